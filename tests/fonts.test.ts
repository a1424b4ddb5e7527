/*
 * Checks that the bundled Inter files contain a glyph for the texts the app shows. Texts are
 * collected from the source code by pattern, drawn in Chromium with each weight, and the browser
 * is asked which fonts it really used. A family whose name does not start with Inter means that a
 * glyph was missing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium_web_view';

jest.setTimeout(60_000);

const root = resolve(__dirname, '..');
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Test files are left out, since their strings are not shown in the app and could demand
    // glyphs it does not need.
    return /\.(tsx?|mjs)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Every text of the app, its screens' literals and the local catalogue the screens show. */
function appTexts(): string[] {
  const texts = new Set<string>();
  for (const file of [...sources(join(root, 'src')), join(root, 'dev/catalogue.mjs')]) {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(
      /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$]*)`|>([^<>{}]+)</g,
    )) {
      // Each match fills one of the four groups: single-quoted, double-quoted, template without a
      // dollar sign, or text between tags.
      const text = (match[1] ?? match[2] ?? match[3] ?? match[4] ?? '').trim();
      // Requires at least one letter, which drops pure punctuation and numbers. Identifiers and
      // paths still pass, and only add more text to draw.
      if (/\p{L}/u.test(text)) texts.add(text);
    }
  }
  return [...texts];
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  const faces = WEIGHTS.map((weight) => {
    const font = readFileSync(join(root, 'assets/fonts', `Inter_${weight}.ttf`)).toString('base64');
    // The fonts are embedded as data URLs, so the page needs no file access or server.
    return `@font-face { font-family: "Inter_${weight}"; src: url(data:font/ttf;base64,${font}); }`;
  }).join('\n');
  await page.setContent(`<style>${faces}</style><body></body>`);
});
afterAll(() => browser?.close());

/** The fonts Chromium drew a text with, in each weight: a missing glyph brings in a fallback face. */
async function fontsDrawing(text: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const used = new Set<string>();
  for (const weight of WEIGHTS) {
    await page.evaluate(
      (probe) => {
        document.body.innerHTML = '';
        const div = document.createElement('div');
        div.id = 'probe';
        div.style.fontFamily = '"' + probe.family + '", sans-serif';
        div.textContent = probe.content;
        document.body.appendChild(div);
      },
      { family: `Inter_${weight}`, content: text },
    );
    // A face is loaded only once some text uses it. Asking earlier could report the fallback drawn
    // in the meantime.
    await page.evaluate(() => document.fonts.ready);
    // Fetched again for each weight, because the probe element has just been replaced and an old
    // node id would no longer point to it.
    const { root: doc } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector: '#probe' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) used.add(font.familyName);
  }
  await cdp.detach();
  return [...used];
}

describe('the subset Inter faces', () => {
  it('draw every text of the app without a fallback glyph', async () => {
    const texts = appTexts();
    // Two known texts guard the collector: if the pattern stopped matching, an empty list would
    // pass the font check unnoticed.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Não tem conta? Cadastre-se',
        'Você pode selecionar no máximo 3 subcategorias.',
      ]),
    );
    const faces = await fontsDrawing(texts.join('\n'));
    expect(faces.filter((face) => !face.startsWith('Inter'))).toEqual([]);
  });

  it('give themselves away where a glyph is missing', async () => {
    // The counterpart of the test above: the arrow and the Japanese characters must bring in
    // another family, which proves that the check can fail.
    const faces = await fontsDrawing('Seta → e 日本');
    expect(faces.filter((face) => !face.startsWith('Inter'))).not.toEqual([]);
  });
});
