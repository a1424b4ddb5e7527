import type { AppServices } from '../shared/app_services';
import type { PickedImage } from '../shared/picked_image';
import type { ImageContent, ImagePickerPort, ImageSource, PickedImageFile } from '../platform/image_picker';
import { ImageResult } from './image_result.model';

export const MAX_IMAGE_BYTES = 1_048_576;
export const COMPRESSION_QUALITIES = [80, 60, 40, 20, 10] as const;
export const MIN_COMPRESSED_SIDE = 1280;

export const MAX_PORTFOLIO_IMAGES = 3;
export const PORTFOLIO_QUALITY = 45;

export const ImageMessages = {
  tooLarge: 'A imagem deve ter no máximo 1MB.',
  pickFailed: 'Erro ao selecionar imagem.',
  portfolioTooLarge: 'Cada imagem deve ter no máximo 1MB.',
  portfolioFull: 'Limite de imagens atingido.',
  portfolioFailed: 'Erro ao selecionar imagens.',
} as const;

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export type ImagePickerServiceDeps = Pick<AppServices, 'createImagePicker' | 'imageCompressor' | 'notices'>;

/**
 * Photos from the camera or the gallery, held to 1 MiB by re-compressing larger ones as JPEG. It never
 * throws: every failure shows its notice and gives an empty result.
 */
export class ImagePickerService {
  private _picker: ImagePickerPort | null = null;

  constructor(private readonly _deps: ImagePickerServiceDeps) {}

  private get picker(): ImagePickerPort {
    this._picker ??= this._deps.createImagePicker();
    return this._picker;
  }

  private _showError(message: string): void {
    this._deps.notices.showError(message);
  }

  async pickImage(source: ImageSource): Promise<ImageResult | null> {
    try {
      const image = await this.picker.pickImage(source);
      if (!image) return null;
      if ((await image.size()) > MAX_IMAGE_BYTES) {
        const compressed = await this._compressToFit(image);
        if (!compressed) {
          this._showError(ImageMessages.tooLarge);
          return null;
        }
        return new ImageResult('image/jpeg', await compressed.readBase64());
      }
      return new ImageResult(ImagePickerService._getMimeType(image.path), await image.readBase64());
    } catch {
      this._showError(ImageMessages.pickFailed);
      return null;
    }
  }

  /**
   * New portfolio photos, at most the free places of three: each held to 1 MiB, a larger one compressed in
   * memory and named after its file, one that never fits left out with its notice.
   */
  async pickPortfolioImages(current: readonly PickedImage[]): Promise<PickedImage[]> {
    try {
      const chosen = await this.picker.pickMultiImage(PORTFOLIO_QUALITY);
      if (chosen.length === 0) return [];
      const taken: PickedImage[] = [];
      for (const image of chosen) {
        if ((await image.size()) <= MAX_IMAGE_BYTES) {
          taken.push({
            kind: 'file',
            path: image.path,
            ...(image.fileName ? { fileName: image.fileName } : {}),
          });
          continue;
        }
        const compressed = await this._compressToFit(image);
        if (!compressed) {
          this._showError(ImageMessages.portfolioTooLarge);
          continue;
        }
        taken.push({
          kind: 'memory',
          bytes: await compressed.readBytes(),
          name: image.fileName ?? lastSegment(image.path),
          // Where the compressor wrote no file, the platform encodes the preview, as it does for the camera.
          previewUri: compressed.uri ?? `data:image/jpeg;base64,${await compressed.readBase64()}`,
        });
      }
      if (taken.length === 0) return [];
      const free = MAX_PORTFOLIO_IMAGES - current.length;
      if (free <= 0) {
        this._showError(ImageMessages.portfolioFull);
        return [];
      }
      return taken.slice(0, free);
    } catch {
      this._showError(ImageMessages.portfolioFailed);
      return [];
    }
  }

  /**
   * Tries each quality in turn until the JPEG fits, every one saved from the same decoded source (read
   * once from the file, scaled down once), which goes when the tries end.
   */
  async _compressToFit(image: PickedImageFile): Promise<ImageContent | null> {
    const decoded = await this._deps.imageCompressor.decode(image, {
      minWidth: MIN_COMPRESSED_SIDE,
      minHeight: MIN_COMPRESSED_SIDE,
    });
    if (!decoded) return null;
    try {
      for (const quality of COMPRESSION_QUALITIES) {
        const compressed = await decoded.toJpeg(quality);
        if (compressed && (await compressed.size()) <= MAX_IMAGE_BYTES) return compressed;
      }
      return null;
    } finally {
      decoded.release();
    }
  }

  static _getMimeType(path: string): string {
    if (path.endsWith('.png')) return 'image/png';
    if (path.endsWith('.gif')) return 'image/gif';
    if (path.endsWith('.webp')) return 'image/webp';
    return 'image/jpeg';
  }
}
