/// <reference types="expo/types" />

declare module '*.png' {
  /** The asset's module id, as Metro bundles it. */
  const asset: number;
  export default asset;
}

declare module '*.env' {
  const asset: number;
  export default asset;
}

declare module 'react-native/Libraries/Network/RCTNetworking' {
  const RCTNetworking: { clearCookies(callback: (cleared: boolean) => void): void };
  export default RCTNetworking;
}

declare module '*.ttf' {
  /** The asset's module id, as Metro bundles it. */
  const asset: number;
  export default asset;
}

declare module 'subset-font' {
  /** HarfBuzz's subsetter compiled to WebAssembly: the font with only the glyphs `text` needs. */
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
