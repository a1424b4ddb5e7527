/*
 * Checks when a wizard step may be left forward, by calling stepPasses with the step's own fields
 * from STEP_FIELDS. Every case starts from a form that passes all steps and spoils one thing, so a
 * refusal can be traced to that change. The expected fields and errors are written out by hand in
 * STEPS instead of being read from the descriptors, so a descriptor that loses its required mark
 * or error key makes a row fail.
 */
import type { FieldErrors } from '../form.controller';
import type { FieldName } from '../field';
import { STEP_FIELDS } from '../fields/wizard_fields';
import { RegistrationStep } from '../registration.step';
import { stepPasses, type StepForm } from './stepper.validator';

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

/** A wizard with everything a person fills in before the last press; `rest` changes what no text holds. */
const form = (
  changes: { [N in FieldName]?: string } = {},
  errors: FieldErrors = {},
  rest: Partial<Omit<StepForm, 'text' | 'errors'>> = {},
): StepForm => ({
  // Changes are spread last and win over the filled texts; a field in neither, such as
  // businessName, reads as empty.
  text: (name) => ({ ...FILLED, ...changes })[name] ?? '',
  errors,
  photoCount: 1,
  selectedSubcategories: new Set([101]),
  zipCodeFound: true,
  acceptTerms: true,
  confirmRealData: true,
  ...rest,
});

const passes = (step: RegistrationStep, f: StepForm) => stepPasses(step, STEP_FIELDS[step], f);

/** Each step's required fields and the errors its fields store. */
const STEPS: {
  /**
   * Mapping over RegistrationStep makes the compiler demand an entry for a newly added step.
   */
  [S in RegistrationStep]: { required: readonly FieldName[]; errors: readonly (keyof FieldErrors)[] };
} = {
  account: {
    required: ['email', 'password', 'confirmPassword'],
    errors: ['emailError', 'passwordError', 'confirmPasswordError'],
  },
  code: { required: [], errors: [] },
  personal: { required: ['document', 'name', 'phone'], errors: ['documentError', 'nameError', 'phoneError'] },
  business: {
    required: ['companyName', 'description'],
    errors: ['companyNameError', 'businessNameError', 'descriptionError'],
  },
  portfolio: { required: [], errors: ['instagramError', 'facebookError', 'linkedinError', 'youtubeError'] },
  categories: { required: [], errors: [] },
  address: {
    required: ['zipCode', 'street', 'neighborhood'],
    errors: ['zipCodeError', 'streetError', 'neighborhoodError'],
  },
  confirm: { required: [], errors: [] },
};

const steps = Object.values(RegistrationStep);
/**
 * One row for each stored error of a step, 16 in all; steps without errors add none.
 */
const errorRows = steps.flatMap((step) => STEPS[step].errors.map((key) => [step, key] as const));
/**
 * Each required field is tried both empty and with two blanks, since a field counts as filled only
 * after trimming: 11 fields give 22 rows.
 */
const requiredRows = steps.flatMap((step) =>
  STEPS[step].required.flatMap((name) => [[step, name, ''] as const, [step, name, '  '] as const]),
);

describe('step checks', () => {
  // The sample description has 19 characters, which validateDescription would refuse, yet business
  // passes: the step reads stored errors and does not run that validator.
  it.each(steps)('%s passes with everything filled in and no stored error', (step) => {
    expect(passes(step, form())).toBe(true);
  });

  // The texts stay filled in, so the stored error alone must block, even that of the optional
  // businessName.
  it.each(errorRows)('%s does not pass while %s is stored', (step, key) => {
    expect(passes(step, form({}, { [key]: 'um erro' }))).toBe(false);
  });

  it.each(requiredRows)('%s does not pass with %s as %j', (step, name, text) => {
    expect(passes(step, form({ [name]: text }))).toBe(false);
  });

  it.each([
    [RegistrationStep.business, { businessName: '' }],
    [RegistrationStep.address, { number: '', complement: '' }],
  ])('an optional field left empty does not hold %s back', (step, changes) => {
    expect(passes(step, form(changes))).toBe(true);
  });

  // Each row breaks a step's own rule while its text fields still pass. The rows with four items
  // lie just above the upper limits.
  it.each([
    [RegistrationStep.address, 'the CEP not found', { zipCodeFound: false }],
    [RegistrationStep.portfolio, 'no photo', { photoCount: 0 }],
    [RegistrationStep.portfolio, 'four photos', { photoCount: 4 }],
    [RegistrationStep.categories, 'no subcategory', { selectedSubcategories: new Set<number>() }],
    [RegistrationStep.categories, 'four subcategories', { selectedSubcategories: new Set([1, 2, 3, 4]) }],
    [RegistrationStep.confirm, 'the terms not accepted', { acceptTerms: false }],
    [RegistrationStep.confirm, 'the data not confirmed', { confirmRealData: false }],
  ])('%s does not pass with %s', (step, _, rest) => {
    expect(passes(step, form({}, {}, rest))).toBe(false);
  });

  // Length is measured after trimming, so " 123456 " counts as 6 characters.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('the code %j passes: %s', (code, expected) => {
    expect(passes(RegistrationStep.code, form({ code }))).toBe(expected);
  });

  it.each([1, 3])('%i subcategories pass', (count) => {
    // The ids are the indexes, all distinct, so the set's size equals the count: 3 gives 0, 1 and
    // 2, the most that passes.
    const selected = new Set(Array.from({ length: count }, (_, i) => i));
    expect(passes(RegistrationStep.categories, form({}, {}, { selectedSubcategories: selected }))).toBe(true);
  });
});
