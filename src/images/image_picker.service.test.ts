/*
 * Tests ImagePickerService on files written for each case: single picks, the 1 MiB limit, the
 * steps down in quality and picks for a portfolio. `service` joins one picker answer to a
 * compressor wrapped to record its attempts, decodes and releases. `portfolioService` does the
 * like for picks of several images and records the quality asked of the picker. Notices are
 * collected as text, since a cancelled pick and a failed one both give null and only the notice
 * tells them apart.
 */
import sharp from 'sharp';

import {
  contentOfBytes,
  fileOf,
  pickerReturning,
  sharpCompressor,
  writeBytes,
  writeImage,
} from '../../tests/support/images';
import type { CompressOptions, ImageCompressor } from '../platform/image_picker';
import { ImageResult } from './image_result.model';
import { ImagePickerService, MAX_IMAGE_BYTES } from './image_picker.service';

// Some cases write and compress images of 1280 x 12000 pixels, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

/**
 * `path` sets the picker's answer: a file's path, null for a cancelled pick, or a function that is
 * called for the answer and may throw.
 */
function service(path: string | null | (() => never), compressor: ImageCompressor = sharpCompressor) {
  const errors: string[] = [];
  const attempts: ({ path: string; quality: number } & CompressOptions)[] = [];
  const decodes = { count: 0, released: 0 };
  const recording: ImageCompressor = {
    decode: async (file, o) => {
      decodes.count++;
      const decoded = await compressor.decode(file, o);
      // A null from the wrapped compressor is passed on as null, so the service meets the same
      // outcome as without the recording.
      return (
        decoded && {
          // Each toJpeg call counts as one attempt. The decode options are copied into it, so a
          // test can check the requested size beside the quality.
          toJpeg: (quality) => (attempts.push({ path: file.path, quality, ...o }), decoded.toJpeg(quality)),
          release: () => (decodes.released++, decoded.release()),
        }
      );
    },
  };
  // Given as a callback, so a throwing `path` fails during the pick and not while the service is
  // being built.
  const picker = pickerReturning(() =>
    typeof path === 'function' ? path() : path === null ? null : fileOf(path),
  );
  const images = new ImagePickerService({
    createImagePicker: () => picker,
    imageCompressor: recording,
    notices: { showError: (m) => errors.push(m), showSuccess: () => undefined, dropPending: () => undefined },
  });
  return { images, errors, attempts, decodes };
}

/**
 * Turns the result back into bytes, because base64 is about a third longer than the image and
 * would spoil a size check.
 */
const decoded = (result: ImageResult | null) => Buffer.from(result!.base64, 'base64');

describe('the 1 MiB limit of a compressed photo', () => {
  // 1048576 bytes fit at the first try. 1048577 are too many at each of the five qualities, so the
  // pick ends with null and one notice.
  it.each([
    [MAX_IMAGE_BYTES, 1],
    [MAX_IMAGE_BYTES + 1, 5],
  ])('a result of %i bytes takes %i attempt(s)', async (size, tries) => {
    // The source itself must be above the limit, or it would be taken unchanged with no attempt
    // made.
    const big = writeBytes('big-camera.jpg', MAX_IMAGE_BYTES + 10);
    // Every quality gives a result of `size` bytes: exactly the limit fits.
    const fixed: ImageCompressor = {
      decode: async () => ({
        toJpeg: async () => contentOfBytes(new Uint8Array(size)),
        release: () => undefined,
      }),
    };
    const { images, attempts, errors } = service(big, fixed);
    const result = await images.pickImage('camera');
    expect(attempts).toHaveLength(tries);
    expect(result === null).toBe(size > MAX_IMAGE_BYTES);
    expect(errors).toHaveLength(size > MAX_IMAGE_BYTES ? 1 : 0);
  });
});

