#!/usr/bin/env node
// @ts-check
// Benchmark of the web preview (never a test), medians over interleaved runs:
// - start-up: the time from navigation to the first paint of the login screen's text (in Chromium's
//   default window, where the brand panel shows, and at a phone's width) and, for a returning provider,
//   of the web app's greeting, read in the page itself; with the bytes transferred;
// - typing: script time and components rendered per keystroke in the wizard's e-mail field, and commits
//   after the last key (the delayed check that changes nothing must draw nothing).
// - the script that hands a photo to the page, against one concatenation of the same data URL.
// Each is read against the libraries' floor (bench/floor.tsx: the same libraries, none of the app's code)
// measured in the same run: its one text (its libraries only bundled, and evaluated first at `#libraries`),
// and its one controlled text field (`#field`).
// - the categories step: script time and components per chip toggle, against the floor's memoized list
//   of 43 rows (`#list`);
// - the forced token refreshes of a sign-in and of a relaunch, each up to the web app's greeting.
// Each figure is printed with its median, its spread (min–max) and its goal. A start-up's ratio to the
// evaluated floor is the median of each run's own ratio: a run measures both back to back, so the
// machine's drift between runs (the floor alone moves by a third) moves it less than a ratio of medians.
// `--cpu 4` slows Chromium's CPU four times, as a mid-range phone runs.
// Runs the local stack itself (its fixed ports must be free):
// `npm run bench [-- --runs 7] [-- --cpu 4] [-- --start-up] [-- --gate] [-- --no-pin]`.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';

import babel from '@babel/core';
import { chromium } from 'playwright-core';

import { waitForHttp } from '../dev/wait_for_http.mjs';

