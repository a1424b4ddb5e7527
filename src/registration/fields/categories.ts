import { FIELD_LIMITS, lineText } from '../field_text';
import type { StepFields } from '../field';

/**
 * Caps the search text at 60 UTF-16 units and hands changes to the host.
 */
export const categoriesFields = {
  categorySearch: {
    format: lineText(FIELD_LIMITS.search),
    changed: (host, text) => host.onSearchChanged(text),
  },
} as const satisfies StepFields;
