import { Children, useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** Its fields side by side, sharing the width by `flexes`, from `breakpoint` wide on; stacked below it. */
export function ResponsiveRow({
  breakpoint,
  flexes,
  children,
}: {
  breakpoint: number;
  flexes?: readonly number[];
  children: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const row = width >= breakpoint;
  return (
    <View
      testID={row ? 'fields-row' : 'fields-stacked'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={row ? { flexDirection: 'row', gap: 12 } : undefined}
    >
      {Children.map(children, (child, i) => (
        <View style={row ? { flex: flexes?.[i] ?? 1 } : undefined}>{child}</View>
      ))}
    </View>
  );
}
