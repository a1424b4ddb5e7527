import { validateEmail } from '../../shared/email';

/**
 * Field checks of the login and registration forms. Each gives the message to show under the field, or
 * undefined when the text is acceptable; none throws, whatever the input.
 */

type Message = string | undefined;

const SPECIAL_PATTERN = /[!@#$%^&*()\-+={}[\]|;:"<>,.?/]/;

/** Public web domains that a link of each network must contain; the search is case-sensitive. */
/** A Brazilian postal code (CEP) has eight digits; a code of fewer is still being typed. */
export const ZIP_CODE_DIGITS = 8;

export const NETWORK_DOMAINS: Record<string, { domains: readonly string[]; message: string }> = {
  instagram: { domains: ['instagram.com'], message: 'Informe um link do Instagram' },
  facebook: { domains: ['facebook.com'], message: 'Informe um link do Facebook' },
  linkedin: { domains: ['linkedin.com'], message: 'Informe um link do LinkedIn' },
  youtube: { domains: ['youtube.com', 'youtu.be'], message: 'Informe um link do YouTube' },
};

export const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * A CPF or a CNPJ standing on its own in a text, formatted or not: the digits of a CPF, or the twelve
 * letters and digits and two check digits of a CNPJ, with nothing of a word or number glued to either end.
 */
const DOCUMENT_RUN =
  /(?:^|[^0-9A-Z])(\d{3}\.?\d{3}\.?\d{3}-?\d{2}|[0-9A-Z]{2}\.?[0-9A-Z]{3}\.?[0-9A-Z]{3}\/?[0-9A-Z]{4}-?\d{2})(?=[^0-9A-Z]|$)/g;

/**
 * The characters of a CPF or CNPJ as typed: digits and, for the alphanumeric CNPJ (new companies since
 * July 2026), letters in upper case in its first twelve places; its two check digits stay digits. What
 * comes pasted with a number is not part of it ("CPF:529.982.247-25", "CPF nº 529.982.247-25, 2ª via"):
 * where the text holds one run that reads as a CPF or a CNPJ (or, of several, one whose check digits
 * hold), that run is kept and the rest goes. Otherwise, where the text has several parts, those without
 * a digit go.
 */
export function documentCharacters(text: string): string {
  const upper = text.toUpperCase();
  const run = documentRun(upper);
  const parts = upper.trim().split(/\s+/);
  const kept = run ?? (parts.length > 1 ? parts.filter((part) => /\d/.test(part)).join('') : upper);
  let out = '';
  for (const char of kept) {
    if (/[0-9]/.test(char) || (/[A-Z]/.test(char) && out.length < 12)) out += char;
  }
  return out;
}

/** The one CPF or CNPJ that a text holds, as its characters; null where it holds none, or several alike. */
function documentRun(upper: string): string | null {
  const runs = [...upper.matchAll(DOCUMENT_RUN)].map((match) => match[1]!.replace(/[^0-9A-Z]/g, ''));
  if (runs.length === 1) return runs[0]!;
  const valid = runs.filter((run) => (run.length === 11 ? isValidCpf(run) : isValidCnpj(run)));
  return valid.length === 1 ? valid[0]! : null;
}

/** Modulo-11 check digit; each character counts as its code minus 48, so digits keep their value and A is 17. */
function checkDigit(digits: string, firstWeight: number, weights?: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = weights ? weights[i]! : firstWeight - i;
    sum += (digits.charCodeAt(i) - 48) * weight;
  }
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

export function isValidCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const base = digits.slice(0, 9);
  const first = checkDigit(base, 10);
  const second = checkDigit(base + first, 11);
  return digits === `${base}${first}${second}`;
}

const CNPJ_WEIGHTS_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] as const;
const CNPJ_WEIGHTS_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] as const;

/** A numeric CNPJ, or an alphanumeric one: letters (upper case) and digits in its first twelve places. */
export function isValidCnpj(digits: string): boolean {
  if (!/^[0-9A-Z]{12}\d{2}$/.test(digits) || /^(\d)\1{13}$/.test(digits)) return false;
  const base = digits.slice(0, 12);
  const first = checkDigit(base, 0, CNPJ_WEIGHTS_1);
  const second = checkDigit(base + first, 0, CNPJ_WEIGHTS_2);
  return digits === `${base}${first}${second}`;
}

/**
 * The path of a URI reference (RFC 3986), or null when the text is not one: a malformed scheme, port or
 * percent escape, or white space and control characters, which a link cannot hold unescaped.
 */
