// Ionic's tabs component imports its tab bar from the file that re-exports every Ionic component. Bundlers then
// count every component the lazy screens use as reachable from start-up, and the start-up bundle carries them
// all. This points that one import at the two components it needs. Run after every install; idempotent.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const ORIGINAL = "import { IonTabBar, IonTab } from '../directives/proxies';";
const PATCHED =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

let file;
try {
  file = join(dirname(require.resolve('@ionic/angular/package.json')), 'dist/standalone/navigation/tabs.js');
} catch {
  process.exit(0); // Ionic is not installed (yet): nothing to do.
}
const source = readFileSync(file, 'utf8');
if (source.includes(PATCHED)) {
  process.exit(0);
}
if (!source.includes(ORIGINAL)) {
  console.warn(`patch-ionic-tabs: ${file} has changed; left as it is (the bundle budget will show the cost).`);
  process.exit(0);
}
writeFileSync(file, source.replace(ORIGINAL, PATCHED));
console.log('patch-ionic-tabs: the tabs component now imports only its tab bar and tab.');
