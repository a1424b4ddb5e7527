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
  /** A label of its own, e.g. one with a link in it; its parts toggle the box themselves. */
  children?: ReactNode;
}) {
  const toggle = () => onChanged(!checked);
  if (children) {
    // A label with a link of its own: the box alone is the control, so no control sits inside another.
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          accessibilityState={{ checked }}
          aria-checked={checked}
          onPress={toggle}
          style={styles.boxTarget}
          {...keyActivation(toggle)}
        >
          <Box checked={checked} />
        </Pressable>
        <View style={styles.linkedLabel}>{children}</View>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={toggle}
      style={styles.row}
      {...keyActivation(toggle)}
    >
      <Box checked={checked} />
      <View style={styles.label}>
        <AppText style={styles.text}>{label}</AppText>
      </View>
    </Pressable>
  );
}

function Box({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.checked]}>
      {checked && <CheckIcon size={16} color={Colors.white} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  // 48 square around the box, the box where it was: the negative margins give back what the square adds,
  // so the label starts where a plain checkbox's does.
  boxTarget: { width: 48, height: 48, margin: -13, alignItems: 'center', justifyContent: 'center' },
  linkedLabel: { flex: 1, marginLeft: 10 },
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
