import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/text';
import { Colors } from '../ui/theme';

/** Shown instead of the app when its package lacks app.env or Firebase cannot start. */
export function StartupErrorPage() {
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <AppText style={styles.title}>Não foi possível iniciar o aplicativo.</AppText>
      <AppText style={styles.body}>
        Feche o aplicativo e abra-o novamente. Se o problema continuar, reinstale a versão mais recente.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background, justifyContent: 'center', padding: 32 },
  title: { color: Colors.brand, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { color: Colors.textGrey, fontSize: 15, lineHeight: 22 },
});
