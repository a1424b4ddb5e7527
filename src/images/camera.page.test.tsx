import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StackHarness } from '../../tests/support/navigation_harness';
import { viewServices } from '../../tests/support/view_services';
import type { ImagePickerPort, PickedImageFile } from '../platform/image_picker';
import type { ScreenNavigator } from '../platform/navigation';
import { ImagePickerService } from './image_picker.service';

function renderCamera(pick: (source: string) => PickedImageFile | null) {
  const { services } = viewServices();
  const sources: string[] = [];
  const picker: ImagePickerPort = {
    pickImage: async (source) => (sources.push(source), pick(source)),
    pickMultiImage: async () => [],
  };
  const errors: string[] = [];
  services.images = new ImagePickerService({
    createPicker: () => picker,
    compressor: { compressToJpeg: async () => null },
    showError: (m) => errors.push(m),
  });
  let navigator: ScreenNavigator | null = null;
  let navigation: NavigationProp<ParamListBase> | null = null;
  render(
    <StackHarness
      services={services}
      home={(nav, navProp) => {
        navigator = nav;
        navigation = navProp;
        return <Text>página web</Text>;
      }}
    />,
  );
  /** Opens the camera screen; `value` is what it gave back once it closed. */
  const open = async () => {
    const outcome: { value: string | undefined } = { value: 'pending' };
    await act(async () => {
      void navigator!.openCamera().then((value) => (outcome.value = value));
    });
    return outcome;
  };
  return { open, back: () => navigation!.goBack(), sources, errors };
}

const photo = (bytes: number, path = '/dcim/IMG_1.jpg'): PickedImageFile => ({
  path,
  readBytes: async () => Uint8Array.from({ length: bytes }, (_, i) => i & 255),
});

describe('CameraPage', () => {
  it('closes with the data URL of the photo taken', async () => {
    const camera = renderCamera(() => photo(800 * 1024));
    const result = await camera.open();
    fireEvent.press(await screen.findByText('Tirar foto'));
    await act(async () => undefined);
    await screen.findByText('página web');
    expect(camera.sources).toEqual(['camera']);
    expect(result.value).toMatch(/^data:image\/jpeg;base64,AAECAwQF/);
    expect(result.value!.length).toBe('data:image/jpeg;base64,'.length + Math.ceil((800 * 1024) / 3) * 4);
  });

  it('closes with nothing when the gallery is cancelled', async () => {
    const camera = renderCamera(() => null);
    const result = await camera.open();
    fireEvent.press(await screen.findByText('Escolher da galeria'));
    await act(async () => undefined);
    await screen.findByText('página web');
    expect(camera.sources).toEqual(['gallery']);
    expect(result.value).toBeUndefined();
    expect(camera.errors).toEqual([]);
  });

  it('stays on its dark screen after the sheet is dismissed, and back gives nothing', async () => {
    const camera = renderCamera(() => photo(10));
    const result = await camera.open();
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await act(async () => undefined);
    expect(screen.queryByText('Tirar foto')).toBeNull();
    expect(result.value).toBe('pending');
    await act(async () => camera.back());
    expect(result.value).toBeUndefined();
    expect(camera.sources).toEqual([]);
  });
});
