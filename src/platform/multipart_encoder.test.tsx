/*
 * Checks how multipart bodies are encoded for React Native's FormData, with an injected writer in
 * place of the real cache write. The cases cover part order, the two kinds of file source and a
 * failing write.
 */
import { MultipartBody } from './multipart';
import { nativeMultipartEncoder } from './multipart_encoder';

type NativeForm = FormData & {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
};

// The app runs with React Native's own FormData as the global one; Jest's environment has Node's.
const nodeFormData = global.FormData;
// The encoder looks up the global FormData at each call, so swapping it here works although the
// module is already imported.
beforeAll(() => {
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

describe("React Native's multipart encoding", () => {
  it('keeps the order, sends files from their address, and writes bytes to a cache file first', async () => {
    // Bytes are spread into a plain array so that toEqual can compare them with literals.
    const written: [number[], string][] = [];
    const encode = nativeMultipartEncoder(async (bytes, fileName) => {
      written.push([[...bytes], fileName]);
      return `file:///cache/${fileName}`;
    });
    const form = (await encode(
      new MultipartBody()
        .field('planId', '1')
        .file('portfolioImages', 'IMG_1.jpg', 'application/octet-stream', { bytes: Uint8Array.from([9, 8]) })
        .file('portfolioImages', 'IMG_2.jpg', 'application/octet-stream', { path: 'file:///dcim/IMG_2.jpg' })
        .field('subcategoryIds', '[12,7]'),
    )) as NativeForm;
    expect(written).toEqual([[[9, 8], 'IMG_1.jpg']]);
    // Text parts carry `string`, file parts `uri`, so `??` reduces either kind to one comparable
    // line.
    expect(form.getParts().map((p) => [p.fieldName, p.string ?? `${p.uri} ${p.name} ${p.type}`])).toEqual([
      ['planId', '1'],
      ['portfolioImages', 'file:///cache/IMG_1.jpg IMG_1.jpg application/octet-stream'],
      ['portfolioImages', 'file:///dcim/IMG_2.jpg IMG_2.jpg application/octet-stream'],
      ['subcategoryIds', '[12,7]'],
    ]);
  });

  // The writer's rejection passes through Promise.all, so no form is built.
  it('fails before sending when a file cannot be written', async () => {
    const encode = nativeMultipartEncoder(async () => {
      throw new Error('disk full');
    });
    const body = new MultipartBody().file('portfolioImages', 'a.jpg', 'application/octet-stream', {
      bytes: new Uint8Array(1),
    });
    await expect(encode(body)).rejects.toThrow('disk full');
  });
});
