export type ImageSource = 'camera' | 'gallery';

/** An image's content as the platform reads it. */
export interface ImageContent {
  /** Where the platform can draw it from, when it is a file. */
  readonly uri?: string;
  /** Its length in bytes. */
  size(): Promise<number>;
  readBytes(): Promise<Uint8Array>;
  /** Standard base64, read natively: encoding a photo in JavaScript would hold the UI thread. */
  readBase64(): Promise<string>;
}

/** A photo the platform picker handed over: a file on the device. */
export interface PickedImageFile extends ImageContent {
  readonly path: string;
  /** Its pixel size, upright, where the picker told it: the compressor then needs no probe. */
  readonly width?: number;
  readonly height?: number;
  /** The file's own name, where its path does not end in it. */
  readonly fileName?: string;
}

export interface ImagePickerPort {
  /** One photo, or null when the person cancels. */
  pickImage(source: ImageSource): Promise<PickedImageFile | null>;
  /** Several photos from the gallery, re-encoded at `quality` (0 to 100); empty when none were chosen. */
  pickMultiImage(quality: number): Promise<PickedImageFile[]>;
}

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
}

/** One image decoded and scaled once, from which each JPEG quality is saved. */
export interface DecodedImage {
  /** The image as JPEG at `quality` (0 to 100), upright and without metadata; null when it cannot. */
  toJpeg(quality: number): Promise<ImageContent | null>;
  /** Lets the decoded pixels go; nothing is saved after it. */
  release(): void;
}

/**
 * Re-encodes image files as JPEG. `decode` reads the file once, upright and scaled down to the minimum
 * sides (never up); a phone's full-size photo is held in memory once, not once per quality.
 */
export interface ImageCompressor {
  decode(
    file: { path: string; width?: number; height?: number },
    options: CompressOptions,
  ): Promise<DecodedImage | null>;
}

/**
 * The size to scale to: smaller, keeping proportions, but never below the minimum on either side; an
 * image with a side at or under its minimum keeps its size. Compressors upscale otherwise.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
