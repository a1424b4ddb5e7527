import { FIELD_LIMITS, limitedText, lineText } from '../field_text';
import { RegisterValidators as V } from '../validators/register.validator';
import type { StepFields } from './field';

export const accountFields = {
  email: {
    format: lineText(FIELD_LIMITS.email),
    error: 'emailError',
    check: (typed) => V.validateEmail(typed),
    delayed: true,
  },
  password: {
    format: limitedText(FIELD_LIMITS.password),
    error: 'passwordError',
    check: (typed) => V.validatePassword(typed),
    delayed: true,
  },
  /** Checked at once against the password as it is now; a later password change leaves it as it was. */
  confirmPassword: {
    format: limitedText(FIELD_LIMITS.password),
    error: 'confirmPasswordError',
    check: (typed, _, form) => V.validateConfirmPassword(typed, form.text('password')),
  },
} as const satisfies StepFields;