describe('pickImage size limit and compression', () => {
  it('takes an image of exactly 1 MiB unchanged, with the type of its name', async () => {
    const path = writeBytes('exact.png', MAX_IMAGE_BYTES);
    const { images, attempts } = service(path);
    const result = await images.pickImage('gallery');
    expect(result?.mimeType).toBe('image/png');
    // Equal bytes show that nothing was encoded again. The content is a run of sevens and no real
    // PNG, so the type can only come from the name.
    expect(decoded(result).equals(Buffer.alloc(MAX_IMAGE_BYTES, 7))).toBe(true);
    expect(attempts).toEqual([]);
  });

  it('compresses a PNG above the limit that fits at quality 80, labelling it JPEG', async () => {
    const path = await writeImage('big.png', 1500, 1000, { amplitude: 40 });
    const { images, attempts } = service(path);
    const result = await images.pickImage('camera');
    expect(result?.mimeType).toBe('image/jpeg');
    expect(attempts.map((a) => a.quality)).toEqual([80]);
    const meta = await sharp(decoded(result)).metadata();
    // The short side, 1000, is already below 1280, so the dimensions stay and only the format
    // changes.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1500, 1000]);
    expect(decoded(result).length).toBeLessThanOrEqual(MAX_IMAGE_BYTES);
  });

  it('goes down the qualities, each from the source file, until the photo fits', async () => {
    // The short side is exactly 1280, so scaling takes nothing off and the quality alone has to
    // bring the size down.
    const path = await writeImage('tall.jpg', 1280, 3200, { format: 'jpeg' });
    const { images, attempts } = service(path);
    const result = await images.pickImage('gallery');
    expect(attempts.map((a) => a.quality)).toEqual([80, 60, 40, 20]);
    // A single path in the set means that no attempt starts from an earlier JPEG, which would add
    // one loss to another.
    expect(new Set(attempts.map((a) => a.path))).toEqual(new Set([path]));
    expect(attempts[0]).toMatchObject({ minWidth: 1280, minHeight: 1280 });
    expect(result?.mimeType).toBe('image/jpeg');
    expect(decoded(result).length).toBeLessThanOrEqual(MAX_IMAGE_BYTES);
  });

  it('gives up after quality 10 with the size notice', async () => {
    const path = await writeImage('huge.jpg', 1280, 12_000, { format: 'jpeg' });
    const { images, attempts, errors, decodes } = service(path);
    await expect(images.pickImage('gallery')).resolves.toBeNull();
    expect(attempts.map((a) => a.quality)).toEqual([80, 60, 40, 20, 10]);
    // Five qualities, all saved from one decode of the photo, released when the tries end.
    expect(decodes).toEqual({ count: 1, released: 1 });
    expect(errors).toEqual(['A imagem deve ter no máximo 1MB.']);
  });

  it('scales a large photo down to 1280 on its short side, upright, and never scales up', async () => {
    const wide = await writeImage('wide.png', 3000, 2000, { amplitude: 40 });
    // Orientation 6 in EXIF means a quarter turn: stored as 3000 x 2000, the photo stands upright
    // as 2000 x 3000.
    const turned = await writeImage('turned.jpg', 3000, 2000, {
      format: 'jpeg',
      amplitude: 40,
      orientation: 6,
    });
    const sizes = [];
    for (const path of [wide, turned]) {
      // Calls the helper compressor directly, without the service, to pin down the scaling that
      // the other cases here build on.
      const decoded = await sharpCompressor.decode({ path }, { minWidth: 1280, minHeight: 1280 });
      const jpeg = await decoded!.toJpeg(80);
      decoded!.release();
      const meta = await sharp(Buffer.from(await jpeg!.readBytes())).metadata();
      // The EXIF data must be gone once the pixels are upright, or a viewer would turn them a
      // second time.
      sizes.push([meta.width, meta.height, meta.exif === undefined]);
    }
    // Bringing 2000 down to 1280 is a factor of 0.64, which makes 3000 into 1920; the turned photo
    // has the same sides swapped.
    expect(sizes).toEqual([
      [1920, 1280, true],
      [1280, 1920, true],
    ]);
  });
});

describe('pickImage outcomes', () => {
  it('gives nothing and shows nothing when the picker is cancelled', async () => {
    const { images, errors } = service(null);
    await expect(images.pickImage('camera')).resolves.toBeNull();
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'the picker fails',
      () => {
        throw new Error('permission denied');
      },
    ],
    ['the file cannot be read', () => fileOf('/nonexistent/photo.jpg')],
  ])('shows the pick notice when %s', async (_, answer) => {
    // The cast is needed because one row returns an unreadable file instead of throwing; `service`
    // calls the function in both cases.
    const { images, errors } = service(answer as () => never);
    await expect(images.pickImage('gallery')).resolves.toBeNull();
    expect(errors).toEqual(['Erro ao selecionar imagem.']);
  });

  it('shows the pick notice when the compressor fails', async () => {
    // One byte over the limit sends the file to the compressor, which cannot decode it because the
    // content is no image.
    const path = writeBytes('broken.jpg', MAX_IMAGE_BYTES + 1);
    const { images, errors } = service(path);
    await expect(images.pickImage('gallery')).resolves.toBeNull();
    expect(errors).toEqual(['Erro ao selecionar imagem.']);
  });
});

