import type { ImageContent } from './image_picker';

/** In the web preview a picked or compressed image is a blob or data address that fetch reads. */
export const contentOf = (uri: string): ImageContent => {
  const blob = () => fetch(uri).then((response) => response.blob());
  return {
    uri,
    size: async () => (await blob()).size,
    readBytes: async () => new Uint8Array(await (await blob()).arrayBuffer()),
    readBase64: async () => {
      const dataUrl = await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        void blob().then((b) => reader.readAsDataURL(b), reject);
      });
      return dataUrl.slice(dataUrl.indexOf(',') + 1);
    },
  };
};
