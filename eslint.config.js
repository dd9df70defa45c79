// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Every module of src/ outside the folders named, the root view and its test.
const outside = (folders) => [`src/!(${folders})/**`, 'src/*.ts', 'src/!(main|main.test).tsx'];

// Texts must ignore the system font size: use AppText / AppTextInput.
const APP_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from @/widget/app_text.',
};

// The package's entry brings every icon set's font into the app.
const ICON_ROOT = {
  name: '@expo/vector-icons',
  message: 'Import the one set by its own path: @expo/vector-icons/MaterialIcons.',
};

const HEAVY_MESSAGE =
  'Not on the start path: the pages that need it load on demand (src/ui/motion_pages.ts).';
const HEAVY = [
  'react-native-reanimated',
  'react-native-view-shot',
  'html2canvas',
  'expo-video',
  'expo-audio',
  '@/platform/view_capture',
  '@/platform/media_player',
  '@/ui/motion_pages',
].map((name) => ({ name, message: HEAVY_MESSAGE }));
// The gesture library's entry holds every handler; the web's detector loads later (see
// src/platform/gestures). The HTTP library loads with the first request (src/net/axios_module.ts).
const LATER = [
  {
    name: 'react-native-gesture-handler',
    message: 'Take Gesture / GestureDetector from @/platform/gestures.',
    allowTypeImports: true,
  },
  {
    name: 'axios',
    message: 'Load it through loadAxios() of @/net/axios_module.',
    allowTypeImports: true,
  },
  // The root stack comes a frame after the shell (src/router/root_navigator.tsx).
  ...['@react-navigation/stack', 'react-native-screens'].map((name) => ({
    name,
    message:
      'Only the root stack (src/router/root_stack.tsx) uses it; it loads after the first frame.',
    allowTypeImports: true,
  })),
  // The photo picker's texts, all languages, come with its code (src/ui/motion_pages.ts).
  ...['@/util/image_picker_asset_text', '@/kit/picker/delegates/asset_picker_text_delegate'].map(
    (name) => ({
      name,
      message: "The picker's texts come with its code: take them from @/ui/motion_pages.",
      allowTypeImports: true,
    }),
  ),
];
const HEAVY_PATTERNS = [
  {
    group: ['react-native-reanimated/*', '@/platform/media_player/*', '@/platform/view_capture/*'],
    message: HEAVY_MESSAGE,
  },
];

// The modules of the root view, the splash, the shell, its three tabs and what they draw.
const START_PATH = [
  'src/main.tsx',
  'src/router/**',
  'src/ui/main/**',
  'src/ui/home/**',
  'src/ui/splash/splash_page.tsx',
  'src/ui/me/me_page.tsx',
  'src/ui/me/me_presenter.ts',
  'src/ui/me/widget/**',
  'src/ui/image/history/**',
  'src/ui/image/widget/**',
  'src/ui/image/task_image.ts',
  'src/widget/**',
  'src/base/**',
  'src/util/**',
  'src/kit/alert/**',
  'src/kit/before_after/**',
  'src/generated/**',
  'src/res/**',
  'src/bean/**',
  'src/net/**',
];
const START_PATH_EXCEPT = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  // Loaded with the pages that use them.
  'src/router/root_stack.tsx',
  'src/ui/image/widget/task_swipe_row_body.tsx',
  'src/widget/zoomable/**',
  'src/util/repaint_boundary_utils.ts',
  'src/util/image_picker_asset_text.ts',
  // Wraps the text components the rule above forbids elsewhere.
  'src/widget/app_text.tsx',
];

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
    rules: { 'no-restricted-imports': ['error', { paths: [APP_TEXT, ICON_ROOT] }] },
  },
  {
    files: ['src/widget/app_text.tsx', 'jest/**', 'e2e/**', 'bench/**', 'tools/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_ROOT] }] },
  },
  {
    // What the first screen draws: the shell, its tabs and the cards. The heavy libraries come
    // only with the pages that load on demand (see src/router/routers.tsx, src/ui/motion_pages.ts).
    files: START_PATH,
    ignores: START_PATH_EXCEPT,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [APP_TEXT, ICON_ROOT, ...HEAVY, ...LATER], patterns: HEAVY_PATTERNS },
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
              // The table, the shell's layer, the shell's own route and tests may.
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
