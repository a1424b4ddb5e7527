#!/usr/bin/env node
// @ts-check
// The local development stack: Auth emulator (seeded), development backend, hosted web app and the Expo
// dev server, with the ports that assets/app.env names. Ctrl+C stops all of it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { createBackend } from './backend.mjs';
import { listenLoopback } from './loopback.mjs';
import { createWebApp } from './webapp.mjs';
import { SEED_ACCOUNTS, SEED_PASSWORD, seed } from './seed.mjs';

const root = resolve(import.meta.dirname, '..');
const EMULATOR = '127.0.0.1:9099';
const BACKEND_PORT = 8787;
const WEB_APP_PORT = 8788;
const PREVIEW_URL = 'http://localhost:8081';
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

run(resolve(root, 'node_modules/.bin/firebase'), [
  'emulators:start',
  '--only',
  'auth',
  '--project',
  'demo-quorvo',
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
  run(resolve(root, 'node_modules/.bin/expo'), ['start', '--web'], {
    essential: false,
    env: { ...process.env, BROWSER: process.env.BROWSER ?? 'none' },
  });
  await waitFor(PREVIEW_URL, 'The Expo dev server').then(
    () =>
      console.log(`\nWeb preview  ${PREVIEW_URL}  (the login screen; press w in Expo to open a browser)\n`),
    (error) => console.log(`\n${error.message}; the stack keeps running.\n`),
  );
}
