/**
 * A style sheet made the first time it is asked for. In the browser a sheet becomes CSS rules when it is
 * made: for what the first screen seldom draws (a notice, the brand panel), the app starts without them.
 */
export function stylesOnFirstUse<T>(make: () => T): () => T {
  let made: { styles: T } | null = null;
  return () => (made ??= { styles: make() }).styles;
}
