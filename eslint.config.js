// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundariesPlugin = require('eslint-plugin-boundaries');

/** The barrel drags every Ionic component into the start-up bundle: import each from its own entry. */
const ionicImports = [
  {
    name: '@ionic/angular',
    message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
    allowTypeImports: true,
  },
  { name: '@ionic/angular/standalone', message: 'Ionic 9 has no standalone entry.' },
];

/** A path from the project's root or the disk's resolves on one machine's layout only: the boundaries need the file. */
const rootedImports = [
  { regex: '^(/|src/)', message: 'Import by a relative path (or a package name): the boundaries are checked on it.' },
];

/** The feature folders of `src/app`; core reaches them only through what `app.config.ts` provides. */
const features = ['account', 'catalogue', 'product', 'favorites', 'purchases', 'payment', 'addresses'];

/** The folders of test helpers: shared ones, and a feature's own. */
const testHelpers = ['src/app/testing', 'src/app/*/testing'];

/** What a feature offers the others: the only files of its folder another feature may import. */
const offers = {
  catalogue: [
    'catalogue-records',
    'products.service',
    'product-rules',
    'product-navigation',
    'offers-badges/offers-badges.component',
    'recently-viewed/recently-viewed.component',
    'recently-viewed/recently-viewed.service',
  ],
  // The favourite mark's state, its server calls (which tests replace) and its button.
  favorites: ['favorite-marks.service', 'favorites.service', 'fav-button/fav-button.component'],
  purchases: ['cart.service'],
  payment: ['payment-order/payment-order.component', 'buy-now/buy-now.service'],
  addresses: ['frequent-addresses/frequent-addresses.component', 'addressbook.service', 'address-records'],
};

/**
 * Which features each folder of `src/app` uses, besides core and shared; the arrows run one way, so there is no
 * cycle. Core and shared use no feature, and core does not use shared either.
 */
const layers = {
  account: [],
  addresses: [],
  favorites: [],
  catalogue: ['favorites'],
  payment: ['addresses'],
  purchases: ['payment'],
  product: ['catalogue', 'favorites', 'purchases', 'payment'],
  shared: [],
  core: [],
};

/** Core's own folders from the bottom up: each uses only those before it (the shell, at the top, all of them). */
const coreOrder = ['config', 'forms', 'platform', 'api', 'session', 'ui', 'shell'];

/** One micromatch alternative of the names. */
const anyOf = (/** @type {string[]} */ names) => (names.length === 1 ? names[0] : `{${names.join(',')}}`);

const INVERT = 'or invert the dependency: declare an injection token in core and provide it from app.config.ts';

/** A feature uses the features `layers` names, and of each only the files it `offers`. */
const featurePolicies = Object.entries(layers)
  .filter(([folder]) => features.includes(folder))
  .flatMap(([feature, uses]) => [
    {
      from: { element: { type: 'feature', captured: { name: feature } } },
      disallow: { to: { element: { type: 'feature', captured: { name: `!${anyOf([feature, ...uses])}` } } } },
      message:
        `${feature} may not use {{to.captured.name}} (it builds on ${uses.join(', ') || 'core and shared only'}): ` +
        `add {{to.captured.name}} to layers.${feature} in eslint.config.js if no cycle forms, ${INVERT}.`,
    },
    ...uses.map((used) => ({
      from: { element: { type: 'feature', captured: { name: feature } } },
      disallow: {
        to: {
          element: {
            type: 'feature',
            captured: { name: used },
            fileInternalPath: `!${anyOf(offers[used].map((file) => `${file}.ts`))}`,
          },
        },
      },
      message:
        `${feature} may import from ${used} only what it offers (${offers[used].join(', ')}): ` +
        `add {{to.internalPath}} (without .ts) to offers.${used} in eslint.config.js, ${INVERT}.`,
    })),
  ]);

/** Inside core a folder uses only those below it. */
const coreOrderPolicies = coreOrder.slice(0, -1).map((folder, index) => ({
  from: { element: { type: 'core', captured: { folder } } },
  disallow: { to: { element: { type: 'core', captured: { folder: anyOf(coreOrder.slice(index + 1)) } } } },
  message:
    `core/${folder} may not import core/{{to.captured.folder}}: inside core a folder uses only those below it ` +
    `(${coreOrder.join(' < ')}), so no cycle forms. Move the piece down, or hand it in through a token.`,
}));

