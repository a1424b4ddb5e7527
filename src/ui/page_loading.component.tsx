import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { Colors } from './theme';

/** A white screen with a spinner in its centre and, where given, what it is waiting for. */
export function PageLoading({ text }: { text?: string }) {
  return (
    <View
      style={styles.fill}
      accessibilityRole="progressbar"
      accessibilityLabel={text ?? 'Carregando'}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="large" color={Colors.brand} />
      {text !== undefined && <AppText style={styles.text}>{text}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, color: Colors.textGrey, fontSize: 15 },
});
