import type { ProviderRegistrationFormState, ProviderRegistrationModel } from './provider_registration.model';
import { onlyDigits } from './validators/register.validator';

const given = (text: string): string | undefined => (text === '' ? undefined : text);

export const RegistrationMapper = {
  toModel(form: ProviderRegistrationFormState): ProviderRegistrationModel {
    const document = onlyDigits(form.document);
    const optional = {
      instagram: given(form.instagram),
      facebook: given(form.facebook),
      linkedin: given(form.linkedin),
      youtube: given(form.youtube),
      number: given(form.number),
      complement: given(form.complement),
    };
    return {
      name: form.name,
      email: form.email,
      document,
      documentType: document.length <= 11 ? 'CPF' : 'CNPJ',
      phone: form.phone,
      isWhatsapp: form.isWhatsapp,
      companyName: form.companyName,
      businessName: form.businessName,
      description: form.description,
      zipCode: form.zipCode,
      street: form.street,
      neighborhood: form.neighborhood,
      city: form.city,
      state: form.state,
      subcategoryIds: [...form.subcategoryIds],
      acceptTerms: form.acceptTerms,
      confirmRealData: form.confirmRealData,
      portfolioImages: form.portfolioImages,
      // Absent, not empty: the request leaves them out.
      ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
    };
  },
};
