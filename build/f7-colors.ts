// Framework7 derives a Material tonal palette for the primary colour and every named colour when the
// app starts, even under the "ios" theme: about a second of a cold start on a throttled phone. The
// result depends only on the colours handed to the app, so this plugin runs the toolkit's own function
// at build time and writes the style element into the start page; `adoptBuiltColors` (src/app) makes
// the app take that element instead of computing it again.
import type { Plugin } from 'vite';
import Framework7 from 'framework7/lite';
import { COLORS_STYLE_ID, colorsKey } from '../src/app/builtColors.ts';

export interface BuiltColors {
  /** The text that Framework7 writes into its colour style element. */
  css: string;
  /** The colours and scheme it was computed for, as the app compares them at start. */
  key: string;
}

/** What a Framework7 app made with these parameters computes in `setColors`. */
export function computeColors(params: { colors?: Record<string, string>; mdColorScheme?: string }): BuiltColors {
  const F7 = Framework7 as unknown as { instance?: unknown };
  const previous = F7.instance;
  F7.instance = undefined;
  try {
    // init: false stops before anything touches a document; the constructor merges the toolkit's
    // default colours with the given ones exactly as the running app does.
    const app = new Framework7({ init: false, colors: params.colors, mdColorScheme: params.mdColorScheme }) as unknown as {
      colors: Record<string, string>;
      mdColorScheme: string;
      utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
    };
    return { css: app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme), key: colorsKey(app.colors, app.mdColorScheme) };
  } finally {
    F7.instance = previous;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The style element as the start page holds it. */
export function styleElement(built: BuiltColors): string {
  if (/<\/style/i.test(built.css)) throw new Error('colour CSS would end its style element early');
  return `<style id="${COLORS_STYLE_ID}" data-colors="${escapeAttribute(built.key)}">${built.css}</style>`;
}

/**
 * Puts the element where Framework7 puts its own (first in the cascade, ahead of every style sheet),
 * after the head's leading meta elements so that the character set stays within the first bytes.
 */
export function injectColors(html: string, element: string): string {
  const firstSheet = html.search(/<link\b[^>]*rel=["']?stylesheet/i);
  const firstStyle = html.search(/<style\b/i);
  const candidates = [firstSheet, firstStyle].filter((at) => at >= 0);
  const at = candidates.length > 0 ? Math.min(...candidates) : html.search(/<\/head>/i);
  if (at < 0) throw new Error('start page has no head');
  return html.slice(0, at) + element + html.slice(at);
}

export function f7Colors(params: { colors?: Record<string, string>; mdColorScheme?: string }): Plugin {
  let element: string | undefined;
  return {
    name: 'f7-colors',
    transformIndexHtml: {
      // After Vite's own handling, which would otherwise take the inline style into its CSS pipeline.
      order: 'post',
      handler(html) {
        element ??= styleElement(computeColors(params));
        return injectColors(html, element);
      },
    },
  };
}
