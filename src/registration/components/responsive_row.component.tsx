import { Children, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { RowSlot } from './wizard_field.component';

const GAP = 12;

/**
 * Its fields side by side, sharing the width by `flexes`, when each share holds what its field needs;
 * stacked otherwise. A share needs its `minWidths` entry (room for its longest hint or usual value beside
 * the icons, at the normal text size, and the more the larger the system's text), and what the field
 * itself measures as the system draws it: its title on one line, so that no title wraps beside another
 * and the boxes stay level, and a hint that cannot wrap (a password's). `stacked` stacks them whatever the
 * width: for a message under one of them that needs the whole of it.
 */
export function ResponsiveRow({
  minWidths,
  flexes,
  stacked = false,
  children,
}: {
  minWidths: readonly number[];
  flexes?: readonly number[];
  stacked?: boolean;
  children: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const [needs, setNeeds] = useState<readonly number[]>(() => minWidths.map(() => 0));
  const { fontScale } = useWindowDimensions();
  // One slot per field, kept for as long as the row has that many.
  const count = minWidths.length;
  const slots = useMemo(
    () =>
      Array.from(
        { length: count },
        (_, i) => (need: number) =>
          setNeeds((all) =>
            all[i] === need ? all : Array.from({ length: count }, (_, j) => (j === i ? need : (all[j] ?? 0))),
          ),
      ),
    [count],
  );
  const shares = flexes ?? minWidths.map(() => 1);
  const total = shares.reduce((sum, flex) => sum + flex, 0);
  const room = width - GAP * (minWidths.length - 1);
  const row =
    !stacked &&
    width > 0 &&
    minWidths.every(
      (min, i) => (room * (shares[i] ?? 1)) / total >= Math.max(min * Math.max(1, fontScale), needs[i] ?? 0),
    );
  return (
    <View
      testID={row ? 'fields-row' : 'fields-stacked'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={row ? { flexDirection: 'row', gap: GAP } : undefined}
    >
      {Children.map(children, (child, i) => (
        <RowSlot.Provider value={slots[i] ?? null}>
          <View style={row ? { flex: shares[i] ?? 1 } : undefined}>{child}</View>
        </RowSlot.Provider>
      ))}
    </View>
  );
}
