import { FIELD_LIMITS, WIZARD_LIMITS } from '../field_text';
import type { FieldErrors } from '../form.controller';
import type { FieldName, StepFields } from '../field';
import { RegisterValidators } from './register.validator';

/**
 * The step checks of the wizard, each given the step's fields (`STEP_FIELDS`). They read the texts and the
 * errors stored by the debounced field checks, never the field validators themselves: a field whose check
 * has not run yet blocks only by being empty.
 */
export interface StepForm {
  text(name: FieldName): string;
  readonly errors: Readonly<FieldErrors>;
}

/** Blanks alone are nothing: the submission trims them away, and the backend would refuse the field. */
const filled = (text: string) => text.trim() !== '';

export const StepValidator = {
  /** Every field of the step that its descriptor says is required is filled, and none has a stored error. */
  validateFields(fields: StepFields, form: StepForm): boolean {
    return Object.entries(fields).every(
      ([name, field]) =>
        (!field.required || filled(form.text(name as FieldName))) &&
        (field.error === undefined || form.errors[field.error] === undefined),
    );
  },

  validateAccount(fields: StepFields, form: StepForm): boolean {
    return StepValidator.validateFields(fields, form);
  },

  validateVerifyCode(fields: StepFields, form: StepForm): boolean {
    return (
      StepValidator.validateFields(fields, form) && form.text('code').trim().length === FIELD_LIMITS.code
    );
  },

  validatePersonal(fields: StepFields, form: StepForm): boolean {
    return StepValidator.validateFields(fields, form);
  },

  validateBusiness(fields: StepFields, form: StepForm): boolean {
    return StepValidator.validateFields(fields, form);
  },

  validatePortfolio(fields: StepFields, form: StepForm, imageCount: number): boolean {
    return (
      StepValidator.validateFields(fields, form) && imageCount >= 1 && imageCount <= WIZARD_LIMITS.photos
    );
  },

  /** At least one subcategory (the field check's rule), and no more than the limit. */
  validateCategories(selected: ReadonlySet<number>): boolean {
    return (
      RegisterValidators.validateCategories(selected) === undefined &&
      selected.size <= WIZARD_LIMITS.subcategories
    );
  },

  /** The CEP in the field is one the lookup found, besides the fields. */
  validateAddress(fields: StepFields, form: StepForm, zipCodeFound: boolean): boolean {
    return zipCodeFound && StepValidator.validateFields(fields, form);
  },
};
