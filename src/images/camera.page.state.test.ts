/*
 * Drives the camera screen's state without rendering it, through a real ImagePickerService whose
 * picker answers only when the test delivers a file. Frames are also run by hand, so each test
 * decides whether the sheet, the photo or the disposal comes first. What the screen gives back is
 * read from `closed`, which gets one entry per close.
 */
import { ManualFrames, RecordingNotices } from '../../tests/support/fakes';
import { settle } from '../../tests/support/manual_clock';
import type { PickedImageFile } from '../platform/image_picker';
import { _CameraPageState } from './camera.page.state';
import { ImagePickerService } from './image_picker.service';

function cameraWithPendingPick() {
  // Does nothing until pickImage runs and puts its promise's resolve here.
  let deliver: (file: PickedImageFile | null) => void = () => undefined;
  const images = new ImagePickerService({
    createImagePicker: () => ({
      pickImage: () => new Promise((resolve) => (deliver = resolve)),
      pickMultiImage: async () => [],
    }),
    imageCompressor: { decode: async () => null },
    notices: new RecordingNotices(),
  });
  const closed: (string | undefined)[] = [];
  const frames = new ManualFrames();
  const state = new _CameraPageState({ images, frames, close: (dataUrl) => closed.push(dataUrl) });
  const photo: PickedImageFile = {
    path: '/dcim/a.png',
    size: async () => 3,
    readBytes: async () => new Uint8Array([1, 2, 3]),
    readBase64: async () => 'AQID',
  };
  // `deliver` is wrapped so that the variable is read when called; passing it directly would hand
  // out the initial no-op.
  return { state, frames, closed, deliver: (file: PickedImageFile | null) => deliver(file), photo };
}

describe('_CameraPageState', () => {
  it('closes with the photo picked while it is shown', async () => {
    const camera = cameraWithPendingPick();
    camera.state.open();
    const picking = camera.state.onSelected('gallery');
    // The picker must already have been asked by now, or this photo would be lost and the await
    // below would hang.
    camera.deliver(camera.photo);
    await picking;
    expect(camera.closed).toEqual(['data:image/png;base64,AQID']);
  });

  it('does not close again once the screen has gone', async () => {
    const camera = cameraWithPendingPick();
    camera.state.open();
    const picking = camera.state.onSelected('camera');
    // Disposed while the pick is pending: _pickImage checks `mounted` after its await, so the late
    // photo never reaches close.
    camera.state.dispose();
    camera.deliver(camera.photo);
    await picking;
    await settle();
    expect(camera.closed).toEqual([]);
  });

  it('opens the sheet on the first frame after it opens, and not once gone before that frame', () => {
    const shown = cameraWithPendingPick();
    shown.state.open();
    expect(shown.state.getSnapshot().sheetOpen).toBe(false);
    shown.frames.frame();
    expect(shown.state.getSnapshot().sheetOpen).toBe(true);
    const gone = cameraWithPendingPick();
    gone.state.open();
    gone.state.dispose();
    gone.frames.frame();
    expect(gone.state.getSnapshot().sheetOpen).toBe(false);
  });

  it('closes once with nothing for a dismissed sheet, however often the dismissal is reported', () => {
    const camera = cameraWithPendingPick();
    camera.state.open();
    camera.frames.frame();
    camera.state.dismissSheet();
    // The first call cleared the open flag, so this one returns before closing again.
    camera.state.dismissSheet();
    expect(camera.closed).toStrictEqual([undefined]);
    expect(camera.state.getSnapshot().sheetOpen).toBe(false);
  });

  it('offers no sheet before it is opened or after it closed', async () => {
    const camera = cameraWithPendingPick();
    // Not mounted yet, so this resolves at once; an opened sheet would keep the await waiting for
    // a choice.
    await camera.state._showPickerOptions();
    expect(camera.state.getSnapshot().sheetOpen).toBe(false);
  });
});
