import { accountFields } from './account';
import { addressFields } from './address';
import { businessFields } from './business';
import { categoriesFields } from './categories';
import { codeFields } from './code';
import type { FieldName, FieldDescriptor } from './field';
import { personalFields } from './personal';
import { portfolioFields } from './portfolio';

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
