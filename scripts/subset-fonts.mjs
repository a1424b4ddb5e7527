#!/usr/bin/env node
// @ts-check
// Subsets the Inter weights the app uses to the characters Brazilian Portuguese text needs, into
// assets/fonts/. Reproducible: the same package versions give the same files. Run after changing a weight
// or the ranges: `node scripts/subset-fonts.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** Basic Latin, Latin-1 Supplement, Latin Extended-A, General Punctuation and Currency Symbols. */
/** @type {Array<[number, number]>} */
export const RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x017f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
];

export const SUBSET_TEXT = RANGES.map(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
).join('');

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const weight of WEIGHTS) {
    const name = `Inter_${weight}`;
    const source = readFileSync(join(root, 'node_modules/@expo-google-fonts/inter', weight, `${name}.ttf`));
    const subset = await subsetFont(source, SUBSET_TEXT, { targetFormat: 'truetype' });
    writeFileSync(join(root, 'assets/fonts', `${name}.ttf`), subset);
    console.log(`${name}.ttf: ${source.length} → ${subset.length} bytes`);
  }
}
