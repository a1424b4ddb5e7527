import { useMemo, type Ref } from 'react';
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

/** Its style is worked out again only when a new style is given: a keystroke redraws it with the same. */
export function AppTextInput({ style, ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const faced = useMemo(() => {
    const flat = StyleSheet.flatten(style) ?? {};
    return [styles.base, style, { fontFamily: interFamily(flat.fontWeight), fontWeight: undefined }];
  }, [style]);
  return <TextInput {...props} ref={ref} style={faced} />;
}

const styles = StyleSheet.create({
  base: { color: Colors.textDark, fontSize: 14 },
});
