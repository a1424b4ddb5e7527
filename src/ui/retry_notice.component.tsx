import { Pressable, StyleSheet, View } from 'react-native';

import { stylesOnFirstUse } from './styles_on_first_use';
import { AppText } from './text';
import { Colors } from './theme';

/**
 * What a screen shows when what it waits for could not be reached: what happened, in the app's own
 * words, and "Tentar novamente" where another try can help (`onRetry`).
 */
export function RetryNotice({
  title,
  message,
  onRetry,
  testID,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
  testID?: string;
}) {
  const styles = retryStyles();
  return (
    <View testID={testID} style={styles.fill} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      {onRetry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tentar novamente"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={styles.buttonText}>Tentar novamente</AppText>
        </Pressable>
      )}
    </View>
  );
}

const retryStyles = stylesOnFirstUse(() =>
  StyleSheet.create({
    fill: {
      flex: 1,
      backgroundColor: Colors.background,
      justifyContent: 'center',
      alignItems: 'center',
      padding: 32,
    },
    title: { color: Colors.brand, fontSize: 20, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
    message: { color: Colors.textGrey, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
    button: {
      marginTop: 24,
      minHeight: 50,
      minWidth: 200,
      maxWidth: '100%',
      paddingHorizontal: 24,
      // A label that wraps at a large text size keeps clear of the button's edges.
      paddingVertical: 12,
      borderRadius: 10,
      backgroundColor: Colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
    buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  }),
);
