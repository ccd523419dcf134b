// The exact replacements that keep Ionic's start-up code small, for the pinned @ionic/angular. Each one names the
// report of the Ionic fault it works around (`report`, a file of `reports/`: Ionic's tracker holds none of its own
// for any of them, so each file holds the text ready to file, with the related reports there are). Once Ionic fixes
// one, its replacements no longer find their original text, the install and `npm run check:ionic-patch` fail naming
// the report, and those replacements can go.

/** @typedef {{ file: string, original: string, patched: string, why: string, report: string }} Replacement */

const TABS_REPORT = 'scripts/ionic-patches/reports/tabs-import-every-component.md';
const FORMS_REPORT = 'scripts/ionic-patches/reports/common-entry-brings-forms.md';
const OVERLAYS_REPORT = 'scripts/ionic-patches/reports/modal-popover-controllers-at-start-up.md';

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

/** @type {Replacement[]} */
export const REPLACEMENTS = [
  {
    // Ionic's tabs component imports its tab bar from the file that re-exports every Ionic component. Bundlers then
    // count every component the lazy screens use as reachable from start-up, and the start-up bundle carries them
    // all (about 208 kB). This points that one import at the two components it needs.
    file: 'dist/standalone/navigation/tabs.js',
    original: "import { IonTabBar, IonTab } from '../directives/proxies';",
    patched: "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';",
    why: 'the tabs import only their tab bar and tab',
    report: TABS_REPORT,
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
    report: FORMS_REPORT,
  },
  ...FORM_CONTROLS.map(([file, names]) => ({
    file,
    original: `import { ${names} } from '@ionic/angular/common';`,
    patched: `import { ${names} } from '${VALUE_ACCESSOR}';`,
    why: `${file} imports the value accessor from its own file`,
    report: FORMS_REPORT,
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
    report: OVERLAYS_REPORT,
  },
  {
    file: 'dist/standalone/providers/ionic-angular.js',
    original: '        AngularDelegate,\n        ModalController,\n        PopoverController,\n',
    patched:
      '        AngularDelegate,\n        // Modal and popover controllers: provided in root (patched at install).\n',
    why: 'provideIonicAngular no longer provides the modal and popover controllers',
    report: OVERLAYS_REPORT,
  },
  {
    file: 'dist/standalone/providers/modal-controller.js',
    original: 'ngImport: i0, type: ModalController });',
    patched: "ngImport: i0, type: ModalController, providedIn: 'root' });",
    why: 'the modal controller is provided in root',
    report: OVERLAYS_REPORT,
  },
  {
    // The popover controller has no Angular decorator in the built package, so it is declared a root service the
    // way the compiler would have declared it: Angular's `ɵɵdefineInjectable`, private API, pinned with Ionic.
    file: 'dist/standalone/providers/popover-controller.js',
    original: "import { Injector, inject, EnvironmentInjector } from '@angular/core';",
    patched: "import { Injector, inject, EnvironmentInjector, ɵɵdefineInjectable } from '@angular/core';",
    why: 'the popover controller imports what declares it a root service',
    report: OVERLAYS_REPORT,
  },
  {
    file: 'dist/standalone/providers/popover-controller.js',
    original: '        defineCustomElement();\n    }\n    create(opts) {',
    patched:
      "        defineCustomElement();\n    }\n    static ɵprov = ɵɵdefineInjectable({ token: PopoverController, providedIn: 'root', factory: () => new PopoverController() });\n    create(opts) {",
    why: 'the popover controller is provided in root',
    report: OVERLAYS_REPORT,
  },
];
