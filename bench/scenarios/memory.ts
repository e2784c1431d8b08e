// Memory: 50 round trips task screen → check list → back, and 20 round trips customer home → charts
// → back. The JS heap after a forced collection is compared before and after (after warm-up trips,
// so that code and chunks loaded once do not count; heap snapshots tell compiled code from objects),
// and the charts and maps still alive after the collection whose pages are gone are counted. Run
// without the CPU throttle: it measures what stays, not how fast.
import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { phonePage, heapAfterGc, type PhonePage } from '../lib/browser';
import { serve, sessionFor } from '../lib/server';
import { log } from '../lib/util';
import { heapSummary, heapDiff, type HeapChange } from '../lib/heap';

export type Road = 'task' | 'charts';
const TRIPS: Record<Road, number> = { task: 50, charts: 20 };
// Trips before the first measure: code compiled and chunks loaded once are not growth. V8 keeps
// optimising functions of the trips' road for a while after the chunks are in (on the charts road
// compiled code still grows by ~340 KB from trip 5 to 10); by trip 20 its growth has levelled off to
// a slow drift on both roads, and with the optimising tiers off the heap stays flat from trip 10.
const WARM_UP: Record<Road, number> = { task: 20, charts: 20 };

/** In the page: helpers for the trips, each waiting until the screen has settled. */
export function installTrips() {
  const b = window.__bench;
  // The bench's own records would grow the heap it measures.
  b.recording = false;
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(0);
  const router = () => {
    const found = b.router();
    if (!found) throw new Error('the app has no main view');
    return found;
  };
  const current = () => document.querySelector<HTMLElement>('.view-main > .page-current');
  const settle = () => b.settled(0, 250, 30000);
  const at = (test: (path: string) => boolean) => b.until(() => test(b.route() ?? '') && !!current(), 30000);
  const byText = (text: string) =>
    [...(current()?.querySelectorAll<HTMLElement>('a, button, span, div') ?? [])].find(
      (el) => (el.textContent ?? '').trim() === text && el.children.length <= 2,
    );
  const backArrow = () =>
    document.querySelector<HTMLElement>('.view-main .navbar-current .left a') ??
    current()?.querySelector<HTMLElement>('.navbar .left a');
  b.trips = {
    async task(n) {
      for (let i = 0; i < n; i += 1) {
        const pill = current()?.querySelector<HTMLElement>('.task-template');
        if (!pill) throw new Error('the task screen shows no power room pill');
        pill.click();
        await at((p) => p.startsWith('/ele/patrolLine/'));
        await settle();
        router().back();
        await at((p) => p.startsWith('/ele/patrol/'));
        await settle();
      }
    },
    async charts(n) {
      for (let i = 0; i < n; i += 1) {
        const tab = byText('监测数据');
        if (!tab) throw new Error('the customer home shows no tab "监测数据"');
        (tab.closest<HTMLElement>('a') ?? tab).click();
        await at((p) => p === '/client/chartsMonitor/');
        await settle();
        const back = backArrow();
        if (!back) throw new Error('the charts screen shows no back arrow');
        back.click();
        await at((p) => p === '/client/electricity/');
        await settle();
      }
    },
  };
}

function counts() {
  const maps = window.__bmapMaps ?? [];
  return {
    ...window.__bench.liveCanvases(),
    maps: maps.length,
    mapsDetached: maps.filter((m) => !m.container.isConnected).length,
    domNodes: document.getElementsByTagName('*').length,
  };
}

export type MemoryState = ReturnType<typeof counts> & { heap: number };

async function state(tab: PhonePage): Promise<MemoryState> {
  const heap = await heapAfterGc(tab.cdp);
  return { heap, ...(await tab.page.evaluate(counts)) };
}

export interface MemoryResult {
  trips: number;
  before: MemoryState;
  after: MemoryState;
  left: MemoryState;
  growth: number;
  codeGrowth: number;
  grown: HeapChange[];
  outlived: { charts: number; maps: number; afterLeaving: { charts: number; maps: number } };
  errors: string[];
}

export async function measureMemory(
  browser: Browser,
  { appDir, setup }: { appDir: string; setup?: (server: FastifyInstance) => unknown },
  which: Road,
): Promise<MemoryResult> {
  const server = await serve(appDir, setup);
  try {
    const account = which === 'task' ? 'dg001' : 'kh001';
    const user = await sessionFor(server.url, account);
    const tab = await phonePage(browser, { user, throttle: 1 });
    try {
      await tab.page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await tab.page.evaluate(() => window.__bench.until(() => !!window.__bench.router()?.currentRoute, 30000));
      await tab.page.evaluate(() => window.__bench.settled(0, 500, 30000));
      await tab.page.evaluate(installTrips);
      if (which === 'task') {
        // A started patrol of this electrician with power rooms, pushed over his home as a task list row does.
        const task = server.db.tasks.find(
          (t) => t.electricianId === user.memberId && t.type === 1 && t.steps.length === 4 && t.powerRooms.length > 0,
        );
        if (!task) throw new Error('the stand-in holds no started patrol with power rooms');
        await tab.page.evaluate((path) => window.__bench.router()?.navigate(path), `/ele/patrol/${String(task.id)}/`);
        await tab.page.evaluate(() =>
          window.__bench.until(() => !!document.querySelector('.view-main > .page-current .task-template'), 30000),
        );
        await tab.page.evaluate(() => window.__bench.settled(0, 500, 30000));
      }
      const trips = ({ w, n }: { w: Road; n: number }) => window.__bench.trips?.[w](n);
      await tab.page.evaluate(trips, { w: which, n: WARM_UP[which] });
      const before = await state(tab);
      const beforeHeap = await heapSummary(tab.cdp);
      await tab.page.evaluate(trips, { w: which, n: TRIPS[which] });
      const after = await state(tab);
      const grown = heapDiff(beforeHeap, await heapSummary(tab.cdp), 12);
      const code = grown.filter((r) => r.name === '(code)').reduce((sum, r) => sum + r.size, 0);
      // Leaving the screen: its chart or map must go with it.
      if (which === 'task') await tab.page.evaluate(() => window.__bench.router()?.back());
      else
        await tab.page.evaluate(() =>
          window.__bench
            .router()
            ?.navigate('/eleuser/', { clearPreviousHistory: true, animate: false, reloadAll: true }),
        );
      await tab.page.evaluate(() => window.__bench.settled(0, 500, 30000));
      const left = await state(tab);
      log(`memory ${which}: heap ${Math.round(before.heap / 1024)} KB → ${Math.round(after.heap / 1024)} KB`);
      return {
        trips: TRIPS[which],
        before,
        after,
        left,
        growth: (after.heap - before.heap) / before.heap,
        // What grew, from heap snapshots: compiled code is the engine's, not the app's objects.
        codeGrowth: code / before.heap,
        grown,
        // Charts never disposed and maps never destroyed whose pages are gone.
        outlived: {
          charts: after.undisposed,
          maps: after.mapsDetached,
          afterLeaving: { charts: left.undisposed, maps: left.mapsDetached },
        },
        errors: tab.errors,
      };
    } finally {
      await tab.close();
    }
  } finally {
    await server.close();
  }
}
