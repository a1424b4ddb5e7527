import type { Frames } from '../platform/frames';
import type { ImageSource } from '../platform/image_picker';
import { ScreenState } from '../ui/screen_state';
import type { ImagePickerService } from './image_picker.service';

export interface CameraPageSnapshot {
  sheetOpen: boolean;
}

export interface CameraPageDeps {
  images: ImagePickerService;
  frames: Frames;
  /** Closes the camera screen, giving back the photo's data URL or nothing. */
  close: (dataUrl: string | undefined) => void;
}

/** The camera screen: offers camera or gallery, then closes with the photo as a data URL. */
export class _CameraPageState extends ScreenState<CameraPageSnapshot> {
  private _sheetOpen = false;
  private _sheetClosed: (() => void) | null = null;

  constructor(private readonly _deps: CameraPageDeps) {
    super();
  }

  protected buildSnapshot(): CameraPageSnapshot {
    return { sheetOpen: this._sheetOpen };
  }

  /** Opens the source sheet; resolves when it closes, by a choice or a dismissal. */
  _showPickerOptions(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this._sheetOpen = true;
    this.rebuild();
    return new Promise((resolve) => {
      this._sheetClosed = resolve;
    });
  }

  /**
   * The person closed the sheet without a choice: the screen closes with nothing, as for a pick they
   * cancelled; it has nothing else to offer.
   */
  dismissSheet = (): void => {
    if (!this._sheetOpen) return;
    this._closeSheet();
    if (this.mounted) this._deps.close(undefined);
  };

  onSelected = async (source: ImageSource): Promise<void> => {
    this._closeSheet();
    await this._pickImage(source);
  };

  private _closeSheet(): void {
    this._sheetOpen = false;
    this.rebuild();
    const closed = this._sheetClosed;
    this._sheetClosed = null;
    closed?.();
  }

  async _pickImage(source: ImageSource): Promise<void> {
    const result = await this._deps.images.pickImage(source);
    if (this.mounted) this._deps.close(result?.dataUrl);
  }

  private _cancelFrame: (() => void) | null = null;

  /** The sheet opens after the first frame: it needs a screen under it. */
  protected override onOpen(): void {
    this._cancelFrame = this._deps.frames.afterNextFrame(() => void this._showPickerOptions());
  }

  protected override onDispose(): void {
    this._cancelFrame?.();
    this._closeSheet();
  }
}
