// Renders every picture source in assets-src/images/*.svg into src/images/ (the public web root
// for pictures loaded by plain name).
//
// Per source file (attributes on the root <svg>):
//   width / height   the CSS size the screens show the picture at
//   data-scale       render factor (default 3, i.e. 3x the CSS size)
//   data-out         output file name (default "<source name>.png", RGB when the picture is opaque,
//                    else resvg's RGBA); ".jpg" gives a baseline JPEG,
//                    ".gif" a GIF (animated when data-frames is set)
//   data-frames      GIF only: number of frames; frame i turns the group id="spin" by i*360/frames deg
//   data-matte       GIF only: colour that half-transparent edge pixels are blended onto
//
// Usage: npx tsx scripts/render-images.ts [name ...]   (no names: all sources)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { Resvg, type RenderedImage, type ResvgRenderOptions } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(root, 'assets-src/images');
const OUT = path.join(root, 'src/images');

function attr(svg: string, name: string): string | undefined {
  const head = svg.slice(0, svg.indexOf('>'));
  const m = head.match(new RegExp(`\\s${name}="([^"]*)"`));
  return m ? m[1] : undefined;
}

// shapeRendering: 2 antialiased; 0 crisp edges, which a GIF takes with a few colours and long runs
function render(svg: string, scale: number, shapeRendering: ResvgRenderOptions['shapeRendering'] = 2): RenderedImage {
  const r = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    shapeRendering,
  });
  return r.render();
}

// ---------------------------------------------------------------- JPEG (baseline, 4:4:4)
const ZIGZAG = (() => {
  const cells: [number, number][] = [];
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) cells.push([r, c]);
  cells.sort((a, b) => {
    const sa = a[0] + a[1];
    const sb = b[0] + b[1];
    if (sa !== sb) return sa - sb;
    return sa % 2 ? a[0] - b[0] : b[0] - a[0];
  });
  return cells.map(([r, c]) => r * 8 + c);
})();
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99,
].concat(new Array<number>(32).fill(99));
function scaleQ(table: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((t) => Math.min(255, Math.max(1, Math.floor((t * s + 50) / 100))));
}
const COS: number[] = [];
for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) COS[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);

type Freq = Map<number, number>;
interface HuffTable {
  codes: Map<number, [code: number, length: number]>;
  bits: number[];
  vals: number[];
}

function huffLengths(freq: Freq): HuffTable {
  // freq: Map symbol -> count; a reserved symbol 256 keeps the all-ones code unused
  let f = new Map(freq);
  f.set(256, 1);
  for (;;) {
    const nodes = [...f].map(([sym, n]) => ({ n, syms: [sym] }));
    const len = new Map([...f.keys()].map((s) => [s, 0]));
    if (nodes.length === 1) len.set(nodes[0].syms[0], 1);
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.n - b.n);
      const [a, b] = nodes.splice(0, 2);
      for (const s of [...a.syms, ...b.syms]) len.set(s, (len.get(s) ?? 0) + 1);
      nodes.push({ n: a.n + b.n, syms: [...a.syms, ...b.syms] });
    }
    if (Math.max(...len.values()) <= 16) {
      const order = [...len].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
      const codes: HuffTable['codes'] = new Map();
      let code = 0;
      let prev = order[0][1];
      const bits = new Array<number>(17).fill(0);
      const vals: number[] = [];
      for (const [sym, l] of order) {
        code <<= l - prev;
        prev = l;
        if (sym !== 256) {
          codes.set(sym, [code, l]);
          bits[l]++;
          vals.push(sym);
        }
        code++;
      }
      return { codes, bits: bits.slice(1), vals };
    }
    f = new Map([...f].map(([s, n]) => [s, Math.max(1, n >> 1)]));
  }
}
const category = (v: number): number => {
  let a = Math.abs(v);
  let s = 0;
  while (a) {
    s++;
    a >>= 1;
  }
  return s;
};

