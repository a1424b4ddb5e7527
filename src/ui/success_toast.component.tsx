/*
 * Plays one fixed run when mounted: the toast scales from 0 to 1, holds, and scales back to 0. It
 * does not remove itself; `NoticeArea` clears the toast on its own timer of 400 + 2300 + 400 =
 * 3100 ms, built from the same constants. `NoticeAreaView` keys it by the notice's id, so a new
 * toast mounts afresh and its run starts from zero.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { Colors } from './theme';
import { SUCCESS_ANIMATION_MS, SUCCESS_VISIBLE_MS } from './toast.utils';

export interface SuccessToastProps {
  message: string;
  /** Distance from the window's bottom edge. */
  bottom: number;
}

/** The green success toast: grows in, stays, shrinks away. */
export function SuccessToast({ message, bottom }: SuccessToastProps) {
  // Made once and kept across renders, so a redraw neither restarts nor detaches the running
  // animation.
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
