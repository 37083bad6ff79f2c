import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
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
].map((name) => ({ name, message: 'Reach the device through src/platform.' }));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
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
      'no-restricted-imports': [
        'error',
        {
          paths: [vantImperative],
          patterns: [
            {
              group: ['@/pages/*', '**/pages/*'],
              message: 'Screens are loaded by the screens table only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens may use the console component that lives among them.
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [vantImperative] }] },
  },
  prettier,
);
