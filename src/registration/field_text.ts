import { MAX_PORTFOLIO_IMAGES } from '../images/image_picker.service';

/**
 * What each field of the wizard holds at most: room for a provider's real data, and a bound on what the
 * backend stores and the web app shows to others. Held by the fields' text holders, so no way of entering
 * text (typing, pasting, a keyboard that ignores `maxLength`) gets past them.
 */
export const FIELD_LIMITS = {
  email: 254,
  password: 128,
  code: 6,
  name: 100,
  companyName: 120,
  businessName: 120,
  description: 500,
  link: 200,
  street: 150,
  neighborhood: 100,
  number: 10,
  complement: 100,
  search: 60,
} as const;

/** How many photos and subcategories a registration carries at most. */
export const WIZARD_LIMITS = { photos: MAX_PORTFOLIO_IMAGES, subcategories: 3 } as const;

/**
 * Characters that show nothing but change how text around them reads: controls (Cc), every format
 * character (Cf: zero-width characters, soft hyphens, bidirectional marks and overrides, as in a name
 * that displays reversed in the web app's listings) and the line and paragraph separators (Zl, Zp), which
 * the fields read as line breaks before anything is dropped. Listed, not matched by Unicode property, so that every engine the app runs on reads it alike.
 */
const INVISIBLE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/gu;

/** At most `limit` UTF-16 units, never cutting a character in two. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1] ?? '') ? limit - 1 : limit;
  return text.slice(0, end);
}

/** A field's own length limit, nothing else changed (e-mail, password, number). */
export const limitedText =
  (limit: number) =>
  (text: string): string =>
    cut(text, limit);

/**
 * One line of visible text: invisible characters dropped; line breaks, the line and paragraph separators
 * (U+2028, U+2029) and tabs made spaces, so that the words on either side stay apart.
 */
export const lineText =
  (limit: number) =>
  (text: string): string =>
    cut(text.replace(/[\t\n\r\u2028\u2029]/g, ' ').replace(INVISIBLE, ''), limit);

/** Several lines of visible text: invisible characters dropped, line breaks (and the separators as such) kept. */
export const paragraphText =
  (limit: number) =>
  (text: string): string =>
    cut(text.replace(/\r\n?|[\u2028\u2029]/g, '\n').replace(INVISIBLE, ''), limit);

/** The e-mail code: its characters without the spaces a paste brings along, six at most. */
export const codeText = (text: string): string => cut(text.replace(/\s/g, ''), FIELD_LIMITS.code);
