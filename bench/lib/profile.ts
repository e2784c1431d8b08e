// CPU profiles of a throttled page load, attributed to source modules through the builds' hidden
// source maps: the per-module self time that shows where a start spends its time.
import { readFileSync, existsSync } from 'node:fs';
import { SourceMap, type SourceMapPayload, type SourceMapping } from 'node:module';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

const maps = new Map<string, SourceMap | null>();
function mapFor(file: string): SourceMap | null {
  let map = maps.get(file);
  if (map === undefined) {
    const mapFile = `${file}.map`;
    map = existsSync(mapFile) ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapPayload) : null;
    maps.set(file, map);
  }
  return map;
}

/** A short module name: the package for node_modules, else the project path. */
function moduleLabel(source: string, root: string): string {
  const rel = path.relative(root, source.replace(/^file:\/\//, ''));
  const nm = rel.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = rel.slice(nm + 'node_modules/'.length).split('/');
    const pkg = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    const file = rest.slice(rest[0].startsWith('@') ? 2 : 1).join('/');
    return `${pkg}/${file}`;
  }
  return rel;
}

const texts = new Map<string, string>();

/** The source module of a place in a served script (a long-animation-frame's script source and char position). */
export function moduleAt(
  url: string,
  charPosition: number,
  urlToFile: (url: string) => string | undefined,
  root: string,
): string {
  if (!url) return '(no script source)';
  const file = urlToFile(url);
  if (!file || !existsSync(file)) return url;
  const map = mapFor(file);
  if (!map || charPosition < 0) return path.basename(file);
  let text = texts.get(file);
  if (text === undefined) {
    text = readFileSync(file, 'utf8');
    texts.set(file, text);
  }
  const before = text.slice(0, charPosition);
  const line = before.split('\n').length - 1;
  const column = charPosition - (before.lastIndexOf('\n') + 1);
  const entry = map.findEntry(line, column);
  const original = entry && 'originalSource' in entry ? (entry as SourceMapping) : undefined;
  return original?.originalSource
    ? `${moduleLabel(original.originalSource, root)}:${original.originalLine + 1}`
    : path.basename(file);
}

/** Starts sampling; with a page, also gives the page's clock (performance.now()) at the start. */
export async function startProfiling(cdp: CDPSession, page?: Page): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  if (!page) return 0;
  // Starting the profiler can hold the page up (it records source positions of all loaded code), so
  // the clock is tied to the profile by a marker function that the samples show.
  return page.evaluate(() => {
    const t = performance.now();
    (function __benchClockMark() {
      const until = performance.now() + 4;
      while (performance.now() < until);
    })();
    return t;
  });
}

export interface ModuleTime {
  module: string;
  ms: number;
}
export interface FunctionTime {
  fn: string;
  ms: number;
}
export interface CpuProfile {
  busyMs: number;
  modules: ModuleTime[];
  top: FunctionTime[];
  functions: Record<string, number>;
}
export interface MeanProfile extends CpuProfile {
  runs: number;
}

export interface ProfileOptions {
  urlToFile: (url: string) => string | undefined;
  root: string;
  functions?: string[];
  pageStart?: number;
  window?: [number, number];
}

/**
 * Stops the profiler and sums it up: self time per module and per function, and inclusive time of
 * the named functions. `urlToFile` maps a script URL to its built file. With `window` ([from, to] in
 * the page's clock) and the `pageStart` that startProfiling gave, only the samples in that span count.
 */
