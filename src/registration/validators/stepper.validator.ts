import { FIELD_LIMITS, WIZARD_LIMITS } from '../field_text';
import type { FieldErrors } from '../form.controller';
import type { FieldName, StepFields } from '../field';
import { RegistrationStep } from '../registration.step';
import { RegisterValidators } from './register.validator';

/**
 * What the step checks read of the wizard. The texts and the errors stored by the debounced field checks,
 * never the field validators themselves: a field whose check has not run yet blocks only by being empty.
 * The rest is what no text field holds.
 */
export interface StepForm {
  text(name: FieldName): string;
  readonly errors: Readonly<FieldErrors>;
  readonly photoCount: number;
  readonly selectedSubcategories: ReadonlySet<number>;
  /** The CEP in the field is one the lookup found. */
  readonly zipCodeFound: boolean;
  readonly acceptTerms: boolean;
  readonly confirmRealData: boolean;
}

/** Blanks alone are nothing: the submission trims them away, and the backend would refuse the field. */
const filled = (text: string) => text.trim() !== '';

/** Every field that its descriptor says is required is filled, and none has a stored error. */
function fieldsPass(fields: StepFields, form: StepForm): boolean {
  return Object.entries(fields).every(
    ([name, field]) =>
      (!field.required || filled(form.text(name as FieldName))) &&
      (field.error === undefined || form.errors[field.error] === undefined),
  );
}

/** What each step asks besides its fields. */
const STEP_RULES: { readonly [S in RegistrationStep]: (form: StepForm) => boolean } = {
  [RegistrationStep.account]: () => true,
  [RegistrationStep.code]: (form) => form.text('code').trim().length === FIELD_LIMITS.code,
  [RegistrationStep.personal]: () => true,
  [RegistrationStep.business]: () => true,
  [RegistrationStep.portfolio]: (form) => form.photoCount >= 1 && form.photoCount <= WIZARD_LIMITS.photos,
  // At least one subcategory (the field check's rule), and no more than the limit.
  [RegistrationStep.categories]: (form) =>
    RegisterValidators.validateCategories(form.selectedSubcategories) === undefined &&
    form.selectedSubcategories.size <= WIZARD_LIMITS.subcategories,
  [RegistrationStep.address]: (form) => form.zipCodeFound,
  [RegistrationStep.confirm]: (form) => form.acceptTerms && form.confirmRealData,
};

/** Whether a step may be left forward, given its text fields (`STEP_FIELDS`) and the wizard. */
export function stepPasses(step: RegistrationStep, fields: StepFields, form: StepForm): boolean {
  return STEP_RULES[step](form) && fieldsPass(fields, form);
}
