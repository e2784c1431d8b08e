// Screen changes: from a tap to the next screen's content drawn (its first answer applied and the
// frame after it painted), for the main changes of both kinds of users, beside a floor of the app's
// own toolkit build that pushes an empty page whose one line of text comes from one answer, held by
// its stand-in as long as the app's answer took in the stand-in in the run just before. Each change
// is also measured with ten pages already on the history stack (the main view keeps them alive),
// against the same change with an empty stack, and the heap each stacked page costs is reported.
// Every run is a fresh context, so the next screen's chunk is fetched as on its first opening.
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { phonePage, heapAfterGc, THROTTLE, type PhonePage, type SessionRecord } from '../lib/browser';
import { serve, sessionFor, type Served, type StandInDb } from '../lib/server';
import { tapSignIn } from './signin';
import { median, log, messageOf, sleep } from '../lib/util';
import type { NotMeasured } from './screens';
import { meanProfile, startProfiling, stopProfiling, type CpuProfile, type MeanProfile } from '../lib/profile';
import { urlMapper } from './start';
import { startTrace, stopTrace, type Traced } from '../lib/trace';

/** How a run is profiled: its built files and the project root, for the modules' names. */
interface Profiling {
  dir: string;
  root: string;
}
/** Profiled runs per side of each change, apart from the timed ones (the profiler slows the page). */
const PROFILED = 2;

type Account = 'kh001' | 'dg001';

export interface Change {
  id: string;
  label: string;
  account: Account;
  /** The screen the tap is made on; `null`: the sign-in screen, without a stored session. */
  source: ((db: StandInDb, user: SessionRecord) => string) | null;
  /** Texts tapped on the source screen before (a pane to show). */
  prepare?: string[];
  /** The element tapped, once it is there. */
  tap: string;
  /** The next screen's route, as a pattern. */
  target: string;
  /** The end of the path of the request whose answer is the next screen's content. */
  answer: string;
  /** The content is a chart: drawn means its first full frame after the answer. */
  chart?: boolean;
  /** The change clears the history itself, so a deep history does not apply. */
  clears?: boolean;
}

const KH001_CUSTOMER = '2000000000000000001';

/** A started patrol of the electrician with power rooms, as the memory figure uses. */
function patrolWithRooms(db: StandInDb, user: SessionRecord): string {
  const task = db.tasks.find(
    (t) => t.electricianId === user.memberId && t.type === 1 && t.steps.length === 4 && t.powerRooms.length > 0,
  );
  if (!task) throw new Error('the stand-in holds no started patrol with power rooms');
  return `/ele/patrol/${String(task.id)}/`;
}

function customerHome(db: StandInDb): string {
  const customer = db.customers.find((c) => c.id === KH001_CUSTOMER);
  if (!customer) throw new Error('the stand-in has no customer of kh001');
  return `/client/electricity/customer/${encodeURIComponent(customer.id)}/${encodeURIComponent(customer.name)}/`;
}

export const CHANGES: Change[] = [
  {
    id: 'signinCustomer',
    label: 'sign-in → customer home',
    account: 'kh001',
    source: null,
    tap: '',
    target: '^/client/electricity/$',
    answer: '/api/monitor/my_electricity',
    clears: true,
  },
  {
    id: 'signinElectrician',
    label: 'sign-in → electrician home',
    account: 'dg001',
    source: null,
    tap: '',
    target: '^/ele/client/clientMap/$',
    answer: '/api/customer/PageList',
    clears: true,
  },
  {
    id: 'taskRow',
    label: 'task row → task screen',
    account: 'dg001',
    source: () => '/ele/jobMap/',
    prepare: ['任务列表'],
    tap: '.job-row',
    target: '^/ele/(patrol|service|other)/',
    answer: '/api/task/get',
  },
  {
    id: 'roomPill',
    label: 'room pill → check list',
    account: 'dg001',
    source: patrolWithRooms,
    tap: '.task-template',
    target: '^/ele/patrolLine/',
    answer: '/api/task/getTaskItemList',
  },
  {
    id: 'customerRow',
    label: 'customer row → customer home',
    account: 'dg001',
    source: () => '/ele/client/clientMap/',
    tap: '.client-name',
    target: '^/client/electricity/customer/',
    answer: '/api/monitor/my_electricity',
    clears: true,
  },
  {
    id: 'homeTile',
    label: 'home tile → charts',
    account: 'dg001',
    source: customerHome,
    tap: '.sl-home-tile',
    target: '^/client/chartsMonitor/customer/',
    answer: '/api/monitor/getEchartsOption',
    chart: true,
  },
  {
    id: 'alarmRow',
    label: 'alarm row → alarm handling',
    account: 'kh001',
    source: () => '/client/electricity/warning/0/',
    tap: '.sl-warning-row',
    target: '^/client/electricity/warningFull/',
    answer: '/api/alarm/get',
  },
  {
    id: 'serviceRow',
    label: 'service row → progress view',
    account: 'kh001',
    source: () => '/client/service/',
    prepare: ['运维记录'],
    tap: '.job-row',
    target: '^/client/(patrol|service/\\d|other|defect)',
    answer: '/api/task/get',
  },
  {
    id: 'articleRow',
    label: 'article row → article',
    account: 'dg001',
    source: () => '/info/',
    tap: '.helper',
    target: '^/helperdetails/',
    answer: '/api/article/detail',
  },
];

