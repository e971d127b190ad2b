// https://docs.expo.dev/guides/using-eslint/
// `npm run lint` runs `eslint .`: every folder, with the layering below enforced.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Device and Expo modules are reached through platform/ alone; glyphs through components/ui/Icon alone.
const DEVICE_MODULES = {
  group: ['expo-*', '!expo-router', '!expo-router/*', '@react-native-async-storage/*'],
  message: 'Only platform/ imports device and Expo modules: add or use an adapter in platform/.',
};
const ICON_PACKAGE = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw glyphs with Icon from components/ui/Icon.',
};
// The package itself, by exact name: model/valibot is the one module that reads it.
const SCHEMA_LIBRARY = {
  name: 'valibot',
  message: 'Import schema functions from model/valibot: the app bundles take only the functions it names.',
};
// One pressed look: every touchable is components/ui/Pressable or built on it.
const NATIVE_PRESSABLE = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight'],
  message: 'Use Pressable from components/ui/Pressable: it owns the pressed look.',
};
const restrict = (paths, ...patterns) => ['error', { paths, patterns }];
const PLATFORM_OS = {
  object: 'Platform',
  property: 'OS',
  message: 'Ask platform/detection (isWeb, isIOS, isAndroid, isNative).',
};

// Who may import whom: model <- platform <- state <- components <- app.
const zone = (target, from, message) => ({ target, from, message });
const LAYERS = [
  zone('./model', ['./app', './components', './state', './platform'], 'model/ imports nothing of ours.'),
  zone('./platform', ['./app', './components', './state'], 'platform/ adapts the device: it knows no screen and no state.'),
  zone('./state', ['./app', './components'], 'state/ builds on model/ and platform/ alone.'),
  zone('./components', './app', 'components/ never import a route.'),
  zone(
    './components/ui',
    ['./state', './components/shell', './components/editor', './components/history', './components/home',
      './components/library', './components/modal', './components/practice', './components/profile', './components/quiz'],
    'components/ui holds primitives: they take what they show as props.',
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.expo/**', 'web-build/**', 'dist/*', 'dist-native/*', 'bench/floor-app/**', 'bench/floor-screens/**', 'bench/out/*', 'coverage/*', 'e2e/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': restrict([SCHEMA_LIBRARY, NATIVE_PRESSABLE], DEVICE_MODULES, ICON_PACKAGE),
      'no-restricted-properties': ['error', PLATFORM_OS],
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    files: ['components/ui/Icon.tsx'],
    rules: { 'no-restricted-imports': restrict([SCHEMA_LIBRARY, NATIVE_PRESSABLE], DEVICE_MODULES) },
  },
  {
    files: ['components/ui/Pressable.tsx'],
    rules: { 'no-restricted-imports': restrict([SCHEMA_LIBRARY], DEVICE_MODULES, ICON_PACKAGE) },
  },
  {
    files: ['platform/**'],
    rules: { 'no-restricted-imports': restrict([SCHEMA_LIBRARY], ICON_PACKAGE), 'no-restricted-properties': 'off' },
  },
  {
    // Tests may use any schema function and any module; the schema-function list itself reads the library.
    files: ['model/valibot.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Route tests, browser specs and the bench drive the app from outside its layers.
    files: ['__tests__/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/testUtils.ts'],
    rules: { 'import/no-restricted-paths': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // fast-check's documented style is the default import (`fc.record`, `fc.integer`).
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // Playwright fixtures receive `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**/*.mjs', '*.config.js', 'metro.config.js', 'metro.transformer.js'],
    languageOptions: { globals: globals.node },
  },
]);
