import { StepValidator } from './stepper.validator';

/** Each step's inputs when everything is filled in, and the errors its fields may have stored. */
const STEPS = {
  account: {
    pass: (errors: object) =>
      StepValidator.validateAccount('ana@example.com', 'Quorvo@2026', 'Quorvo@2026', errors),
    errors: ['emailError', 'passwordError', 'confirmPasswordError'],
  },
  personal: {
    pass: (errors: object) =>
      StepValidator.validatePersonal('529.982.247-25', 'Ana Souza', '(11) 98765-4321', errors),
    errors: ['documentError', 'nameError', 'phoneError'],
  },
  business: {
    pass: (errors: object) => StepValidator.validateBusiness('Souza Reformas', 'Reformas e reparos.', errors),
    errors: ['companyNameError', 'businessNameError', 'descriptionError'],
  },
  portfolio: {
    pass: (errors: object) => StepValidator.validatePortfolio(1, errors),
    errors: ['instagramError', 'facebookError', 'linkedinError', 'youtubeError'],
  },
  address: {
    pass: (errors: object) =>
      StepValidator.validateAddress(true, '01310-100', 'Avenida Paulista', 'Bela Vista', errors),
    errors: ['zipCodeError', 'streetError', 'neighborhoodError'],
  },
} as const;

const rows = Object.entries(STEPS).flatMap(([step, { errors }]) => errors.map((key) => [step, key] as const));

describe('step checks', () => {
  it.each(Object.keys(STEPS))('%s passes with everything filled in and no stored error', (step) => {
    expect(STEPS[step as keyof typeof STEPS].pass({})).toBe(true);
  });

  it.each(rows)('%s does not pass while %s is stored', (step, key) => {
    expect(STEPS[step as keyof typeof STEPS].pass({ [key]: 'um erro' })).toBe(false);
  });

  // Each text the step needs, left empty (or blank) while nothing is stored: the step does not pass.
  it.each([
    ['account, e-mail', () => StepValidator.validateAccount(' ', 'Quorvo@2026', 'Quorvo@2026', {})],
    ['account, password', () => StepValidator.validateAccount('ana@example.com', '', 'Quorvo@2026', {})],
    ['account, confirmation', () => StepValidator.validateAccount('ana@example.com', 'Quorvo@2026', '', {})],
    ['personal, document', () => StepValidator.validatePersonal('', 'Ana Souza', '(11) 98765-4321', {})],
    ['personal, name', () => StepValidator.validatePersonal('529.982.247-25', ' ', '(11) 98765-4321', {})],
    ['personal, phone', () => StepValidator.validatePersonal('529.982.247-25', 'Ana Souza', '', {})],
    ['business, company', () => StepValidator.validateBusiness(' ', 'Reformas e reparos.', {})],
    ['business, description', () => StepValidator.validateBusiness('Souza Reformas', '', {})],
    ['portfolio, photos', () => StepValidator.validatePortfolio(0, {})],
    [
      'address, CEP found',
      () => StepValidator.validateAddress(false, '01310-100', 'Av. Paulista', 'Bela Vista', {}),
    ],
    ['address, CEP', () => StepValidator.validateAddress(true, ' ', 'Avenida Paulista', 'Bela Vista', {})],
    ['address, street', () => StepValidator.validateAddress(true, '01310-100', ' ', 'Bela Vista', {})],
    [
      'address, neighbourhood',
      () => StepValidator.validateAddress(true, '01310-100', 'Avenida Paulista', ' ', {}),
    ],
  ])('%s left empty does not pass', (_, check) => {
    expect(check()).toBe(false);
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('the code %j passes: %s', (code, passes) => {
    expect(StepValidator.validateVerifyCode(code)).toBe(passes);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, false],
  ])('%i subcategories pass: %s', (count, passes) => {
    expect(StepValidator.validateCategories(count)).toBe(passes);
  });
});
