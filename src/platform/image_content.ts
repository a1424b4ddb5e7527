import { File } from 'expo-file-system';

import type { ImageContent } from './image_picker';

/** A picked or compressed image file, read natively. */
export const contentOf = (uri: string): ImageContent => ({
  uri,
  size: async () => new File(uri).size,
  readBytes: () => new File(uri).bytes(),
  readBase64: () => new File(uri).base64(),
});
