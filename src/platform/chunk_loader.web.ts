declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * The web export's loader of its chunks, in place of Expo's, which keeps each chunk's first load for
 * good. A captive portal's page, answered for a chunk, "loads": the browser runs it as a script, which
 * fails, and the chunk's modules never come. Every later try then got that same load, and the screen
 * never opened. Here each try adds the chunk's script again; Metro asks only for a chunk whose modules
 * are not in, and defines a module once however often its script runs.
 */
export function installChunkLoader(): void {
  // The development server's own loader registers each chunk for hot reloading.
  if (__DEV__) return;
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  Object.assign(globalThis, { [key]: (path: string) => addScript(chunkUrl(path)) });
}

/** As Expo resolves a chunk's path: against the page's own address. */
function chunkUrl(path: string): string {
  return /^https?:\/\//.test(path) ? path : new URL(path, location.origin + location.pathname).toString();
}

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`The chunk ${src} could not be fetched`));
    };
    document.head.appendChild(script);
  });
}
