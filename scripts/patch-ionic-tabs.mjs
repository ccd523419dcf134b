// Install-time patches of Ionic's Angular package that keep start-up code small; run after every install,
// idempotent. Each one is an exact replacement in one file:
// - Ionic's tabs component imports its tab bar from the file that re-exports every Ionic component. Bundlers then
//   count every component the lazy screens use as reachable from start-up, and the start-up bundle carries them
//   all. The tabs import the two components they need instead.
// - Ionic's common entry (imported at start-up by the router outlet and the tabs) re-exports the form controls'
//   value accessor, which imports `@angular/forms`: start-up then carries the forms package although no start-up
//   screen has a form. The entry stops re-exporting it, and the form controls import it from its own file.
// - `provideIonicAngular` lists the modal and popover controllers among the start-up providers, which brings the
//   modal and popover components (80 kB) into the start-up bundle although the first screen opens neither. They
//   become root services made on first injection instead, as Ionic's toast and alert controllers already are.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

const VALUE_ACCESSOR = '../../common/directives/control-value-accessors/value-accessor';
/** Form controls whose files import the value accessor (and `setIonicClasses`) through the common entry. */
const FORM_CONTROLS = [
  ['standalone/directives/checkbox.js', 'ValueAccessor, setIonicClasses'],
  ['standalone/directives/datetime.js', 'ValueAccessor'],
  ['standalone/directives/input.js', 'ValueAccessor'],
  ['standalone/directives/input-otp.js', 'ValueAccessor'],
  ['standalone/directives/radio-group.js', 'ValueAccessor'],
  ['standalone/directives/range.js', 'ValueAccessor'],
  ['standalone/directives/searchbar.js', 'ValueAccessor'],
  ['standalone/directives/segment.js', 'ValueAccessor'],
  ['standalone/directives/select.js', 'ValueAccessor'],
  ['standalone/directives/textarea.js', 'ValueAccessor'],
  ['standalone/directives/toggle.js', 'ValueAccessor, setIonicClasses'],
  ['lazy/directives/control-value-accessors/boolean-value-accessor.js', 'ValueAccessor, setIonicClasses'],
  ['lazy/directives/control-value-accessors/numeric-value-accessor.js', 'ValueAccessor'],
  ['lazy/directives/control-value-accessors/select-value-accessor.js', 'ValueAccessor'],
  ['lazy/directives/control-value-accessors/text-value-accessor.js', 'ValueAccessor'],
];

/** Every replacement, as { file (inside @ionic/angular/dist), original, patched }. */
const REPLACEMENTS = [
  {
    file: 'standalone/navigation/tabs.js',
    original: "import { IonTabBar, IonTab } from '../directives/proxies';",
    patched: "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';",
  },
  {
    file: 'common/index.js',
    original: "export * from './directives/control-value-accessors';",
    patched: '// The form value accessors are imported from their own file (patched at install).',
  },
  {
    file: 'standalone/providers/ionic-angular.js',
    original:
      "import { ModalController } from './modal-controller';\nimport { PopoverController } from './popover-controller';",
    patched: '// The modal and popover controllers are root services made on first use (patched at install).',
  },
  {
    file: 'standalone/providers/ionic-angular.js',
    original: '        AngularDelegate,\n        ModalController,\n        PopoverController,\n',
    patched: '        AngularDelegate,\n',
  },
  {
    file: 'standalone/providers/modal-controller.js',
    original: 'ngImport: i0, type: ModalController });',
    patched: "ngImport: i0, type: ModalController, providedIn: 'root' });",
  },
  {
    file: 'standalone/providers/popover-controller.js',
    original: "import { Injector, inject, EnvironmentInjector } from '@angular/core';",
    patched: "import { Injector, inject, EnvironmentInjector, ɵɵdefineInjectable } from '@angular/core';",
  },
  {
    file: 'standalone/providers/popover-controller.js',
    original: '        defineCustomElement();\n    }\n    create(opts) {',
    patched:
      "        defineCustomElement();\n    }\n    static ɵprov = ɵɵdefineInjectable({ token: PopoverController, providedIn: 'root', factory: () => new PopoverController() });\n    create(opts) {",
  },
  ...FORM_CONTROLS.map(([file, names]) => ({
    file,
    original: `import { ${names} } from '@ionic/angular/common';`,
    patched: `import { ${names} } from '${VALUE_ACCESSOR}';`,
  })),
];

let dist;
try {
  dist = join(dirname(require.resolve('@ionic/angular/package.json')), 'dist');
} catch {
  process.exit(0); // Ionic is not installed (yet): nothing to do.
}
let changed = 0;
for (const { file, original, patched } of REPLACEMENTS) {
  const path = join(dist, file);
  const source = readFileSync(path, 'utf8');
  if (source.includes(patched) && !source.includes(original)) continue;
  if (!source.includes(original)) {
    console.warn(`patch-ionic: ${path} has changed; left as it is (the bundle budget will show the cost).`);
    continue;
  }
  writeFileSync(path, source.replace(original, patched));
  changed++;
}
if (changed)
  console.log(`patch-ionic: ${changed} replacement(s) made in @ionic/angular for a smaller start-up bundle.`);