export function encodeJpeg(rgba: Uint8Array, w: number, h: number, quality = 92): Buffer {
  const qs = [scaleQ(LUMA_Q, quality), scaleQ(CHROMA_Q, quality)];
  const bw = Math.ceil(w / 8);
  const bh = Math.ceil(h / 8);
  const blocks: number[][][] = []; // [comp][blockIndex] = 64 quantised coeffs in zigzag order
  const planes = [new Float32Array(64), new Float32Array(64), new Float32Array(64)];
  for (let c = 0; c < 3; c++) blocks.push([]);
  for (let by = 0; by < bh; by++)
    for (let bx = 0; bx < bw; bx++) {
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          const px = Math.min(w - 1, bx * 8 + x);
          const py = Math.min(h - 1, by * 8 + y);
          const i = (py * w + px) * 4;
          const a = rgba[i + 3] / 255;
          const R = rgba[i] * a + 255 * (1 - a);
          const G = rgba[i + 1] * a + 255 * (1 - a);
          const Bc = rgba[i + 2] * a + 255 * (1 - a);
          planes[0][y * 8 + x] = 0.299 * R + 0.587 * G + 0.114 * Bc - 128;
          planes[1][y * 8 + x] = -0.168736 * R - 0.331264 * G + 0.5 * Bc;
          planes[2][y * 8 + x] = 0.5 * R - 0.418688 * G - 0.081312 * Bc;
        }
      for (let c = 0; c < 3; c++) {
        const f = planes[c];
        const q = qs[c ? 1 : 0];
        const out = new Int32Array(64);
        for (let v = 0; v < 8; v++)
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += f[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
            s *= 0.25 * (u ? 1 : Math.SQRT1_2) * (v ? 1 : Math.SQRT1_2);
            out[v * 8 + u] = Math.round(s / q[v * 8 + u]);
          }
        blocks[c].push(ZIGZAG.map((k) => out[k]));
      }
    }
  // Every symbol of the scan with the value bits that follow it; t is the table class (0 luma, 1
  // chroma). The scan is interleaved (Y Cb Cr per block); the frequencies are counted component by
  // component, the order in which the Huffman build breaks its ties.
  const scan = (
    interleaved: boolean,
    emit: (t: 0 | 1, kind: 'dc' | 'ac', sym: number, v: number, size: number) => void,
  ) => {
    const n = bw * bh;
    const preds = [0, 0, 0];
    for (let i = 0; i < 3 * n; i++) {
      const b = interleaved ? Math.floor(i / 3) : i % n;
      const c = interleaved ? i % 3 : Math.floor(i / n);
      const blk = blocks[c][b];
      const t = c ? 1 : 0;
      const diff = blk[0] - preds[c];
      preds[c] = blk[0];
      const s = category(diff);
      emit(t, 'dc', s, diff, s);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const v = blk[k];
        if (!v) {
          run++;
          continue;
        }
        while (run > 15) {
          emit(t, 'ac', 0xf0, 0, 0);
          run -= 16;
        }
        const sc = category(v);
        emit(t, 'ac', (run << 4) | sc, v, sc);
        run = 0;
      }
      if (run) emit(t, 'ac', 0x00, 0, 0);
    }
  };
  const freq: { dc: Freq; ac: Freq }[] = [
    { dc: new Map(), ac: new Map() },
    { dc: new Map(), ac: new Map() },
  ];
  scan(false, (t, kind, sym) => freq[t][kind].set(sym, (freq[t][kind].get(sym) || 0) + 1));
  const tables = freq.map((f) => ({ dc: huffLengths(f.dc), ac: huffLengths(f.ac) }));

  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v >> 8, v & 255);
  const marker = (m: number, payload: number[]) => {
    bytes.push(0xff, m);
    u16(payload.length + 2);
    bytes.push(...payload);
  };
  bytes.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  marker(0xdb, [0x00, ...ZIGZAG.map((k) => qs[0][k]), 0x01, ...ZIGZAG.map((k) => qs[1][k])]);
  marker(0xc0, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const dht: number[] = [];
  tables.forEach((t, i) => {
    dht.push(0x00 | i, ...t.dc.bits, ...t.dc.vals);
    dht.push(0x10 | i, ...t.ac.bits, ...t.ac.vals);
  });
  marker(0xc4, dht);
  marker(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  let acc = 0;
  let nacc = 0;
  const put = (code: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++nacc === 8) {
        bytes.push(acc);
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nacc = 0;
      }
    }
  };
  const putCode = (table: HuffTable, sym: number) => {
    const c = table.codes.get(sym);
    if (!c) throw new Error(`JPEG: no Huffman code for symbol ${sym}`);
    put(...c);
  };
  const value = (v: number, s: number) => {
    if (s) put(v > 0 ? v : v + (1 << s) - 1, s);
  };
  scan(true, (t, kind, sym, v, size) => {
    putCode(tables[t][kind], sym);
    value(v, size);
  });
  if (nacc) put((1 << (8 - nacc)) - 1, 8 - nacc);
  bytes.push(0xff, 0xd9);
  return Buffer.from(bytes);
}

