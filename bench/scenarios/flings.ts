// Scrolling: a touch fling down a long list (the task list with 500 rows, the customer table with 200,
// the alarm list with 300), given by the browser's own touch gesture so that the list scrolls as it
// does under a finger, native scrolling and the pull-up list's script alike. Over each fling, from the
// gesture's start until the list stands still: the interval of the page's frames, the long tasks, and
// the slowest frames with the scripts that ran in them, named by source module. The lists are filled
// page by page without the CPU throttle; the flings run under it. The stand-in gets the customers and
// alarms it lacks for such lengths as copies of its own records.
import type { Browser, Page } from 'playwright-core';
import { phonePage, THROTTLE, type PhonePage } from '../lib/browser';
import { serve, sessionFor, type StandInDb } from '../lib/server';
import type { SlowFrame } from '../lib/probe';
import { moduleAt, startProfiling, stopProfiling, type CpuProfile } from '../lib/profile';
import { urlMapper } from './start';
import { pullPage } from './tasklist';
import { median, log, sleep } from '../lib/util';

interface List {
  id: string;
  label: string;
  account: 'kh001' | 'dg001';
  route: string;
  prepare?: string;
  row: string;
  rows: number;
  /** Filled by pull-ups of the pull-up list, or by scrolling the scroll box to its end. */
  fill: 'pull' | 'scroll';
}

export const LISTS: List[] = [
  {
    id: 'tasks',
    label: 'task list',
    account: 'dg001',
    route: '/ele/jobMap/',
    prepare: '任务列表',
    row: '.job-row',
    rows: 500,
    fill: 'pull',
  },
  {
    id: 'customers',
    label: 'customer table',
    account: 'dg001',
    route: '/ele/client/clientMap/',
    row: '.client-row',
    rows: 200,
    fill: 'scroll',
  },
  {
    id: 'alarms',
    label: 'alarm list',
    account: 'kh001',
    route: '/client/electricity/warning/0/',
    row: '.sl-warning-row',
    rows: 300,
    fill: 'scroll',
  },
];

const KH001_CUSTOMER = '2000000000000000001';
const DG001 = '1000000000000000001';

/** Copies of the stand-in's own records, with ids of their own, until the lists are long enough. */
function lengthen(db: StandInDb): void {
  const customers = db.customers;
  const model = customers.find((c) => c.electricianId === DG001);
  if (!model) throw new Error('the stand-in has no customer of dg001');
  for (let n = 1; customers.filter((c) => c.electricianId === DG001).length < 210; n += 1) {
    customers.push({ ...model, id: String(2900000000000000000n + BigInt(n)), name: `${model.name}${n}` });
  }
  const alarms = db.alarms;
  const pending = alarms.filter((a) => a.customerId === KH001_CUSTOMER && a.status === 0);
  if (!pending.length) throw new Error('the stand-in has no pending alarm of kh001');
  for (let n = 1; alarms.filter((a) => a.customerId === KH001_CUSTOMER && a.status === 0).length < 310; n += 1) {
    alarms.push({ ...pending[n % pending.length], id: String(5900000000000000000n + BigInt(n)) });
  }
}

/** The rows a list holds: those drawn, and for a list that draws only the rows in and around the view
 *  (the customer table), the rows its spacers stand for as well. */
const count = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const screen = document.querySelector('.view-main > .page-current');
    const drawn = [...(screen?.querySelectorAll<HTMLElement>(sel) ?? [])];
    const names = screen?.querySelector('.client-names');
    if (!names || drawn.length === 0) return drawn.length;
    const pitch = names.querySelector<HTMLElement>('.client-name')?.offsetHeight ?? 0;
    const gaps = [...names.querySelectorAll<HTMLElement>('.client-gap')].reduce(
      (sum, gap) => sum + gap.offsetHeight,
      0,
    );
    return drawn.length + (pitch > 0 ? Math.round(gaps / pitch) : 0);
  }, selector);

/** Scrolls the screen's scroll box to its end until it holds `rows` rows. */
async function fillByScrolling(page: Page, list: List): Promise<void> {
  for (let stale = 0; (await count(page, list.row)) < list.rows;) {
    const before = await count(page, list.row);
    // Three scrolls to the end that add nothing: the list has ended short.
    if (stale >= 3) throw new Error(`the ${list.label} never held ${list.rows} rows (it stopped at ${before})`);
    await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.view-main > .page-current .sl-tag-pages');
      if (!box) throw new Error('no scroll box on the screen');
      box.scrollTop = box.scrollHeight;
      box.dispatchEvent(new Event('scroll'));
    });
    for (const until = Date.now() + 5000; Date.now() < until && (await count(page, list.row)) <= before;)
      await sleep(100);
    stale = (await count(page, list.row)) > before ? 0 : stale + 1;
  }
}

