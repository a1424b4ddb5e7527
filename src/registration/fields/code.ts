import { codeText } from '../field_text';
import type { StepFields } from '../field';

/** No check of its own: the step's button follows the text (a whole code). */
export const codeFields = { code: { format: codeText, required: true } } as const satisfies StepFields;
