import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { Colors, interFamily } from './theme';

/** Text in the Inter face matching its weight: each weight of Inter is a family of its own. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...props}
      style={[styles.base, style, { fontFamily: interFamily(flat.fontWeight), fontWeight: undefined }]}
    />
  );
}

export function AppTextInput({ style, ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <TextInput
      {...props}
      ref={ref}
      style={[styles.base, style, { fontFamily: interFamily(flat.fontWeight), fontWeight: undefined }]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: Colors.textDark, fontSize: 14 },
});
