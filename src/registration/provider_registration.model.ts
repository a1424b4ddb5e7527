import type { ProviderRegistrationFields } from '../backend/user.service';

/** The optional texts: absent from the registration when left empty. */
type OptionalField = 'instagram' | 'facebook' | 'linkedin' | 'youtube' | 'number' | 'complement';

/** The registration as the app sends it: what the request carries, and what the app alone checks. */
export interface ProviderRegistrationModel extends Readonly<ProviderRegistrationFields> {
  readonly email: string;
  readonly acceptTerms: boolean;
  readonly confirmRealData: boolean;
}

/**
 * The page's values, taken once per submission: the model's fields as the page holds them (the document
 * masked, every optional text present, the selection as a set), without what the mapper derives.
 */
export type ProviderRegistrationFormState = Readonly<
  Omit<ProviderRegistrationModel, 'documentType' | 'subcategoryIds' | OptionalField> &
    Record<OptionalField, string> & { subcategoryIds: ReadonlySet<number> }
>;
