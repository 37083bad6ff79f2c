import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only the platform adapters talk to the browser's device APIs; everything else goes
// through the seam so that tests can replace the device.
const vantImperative = {
  name: 'vant',
  importNames: [
    'showToast',
    'showLoadingToast',
    'closeToast',
    'showDialog',
    'showConfirmDialog',
    'showImagePreview',
    'showNotify',
  ],
  message: 'Toasts and dialogs go through src/platform.',
};

const deviceGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'location',
  'XMLHttpRequest',
  'navigator',
  'document',
  'window',
  'globalThis',
  'self',
  'top',
  'parent',
  'frames',
  'open',
  'close',
  'history',
  'screen',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'matchMedia',
  'addEventListener',
  'removeEventListener',
  'dispatchEvent',
  'alert',
  'confirm',
  'prompt',
  'print',
  'Image',
  'indexedDB',
  'caches',
  'postMessage',
].map((name) => ({ name, message: 'Reach the device through src/platform.' }));

// The layers of the app, outermost first. A module may import its own layer and the
// layers below it, never one above: pages use widgets, widgets use the api, the api
// uses the HTTP client, and so on down to the device seam, which imports nothing of
// the app. `app` is the composition root, the one place that wires a concrete adapter.
const layers = [
  ['app', 'src/app'],
  ['pages', 'src/pages'],
  ['gallery', 'src/gallery'],
  ['console', 'src/console'],
  ['version', 'src/version'],
  ['components', 'src/components'],
  ['api', 'src/api'],
  ['utils', 'src/utils'],
  ['http', 'src/http'],
  ['shell', 'src/shell'],
  ['store', 'src/store'],
  ['styles', 'src/styles'],
  ['platform', 'src/platform'],
];

/** What each layer may import (besides itself): the rule table. */
const mayImport = {
  app: [
    'pages',
    'console',
    'version',
    'components',
    'api',
    'utils',
    'http',
    'shell',
    'store',
    'styles',
    'platform',
  ],
  pages: ['console', 'version', 'components', 'api', 'utils', 'http', 'shell', 'store', 'platform'],
  gallery: ['components', 'api', 'utils', 'http', 'shell', 'store', 'platform'],
  console: ['components', 'api', 'utils', 'http', 'shell', 'store', 'platform'],
  version: ['components', 'api', 'utils', 'http', 'shell', 'store', 'platform'],
  components: ['api', 'utils', 'http', 'shell', 'store', 'platform'],
  api: ['utils', 'http', 'store', 'platform'],
  utils: ['http', 'shell', 'store', 'platform'],
  http: ['platform'],
  shell: ['store', 'platform'],
  store: ['platform'],
  styles: [],
  platform: [],
};

/** Tests and what only tests use: they may reach into any layer and the fake device. */
const testSupport = ['src/**/*.test.ts', 'src/**/test-*.ts', 'src/**/*-harness.ts'];

const layerRules = {
  plugins: { boundaries },
  settings: {
    'import/resolver': { typescript: { project: './tsconfig.json' } },
    'boundaries/elements': [
      ...layers.map(([type, folder]) => ({ type, pattern: `${folder}/**`, partialMatch: false })),
    ],
  },
  rules: {
    // A file outside every layer would be outside every rule: it could import anything.
    'boundaries/no-unknown-files': 'error',
    'boundaries/no-unknown-dependencies': 'error',
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          'A {{ from.element.type }} module may not import a {{ to.element.type }} module: imports point down the layers (see eslint.config.js).',
        policies: Object.entries(mayImport).map(([type, below]) => ({
          from: { element: { type } },
          allow: { to: { element: { types: [type, ...below] } } },
        })),
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Widgets keep the camel-case names the screens and the console know them by
      // (`writeOffInfo`, `microTemp`); their files are kebab-case.
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A test may define the small host components it mounts beside the cases that use them.
    files: testSupport,
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: testSupport,
    ...layerRules,
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...testSupport],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Reach the device through src/platform.' },
        {
          object: 'window',
          property: 'localStorage',
          message: 'Reach the device through src/platform.',
        },
        {
          object: 'window',
          property: 'location',
          message: 'Reach the device through src/platform.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value='vant']",
          message: 'Toasts and dialogs go through src/platform; import widgets statically.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [vantImperative],
          patterns: [
            {
              group: ['@/pages/*', '**/pages/*'],
              message: 'Screens are loaded by the screens table only.',
            },
            {
              group: ['@/test-*', '**/test-*', '**/*-harness'],
              message: 'Test support is for tests only.',
            },
            {
              group: [
                '@/platform/browser',
                '@/platform/browser/*',
                '@/platform/fake',
                '@/platform/native',
                '@/platform/native/*',
                '**/platform/browser',
                '**/platform/browser/*',
                '**/platform/fake',
                '**/platform/native',
                '**/platform/native/*',
              ],
              message: 'Only the composition root (src/app) picks a concrete platform adapter.',
            },
          ],
        },
      ],
    },
  },
  {
    // The composition root is where the concrete adapter is chosen.
    files: ['src/app/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [vantImperative] }] },
  },
  prettier,
);
