import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

/** What the web export is made from: a change to any of it makes a new one. */
const EXPORT_INPUTS = [
  'src',
  'assets',
  'bench',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  // app.config.ts reads Firebase's options from it (or from the file GOOGLE_SERVICES_FILE names).
  process.env.GOOGLE_SERVICES_FILE ?? 'google-services.json',
];

function exportKey(): string {
  const hash = createHash('sha256');
  const add = (path: string): void => {
    const stat = statSafe(resolve(root, path));
    if (stat?.isDirectory()) {
      for (const entry of readdirSync(resolve(root, path)).sort()) add(join(path, entry));
    } else if (stat?.isFile() && !/\.test\.tsx?$/.test(path)) {
      hash
        .update(`${path}\0`)
        .update(readFileSync(resolve(root, path)))
        .update('\0');
    }
  };
  for (const input of EXPORT_INPUTS) {
    if (!statSafe(resolve(root, input))) throw new Error(`the web export's input ${input} does not exist`);
    add(input);
  }
  const publicEnv = Object.keys(process.env).filter((key) => key.startsWith('EXPO_PUBLIC_'));
  for (const key of publicEnv.sort()) hash.update(`${key}=${process.env[key]}\0`);
  return hash.digest('hex').slice(0, 16);
}

/** Exports kept between runs, by what they were made from; those an hour old go. */
const EXPORT_CACHE = join(root, 'node_modules', '.cache', 'quorvo-journey-export');

/** Builds the export, or takes the one made from the same sources by an earlier or parallel run. */
function cachedExport(): string {
  const key = exportKey();
  const out = join(EXPORT_CACHE, key);
  if (statSafe(join(out, 'index.html'))) return out;
  mkdirSync(EXPORT_CACHE, { recursive: true });
  const building = mkdtempSync(join(EXPORT_CACHE, `${key}.building-`));
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', building, '--clear'],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_LOCAL_STACK: 'true', CI: '1' },
      stdio: 'ignore',
    },
  );
  try {
    renameSync(building, out);
  } catch {
    // A parallel run finished the same export first.
    rmSync(building, { recursive: true, force: true });
  }
  // Older exports go, once no run that started with them can still be serving them.
  for (const other of readdirSync(EXPORT_CACHE)) {
    const stat = statSafe(join(EXPORT_CACHE, other));
    if (other !== key && stat && Date.now() - stat.mtimeMs > 3_600_000) {
      rmSync(join(EXPORT_CACHE, other), { recursive: true, force: true });
    }
  }
  return out;
}

/**
 * The web export for the local stack, shared by every journey file of a run: the first file to ask
 * finds it (or builds it) under a lock and names it in the run's own temporary folder; the others wait
 * for that name.
 */
async function webExport(): Promise<string> {
  // Jest's workers of one run share their parent.
  const run = join(tmpdir(), `quorvo-journey-export-${process.ppid}`);
  const done = join(run, '.complete');
  const failed = join(run, '.failed');
  try {
    mkdirSync(`${run}.lock`);
  } catch {
    const deadline = Date.now() + 170_000;
    while (!statSafe(done)) {
      if (statSafe(failed)) throw new Error('the web export failed in another journey file');
      if (Date.now() > deadline) throw new Error('the web export of another journey file never finished');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return readFileSync(done, 'utf8');
  }
  mkdirSync(run, { recursive: true });
  try {
    const out = cachedExport();
    writeFileSync(done, out);
    return out;
  } catch (error) {
    writeFileSync(failed, '');
    throw error;
  }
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
export interface OpenAppOptions {
  /** The page's timers on Playwright's clock, so a journey can move time past a limit. */
  clock?: boolean;
  /** The app link the preview is opened for, as a phone would be started by it. */
  appLink?: string;
  /** The app.env the page gets, made from the stack's. */
  env?: (env: string) => string;
  /**
   * Routes of the journey's own, in place before the page loads. They may hold what the load event
   * waits for, so the page is then opened once its document is in.
   */
  routes?: (context: BrowserContext) => Promise<unknown>;
}

export async function openApp(
  browser: Browser,
  stack: JourneyStack,
  viewport = { width: 390, height: 844 },
  options: OpenAppOptions = {},
) {
  const context: BrowserContext = await browser.newContext({ viewport, locale: 'pt-BR' });
  if (options.clock) await context.clock.install();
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
  const env = options.env ? options.env(stack.env) : stack.env;
  await context.route('**/*.env', (route) => route.fulfill({ status: 200, body: env }));
  await options.routes?.(context);
  const address = new URL(stack.appUrl);
  if (options.appLink) address.searchParams.set('applink', options.appLink);
  await page.goto(address.href, { waitUntil: options.routes ? 'domcontentloaded' : 'load' });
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
