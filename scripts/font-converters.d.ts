// The font converters the icon font build uses ship without types; these cover what it calls.

declare module 'svg2ttf' {
  interface Svg2ttfOptions {
    /** creation and modification time, in seconds since 1970 */
    ts?: number;
    version?: string;
    description?: string;
  }
  /** An SVG font as a TTF, in `buffer`. */
  export default function svg2ttf(svgFont: string, options?: Svg2ttfOptions): { buffer: Uint8Array };
}

declare module 'ttf2eot' {
  export default function ttf2eot(ttf: Uint8Array): Uint8Array;
}

declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array): Uint8Array;
}
