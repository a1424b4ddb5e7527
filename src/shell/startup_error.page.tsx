import { StyleSheet, View } from 'react-native';

import { RetryNotice } from '../ui/retry_notice.component';
import { AppText } from '../ui/text';
import { Colors } from '../ui/theme';

export const StartupErrorTexts = {
  title: 'Não foi possível iniciar o aplicativo.',
  message: 'Feche o aplicativo e abra-o novamente. Se o problema continuar, reinstale a versão mais recente.',
} as const;

/**
 * Shown instead of the app when its package lacks app.env or Firebase cannot start: laid out as the
 * other notice screens, with "Tentar novamente" where another try can help (`onRetry`).
 */
export function StartupErrorPage({ onRetry }: { onRetry?: () => void }) {
  if (onRetry) {
    return (
      <RetryNotice title={StartupErrorTexts.title} message={StartupErrorTexts.message} onRetry={onRetry} />
    );
  }
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <AppText style={styles.title} accessibilityRole="header">
        {StartupErrorTexts.title}
      </AppText>
      <AppText style={styles.message}>{StartupErrorTexts.message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: Colors.background,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  title: { color: Colors.brand, fontSize: 20, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  message: { color: Colors.textGrey, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
});
