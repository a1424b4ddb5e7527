/** One encoded image for the web page. */
export class ImageResult {
  constructor(
    readonly mimeType: string,
    readonly base64: string,
  ) {}

  get dataUrl(): string {
    return `data:${this.mimeType};base64,${this.base64}`;
  }
}

/** A portfolio photo as picked: a file on the device, or an image compressed in memory with its name. */
export type PickedImage =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'memory'; readonly bytes: Uint8Array; readonly name: string };