export function uriReferencePath(text: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(text) || /%(?![0-9A-Fa-f]{2})/.test(text)) return null;
  const match = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/.exec(text);
  if (!match) return null;
  const [, scheme, authority, path = ''] = match;
  if (scheme !== undefined && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = /^(?:\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort)?.[1];
    if (port !== undefined && !/^\d*$/.test(port)) return null;
  }
  return path;
}

export const RegisterValidators = {
  validateEmail,

  validatePassword(value: string | null | undefined): Message {
    const text = value ?? '';
    const trimmed = text.trim();
    if (trimmed === '') return 'Digite sua senha';
    if (trimmed.length < 8) return 'A senha deve ter no mínimo 8 caracteres';
    if (!/[A-Z]/.test(text)) return 'A senha deve conter pelo menos 1 letra maiúscula';
    if (!/[a-z]/.test(text)) return 'A senha deve conter pelo menos 1 letra minúscula';
    if (!/\d/.test(text)) return 'A senha deve conter pelo menos 1 número';
    if (!SPECIAL_PATTERN.test(text)) return 'A senha deve conter pelo menos 1 caractere especial';
    return undefined;
  },

  validateConfirmPassword(confirmation: string, password: string): Message {
    const trimmed = confirmation.trim();
    if (trimmed === '') return 'Confirme sua senha';
    if (trimmed !== password.trim()) return 'As senhas não coincidem';
    return undefined;
  },

  /** A CPF of 11 digits, or a CNPJ of 14 characters, numeric or alphanumeric; the mask's marks aside. */
  validateDocument(value: string): Message {
    const characters = value.toUpperCase().replace(/[^0-9A-Z]/g, '');
    if (characters === '') return 'Informe seu CPF ou CNPJ';
    const valid =
      (characters.length === 11 && isValidCpf(characters)) ||
      (characters.length === 14 && isValidCnpj(characters));
    return valid ? undefined : 'CPF ou CNPJ inválido';
  },

  validateName(value: string): Message {
    const trimmed = value.trim();
    if (trimmed === '') return 'Informe seu nome';
    if (trimmed.split(/\s+/).length < 2) return 'Informe nome e sobrenome';
    return undefined;
  },

  validatePhone(value: string): Message {
    const digits = onlyDigits(value);
    if (digits === '') return 'Informe seu telefone';
    if (digits.length !== 10 && digits.length !== 11) return 'Telefone inválido';
    return undefined;
  },

  validateZipCode(value: string): Message {
    const digits = onlyDigits(value);
    if (digits === '') return 'Informe seu CEP';
    if (digits.length !== ZIP_CODE_DIGITS) return 'CEP inválido';
    return undefined;
  },

  validateStreet(value: string): Message {
    return value.trim() === '' ? 'Informe sua rua ou avenida' : undefined;
  },

  validateNeighborhood(value: string): Message {
    return value.trim() === '' ? 'Informe o bairro' : undefined;
  },

  validateCompanyName(value: string): Message {
    const trimmed = value.trim();
    if (trimmed === '') return 'Empresa é obrigatória.';
    if (trimmed.length < 3) return 'Empresa deve ter pelo menos 3 caracteres.';
    return undefined;
  },

  validateBusinessName(value: string): Message {
    const trimmed = value.trim();
    if (trimmed !== '' && trimmed.length < 5) return 'Título deve ter pelo menos 5 caracteres.';
    return undefined;
  },

  validateDescription(value: string): Message {
    const trimmed = value.trim();
    if (trimmed === '') return 'Descrição é obrigatória.';
    if (trimmed.length < 30) return 'Descrição deve ter pelo menos 30 caracteres.';
    return undefined;
  },

  validateUrl(value: string, network: string): Message {
    if (value.trim() === '') return undefined;
    const path = uriReferencePath(value);
    if (path === null || !path.startsWith('/')) return 'Link inválido';
    // Own keys only: a network named "constructor" or "toString" has no rule.
    const rule = Object.hasOwn(NETWORK_DOMAINS, network) ? NETWORK_DOMAINS[network] : undefined;
    if (rule && !rule.domains.some((domain) => value.includes(domain))) return rule.message;
    return undefined;
  },

  validateCategories(selectedIds: ReadonlySet<number>): Message {
    return selectedIds.size === 0 ? 'Selecione pelo menos uma especialidade' : undefined;
  },
};
