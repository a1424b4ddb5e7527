import { useMemo, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { Colors, interFamily } from './theme';

type Weight = TextStyle['fontWeight'];

const faces = new Map<Weight, object>();

/**
 * The face of a weight, as a style made once. Its weight is the face's own: each weight of Inter is a
 * family of its own, which a weight on top would thicken again.
 */
function faceOf(weight: Weight): object {
  let face = faces.get(weight);
  if (!face) {
    face = StyleSheet.create({ face: { fontFamily: interFamily(weight), fontWeight: 'normal' } }).face;
    faces.set(weight, face);
  }
  return face;
}

/** The weight a style asks for, worked out once for each style made with StyleSheet.create. */
const weights = new WeakMap<object, Weight>();

function weightOf(style: StyleProp<TextStyle>): Weight {
  if (style === null || typeof style !== 'object' || Array.isArray(style)) {
    return StyleSheet.flatten(style)?.fontWeight;
  }
  if (!weights.has(style)) weights.set(style, StyleSheet.flatten(style).fontWeight);
  return weights.get(style);
}

/**
 * A text style with its Inter face, made once: for a `Text` drawn many times over (a chip's name), which
 * then needs no `AppText` around it.
 */
export function faced(style: TextStyle): StyleProp<TextStyle> {
  return [styles.base, style, faceOf(weightOf(style))];
}

/**
 * React Native's own Text, for a style made with `faced` alone: the face is in the style already, and a
 * text drawn many times over saves the `AppText` around it.
 */
export const FacedText = Text;

/** Text in the Inter face matching its weight. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.base, style, faceOf(weightOf(style))]} />;
}

/** Its style is worked out again only when a new style is given: a keystroke redraws it with the same. */
export function AppTextInput({ style, ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const faced = useMemo(() => [styles.base, style, faceOf(weightOf(style))], [style]);
  return <TextInput {...props} ref={ref} style={faced} />;
}

const styles = StyleSheet.create({
  base: { color: Colors.textDark, fontSize: 14 },
});