const boundaries = {
  files: ['src/**/*.ts'],
  plugins: { boundaries: boundariesPlugin },
  settings: {
    'boundaries/elements': [
      { type: 'testing', pattern: testHelpers },
      { type: 'core', pattern: 'src/app/core/*', capture: ['folder'] },
      { type: 'shared', pattern: 'src/app/shared' },
      { type: 'feature', pattern: `src/app/${anyOf(features)}`, capture: ['name'] },
    ],
    'boundaries/files': [
      { category: 'test', pattern: ['**/*.spec.ts', 'src/test-setup.ts', ...testHelpers.map((dir) => `${dir}/**`)] },
    ],
    // TypeScript's own resolution, so an alias of `paths` or a workspace package is checked as a relative import is.
    'import/resolver': {
      typescript: { project: ['tsconfig.app.json', 'tsconfig.spec.json'], noWarnOnMultipleProjects: true },
    },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'allow',
        policies: [
          {
            disallow: { to: { element: { type: 'testing' } } },
            message:
              "'{{dependency.source}}' is a test helper: import it only from a *.spec.ts file or another test " +
              'helper. For production code, move what it needs into the feature or core.',
          },
          { from: { file: { categories: 'test' } }, allow: { to: { element: { type: 'testing' } } } },
          ...featurePolicies,
          {
            from: { element: { types: '{feature,shared}' } },
            disallow: { to: { element: { type: 'core' }, file: { path: 'src/app/core/**/*.page.ts' } } },
            message:
              'a screen does not import a page of the shell: the tab messages are in core/ui/tab-presses.ts, ' +
              'and what else it needs belongs in a service or a file of its own in core.',
          },
          {
            from: { element: { type: 'core' } },
            disallow: { to: { element: { types: '{feature,shared}' } } },
            message: `core depends on no feature and no shared UI: declare an injection token in core and provide it from app.config.ts.`,
          },
          ...coreOrderPolicies,
          {
            from: { element: { type: 'shared' } },
            disallow: { to: { element: { type: 'feature' } } },
            message:
              'the shared UI depends on no feature: take the piece as an input, or through an injection token ' +
              'that app.config.ts provides.',
          },
        ],
      },
    ],
  },
};

/** What the benchmark's scripts use from Node, and from the page in the functions they run inside Chromium. */
const benchGlobals = Object.fromEntries(
  [
    'console',
    'process',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'URL',
    'Buffer',
    'fetch',
    'performance',
    'AbortController',
    'structuredClone',
    'globalThis',
    'window',
    'document',
    'PerformanceObserver',
    'requestAnimationFrame',
    'getComputedStyle',
    'HTMLElement',
    'navigator',
    'location',
  ].map((name) => [name, 'readonly']),
);

const unusedVariables = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }];

/** Every program whose files are linted, so that the rules below know the types. */
const typedLinting = {
  parserOptions: {
    project: [
      './tsconfig.app.json',
      './tsconfig.spec.json',
      './bench/floor/tsconfig.app.json',
      './bench/tsconfig.json',
      './e2e/tsconfig.json',
      './sandbox/tsconfig.json',
      './scripts/tsconfig.json',
      './site-server/tsconfig.json',
      './contract/tsconfig.json',
    ],
    tsconfigRootDir: __dirname,
  },
};

/** A promise is awaited, returned or marked `void` on purpose: a forgotten one hides its failure. */
const promiseRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    // node:test's describe and it hand their promise to the runner, which waits for it.
    { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] }] },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'bench/results/**',
      'sandbox/data/**',
      '.angular/**',
      'node_modules/**',
      'e2e/report/**',
      'e2e/results/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'bench/floor/src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: typedLinting,
    rules: {
      ...promiseRules,
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Screen classes keep the names the shop uses for them (TabsPage, LoginRegisterModal).
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'Modal', 'Popover'] }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicImports, patterns: rootedImports }],
      '@typescript-eslint/no-unused-vars': unusedVariables,
    },
  },
  boundaries,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The browser tests, the benchmark's tools, the sandbox back end, the site server, the contract's tests and the
    // scripts run on Node, outside the app.
    files: [
      'contract/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.mjs',
      'sandbox/**/*.ts',
      'site-server/**/*.ts',
      'scripts/**/*.{mjs,cjs,ts}',
      'playwright.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ...typedLinting, globals: benchGlobals },
    rules: {
      ...promiseRules,
      '@typescript-eslint/no-unused-vars': unusedVariables,
    },
  },
  {
    // ESLint loads its own plugins as CommonJS.
    files: ['scripts/**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