// ---------------------------------------------------------------- PNG without alpha
// resvg writes every PNG as RGBA with light compression. A picture without any transparency (a
// full-screen background) is written as RGB instead, deflated at level 9 with whichever row
// filtering comes out smaller: none (long runs of one colour, as in a banded gradient) or the
// usual per-row choice of the filter with the smallest residuals.
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};
function filterRows(rgb: Buffer, w: number, h: number, adaptive: boolean): Buffer {
  const stride = w * 3;
  const out = Buffer.alloc((stride + 1) * h);
  const none = Buffer.alloc(stride);
  const trial = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const prev = y ? rgb.subarray((y - 1) * stride, y * stride) : none;
    let best = 0;
    if (adaptive) {
      let bestSum = Infinity;
      for (let f = 0; f < 5; f++) {
        const o = trial[f];
        let sum = 0;
        for (let x = 0; x < stride; x++) {
          const a = x >= 3 ? row[x - 3] : 0;
          const b = prev[x];
          const c = x >= 3 ? prev[x - 3] : 0;
          const v =
            f === 0
              ? row[x]
              : f === 1
                ? row[x] - a
                : f === 2
                  ? row[x] - b
                  : f === 3
                    ? row[x] - ((a + b) >> 1)
                    : row[x] - paeth(a, b, c);
          o[x] = v & 255;
          sum += o[x] < 128 ? o[x] : 256 - o[x];
        }
        if (sum < bestSum) {
          bestSum = sum;
          best = f;
        }
      }
      out[y * (stride + 1)] = best;
      trial[best].copy(out, y * (stride + 1) + 1);
    } else {
      row.copy(out, y * (stride + 1) + 1);
    }
  }
  return zlib.deflateSync(out, { level: 9, memLevel: 9 });
}

/** An RGB PNG of opaque RGBA pixels, or null when any pixel is not fully opaque. */
export function encodeOpaquePng(rgba: Uint8Array, w: number, h: number): Buffer | null {
  const rgb = Buffer.alloc(w * h * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    if (rgba[i + 3] !== 255) return null;
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  const plain = filterRows(rgb, w, h, false);
  const filtered = filterRows(rgb, w, h, true);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', plain.length <= filtered.length ? plain : filtered),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF (palette + LZW)
type RGB = [number, number, number];

function hex(c: string): RGB {
  const at = (i: number) => parseInt(c.slice(i, i + 2), 16);
  return [at(1), at(3), at(5)];
}

function buildPalette(frames: Uint8Array[], matte: RGB) {
  // popularity over 5-bit-per-channel buckets; index 0 is the transparent colour
  const count = new Map<number, { n: number; r: number; g: number; b: number }>();
  const flat = (f: Uint8Array, i: number): RGB => {
    const a = f[i + 3] / 255;
    const mix = (k: number) => Math.round(f[i + k] * a + matte[k] * (1 - a));
    return [mix(0), mix(1), mix(2)];
  };
  for (const f of frames)
    for (let i = 0; i < f.length; i += 4) {
      if (f[i + 3] < 20) continue;
      const [r, g, b] = flat(f, i);
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      const e = count.get(key) || { n: 0, r: 0, g: 0, b: 0 };
      e.n++;
      e.r += r;
      e.g += g;
      e.b += b;
      count.set(key, e);
    }
  const top = [...count.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, 255)
    .map((e): RGB => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)]);
  const palette: RGB[] = [[0, 0, 0], ...top];
  const cache = new Map<number, number>();
  const index = (f: Uint8Array, i: number): number => {
    if (f[i + 3] < 20) return 0;
    const [r, g, b] = flat(f, i);
    const key = (r << 16) | (g << 8) | b;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bd = Infinity;
    for (let p = 1; p < palette.length; p++) {
      const [pr, pg, pb] = palette[p];
      const d = (pr - r) ** 2 * 3 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 2;
      if (d < bd) {
        bd = d;
        best = p;
      }
    }
    cache.set(key, best);
    return best;
  };
  return { palette, index };
}

function lzw(indices: Uint8Array, minCode: number): number[] {
  const out: number[] = [];
  let acc = 0;
  let nacc = 0;
  const clear = 1 << minCode;
  const eoi = clear + 1;
  let size = minCode + 1;
  let next = eoi + 1;
  let dict = new Map<number, number>();
  const put = (code: number) => {
    acc |= code << nacc;
    nacc += size;
    while (nacc >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      nacc -= 8;
    }
  };
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      put(clear);
      dict = new Map();
      size = minCode + 1;
      next = eoi + 1;
    }
    prefix = k;
  }
  put(prefix);
  put(eoi);
  if (nacc) out.push(acc & 255);
  return out;
}

