/*
 * Checks when each wizard step lets the person go on. A stub form supplies the texts and the
 * stored errors, and the STEPS table says, for each step with text fields to vary, which fields
 * must be filled and which errors block it. The rows built from that table test one change at a
 * time against a fully filled form. Photo counts, the CEP lookup, the code and the categories have
 * cases of their own.
 */
import type { FieldErrors } from '../form.controller';
import type { FieldName } from '../field';
import { STEP_FIELDS } from '../fields/wizard_fields';
import { RegistrationStep } from '../registration.step';
import { StepValidator, type StepForm } from './stepper.validator';

/** Every field filled in as a person would; `changes` empties or changes some. */
const FILLED: { [N in FieldName]?: string } = {
  email: 'ana@example.com',
  password: 'Quorvo@2026',
  confirmPassword: 'Quorvo@2026',
  code: '123456',
  document: '529.982.247-25',
  name: 'Ana Souza',
  phone: '(11) 98765-4321',
  companyName: 'Souza Reformas',
  description: 'Reformas e reparos.',
  zipCode: '01310-100',
  street: 'Avenida Paulista',
  neighborhood: 'Bela Vista',
};

/**
 * Changes are laid over FILLED, so form({ name: '' }) empties the name and leaves the rest filled.
 */
const form = (changes: { [N in FieldName]?: string } = {}, errors: FieldErrors = {}): StepForm => ({
  // Optional fields such as businessName and the links are absent from FILLED and read as an empty
  // text.
  text: (name) => ({ ...FILLED, ...changes })[name] ?? '',
  errors,
});

/** Each step's check, given the form, when its other inputs (photos, the CEP found) are as they should. */
const STEPS = {
  account: {
    pass: (f: StepForm) => StepValidator.validateAccount(STEP_FIELDS[RegistrationStep.account], f),
    required: ['email', 'password', 'confirmPassword'],
    errors: ['emailError', 'passwordError', 'confirmPasswordError'],
  },
  personal: {
    pass: (f: StepForm) => StepValidator.validatePersonal(STEP_FIELDS[RegistrationStep.personal], f),
    required: ['document', 'name', 'phone'],
    errors: ['documentError', 'nameError', 'phoneError'],
  },
  business: {
    // The filled description has 19 characters, fewer than the 30 validateDescription asks for,
    // and the step is still expected to pass: the length rule reaches this check as a stored
    // error. businessNameError blocks the step although the field itself may stay empty.
    pass: (f: StepForm) => StepValidator.validateBusiness(STEP_FIELDS[RegistrationStep.business], f),
    required: ['companyName', 'description'],
    errors: ['companyNameError', 'businessNameError', 'descriptionError'],
  },
  portfolio: {
    // One photo, the smallest accepted count. With `required` empty this step adds no rows to
    // requiredRows.
    pass: (f: StepForm) => StepValidator.validatePortfolio(STEP_FIELDS[RegistrationStep.portfolio], f, 1),
    required: [],
    errors: ['instagramError', 'facebookError', 'linkedinError', 'youtubeError'],
  },
  address: {
    // The last argument says that the CEP was found.
    pass: (f: StepForm) => StepValidator.validateAddress(STEP_FIELDS[RegistrationStep.address], f, true),
    required: ['zipCode', 'street', 'neighborhood'],
    errors: ['zipCodeError', 'streetError', 'neighborhoodError'],
  },
} as const satisfies Record<
  string,
  { pass: (f: StepForm) => boolean; required: readonly FieldName[]; errors: readonly (keyof FieldErrors)[] }
>;

type Step = keyof typeof STEPS;
const steps = Object.keys(STEPS) as Step[];
/**
 * One row for each step and error key, 16 in all; a key added to STEPS is tested without further
 * code.
 */
const errorRows = steps.flatMap((step) => STEPS[step].errors.map((key) => [step, key] as const));
/**
 * Two rows for each required field, empty and two blanks, so that a text of spaces is tested as
 * missing too: 11 fields give 22 rows.
 */
const requiredRows = steps.flatMap((step) =>
  STEPS[step].required.flatMap((name) => [[step, name, ''] as const, [step, name, '  '] as const]),
);

describe('step checks', () => {
  it.each(steps)('%s passes with everything filled in and no stored error', (step) => {
    expect(STEPS[step].pass(form())).toBe(true);
  });

  it.each(errorRows)('%s does not pass while %s is stored', (step, key) => {
    // All texts stay filled, so the stored error is the one thing that can refuse the step.
    expect(STEPS[step].pass(form({}, { [key]: 'um erro' }))).toBe(false);
  });

  it.each(requiredRows)('%s does not pass with %s as %j', (step, name, text) => {
    expect(STEPS[step].pass(form({ [name]: text }))).toBe(false);
  });

  it('an optional field left empty does not hold its step back', () => {
    expect(
      StepValidator.validateBusiness(STEP_FIELDS[RegistrationStep.business], form({ businessName: '' })),
    ).toBe(true);
    expect(
      StepValidator.validateAddress(
        STEP_FIELDS[RegistrationStep.address],
        form({ number: '', complement: '' }),
        true,
      ),
    ).toBe(true);
  });

  // Each check is a function so that it runs inside its own test; an exception then fails that row
  // and not the building of the table.
  it.each([
    [
      'the CEP not found',
      () => StepValidator.validateAddress(STEP_FIELDS[RegistrationStep.address], form(), false),
    ],
    ['no photo', () => StepValidator.validatePortfolio(STEP_FIELDS[RegistrationStep.portfolio], form(), 0)],
    [
      'four photos',
      () => StepValidator.validatePortfolio(STEP_FIELDS[RegistrationStep.portfolio], form(), 4),
    ],
  ])('%s does not pass', (_, check) => {
    expect(check()).toBe(false);
  });

  // The length is counted after trimming: " 123456 " has eight characters and passes.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('the code %j passes: %s', (code, passes) => {
    expect(StepValidator.validateVerifyCode(STEP_FIELDS[RegistrationStep.code], form({ code }))).toBe(passes);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, false],
  ])('%i subcategories pass: %s', (count, passes) => {
    // The ids run from 0 to count - 1 and are distinct, so the set's size equals the count; one to
    // three are accepted.
    expect(StepValidator.validateCategories(new Set(Array.from({ length: count }, (_, i) => i)))).toBe(
      passes,
    );
  });
});
