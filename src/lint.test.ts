/*
 * Lints small probe texts with the project's own ESLint config and checks which rules they break.
 * beforeAll copies src/ to a temporary folder, makes it the working folder and builds one ESLint
 * instance that the tests share. Each table row goes through broken(), which writes the text at a
 * path of the copy, lints it and removes it, so the path decides which layer the probe belongs to.
 * The first table expects a named rule among the errors and the second expects no error at all.
 * The last test keeps a second file on disk to close an import cycle.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * One level above src/, where this test stands: src/, node_modules and the ESLint config are taken
 * from here.
 */
const root = join(__dirname, '..');

/**
 * Probes are linted in a copy of src/ in a temporary folder, never in the tree itself: the import rules
 * read real files, and a probe left behind by a killed run would break the next lint.
 */
let tree = '';
/**
 * Made in beforeAll, since its options carry the path of the temporary copy.
 */
let eslint: ESLint;
/**
 * Taken while the module loads, before beforeAll changes the working folder, so that afterAll can
 * go back to it.
 */
const cwd = process.cwd();

// The steps build on one another: the copy must be filled before anything is linted, and the
// working folder must change before the config is required.
beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'lint-probes-'));
  // The whole of src/ is needed, not just the probe: an import such as '../platform/clock' in
  // src/login/x.ts has to resolve to a real file beside it.
  cpSync(join(root, 'src'), join(tree, 'src'), { recursive: true });
  // A link is enough for packages such as expo-file-system to resolve from the copy, and it spares
  // copying the whole folder.
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
  // The layer zones are read from the working folder, as when `npm run lint` runs at the root.
  process.chdir(tree);
  // The project's own config, handed over as it is: Jest cannot load it the way the command does.
  eslint = new ESLint({
    cwd: tree,
    overrideConfigFile: true,
    overrideConfig: [
      ...require('../eslint.config.js'),
      // The copy has no tsconfig: its probes are new files, each typed in the default project.
      {
        files: ['src/**/*.{ts,tsx}'],
        languageOptions: {
          parserOptions: {
            tsconfigRootDir: tree,
            projectService: {
              allowDefaultProject: [
                'src/*/x*.ts',
                'src/*/x*.tsx',
                'src/x.ts',
                'src/ui/here.ts',
                'src/ui/use_x*.ts',
              ],
              // One probe at a time, each gone after its lint; the count is of probes over the run.
              maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 100,
            },
          },
        },
      },
    ],
  });
});

afterAll(() => {
  // Comes before the removal, or the process would be left standing in a folder that no longer
  // exists.
  process.chdir(cwd);
  // The recursive removal deletes the node_modules link itself and does not follow it, so the
  // project's packages stay in place.
  rmSync(tree, { recursive: true, force: true });
});

/** Lints a text standing at `path` of the copy, and gives the rules that it breaks. */
async function broken(path: string, text: string): Promise<string[]> {
  const file = join(tree, path);
  // A probe may stand in a folder that the copy lacks; with recursive, a folder that already
  // exists raises no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  try {
    // One file goes in, so one result comes out, which is why the first entry is taken with no
    // check.
    const [result] = await eslint.lintFiles([file]);
    // Severity 2 is an error and 1 a warning, so a rule that only warns does not count as broken.
    // A text that cannot be parsed gives a message without a rule id; its text then takes the id's
    // place, and a failed expectation shows what went wrong.
    return result!.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
  } finally {
    // Runs even when the lint throws. Many rows reuse one path, such as src/login/x.ts, and a
    // leftover probe would also be seen by the import rules in later rows.
    rmSync(file);
  }
}

