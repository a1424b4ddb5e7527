import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createWebApp } from '../../dev/webapp.mjs';
import { emulatorHost } from './emulator';
import { startDevBackend } from './stack';

const root = resolve(__dirname, '../..');

/** Where a journey that fails leaves its screenshot and the page's console; CI prints it. */
export const JOURNEY_FAILURES = join(root, 'test-results', 'journeys');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

const listen = (server: Server) =>
  new Promise<number>((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );

/** The web preview as a static export built for the local stack, served from 127.0.0.1. */
function serveExport(dir: string): Server {
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSafe(file)?.isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
}

const statSafe = (file: string) => {
  try {
    return statSync(file);
  } catch {
    return null;
  }
};

/**
 * The web export for the local stack, made once per test run and shared by every journey file: the first
 * file to ask builds it under a lock, the others wait for its marker. The run's own temporary folder
 * (npm test gives each run one) keeps two runs apart.
 */
async function webExport(): Promise<string> {
  // Jest's workers of one run share their parent.
  const out = join(tmpdir(), `quorvo-journey-export-${process.ppid}`);
  const done = join(out, '.complete');
  const failed = join(out, '.failed');
  try {
    mkdirSync(`${out}.lock`);
  } catch {
    const deadline = Date.now() + 170_000;
    while (!statSafe(done)) {
      if (statSafe(failed)) throw new Error('the web export failed in another journey file');
      if (Date.now() > deadline) throw new Error('the web export of another journey file never finished');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return out;
  }
  mkdirSync(out, { recursive: true });
  try {
    execFileSync(
      join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', out, '--clear'],
      {
        cwd: root,
        env: { ...process.env, EXPO_PUBLIC_LOCAL_STACK: 'true', CI: '1' },
        stdio: 'ignore',
      },
    );
  } catch (error) {
    writeFileSync(failed, '');
    throw error;
  }
  writeFileSync(done, '');
  return out;
}

export interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * The whole local stack on free ports of 127.0.0.1: the test run's Auth emulator, the development backend
 * (its request log kept), the hosted web app and the web export. The export reads the `app.env` that
 * points at these ports.
 */
export async function startJourneyStack() {
  const out = await webExport();
  const log: LoggedRequest[] = [];
  const options: { webAppUrl?: string; onRequest: (req: IncomingMessage) => void } = {
    onRequest: (req) => {
      if (req.method !== 'OPTIONS')
        log.push({ method: req.method ?? '', path: (req.url ?? '').split('?')[0]! });
    },
  };
  const dev = await startDevBackend(options);
  const webApp = createServer(createWebApp({ backend: dev.backend }));
  const webAppUrl = `http://127.0.0.1:${await listen(webApp)}/`;
  options.webAppUrl = webAppUrl;
  const site = serveExport(out);
  const appUrl = `http://127.0.0.1:${await listen(site)}/`;
  const env = [
    `API_BASE_URL=${dev.baseUrl}`,
    'API_REGISTER=/users/me',
    `WEB_VIEW=${webAppUrl}`,
    'GOOGLE_WEB_CLIENT_ID=000000000000-devlocal.apps.googleusercontent.com',
    `FIREBASE_AUTH_EMULATOR_HOST=${emulatorHost()}`,
    'GOOGLE_SIGNIN_EMULATOR=true',
    `SITE_URL=${webAppUrl}`,
    `VIACEP_BASE_URL=${dev.baseUrl}`,
  ].join('\n');
  return {
    appUrl,
    webAppUrl,
    apiUrl: dev.baseUrl,
    backend: dev.backend,
    log,
    env,
    async close() {
      site.closeAllConnections();
      webApp.closeAllConnections();
      await Promise.all([new Promise((r) => site.close(r)), new Promise((r) => webApp.close(r))]);
      await dev.backend.close();
    },
  };
}

export type JourneyStack = Awaited<ReturnType<typeof startJourneyStack>>;

/** What the browser asked of the Auth emulator, by endpoint. */
export interface AuthTraffic {
  tokenRefreshes: number;
  idpSignIns: number;
}

/** A fresh browser profile on the app: the app.env of the stack, the console kept, Auth traffic counted. */
export async function openApp(browser: Browser, stack: JourneyStack, viewport = { width: 390, height: 844 }) {
  const context: BrowserContext = await browser.newContext({ viewport, locale: 'pt-BR' });
  const page: Page = await context.newPage();
  const consoleLines: string[] = [];
  const auth: AuthTraffic = { tokenRefreshes: 0, idpSignIns: 0 };
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    if (r.url().includes('/securetoken.googleapis.com/')) auth.tokenRefreshes++;
    if (r.url().includes('accounts:signInWithIdp')) auth.idpSignIns++;
  });
  await context.route('**/*.env', (route) => route.fulfill({ status: 200, body: stack.env }));
  await page.goto(stack.appUrl);
  return { context, page, consoleLines, auth };
}

/** Runs a journey; when it fails, its screenshot and console go to test-results/journeys/. */
export async function journey(
  name: string,
  app: { page: Page; consoleLines: string[]; context: BrowserContext },
  walk: () => Promise<void>,
): Promise<void> {
  try {
    await walk();
  } catch (error) {
    mkdirSync(JOURNEY_FAILURES, { recursive: true });
    const file = join(JOURNEY_FAILURES, name.replace(/[^a-z0-9]+/gi, '-').toLowerCase());
    await app.page.screenshot({ path: `${file}.png`, fullPage: true }).catch(() => undefined);
    writeFileSync(`${file}.console.txt`, app.consoleLines.join('\n'));
    throw error;
  } finally {
    await app.context.close();
  }
}
