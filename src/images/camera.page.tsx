import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppServices } from '../shared/services_context';
import { Colors } from '../ui/theme';
import { useScreenState } from '../ui/use_screen_state';
import { _CameraPageState } from './camera.page.state';
import { ImagePickerService } from './image_picker.service';
import { ImageSourceBottomSheet } from './image_source_bottom_sheet.component';

/** Opened by the web page's "openCamera"; closes with the photo's data URL, or with nothing. */
export function CameraPage({ onClose }: { onClose: (dataUrl: string | undefined) => void }) {
  const services = useAppServices();
  const [state, { sheetOpen }] = useScreenState(
    () => new _CameraPageState({ images: new ImagePickerService(services), close: onClose }),
  );
  useEffect(() => {
    // After the first frame, as a sheet needs a screen under it.
    const frame = requestAnimationFrame(() => void state._showPickerOptions());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <View style={styles.screen}>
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
