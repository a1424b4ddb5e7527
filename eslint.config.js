const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Native modules and outside services are reached only through the ports in src/platform. */
const NATIVE_MODULES = [
  'expo-*',
  '!expo-status-bar',
  '@react-native-async-storage/*',
  '@react-native-google-signin/*',
  'react-native-webview',
  'firebase/*',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'dev/public/*'] },
  { rules: { 'no-console': 'error' } },
  { files: ['**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/fonts.ts', 'src/app/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_MODULES, message: 'Reach native modules through a port in src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['dev/**', 'scripts/**', 'tests/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'off',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