export function encodeGif(
  frames: Uint8Array[],
  w: number,
  h: number,
  { delay = 8, matte = '#FFFFFF' }: { delay?: number; matte?: string } = {},
): Buffer {
  const { palette, index } = buildPalette(frames, hex(matte));
  // The colour table and the code size fit the colours used (a GIF table has 2^n entries, n >= 2).
  const bits = Math.max(2, Math.ceil(Math.log2(palette.length)));
  while (palette.length < 1 << bits) palette.push([0, 0, 0]);
  const images = frames.map((f) => {
    const idx = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) idx[p] = index(f, p * 4);
    return idx;
  });
  // After the first frame only the box that changes is written, over the frame before it (index 0
  // there keeps the pixel below). That needs every pixel that is transparent in one frame to stay so:
  // a pixel turning transparent cannot be drawn over, and then every frame is written whole.
  const layered = images.every((idx, i) => !i || idx.every((v, p) => v !== 0 || images[i - 1][p] === 0));
  const bytes = [...Buffer.from('GIF89a')];
  const u16 = (v: number) => bytes.push(v & 255, v >> 8);
  u16(w);
  u16(h);
  bytes.push(0xf0 | (bits - 1), 0, 0); // global colour table of 2^bits entries
  for (const c of palette) bytes.push(...c);
  if (frames.length > 1) bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  images.forEach((idx, i) => {
    let x0 = 0;
    let y0 = 0;
    let x1 = w - 1;
    let y1 = h - 1;
    const prev = layered && i ? images[i - 1] : null;
    if (prev) {
      x0 = w;
      y0 = h;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          if (idx[y * w + x] === prev[y * w + x]) continue;
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      // same as the frame before: one kept pixel
      if (x1 < 0) {
        x0 = 0;
        y0 = 0;
        x1 = 0;
        y1 = 0;
      }
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    const part = new Uint8Array(bw * bh);
    for (let y = 0; y < bh; y++)
      for (let x = 0; x < bw; x++) {
        const p = (y0 + y) * w + x0 + x;
        part[y * bw + x] = prev && idx[p] === prev[p] ? 0 : idx[p];
      }
    // packed: disposal (1 leave in place, 2 restore background) << 2 | transparent colour given
    bytes.push(0x21, 0xf9, 4, layered ? 0x05 : 0x09, delay & 255, delay >> 8, 0, 0);
    bytes.push(0x2c);
    u16(x0);
    u16(y0);
    u16(bw);
    u16(bh);
    bytes.push(0);
    bytes.push(bits);
    const data = lzw(part, bits);
    for (let k = 0; k < data.length; k += 255) {
      const chunk = data.slice(k, k + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  });
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---------------------------------------------------------------- main
function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(SRC)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .filter((f) => !only.length || only.includes(f.replace(/\.svg$/, '')));
  let total = 0;
  for (const file of files) {
    const svg = fs.readFileSync(path.join(SRC, file), 'utf8');
    const scale = Number(attr(svg, 'data-scale') || 3);
    const outName = attr(svg, 'data-out') || file.replace(/\.svg$/, '.png');
    const ext = path.extname(outName).toLowerCase();
    let buf: Buffer;
    let w = 0;
    let h = 0;
    if (ext === '.gif') {
      const n = Number(attr(svg, 'data-frames') || 1);
      const frames: Uint8Array[] = [];
      for (let i = 0; i < n; i++) {
        const turned = svg.replace(
          'id="spin"',
          `id="spin" transform="rotate(${(360 / n) * i} ${Number(attr(svg, 'width')) / 2} ${Number(attr(svg, 'height')) / 2})"`,
        );
        const img = render(turned, scale, 0);
        w = img.width;
        h = img.height;
        frames.push(img.pixels);
      }
      buf = encodeGif(frames, w, h, { delay: 8, matte: attr(svg, 'data-matte') || '#FFFFFF' });
    } else {
      const img = render(svg, scale);
      w = img.width;
      h = img.height;
      const pixels = img.pixels; // a fresh copy on every read
      buf =
        ext === '.jpg' || ext === '.jpeg'
          ? encodeJpeg(pixels, w, h, 90)
          : (encodeOpaquePng(pixels, w, h) ?? img.asPng());
    }
    fs.writeFileSync(path.join(OUT, outName), buf);
    total += buf.length;
    console.log(
      `${outName.padEnd(22)} ${String(w).padStart(4)}x${String(h).padEnd(4)} ${(buf.length / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`${files.length} pictures, ${(total / 1024).toFixed(1)} KB in total`);
}

main();
