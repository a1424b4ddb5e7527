/*
 * Builds the four social link entries from one factory, so they share one length cap and none is
 * marked required.
 */
import { FIELD_LIMITS, lineText } from '../field_text';
import { RegisterValidators as V } from '../validators/register.validator';
import type { FieldDescriptor, StepFields } from '../field';

type Network = 'instagram' | 'facebook' | 'linkedin' | 'youtube';

/**
 * The network gives both the error key, "instagram" becoming "instagramError", and the validator's
 * second argument.
 */
const link = (network: Network): FieldDescriptor => ({
  format: lineText(FIELD_LIMITS.link),
  error: `${network}Error`,
  check: (_, kept) => V.validateUrl(kept, network),
  delayed: true,
});

export const portfolioFields = {
  instagram: link('instagram'),
  facebook: link('facebook'),
  linkedin: link('linkedin'),
  youtube: link('youtube'),
} as const satisfies StepFields;
