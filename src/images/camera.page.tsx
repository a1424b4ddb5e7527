import { ActivityIndicator, View } from 'react-native';

import { Colors } from '../app/theme';

export function CameraPage(_props: { requestId: number }) {
  return (
    <View style={{ flex: 1, backgroundColor: Colors.cameraBackground, justifyContent: 'center' }}>
      <ActivityIndicator color={Colors.white} />
    </View>
  );
}
