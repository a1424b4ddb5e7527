/*
 * Draws a spinner on the camera background with the source sheet over it, and leaves the decisions
 * to `_CameraPageState`. A choice or a dismissal goes from the sheet to that state, whose snapshot
 * says whether the sheet shows and which calls `onClose` when the screen is done.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppStatusBar } from '../platform/status_bar';
import { useAppServices } from '../shared/services_context';
import { Colors } from '../ui/theme';
import { useScreenState } from '../ui/use_screen_state';
import { _CameraPageState } from './camera.page.state';
import { ImagePickerService } from './image_picker.service';
import { ImageSourceBottomSheet } from './image_source_bottom_sheet.component';

/** Opened by the web page's "openCamera"; closes with the photo's data URL, or with nothing. */
export function CameraPage({ onClose }: { onClose: (dataUrl: string | undefined) => void }) {
  const services = useAppServices();
  // The first snapshot has the sheet closed, so the spinner stands alone until `frames` runs the
  // state's callback.
  const [state, { sheetOpen }] = useScreenState(
    () =>
      new _CameraPageState({
        images: new ImagePickerService(services),
        frames: services.frames,
        close: onClose,
      }),
  );
  return (
    <View style={styles.screen}>
      <AppStatusBar onDark />
      <ActivityIndicator size="large" color={Colors.white} accessibilityLabel="Carregando" />
      <ImageSourceBottomSheet
        visible={sheetOpen}
        onSelected={state.onSelected}
        onDismiss={state.dismissSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.cameraBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
