import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from './theme';
import { FolderIcon, HandshakeIcon, StarIcon } from './icons';
import { AppText } from './text';

export interface AuthSplitLayoutProps {
  builder: (wide: boolean) => ReactNode;
  maxContentWidth: number;
  breakpoint: number;
}

/** From the breakpoint on, the brand panel takes the left four tenths and the content the rest. */
export function AuthSplitLayout({ builder, maxContentWidth, breakpoint }: AuthSplitLayoutProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const wide = (width ?? window.width) >= breakpoint;
  const content = <View style={[styles.content, { maxWidth: maxContentWidth }]}>{builder(wide)}</View>;
  return (
    <View
      testID="auth-split-layout"
      style={styles.fill}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {wide ? (
        <View style={styles.row}>
          <View testID="brand-panel-area" style={{ flex: 4 }}>
            <_BrandPanel />
          </View>
          <View testID="content-area" style={[styles.center, { flex: 6 }]}>
            {content}
          </View>
        </View>
      ) : (
        <View testID="content-area" style={[styles.center, styles.fill]}>
          {content}
        </View>
      )}
    </View>
  );
}

const HIGHLIGHTS = [
  { Icon: HandshakeIcon, text: 'Receba pedidos de clientes perto de você' },
  { Icon: FolderIcon, text: 'Organize contratos e avaliações em um só lugar' },
  { Icon: StarIcon, text: 'Construa sua reputação com avaliações reais' },
];

export function _BrandPanel() {
  return (
    <View testID="brand-panel" style={styles.fill}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Colors.brand} />
            <Stop offset="1" stopColor={Colors.brandDark} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#brand)" />
        <Circle cx="88%" cy="12%" r="120" fill={Colors.white} opacity={0.06} />
        <Circle cx="10%" cy="90%" r="160" fill={Colors.accentGold} opacity={0.1} />
        <Circle cx="75%" cy="78%" r="60" fill={Colors.white} opacity={0.05} />
      </Svg>
      <View style={styles.panelColumn}>
        <AppText style={styles.headline}>Seu próximo cliente está aqui.</AppText>
        <AppText style={styles.subtitle}>
          O Quorvo conecta você a quem precisa dos seus serviços, do primeiro contato até a avaliação final.
        </AppText>
        {HIGHLIGHTS.map(({ Icon, text }) => (
          <_HighlightRow key={text} icon={<Icon color={Colors.white} size={20} />} text={text} />
        ))}
      </View>
    </View>
  );
}

export function _HighlightRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.highlight}>
      <View style={styles.highlightIcon}>{icon}</View>
      <AppText style={styles.highlightText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { width: '100%', flex: 1 },
  panelColumn: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 48 },
  headline: { color: Colors.white, fontSize: 36, fontWeight: '800', lineHeight: 44, marginBottom: 16 },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 17, lineHeight: 26, marginBottom: 32 },
  highlight: { flexDirection: 'row', alignItems: 'center', marginBottom: 18, alignSelf: 'stretch' },
  highlightIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  highlightText: { color: Colors.white, fontSize: 15, flex: 1 },
});
