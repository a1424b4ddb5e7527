import { onlyDigits } from './validators/register.validator';

/**
 * Lays digits into a pattern whose `slot` character stands for one digit. A literal of the pattern is
 * written only when a digit follows it, so deleting never leaves a dangling separator; digits beyond the
 * pattern's slots are dropped.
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

/** CPF while the text has at most 11 digits, CNPJ from the twelfth on; any other character is dropped. */
export function maskDocument(text: string): string {
  const digits = onlyDigits(text);
  return applyMask(digits.length <= 11 ? CPF_PATTERN : CNPJ_PATTERN, '#', digits);
}

export const maskPhone = (text: string): string => applyMask(PHONE_PATTERN, '0', onlyDigits(text));

export const maskZipCode = (text: string): string => applyMask(ZIP_CODE_PATTERN, '0', onlyDigits(text));
