/*
 * Mounts a home screen in a navigation stack, opens the camera screen from it and checks what the
 * promise of `openCamera` gives back. The picker is a stub whose answer each test supplies, while
 * the sheet, the screen's state and the image service run for real. A test opens the screen,
 * presses or dismisses the sheet, then waits for the home text before it reads the outcome.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Modal, StatusBar, Text } from 'react-native';

import { StackHarness } from '../../tests/support/navigation_harness';
import { viewServices } from '../../tests/support/view_services';
import type { ImagePickerPort, PickedImageFile } from '../platform/image_picker';
import type { ScreenNavigator } from '../shared/navigation';

/**
 * `pick` answers for camera and gallery alike, and may return a promise to keep the pick open. The
 * `sources` and `errors` handed back are live arrays, filled as the test goes on.
 */
function renderCamera(
  pick: (source: string) => Promise<PickedImageFile | null> | PickedImageFile | null,
  { strict = false } = {},
) {
  const { services, notices } = viewServices();
  const sources: string[] = [];
  services.createImagePicker = (): ImagePickerPort => ({
    // The comma expression records the source before `pick` runs, so a pick that never settles is
    // still counted.
    pickImage: async (source) => (sources.push(source), pick(source)),
    pickMultiImage: async () => [],
  });
  // With no decoded image, a photo over 1 MiB would end in the size notice, so photos here must
  // stay within it.
  services.imageCompressor = { decode: async () => null };
  let navigator: ScreenNavigator | null = null;
  let navigation: NavigationProp<ParamListBase> | null = null;
  const tree = (
    <StackHarness
      services={services}
      home={(nav, navProp) => {
        navigator = nav;
        navigation = navProp;
        return <Text>página web</Text>;
      }}
    />
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  /** Opens the camera screen; `value` is what it gave back once it closed. */
  const open = async () => {
    // 'pending' tells a request still open from one that closed with undefined.
    const outcome: { value: string | undefined } = { value: 'pending' };
    await act(async () => {
      // Not awaited: the promise settles only when the screen closes, so waiting here would block
      // the test before it could press anything.
      void navigator!.openCamera().then((value) => (outcome.value = value));
    });
    return outcome;
  };
  return { open, back: () => navigation!.goBack(), sources, errors: notices.errors };
}

/**
 * Bytes count up from 0 and wrap after 255, so the base64 shows the length: 1 byte gives `AA==`, 2
 * give `AAE=`, 3 give `AAEC`.
 */
const photo = (length: number, path = '/dcim/IMG_1.jpg'): PickedImageFile => {
  const bytes = Uint8Array.from({ length }, (_, i) => i & 255);
  return {
    path,
    size: async () => length,
    readBytes: async () => bytes,
    readBase64: async () => Buffer.from(bytes).toString('base64'),
  };
};

describe('CameraPage', () => {
  it('turns the status bar icons light over its dark screen while it is open', async () => {
    const camera = renderCamera(() => null);
    const bars = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);
    expect(bars()).toEqual([]);
    await camera.open();
    await screen.findByText('Tirar foto');
    expect(bars()).toEqual(['light-content']);
    fireEvent.press(screen.getByText('Escolher da galeria'));
    await screen.findByText('página web');
    expect(bars()).toEqual([]);
  });

  it('closes with the data URL of the photo taken', async () => {
    const camera = renderCamera(() => photo(800 * 1024));
    const result = await camera.open();
    fireEvent.press(await screen.findByText('Tirar foto'));
    await act(async () => undefined);
    await screen.findByText('página web');
    expect(camera.sources).toEqual(['camera']);
    expect(result.value).toMatch(/^data:image\/jpeg;base64,AAECAwQF/);
    // Base64 writes 4 characters for every 3 bytes, rounded up: 819,200 bytes make 273,067 groups,
    // or 1,092,268 characters, so a truncated photo would fail here.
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

  it.each([
    ['its backdrop is tapped', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ["Android's back closes it", () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes with nothing, as for a cancelled pick, when the sheet is dismissed: %s', async (_, dismiss) => {
    const camera = renderCamera(() => photo(10));
    const result = await camera.open();
    await screen.findByText('Tirar foto');
    await act(async () => dismiss());
    await screen.findByText('página web');
    expect(result.value).toBeUndefined();
    // An empty list shows that the dismissal closed the screen without reaching the picker.
    expect(camera.sources).toEqual([]);
    expect(camera.errors).toEqual([]);
  });

  it('opens a screen of its own for each request, and each gets its own photo', async () => {
    let shot = 0;
    // The counter makes each photo one byte longer than the last, so the data URL tells which pick
    // answered which request.
    const camera = renderCamera(() => photo(++shot));
    const first = await camera.open();
    const second = await camera.open();
    // Each sheet opens on the frame after its screen: wait for both rather than assume one has run.
    await waitFor(() =>
      expect(screen.getAllByText('Tirar foto', { includeHiddenElements: true })).toHaveLength(2),
    );
    // The last match belongs to the screen on top, so the second request takes the 1-byte photo
    // while the first stays pending.
    fireEvent.press(screen.getAllByText('Tirar foto').at(-1)!);
    await waitFor(() => expect(second.value).toBe('data:image/jpeg;base64,AA=='));
    expect(first.value).toBe('pending');
    await waitFor(() => expect(screen.getAllByText('Tirar foto')).toHaveLength(1));
    fireEvent.press(screen.getByText('Tirar foto'));
    await waitFor(() => expect(first.value).toBe('data:image/jpeg;base64,AAE='));
    await screen.findByText('página web');
  });

  it('gives nothing back for a photo that arrives after the screen was left', async () => {
    // The stub's promise replaces `deliver` once the gallery is pressed, which lets the test
    // choose when the photo arrives.
    let deliver: (file: PickedImageFile | null) => void = () => undefined;
    const camera = renderCamera(() => new Promise((resolve) => (deliver = resolve)));
    const result = await camera.open();
    fireEvent.press(await screen.findByText('Escolher da galeria'));
    await act(async () => camera.back());
    expect(result.value).toBeUndefined();
    // The state is no longer mounted by now, so it skips `close` and the late photo goes nowhere.
    await act(async () => deliver(photo(10)));
    expect(result.value).toBeUndefined();
    expect(screen.getByText('página web')).toBeTruthy();
  });

  it('works under StrictMode: one sheet, and the request answered once by the photo', async () => {
    const camera = renderCamera(() => photo(3), { strict: true });
    const result = await camera.open();
    // `findByText` rejects when several elements match, so this press also proves that
    // StrictMode's repeated mounting left a single sheet.
    fireEvent.press(await screen.findByText('Tirar foto'));
    await act(async () => undefined);
    await screen.findByText('página web');
    expect(result.value).toBe('data:image/jpeg;base64,AAEC');
    expect(camera.sources).toEqual(['camera']);
  });
});
