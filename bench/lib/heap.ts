// Heap snapshots summed by constructor, to see what a leak is made of (bench/run.ts --heap).
import type { CDPSession } from 'playwright-core';

export interface HeapEntry {
  count: number;
  /**
   * Sum of self sizes in bytes, without what the objects keep alive.
   */
  size: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export async function heapSummary(cdp: CDPSession): Promise<Map<string, HeapEntry>> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as events while the command below runs, so the listener goes on first;
  // the text is whole once the command resolves.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  // Nodes lie flat in one number array, `width` numbers each: with 7 fields the third node starts
  // at index 14.
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byName = new Map<string, HeapEntry>();
  const nodes = snapshot.nodes;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    if (type === 'hidden' || type === 'synthetic') continue;
    let name = snapshot.strings[nodes[i + nameAt]];
    // A string's name is its own text, so without a shared label each distinct string would get
    // its own row.
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '(string)';
    else if (type === 'code') name = '(code)';
    else if (type === 'array') name = `(array) ${name}`;
    else if (type === 'closure') name = `(closure)`;
    else if (type === 'number') name = '(number)';
    // The inspector's copies of responses for the bench's own protocol session, not the page's.
    else if (name.startsWith('blink::NetworkResourcesData')) name = '(DevTools network buffer)';
    const entry = byName.get(name) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += nodes[i + sizeAt];
    byName.set(name, entry);
  }
  return byName;
}

export interface HeapChange {
  name: string;
  count: number;
  size: number;
}

/**
 * Growth per name: 10 objects of 400 bytes in total becoming 12 of 480 give count 2, size 80.
 * Unchanged names are dropped, and names found only in `before` give no row.
 */
export function heapDiff(before: Map<string, HeapEntry>, after: Map<string, HeapEntry>, top = 25): HeapChange[] {
  const rows: HeapChange[] = [];
  for (const [name, a] of after) {
    const b = before.get(name) ?? { count: 0, size: 0 };
    if (a.size - b.size !== 0 || a.count - b.count !== 0)
      rows.push({ name, count: a.count - b.count, size: a.size - b.size });
  }
  // Largest growth in bytes first; names that shrank sort last, so `top` cuts them first.
  return rows.sort((x, y) => y.size - x.size).slice(0, top);
}
