import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckIcon } from './icons';
import { keyActivation } from './link';
import { AppText } from './text';
import { Colors } from './theme';

/** A box filled in the brand colour when checked; the box and its label both toggle it. */
export function Checkbox({
  checked,
  onChanged,
  label,
  children,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  /** Shown instead of the plain label, e.g. a label with a link in it. */
  children?: ReactNode;
}) {
  const toggle = () => onChanged(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={toggle}
      style={styles.row}
      {...keyActivation(toggle)}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked && <CheckIcon size={16} color={Colors.white} />}
      </View>
      <View style={styles.label}>{children ?? <AppText style={styles.text}>{label}</AppText>}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  checked: { backgroundColor: Colors.brand },
  label: { flex: 1, marginLeft: 10 },
  text: { color: Colors.textDark, fontSize: 14 },
});
