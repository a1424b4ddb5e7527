import type { ProviderRegistrationFormState, ProviderRegistrationModel } from './provider_registration.model';
import { onlyDigits } from './validators/register.validator';

export const RegistrationMapper = {
  toModel(form: ProviderRegistrationFormState): ProviderRegistrationModel {
    const { instagram, facebook, linkedin, youtube, number, complement, ...kept } = form;
    const optional = { instagram, facebook, linkedin, youtube, number, complement };
    const document = onlyDigits(form.document);
    return {
      ...kept,
      document,
      documentType: document.length <= 11 ? 'CPF' : 'CNPJ',
      subcategoryIds: [...form.subcategoryIds],
      // Absent, not empty: the request leaves them out.
      ...Object.fromEntries(Object.entries(optional).filter(([, text]) => text !== '')),
    };
  },
};
