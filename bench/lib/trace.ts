// The page's main thread between two moments, by activity (script, style, layout, paint, parsing,
// garbage collection…), from a Chrome trace: what a CPU profile shows only as "(program)".
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  /**
   * `ts` and `dur` are in microseconds; `stopTrace` divides by 1000 at the end.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/**
 * `__metadata` carries the thread names, without which `stopTrace` could not find the main thread.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  '__metadata',
].join(',');

export async function startTrace(cdp: CDPSession): Promise<void> {
  // Streaming makes the completion event carry a handle, which `readStream` then reads piece by
  // piece.
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES.split(',') },
    transferMode: 'ReturnAsStream',
  });
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** Main-thread self time by event name over the whole trace, in ms, largest first. */
export interface Traced {
  /**
   * Sum of the outermost events only, so nested work is not counted twice.
   */
  busy: number;
  byActivity: [string, number][];
}

export async function stopTrace(cdp: CDPSession): Promise<Traced> {
  // Subscribed before `Tracing.end` is sent, so the completion event cannot slip by unheard.
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')));
  await cdp.send('Tracing.end');
  const handle = await done;
  const parsed = JSON.parse(await readStream(cdp, handle)) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { busy: 0, byActivity: [] };
  // Parents must come before their children for the stack below: earlier start first and, at an
  // equal start, the longer event first.
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  let busy = 0;
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of own) {
    const end = e.ts + (e.dur ?? 0);
    // Events that ended by this start cannot enclose it; what remains on top is the direct parent.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // A child's time is taken off its parent: a 10 ms task holding a 4 ms layout gives task 6,
    // layout 4 and busy 10.
    if (parent) add(parent.name, -(e.dur ?? 0));
    else busy += e.dur ?? 0;
    add(e.name, e.dur ?? 0);
    stack.push({ end, name: e.name });
  }
  // Names under 1 ms in total are dropped from the list but still count in `busy`.
  const byActivity = [...self.entries()]
    .map(([name, us]): [string, number] => [name, us / 1000])
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1]);
  return { busy: busy / 1000, byActivity };
}
