import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { Colors } from './theme';

/**
 * A white screen with a spinner in its centre and, where given, what it is waiting for; with `percent`,
 * a bar of how far it has got, announced to TalkBack as the value of the progress bar.
 */
export function PageLoading({ text, percent }: { text?: string; percent?: number }) {
  const label = text ?? 'Carregando';
  return (
    <View
      style={styles.fill}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      {...(percent !== undefined
        ? {
            accessibilityValue: { min: 0, max: 100, now: percent, text: `${percent}%` },
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': percent,
            'aria-valuetext': `${percent}%`,
          }
        : {})}
    >
      {/* The screen is the progress bar, named; the spinner inside it is only its picture. */}
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <ActivityIndicator size="large" color={Colors.brand} />
      </View>
      {text !== undefined && (
        <AppText style={styles.text}>{percent !== undefined ? `${text} ${percent}%` : text}</AppText>
      )}
      {percent !== undefined && (
        <View style={styles.track}>
          <View testID="page-loading-bar" style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  text: { marginTop: 16, color: Colors.textGrey, fontSize: 15, textAlign: 'center' },
  track: {
    marginTop: 12,
    width: 220,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#E7E7E7',
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: Colors.brand },
});
