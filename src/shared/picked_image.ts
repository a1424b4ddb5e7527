/** A portfolio photo as picked: a file on the device, or an image compressed in memory with its name. */
export type PickedImage =
  | { readonly kind: 'file'; readonly path: string; readonly fileName?: string }
  | {
      readonly kind: 'memory';
      readonly bytes: Uint8Array;
      readonly name: string;
      /** Where the compressed image can be drawn from, when the platform wrote it to a file. */
      readonly previewUri?: string;
    };

/** The name a photo is sent under: its own, or the last segment of its path. */
export function pickedImageName(image: PickedImage): string {
  if (image.kind === 'memory') return image.name;
  return image.fileName ?? image.path.slice(image.path.lastIndexOf('/') + 1);
}

/** What an image view shows for a picked image: its file, or its bytes as a data URL. */
export function pickedImageUri(image: PickedImage): string {
  if (image.kind === 'file') return image.path;
  if (image.previewUri) return image.previewUri;
  let binary = '';
  for (let i = 0; i < image.bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...image.bytes.subarray(i, i + 0x8000));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}
