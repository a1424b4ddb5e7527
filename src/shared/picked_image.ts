/** A portfolio photo as picked: a file on the device, or an image compressed in memory with its name. */
export type PickedImage =
  | { readonly kind: 'file'; readonly path: string; readonly fileName?: string }
  | {
      readonly kind: 'memory';
      readonly bytes: Uint8Array;
      readonly name: string;
      /** Where the compressed image is drawn from: its file, or a data URL the platform encoded. */
      readonly previewUri: string;
    };

/** The name a photo is sent under: its own, or the last segment of its path. */
export function pickedImageName(image: PickedImage): string {
  if (image.kind === 'memory') return image.name;
  return image.fileName ?? image.path.slice(image.path.lastIndexOf('/') + 1);
}

/** What an image view shows for a picked image. */
export function pickedImageUri(image: PickedImage): string {
  return image.kind === 'file' ? image.path : image.previewUri;
}
