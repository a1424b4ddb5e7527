import { RegistrationStep } from '../registration.step';
import { accountFields } from './account';
import { addressFields } from './address';
import { businessFields } from './business';
import { categoriesFields } from './categories';
import { codeFields } from './code';
import type { FieldName, FieldDescriptor, StepFields } from '../field';
import { personalFields } from './personal';
import { portfolioFields } from './portfolio';

/** The text fields of each step. */
export const STEP_FIELDS: { readonly [S in RegistrationStep]: StepFields } = {
  [RegistrationStep.account]: accountFields,
  [RegistrationStep.code]: codeFields,
  [RegistrationStep.personal]: personalFields,
  [RegistrationStep.business]: businessFields,
  [RegistrationStep.portfolio]: portfolioFields,
  [RegistrationStep.categories]: categoriesFields,
  [RegistrationStep.address]: addressFields,
  [RegistrationStep.confirm]: {},
};

/** Every text field of the wizard, from the step files. */
export const WIZARD_FIELDS: { readonly [N in FieldName]: FieldDescriptor } = {
  ...accountFields,
  ...codeFields,
  ...personalFields,
  ...businessFields,
  ...portfolioFields,
  ...categoriesFields,
  ...addressFields,
};
