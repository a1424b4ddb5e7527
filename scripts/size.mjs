#!/usr/bin/env node
// @ts-check
// Size benchmark: exports the Android bundle and prints the Hermes bytecode and asset sizes against the
// budget. It only reports; it never fails a build.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const BUDGET = { bundle: 2.9e6, assets: 2e6 };
const out = mkdtempSync(join(tmpdir(), 'quorvo-size-'));

/** @param {string} dir @returns {string[]} */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

try {
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const all = files(out).map((path) => ({ path, size: statSync(path).size }));
  const bundle = all.filter((f) => f.path.endsWith('.hbc')).reduce((sum, f) => sum + f.size, 0);
  const assets = all
    .filter((f) => f.path.includes(`${join(out, 'assets')}`))
    .reduce((sum, f) => sum + f.size, 0);
  /** @param {number} n */
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  /** @param {number} n @param {number} budget */
  const verdict = (n, budget) => (n <= budget ? 'within budget' : 'OVER BUDGET');
  console.log(
    `size: Hermes bundle ${mb(bundle)} of ${mb(BUDGET.bundle)} (${verdict(bundle, BUDGET.bundle)})`,
  );
  console.log(
    `size: assets        ${mb(assets)} of ${mb(BUDGET.assets)} (${verdict(assets, BUDGET.assets)})`,
  );
} catch (error) {
  console.log(`size: export failed: ${error instanceof Error ? error.message : error}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
