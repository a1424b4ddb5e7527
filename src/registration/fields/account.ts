import { FIELD_LIMITS, limitedText, lineText } from '../field_text';
import { RegisterValidators as V } from '../validators/register.validator';
import type { StepFields } from '../field';

export const accountFields = {
  email: {
    required: true,
    format: lineText(FIELD_LIMITS.email),
    error: 'emailError',
    // On what the field keeps, which is what it shows and sends: not on invisible characters of a paste.
    check: (_, kept) => V.validateEmail(kept),
    delayed: true,
  },
  password: {
    required: true,
    format: limitedText(FIELD_LIMITS.password),
    error: 'passwordError',
    check: (_, kept) => V.validatePassword(kept),
    delayed: true,
  },
  /** Checked at once against the password as it is now; a later password change leaves it as it was. */
  confirmPassword: {
    required: true,
    format: limitedText(FIELD_LIMITS.password),
    error: 'confirmPasswordError',
    check: (_, kept, form) => V.validateConfirmPassword(kept, form.text('password')),
  },
} as const satisfies StepFields;
