/** Where a file part's bytes come from: held in memory, or a file on the device. */
export type FileSource = { readonly bytes: Uint8Array } | { readonly path: string };

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly source: FileSource;
    };

/** A multipart/form-data body as the app describes it; each platform's client encodes it its own way. */
export class MultipartBody {
  private readonly _parts: MultipartPart[] = [];

  get parts(): readonly MultipartPart[] {
    return this._parts;
  }

  field(name: string, value: string): this {
    this._parts.push({ kind: 'field', name, value });
    return this;
  }

  file(name: string, fileName: string, contentType: string, source: FileSource): this {
    this._parts.push({ kind: 'file', name, fileName, contentType, source });
    return this;
  }
}

/**
 * Turns a multipart body into what the platform's fetch sends, parts in order. It reads every file first,
 * so a file that cannot be read fails the request before anything is sent.
 */
export type MultipartEncoder = (body: MultipartBody) => Promise<FormData>;

/** The encoder of platforms whose FormData takes Blobs (the browser, Node): `readFile` gives a path's bytes. */
export function blobMultipartEncoder(readFile: (path: string) => Promise<Uint8Array>): MultipartEncoder {
  return async (body) => {
    const blobs = await Promise.all(
      body.parts.map(async (part) => {
        if (part.kind === 'field') return null;
        const bytes = 'bytes' in part.source ? part.source.bytes : await readFile(part.source.path);
        return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: part.contentType });
      }),
    );
    const form = new FormData();
    body.parts.forEach((part, i) => {
      if (part.kind === 'field') form.append(part.name, part.value);
      else form.append(part.name, blobs[i]!, part.fileName);
    });
    return form;
  };
}
