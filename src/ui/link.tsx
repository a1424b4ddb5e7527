import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './text';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * In the web preview a link acts on Enter and Space as a button does (the browser's own rule for a
 * link is Enter only), and an inline link is a tab stop. Android has no such keys to handle.
 */
export function keyActivation(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/** A link-styled control of its own: its whole area is pressable, and at least 48 high. */
export function LinkButton({
  onPress,
  children,
  style,
  textStyle,
}: {
  onPress: () => void;
  children: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.target, style]}
      {...keyActivation(onPress)}
    >
      <AppText style={textStyle}>{children}</AppText>
    </Pressable>
  );
}

/** A link inside a paragraph. */
export function InlineLink({
  onPress,
  children,
  style,
}: {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <AppText accessibilityRole="link" style={style} onPress={onPress} {...keyActivation(onPress)}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48, justifyContent: 'center' } });
