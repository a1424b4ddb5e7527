#!/usr/bin/env node
// @ts-check
// Size benchmark of what a release build ships: the JS bundle made as Gradle makes it (export:embed from a
// clean cache, no minifier, Hermes compiling with -O), for the app and for the same libraries without the
// app's code (bench/floor.tsx), so the app's share reads as a ratio. It only reports; it never fails.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const root = resolve(import.meta.dirname, '..');
const GOAL = { bytecode: 2_210_000, assets: 0.6e6 };
/** Texts that only development code holds: the seeded accounts and the emulator's Google subjects. */
const DEVELOPMENT_MARKERS = ['@quorvo.dev', 'dev-google:'];
const HERMESC = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** @param {string} dir @returns {string[]} */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Bytecode and resource bytes of one release bundle. @param {Record<string, string>} env */
async function release(env) {
  const out = mkdtempSync(join(tmpdir(), 'quorvo-size-'));
  try {
    const bundle = join(out, 'index.android.bundle');
    const res = join(out, 'res');
    mkdirSync(res);
    // Metro keeps its cache under the temporary folder: a private one is a clean cache that leaves the
    // cache of a running `expo start` or of a parallel test run alone.
    const cacheRoot = join(out, 'tmp');
    mkdirSync(cacheRoot);
    await run(
      join(root, 'node_modules/.bin/expo'),
      // prettier-ignore
      ['export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache', '--entry-file', 'index.ts',
        '--bundle-output', bundle, '--assets-dest', res, '--sourcemap-output', `${bundle}.map`, '--minify', 'false'],
      {
        cwd: root,
        env: { ...process.env, ...env, NODE_ENV: 'production', TMPDIR: cacheRoot },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    await run(HERMESC, [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      `${bundle}.hbc`,
      bundle,
      '-O',
      '-output-source-map',
    ]);
    const assets = files(res).reduce((sum, path) => sum + statSync(path).size, 0);
    const source = readFileSync(bundle, 'utf8');
    const development = DEVELOPMENT_MARKERS.filter((marker) => source.includes(marker));
    return { bytecode: statSync(`${bundle}.hbc`).size, assets, development };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The packages src/ imports at run time, and those the floor bundles: they must be the same list. */
function floorDrift() {
  const sources = files(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const imported = new Set(
    sources.flatMap((file) =>
      // Re-exports bring their package in as surely as imports do.
      [
        ...readFileSync(file, 'utf8').matchAll(
          /^(?:import|export) (?!type )(?:[^'"]* from )?'([^.][^']*)'/gm,
        ),
      ].map((m) => m[1]),
    ),
  );
  imported.delete('react');
  const floorText = readFileSync(join(root, 'bench/floor.tsx'), 'utf8');
  const floor = new Set(
    [...floorText.matchAll(/require\('([^']+)'\)|^import .* from '([^.][^']*)'/gm)].map((m) => m[1] ?? m[2]),
  );
  floor.delete('react');
  const missing = [...imported].filter((name) => !floor.has(name));
  const extra = [...floor].filter((name) => !imported.has(name));
  return [...missing.map((name) => `${name} missing`), ...extra.map((name) => `${name} not used by the app`)];
}

try {
  const drift = floorDrift();
  if (drift.length > 0) console.log(`size: bench/floor.tsx is out of date: ${drift.join(', ')}`);
  // Side by side: each build has its own cache and output folder.
  const [app, floor] = await Promise.all([release({}), release({ EXPO_PUBLIC_BENCH_PAGE: 'floor' })]);
  /** @param {number} n */
  const bytes = (n) => `${n.toLocaleString('en')} B`;
  const ratio = app.bytecode / floor.bytecode;
  console.log(
    `size: release bytecode ${bytes(app.bytecode)} (goal ${bytes(GOAL.bytecode)}), libraries' floor ` +
      `${bytes(floor.bytecode)}: ×${ratio.toFixed(3)}`,
  );
  console.log(
    app.development.length === 0
      ? 'size: development code in release: none'
      : `size: development code in release: FOUND (${app.development.join(', ')})`,
  );
  console.log(`size: app code ${bytes(app.bytecode - floor.bytecode)}`);
  console.log(`size: assets ${(app.assets / 1e6).toFixed(2)} MB (goal ${(GOAL.assets / 1e6).toFixed(1)} MB)`);
  console.log(`size: from ${relative(process.cwd(), root) || '.'}, export:embed --reset-cache, hermesc -O`);
} catch (error) {
  console.log(`size: failed: ${error instanceof Error ? error.message : error}`);
}
