import { Image, StyleSheet } from 'react-native';

export interface IconImageProps {
  /** A bundled picture: the module id of its `require`. */
  source: number;
  size: number;
  /** Paints the picture's shape in this colour; without it the picture keeps its own. */
  color?: string;
  /** Upside down. */
  turned?: boolean;
}

const shapes = new Map<string, object>();

/** One style per size and colour, made once: the screens draw few of them, many times over. */
function shapeOf(size: number, color: string | undefined): object {
  const key = `${size} ${color}`;
  let shape = shapes.get(key);
  if (!shape) {
    shape = StyleSheet.create({ shape: { width: size, height: size, tintColor: color } }).shape;
    shapes.set(key, shape);
  }
  return shape;
}

/** A picture to fetch before its screen: `tinted` where its screen draws it with a `color`. */
export interface PreloadedIcon {
  source: number;
  tinted: boolean;
}

/** On Android the pictures are resources of the app, drawn with their screen: nothing to fetch first. */
export function preloadIcons(_icons: readonly PreloadedIcon[]): Promise<void> {
  return Promise.resolve();
}

/** A small picture that is decoration only: hidden from accessibility services. */
export function IconImage({ source, size, color, turned = false }: IconImageProps) {
  return (
    <Image
      source={source}
      accessibilityIgnoresInvertColors
      importantForAccessibility="no"
      style={turned ? [shapeOf(size, color), styles.turned] : shapeOf(size, color)}
    />
  );
}

const styles = StyleSheet.create({ turned: { transform: [{ rotate: '180deg' }] } });
