import { documentCharacters, onlyDigits } from './validators/register.validator';

/**
 * Lays characters into a pattern whose `slot` character stands for one of them. A literal of the pattern
 * is written only when a character follows it, so deleting never leaves a dangling separator; characters
 * beyond the pattern's slots are dropped.
 */
export function applyMask(pattern: string, slot: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const char of pattern) {
    if (next >= digits.length) break;
    out += char === slot ? digits[next++] : char;
  }
  return out;
}

export const CPF_PATTERN = '###.###.###-##';
export const CNPJ_PATTERN = '##.###.###/####-##';
export const PHONE_PATTERN = '(00) 00000-0000';
export const ZIP_CODE_PATTERN = '00000-000';

/**
 * CPF while the text has at most 11 digits, CNPJ from the twelfth character on or as soon as a letter
 * comes (an alphanumeric CNPJ, kept in upper case); any other character is dropped.
 */
export function maskDocument(text: string): string {
  const characters = documentCharacters(text);
  const cpf = characters.length <= 11 && /^\d*$/.test(characters);
  return applyMask(cpf ? CPF_PATTERN : CNPJ_PATTERN, '#', characters);
}

export const LANDLINE_PATTERN = '(00) 0000-0000';

/**
 * The area code and number of a Brazilian phone as typed or pasted: "+55 11 98765-4321" (or a pasted
 * "0055 …") loses its country code, and "011 98765-4321" its trunk zero, as no area code starts with 0.
 * Ten digits are a landline, "(11) 3333-4444"; eleven a mobile, "(11) 98765-4321".
 */
export function maskPhone(text: string): string {
  const raw = text.trim();
  let digits = onlyDigits(raw);
  // "+55" typed key by key: the plus stays while the country code is typed, and Brazil's goes once the
  // area code begins, so that typing gives what pasting gives.
  if (raw.startsWith('+') && digits.length < 3) return `+${digits}`;
  const international = raw.startsWith('+') || digits.startsWith('00');
  digits = digits.replace(/^0+/, '');
  if (international && digits.startsWith('55') && (raw.startsWith('+') || digits.length > 11)) {
    digits = digits.slice(2);
  }
  return applyMask(digits.length <= 10 ? LANDLINE_PATTERN : PHONE_PATTERN, '0', digits);
}

export const maskZipCode = (text: string): string => applyMask(ZIP_CODE_PATTERN, '0', onlyDigits(text));
