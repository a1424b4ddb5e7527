import type { PickedImage } from '../shared/picked_image';

/** The registration as the app sends it. */
export interface ProviderRegistrationModel {
  readonly name: string;
  readonly email: string;
  /** Digits only. */
  readonly document: string;
  readonly documentType: 'CPF' | 'CNPJ';
  /** As shown in its mask. */
  readonly phone: string;
  readonly isWhatsapp: boolean;
  readonly companyName: string;
  readonly businessName: string;
  readonly description: string;
  readonly instagram?: string;
  readonly facebook?: string;
  readonly linkedin?: string;
  readonly youtube?: string;
  /** As shown in its mask. */
  readonly zipCode: string;
  readonly street: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
  readonly number?: string;
  readonly complement?: string;
  /** In the order they were chosen. */
  readonly subcategoryIds: readonly number[];
  readonly acceptTerms: boolean;
  readonly confirmRealData: boolean;
  readonly portfolioImages: readonly PickedImage[];
}

/** The page's values, taken once per submission. */
export interface ProviderRegistrationFormState {
  readonly name: string;
  readonly email: string;
  readonly document: string;
  readonly phone: string;
  readonly isWhatsapp: boolean;
  readonly companyName: string;
  readonly businessName: string;
  readonly description: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly linkedin: string;
  readonly youtube: string;
  readonly zipCode: string;
  readonly street: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
  readonly number: string;
  readonly complement: string;
  readonly subcategoryIds: ReadonlySet<number>;
  readonly portfolioImages: readonly PickedImage[];
  readonly acceptTerms: boolean;
  readonly confirmRealData: boolean;
}
