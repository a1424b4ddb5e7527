import { Text, View } from 'react-native';

/** The start-up benchmark's baseline: the same bundle and libraries, a screen with one text. */
export function BlankPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pronto</Text>
    </View>
  );
}
