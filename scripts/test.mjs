#!/usr/bin/env node
// @ts-check
// Runs every test with a Firebase Auth emulator of its own on free ports, stopped when Jest ends.
// Extra arguments go to Jest: `npm test -- src/backend`.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startAuthEmulator } from '../dev/emulator.mjs';

const root = resolve(import.meta.dirname, '..');

// Everything the run writes (emulator settings, Jest's summary, browser profiles, test images) stays in
// here, and the folder goes when the run ends, however it ends.
const dir = mkdtempSync(join(tmpdir(), 'quorvo-test-'));
const runTmp = join(dir, 'tmp');
mkdirSync(runTmp);
const summary = join(dir, 'jest-summary.json');

/** @type {import('node:child_process').ChildProcess | null} */
let jest = null;
/** @type {import('./../dev/emulator.mjs').RunningEmulator | null} */
let emulator = null;
let finishing = false;

/** @param {import('node:child_process').ChildProcess} child */
const running = (child) => child.exitCode === null && child.signalCode === null;

/** @param {import('node:child_process').ChildProcess} child @param {number} ms */
async function ended(child, ms) {
  if (!running(child)) return;
  const exit = new Promise((done) => child.once('exit', done));
  if (await Promise.race([exit.then(() => true), delay(ms).then(() => false)])) return;
  child.kill('SIGKILL');
  await exit;
}

/** @param {number} ms */
const delay = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Processes started for this run that outlived their parent (a browser whose Jest worker was killed):
 * every one of them was started with its temporary folder inside the run's folder.
 * @returns {number[]}
 */
function strays() {
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return []; // No /proc (macOS): the children were waited for, which is what matters most.
  }
  const mark = `TMPDIR=${dir}`;
  return pids.map(Number).filter((pid) => {
    if (pid === process.pid) return false;
    try {
      return readFileSync(`/proc/${pid}/environ`, 'latin1')
        .split('\0')
        .some((entry) => entry === mark || entry.startsWith(`${mark}/`));
    } catch {
      return false;
    }
  });
}

async function removeStrays() {
  for (let round = 0; round < 20; round++) {
    const left = strays();
    if (left.length === 0) return;
    for (const pid of left) {
      try {
        process.kill(pid, round < 10 ? 'SIGTERM' : 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
    await delay(250);
  }
}

/** @param {number} code */
async function finish(code) {
  if (finishing) return;
  finishing = true;
  if (jest) await ended(jest, 10_000);
  await emulator?.stop();
  await removeStrays();
  try {
    const result = JSON.parse(readFileSync(summary, 'utf8'));
    const skipped = result.numPendingTests + result.numTodoTests;
    console.log(
      `tests: ${result.numPassedTests} passed, ${result.numFailedTests} failed, ${skipped} skipped`,
    );
    if (process.env.KEEP_SUMMARY) copyFileSync(summary, process.env.KEEP_SUMMARY);
  } catch {
    // Jest did not get as far as writing its summary; its own output says why.
  }
  rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  process.exit(code);
}

// Ctrl+C reaches the whole process group (Jest, its workers and the emulator stop by themselves); a
// signal sent to this process alone is passed on.
for (const [signal, code] of /** @type {const} */ ([
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
])) {
  process.on(signal, () => {
    if (jest && running(jest)) jest.kill(signal);
    void finish(code);
  });
}

try {
  emulator = await startAuthEmulator({ root, dir: join(dir, 'emulator') });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await finish(1);
}

if (!finishing) {
  jest = spawn(
    join(root, 'node_modules/.bin/jest'),
    [...(process.env.CI ? ['--ci'] : []), '--json', `--outputFile=${summary}`, ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        FIREBASE_AUTH_EMULATOR_HOST: emulator?.host,
        GCLOUD_PROJECT: 'demo-quorvo',
        TMPDIR: runTmp,
      },
    },
  );
  jest.on('exit', (code, signal) => void finish(code ?? (signal ? 1 : 0)));
}
