import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { IconImageProps, PreloadedIcon } from './icon_image';

export type { IconImageProps, PreloadedIcon };

/*
 * react-native-web draws an Image as two boxes, a hidden <img>, an SVG filter for the tint and a load
 * state of its own. A login screen has a dozen icons: one element each, its colour painted through the
 * picture as a mask, draws the same for a fraction of the work.
 */

const uris = new Map<number, string>();

/** The address of the picture at the scale nearest the screen's, as Image would load it. */
function uriOf(source: number): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    uri = Asset.fromModule(source).uri;
    uris.set(source, uri);
  }
  return uri;
}

const looks = new Map<string, CSSProperties>();

function lookOf(uri: string, size: number, color: string | undefined, turned: boolean): CSSProperties {
  const key = `${uri} ${size} ${color} ${turned}`;
  let look = looks.get(key);
  if (!look) {
    const picture = `url("${uri}") center / contain no-repeat`;
    look = {
      display: 'block',
      flexShrink: 0,
      width: size,
      height: size,
      ...(color ? { backgroundColor: color, mask: picture, WebkitMask: picture } : { background: picture }),
      ...(turned ? { transform: 'rotate(180deg)' } : {}),
    };
    looks.set(key, look);
  }
  return look;
}

/** How long start-up waits for the pictures, as it waits for the faces; a picture later is drawn when it comes. */
const PRELOAD_WAIT_MS = 3000;

/**
 * The pictures fetched and decoded now, so that the first frame that shows them draws them: a mask's
 * picture is fetched only once its element is styled, a frame or two after its screen's text. A tinted
 * picture is asked for as its mask asks for it, in CORS mode, or the browser fetches it a second time.
 * Never fails; gives up waiting at the limit.
 */
export function preloadIcons(icons: readonly PreloadedIcon[]): Promise<void> {
  const loads = icons.map(({ source, tinted }) => {
    const picture = new Image();
    if (tinted) picture.crossOrigin = 'anonymous';
    picture.src = uriOf(source);
    return picture.decode().catch(() => undefined);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => (timer = setTimeout(done, PRELOAD_WAIT_MS)));
  return Promise.race([Promise.all(loads).then(() => undefined), late]).finally(() => clearTimeout(timer));
}

/** A small picture that is decoration only: hidden from accessibility services. */
export function IconImage({ source, size, color, turned = false }: IconImageProps) {
  return <span aria-hidden style={lookOf(uriOf(source), size, color, turned)} />;
}
