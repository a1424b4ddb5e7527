/*
 * Checks how the mapper turns the page's values into the registration model. One filled form is
 * the base: the document cases copy it with another document, and the last test maps it unchanged.
 */
import type { ProviderRegistrationFormState } from './provider_registration.model';
import { RegistrationMapper } from './registration.mapper';

/**
 * The values mix empty optional texts with one of spaces only, and the ids are out of numeric
 * order, so that dropping, trimming or sorting would show.
 */
const form: ProviderRegistrationFormState = {
  name: 'Ana Souza',
  email: 'ana@example.com',
  document: '529.982.247-25',
  phone: '(11) 98765-4321',
  isWhatsapp: true,
  companyName: ' Souza Reformas ',
  businessName: '',
  description: 'Reformas e reparos residenciais há dez anos.',
  instagram: '',
  facebook: '   ',
  linkedin: 'https://linkedin.com/company/souza',
  youtube: '',
  zipCode: '01310-100',
  street: 'Avenida Paulista',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
  number: '',
  complement: 'Apto 4',
  subcategoryIds: new Set([12, 7, 3]),
  portfolioImages: [],
  acceptTerms: true,
  confirmRealData: true,
};

describe('RegistrationMapper.toModel', () => {
  // The third case has twelve digits, one more than a CPF holds, so even an incomplete CNPJ is
  // typed as CNPJ.
  it.each([
    ['529.982.247-25', '52998224725', 'CPF'],
    ['11.444.777/0001-61', '11444777000161', 'CNPJ'],
    ['11.444.777/0001', '114447770001', 'CNPJ'],
    ['12.ABC.345/01DE-35', '12ABC34501DE35', 'CNPJ'],
  ])('%s becomes %s, a %s', (document, digits, type) => {
    expect(RegistrationMapper.toModel({ ...form, document })).toMatchObject({
      document: digits,
      documentType: type,
    });
  });

  it('leaves out empty optionals, keeps everything else as it was, ids in selection order', () => {
    const model = RegistrationMapper.toModel(form);
    // The key itself must be gone; an empty string left under it would fail here.
    expect(model).not.toHaveProperty('instagram');
    expect(model).not.toHaveProperty('youtube');
    expect(model).not.toHaveProperty('number');
    // Only the empty string counts as empty: three spaces stay, and the zip code and phone keep
    // their masks.
    expect(model).toMatchObject({
      facebook: '   ',
      linkedin: 'https://linkedin.com/company/souza',
      complement: 'Apto 4',
      companyName: ' Souza Reformas ',
      zipCode: '01310-100',
      phone: '(11) 98765-4321',
      subcategoryIds: [12, 7, 3],
    });
  });
});