describe('encoding', () => {
  // Extensions match in lower case only: B.PNG falls back to image/jpeg, just as an unlisted
  // extension or a name without one does.
  it.each([
    ['/a/b.png', 'image/png'],
    ['/a/b.gif', 'image/gif'],
    ['/a/b.webp', 'image/webp'],
    ['/a/b.jpg', 'image/jpeg'],
    ['/a/b.heic', 'image/jpeg'],
    ['/a/B.PNG', 'image/jpeg'],
    ['/a/noext', 'image/jpeg'],
  ])('%s is %s', (path, mime) => {
    expect(ImagePickerService._getMimeType(path)).toBe(mime);
  });

  it('joins the data URL without separators', () => {
    expect(new ImageResult('image/png', 'iVBORw0K').dataUrl).toBe('data:image/png;base64,iVBORw0K');
  });
});

describe('pickPortfolioImages', () => {
  // `paths` is what the picker returns for several images, or a function that throws in its place.
  function portfolioService(paths: string[] | (() => never)) {
    const errors: string[] = [];
    const qualities: number[] = [];
    const images = new ImagePickerService({
      createImagePicker: () => ({
        pickImage: async () => null,
        pickMultiImage: async (quality) => {
          // Noted before the answer is made, so a picker that throws still leaves the quality it
          // was asked for.
          qualities.push(quality);
          return typeof paths === 'function' ? paths() : paths.map(fileOf);
        },
      }),
      imageCompressor: sharpCompressor,
      notices: {
        showError: (m) => errors.push(m),
        showSuccess: () => undefined,
        dropPending: () => undefined,
      },
    });
    return { images, errors, qualities };
  }
  const file = (path: string) => ({ kind: 'file' as const, path });

  it('asks for quality 45 and takes no more than the free places, without a notice', async () => {
    const a = writeBytes('a.jpg', 10);
    const { images, errors, qualities } = portfolioService([
      a,
      writeBytes('b.jpg', 10),
      writeBytes('c.jpg', 10),
    ]);
    // A portfolio holds three images and two are there already, so one place is free and only the
    // first of the three picked is kept.
    await expect(images.pickPortfolioImages([file('/x/1.jpg'), file('/x/2.jpg')])).resolves.toEqual([
      file(a),
    ]);
    expect(qualities).toEqual([45]);
    expect(errors).toEqual([]);
  });

  it('leaves out a photo that never fits, once noticed, and compresses one that does', async () => {
    const huge = await writeImage('huge2.jpg', 1280, 12_000, { format: 'jpeg' });
    const big = await writeImage('big2.png', 1500, 1000, { amplitude: 40 });
    const small = writeBytes('s.jpg', 10);
    // `small` appears twice on purpose: a repeated photo is kept, and the order survives the loss
    // of the one that never fits.
    const { images, errors } = portfolioService([small, huge, big, small]);
    const picked = await images.pickPortfolioImages([]);
    // Photos within the limit stay files. The compressed one moves to memory and keeps its .png
    // name, although its bytes are now JPEG.
    expect(picked.map((p) => (p.kind === 'file' ? p.path : `memory ${p.name}`))).toEqual([
      small,
      'memory big2.png',
      small,
    ]);
    // Kept in memory without a file: its preview is the platform's base64 of the same bytes.
    const memory = picked[1]!;
    if (memory.kind !== 'memory') throw new Error('expected the compressed photo in memory');
    expect(memory.previewUri).toBe(`data:image/jpeg;base64,${Buffer.from(memory.bytes).toString('base64')}`);
    // One notice for the photo left out; the others are still returned.
    expect(errors).toEqual(['Cada imagem deve ter no máximo 1MB.']);
  });

  // An empty pick counts as cancelled and stays silent, while a full portfolio and a failing
  // picker each show their own notice. The result is an empty list in each row, not null as with
  // pickImage.
  it.each<[string, string[] | (() => never), number, string[]]>([
    ['a full portfolio', ['/dev/null'], 3, ['Limite de imagens atingido.']],
    ['a cancelled picker', [], 0, []],
    [
      'a failing picker',
      () => {
        throw new Error('denied');
      },
      0,
      ['Erro ao selecionar imagens.'],
    ],
  ])('gives nothing for %s', async (_, paths, current, notices) => {
    const { images, errors } = portfolioService(paths);
    // These paths need not exist, since the free places depend on how many images there are.
    const existing = Array.from({ length: current }, (_, i) => file(`/x/${i}.jpg`));
    await expect(images.pickPortfolioImages(existing)).resolves.toEqual([]);
    expect(errors).toEqual(notices);
  });
});