describe('the layering that lint holds', () => {
  // A row holds the title, the path, the probe's text and the rule that must refuse it. The same
  // import can be right in one layer and wrong in another, so path and text are to be read
  // together. Statements such as `void Fs;` give the imported name a use, so that the probe is not
  // an unused import as well.
  it.each([
    [
      'a native module in a subsystem',
      'src/login/x.ts',
      "import * as Fs from 'expo-file-system';\nvoid Fs;",
      'no-restricted-imports',
    ],
    [
      'BackHandler outside the ports',
      'src/webhost/x.tsx',
      "import { BackHandler } from 'react-native';\nvoid BackHandler;",
      'no-restricted-imports',
    ],
    [
      'a React Native library file',
      'src/images/x.ts',
      "import N from 'react-native/Libraries/Network/RCTNetworking';\nvoid N;",
      'no-restricted-imports',
    ],
    [
      'React in a screen state',
      'src/login/x.state.ts',
      "import { useState } from 'react';\nvoid useState;",
      'no-restricted-imports',
    ],
    [
      'React Native in a service',
      'src/backend/x.service.ts',
      "import { Platform } from 'react-native';\nvoid Platform;",
      'no-restricted-imports',
    ],
    [
      'the shell from a subsystem',
      'src/login/x.ts',
      "import { Main } from '../shell/main';\nvoid Main;",
      'import/no-restricted-paths',
    ],
    [
      'a subsystem from the ports',
      'src/platform/x.ts',
      "import { UserService } from '../backend/user.service';\nvoid UserService;",
      'import/no-restricted-paths',
    ],
    [
      'a subsystem from ui',
      'src/ui/x.ts',
      "import { LoginPage } from '../login/login.page';\nvoid LoginPage;",
      'import/no-restricted-paths',
    ],
    [
      'a screen from shared',
      'src/shared/x.ts',
      "import { ImagePickerService } from '../images/image_picker.service';\nvoid ImagePickerService;",
      'import/no-restricted-paths',
    ],
    [
      'a screen from the backend client',
      'src/backend/x.ts',
      "import { Routes } from '../login/login.messages';\nvoid Routes;",
      'import/no-restricted-paths',
    ],
    [
      'one screen subsystem from another',
      'src/login/x.ts',
      "import { _WebViewPageState } from '../webhost/web.page.state';\nvoid _WebViewPageState;",
      'import/no-restricted-paths',
    ],
    [
      'the wizard from the camera',
      'src/images/x.ts',
      "import { RegistrationStep } from '../registration/registration.step';\nvoid RegistrationStep;",
      'import/no-restricted-paths',
    ],
    [
      'React in a screen state written as .tsx',
      'src/login/x.state.tsx',
      "import { useState } from 'react';\nvoid useState;",
      'no-restricted-imports',
    ],
    [
      "Firebase's own packages outside the ports",
      'src/login/x.ts',
      "import { getAuth } from '@firebase/auth';\nvoid getAuth;",
      'no-restricted-imports',
    ],
    [
      'a dynamic import of a native module',
      'src/images/x.ts',
      "export const load = () => import('expo-image-picker');",
      'no-restricted-syntax',
    ],
    [
      'a native service through require',
      'src/webhost/x.ts',
      "export const k = require('react-native').Keyboard;",
      'no-restricted-syntax',
    ],
    [
      'a native service read off a module object',
      'src/webhost/x.ts',
      "import * as RN from 'react-native';\nexport const k = RN.Keyboard;",
      'no-restricted-properties',
    ],
    [
      'a promise left floating',
      'src/login/x.ts',
      'export async function f(): Promise<void> {}\nexport function g(): void {\n  f();\n}',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a folder that no layer names',
      'src/utils/x.ts',
      "import { systemClock } from '../platform/clock';\nexport const c = systemClock;",
      'no-restricted-syntax',
    ],
    ['a file at the root of src', 'src/x.ts', 'export const one = 1;', 'no-restricted-syntax'],
    [
      'require reached through globalThis',
      'src/login/x.ts',
      "export const k = globalThis.require('react-native');",
      'no-restricted-syntax',
    ],
    [
      'React taken into a state through a view file of ours',
      'src/login/x.state.ts',
      "import { AppText } from '../ui/text';\nvoid AppText;",
      'import/no-restricted-paths',
    ],
    [
      'React in a concern of the wizard, whatever its name',
      'src/registration/x_lookup.ts',
      "import { useState } from 'react';\nvoid useState;",
      'no-restricted-imports',
    ],
    [
      'React passed on by a plain file of ui',
      'src/ui/x.ts',
      "export { useState } from 'react';",
      'no-restricted-imports',
    ],
    [
      'React taken into a state through a hook of ours',
      'src/login/x.state.ts',
      "import { useScreenState } from '../ui/use_screen_state';\nvoid useScreenState;",
      'import/no-restricted-paths',
    ],
    [
      "React Native's Text instead of the app's",
      'src/login/x.tsx',
      "import { Text } from 'react-native';\nvoid Text;",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a native module loaded on first use by the shell',
      'src/shell/x.ts',
      "export const load = () => require('expo-image-picker');",
      'no-restricted-syntax',
    ],
    [
      'a native module fetched as a chunk by the shell',
      'src/shell/x.ts',
      "export const load = () => import('expo-image-picker');",
      'no-restricted-syntax',
    ],
  ])('refuses %s', async (_, path, text, rule) => {
    // Looks for the one rule only: a probe may break others besides, and the row still holds.
    expect(await broken(path, text)).toContain(rule);
  });

  // The counterpart of the table above, so that a rule made too broad is noticed too. Expo's file
  // system is refused in src/login/x.ts there, for instance, and allowed in src/platform/x.ts
  // here.
  it.each([
    [
      'a port from a subsystem',
      'src/login/x.ts',
      "import { systemClock } from '../platform/clock';\nvoid systemClock;",
    ],
    [
      'a native module inside the ports',
      'src/platform/x.ts',
      "import * as Fs from 'expo-file-system';\nvoid Fs;",
    ],
    [
      'a subsystem from the shell',
      'src/shell/x.ts',
      "import { LoginPage } from '../login/login.page';\nvoid LoginPage;",
    ],
    [
      'a screen of ours loaded on first use by the shell',
      'src/shell/x.ts',
      "export const load = () => require('../login/login.page');",
    ],
    [
      'a screen of ours fetched as a chunk by the shell',
      'src/shell/x.ts',
      "export const load = () => import('../login/login.page');",
    ],
    [
      'React in a hook of ui',
      'src/ui/use_x.ts',
      "import { useState } from 'react';\nexport const useX = () => useState(0);",
    ],
    [
      'a ref typed with TextInput',
      'src/login/x.tsx',
      "import { type TextInput } from 'react-native';\nexport type R = TextInput | null;",
    ],
  ])('allows %s', async (_, path, text) => {
    // Stricter than the check above: an error of whatever rule fails the row, whether or not it
    // concerns the layers.
    expect(await broken(path, text)).toEqual([]);
  });

  it('refuses an import cycle', async () => {
    // Half of the cycle, kept on disk while the other half is linted: the rule goes from here.ts
    // to there.ts and back to here.ts. This file is only read through the import and never linted
    // itself, so just here.ts has a place among the allowDefaultProject patterns.
    const other = join(tree, 'src/ui/there.ts');
    writeFileSync(other, "import { a } from './here';\nexport const b = a;\n");
    try {
      const rules = await broken(
        'src/ui/here.ts',
        "import { b } from './there';\nexport const a = 1;\nvoid b;\n",
      );
      expect(rules).toContain('import/no-cycle');
    } finally {
      // broken() removes only the file that it wrote, so this one has to be removed here.
      rmSync(other);
    }
  });
});
