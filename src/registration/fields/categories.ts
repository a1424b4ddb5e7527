/*
 * Keeps the category search to one line of at most 60 UTF-16 units.
 */
import { FIELD_LIMITS, lineText } from '../field_text';
import type { StepFields } from '../field';

export const categoriesFields = {
  categorySearch: {
    format: lineText(FIELD_LIMITS.search),
  },
} as const satisfies StepFields;
