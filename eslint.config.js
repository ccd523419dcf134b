// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The barrel drags every Ionic component into the start-up bundle: import each from its own entry. */
const ionicImports = [
  {
    name: '@ionic/angular',
    message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
    allowTypeImports: true,
  },
  { name: '@ionic/angular/standalone', message: 'Ionic 9 has no standalone entry.' },
];

const layout = require('./scripts/lint/feature-boundaries.cjs');

/** The feature folders of `src/app`; core reaches them only through what `app.config.ts` provides. */
const features = ['account', 'catalogue', 'product', 'favorites', 'purchases', 'payment', 'addresses'];

/** What a feature offers the others: the only files of its folder another feature may import. */
const offers = {
  catalogue: [
    'catalogue-records',
    'products.service',
    'product-rules',
    'product-navigation',
    'offers-badges/offers-badges.component',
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

const boundaries = Object.entries(layers).map(([folder, uses]) => ({
  files: [`src/app/${folder}/**/*.ts`],
  plugins: { layout },
  rules: {
    'layout/feature-boundaries': [
      'error',
      {
        folder,
        features,
        mayUse: Object.fromEntries(uses.map((feature) => [feature, offers[feature]])),
        refuse: folder === 'core' ? ['shared'] : [],
        order: folder === 'core' ? coreOrder : [],
      },
    ],
  },
}));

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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicImports }],
      '@typescript-eslint/no-unused-vars': unusedVariables,
    },
  },
  ...boundaries,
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
