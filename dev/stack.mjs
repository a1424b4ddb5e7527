#!/usr/bin/env node
// @ts-check
// The local development stack: Auth emulator (seeded), development backend, hosted web app and the Expo
// dev server, on the ports that assets/app.env names unless STACK_*_PORT say otherwise. Ctrl+C stops
// all of it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createBackend } from './backend.mjs';
import { listenLoopback } from './loopback.mjs';
import { createWebApp } from './webapp.mjs';
import { SEED_ACCOUNTS, SEED_PASSWORD, seed } from './seed.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * A port from the environment, or the one that assets/app.env names. Other ports let a second stack (the
 * test run's, say) start beside a developer's.
 * @param {string} name @param {string | undefined} text @param {number} fallback
 */
function port(name, text, fallback) {
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const EMULATOR_PORT = port('STACK_EMULATOR_PORT', process.env.STACK_EMULATOR_PORT, 9099);
const BACKEND_PORT = port('STACK_BACKEND_PORT', process.env.STACK_BACKEND_PORT, 8787);
const WEB_APP_PORT = port('STACK_WEB_APP_PORT', process.env.STACK_WEB_APP_PORT, 8788);
const EXPO_PORT = port('STACK_EXPO_PORT', process.env.STACK_EXPO_PORT, 8081);
const EMULATOR = `127.0.0.1:${EMULATOR_PORT}`;
const PREVIEW_URL = `http://localhost:${EXPO_PORT}`;
const withExpo = !process.argv.includes('--no-expo');

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @type {Array<() => Promise<unknown>>} */
const closers = [];
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGINT');
  await Promise.allSettled(closers.map((close) => close()));
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

/**
 * Runs a part of the stack in this terminal. A part that the others need stops the whole stack when it
 * ends; one that is not (Expo) only says so, and the backend, web app and emulator keep serving.
 * @param {string} command @param {string[]} args
 * @param {{ essential?: boolean, env?: NodeJS.ProcessEnv }} [options]
 */
function run(command, args, { essential = true, env = process.env } = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
  child.on('exit', (code) => {
    if (essential) void stop(code ?? 0);
    else if (!stopping)
      console.log(`\n${command.split('/').pop()} stopped (code ${code}); the stack keeps running.`);
  });
  children.push(child);
  return child;
}

/** @param {string} url @param {string} what */
async function waitFor(url, what) {
  for (let i = 0; i < 120; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  throw new Error(`${what} did not start`);
}

// The project's emulator settings with the chosen port, in a folder that goes with the stack.
const configDir = mkdtempSync(join(tmpdir(), 'quorvo-stack-'));
closers.push(async () => rmSync(configDir, { recursive: true, force: true }));
const firebaseConfig = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
firebaseConfig.emulators.auth.port = EMULATOR_PORT;
const configFile = join(configDir, 'firebase.json');
writeFileSync(configFile, JSON.stringify(firebaseConfig));

run(resolve(root, 'node_modules/.bin/firebase'), [
  'emulators:start',
  '--only',
  'auth',
  '--project',
  'demo-quorvo',
  '--config',
  configFile,
]);
await waitFor(`http://${EMULATOR}/`, 'The Auth emulator');

const backend = createBackend({ emulatorHost: EMULATOR, webAppUrl: `http://localhost:${WEB_APP_PORT}/` });
await seed(backend);
const api = await listenLoopback(backend.handler, BACKEND_PORT);
closers.push(() => api.close());

const web = await listenLoopback(createWebApp({ backend }), WEB_APP_PORT);
closers.push(() => web.close());

console.log(`\nBackend    http://localhost:${BACKEND_PORT}   (codes: /dev/codes?email=…)`);
console.log(`Web app    http://localhost:${WEB_APP_PORT}/`);
console.log(`Emulator   http://${EMULATOR}\n`);
console.log('Seeded accounts:');
for (const account of SEED_ACCOUNTS) {
  console.log(
    `  ${account.label.padEnd(24)} ${account.email}${account.password ? `  /  ${SEED_PASSWORD}` : '  (Google)'}`,
  );
}
console.log('');

if (withExpo) {
  // Expo opens a browser by itself and exits when there is none (a terminal without a desktop), so
  // it opens one only where BROWSER names it; the address is printed below either way.
  run(resolve(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(EXPO_PORT)], {
    essential: false,
    env: { ...process.env, BROWSER: process.env.BROWSER ?? 'none' },
  });
  await waitFor(PREVIEW_URL, 'The Expo dev server').then(
    () =>
      console.log(`\nWeb preview  ${PREVIEW_URL}  (the login screen; press w in Expo to open a browser)\n`),
    (error) => console.log(`\n${error.message}; the stack keeps running.\n`),
  );
}
