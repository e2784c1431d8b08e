// The start page carries Framework7's colour style element, computed at build time (build/f7-colors.ts).
// The toolkit would compute the same text again at start, a second's work on a slow phone; this lets
// it take the element instead when it was made for the very colours the app runs with. Any other
// colours, or a start page without the element, fall back to the toolkit's own computation.

export const COLORS_STYLE_ID = 'f7-colors';

interface ColorsApp {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
}

interface ColorsClass {
  prototype: { setColors(this: ColorsApp): void };
}

export function colorsKey(colors: Record<string, string>, mdColorScheme: string): string {
  return JSON.stringify([colors, mdColorScheme]);
}

export function adoptBuiltColors(Framework7: unknown, doc: Document = document): void {
  const proto = (Framework7 as ColorsClass).prototype;
  const compute = proto.setColors;
  proto.setColors = function setColors(this: ColorsApp) {
    if (!this.colorsStyleEl) {
      const built = doc.getElementById(COLORS_STYLE_ID);
      if (built?.tagName === 'STYLE' && built.dataset.colors === colorsKey(this.colors, this.mdColorScheme)) {
        // Later colour changes (setColorTheme) write into this same element, as they would into the toolkit's.
        this.colorsStyleEl = built as HTMLStyleElement;
        return;
      }
    }
    compute.call(this);
  };
}
