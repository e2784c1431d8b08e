// CPU profiles of a throttled page load, attributed to source modules through the builds' hidden
// source maps: the per-module self time that shows where a start spends its time.
import { readFileSync, existsSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

const maps = new Map();
function mapFor(file) {
  if (!maps.has(file)) {
    const mapFile = `${file}.map`;
    maps.set(file, existsSync(mapFile) ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  return maps.get(file);
}

/** A short module name: the package for node_modules, else the project path. */
function moduleLabel(source, root) {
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

/** Starts sampling; with a page, also gives the page's clock (performance.now()) at the start. */
export async function startProfiling(cdp, page) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  if (!page) return undefined;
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

/**
 * Stops the profiler and sums it up: self time per module and per function, and inclusive time of
 * the named functions. `urlToFile` maps a script URL to its built file. With `window` ([from, to] in
 * the page's clock) and the `pageStart` that startProfiling gave, only the samples in that span count.
 */
export async function stopProfiling(cdp, { urlToFile, root, functions = [], pageStart, window: span }) {
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const labelOf = new Map();
  const lines = new Map();
  const label = (node) => {
    if (labelOf.has(node.id)) return labelOf.get(node.id);
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let name;
    if (!url) name = functionName ? `(${functionName.replace(/[()]/g, '')})` : '(native)';
    else {
      const file = urlToFile(url);
      const map = file && mapFor(file);
      const entry = map?.findEntry(lineNumber, columnNumber);
      name = entry?.originalSource ? moduleLabel(entry.originalSource, root) : file ? path.basename(file) : url;
      // The app's own functions by line, so that a hot one can be found.
      if (entry?.originalSource && !entry.originalSource.includes('node_modules')) lines.set(node.id, `${name}:${entry.originalLine + 1}`);
    }
    labelOf.set(node.id, name);
    return name;
  };
  const self = new Map();
  const selfFn = new Map();
  const inclusive = new Map(functions.map((f) => [f, 0]));
  let elapsed = 0;
  // Where the clock marker ran, in profile time: that instant is `pageStart` in the page's clock.
  let markAt = 0;
  if (span) {
    let t = 0;
    const isMark = (id) => {
      for (let at = id; at !== undefined; at = parent.get(at)) if (byId.get(at).callFrame.functionName === '__benchClockMark') return true;
      return false;
    };
    for (let i = 0; i < profile.samples.length; i += 1) {
      t += (profile.timeDeltas[i] ?? 0) / 1000;
      if (isMark(profile.samples[i])) {
        markAt = t;
        break;
      }
    }
  }

  let total = 0;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    elapsed += delta;
    if (span && (pageStart + elapsed - markAt < span[0] || pageStart + elapsed - markAt > span[1])) continue;
    const leaf = byId.get(profile.samples[i]);
    const name = label(leaf);
    if (name === '(idle)') continue;
    total += delta;
    self.set(name, (self.get(name) ?? 0) + delta);
    const fnName = `${leaf.callFrame.functionName || '(anonymous)'} @ ${lines.get(leaf.id) ?? name}`;
    selfFn.set(fnName, (selfFn.get(fnName) ?? 0) + delta);
    const seen = new Set();
    for (let id = leaf.id; id !== undefined; id = parent.get(id)) {
      const full = byId.get(id).callFrame.functionName;
      const fn = full.slice(full.lastIndexOf('.') + 1);
      if (inclusive.has(fn) && !seen.has(fn)) {
        seen.add(fn);
        inclusive.set(fn, inclusive.get(fn) + delta);
      }
    }
  }
  const modules = [...self.entries()].sort((a, b) => b[1] - a[1]).map(([module, time]) => ({ module, ms: time }));
  const top = [...selfFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([fn, time]) => ({ fn, ms: time }));
  return { busyMs: total, modules, top, functions: Object.fromEntries(inclusive) };
}

/** The mean of several profiles' module and function times (one profile alone is noisy). */
export function meanProfile(list) {
  const n = list.length;
  const sum = (key, name) => {
    const totals = new Map();
    for (const p of list) for (const row of p[key]) totals.set(row[name], (totals.get(row[name]) ?? 0) + row.ms / n);
    return [...totals.entries()].sort((a, b) => b[1] - a[1]).map(([k, ms]) => ({ [name]: k, ms }));
  };
  const functions = {};
  for (const p of list) for (const [k, v] of Object.entries(p.functions)) functions[k] = (functions[k] ?? 0) + v / n;
  return { runs: n, busyMs: list.reduce((s, p) => s + p.busyMs, 0) / n, modules: sum('modules', 'module').slice(0, 40), top: sum('top', 'fn').slice(0, 25), functions };
}
