import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './text';
import { Colors } from './theme';
import { SUCCESS_ANIMATION_MS, SUCCESS_VISIBLE_MS, type NoticeArea } from './toast.utils';

/** Draws the app's notice area over every screen: the red error bar and the green success toast. */
export function NoticeAreaView({ area }: { area: NoticeArea }) {
  const { error, success, column } = useSyncExternalStore(area.subscribe, area.getSnapshot);
  const insets = useSafeAreaInsets();
  // Beside a brand panel the notices belong to the content column, never across the panel.
  const place = column
    ? [styles.column, { left: column.left, width: column.width }]
    : StyleSheet.absoluteFill;
  return (
    <View pointerEvents="box-none" style={place}>
      {success && <SuccessToast key={success.id} message={success.message} bottom={insets.bottom + 72} />}
      {error && (
        <View
          key={error.id}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.errorBar, { paddingBottom: 14 + insets.bottom }]}
        >
          <AppText style={styles.errorText}>{error.message}</AppText>
        </View>
      )}
    </View>
  );
}

function SuccessToast({ message, bottom }: { message: string; bottom: number }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(scale, { toValue: 1, duration: SUCCESS_ANIMATION_MS, useNativeDriver: true }),
      Animated.delay(SUCCESS_VISIBLE_MS),
      Animated.timing(scale, { toValue: 0, duration: SUCCESS_ANIMATION_MS, useNativeDriver: true }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return (
    <View pointerEvents="none" style={[styles.successWrap, { bottom }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.successBox, { transform: [{ scale }] }]}
      >
        <AppText style={styles.successText}>{message}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  errorBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.error,
    paddingHorizontal: 16,
    paddingTop: 14,
    minHeight: 48,
  },
  errorText: { color: Colors.white, fontSize: 14 },
  column: { position: 'absolute', top: 0, bottom: 0 },
  successWrap: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  successBox: {
    backgroundColor: Colors.success,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    maxWidth: 480,
  },
  successText: { color: Colors.white, fontSize: 14, textAlign: 'center' },
});
