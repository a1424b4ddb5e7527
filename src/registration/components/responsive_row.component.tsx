import { Children, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

const GAP = 12;

/**
 * Its fields side by side, sharing the width by `flexes`, when each share is at least the width its
 * field needs (`minWidths`: room for its longest hint or usual value beside the icons, at the normal text
 * size, and the more the larger the system's text); stacked otherwise, so no title wraps beside another.
 */
export function ResponsiveRow({
  minWidths,
  flexes,
  children,
}: {
  minWidths: readonly number[];
  flexes?: readonly number[];
  children: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const { fontScale } = useWindowDimensions();
  const shares = flexes ?? minWidths.map(() => 1);
  const total = shares.reduce((sum, flex) => sum + flex, 0);
  const room = width - GAP * (minWidths.length - 1);
  const row =
    width > 0 &&
    minWidths.every((min, i) => (room * (shares[i] ?? 1)) / total >= min * Math.max(1, fontScale));
  return (
    <View
      testID={row ? 'fields-row' : 'fields-stacked'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={row ? { flexDirection: 'row', gap: GAP } : undefined}
    >
      {Children.map(children, (child, i) => (
        <View style={row ? { flex: shares[i] ?? 1 } : undefined}>{child}</View>
      ))}
    </View>
  );
}
