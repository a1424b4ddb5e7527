const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** An e-mail as the backend and Firebase keep it: without the blanks around it, in lower case. */
export const normalizedEmail = (typed: string): string => typed.trim().toLowerCase();

/**
 * A password as it was made and is typed again: without the blanks around it, or "senha " made in the
 * wizard would never sign in from the login.
 */
export const normalizedPassword = (typed: string): string => typed.trim();

/** The e-mail check of the login's password recovery and the wizard's account step. */
export function validateEmail(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'Digite seu email';
  if (!EMAIL_PATTERN.test(text)) return 'Email inválido';
  return undefined;
}
