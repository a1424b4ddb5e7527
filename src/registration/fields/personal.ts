/*
 * Describes the text fields of the personal step: masks shape the document and the phone, a length
 * cap bounds the name, and each check reads the text after that formatting.
 */
import { FIELD_LIMITS, lineText } from '../field_text';
import { maskDocument, maskPhone } from '../masks';
import { RegisterValidators as V } from '../validators/register.validator';
import type { StepFields } from '../field';

export const personalFields = {
  /** Kept in the CPF or CNPJ mask, which picks the pattern by the digits. */
  document: {
    required: true,
    live: true,
    format: maskDocument,
    error: 'documentError',
    // The validator gets the masked text, such as "529.982.247-25", not bare digits.
    check: (_, kept) => V.validateDocument(kept),
    delayed: true,
  },
  name: {
    required: true,
    live: true,
    format: lineText(FIELD_LIMITS.name),
    error: 'nameError',
    // The formatter leaves outer spaces in the field; only the check ignores them.
    check: (_, kept) => V.validateName(kept.trim()),
    delayed: true,
  },
  phone: {
    required: true,
    live: true,
    format: maskPhone,
    error: 'phoneError',
    check: (_, kept) => V.validatePhone(kept),
    delayed: true,
  },
} as const satisfies StepFields;
