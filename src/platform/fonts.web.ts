import { Asset } from 'expo-asset';

import { INTER_FACES } from './font_faces';

/**
 * How long start-up waits for the faces, which the web preview fetches: the block period browsers give a
 * web font before drawing its text in a fallback. A face that comes later is still added and drawn.
 */
const FONT_WAIT_MS = 3000;

/**
 * The faces loaded through the browser's own font API and added to the document. expo-font would add a
 * style sheet and then ask, through a font observer, for each face by a CSS font string: a style
 * recalculation per face while the app starts. A face that cannot load, or not in time, fails the
 * promise, as there.
 */
export function loadInterFonts(): Promise<void> {
  const loads = Object.entries(INTER_FACES).map(async ([family, module]) => {
    const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`);
    document.fonts.add(await face.load());
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The fonts did not come in time')), FONT_WAIT_MS);
  });
  return Promise.race([Promise.all(loads), late])
    .then(() => undefined)
    .finally(() => clearTimeout(timer));
}
