/*
 * Pins what the field formats let through, with the invisible characters written as escapes so
 * that each case can be read, and that the subcategory message names the limit set in
 * `WIZARD_LIMITS`.
 */
import { codeText, FIELD_LIMITS, lineText, paragraphText, WIZARD_LIMITS } from './field_text';
import { WizardMessages } from './wizard.messages';

describe('what the fields hold', () => {
  it.each([
    ['a bidirectional override', 'Ana \u202eazuoS\u202c', 'Ana azuoS'],
    ['zero-width characters', 'Souza\u200b Re\u200dformas\ufeff', 'Souza Reformas'],
    ['isolates and marks', '\u2066Ana\u2069 \u200eSouza\u200f', 'Ana Souza'],
    ['control characters', 'Ana\u0000\u0007 Souza\u007f\u0085', 'Ana Souza'],
    [
      'every other format character',
      'A\u00adna\u061c So\u180euza Re\u2061formas\u{E0041}\u{1D173}',
      'Ana Souza Reformas',
    ],
    ['line breaks and tabs in one line', 'Ana\nSouza\tReformas\r', 'Ana Souza Reformas '],
    ['a line separator between words', 'Maria\u2028da Silva', 'Maria da Silva'],
    ['a paragraph separator between words', 'linha 1\u2029linha 2', 'linha 1 linha 2'],
    [
      'accents, emoji and symbols, kept',
      'João Conceição & Filhos 😀 nº 1',
      'João Conceição & Filhos 😀 nº 1',
    ],
  ])('one line: %s', (_, typed, held) => {
    // The limit of 100 is above every sample's length, so only the character rules are at work
    // here. A final `\r` stays as a trailing space because `lineText` does not trim.
    expect(lineText(100)(typed)).toBe(held);
  });

  it('a paragraph keeps its line breaks, reads the separators as line breaks and drops the rest', () => {
    expect(paragraphText(500)('Reformas\r\nPintura\u202e\n\u200bElétrica\u2028Hidráulica\u2029Gás')).toBe(
      'Reformas\nPintura\nElétrica\nHidráulica\nGás',
    );
  });

  it('holds each limit, never cutting a character in two', () => {
    expect(lineText(5)('abcdefgh')).toBe('abcde');
    // The emoji takes two UTF-16 units, so the text is 6 long and its fifth unit is half a
    // character: the cut falls back to 4.
    expect(lineText(5)('abcd😀')).toBe('abcd');
    expect(paragraphText(FIELD_LIMITS.description)('x'.repeat(100_000))).toHaveLength(500);
    expect(codeText(' 123 456 7')).toBe('123456');
  });
});

describe('the limits the wizard names', () => {
  it('says the subcategory limit that the selection holds', () => {
    // The space after the number keeps a limit of 3 from matching a message that says 30.
    expect(WizardMessages.tooManySubcategories).toContain(`no máximo ${WIZARD_LIMITS.subcategories} `);
  });
});