/** In the page: resolves once the list has not moved for `still` frames; gives the time it last moved. */
function stands({ still }: { still: number }) {
  const place = () => {
    const page = document.querySelector('.view-main > .page-current');
    const box = page?.querySelector<HTMLElement>('.sl-tag-pages');
    const moved = page?.querySelector<HTMLElement>('.sl-bscroll-area > *');
    return `${box?.scrollTop ?? ''}|${moved ? getComputedStyle(moved).transform : ''}`;
  };
  return new Promise<number>((resolve) => {
    let last = place();
    let lastMove = performance.now();
    let quiet = 0;
    const frame = () => {
      const now = place();
      if (now !== last) {
        last = now;
        lastMove = performance.now();
        quiet = 0;
      } else quiet += 1;
      if (quiet >= still) resolve(lastMove);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface Fling {
  frames: number[];
  intervals: number[];
  longTasks: { start: number; duration: number }[];
  slow: SlowFrame[];
}

async function fling(tab: PhonePage, down: boolean): Promise<Fling & { start: number; end: number }> {
  const start = await tab.page.evaluate(() => {
    window.__bench.startFrames();
    return performance.now();
  });
  await tab.cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: down ? 600 : 300,
    yDistance: down ? -1600 : 40000,
    speed: down ? 3000 : 40000,
    gestureSourceType: 'touch',
    preventFling: !down,
  });
  const end = await tab.page.evaluate(stands, { still: 30 });
  return tab.page.evaluate(
    ({ from, to }) => {
      const b = window.__bench;
      const frames = b.stopFrames().filter((t) => t >= from && t <= to + 1);
      const intervals = frames.slice(1).map((t, i) => t - frames[i]);
      return {
        frames,
        intervals,
        longTasks: b.longtasks.filter((t) => t.start >= from && t.start <= to),
        slow: b.slowFrames.filter((f) => f.start >= from && f.start <= to),
        start: from,
        end: to,
      };
    },
    { from: start, to: end },
  );
}

export interface SlowFrameNamed extends Omit<SlowFrame, 'scripts'> {
  scripts: { invoker: string; module: string; functionName: string; duration: number; forcedLayout: number }[];
}

export interface FlingResult {
  id: string;
  label: string;
  rows: number;
  medianInterval: number;
  intervals: number[];
  longTasks: number;
  longestTask: number;
  slowest: SlowFrameNamed[];
  /** CPU over one more fling, by module. */
  profile?: CpuProfile;
  flings: number;
  errors: string[];
}

async function measureList(
  browser: Browser,
  list: List,
  runs: number,
  appDir: string,
  root: string,
): Promise<FlingResult> {
  const server = await serve(appDir);
  lengthen(server.db);
  const user = await sessionFor(server.url, list.account);
  const tab = await phonePage(browser, { user, throttle: 1 });
  try {
    await tab.page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await tab.page.evaluate(() => window.__bench.until(() => !!window.__bench.route(), 30000));
    await tab.page.evaluate(() => window.__bench.settled(0, 500, 30000));
    if ((await tab.page.evaluate(() => window.__bench.route())) !== list.route) {
      await tab.page.evaluate(
        (to) => window.__bench.router()?.navigate(to, { clearPreviousHistory: true, animate: false, reloadAll: true }),
        list.route,
      );
      await tab.page.evaluate((to) => window.__bench.until(() => window.__bench.route() === to, 30000), list.route);
    }
    if (list.prepare) {
      await tab.page.evaluate((text) => {
        const hit = [...document.querySelectorAll<HTMLElement>('.view-main > .page-current a')].find(
          (el) => (el.textContent ?? '').trim() === text,
        );
        hit?.click();
      }, list.prepare);
    }
    await tab.page.evaluate(
      (sel) => window.__bench.until(() => !!document.querySelector(`.view-main > .page-current ${sel}`), 30000),
      list.row,
    );
    await tab.page.evaluate(() => window.__bench.settled(0, 1200, 30000));
    if (list.fill === 'pull') {
      for (let current = 2; current <= list.rows / 10; current += 1) {
        await pullPage(tab, current);
        await sleep(1050);
      }
    } else await fillByScrolling(tab.page, list);
    const rows = await count(tab.page, list.row);
    // Back to the top, then settled, before the throttled flings.
    await fling(tab, false);
    await tab.page.evaluate(() => window.__bench.settled(0, 1200, 30000));
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await sleep(300);
    const flings: Fling[] = [];
    for (let i = 0; i < runs; i += 1) {
      flings.push(await fling(tab, true));
      log(
        `fling ${list.id} ${i + 1}/${runs}: median frame ${median(flings[i].intervals).toFixed(1)} ms over ${flings[i].frames.length} frames, ${flings[i].longTasks.length} long tasks`,
      );
      await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await fling(tab, false);
      await tab.page.evaluate(() => window.__bench.settled(0, 800, 30000));
      await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await sleep(300);
    }
    const toFile = urlMapper(server.url, appDir);
    const pageStart = await startProfiling(tab.cdp, tab.page);
    const profiled = await fling(tab, true);
    const profile = await stopProfiling(tab.cdp, {
      urlToFile: toFile,
      root,
      pageStart,
      window: [profiled.start, profiled.end],
    });
    const slowest = flings
      .flatMap((f) => f.slow)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((f) => ({
        ...f,
        scripts: f.scripts
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map((s) => ({
            invoker: s.invoker,
            module: moduleAt(s.source, s.charPosition, toFile, root),
            functionName: s.functionName,
            duration: s.duration,
            forcedLayout: s.forcedLayout,
          })),
      }));
    const tasks = flings.flatMap((f) => f.longTasks);
    return {
      id: list.id,
      label: list.label,
      rows,
      medianInterval: median(flings.map((f) => median(f.intervals))),
      intervals: flings.map((f) => median(f.intervals)),
      longTasks: tasks.length,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      slowest,
      profile,
      flings: runs,
      errors: tab.errors,
    };
  } finally {
    await tab.close();
    await server.close();
  }
}

export async function measureFlings(
  browser: Browser,
  { appDir, runs, root }: { appDir: string; runs: number; root: string },
): Promise<FlingResult[]> {
  const out: FlingResult[] = [];
  for (const list of LISTS) out.push(await measureList(browser, list, runs, appDir, root));
  return out;
}
