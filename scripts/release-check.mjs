// `npm run release:check`: what a shop checks before it builds a release of the phone app. Prints one row per
// check and what to do about each failing one; exits 1 while any fails. Not part of `npm test`: a checkout of
// this repository carries placeholders by design until a shop fills them in.
import { runReleaseChecks } from './release/release-checks.mjs';

const root = new URL('..', import.meta.url).pathname;
const rows = runReleaseChecks(root);
const width = Math.max(...rows.map((entry) => entry.name.length));
for (const entry of rows) {
  console.log(`${entry.ok ? 'ok  ' : 'FAIL'}  ${entry.name.padEnd(width)}${entry.ok ? '' : `  ${entry.detail}`}`);
  if (!entry.ok) console.log(`      ${' '.repeat(width)}  -> ${entry.fix}`);
}
const failed = rows.filter((entry) => !entry.ok).length;
console.log(failed === 0 ? '\nReady for a release build.' : `\n${failed} of ${rows.length} checks failed.`);
process.exit(failed === 0 ? 0 : 1);
