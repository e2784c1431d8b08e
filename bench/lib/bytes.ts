// Bytes: what a start page loads (by kind, raw / gzip / brotli of the files as built) and the lazily
// loaded screen chunks, with the modules in each chunk read from its hidden source map.
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
  note?: string;
}

const sizes = new Map<string, Sizes>();
export function fileSizes(file: string): Sizes {
  let known = sizes.get(file);
  if (!known) {
    const bytes = readFileSync(file);
    known = {
      raw: bytes.length,
      gzip: zlib.gzipSync(bytes, { level: 9 }).length,
      brotli: zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }).length,
    };
    sizes.set(file, known);
  }
  return known;
}

export function add(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}
export const ZERO: Sizes = { raw: 0, gzip: 0, brotli: 0 };

/** The source modules of a built chunk (from its .map), relative to the project root. */
export function chunkSources(file: string, root: string): string[] {
  const map = `${file}.map`;
  if (!existsSync(map)) return [];
  const { sources = [], sourceRoot = '' } = JSON.parse(readFileSync(map, 'utf8')) as {
    sources?: string[];
    sourceRoot?: string;
  };
  return sources.map((s) => path.relative(root, path.resolve(path.dirname(file), sourceRoot, s)));
}

type Kind = 'api' | 'platform' | 'js' | 'css' | 'html' | 'font' | 'image';

function kindOf(url: string, contentType: string): Kind {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/api/')) return 'api';
  if (pathname.startsWith('/platform/') || pathname === '/cordova.js') return 'platform';
  if (/\.m?js$/.test(pathname) || contentType.includes('javascript')) return 'js';
  if (/\.css$/.test(pathname) || contentType.includes('css')) return 'css';
  if (contentType.includes('html')) return 'html';
  if (/\.(woff2?|ttf|eot|otf)$/.test(pathname)) return 'font';
  return 'image';
}

export interface Loaded {
  url: string;
  contentType: string;
}

export interface StartBytes {
  byKind: Partial<Record<Kind, Sizes>>;
  own: Sizes;
  files: (Sizes & { file: string; kind: Kind })[];
  forbidden: string[];
  /** What the app fetched in the seconds after the button was usable (not part of the start). */
  later?: StartBytes;
}

/**
 * Sorts what a page load fetched (a list of { url, contentType }) into kinds with their sizes on disk.
 * Platform scripts (the stand-ins of the map service and the phone bridge) are counted apart: the
 * real ones come from elsewhere.
 */
export function startBytes(loaded: Loaded[], distDir: string, root: string): StartBytes {
  const byKind: Partial<Record<Kind, Sizes>> = {};
  const files: StartBytes['files'] = [];
  const heavy: string[] = [];
  for (const { url, contentType } of loaded) {
    const kind = kindOf(url, contentType);
    if (kind === 'api') continue;
    let rel = decodeURIComponent(new URL(url).pathname).replace(/^\//, '');
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    const file = path.join(distDir, rel);
    const size: Sizes = existsSync(file) ? fileSizes(file) : { ...ZERO, note: 'not in the build' };
    byKind[kind] = add(byKind[kind] ?? ZERO, size);
    files.push({ file: rel, kind, ...size });
    if (kind === 'js') {
      const sources = chunkSources(file, root);
      for (const s of sources) {
        if (/node_modules\/(echarts|zrender)\//.test(s)) heavy.push(`ECharts (${rel})`);
        if (/^src\/services\/bmap\.ts$/.test(s)) heavy.push(`map wrapper (${rel})`);
      }
    }
  }
  const own = (['html', 'js', 'css'] as const).reduce((sum, k) => add(sum, byKind[k] ?? ZERO), ZERO);
  return { byKind, own, files, forbidden: [...new Set(heavy)] };
}

interface ManifestEntry {
  file: string;
  src?: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

export interface ScreenChunk extends Sizes {
  source: string;
  file: string;
  imports: string[];
}
export interface SharedChunk extends Sizes {
  file: string;
  label: string;
  modules: number;
}
export interface Chunks {
  screens: ScreenChunk[];
  shared: SharedChunk[];
}

/** The screen chunks of the app build: each page module's own JS and CSS, from Vite's manifest. */
export function screenChunks(distDir: string, root: string): Chunks {
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return { screens: [], shared: [] };
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestEntry>;
  const appRoot = path.join(root, 'src', 'app');
  const out: ScreenChunk[] = [];
  for (const [key, entry] of Object.entries(manifest)) {
    if (!entry.isDynamicEntry) continue;
    const source = path.relative(root, path.resolve(appRoot, entry.src ?? key));
    let size = fileSizes(path.join(distDir, entry.file));
    for (const css of entry.css ?? []) size = add(size, fileSizes(path.join(distDir, css)));
    const shared = (entry.imports ?? []).map((k) => manifest[k]?.file).filter((f): f is string => !!f);
    out.push({ source, file: entry.file, ...size, imports: shared });
  }
  // Shared lazy chunks (ECharts, widgets...) that screens import, once each.
  const sharedFiles = new Set(out.flatMap((c) => c.imports));
  const entryFile = Object.values(manifest).find((e) => e.isEntry)?.file;
  const shared = [...sharedFiles]
    .filter((f) => f !== entryFile)
    .map((f): SharedChunk => {
      const sources = chunkSources(path.join(distDir, f), root);
      const label = sources.some((s) => /node_modules\/(echarts|zrender)\//.test(s))
        ? 'ECharts'
        : sources.some((s) => s === 'src/services/bmap.ts')
          ? 'map wrapper'
          : '';
      return { file: f, label, modules: sources.length, ...fileSizes(path.join(distDir, f)) };
    });
  out.sort((a, b) => b.brotli - a.brotli);
  shared.sort((a, b) => b.brotli - a.brotli);
  return { screens: out, shared };
}

export function listAssets(distDir: string): string[] {
  const dir = path.join(distDir, 'assets');
  return existsSync(dir) ? readdirSync(dir) : [];
}
