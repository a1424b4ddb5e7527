import type { ProviderRegistrationFormState, ProviderRegistrationModel } from './provider_registration.model';
import { documentCharacters } from './validators/register.validator';

export const RegistrationMapper = {
  toModel(form: ProviderRegistrationFormState): ProviderRegistrationModel {
    const { instagram, facebook, linkedin, youtube, number, complement, ...kept } = form;
    const optional = { instagram, facebook, linkedin, youtube, number, complement };
    // Digits, and the letters of an alphanumeric CNPJ in upper case.
    const document = documentCharacters(form.document);
    return {
      ...kept,
      document,
      documentType: document.length <= 11 && /^\d*$/.test(document) ? 'CPF' : 'CNPJ',
      subcategoryIds: [...form.subcategoryIds],
      // Absent, not empty: the request leaves them out.
      ...Object.fromEntries(Object.entries(optional).filter(([, text]) => text !== '')),
    };
  },
};
