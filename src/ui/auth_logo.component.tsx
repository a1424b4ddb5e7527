import { StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { Colors } from './theme';

/** The logo's drawing is 240 by 64 units; every part below is placed in those units. */
const LOGO_RATIO = 240 / 64;
/** The handle's length with its two round ends. */
const HANDLE = Math.hypot(16, 18) + 9;

/**
 * The Quorvo mark, a ring with a gold handle, and the name in Inter ExtraBold, drawn with views at any
 * height: no image to load or scale.
 */
export function AuthLogo({ height, gap }: { height: number; gap: number }) {
  const unit = height / 64;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quorvo"
      style={{ alignSelf: 'center', width: height * LOGO_RATIO, height, marginBottom: gap }}
    >
      <View
        style={[
          styles.ring,
          { left: 3.5 * unit, top: 3.5 * unit, width: 53 * unit, height: 53 * unit, borderWidth: 9 * unit },
        ]}
      />
      <View
        style={[
          styles.handle,
          {
            // From (40, 40) to (56, 58), 9 units thick with round ends: centred on (48, 49), turned.
            left: (48 - HANDLE / 2) * unit,
            top: (49 - 4.5) * unit,
            width: HANDLE * unit,
            height: 9 * unit,
            borderRadius: 4.5 * unit,
            transform: [{ rotate: `${(Math.atan2(18, 16) * 180) / Math.PI}deg` }],
          },
        ]}
      />
      {/* Part of the picture: it keeps its size beside the ring whatever the system's text size. */}
      <AppText
        allowFontScaling={false}
        style={[styles.name, { left: 68 * unit, top: 8 * unit, fontSize: 38 * unit, lineHeight: 46 * unit }]}
      >
        Quorvo
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderRadius: 999, borderColor: Colors.brand },
  handle: { position: 'absolute', backgroundColor: Colors.accentGold },
  name: { position: 'absolute', color: Colors.brand, fontWeight: '800' },
});
