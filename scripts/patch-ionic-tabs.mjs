// Exact replacements in files of Ionic's package, applied after every install (idempotent) and checked by
// `npm test` (`--check`). Each one is tied to the pinned Ionic version: on another version a file may read
// differently, and then the check fails, naming this script, instead of the bundle silently growing back.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const SCRIPT = 'scripts/patch-ionic-tabs.mjs';

const VALUE_ACCESSOR = '../../common/directives/control-value-accessors/value-accessor';
/** Ionic's form controls whose files import the value accessor (and `setIonicClasses`) through the common entry. */
const FORM_CONTROLS = [
  ['dist/standalone/directives/checkbox.js', 'ValueAccessor, setIonicClasses'],
  ['dist/standalone/directives/datetime.js', 'ValueAccessor'],
  ['dist/standalone/directives/input.js', 'ValueAccessor'],
  ['dist/standalone/directives/input-otp.js', 'ValueAccessor'],
  ['dist/standalone/directives/radio-group.js', 'ValueAccessor'],
  ['dist/standalone/directives/range.js', 'ValueAccessor'],
  ['dist/standalone/directives/searchbar.js', 'ValueAccessor'],
  ['dist/standalone/directives/segment.js', 'ValueAccessor'],
  ['dist/standalone/directives/select.js', 'ValueAccessor'],
  ['dist/standalone/directives/textarea.js', 'ValueAccessor'],
  ['dist/standalone/directives/toggle.js', 'ValueAccessor, setIonicClasses'],
  ['dist/lazy/directives/control-value-accessors/boolean-value-accessor.js', 'ValueAccessor, setIonicClasses'],
  ['dist/lazy/directives/control-value-accessors/numeric-value-accessor.js', 'ValueAccessor'],
  ['dist/lazy/directives/control-value-accessors/select-value-accessor.js', 'ValueAccessor'],
  ['dist/lazy/directives/control-value-accessors/text-value-accessor.js', 'ValueAccessor'],
];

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
  {
    // Ionic's common entry, which the router outlet and the tabs import at start-up, re-exports the form controls'
    // value accessor, and that imports @angular/forms: start-up then carries the forms package (49 kB) although no
    // start-up screen has a form. The entry stops re-exporting it; the form controls import it from its own file
    // (the replacements below).
    file: 'dist/common/index.js',
    original: "export * from './directives/control-value-accessors';",
    patched: '// The form value accessors are imported from their own file (patched at install).',
    why: "Ionic's common entry no longer brings the forms package",
  },
  ...FORM_CONTROLS.map(([file, names]) => ({
    file,
    original: `import { ${names} } from '@ionic/angular/common';`,
    patched: `import { ${names} } from '${VALUE_ACCESSOR}';`,
    why: `${file} imports the value accessor from its own file`,
  })),
  {
    // provideIonicAngular lists the modal and popover controllers among the start-up providers, which brings the
    // modal and popover components (83 kB) into the start-up bundle although the first screen opens neither. They
    // become root services made on first injection instead, as Ionic's toast and alert controllers already are.
    file: 'dist/standalone/providers/ionic-angular.js',
    original:
      "import { ModalController } from './modal-controller';\nimport { PopoverController } from './popover-controller';",
    patched: '// The modal and popover controllers are root services made on first use (patched at install).',
    why: 'provideIonicAngular no longer imports the modal and popover controllers',
  },
  {
    file: 'dist/standalone/providers/ionic-angular.js',
    original: '        AngularDelegate,\n        ModalController,\n        PopoverController,\n',
    patched:
      '        AngularDelegate,\n        // Modal and popover controllers: provided in root (patched at install).\n',
    why: 'provideIonicAngular no longer provides the modal and popover controllers',
  },
  {
    file: 'dist/standalone/providers/modal-controller.js',
    original: 'ngImport: i0, type: ModalController });',
    patched: "ngImport: i0, type: ModalController, providedIn: 'root' });",
    why: 'the modal controller is provided in root',
  },
  {
    file: 'dist/standalone/providers/popover-controller.js',
    original: "import { Injector, inject, EnvironmentInjector } from '@angular/core';",
    patched: "import { Injector, inject, EnvironmentInjector, ɵɵdefineInjectable } from '@angular/core';",
    why: 'the popover controller imports what declares it a root service',
  },
  {
    file: 'dist/standalone/providers/popover-controller.js',
    original: '        defineCustomElement();\n    }\n    create(opts) {',
    patched:
      "        defineCustomElement();\n    }\n    static ɵprov = ɵɵdefineInjectable({ token: PopoverController, providedIn: 'root', factory: () => new PopoverController() });\n    create(opts) {",
    why: 'the popover controller is provided in root',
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
