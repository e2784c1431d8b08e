// Builds the icon font "iconfont" from assets-src/icons/*.svg (filled outlines, 1024 units).
// Output: src/styles/iconfont/iconfont.{svg,ttf,eot,woff,woff2} and iconfont.css.
// Usage: npx tsx scripts/build-iconfont.ts
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2eot from 'ttf2eot';
import ttf2woff from 'ttf2woff';
import ttf2woff2 from 'ttf2woff2';

/**
 * Relative to this script, not to the working directory, so the build can be run from anywhere.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(root, 'assets-src/icons');
const OUT = path.join(root, 'src/styles/iconfont');

// class name (without "icon-") -> code point
const GLYPHS: [name: string, codePoint: number][] = [
  ['fanhui', 0xe61c],
  ['gou1', 0xe647],
  ['gou', 0xe68c],
  ['arrowdown', 0xe6ac],
  ['email', 0xe651],
  ['xiala', 0xe62b],
  ['xiala-xiao', 0xe629],
  ['xiala1', 0xe66e],
];

// native addon when built, otherwise its bundled WASM build; its own types leave it untyped
const toWoff2: (ttf: Uint8Array) => Uint8Array = ttf2woff2;

/**
 * Writes one stream per glyph into the font stream and collects its output; a failure in the font
 * stream rejects the promise and so ends the build.
 */
async function svgFont(): Promise<string> {
  const font = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontId: 'iconfont',
    fontHeight: 1024,
    descent: 128,
    normalize: false,
    round: 1000,
  });
  const chunks: (string | Buffer)[] = [];
  const done = new Promise<void>((resolve, reject) => {
    font.on('data', (c: string | Buffer) => chunks.push(c));
    font.on('end', () => resolve());
    font.on('error', reject);
  });
  for (const [name, cp] of GLYPHS) {
    const file = path.join(SRC, `${name}.svg`);
    // The name and character travel on the stream itself, where the font library looks for them;
    // Object.assign also gives the result a type that includes metadata.
    const glyph = Object.assign(Readable.from([fs.readFileSync(file)]), {
      metadata: { name, unicode: [String.fromCodePoint(cp)] },
    });
    font.write(glyph);
  }
  // Has to come before the await: 'end' fires only when the input is closed.
  font.end();
  await done;
  // Joined as bytes and decoded once, so a character split between two chunks still comes out
  // whole.
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

function css(): string {
  const q = '';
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
    // A glyph's class and its code point in the font come from the same GLYPHS entry, so the two
    // stay in step: email gives .icon-email with content "\e651".
    lines.push(`.icon-${name}:before {`, `  content: "\\${cp.toString(16)}";`, '}', '');
  }
  return lines.join('\n');
}

// code points mapped by the TTF's format-4 cmap subtable
function ttfCodePoints(buf: Buffer): Set<number> {
  // The table count is at byte 4 and the directory starts at byte 12, with 16 bytes per table:
  // tag, checksum, offset, length. Record 2 thus starts at byte 44 and holds its table's offset at
  // byte 52.
  const n = buf.readUInt16BE(4);
  let cmap = 0;
  for (let i = 0; i < n; i++)
    if (buf.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = buf.readUInt32BE(12 + i * 16 + 8);
  // A set, because several encoding records may cover the same characters.
  const out = new Set<number>();
  const tables = buf.readUInt16BE(cmap + 2);
  for (let t = 0; t < tables; t++) {
    // Encoding records are 8 bytes each after the 4-byte cmap header, and their offsets count from
    // the start of cmap, not of the file.
    const off = cmap + buf.readUInt32BE(cmap + 4 + t * 8 + 4);
    if (buf.readUInt16BE(off) !== 4) continue;
    // Twice the segment count, which is also the byte length of each segment array. The end codes
    // start at 14, then come two padding bytes and the start codes: with two segments the ends are
    // at 14 and 16, the starts at 20 and 22.
    const segX2 = buf.readUInt16BE(off + 6);
    for (let s = 0; s < segX2; s += 2) {
      const end = buf.readUInt16BE(off + 14 + s);
      const start = buf.readUInt16BE(off + 16 + segX2 + s);
      // Both ends of a segment are inclusive. Format 4 closes with a segment at 0xffff that stands
      // for no character, so that value is left out.
      for (let c = start; c <= end && c !== 0xffff; c++) out.add(c);
    }
  }
  return out;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const svg = await svgFont();
  // the converters hand back views on shared memory: copy exactly the view's bytes
  const bytes = (v: Uint8Array) => Buffer.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
  const ttf = bytes(svg2ttf(svg, { ts: 0, version: '1.0', description: 'iconfont' }).buffer);
  const eot = bytes(ttf2eot(ttf));
  const woff = bytes(ttf2woff(ttf));
  const woff2 = bytes(toWoff2(ttf));
  const files = {
    'iconfont.svg': svg,
    'iconfont.ttf': ttf,
    'iconfont.eot': eot,
    'iconfont.woff': woff,
    'iconfont.woff2': woff2,
  };
  for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(OUT, name), data);
  fs.writeFileSync(path.join(OUT, 'iconfont.css'), css());

  // check: the SVG font holds every glyph at its code point with an outline, and so does the TTF's cmap
  const glyphs = new Map<string, Record<string, string>>();
  // Attributes are read into an object by name, so their order in the tag doesn't matter. The
  // missing-glyph element doesn't match, as its tag name starts differently.
  for (const m of svg.matchAll(/<glyph\b([^>]*)\/?>/g)) {
    const at = Object.fromEntries([...m[1].matchAll(/([\w-]+)="([^"]*)"/g)].map((x) => [x[1], x[2]]));
    glyphs.set(at['glyph-name'], at);
  }
  const cmap = ttfCodePoints(ttf);
  for (const [name, cp] of GLYPHS) {
    const g = glyphs.get(name);
    // The attribute may hold the character itself or a hexadecimal reference; "&#xE61C;" is turned
    // into the character, and a literal one passes through unchanged.
    const uni = g && g.unicode.replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)));
    if (!g || uni !== String.fromCodePoint(cp) || !g.d)
      throw new Error(`SVG font: glyph ${name} missing at U+${cp.toString(16)}`);
    // Checked apart from the SVG font, since a glyph could still be lost in the conversion to TTF.
    if (!cmap.has(cp)) throw new Error(`TTF: no glyph at U+${cp.toString(16)}`);
  }
  for (const [name, data] of Object.entries(files)) console.log(`${name.padEnd(16)} ${data.length} bytes`);
  console.log(
    `${GLYPHS.length} glyphs: ${GLYPHS.map(([n, c]) => `icon-${n} U+${c.toString(16).toUpperCase()}`).join(', ')}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
