const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The e-mail check of the login's password recovery and the wizard's account step. */
export function validateEmail(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'Digite seu email';
  if (!EMAIL_PATTERN.test(text)) return 'Email inválido';
  return undefined;
}
