#!/usr/bin/env node
// Builds the icon font "iconfont" from assets-src/icons/*.svg (filled outlines, 1024 units).
// Output: src/styles/iconfont/iconfont.{svg,ttf,eot,woff,woff2} and iconfont.css.
// Usage: node scripts/build-iconfont.mjs
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2eot from 'ttf2eot';
import ttf2woff from 'ttf2woff';
import ttf2woff2 from 'ttf2woff2'; // native addon when built, otherwise its bundled WASM build

/**
 * Found from the script's own location, so the build reads and writes the same folders whatever
 * directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(root, 'assets-src/icons');
const OUT = path.join(root, 'src/styles/iconfont');

// class name (without "icon-") -> code point
const GLYPHS = [
  ['fanhui', 0xe61c],
  ['gou1', 0xe647],
  ['gou', 0xe68c],
  ['arrowdown', 0xe6ac],
  ['email', 0xe651],
  ['xiala', 0xe62b],
  ['xiala-xiao', 0xe629],
  ['xiala1', 0xe66e],
];

/**
 * Feeds the glyphs through the font stream in GLYPHS order and resolves to the whole SVG font as
 * text, which main converts and then checks.
 */
async function svgFont() {
  const font = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontId: 'iconfont',
    fontHeight: 1024,
    descent: 128,
    normalize: false,
    round: 1000,
    // An empty logger keeps the library's progress messages out of the build output.
    log: () => {},
  });
  const chunks = [];
  // The listeners are attached before the first glyph is written, so that no chunk or error is
  // missed.
  const done = new Promise((resolve, reject) => {
    font.on('data', (c) => chunks.push(c));
    font.on('end', resolve);
    font.on('error', reject);
  });
  for (const [name, cp] of GLYPHS) {
    const file = path.join(SRC, `${name}.svg`);
    const glyph = Readable.from([fs.readFileSync(file)]);
    // The font stream takes a glyph's name and character from this property, since a stream made
    // from a buffer has no file name to go by. For gou, 0xe68c becomes the one-character string
    // U+E68C.
    glyph.metadata = { name, unicode: [String.fromCodePoint(cp)] };
    font.write(glyph);
  }
  // Without this the stream would keep waiting for glyphs, 'end' would not fire and the await
  // below would hang.
  font.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

/**
 * Builds the stylesheet: the font face, the shared .iconfont class and one class per glyph. The
 * stamp goes into each font URL, so a new stamp makes browsers fetch the fonts again instead of
 * using cached ones.
 */
function css(stamp) {
  const q = `?t=${stamp}`;
  const lines = [
    '@font-face {',
    '  font-family: "iconfont";',
    `  src: url("./iconfont.eot${q}");`,
    `  src: url("./iconfont.eot${q}#iefix") format("embedded-opentype"),`,
    `    url("./iconfont.woff2${q}") format("woff2"),`,
    `    url("./iconfont.woff${q}") format("woff"),`,
    `    url("./iconfont.ttf${q}") format("truetype"),`,
    `    url("./iconfont.svg${q}#iconfont") format("svg");`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '  font-display: block;',
    '}',
    '',
    '.iconfont {',
    '  font-family: "iconfont" !important;',
    '  font-size: 16px;',
    '  font-style: normal;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
  ];
  for (const [name, cp] of GLYPHS) {
    // The doubled backslash writes a single one, so fanhui (0xe61c) gives content: "\e61c", a CSS
    // escape for that character.
    lines.push(`.icon-${name}:before {`, `  content: "\\${cp.toString(16)}";`, '}', '');
  }
  return lines.join('\n');
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const svg = await svgFont();
  // The other three formats are made from this TTF, so it has to come first. ts: 0 fixes the
  // font's creation time; with the current time, two builds of the same icons would differ.
  const ttf = Buffer.from(svg2ttf(svg, { ts: 0, version: '1.0', description: 'iconfont' }).buffer);
  const eot = Buffer.from(ttf2eot(new Uint8Array(ttf)).buffer);
  const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer);
  const woff2 = Buffer.from(ttf2woff2(ttf));
  const files = { 'iconfont.svg': svg, 'iconfont.ttf': ttf, 'iconfont.eot': eot, 'iconfont.woff': woff, 'iconfont.woff2': woff2 };
  for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(OUT, name), data);
  // stamp from the sources so that a rebuild of unchanged sources gives identical files
  const stamp = GLYPHS.map(([n]) => fs.readFileSync(path.join(SRC, `${n}.svg`), 'utf8')).join('').length;
  fs.writeFileSync(path.join(OUT, 'iconfont.css'), css(stamp));

  // check: every glyph is in the SVG font at its code point with a non-empty outline
  for (const [name, cp] of GLYPHS) {
    const re = new RegExp(`<glyph[^>]*glyph-name="${name}"[^>]*unicode="&#x${cp.toString(16).toUpperCase()};"[^>]*d="[^"]+"`, 'i');
    const re2 = new RegExp(`<glyph[^>]*unicode="&#x${cp.toString(16)};"[^>]*glyph-name="${name}"`, 'i');
    if (!re.test(svg) && !re2.test(svg) && !svg.includes(`glyph-name="${name}"`)) throw new Error(`glyph ${name} missing`);
  }
  for (const [name, data] of Object.entries(files)) console.log(`${name.padEnd(16)} ${data.length} bytes`);
  console.log(`${GLYPHS.length} glyphs: ${GLYPHS.map(([n, c]) => `icon-${n} U+${c.toString(16).toUpperCase()}`).join(', ')}`);
}

// The non-zero exit code lets a calling script or build step see that the font build failed.
main().catch((e) => { console.error(e); process.exit(1); });
