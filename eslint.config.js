// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device and Expo modules are reached through platform/ alone; glyphs through components/Icon alone.
const DEVICE_MODULES = {
  group: ['expo-*', '!expo-router', '!expo-router/*', '@react-native-async-storage/*'],
  message: 'Only platform/ imports device and Expo modules: add or use an adapter in platform/.',
};
const ICON_PACKAGE = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw glyphs with Icon from components/Icon.',
};
const SCHEMA_LIBRARY = {
  group: ['valibot'],
  message: 'Import schema functions from model/valibot: the app bundles take only the functions it names.',
};
/**
 * Builds the rule's whole value, severity included. A later entry's options replace an earlier
 * entry's instead of adding to them, so each override has to name every group it still bars.
 */
const restrict = (...patterns) => ['error', { patterns }];
const PLATFORM_OS = {
  object: 'Platform',
  property: 'OS',
  message: 'Ask platform/detection (isWeb, isIOS, isAndroid, isNative).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'bench/floor-app/**', 'bench/floor-screens/**', 'bench/out/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': restrict(DEVICE_MODULES, ICON_PACKAGE, SCHEMA_LIBRARY),
      'no-restricted-properties': ['error', PLATFORM_OS],
    },
  },
  {
    files: ['components/Icon.tsx'],
    rules: { 'no-restricted-imports': restrict(DEVICE_MODULES, SCHEMA_LIBRARY) },
  },
  {
    files: ['platform/**'],
    rules: { 'no-restricted-imports': restrict(ICON_PACKAGE, SCHEMA_LIBRARY), 'no-restricted-properties': 'off' },
  },
  {
    // Tests may use any schema function; the schema-function list itself reads the library.
    files: ['model/valibot.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrict(DEVICE_MODULES, ICON_PACKAGE) },
  },
]);
