const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Native modules and outside services are reached only through the ports in src/platform. */
const NATIVE_MODULES = [
  'expo',
  'expo-*',
  '@react-native-async-storage/*',
  '@react-native-google-signin/*',
  'react-native-webview',
  'react-native-webview/*',
  'react-native/Libraries/*',
  'firebase/*',
];

/** React Native's own native services, which the ports wrap as well. */
const NATIVE_SERVICES = [
  'BackHandler',
  'Linking',
  'AppState',
  'Keyboard',
  'NativeModules',
  'TurboModuleRegistry',
];

const nativeImports = {
  patterns: [{ group: NATIVE_MODULES, message: 'Reach native modules through a port in src/platform.' }],
  paths: [
    {
      name: 'react-native',
      importNames: NATIVE_SERVICES,
      message: 'Reach native services through a port in src/platform.',
    },
  ],
};

/**
 * Layers point one way: the shell composes the subsystems; subsystems use ui, shared and platform;
 * ui and shared sit on platform; platform depends on nothing of ours.
 */
const SUBSYSTEMS = ['backend', 'login', 'registration', 'webhost', 'images'];
const layerZones = [
  { target: './src/platform', from: './src', except: ['./platform'] },
  { target: './src/shared', from: './src', except: ['./shared', './platform'] },
  { target: './src/ui', from: './src', except: ['./ui', './shared', './platform'] },
  ...SUBSYSTEMS.map((name) => ({ target: `./src/${name}`, from: './src/shell' })),
  { target: './src/backend', from: SUBSYSTEMS.filter((n) => n !== 'backend').map((n) => `./src/${n}`) },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'dev/public/*'] },
  { rules: { 'no-console': 'error' } },
  { files: ['**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
  {
    // Screen states, controllers and services are plain TypeScript: the node tests drive them.
    files: ['src/**/*.state.ts', 'src/**/*.controller.ts', 'src/**/*.service.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...nativeImports,
          patterns: [
            ...nativeImports.patterns,
            {
              group: ['react', 'react-*', 'react/*', '@react-navigation/*', 'react-native', 'react-native/*'],
              message: 'Keep React out of states, controllers and services.',
            },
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
      'import/no-restricted-paths': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
