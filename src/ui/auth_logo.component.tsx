import { View } from 'react-native';

import Logo from '../../assets/images/logo.svg';

const LOGO_RATIO = 240 / 64;

export function AuthLogo({ height, gap }: { height: number; gap: number }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <View accessible accessibilityRole="image" accessibilityLabel="Quorvo">
        <Logo height={height} width={height * LOGO_RATIO} />
      </View>
      <View style={{ height: gap }} />
    </View>
  );
}
