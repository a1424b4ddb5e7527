import { ToastUtils } from '../app/toast.utils';
import type {
  ImageCompressor,
  ImagePickerPort,
  ImageSource,
  PickedImageFile,
} from '../platform/image_picker';
import { bytesToBase64 } from './base64';
import { ImageResult } from './image_result.model';

export const MAX_IMAGE_BYTES = 1_048_576;
export const COMPRESSION_QUALITIES = [80, 60, 40, 20, 10] as const;
export const MIN_COMPRESSED_SIDE = 1280;

/** An image compressed in memory, named after the file it came from. */
export interface InMemoryImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export const ImageMessages = {
  tooLarge: 'A imagem deve ter no máximo 1MB.',
  pickFailed: 'Erro ao selecionar imagem.',
} as const;

export interface ImagePickerServiceDeps {
  createPicker: () => ImagePickerPort;
  compressor: ImageCompressor;
  showError?: (message: string) => void;
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * Photos from the camera or the gallery, held to 1 MiB by re-compressing larger ones as JPEG. It never
 * throws: every failure shows its notice and gives an empty result.
 */
export class ImagePickerService {
  private _picker: ImagePickerPort | null = null;
  private readonly _showError: (message: string) => void;

  constructor(private readonly _deps: ImagePickerServiceDeps) {
    this._showError = _deps.showError ?? ToastUtils.showError;
  }

  private get picker(): ImagePickerPort {
    this._picker ??= this._deps.createPicker();
    return this._picker;
  }

  async pickImage(source: ImageSource): Promise<ImageResult | null> {
    try {
      const image = await this.picker.pickImage(source);
      if (!image) return null;
      const bytes = await image.readBytes();
      if (bytes.length > MAX_IMAGE_BYTES) {
        const compressed = await this._compressToFit(image);
        if (!compressed) {
          this._showError(ImageMessages.tooLarge);
          return null;
        }
        return new ImageResult('image/jpeg', bytesToBase64(compressed.bytes));
      }
      return new ImageResult(ImagePickerService._getMimeType(image.path), bytesToBase64(bytes));
    } catch {
      this._showError(ImageMessages.pickFailed);
      return null;
    }
  }

  /** Tries each quality in turn, always from the source file, until the JPEG fits. */
  async _compressToFit(image: PickedImageFile): Promise<InMemoryImage | null> {
    for (const quality of COMPRESSION_QUALITIES) {
      const bytes = await this._deps.compressor.compressToJpeg(image.path, {
        quality,
        minWidth: MIN_COMPRESSED_SIDE,
        minHeight: MIN_COMPRESSED_SIDE,
      });
      if (bytes && bytes.length <= MAX_IMAGE_BYTES) return { bytes, name: lastSegment(image.path) };
    }
    return null;
  }

  static _getMimeType(path: string): string {
    if (path.endsWith('.png')) return 'image/png';
    if (path.endsWith('.gif')) return 'image/gif';
    if (path.endsWith('.webp')) return 'image/webp';
    return 'image/jpeg';
  }
}