const STACKED = 10;
// A leaf page stacked between copies of the source screen: the history a user builds going back and forth.
const LEAF = '/aboutus/';

/** In the page: after `tap`, the first answer read on the next screen and the frame after its use was painted. */
function contentDrawn({ tap, target, answer, chart }: { tap: number; target: string; answer: string; chart: boolean }) {
  const b = window.__bench;
  const pattern = new RegExp(target);
  return b
    .until(() => {
      const read = b.consumed.find((c) => c.at >= tap && c.url.endsWith(answer) && pattern.test(c.route ?? ''));
      if (!read) return false;
      if (!pattern.test(b.route() ?? '')) return false;
      if (chart) {
        const canvas = document.querySelector<HTMLCanvasElement>('.view-main > .page-current canvas');
        const burst = canvas && b.burstsAfter(read.at, canvas).find((x) => b.fullFrame(x));
        return burst ? { read: read.at, drawn: burst.end } : false;
      }
      return b.pageText() !== read.pageText ? { read: read.at, drawn: performance.now() } : false;
    }, 30000)
    .catch((error: unknown) => {
      const read = b.consumed.filter((c) => c.at >= tap).map((c) => `${new URL(c.url).pathname} on ${c.route}`);
      throw new Error(`${String(error)}; on ${b.route()}; answers read since the tap: ${read.join(', ') || 'none'}`);
    })
    .then(
      (at) =>
        new Promise<{ read: number; drawn: number; painted: number }>((resolve) =>
          requestAnimationFrame(() => resolve({ ...at, painted: performance.now() })),
        ),
    );
}

/** Taps (a touch, as a finger does) the first element matching `selector` in the shown page; gives the
 *  time the page saw the touch begin. */
async function tapFirst(page: Page, selector: string): Promise<number> {
  const box = await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(`.view-main > .page-current ${sel}`);
    if (!el) throw new Error(`nothing matches ${sel}`);
    const rect = el.getBoundingClientRect();
    return {
      x: rect.left + Math.min(rect.width / 2, 60),
      y: rect.top + rect.height / 2,
      touches: window.__bench.touches.length,
    };
  }, selector);
  await page.touchscreen.tap(box.x, box.y);
  return page.evaluate(
    (n) => window.__bench.until(() => window.__bench.touches.length > n, 10000).then(() => window.__bench.touches[n]),
    box.touches,
  );
}

function clickText(page: Page, text: string): Promise<void> {
  return page.evaluate((wanted) => {
    const hit = [
      ...document.querySelectorAll<HTMLElement>('.view-main > .page-current a, .view-main > .page-current button'),
    ].find((el) => (el.textContent ?? '').trim() === wanted);
    if (!hit) throw new Error(`nothing reads "${wanted}"`);
    hit.click();
  }, text);
}

const until = (page: Page, selector: string) =>
  page.evaluate(
    (sel) => window.__bench.until(() => !!document.querySelector(`.view-main > .page-current ${sel}`), 30000),
    selector,
  );
const settle = (page: Page, quiet = 500) => page.evaluate((q) => window.__bench.settled(0, q, 30000), quiet);

interface ChangeRun {
  cpu?: CpuProfile;
  total: number;
  toRead: number;
  afterRead: number;
  heapPerPage?: number;
  errors?: string[];
  traced?: Traced;
}

/** Navigates the main view, without animation; `root` clears the history first. */
async function go(page: Page, url: string, root: boolean) {
  await page.evaluate(
    ({ url: to, root: clear }) =>
      window.__bench
        .router()
        ?.navigate(to, clear ? { clearPreviousHistory: true, animate: false, reloadAll: true } : { animate: false }),
    { url, root },
  );
  await page.evaluate(
    (to) =>
      window.__bench.until(() => [to, decodeURI(to)].includes(window.__bench.router()?.currentRoute.url ?? ''), 30000),
    url,
  );
}

