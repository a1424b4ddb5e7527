import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { Colors, interFamily } from '../app/theme';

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

export function AppTextInput({ style, ...props }: TextInputProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <TextInput
      {...props}
      style={[styles.base, style, { fontFamily: interFamily(flat.fontWeight), fontWeight: undefined }]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: Colors.textDark, fontSize: 14 },
});
