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
  'firebase',
  'firebase/*',
  '@firebase/*',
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
 * Layers point one way, and each folder of src/ names the folders it may import; anything else is a
 * broken layer. The shell composes the screens; a screen's subsystem uses the ones below it, ui, shared
 * and platform; platform depends on nothing of ours.
 */
const MAY_IMPORT = {
  shell: ['login', 'registration', 'webhost', 'images', 'backend', 'ui', 'shared', 'platform', 'types'],
  login: ['backend', 'ui', 'shared', 'platform', 'types'],
  registration: ['images', 'backend', 'ui', 'shared', 'platform', 'types'],
  webhost: ['backend', 'ui', 'shared', 'platform', 'types'],
  images: ['ui', 'shared', 'platform', 'types'],
  backend: ['shared', 'platform'],
  ui: ['platform', 'types'],
  shared: ['platform'],
  platform: ['types'],
  types: [],
};
const FOLDERS = Object.keys(MAY_IMPORT);

/** A file outside the folders above has no place in the layers: nothing says what it may import. */
const unplacedFiles = {
  files: ['src/*.{ts,tsx}', `src/!(${FOLDERS.join('|')})/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Program', message: `Put it in one of the folders of src/: ${FOLDERS.join(', ')}.` },
    ],
  },
};
const layerZones = FOLDERS.map((folder) => ({
  target: `./src/${folder}`,
  from: FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other)).map(
    (other) => `./src/${other}`,
  ),
  message: `src/${folder} may import only ${MAY_IMPORT[folder].join(', ') || 'nothing of ours'}.`,
})).filter((zone) => zone.from.length > 0);

/**
 * Plain TypeScript, which the node tests drive without React: every `.ts` file of the subsystems, of
 * shared and of ui, and every state, controller or service whatever its extension. A new file of these
 * folders is plain by where it is, with no list to keep.
 */
const PLAIN_TS = [
  'src/{login,registration,webhost,images,backend,shared,ui}/**/*.ts',
  'src/**/*.{state,controller,service}.{ts,tsx}',
];
/** The few `.ts` files that bring React to views by design: hooks, and the services' context. */
const REACT_BRIDGES = ['src/ui/use_*.ts', 'src/shared/services_context.[t]s'];

/** Plain TypeScript that takes React in through a file of ours (a view, a hook) is plain no more. */
const reactThroughOurFiles = {
  target: './src',
  from: ['./src/**/*.tsx', ...REACT_BRIDGES.map((glob) => `./${glob}`)],
  message: 'Keep React out of plain TypeScript: import no .tsx file, hook or context of ours.',
};

/** `import('expo-image-picker')` and `require(...)` reach a module as surely as an import statement. */
const dynamicImports = {
  selector:
    'ImportExpression, CallExpression[callee.name="require"], CallExpression[callee.property.name="require"]',
  message: 'Import statically, so that lint sees the layers.',
};

/**
 * The shell alone loads modules on first use, and only modules of ours named by a plain relative path,
 * which the layer and cycle rules follow as they follow imports: with `require`, or with `import()` for
 * the web preview's chunks.
 */
const firstUseLoads = {
  selector:
    'ImportExpression:not([source.type="Literal"][source.value=/^\\.\\.?\\//]), CallExpression[callee.property.name="require"], CallExpression[callee.name="require"]:not([arguments.length=1][arguments.0.type="Literal"][arguments.0.value=/^\\.\\.?\\//])',
  message: 'Load on first use only a module of ours, by its relative path, with require or import().',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'dev/public/*'] },
  { rules: { 'no-console': 'error' } },
  { files: ['**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { commonjs: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', nativeImports],
      'no-restricted-syntax': ['error', dynamicImports],
      // require('react-native').Keyboard and the like.
      'no-restricted-properties': [
        'error',
        ...NATIVE_SERVICES.map((property) => ({
          property,
          message: 'Reach native services through a port in src/platform.',
        })),
      ],
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', firstUseLoads] },
  },
  unplacedFiles,
  {
    // A promise nobody awaits, catches or marks with `void` loses its failure without a trace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    // eslint-disable-next-line no-undef -- the config is CommonJS
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Text in the app's face and sizes only: the wrappers set the Inter family for each weight.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/text.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Use AppText and AppTextInput from src/ui/text.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain TypeScript stays plain: the node tests drive it against real services.
    files: PLAIN_TS,
    ignores: [...REACT_BRIDGES, '**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, reactThroughOurFiles] }],
      'no-restricted-imports': [
        'error',
        {
          ...nativeImports,
          patterns: [
            ...nativeImports.patterns,
            {
              group: ['react', 'react-*', 'react/*', '@react-navigation/*', 'react-native', 'react-native/*'],
              message:
                'Keep React out of plain TypeScript: states, controllers, services and their concerns.',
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
      'no-restricted-syntax': 'off',
      'no-restricted-properties': 'off',
      'import/no-restricted-paths': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