export async function stopProfiling(
  cdp: CDPSession,
  { urlToFile, root, functions = [], pageStart = 0, window: span }: ProfileOptions,
): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const labelOf = new Map<number, string>();
  const lines = new Map<number, string>();
  const label = (node: (typeof profile.nodes)[number]) => {
    const known = labelOf.get(node.id);
    if (known !== undefined) return known;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let name: string;
    if (!url) name = functionName ? `(${functionName.replace(/[()]/g, '')})` : '(native)';
    else {
      const file = urlToFile(url);
      const map = file && mapFor(file);
      const entry = map ? map.findEntry(lineNumber, columnNumber) : undefined;
      const original = entry && 'originalSource' in entry ? (entry as SourceMapping) : undefined;
      name = original?.originalSource ? moduleLabel(original.originalSource, root) : file ? path.basename(file) : url;
      // The app's own functions by line, so that a hot one can be found.
      if (original?.originalSource && !original.originalSource.includes('node_modules'))
        lines.set(node.id, `${name}:${original.originalLine + 1}`);
    }
    labelOf.set(node.id, name);
    return name;
  };
  const self = new Map<string, number>();
  const selfFn = new Map<string, number>();
  const inclusive = new Map(functions.map((f) => [f, 0]));
  const deltas = profile.timeDeltas ?? [];
  const samples = profile.samples ?? [];
  let elapsed = 0;
  // Where the clock marker ran, in profile time: that instant is `pageStart` in the page's clock.
  let markAt = 0;
  if (span) {
    let t = 0;
    const isMark = (id: number) => {
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
        if (byId.get(at)?.callFrame.functionName === '__benchClockMark') return true;
      return false;
    };
    for (let i = 0; i < samples.length; i += 1) {
      t += (deltas[i] ?? 0) / 1000;
      if (isMark(samples[i])) {
        markAt = t;
        break;
      }
    }
  }

  let total = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const delta = (deltas[i] ?? 0) / 1000;
    elapsed += delta;
    if (span && (pageStart + elapsed - markAt < span[0] || pageStart + elapsed - markAt > span[1])) continue;
    const leaf = byId.get(samples[i]);
    if (!leaf) continue;
    const name = label(leaf);
    if (name === '(idle)') continue;
    total += delta;
    self.set(name, (self.get(name) ?? 0) + delta);
    const fnName = `${leaf.callFrame.functionName || '(anonymous)'} @ ${lines.get(leaf.id) ?? name}`;
    selfFn.set(fnName, (selfFn.get(fnName) ?? 0) + delta);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const full = byId.get(id)?.callFrame.functionName ?? '';
      const fn = full.slice(full.lastIndexOf('.') + 1);
      const sum = inclusive.get(fn);
      if (sum !== undefined && !seen.has(fn)) {
        seen.add(fn);
        inclusive.set(fn, sum + delta);
      }
    }
  }
  const modules = [...self.entries()].sort((a, b) => b[1] - a[1]).map(([module, time]) => ({ module, ms: time }));
  const top = [...selfFn.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([fn, time]) => ({ fn, ms: time }));
  return { busyMs: total, modules, top, functions: Object.fromEntries(inclusive) };
}

/** The mean of several profiles' module and function times (one profile alone is noisy). */
export function meanProfile(list: CpuProfile[]): MeanProfile {
  const n = list.length;
  const modules = new Map<string, number>();
  const top = new Map<string, number>();
  for (const p of list) {
    for (const row of p.modules) modules.set(row.module, (modules.get(row.module) ?? 0) + row.ms / n);
    for (const row of p.top) top.set(row.fn, (top.get(row.fn) ?? 0) + row.ms / n);
  }
  const sorted = (totals: Map<string, number>) => [...totals.entries()].sort((a, b) => b[1] - a[1]);
  const functions: Record<string, number> = {};
  for (const p of list) for (const [k, v] of Object.entries(p.functions)) functions[k] = (functions[k] ?? 0) + v / n;
  return {
    runs: n,
    busyMs: list.reduce((s, p) => s + p.busyMs, 0) / n,
    modules: sorted(modules)
      .slice(0, 40)
      .map(([module, ms]) => ({ module, ms })),
    top: sorted(top)
      .slice(0, 25)
      .map(([fn, ms]) => ({ fn, ms })),
    functions,
  };
}
