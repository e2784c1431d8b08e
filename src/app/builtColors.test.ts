/*
 * Checks that colour styles made at build time stand in for the toolkit's own start-up computation
 * without changing the result. The build functions produce CSS, markup and palette source, and the
 * tests compare these with what a real Framework7 start or its palette function yields. The
 * set-colours wrapper is installed on the shared prototype before the first test, so it is active
 * in every app start here. What an app does then depends on which style element sits in the
 * document head when it is constructed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
// @ts-expect-error the toolkit ships no types for its shared modules
import { materialColors } from 'framework7/shared/material-colors.js';
import { computeColors, computePalettes, injectColors, paletteModule, styleElement } from '../../build/f7-colors';
import { adoptBuiltColors, COLORS_STYLE_ID } from './builtColors';
import { APP_COLORS } from './colors';

type App = { colorsStyleEl?: HTMLStyleElement; setColorTheme(color: string): void; destroy?: () => void };

function startApp(colors: Record<string, string>): App {
  // Framework7 keeps its running app on the class and refuses a second one, so the slot is emptied
  // before each start.
  (Framework7 as unknown as { instance?: unknown }).instance = undefined;
  return new Framework7({ el: '#root', theme: 'ios', colors }) as unknown as App;
}

function colourStyles(): HTMLStyleElement[] {
  // Filters by content, not id, so an element the toolkit added itself would be counted as well as
  // an adopted one.
  return [...document.head.querySelectorAll('style')].filter((style) =>
    style.textContent!.includes('--f7-ios-primary'),
  );
}

describe('build-time colour style sheet', () => {
  // Runs once for the whole suite: each further call would wrap the already wrapped setColors
  // again.
  beforeAll(() => adoptBuiltColors(Framework7));
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('is the text the toolkit computes at start, and the app takes it instead of computing', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const computed = startApp(APP_COLORS).colorsStyleEl!;
    // No built element is in the head yet, so the wrapper fell through to the toolkit. The empty
    // id confirms that the text kept below is the toolkit's own.
    expect(computed.id).toBe('');
    const runtimeText = computed.textContent;
    document.head.innerHTML = '';

    const built = computeColors({ colors: APP_COLORS });
    expect(built.css).toBe(runtimeText);
    // The extra sheet holds no colour variables, so it shows that adoption and the count below are
    // not disturbed by other styles.
    document.head.innerHTML = styleElement(built) + '<style>.app{}</style>';
    const app = startApp(APP_COLORS);
    expect(app.colorsStyleEl!.id).toBe(COLORS_STYLE_ID);
    expect(app.colorsStyleEl!.textContent).toBe(runtimeText);
    // Had the toolkit computed as well, its element would stand beside the built one and make two.
    expect(colourStyles()).toHaveLength(1);
  });

  it('falls back to the toolkit when the page was built for other colours', () => {
    document.body.innerHTML = '<div id="root"></div>';
    // The element has the expected id, but its stored key is for #ff0000 while the app runs with
    // #2B96E4. The keys differ, so it is left alone.
    document.head.innerHTML = styleElement(computeColors({ colors: { primary: '#ff0000' } }));
    const app = startApp(APP_COLORS);
    expect(app.colorsStyleEl!.id).toBe('');
    expect(app.colorsStyleEl!.textContent).toBe(computeColors({ colors: APP_COLORS }).css);
  });

  it('keeps later colour changes working in the adopted element', () => {
    document.body.innerHTML = '<div id="root"></div>';
    document.head.innerHTML = styleElement(computeColors({ colors: APP_COLORS }));
    const app = startApp(APP_COLORS);
    // The app already holds a style element, so the wrapper skips the lookup and the toolkit's own
    // setColors rewrites the adopted one.
    app.setColorTheme('#ff0000');
    expect(colourStyles()).toHaveLength(1);
    expect(app.colorsStyleEl!.textContent).toContain('--f7-ios-primary:#ff0000;');
  });

  it('goes ahead of the first style sheet, after the leading meta elements', () => {
    const html =
      '<html><head><meta charset="utf-8"><title>t</title><script type="module" src="a.js"></script><link rel="stylesheet" href="a.css"></head><body></body></html>';
    // The place in the head matters: at equal specificity the later sheet wins, so the linked
    // sheet can still override the colours.
    const out = injectColors(html, '<style id="x"></style>');
    expect(out).toBe(
      '<html><head><meta charset="utf-8"><title>t</title><script type="module" src="a.js"></script><style id="x"></style><link rel="stylesheet" href="a.css"></head><body></body></html>',
    );
    // With no style sheet to go ahead of, the element lands at the end of the head.
    expect(injectColors('<head><title>t</title></head>', '<style></style>')).toBe(
      '<head><title>t</title><style></style></head>',
    );
  });

  describe('palettes that replace the colour engine in the production build', () => {
    type Palettes = (hex: string, scheme?: string) => { light: Record<string, string>; dark: Record<string, string> };
    // The generated source is an ES module, and a Function body cannot contain export. The keyword
    // is dropped and the constant returned instead.
    const load = (code: string): Palettes =>
      new Function(
        `${code.replace('export const materialColors =', 'const materialColors =')}\nreturn materialColors;`,
      )() as Palettes;
    const table = load(paletteModule(computePalettes({ colors: APP_COLORS })));

    // Only the first colour is passed in by the app, yet the table must answer for the other three
    // too.
    it.each(['#2B96E4', '#ff3b30', '#ffffff', '#000000'])('gives what the toolkit computes for %s', (hex) => {
      // The JSON round trip gives a plain copy, detached from the object the toolkit returned.
      const real = JSON.parse(JSON.stringify(materialColors(hex, 'default')));
      // The built table carries no "-rgb" entries, so they are removed from the real palette
      // before comparing.
      const strip = (side: Record<string, string>) =>
        Object.fromEntries(Object.entries(side).filter(([k]) => !k.endsWith('-rgb')));
      expect(table(hex, 'default')).toEqual({ light: strip(real.light), dark: strip(real.dark) });
      // The toolkit adds to the object it gets back; asking again gives that same object.
      expect(table(hex, 'default')).toBe(table(hex, 'default'));
    });

    it('refuses a colour the build did not see, naming it', () => {
      expect(() => table('#123456', 'default')).toThrow(/#123456 \(default\) was not computed at build time/);
      // Here the colour is known and only the scheme is not: an entry is found by both together.
      expect(() => table('#2B96E4', 'vibrant')).toThrow(/vibrant/);
    });
  });
});
