import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

// The project's own config, handed over as it is: Jest cannot load it the way the command does.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

const root = join(__dirname, '..');

/**
 * Lints a text standing at `path` for the moment (import rules read real files), and gives the rules that
 * it breaks.
 */
async function broken(path: string, text: string): Promise<string[]> {
  const file = join(
    root,
    path.replace(/(\.[a-z]+)?\.tsx?$/, (ext) => `.probe${process.pid}${ext}`),
  );
  writeFileSync(file, text);
  try {
    const [result] = await eslint.lintFiles([file]);
    return result!.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
  } finally {
    rmSync(file);
  }
}

describe('the layering that lint holds', () => {
  it.each([
    ['a native module in a subsystem', 'src/login/x.ts', "import * as Fs from 'expo-file-system';\nvoid Fs;"],
    [
      'BackHandler outside the ports',
      'src/webhost/x.tsx',
      "import { BackHandler } from 'react-native';\nvoid BackHandler;",
    ],
    [
      'a React Native library file',
      'src/images/x.ts',
      "import N from 'react-native/Libraries/Network/RCTNetworking';\nvoid N;",
    ],
    ['React in a screen state', 'src/login/x.state.ts', "import { useState } from 'react';\nvoid useState;"],
    [
      'React Native in a service',
      'src/backend/x.service.ts',
      "import { Platform } from 'react-native';\nvoid Platform;",
    ],
    ['the shell from a subsystem', 'src/login/x.ts', "import { Main } from '../shell/main';\nvoid Main;"],
    [
      'a subsystem from the ports',
      'src/platform/x.ts',
      "import { UserService } from '../backend/user.service';\nvoid UserService;",
    ],
    [
      'a subsystem from ui',
      'src/ui/x.ts',
      "import { LoginPage } from '../login/login.page';\nvoid LoginPage;",
    ],
    [
      'a screen from shared',
      'src/shared/x.ts',
      "import { ImagePickerService } from '../images/image_picker.service';\nvoid ImagePickerService;",
    ],
    [
      'a screen from the backend client',
      'src/backend/x.ts',
      "import { Routes } from '../login/login.messages';\nvoid Routes;",
    ],
  ])('refuses %s', async (_, path, text) => {
    expect(await broken(path, text)).not.toEqual([]);
  });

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
  ])('allows %s', async (_, path, text) => {
    expect(await broken(path, text)).toEqual([]);
  });

  it('refuses an import cycle', async () => {
    const other = join(root, `src/ui/cycle.probe${process.pid}.ts`);
    writeFileSync(other, `import { a } from './here.probe${process.pid}';\nexport const b = a;\n`);
    try {
      const rules = await broken(
        'src/ui/here.ts',
        `import { b } from './cycle.probe${process.pid}';\nexport const a = 1;\nvoid b;\n`,
      );
      expect(rules).toContain('import/no-cycle');
    } finally {
      rmSync(other);
    }
  });
});
