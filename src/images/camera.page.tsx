import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settleCameraRequest } from '../app/navigation';
import { useAppServices } from '../app/services_context';
import { Colors } from '../app/theme';
import { _CameraPageState } from './camera.page.state';
import { ImageSourceBottomSheet } from './image_source_bottom_sheet.component';

/** Opened by the web page's "openCamera"; closes with the photo's data URL, or with nothing. */
export function CameraPage({ requestId }: { requestId: number }) {
  const services = useAppServices();
  const navigation = useNavigation();
  const [state] = useState(
    () =>
      new _CameraPageState({
        images: services.images,
        close: (dataUrl) => {
          settleCameraRequest(requestId, dataUrl);
          if (navigation.canGoBack()) navigation.goBack();
        },
      }),
  );
  useEffect(() => {
    // After the first frame, as a sheet needs a screen under it.
    const frame = requestAnimationFrame(() => void state._showPickerOptions());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
      // Left with back: the web page gets nothing. A photo already given back wins.
      settleCameraRequest(requestId, undefined);
    };
  }, [state, requestId]);
  const { sheetOpen } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={Colors.white} />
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
