import { blobMultipartEncoder, type MultipartEncoder } from './multipart';

/** The web preview: files as Blobs; a path is an address the browser can fetch (a picked file's blob URL). */
export const encodeMultipart: MultipartEncoder = blobMultipartEncoder(async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path}`);
  return new Uint8Array(await response.arrayBuffer());
});
