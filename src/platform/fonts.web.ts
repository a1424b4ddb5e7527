import { Asset } from 'expo-asset';

import { INTER_FACES } from './font_faces';

/**
 * The faces loaded through the browser's own font API and added to the document. expo-font would add a
 * style sheet and then ask, through a font observer, for each face by a CSS font string: a style
 * recalculation per face while the app starts. A face that cannot load fails the promise, as there.
 */
export async function loadInterFonts(): Promise<void> {
  await Promise.all(
    Object.entries(INTER_FACES).map(async ([family, module]) => {
      const face = new FontFace(family, `url("${Asset.fromModule(module).uri}")`);
      document.fonts.add(await face.load());
    }),
  );
}
