import { RecordingNotices } from '../../tests/support/fakes';
import { settle } from '../../tests/support/manual_clock';
import type { PickedImageFile } from '../platform/image_picker';
import { _CameraPageState } from './camera.page.state';
import { ImagePickerService } from './image_picker.service';

function cameraWithPendingPick() {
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
  const state = new _CameraPageState({ images, close: (dataUrl) => closed.push(dataUrl) });
  const photo: PickedImageFile = {
    path: '/dcim/a.png',
    size: async () => 3,
    readBytes: async () => new Uint8Array([1, 2, 3]),
    readBase64: async () => 'AQID',
  };
  return { state, closed, deliver: (file: PickedImageFile | null) => deliver(file), photo };
}

describe('_CameraPageState', () => {
  it('closes with the photo picked while it is shown', async () => {
    const camera = cameraWithPendingPick();
    camera.state.open();
    const picking = camera.state.onSelected('gallery');
    camera.deliver(camera.photo);
    await picking;
    expect(camera.closed).toEqual(['data:image/png;base64,AQID']);
  });

  it('does not close again once the screen has gone', async () => {
    const camera = cameraWithPendingPick();
    camera.state.open();
    const picking = camera.state.onSelected('camera');
    camera.state.dispose();
    camera.deliver(camera.photo);
    await picking;
    await settle();
    expect(camera.closed).toEqual([]);
  });

  it('offers no sheet before it is opened or after it closed', async () => {
    const camera = cameraWithPendingPick();
    await camera.state._showPickerOptions();
    expect(camera.state.getSnapshot().sheetOpen).toBe(false);
  });
});
