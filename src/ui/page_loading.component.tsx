import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

/** A white screen with a spinner in its centre. */
export function PageLoading() {
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color={Colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