/** The tap and the wait for the next screen's content, profiled and traced on request. */
async function tapToDrawn(
  tab: PhonePage,
  baseUrl: string,
  tap: () => Promise<number>,
  drawn: { target: string; answer: string; chart: boolean },
  profile: Profiling | undefined,
  trace: boolean,
): Promise<ChangeRun> {
  const pageStart = profile ? await startProfiling(tab.cdp, tab.page) : 0;
  if (trace) await startTrace(tab.cdp);
  const tapped = await tap();
  const at = await tab.page.evaluate(contentDrawn, { tap: tapped, ...drawn });
  const traced = trace ? await stopTrace(tab.cdp) : undefined;
  const cpu = profile
    ? await stopProfiling(tab.cdp, {
        urlToFile: urlMapper(baseUrl, profile.dir),
        root: profile.root,
        pageStart,
        window: [tapped, at.painted],
      })
    : undefined;
  return { cpu, traced, total: at.painted - tapped, toRead: at.read - tapped, afterRead: at.painted - at.read };
}

async function appOnce(
  browser: Browser,
  server: Served,
  change: Change,
  deep: boolean,
  profile?: Profiling,
  trace = false,
): Promise<ChangeRun> {
  const user = change.source ? await sessionFor(server.url, change.account) : undefined;
  const tab: PhonePage = await phonePage(browser, { user, watchButton: change.source ? undefined : '登录' });
  try {
    await tab.page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await tab.page.evaluate(() => window.__bench.until(() => !!window.__bench.route(), 30000));
    await settle(tab.page);
    let heapBefore = 0;
    if (change.source && user) {
      const source = change.source(server.db, user);
      if (deep) await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const shown = await tab.page.evaluate(() => window.__bench.router()?.currentRoute.url);
      if (shown !== source && shown !== decodeURI(source)) await go(tab.page, source, true);
      await settle(tab.page);
      if (deep) {
        heapBefore = await heapAfterGc(tab.cdp);
        for (let i = 0; i < STACKED; i += 1) {
          await go(tab.page, i % 2 === 0 ? LEAF : source, false);
          await settle(tab.page, 300);
        }
        await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      }
      for (const text of change.prepare ?? []) {
        await clickText(tab.page, text);
        await sleep(100);
      }
      await until(tab.page, change.tap);
      await settle(tab.page, 800);
    } else {
      await until(tab.page, 'input[name="account"]');
      await settle(tab.page, 300);
    }
    const heapAfter = deep ? await heapAfterGc(tab.cdp) : 0;
    if (deep) await settle(tab.page, 300);
    await tab.page.evaluate(() => {
      window.__bench.watchAnswers = true;
    });
    const run = await tapToDrawn(
      tab,
      server.url,
      () => (change.source ? tapFirst(tab.page, change.tap) : tapSignIn(tab.page, change.account)),
      { target: change.target, answer: change.answer, chart: !!change.chart },
      profile,
      trace,
    );
    return {
      ...run,
      heapPerPage: deep ? (heapAfter - heapBefore) / STACKED : undefined,
      errors: tab.errors.length ? tab.errors : undefined,
    };
  } finally {
    await tab.close();
  }
}

async function floorOnce(browser: Browser, floors: Served, profile?: Profiling, trace = false): Promise<ChangeRun> {
  const tab = await phonePage(browser);
  try {
    await tab.page.goto(`${floors.url}/push/`, { waitUntil: 'commit' });
    await until(tab.page, '.floor-open');
    await settle(tab.page, 800);
    await tab.page.evaluate(() => {
      window.__bench.watchAnswers = true;
    });
    return await tapToDrawn(
      tab,
      floors.url,
      () => tapFirst(tab.page, '.floor-open'),
      { target: '^/empty/$', answer: '/bench/answer', chart: false },
      profile,
      trace,
    );
  } finally {
    await tab.close();
  }
}

/** Time each request spent in a stand-in, from its arrival to its answer sent. */
function timeRequests(server: FastifyInstance, into: { url: string; ms: number }[]) {
  const arrived = new WeakMap<FastifyRequest, number>();
  server.addHook('onRequest', async (request) => {
    arrived.set(request, performance.now());
  });
  server.addHook('onResponse', async (request) => {
    const t = arrived.get(request);
    if (t !== undefined) into.push({ url: request.url, ms: performance.now() - t });
  });
}

