// Keeps Ionic's tabs, form value accessors and modal and popover controllers out of the start-up bundle: applies
// the exact replacements of `replacements.mjs` to the installed @ionic/angular after every install (idempotent), and
// with `--check` only checks that they are in place (`npm run check:ionic-patch`). A file that reads otherwise (another
// Ionic version) fails both, with the same message, instead of the bundle silently growing back.
// `--package-folder DIR` points it at another copy of the package (the script's own tests).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { REPLACEMENTS } from './replacements.mjs';

const SCRIPT = 'scripts/ionic-patches/trim-start-up.mjs';

const check = process.argv.includes('--check');
const folderArgument = process.argv.indexOf('--package-folder');

/** The installed package's folder, or null when Ionic is not installed. @returns {string | null} */
function packageFolder() {
  if (folderArgument !== -1) {
    return process.argv[folderArgument + 1] ?? null;
  }
  try {
    return dirname(createRequire(import.meta.url).resolve('@ionic/angular/package.json'));
  } catch {
    return null;
  }
}

const folder = packageFolder();
if (folder === null) {
  if (check) {
    console.error(`${SCRIPT}: @ionic/angular is not installed.`);
    process.exit(1);
  }
  process.exit(0); // Ionic is not installed (yet): nothing to do.
}

/** @param {string} text @param {string} part */
const count = (text, part) => text.split(part).length - 1;

const problems = [];
for (const replacement of REPLACEMENTS) {
  const file = join(folder, replacement.file);
  let source;
  try {
    source = readFileSync(file, 'utf8');
  } catch {
    problems.push(`${replacement.file} is missing`);
    continue;
  }
  const patched = count(source, replacement.patched);
  const original = count(source, replacement.original);
  if (patched === 1 && original === 0) {
    continue;
  }
  if (patched === 0 && original === 1 && !check) {
    writeFileSync(file, source.replace(replacement.original, replacement.patched));
    console.log(`${SCRIPT}: ${replacement.why}.`);
    continue;
  }
  problems.push(
    patched === 0 && original === 1
      ? `${replacement.file} is not patched yet (run npm install)`
      : `${replacement.file} does not read as expected (found the original ${original} and the patched text ` +
          `${patched} times): if Ionic fixed ${replacement.report}, drop the replacement; otherwise update it for ` +
          'this Ionic version',
  );
}

if (problems.length > 0) {
  const version = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).version;
  console.error(`${SCRIPT}: @ionic/angular ${version}: ${problems.join('; ')}.`);
  process.exit(1);
}
