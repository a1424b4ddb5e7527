#!/usr/bin/env node
// @ts-check
// expo-doctor with its offline checks held: any failing check fails the run, except those that need the
// Expo API or React Native Directory, which this network cannot reach (they pass or fail on their own).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const root = resolve(import.meta.dirname, '..');
// `npm run -s doctor` would pass its silence on to the `npm explain` calls of expo-doctor, which then
// cannot tell a package that is absent (npm says so on stderr) from a failure.
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', npm_config_loglevel: undefined };
const run = spawnSync(join(root, 'node_modules/.bin/expo-doctor'), [], { cwd: root, encoding: 'utf8', env });
const output = `${run.stdout}${run.stderr}`;
process.stdout.write(output);
const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1]?.trim() ?? '');
const held = failed.filter((check) => !NEEDS_NETWORK.includes(check));
if (run.status !== 0 && failed.length === 0) {
  console.error('\nexpo-doctor failed without naming a check.');
  process.exit(1);
}
if (held.length) {
  console.error(`\nFailing checks that need no network:\n${held.map((c) => `  ${c}`).join('\n')}`);
  process.exit(1);
}
console.log(
  `\nexpo-doctor: no offline check fails${failed.length ? ` (${failed.length} need the network)` : ''}.`,
);
