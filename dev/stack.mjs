#!/usr/bin/env node
// @ts-check
// The local development stack: Auth emulator (seeded), development backend, hosted web app and the Expo
// dev server, on the ports that assets/app.env names unless STACK_*_PORT say otherwise. One Ctrl+C stops
// all of it (Expo reads the key itself and ends; the rest follows); `--no-expo` keeps the stack alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createBackend } from './backend.mjs';
import { startAuthEmulator } from './emulator.mjs';
import { listenLoopback } from './loopback.mjs';
import { createWebApp } from './webapp.mjs';
import { SEED_ACCOUNTS, SEED_PASSWORD, seed } from './seed.mjs';
import { waitForHttp } from './wait_for_http.mjs';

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
/** `npm run web`: the preview opens in the desktop's browser once it is served. */
const openPreview = withExpo && process.argv.includes('--web');

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @type {Array<() => Promise<unknown>>} */
const closers = [];
let stopping = false;

/** @param {number} [code] */
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  // Last opened, first closed: the folder goes once the emulator that writes into it has ended.
  for (const close of closers.reverse()) await close().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
process.on('SIGHUP', () => void stop());

/**
 * What a part that cannot have its port says: which part, which port, and the setting that moves it.
 * @param {string} part @param {number} port @param {string} setting
 */
const portInUse = (part, port, setting) =>
  `${part}'s port ${port} is in use by another program. Stop that program, or start the stack on another ` +
  `port with ${setting}=<port> (npm run dev).`;

/**
 * Whether the port can be listened on, on every address (Expo's dev server listens on all of them).
 * @param {number} port @returns {Promise<boolean>}
 */
function canListen(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen({ port, host: '::', ipv6Only: false }, () => server.close(() => done(true)));
  });
}

/**
 * Serves a part of the stack on its port; a port taken by someone else stops what is already up.
 * @param {string} part @param {import('node:http').RequestListener} handler @param {number} port
 * @param {string} setting
 */
async function serve(part, handler, port, setting) {
  try {
    const server = await listenLoopback(handler, port);
    closers.push(() => server.close());
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    console.error(code === 'EADDRINUSE' ? portInUse(part, port, setting) : `${part} did not start: ${error}`);
    await stop(1);
  }
}

// Expo would move to another port by itself, and the preview's address below would be wrong: refuse
// a taken one before anything starts, as for the other parts.
if (withExpo && !(await canListen(EXPO_PORT))) {
  console.error(portInUse('The Expo dev server', EXPO_PORT, 'STACK_EXPO_PORT'));
  process.exit(1);
}

// The emulator's settings and temporary files, and the preview's app.env, in a folder that goes with
// the stack.
const configDir = mkdtempSync(join(tmpdir(), 'quorvo-stack-'));
closers.push(async () => rmSync(configDir, { recursive: true, force: true }));

const emulator = await startAuthEmulator({
  root,
  dir: configDir,
  port: EMULATOR_PORT,
  output: (text) => process.stdout.write(text),
}).catch(async (error) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(
    /is in use by another program/.test(message)
      ? portInUse('The Auth emulator', EMULATOR_PORT, 'STACK_EMULATOR_PORT')
      : message,
  );
  await stop(1);
  throw error;
});
closers.push(() => emulator.stop());
emulator.child.once('exit', (code) => void stop(code ?? 1));

const backend = createBackend({ emulatorHost: EMULATOR, webAppUrl: `http://localhost:${WEB_APP_PORT}/` });
await seed(backend);
await serve('The backend', backend.handler, BACKEND_PORT, 'STACK_BACKEND_PORT');
await serve('The web app', createWebApp({ backend }), WEB_APP_PORT, 'STACK_WEB_APP_PORT');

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

/**
 * The committed app.env with the addresses of this stack's ports, for the web preview: Metro serves it
 * in place of the file (metro.config.js), so the preview never talks to another stack on the usual ports.
 */
function stackAppEnv() {
  const moved = {
    'localhost:9099': `localhost:${EMULATOR_PORT}`,
    'localhost:8787': `localhost:${BACKEND_PORT}`,
    'localhost:8788': `localhost:${WEB_APP_PORT}`,
  };
  const text = readFileSync(join(root, 'assets/app.env'), 'utf8');
  return text.replace(/localhost:(9099|8787|8788)\b/g, (host) => moved[/** @type {keyof moved} */ (host)]);
}

/**
 * Asks the desktop to open the address; where it has no browser, the stack says so and goes on (Expo's
 * own `--web` would end it there).
 * @param {string} address
 */
function openInBrowser(address) {
  const opener = process.platform === 'darwin' ? 'open' : 'xdg-open';
  const noBrowser = () => console.log(`No browser could be opened here: open ${address} yourself.\n`);
  const child = spawn(opener, [address], { stdio: 'ignore' });
  child.once('error', noBrowser);
  child.once('exit', (code) => code !== 0 && noBrowser());
}

if (withExpo) {
  const appEnvFile = join(configDir, 'app.env');
  writeFileSync(appEnvFile, stackAppEnv());
  // Without --web Expo opens no browser by itself (where there is none, it would end); `w` opens one.
  // Expo is part of the stack: when it ends (Ctrl+C in its terminal), the whole stack stops.
  const expo = spawn(resolve(root, 'node_modules/.bin/expo'), ['start', '--port', String(EXPO_PORT)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUORVO_STACK_APP_ENV: appEnvFile },
  });
  children.push(expo);
  expo.on('exit', (code) => void stop(code ?? 0));
  await waitForHttp(PREVIEW_URL, { what: 'The Expo dev server' }).then(
    () => {
      console.log(
        `\nWeb preview  ${PREVIEW_URL}  (the login screen; press w in Expo to open it in a browser)\n`,
      );
      if (openPreview) openInBrowser(PREVIEW_URL);
    },
    (error) => console.log(`\n${error.message}.\n`),
  );
} else {
  console.log('Without Expo: Ctrl+C stops the stack.\n');
}
