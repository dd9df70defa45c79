// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Every module of src/ outside the folders named, the root view and its test.
const outside = (folders) => [`src/!(${folders})/**`, 'src/*.ts', 'src/!(main|main.test).tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widget/app_text.tsx'],
    rules: {
      // Texts must ignore the system font size: use AppText / AppTextInput.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from @/widget/app_text.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layer rules (see CONTRIBUTING.md).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './config'],
              message: 'platform/ imports only platform/ and config/.',
            },
            {
              // Test controls are required only by builds for tests, and drive screens.
              target: outside('ui|router|test_ctrls'),
              from: './src/ui',
              message:
                'Screens are imported only by ui/, router/ and the root view; open pages by path.',
            },
            {
              target: outside('router'),
              from: './src/router/routers.tsx',
              message:
                'Only the root view imports the route table; take paths from @/router/routes.',
            },
            {
              // The table, the stack's shell screen, the shell's own route and tests may.
              target: [
                'src/router/*.ts',
                'src/router/!(*.test|routers|root_navigator|home_router).tsx',
              ],
              from: './src/ui',
              except: ['./image/task_image.ts'],
              message: 'Below the screens, router/ knows paths only.',
            },
          ],
        },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
