/** The browser's fetch honours `redirect: 'manual'` for every body. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