const root = resolve(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const cpuArg = process.argv.indexOf('--cpu');
const CPU = cpuArg > 0 ? Number(process.argv[cpuArg + 1]) : 1;
/** `--start-up`: the start-up rows alone, for more runs of them in the same time. */
const START_UP_ONLY = process.argv.includes('--start-up');
/** `--gate`: the module counts and the CPU rounds alone. */
const GATE_ONLY = process.argv.includes('--gate');
const GOALS = { login: 1.3, ideal: 1.15, toggle: 1.5, toggleComponents: 30, photo: 1.2, refreshes: 1 };
/** A common Android phone's window in CSS pixels: the login without the brand panel, as providers see it. */
const PHONE = { width: 412, height: 915 };
/** @typedef {'blank' | 'libraries' | 'login' | 'greeting' | 'phoneLibraries' | 'phoneLogin'} StartRow */

/** Slows the page's CPU by the `--cpu` factor. @param {import('playwright-core').Page} page */
async function throttle(page) {
  if (CPU === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** Script seconds the page has run so far. @param {import('playwright-core').Page} page */
async function scriptClock(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}
const EMAIL = 'prestador@quorvo.dev';
const PASSWORD = 'Quorvo@2026';

/**
 * Chromium on two fixed CPUs, for the gate's rounds: on a shared machine a thread's CPU time grows with
 * whatever else runs on the cores its threads share, and one page's spread reached a third over the
 * whole machine where two fixed cores keep it to a few percent. `--no-pin`, or a machine without
 * `taskset` or with fewer than four CPUs, runs it unpinned.
 * @param {string} executable @returns {{ executable: string, cpus: string }}
 */
function pinned(executable) {
  const count = availableParallelism();
  const cpus = `${count - 2},${count - 1}`;
  if (process.argv.includes('--no-pin') || count < 4) return { executable, cpus: 'all' };
  try {
    execFileSync('taskset', ['-c', cpus, 'true'], { stdio: 'ignore' });
  } catch {
    return { executable, cpus: 'all' };
  }
  const wrapper = join(mkdtempSync(join(tmpdir(), 'quorvo-bench-')), 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cpus} ${JSON.stringify(executable)} "$@"\n`, {
    mode: 0o755,
  });
  return { executable: wrapper, cpus };
}

/** @param {Record<string, string>} env */
function exportWeb(env) {
  const out = mkdtempSync(join(tmpdir(), 'quorvo-bench-'));
  // The source map names each module of the bundle, in the order the bundle defines them.
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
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

/**
 * Counts, for every React commit, the components whose render ran: a stand-in for React's developer
 * tools hook, which React calls on each commit. A subtree whose child list is unchanged was not entered.
 */
function countRenders() {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  /** @type {number[]} */
  const commits = [];
  /** @param {any} next @param {any} prev @returns {number} */
  const count = (next, prev) => {
    let n = COMPOSITE.has(next.tag) && (next.flags & 1) === 1 ? 1 : 0;
    if (prev === null || next.child !== prev.child) {
      for (let child = next.child; child !== null; child = child.sibling) n += count(child, child.alternate);
    }
    return n;
  };
  Object.assign(window, {
    __commits: commits,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      setStrictMode: () => undefined,
      /** @param {number} _id @param {any} root */
      onCommitFiberRoot: (_id, root) => void commits.push(count(root.current, root.current.alternate)),
    },
  });
}

// Seventy keys a run, a valid address at the end: the delayed check finds nothing to show.
const TYPED = `prestador.bench.${'teclado.'.repeat(5)}fim@quorvo.dev`;

/**
 * Script milliseconds and components per keystroke in a field, and the commits in the second after the
 * last key. @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} field
 */
async function typing(page, field) {
  // What the screen loads when it opens (the wizard's catalogue) is not typing.
  await page.waitForLoadState('networkidle');
  await field.click();
  const script = await scriptClock(page);
  /** @returns {Promise<number[]>} */
  const commits = () => page.evaluate(() => /** @type {any} */ (window).__commits.splice(0));
  await commits();
  const before = await script();
  await page.keyboard.type(TYPED);
  const ms = ((await script()) - before) * 1000;
  const typed = await commits();
  await page.waitForTimeout(1000);
  const after = await commits();
  return {
    ms: ms / TYPED.length,
    components: typed.reduce((sum, n) => sum + n, 0) / TYPED.length,
    later: after.length,
  };
}

/**
 * Script milliseconds and components of one press and what it redraws, until `done` holds in the page.
 * @param {import('playwright-core').Page} page @param {() => Promise<unknown>} press
 * @param {() => Promise<unknown>} done
 */
async function pressed(page, press, done) {
  const script = await scriptClock(page);
  /** @returns {Promise<number[]>} */
  const commits = () => page.evaluate(() => /** @type {any} */ (window).__commits.splice(0));
  await commits();
  const before = await script();
  await press();
  await done();
  const ms = ((await script()) - before) * 1000;
  return { ms, components: (await commits()).reduce((sum, n) => sum + n, 0) };
}

/** @param {import('playwright-core').Page} page @param {string} label @param {string} checked */
const turnedTo = (page, label, checked) =>
  page.waitForFunction(
    ([name, state]) =>
      document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-checked') === state,
    [label, checked],
  );

const TOGGLE_ROUNDS = 3;

/**
 * Script milliseconds and components per toggle of one checkable row, clicked on and off.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} row
 */
async function toggling(page, row) {
  await page.waitForLoadState('networkidle');
  const label = /** @type {string} */ (await row.getAttribute('aria-label'));
  let ms = 0;
  let components = 0;
  const toggles = TOGGLE_ROUNDS * 4;
  for (let i = 0; i < toggles; i++) {
    const to = (await row.getAttribute('aria-checked')) === 'true' ? 'false' : 'true';
    const one = await pressed(
      page,
      () => row.click(),
      () => turnedTo(page, label, to),
    );
    ms += one.ms;
    components += one.components;
  }
  return { ms: ms / toggles, components: components / toggles, later: 0 };
}

/** @typedef {'first' | 'later' | 'off' | 'last'} ToggleKind */

/**
 * The categories step's toggles as a person makes them: the first choice (none chosen before), a later
 * one, that one taken off again, and the last one removed; `TOGGLE_ROUNDS` times over.
 * @param {import('playwright-core').Page} page
 * @param {{ first: import('playwright-core').Locator, second: import('playwright-core').Locator }} rows
 */
async function choosing(page, { first, second }) {
  await page.waitForLoadState('networkidle');
  /** @type {Record<ToggleKind, { ms: number, components: number }[]>} */
  const kinds = { first: [], later: [], off: [], last: [] };
  const a = /** @type {string} */ (await first.getAttribute('aria-label'));
  const b = /** @type {string} */ (await second.getAttribute('aria-label'));
  /** @type {Array<[ToggleKind, import('playwright-core').Locator, string, string]>} */
  const round = [
    ['first', first, a, 'true'],
    ['later', second, b, 'true'],
    ['off', second, b, 'false'],
    ['last', first, a, 'false'],
  ];
  for (let i = 0; i < TOGGLE_ROUNDS; i++) {
    for (const [kind, row, label, to] of round) {
      kinds[kind].push(
        await pressed(
          page,
          () => row.click(),
          () => turnedTo(page, label, to),
        ),
      );
    }
  }
  return kinds;
}

/** Walks a new Google account of the local stack into the wizard's categories step. @param {import('playwright-core').Page} page */
async function toCategories(page) {
  await page.getByRole('button', { name: 'Logar com o Google' }).click();
  await page.getByText('google.novo@quorvo.dev').click();
  await page.getByText('Seus dados pessoais').waitFor();
  await page.getByRole('textbox', { name: /CPF ou CNPJ/ }).fill('52998224725');
  await page.getByRole('textbox', { name: 'Nome do prestador responsável' }).fill('Ana Souza');
  await page.getByRole('textbox', { name: 'Celular Comercial' }).fill('11987654321');
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByRole('textbox', { name: 'Empresa (ou nome fantasia)' }).fill('Souza Reformas');
  await page.getByRole('textbox', { name: 'Descreva seu negócio' }).fill('Reformas e reparos residenciais.');
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Mostre seu trabalho').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await (await chooser).setFiles(join(root, 'tests/fixtures/obra.jpg'));
  await page.getByLabel('Foto 1', { exact: true }).waitFor();
  // The catalogue, which the wizard loads when it opens, is in: entering the step draws it.
  await page.waitForLoadState('networkidle');
  return page.getByRole('button', { name: 'Continuar', disabled: false });
}

/**
 * On the categories step: opens every card (the most a toggle could redraw) and gives the two chips the
 * toggles press.
 * @param {import('playwright-core').Page} page
 */
async function openCards(page) {
  const closed = page.getByRole('button', { expanded: false });
  for (let left = await closed.count(); left > 0; left--) {
    await closed.first().click();
    await page.waitForFunction((n) => document.querySelectorAll('[aria-expanded="false"]').length < n, left);
  }
  return {
    first: page.getByRole('checkbox', { name: 'Eletricista' }),
    second: page.getByRole('checkbox', { name: 'Encanador' }),
  };
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * In every frame of the page: when the element that holds `text` is first painted, its paint time, told
 * through the console as milliseconds since the epoch (the browser's Element Timing, for the element marked
 * as soon as the text is in the document). Read in the page, so that no driver work (such as Playwright's
 * own script, which a locator evaluates in the page) competes with start-up for the thread.
 * @param {string} text
 */
function reportDrawn(text) {
  new PerformanceObserver((list) => {
    for (const entry of /** @type {Array<PerformanceEntry & { identifier: string, renderTime: number }>} */ (
      list.getEntries()
    )) {
      if (entry.identifier === 'bench')
        console.debug(`bench:drawn ${performance.timeOrigin + entry.renderTime}`);
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? '').includes(text)) return;
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (/** @type {Text} */ (node).data.includes(text)) {
        node.parentElement?.setAttribute('elementtiming', 'bench');
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Milliseconds from navigation to the first paint of `text` (in the page or a frame of it), and
 * the bytes the page received by then, in a fresh profile.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} text
 * With `cpu`, unthrottled, and the main thread's CPU milliseconds to that paint from a trace of the load.
 * @param {{ storageState?: string, viewport?: { width: number, height: number }, cpu?: boolean }} [options]
 */
async function measure(browser, url, text, { storageState, viewport, cpu: traced = false } = {}) {
  const context = await browser.newContext({
    ...(storageState ? { storageState: JSON.parse(storageState) } : {}),
    ...(viewport ? { viewport } : {}),
  });
  await context.addInitScript(reportDrawn, text);
  const page = await context.newPage();
  if (!traced) await throttle(page);
  let refreshes = 0;
  page.on('request', (request) => {
    if (request.url().includes('/securetoken.googleapis.com/')) refreshes++;
  });
  let bytes = 0;
  page.on('requestfinished', (request) => {
    void request.sizes().then((sizes) => (bytes += sizes.responseBodySize + sizes.responseHeadersSize));
  });
  /** @type {Promise<number>} */
  const drawn = new Promise((done, fail) => {
    const late = setTimeout(
      () => fail(new Error(`"${text}" was not painted at ${url} within a minute`)),
      60_000,
    );
    page.on('console', (message) => {
      const [tag, at] = message.text().split(' ');
      if (tag !== 'bench:drawn') return;
      clearTimeout(late);
      done(Number(at));
    });
  });
  if (traced) {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'toplevel',
      ],
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const at = await drawn;
  const paintedAt = at - (await page.evaluate(() => performance.timeOrigin));
  const cpu = traced ? mainThreadCpu(await browser.stopTracing(), paintedAt) : NaN;
  await context.close();
  return { ms: Math.round(paintedAt), bytes, refreshes, cpu };
}

/**
 * The script that hands a photo of 1 MiB (a 1.4 MB base64 data URL) to the page, built by the app's
 * `imageCapturedScript`, against the floor of one string concatenation of the same URL, made flat and read
 * once. Medians of microseconds per script.
 */
async function photoScript() {
  const source = readFileSync(join(root, 'src/webhost/web_bridge.ts'), 'utf8');
  const { code } = /** @type {{ code: string }} */ (
    babel.transformSync(source, {
      filename: 'web_bridge.ts',
      configFile: false,
      babelrc: false,
      presets: ['@babel/preset-typescript'],
    })
  );
  const bridge = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  const dataUrl = `data:image/jpeg;base64,${Buffer.alloc(1_048_576, 7).toString('base64')}`;
  /** @param {() => string} build */
  const time = (build) => {
    const runs = [];
    for (let i = 0; i < 41; i++) {
      const start = process.hrtime.bigint();
      if (build().length < dataUrl.length) throw new Error('the script lost the photo');
      runs.push(Number(process.hrtime.bigint() - start) / 1000);
    }
    return median(runs);
  };
  // One concatenation, made flat and read once, as sending it to the page needs at the least.
  const floor = time(() => {
    const script = "window.onImageCaptured && window.onImageCaptured('" + dataUrl + "');";
    return script.indexOf('\0') === -1 ? script : '';
  });
  return { app: time(() => bridge.imageCapturedScript(dataUrl)), floor };
}

/**
 * In the page: which module factories Metro runs, by their place in the bundle, until `text` is first in
 * the document (a stand-in for Metro's `__d`, installed before the bundle defines its modules), and
 * whether `first` was in the document before it.
 * @param {{ text: string, first: string }} texts
 */
function countModules({ text, first }) {
  let firstShown = false;
  /** @type {Array<[string, number]>} */
  const started = [];
  /** Modules defined so far, by the script that defines them: the entry and the chunks it loads. */
  /** @type {Record<string, number>} */
  const defined = {};
  /** @type {any} */
  let wrapped;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => wrapped,
    /** @param {(...args: any[]) => void} define */
    set: (define) => {
      /** @param {(...args: any[]) => unknown} factory @param {any[]} rest */
      wrapped = (factory, ...rest) => {
        const script = new URL(/** @type {HTMLScriptElement} */ (document.currentScript).src).pathname;
        const at = (defined[script] = (defined[script] ?? 0) + 1) - 1;
        define(
          /** @this {unknown} @param {any[]} args */
          function (...args) {
            started.push([script, at]);
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });
  const observer = new MutationObserver(() => {
    const shown = document.body?.textContent ?? '';
    if (first && shown.includes(first)) firstShown = true;
    if (!shown.includes(text)) return;
    observer.disconnect();
    Object.assign(globalThis, {
      __beforeText: { started: started.slice(), defined: { ...defined }, firstShown },
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The modules a page of an export evaluates before `text` is first shown, by their paths in the project
 * (`/node_modules/…` for a library's), in the order they start, and whether `first` was shown before it.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} dir
 * @param {string} text @param {{ width: number, height: number }} viewport @param {string} [first]
 */
async function modulesBeforeText(browser, url, dir, text, viewport, first = '') {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(countModules, { text, first });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => /** @type {any} */ (globalThis).__beforeText, undefined, {
    timeout: 60_000,
  });
  const { started, defined, firstShown } = await page.evaluate(
    () => /** @type {any} */ (globalThis).__beforeText,
  );
  await context.close();
  /** @type {Record<string, string[]>} */
  const names = {};
  for (const [script, count] of Object.entries(/** @type {Record<string, number>} */ (defined))) {
    const { sources } = JSON.parse(readFileSync(join(dir, `${script}.map`), 'utf8'));
    // Each script's map lists one source per module it defines, after the prelude and polyfills in the first.
    names[script] = sources.slice(sources.length - count);
  }
  const modules = /** @type {Array<[string, number]>} */ (started).map(
    ([script, at]) => /** @type {string} */ (names[script]?.[at]),
  );
  return { modules, firstShown: /** @type {boolean} */ (firstShown) };
}

const isLibrary = (/** @type {string} */ path) => path.startsWith('/node_modules/');

/**
 * Writes the fair floor's list: every library module the app evaluates before its first text, required
 * by its file in that order (a module already evaluated by an earlier one costs nothing again).
 * @param {string[]} modules
 */
function writeFairLibraries(modules) {
  const dir = join(root, 'bench/generated');
  mkdirSync(dir, { recursive: true });
  const lines = modules.filter(isLibrary).map((path) => `  require('../..${path}');`);
  writeFileSync(
    join(dir, 'fair_libraries.ts'),
    [
      "// Written by scripts/bench.mjs from the app's own start-up: the library modules it evaluates before the",
      "// login's first text, in that order. Not committed.",
      '/* eslint-disable */',
      'export function loadLibraries(): void {',
      ...lines,
      '}',
      '',
    ].join('\n'),
  );
}

/**
 * Milliseconds of the page's main thread CPU (its thread clock) from navigation to `paintedAt` (ms since
 * the page's time origin), from a trace of the page's load: the tasks of the busiest renderer main thread.
 * @param {Buffer} trace @param {number} paintedAt
 */
function mainThreadCpu(trace, paintedAt) {
  /** @type {{ traceEvents: Array<Record<string, any>> }} */
  const { traceEvents } = JSON.parse(trace.toString());
  const mains = traceEvents.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best = 0;
  for (const { pid, tid } of mains) {
    const start = traceEvents
      .filter((e) => e.pid === pid && e.tid === tid && e.name === 'navigationStart')
      .at(-1);
    if (!start) continue;
    const end = start.ts + paintedAt * 1000;
    let cpu = 0;
    for (const e of traceEvents) {
      if (
        e.pid === pid &&
        e.tid === tid &&
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.ts >= start.ts &&
        e.ts <= end
      )
        cpu += e.tdur ?? 0;
    }
    best = Math.max(best, cpu / 1000);
  }
  return best;
}

/** @param {number[]} values */
const quartiles = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return (sorted[lo] ?? NaN) + ((sorted[Math.ceil(i)] ?? NaN) - (sorted[lo] ?? NaN)) * (i - lo);
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
};

const stack = spawn(process.execPath, [join(root, 'dev/stack.mjs'), '--no-expo'], {
  cwd: root,
  stdio: 'ignore',
});
/** @type {Array<() => void>} */
const cleanup = [() => void stack.kill('SIGINT')];
try {
  await waitForHttp('http://localhost:8787/categories', { what: 'The local stack', seconds: 120 });
  /** An export served from 127.0.0.1, both gone when the bench ends. @param {Record<string, string>} env */
  const served = async (env) => {
    const dir = exportWeb(env);
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    const server = await serve(dir);
    cleanup.push(server.close);
    return { dir, url: server.url };
  };
  const app = await served({ EXPO_PUBLIC_LOCAL_STACK: 'true' });
  const blank = await served({ EXPO_PUBLIC_BENCH_PAGE: 'floor' });
  const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  cleanup.push(() => void browser.close());

  // The fair floor and the ideal login, made from what the app as it ships (no local-stack switches)
  // evaluates before its first text.
  const LOGIN_TEXT = 'Esqueci minha senha';
  // The login's first screen, which both logins must put in the page before the form.
  const CHECKING_TEXT = 'Verificando seu acesso...';
  const shipped = await served({});
  const appStart = await modulesBeforeText(
    browser,
    shipped.url,
    shipped.dir,
    LOGIN_TEXT,
    PHONE,
    CHECKING_TEXT,
  );
  writeFairLibraries(appStart.modules);
  const fair = await served({ EXPO_PUBLIC_BENCH_PAGE: 'fair' });
  const ideal = await served({ EXPO_PUBLIC_BENCH_PAGE: 'ideal' });
  const idealStart = await modulesBeforeText(browser, ideal.url, ideal.dir, LOGIN_TEXT, PHONE, CHECKING_TEXT);
  const counted = {
    app: appStart.modules,
    fair: (await modulesBeforeText(browser, fair.url, fair.dir, 'Pronto', PHONE)).modules,
    ideal: idealStart.modules,
  };
  console.log("bench: modules evaluated before the first text, all (libraries' / the page's own):");
  for (const [name, modules] of Object.entries(counted)) {
    const libraries = modules.filter(isLibrary);
    console.log(
      `bench:   ${name.padEnd(6)} ${modules.length} (${libraries.length} / ${modules.length - libraries.length})`,
    );
  }
  const appLibraries = new Set(counted.app.filter(isLibrary));
  const fairLibraries = new Set(counted.fair.filter(isLibrary));
  const missing = [...appLibraries].filter((path) => !fairLibraries.has(path));
  const extra = [...fairLibraries].filter((path) => !appLibraries.has(path));
  console.log(
    missing.length + extra.length === 0
      ? "bench:   the fair floor evaluates exactly the app's library modules"
      : `bench:   the fair floor differs: ${missing.length} missing (${missing.slice(0, 5).join(', ')}), ${extra.length} extra (${extra.slice(0, 5).join(', ')})`,
  );
  const shownFirst = (/** @type {boolean} */ shown) => (shown ? 'yes' : '**no**');
  console.log(
    `bench:   "${CHECKING_TEXT}" in the page before the form: app ${shownFirst(appStart.firstShown)}, ideal ${shownFirst(idealStart.firstShown)}`,
  );

  // The gate: main-thread CPU to the login's first paint, unthrottled, at a phone's width, in paired
  // rounds that measure the three pages back to back.
  const CPU_ROUNDS = Math.max(21, RUNS);
  const gate = pinned(CHROMIUM);
  if (gate.executable !== CHROMIUM) cleanup.push(() => rmSync(dirname(gate.executable), { recursive: true }));
  const gateBrowser = await chromium.launch({ executablePath: gate.executable });
  cleanup.push(() => void gateBrowser.close());
  /** @type {Record<'fair' | 'ideal' | 'app', number[]>} */
  const cpu = { fair: [], ideal: [], app: [] };
  for (let round = 0; round < CPU_ROUNDS; round++) {
    const phone = { viewport: PHONE, cpu: true };
    cpu.fair.push((await measure(gateBrowser, fair.url, 'Pronto', phone)).cpu);
    cpu.ideal.push((await measure(gateBrowser, ideal.url, LOGIN_TEXT, phone)).cpu);
    cpu.app.push((await measure(gateBrowser, shipped.url, LOGIN_TEXT, phone)).cpu);
  }
  /** @param {number[]} values @param {number} digits */
  const withIqr = (values, digits) => {
    const { q1, median: m, q3 } = quartiles(values);
    return `${m.toFixed(digits)} (IQR ${q1.toFixed(digits)}–${q3.toFixed(digits)}, ${((100 * (q3 - q1)) / m).toFixed(0)} %)`;
  };
  /** @param {number[]} over @param {number[]} under */
  const ratios = (over, under) => over.map((value, i) => value / (under[i] ?? NaN));
  console.log(
    `bench: main-thread CPU to the login's first paint, ms, unthrottled, ${CPU_ROUNDS} paired rounds, a phone's width, CPUs ${gate.cpus}`,
  );
  console.log(`bench:   fair floor, one text          ${withIqr(cpu.fair, 1)}`);
  console.log(
    `bench:   ideal login                   ${withIqr(cpu.ideal, 1)}  ×${withIqr(ratios(cpu.ideal, cpu.fair), 2)} of the fair floor`,
  );
  console.log(
    `bench:   the app's login               ${withIqr(cpu.app, 1)}  ×${withIqr(ratios(cpu.app, cpu.ideal), 3)} of the ideal login  goal ≤ ×${GOALS.ideal}`,
  );

  if (!GATE_ONLY) {
    // A returning provider: a profile that signed in once.
    const context = await browser.newContext();
    const page = await context.newPage();
    let signInRefreshes = 0;
    page.on('request', (request) => {
      if (request.url().includes('/securetoken.googleapis.com/')) signInRefreshes++;
    });
    await page.goto(app.url);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(EMAIL);
    await page.getByRole('textbox', { name: 'Senha' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Logar', exact: true }).click();
    await page.frameLocator('iframe').getByText('Olá, Paula Prestadora!').waitFor();
    const signedIn = JSON.stringify(await context.storageState());
    await context.close();

    /** @type {Record<StartRow, { ms: number, bytes: number, refreshes: number }[]>} */
    const results = { blank: [], libraries: [], login: [], greeting: [], phoneLibraries: [], phoneLogin: [] };
    /** @type {Record<'field' | 'wizard' | 'list' | 'categories', { ms: number, components: number, later: number }[]>} */
    const keys = { field: [], wizard: [], list: [], categories: [] };
    /** @type {{ step: { ms: number, components: number }[], list: { ms: number, components: number }[] }} */
    const entering = { step: [], list: [] };
    /** @type {Record<ToggleKind, { ms: number, components: number }[]>} */
    const choices = { first: [], later: [], off: [], last: [] };
    /**
     * @template T
     * @param {string} url @param {(page: import('playwright-core').Page) => Promise<import('playwright-core').Locator>} open
     * @param {(page: import('playwright-core').Page, target: import('playwright-core').Locator) => Promise<T>} act
     * @returns {Promise<T>}
     */
    const typeInto = async (url, open, act) => {
      const context = await browser.newContext();
      await context.addInitScript(countRenders);
      const page = await context.newPage();
      await page.goto(url);
      const target = await open(page);
      // Slowed only for what is measured: walking to it at full speed keeps the runs short.
      await throttle(page);
      const result = await act(page, target);
      await context.close();
      return result;
    };
    for (let run = 0; run < RUNS; run++) {
      if (!START_UP_ONLY) {
        keys.field.push(
          await typeInto(
            `${blank.url}#field`,
            async (p) => p.getByRole('textbox', { name: 'Campo' }),
            typing,
          ),
        );
        keys.wizard.push(
          await typeInto(
            app.url,
            async (p) => {
              await p.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
              await p.getByText('Crie sua conta').waitFor();
              return p.getByRole('textbox', { name: 'E-mail' });
            },
            typing,
          ),
        );
        keys.list.push(
          await typeInto(
            `${blank.url}#list`,
            async (p) => p.getByRole('checkbox', { name: 'Item 5' }),
            toggling,
          ),
        );
        entering.list.push(
          await typeInto(
            `${blank.url}#list-later`,
            async (p) => p.getByRole('button', { name: 'Mostrar' }),
            (page, show) =>
              pressed(
                page,
                () => show.click(),
                () => page.getByRole('checkbox', { name: 'Item 43' }).waitFor(),
              ),
          ),
        );
        const walked = await typeInto(app.url, toCategories, async (page, next) => {
          const step = await pressed(
            page,
            () => next.click(),
            () => page.getByRole('button', { name: 'Reformas e Construção' }).waitFor(),
          );
          return { step, kinds: await choosing(page, await openCards(page)) };
        });
        entering.step.push(walked.step);
        for (const kind of /** @type {ToggleKind[]} */ (Object.keys(choices)))
          choices[kind].push(...walked.kinds[kind]);
      }
      results.blank.push(await measure(browser, blank.url, 'Pronto'));
      results.libraries.push(await measure(browser, `${blank.url}#libraries`, 'Pronto'));
      results.login.push(await measure(browser, app.url, 'Esqueci minha senha'));
      results.phoneLibraries.push(
        await measure(browser, `${blank.url}#libraries`, 'Pronto', { viewport: PHONE }),
      );
      results.phoneLogin.push(await measure(browser, app.url, 'Esqueci minha senha', { viewport: PHONE }));
      results.greeting.push(
        await measure(browser, app.url, 'Olá, Paula Prestadora!', { storageState: signedIn }),
      );
    }
    /** @param {number[]} values @param {(n: number) => string} show */
    const spread = (values, show) => `${show(Math.min(...values))}–${show(Math.max(...values))}`;
    const base = median(results.blank.map((r) => r.ms));
    /** Each run's own ratio: a run measures the app and its floor back to back, as the machine then runs. */
    const paired = (/** @type {StartRow} */ name, /** @type {StartRow} */ floor) =>
      results[name].map((r, run) => r.ms / (results[floor][run]?.ms ?? NaN));
    console.log(
      `bench: ${RUNS} runs each, medians (min–max), web preview on this machine, CPU ×${CPU} slower`,
    );
    console.log(
      'bench: start-up, against the floor bundled (a ratio of medians), and the floor with its libraries ' +
        "evaluated (the median of each run's own ratio, with their spread)",
    );
    const loginGoal = `goal ≤ ×${GOALS.login} of the evaluated floor`;
    /** @type {Array<[StartRow, string, string, StartRow]>} */
    const rows = [
      ['blank', "libraries' floor, one text", '', 'libraries'],
      ['libraries', 'the same, libraries evaluated', '', 'libraries'],
      ['login', 'login screen, first text', loginGoal, 'libraries'],
      ['greeting', 'returning provider, greeting', '', 'libraries'],
      ['phoneLibraries', "evaluated floor, a phone's width", '', 'phoneLibraries'],
      ['phoneLogin', "login's first text, a phone's width", loginGoal, 'phoneLibraries'],
    ];
    for (const [name, label, goal, floor] of rows) {
      const list = results[name].map((r) => r.ms);
      const ms = median(list);
      const kb = median(results[name].map((r) => r.bytes)) / 1024;
      const ratios = paired(name, floor);
      console.log(
        `bench: ${label.padEnd(35)} ${String(ms).padStart(6)} ms (${spread(list, String)})  ×${(ms / base).toFixed(2)}  ` +
          `×${median(ratios).toFixed(2)} (${spread(ratios, (n) => n.toFixed(2))})  ${kb.toFixed(0)} KiB  ${goal}`,
      );
    }
    const relaunch = results.greeting.map((r) => r.refreshes);
    console.log(
      `bench: forced token refreshes: sign-in ${signInRefreshes}, relaunch ${median(relaunch)} ` +
        `(${spread(relaunch, String)})  goal ${GOALS.refreshes} each`,
    );
    if (!START_UP_ONLY) {
      /** @param {'field' | 'wizard' | 'list' | 'categories'} name @param {'field' | 'list'} floor */
      const perAction = (name, floor) => {
        const list = keys[name].map((k) => k.ms);
        const ms = median(list);
        return {
          text:
            `${ms.toFixed(2).padStart(6)} ms (${spread(list, (n) => n.toFixed(2))})  ` +
            `×${(ms / median(keys[floor].map((k) => k.ms))).toFixed(2)}  ` +
            `${median(keys[name].map((k) => k.components)).toFixed(1)} components`,
        };
      };
      console.log(
        `bench: ${"floor's controlled field, per key".padEnd(34)} ${perAction('field', 'field').text}`,
      );
      console.log(
        `bench: ${'wizard e-mail field, per key'.padEnd(34)} ${perAction('wizard', 'field').text}  ` +
          `${median(keys.wizard.map((k) => k.later))} commits after the last key`,
      );
      console.log(
        `bench: ${"floor's memoized list, per toggle".padEnd(34)} ${perAction('list', 'list').text}`,
      );
      const listToggle = median(keys.list.map((k) => k.ms));
      /** @type {Array<[ToggleKind, string]>} */
      const kinds = [
        ['first', 'the first choice'],
        ['later', 'a later choice'],
        ['off', 'a later one taken off'],
        ['last', 'the last one removed'],
      ];
      for (const [kind, label] of kinds) {
        const list = choices[kind].map((k) => k.ms);
        const ms = median(list);
        console.log(
          `bench: ${`categories step, ${label}`.padEnd(34)} ${ms.toFixed(2).padStart(6)} ms (${spread(list, (n) => n.toFixed(2))})  ` +
            `×${(ms / listToggle).toFixed(2)}  ${median(choices[kind].map((k) => k.components)).toFixed(1)} components  ` +
            `goal ≤ ×${GOALS.toggle} and ≤ ${GOALS.toggleComponents} components`,
        );
      }
      const stepMs = median(entering.step.map((k) => k.ms));
      const listMs = median(entering.list.map((k) => k.ms));
      console.log(
        `bench: ${"floor's 43-row list, first render".padEnd(34)} ${listMs.toFixed(2).padStart(6)} ms  ` +
          `${median(entering.list.map((k) => k.components)).toFixed(0)} components`,
      );
      console.log(
        `bench: ${'entering the categories step'.padEnd(34)} ${stepMs.toFixed(2).padStart(6)} ms  ×${(stepMs / listMs).toFixed(2)}  ` +
          `${median(entering.step.map((k) => k.components)).toFixed(0)} components  goal ≤ ×${GOALS.toggle}`,
      );
      const photo = await photoScript();
      console.log(
        `bench: ${'photo to the page, script built'.padEnd(34)} ${photo.app.toFixed(0).padStart(6)} µs  ` +
          `×${(photo.app / photo.floor).toFixed(2)} of one concatenation read once (${photo.floor.toFixed(0)} µs)  ` +
          `goal ≤ ×${GOALS.photo}`,
      );
    }
  }
} finally {
  for (const step of cleanup.reverse()) step();
}
