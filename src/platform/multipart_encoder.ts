import { File, Paths } from 'expo-file-system';

import type { MultipartBody, MultipartEncoder } from './multipart';

/** What React Native's FormData sends as a file: the native networking reads it from its address. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * React Native's FormData sends files from an address, never from bytes: bytes held in memory are first
 * written to a cache file of their own. `writeCacheFile` is injected for tests.
 */
export function nativeMultipartEncoder(
  writeCacheFile: (bytes: Uint8Array, fileName: string) => Promise<string> = writeToCache,
): MultipartEncoder {
  return async (body: MultipartBody) => {
    const files = await Promise.all(
      body.parts.map(async (part): Promise<NativeFilePart | null> => {
        if (part.kind === 'field') return null;
        const uri =
          'bytes' in part.source ? await writeCacheFile(part.source.bytes, part.fileName) : part.source.path;
        return { uri, name: part.fileName, type: part.contentType };
      }),
    );
    const form = new FormData();
    body.parts.forEach((part, i) => {
      if (part.kind === 'field') form.append(part.name, part.value);
      else form.append(part.name, files[i] as unknown as Blob);
    });
    return form;
  };
}

let cacheSerial = 0;

async function writeToCache(bytes: Uint8Array, fileName: string): Promise<string> {
  const file = new File(Paths.cache, `upload-${Date.now()}-${++cacheSerial}-${fileName}`);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

export const encodeMultipart: MultipartEncoder = nativeMultipartEncoder();
