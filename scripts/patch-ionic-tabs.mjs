// Exact replacements in files of Ionic's package, applied after every install (idempotent) and checked by
// `npm test` (`--check`). Each one is tied to the pinned Ionic version: on another version a file may read
// differently, and then the check fails, naming this script, instead of the bundle silently growing back.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const SCRIPT = 'scripts/patch-ionic-tabs.mjs';

/** @type {{ file: string, original: string, patched: string, why: string }[]} */
const REPLACEMENTS = [
  {
    // Ionic's tabs component imports its tab bar from the file that re-exports every Ionic component. Bundlers then
    // count every component the lazy screens use as reachable from start-up, and the start-up bundle carries them
    // all (about 208 kB). This points that one import at the two components it needs.
    file: 'dist/standalone/navigation/tabs.js',
    original: "import { IonTabBar, IonTab } from '../directives/proxies';",
    patched: "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';",
    why: 'the tabs import only their tab bar and tab',
  },
];

const check = process.argv.includes('--check');
const require = createRequire(import.meta.url);

let packageFolder;
try {
  packageFolder = dirname(require.resolve('@ionic/angular/package.json'));
} catch {
  if (check) {
    console.error(`${SCRIPT}: @ionic/angular is not installed.`);
    process.exit(1);
  }
  process.exit(0); // Ionic is not installed (yet): nothing to do.
}

const problems = [];
for (const replacement of REPLACEMENTS) {
  const file = join(packageFolder, replacement.file);
  let source;
  try {
    source = readFileSync(file, 'utf8');
  } catch {
    problems.push(`${replacement.file} is missing`);
    continue;
  }
  const patchedCount = source.split(replacement.patched).length - 1;
  const originalCount = source.split(replacement.original).length - 1;
  if (patchedCount === 1 && originalCount === 0) {
    continue;
  }
  if (check || patchedCount !== 0 || originalCount !== 1) {
    problems.push(
      patchedCount === 0 && originalCount === 1
        ? `${replacement.file} is not patched yet (run npm install)`
        : `${replacement.file} does not read as expected (found the original ${originalCount} and the patched text ${patchedCount} times): update the replacement for this Ionic version`,
    );
    continue;
  }
  writeFileSync(file, source.replace(replacement.original, replacement.patched));
  console.log(`${SCRIPT}: ${replacement.why}.`);
}

if (problems.length > 0) {
  const version = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8')).version;
  const report = `${SCRIPT}: @ionic/angular ${version}: ${problems.join('; ')}.`;
  if (check) {
    console.error(report);
    process.exit(1);
  }
  // An install still completes; `npm test` fails on the same finding.
  console.warn(report);
}
