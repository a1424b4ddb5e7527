import { FIELD_LIMITS, lineText } from '../field_text';
import { maskZipCode } from '../masks';
import { RegisterValidators as V } from '../validators/register.validator';
import type { StepFields } from '../field';

export const addressFields = {
  /** The CEP's lookup stores its error (see `AddressLookup`); the check is shown as typed. */
  zipCode: {
    required: true,
    live: true,
    format: maskZipCode,
    error: 'zipCodeError',
    check: (_, kept) => V.validateZipCode(kept),
  },
  street: {
    required: true,
    live: true,
    format: lineText(FIELD_LIMITS.street),
    error: 'streetError',
    check: (_, kept) => V.validateStreet(kept),
    delayed: true,
  },
  neighborhood: {
    required: true,
    live: true,
    format: lineText(FIELD_LIMITS.neighborhood),
    error: 'neighborhoodError',
    check: (_, kept) => V.validateNeighborhood(kept),
    delayed: true,
  },
  /** Read only when the registration is sent. */
  number: { format: lineText(FIELD_LIMITS.number) },
  complement: { format: lineText(FIELD_LIMITS.complement) },
} as const satisfies StepFields;
