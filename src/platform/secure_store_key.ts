/**
 * A key as the secure store takes it (letters, digits, ".", "-" and "_" only): every other character,
 * and "_" itself so that no two keys meet, becomes "_" and four hex digits.
 */
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
