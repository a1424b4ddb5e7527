#!/usr/bin/env node
// @ts-check
// Start-up benchmark of the web preview (never a test): the median time to the login screen's first text
// and, for a returning provider, to the web app's greeting, with the bytes transferred. A blank page built
// from the same bundle and libraries is measured in the same run, so the figures read as ratios.
// Runs the local stack itself (its fixed ports must be free): `npm run bench [-- --runs 7]`.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const EMAIL = 'prestador@quorvo.dev';
const PASSWORD = 'Quorvo@2026';

/** @param {Record<string, string>} env */
function exportWeb(env) {
  const out = mkdtempSync(join(tmpdir(), 'quorvo-bench-'));
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      env: { ...process.env, ...env, CI: '1' },
      stdio: 'ignore',
    },
  );
  return out;
}

/** @param {string} dir @returns {Promise<{ url: string, close: () => void }>} */
function serve(dir) {
  const server = createServer((req, res) => {
    let file = join(dir, normalize(new URL(req.url ?? '/', 'http://x').pathname));
    try {
      if (!file.startsWith(dir) || !statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    const type = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf' }[extname(file)];
    res.writeHead(200, type ? { 'Content-Type': type } : {});
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ url: `http://localhost:${address.port}/`, close: () => server.close() });
    }),
  );
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Milliseconds from navigation to `ready`, and the bytes the page received, in a fresh profile.
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {(page: import('playwright-core').Page) => Promise<unknown>} ready
 * @param {string} [storageState]
 */
async function measure(browser, url, ready, storageState) {
  const context = await browser.newContext(storageState ? { storageState: JSON.parse(storageState) } : {});
  const page = await context.newPage();
  let bytes = 0;
  page.on('requestfinished', (request) => {
    void request.sizes().then((sizes) => (bytes += sizes.responseBodySize + sizes.responseHeadersSize));
  });
  const start = Date.now();
  await page.goto(url);
  await ready(page);
  const ms = Date.now() - start;
  await context.close();
  return { ms, bytes };
}

async function waitForHttp(/** @type {string} */ url) {
  for (let i = 0; i < 240; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  throw new Error(`${url} did not answer`);
}

const stack = spawn(process.execPath, [join(root, 'dev/stack.mjs'), '--no-expo'], {
  cwd: root,
  stdio: 'ignore',
});
/** @type {Array<() => void>} */
const cleanup = [() => void stack.kill('SIGINT')];
try {
  await waitForHttp('http://localhost:8787/categories');
  const appDir = exportWeb({ EXPO_PUBLIC_LOCAL_STACK: 'true' });
  const blankDir = exportWeb({ EXPO_PUBLIC_BENCH_BLANK: 'true' });
  cleanup.push(
    () => rmSync(appDir, { recursive: true, force: true }),
    () => rmSync(blankDir, { recursive: true, force: true }),
  );
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  cleanup.push(app.close, blank.close);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  cleanup.push(() => void browser.close());

  // A returning provider: a profile that signed in once.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(EMAIL);
  await page.getByRole('textbox', { name: 'Senha' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Logar', exact: true }).click();
  await page.frameLocator('iframe').getByText('Olá, Paula Prestadora!').waitFor();
  const signedIn = JSON.stringify(await context.storageState());
  await context.close();

  /** @type {Record<'blank' | 'login' | 'greeting', { ms: number, bytes: number }[]>} */
  const results = { blank: [], login: [], greeting: [] };
  for (let run = 0; run < RUNS; run++) {
    results.blank.push(await measure(browser, blank.url, (p) => p.getByText('Pronto').waitFor()));
    results.login.push(await measure(browser, app.url, (p) => p.getByText('Esqueci minha senha').waitFor()));
    results.greeting.push(
      await measure(
        browser,
        app.url,
        (p) => p.frameLocator('iframe').getByText('Olá, Paula Prestadora!').waitFor(),
        signedIn,
      ),
    );
  }
  const base = median(results.blank.map((r) => r.ms));
  console.log(`bench: ${RUNS} runs each, medians, web preview on this machine`);
  /** @type {Array<['blank' | 'login' | 'greeting', string]>} */
  const rows = [
    ['blank', 'blank page (baseline)'],
    ['login', 'login screen, first text'],
    ['greeting', 'returning provider, greeting'],
  ];
  for (const [name, label] of rows) {
    const list = results[name];
    const ms = median(list.map((r) => r.ms));
    const kb = median(list.map((r) => r.bytes)) / 1024;
    console.log(
      `bench: ${label.padEnd(30)} ${String(ms).padStart(6)} ms  ×${(ms / base).toFixed(2)}  ${kb.toFixed(0)} KiB`,
    );
  }
} finally {
  for (const step of cleanup.reverse()) step();
}
