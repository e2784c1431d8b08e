// Framework7 derives a Material tonal palette for the primary colour and every named colour when the
// app starts, even under the "ios" theme: about a second of a cold start on a throttled phone. The
// result depends only on the colours handed to the app, so this plugin runs the toolkit's own function
// at build time and writes the style element into the start page; `adoptBuiltColors` (src/app) makes
// the app take that element instead of computing it again.
//
// The Material colour engine behind it (81 KB of the start bundle) then serves no purpose at run time:
// the production build gets the palettes of the app's colours as a table in its place. A colour that
// the build did not see fails loudly there rather than silently drawing something else.
import type { Plugin } from 'vite';
import postcss from 'postcss';
import Framework7 from 'framework7/lite';
// @ts-expect-error the toolkit ships no types for its shared modules
import { materialColors } from 'framework7/shared/material-colors.js';
import { COLORS_STYLE_ID, colorsKey } from '../src/app/builtColors.ts';

export interface BuiltColors {
  /** The text that Framework7 writes into its colour style element. */
  css: string;
  /** The colours and scheme it was computed for, as the app compares them at start. */
  key: string;
}

type ColorParams = { colors?: Record<string, string>; mdColorScheme?: string };
type ToolkitApp = {
  colors: Record<string, string>;
  mdColorScheme: string;
  utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
};

/** A Framework7 app made with these parameters, not started: its colours are merged as at run time. */
function toolkitApp(params: ColorParams): ToolkitApp {
  const F7 = Framework7 as unknown as { instance?: unknown };
  const previous = F7.instance;
  F7.instance = undefined;
  try {
    // init: false stops before anything touches a document.
    return new Framework7({
      init: false,
      colors: params.colors,
      mdColorScheme: params.mdColorScheme,
    }) as unknown as ToolkitApp;
  } finally {
    F7.instance = previous;
  }
}

/** What a Framework7 app made with these parameters computes in `setColors`. */
export function computeColors(params: ColorParams): BuiltColors {
  const app = toolkitApp(params);
  return {
    css: app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme),
    key: colorsKey(app.colors, app.mdColorScheme),
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The colour text split by theme: the Material variables (`--f7-md-*`, read by "md" rules alone) and
 * the rest. The production build writes only the rest into the start page; the Material part travels
 * in the "md" theme's own sheet (build/md-theme.ts). The toolkit's sheets set none of these variables,
 * so where they are declared does not change what they hold.
 */
export function splitColors(css: string): { common: string; md: string } {
  const common = postcss.parse(css);
  const md = postcss.root();
  common.walkRules((rule) => {
    const kept = rule.clone({ nodes: [] });
    for (const decl of [...rule.nodes]) {
      if (decl.type === 'decl' && decl.prop.startsWith('--f7-md-')) {
        kept.append(decl.clone());
        decl.remove();
      }
    }
    if (kept.nodes.length > 0) md.append(kept);
    if (rule.nodes.length === 0) rule.remove();
  });
  return { common: common.toString(), md: md.toString() };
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

type Palette = { light: Record<string, string>; dark: Record<string, string> };

/** The Material palettes that `colorThemeCSSStyles` asks for with these parameters, by (colour, scheme). */
export function computePalettes(params: ColorParams): Record<string, Palette> {
  const app = toolkitApp(params);
  const palettes: Record<string, Palette> = {};
  for (const hex of Object.values(app.colors)) {
    // The toolkit caches the object it returns and adds "-rgb" entries to it afterwards: a clean copy.
    const { light, dark } = materialColors(hex, app.mdColorScheme) as Palette;
    const pristine = (side: Record<string, string>) =>
      Object.fromEntries(Object.entries(side).filter(([name]) => !name.endsWith('-rgb')));
    palettes[paletteKey(hex, app.mdColorScheme)] = { light: pristine(light), dark: pristine(dark) };
  }
  return palettes;
}

function paletteKey(hex: string, scheme: string): string {
  return `${hex}-${scheme}`;
}

/** The module that stands in for framework7/shared/material-colors.js, with the toolkit's interface. */
export function paletteModule(palettes: Record<string, Palette>): string {
  return [
    "// Generated at build time by build/f7-colors.ts: the palettes of the app's colours.",
    `const palettes = ${JSON.stringify(palettes)};`,
    'const cached = {};',
    "export const materialColors = (hexColor = '', colorScheme = 'default') => {",
    '  const key = `${hexColor}-${colorScheme}`;',
    '  if (cached[key]) return cached[key];',
    '  const palette = palettes[key];',
    '  if (!palette) throw new Error(`Framework7 colour ${hexColor} (${colorScheme}) was not computed at build time: add it to APP_COLORS (src/app/colors.ts)`);',
    '  cached[key] = { light: { ...palette.light }, dark: { ...palette.dark } };',
    '  return cached[key];',
    '};',
    '',
  ].join('\n');
}

const MATERIAL_COLORS = /[\\/]framework7[\\/]shared[\\/]material-colors\.js$/;

export function f7Colors(params: ColorParams): Plugin[] {
  let element: string | undefined;
  return [
    {
      name: 'f7-colors',
      transformIndexHtml: {
        // After Vite's own handling, which would otherwise take the inline style into its CSS pipeline.
        order: 'post',
        handler(html, ctx) {
          if (!element) {
            const built = computeColors(params);
            // Built (not served by the dev server): the Material variables go with the "md" sheet.
            element = styleElement(ctx.bundle ? { ...built, css: splitColors(built.css).common } : built);
          }
          return injectColors(html, element);
        },
      },
    },
    {
      name: 'f7-colors:palettes',
      apply: 'build',
      enforce: 'pre',
      load(id) {
        return MATERIAL_COLORS.test(id.split('?')[0]) ? paletteModule(computePalettes(params)) : undefined;
      },
    },
  ];
}
