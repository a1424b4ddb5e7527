/*
 * Lays a screen out as one centred column, or as a brand panel beside that column once the width
 * reaches a breakpoint. The window's width decides the first draw; after that the root's own
 * measured width does. In the wide layout the content area's measured position is passed to the
 * notice area, and that claim is given up when the layout narrows or unmounts.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from './theme';
import folder from '../../assets/icons/folder.png';
import handshake from '../../assets/icons/handshake.png';
import star from '../../assets/icons/star.png';
import { IconImage } from '../platform/icon_image';
import { stylesOnFirstUse } from './styles_on_first_use';
import { AppText } from './text';
import { ToastUtils, type NoticeColumn } from './toast.utils';

export interface AuthSplitLayoutProps {
  /**
   * A dependency of the memoised content: a function made anew on each render builds the content
   * again each time.
   */
  builder: (wide: boolean) => ReactNode;
  maxContentWidth: number;
  /**
   * Inclusive: with 900, a width of 900 is wide and 899 is not.
   */
  breakpoint: number;
}

/** From the breakpoint on, the brand panel takes the left four tenths and the content the rest. */
export function AuthSplitLayout({ builder, maxContentWidth, breakpoint }: AuthSplitLayoutProps) {
  const window = useWindowDimensions();
  // Only which side of the breakpoint it is on is state: a layout that changes nothing redraws nothing.
  const [wide, setWide] = useState(() => window.width >= breakpoint);
  // Where notices go, beside the panel; told to the notice area directly, never a redraw.
  const placed = useRef<{ column: NoticeColumn; release: () => void } | null>(null);
  // Moves this layout's claim on the notice area to `column`, or gives it up on null. Its identity
  // never changes, so the effects below don't rerun because of it.
  const place = useCallback((column: NoticeColumn | null) => {
    const old = placed.current;
    // A layout event may repeat the same numbers; placing them again would notify the notice
    // area's listeners for nothing.
    if (old && column && old.column.left === column.left && old.column.width === column.width) return;
    // Released before the new claim is made, so this layout holds at most one entry in the notice
    // area.
    old?.release();
    placed.current = null;
    // With no notice area mounted there is no release and nothing is remembered, so a later layout
    // event tries again even with equal numbers.
    const release = column ? ToastUtils.messengerKey.current?.placeIn(column) : undefined;
    if (column && release) placed.current = { column, release };
  }, []);
  // The narrow content area reports no position, so the column left from the wide layout has to be
  // released here.
  useEffect(() => {
    if (!wide) place(null);
  }, [wide, place]);
  useEffect(() => () => place(null), [place]);
  // Crossing the breakpoint puts the content under a different parent, so React mounts what the
  // builder returns anew; state that must survive belongs above this layout.
  const content = useMemo(
    () => <View style={[styles.content, { maxWidth: maxContentWidth }]}>{builder(wide)}</View>,
    [builder, wide, maxContentWidth],
  );
  // At 1000 wide the panel takes 400 and the content reports left 400, width 600. That left is
  // measured from the row, so it equals window points when this layout starts at the window's left
  // edge.
  return (
    <View
      testID="auth-split-layout"
      style={styles.fill}
      onLayout={(e) => setWide(e.nativeEvent.layout.width >= breakpoint)}
    >
      {wide ? (
        <View style={styles.row}>
          <View testID="brand-panel-area" style={{ flex: 4 }}>
            <BrandPanel />
          </View>
          <View
            testID="content-area"
            style={[styles.center, { flex: 6 }]}
            onLayout={(e) => place({ left: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
          >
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

/**
 * Each text is also its row's React key, so no two may be equal.
 */
const HIGHLIGHTS = [
  { icon: handshake, text: 'Receba pedidos de clientes perto de você' },
  { icon: folder, text: 'Organize contratos e avaliações em um só lugar' },
  { icon: star, text: 'Construa sua reputação com avaliações reais' },
];

/** Has no props: drawn once, whatever redraws around it. */
const BrandPanel = memo(function BrandPanel() {
  return <_BrandPanel />;
});

export function _BrandPanel() {
  const panel = panelStyles();
  // The gradient comes first so that the column is painted over it; its hidden overflow cuts off
  // the discs at the panel's edges.
  return (
    <View testID="brand-panel" style={styles.fill}>
      <View testID="brand-gradient" style={[StyleSheet.absoluteFill, panel.gradient]}>
        {panel.discs.map((disc, i) => (
          <View key={i} style={disc.centre}>
            <View style={disc.body} />
          </View>
        ))}
      </View>
      <View style={panel.panelColumn}>
        <AppText style={panel.headline}>Seu próximo cliente está aqui.</AppText>
        <AppText style={panel.subtitle}>
          O Quorvo conecta você a quem precisa dos seus serviços, do primeiro contato até a avaliação final.
        </AppText>
        {HIGHLIGHTS.map(({ icon, text }) => (
          <_HighlightRow
            key={text}
            icon={<IconImage source={icon} color={Colors.white} size={20} />}
            text={text}
          />
        ))}
      </View>
    </View>
  );
}

/** A soft disc of the panel's background, centred on a point given in shares of the panel. */
function disc(x: `${number}%`, y: `${number}%`, radius: number, color: string) {
  // `centre` has no size of its own and only marks the point; `body` is shifted back by the
  // radius. For radius 120 it is a 240 square starting at -120, -120, so its middle falls on the
  // point.
  return StyleSheet.create({
    centre: { position: 'absolute', left: x, top: y },
    body: {
      position: 'absolute',
      left: -radius,
      top: -radius,
      width: 2 * radius,
      height: 2 * radius,
      borderRadius: radius,
      backgroundColor: color,
    },
  });
}

/** Brand to dark brand from corner to corner: the platform draws it, in the app and in the browser. */
const BRAND_GRADIENT = `linear-gradient(to bottom right, ${Colors.brand}, ${Colors.brandDark})`;

export function _HighlightRow({ icon, text }: { icon: ReactNode; text: string }) {
  const panel = panelStyles();
  return (
    <View style={panel.highlight}>
      <View style={panel.highlightIcon}>{icon}</View>
      <AppText style={panel.highlightText}>{text}</AppText>
    </View>
  );
}

/**
 * `content` fills its area up to the maximum width, then `center` splits the rest: a maximum of
 * 480 in a 600 area leaves 60 on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { width: '100%', flex: 1 },
});

/** The panel's own styles: a phone's width never draws it. */
const panelStyles = stylesOnFirstUse(() => ({
  discs: [
    disc('88%', '12%', 120, 'rgba(255,255,255,0.06)'),
    disc('10%', '90%', 160, 'rgba(226,175,34,0.1)'),
    disc('75%', '78%', 60, 'rgba(255,255,255,0.05)'),
  ],
  ...StyleSheet.create({
    gradient: {
      overflow: 'hidden',
      backgroundColor: Colors.brand,
      ...(Platform.OS === 'web'
        ? ({ backgroundImage: BRAND_GRADIENT } as object)
        : { experimental_backgroundImage: BRAND_GRADIENT }),
    },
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
  }),
}));
