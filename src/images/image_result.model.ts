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
