import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import {
  targetSize,
  type ImageCompressor,
  type ImageContent,
  type ImagePickerPort,
  type PickedImageFile,
} from '../../src/platform/image_picker';

/** Decodes counted by `sharpCompressor`: the app must read a photo's pixels once per pick. */
export const sharpDecodes = { count: 0 };

/** The app's compressor contract over sharp: upright, scaled down to the minimum sides, no metadata. */
export const sharpCompressor: ImageCompressor = {
  async decode(file, { minWidth, minHeight }) {
    const meta = await sharp(file.path).metadata();
    const turned = (meta.orientation ?? 1) >= 5;
    const width = (turned ? meta.height : meta.width) ?? 0;
    const height = (turned ? meta.width : meta.height) ?? 0;
    const size = targetSize(width, height, minWidth, minHeight);
    sharpDecodes.count++;
    const { data, info } = await sharp(file.path)
      .rotate()
      .resize(size.width, size.height)
      .raw()
      .toBuffer({ resolveWithObject: true });
    let pixels: Buffer | null = data;
    return {
      async toJpeg(quality) {
        if (!pixels) throw new Error('saved after release');
        const raw = { width: info.width, height: info.height, channels: info.channels };
        return contentOfBytes(await sharp(pixels, { raw }).jpeg({ quality }).toBuffer());
      },
      release: () => void (pixels = null),
    };
  },
};

/** Deterministic noise (xorshift), which JPEG cannot squeeze: its size follows the pixel count. */
export function noise(width: number, height: number, amplitude = 255): Buffer {
  const raw = Buffer.alloc(width * height * 3);
  let x = 2463534242;
  for (let i = 0; i < raw.length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    raw[i] = 128 + (x % (amplitude + 1)) - (amplitude >> 1);
  }
  return raw;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvo-images-'));

export async function writeImage(
  name: string,
  width: number,
  height: number,
  options: { amplitude?: number; format?: 'png' | 'jpeg'; orientation?: number } = {},
): Promise<string> {
  const path = join(dir, name);
  let image = sharp(noise(width, height, options.amplitude), { raw: { width, height, channels: 3 } });
  image = options.format === 'jpeg' ? image.jpeg({ quality: 100 }) : image.png({ compressionLevel: 1 });
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  writeFileSync(path, await image.toBuffer());
  return path;
}

export function writeBytes(name: string, size: number): string {
  const path = join(dir, name);
  writeFileSync(path, Buffer.alloc(size, 7));
  return path;
}

/** Content held in memory, as the compressor gives it. */
export const contentOfBytes = (bytes: Uint8Array): ImageContent => ({
  size: async () => bytes.length,
  readBytes: async () => new Uint8Array(bytes),
  readBase64: async () => Buffer.from(bytes).toString('base64'),
});

/** A picked file read from disk on each call, as the platform reads it. */
export const fileOf = (path: string): PickedImageFile => ({
  path,
  size: async () => statSync(path).size,
  readBytes: async () => new Uint8Array(readFileSync(path)),
  readBase64: async () => readFileSync(path).toString('base64'),
});

/** The platform picker stood in for: answers with the files a test names, null for a cancel. */
export function pickerReturning(
  answer: () => Promise<PickedImageFile | null> | PickedImageFile | null,
): ImagePickerPort {
  return {
    pickImage: async () => answer(),
    pickMultiImage: async () => [],
  };
}
