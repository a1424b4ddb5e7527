import { codeText } from '../field_text';
import type { StepFields } from './field';

/** No check of its own: the step's button follows the text. */
export const codeFields = { code: { format: codeText } } as const satisfies StepFields;
