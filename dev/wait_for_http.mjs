// @ts-check

/**
 * Waits until something answers at `url` (any status), trying every half second, each try bounded: a
 * port that accepts and never answers is not an answer.
 * @param {string} url @param {{ what?: string, seconds?: number }} [options]
 */
export async function waitForHttp(url, { what = url, seconds = 60 } = {}) {
  for (let i = 0; i < seconds * 2; i++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  throw new Error(`${what} did not start`);
}
