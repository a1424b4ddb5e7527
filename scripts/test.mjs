#!/usr/bin/env node
// @ts-check
// Runs every test with a Firebase Auth emulator of its own on a free port, stopped when Jest ends.
// Extra arguments go to Jest: `npm test -- src/backend`.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => done(port));
    });
  });
}

const port = await freePort();
// Everything the run writes (emulator config, Jest's summary, browser profiles, test images) stays in
// here, and the folder goes when the run ends.
const dir = mkdtempSync(join(tmpdir(), 'quorvo-test-'));
const runTmp = join(dir, 'tmp');
mkdirSync(runTmp);
const config = join(dir, 'firebase.json');
writeFileSync(
  config,
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port },
      ui: { enabled: false },
      hub: { port: await freePort() },
      logging: { port: await freePort() },
    },
  }),
);

/** @param {string} arg */
const quote = (arg) => `'${arg.replaceAll("'", "'\\''")}'`;
const summary = join(dir, 'jest-summary.json');
const jest = [
  join(root, 'node_modules/.bin/jest'),
  ...(process.env.CI ? ['--ci'] : []),
  '--json',
  `--outputFile=${summary}`,
  ...process.argv.slice(2),
]
  .map(quote)
  .join(' ');
const firebase = join(root, 'node_modules/.bin/firebase');
const child = spawn(
  firebase,
  [
    'emulators:exec',
    '--project',
    'demo-quorvo',
    '--config',
    config,
    '--only',
    'auth',
    `cd ${quote(root)} && ${jest}`,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      FIREBASE_CLI_EXPERIMENTS: '',
      GCLOUD_PROJECT: 'demo-quorvo',
      TMPDIR: runTmp,
    },
  },
);
child.on('exit', (code, signal) => {
  try {
    const result = JSON.parse(readFileSync(summary, 'utf8'));
    const skipped = result.numPendingTests + result.numTodoTests;
    console.log(
      `tests: ${result.numPassedTests} passed, ${result.numFailedTests} failed, ${skipped} skipped`,
    );
  } catch {
    // Jest did not get as far as writing its summary; its own output says why.
  }
  if (process.env.KEEP_SUMMARY) copyFileSync(summary, process.env.KEEP_SUMMARY);
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
