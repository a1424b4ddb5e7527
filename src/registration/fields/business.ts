/*
 * Describes the three text fields of the business step as data: each entry pairs a formatter that
 * bounds the text with a check on the formatted result and the key of its error.
 */
import { FIELD_LIMITS, lineText, paragraphText } from '../field_text';
import { RegisterValidators as V } from '../validators/register.validator';
import type { StepFields } from '../field';

export const businessFields = {
  companyName: {
    required: true,
    live: true,
    format: lineText(FIELD_LIMITS.companyName),
    error: 'companyNameError',
    check: (_, kept) => V.validateCompanyName(kept),
    delayed: true,
  },
  businessName: {
    live: true,
    format: lineText(FIELD_LIMITS.businessName),
    error: 'businessNameError',
    // Trimmed for the check alone, so a name of spaces is validated as an empty string.
    check: (_, kept) => V.validateBusinessName(kept.trim()),
    delayed: true,
  },
  description: {
    required: true,
    live: true,
    format: paragraphText(FIELD_LIMITS.description),
    error: 'descriptionError',
    check: (_, kept) => V.validateDescription(kept.trim()),
    delayed: true,
  },
} as const satisfies StepFields;