export interface ChangeSide {
  total: number;
  toRead: number;
  afterRead: number;
  runs: number[];
}

export interface ChangeResult {
  id: string;
  label: string;
  app: ChangeSide;
  floor: ChangeSide;
  ratio: number;
  heldMs: number;
  deep?: ChangeSide & { ratio: number; heapPerPage: number };
  /** CPU between the tap and the paint, by module (profiled runs apart from the timed ones). */
  profiles?: { app: MeanProfile; floor: MeanProfile };
  errors: string[];
}

const side = (list: ChangeRun[]): ChangeSide => ({
  total: median(list.map((r) => r.total)),
  toRead: median(list.map((r) => r.toRead)),
  afterRead: median(list.map((r) => r.afterRead)),
  runs: list.map((r) => Math.round(r.total)),
});

export type ChangeFigure = ChangeResult | (NotMeasured & { id: string; label: string });

export async function measureChanges(
  browser: Browser,
  { appDir, floorsDir, runs, root }: { appDir: string; floorsDir: string; runs: number; root: string },
  only?: Set<string>,
): Promise<ChangeFigure[]> {
  const timed: { url: string; ms: number }[] = [];
  const server = await serve(appDir, (fastify) => timeRequests(fastify, timed));
  const hold = { ms: 0 };
  const floors = await serve(floorsDir, (fastify) => {
    fastify.post('/bench/answer', async () => {
      await sleep(hold.ms);
      return { text: '一行文字' };
    });
  });
  const out: ChangeFigure[] = [];
  try {
    for (const change of CHANGES.filter((c) => !only || only.has(c.id))) {
      try {
        const app: ChangeRun[] = [];
        const floor: ChangeRun[] = [];
        const deep: ChangeRun[] = [];
        const held: number[] = [];
        // Unmeasured: warms the server and the disk cache.
        await appOnce(browser, server, change, false);
        for (let i = 0; i < runs; i += 1) {
          timed.length = 0;
          app.push(await appOnce(browser, server, change, false));
          const answered = timed.filter((t) => t.url.split('?')[0].endsWith(change.answer));
          hold.ms = answered.length ? answered[0].ms : 0;
          held.push(hold.ms);
          floor.push(await floorOnce(browser, floors));
          if (!change.clears) deep.push(await appOnce(browser, server, change, true));
          log(
            `change ${change.id} run ${i + 1}/${runs}: app ${Math.round(app[i].total)} ms, floor ${Math.round(floor[i].total)} ms${deep[i] ? `, deep ${Math.round(deep[i].total)} ms` : ''}`,
          );
        }
        const appCpus: CpuProfile[] = [];
        const floorCpus: CpuProfile[] = [];
        for (let i = 0; i < PROFILED; i += 1) {
          appCpus.push((await appOnce(browser, server, change, false, { dir: appDir, root })).cpu as CpuProfile);
          floorCpus.push((await floorOnce(browser, floors, { dir: floorsDir, root })).cpu as CpuProfile);
        }
        if (process.env.BENCH_TRACE) {
          // On request: one traced run per side, its main thread by activity, in the log only.
          for (const [name, run] of [
            ['app', await appOnce(browser, server, change, false, undefined, true)],
            ['floor', await floorOnce(browser, floors, undefined, true)],
          ] as const) {
            const t = run.traced;
            const top = t?.byActivity
              .slice(0, 14)
              .map(([what, ms]) => `${what} ${Math.round(ms)}`)
              .join(', ');
            log(
              `change ${change.id} ${name} traced: ${Math.round(run.total)} ms, main thread busy ${Math.round(t?.busy ?? 0)} ms: ${top ?? '-'}`,
            );
          }
        }
        const a = side(app);
        const f = side(floor);
        const d = deep.length ? side(deep) : undefined;
        out.push({
          id: change.id,
          label: change.label,
          app: a,
          floor: f,
          ratio: a.total / f.total,
          heldMs: median(held),
          deep: d
            ? { ...d, ratio: d.total / a.total, heapPerPage: median(deep.map((r) => r.heapPerPage ?? NaN)) }
            : undefined,
          profiles: { app: meanProfile(appCpus), floor: meanProfile(floorCpus) },
          errors: [...app, ...deep].flatMap((r) => r.errors ?? []),
        });
      } catch (error) {
        log(`change ${change.id} not measured:`, error);
        out.push({ id: change.id, label: change.label, notMeasured: messageOf(error).split('\n')[0] });
      }
    }
  } finally {
    await server.close();
    await floors.close();
  }
  return out;
}
