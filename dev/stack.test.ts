import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { until } from '../tests/support/fakes';
import { freePort } from '../tests/support/ports';

jest.setTimeout(180_000);

const root = resolve(__dirname, '..');
let stack: ChildProcess | null = null;
let output = '';

afterAll(async () => {
  if (!stack || stack.exitCode !== null) return;
  const exited = new Promise((done) => stack!.once('exit', done));
  // Ctrl+C, as a person would stop it.
  stack.kill('SIGINT');
  await exited;
});

describe('npm run dev in a terminal', () => {
  it('keeps the stack running where no browser can be opened, and prints the preview address', async () => {
    // A desktop-less machine: opening a browser fails the way xdg-open does there.
    const bin = mkdtempSync(join(tmpdir(), 'no-desktop-'));
    const xdgOpen = join(bin, 'xdg-open');
    writeFileSync(xdgOpen, '#!/bin/sh\nexit 3\n');
    chmodSync(xdgOpen, 0o755);
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${process.env.PATH}` };
    // As typed in a shell: none of the test run's own variables.
    for (const name of ['BROWSER', 'CI', 'NODE_ENV', 'JEST_WORKER_ID', 'FIREBASE_AUTH_EMULATOR_HOST']) {
      delete env[name];
    }
    // Ports of its own, so that a developer's `npm run dev` or another test run may hold the usual ones.
    const [emulator, backend, webApp, expo] = [
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    Object.assign(env, {
      STACK_EMULATOR_PORT: String(emulator),
      STACK_BACKEND_PORT: String(backend),
      STACK_WEB_APP_PORT: String(webApp),
      STACK_EXPO_PORT: String(expo),
    });
    // `script` gives the stack a pseudo-terminal, so Expo runs interactively as in a real shell.
    stack = spawn('script', ['-qfec', 'node dev/stack.mjs', '/dev/null'], { cwd: root, env });
    stack.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    stack.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));

    await until(
      () => output.includes('Logs for your project will appear below') || stack!.exitCode !== null,
      150_000,
    );
    await until(
      () => output.includes(`Web preview  http://localhost:${expo}`) || stack!.exitCode !== null,
      30_000,
    );
    if (stack.exitCode !== null) throw new Error(`the stack stopped:\n${output.slice(-3000)}`);
    expect(output).not.toMatch(/exited with non-zero code/);
    // Google Sign-In needs a development build, so that is what the dev server serves.
    const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
    expect(plain).toMatch(/Using development build/);
    expect((await fetch(`http://localhost:${expo}/`)).status).toBe(200);
    expect((await fetch(`http://localhost:${backend}/dev/codes?email=x@y.z`)).status).toBeLessThan(500);
    expect((await fetch(`http://localhost:${webApp}/`)).status).toBe(401);
    expect((await fetch(`http://127.0.0.1:${emulator}/`)).ok).toBe(true);
  });
});
