// The task list: the cost of appending page 50 (rows 491 to 500) against appending page 1, each from
// the page's answer to the frame in which its rows are laid out. Pull-ups are real touch drags on the
// list. The stand-in holds each measured page's answer until the screen is still (page 1: the list
// tab open and the map drawn; page 50: the pull's bounce over), so that both land alone in the
// visible list. The pages between run without the CPU throttle, only to get there faster.
import type { Browser } from 'playwright-core';
import { phonePage, THROTTLE, type PhonePage } from '../lib/browser';
import { serve, sessionFor, type Served } from '../lib/server';
import { clickText } from './chart';
import { urlMapper } from './start';
import {
  startProfiling,
  stopProfiling,
  meanProfile,
  type CpuProfile,
  type MeanProfile,
  type ProfileOptions,
} from '../lib/profile';
import { median, medianOf, log, sleep } from '../lib/util';

const SCREEN = '/ele/jobMap/';
const LAST_PAGE = 50;

type Profiling = Pick<ProfileOptions, 'urlToFile' | 'root'>;
interface Hold {
  page: string | null;
  release: (() => void) | null;
}

/** In the page: one touch drag upwards over the list, as a finger flicks it. */
function drag() {
  const area = document.querySelector('.view-main > .page-current .sl-bscroll-area');
  if (!area) throw new Error('no scrolling list on the task screen');
  const rect = area.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const from = rect.top + rect.height * 0.8;
  const to = rect.top + rect.height * 0.1;
  const target = area.firstElementChild ?? area;
  const touch = (y: number) =>
    new Touch({ identifier: 7, target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y });
  const fire = (type: string, y: number) => {
    const t = touch(y);
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [t],
        targetTouches: type === 'touchend' ? [] : [t],
        changedTouches: [t],
      }),
    );
  };
  return new Promise<void>((resolve) => {
    fire('touchstart', from);
    let step = 0;
    const steps = 8;
    const move = () => {
      step += 1;
      const y = from + ((to - from) * step) / steps;
      if (step < steps) {
        fire('touchmove', y);
        setTimeout(move, 12);
      } else {
        fire('touchend', y);
        resolve();
      }
    };
    setTimeout(move, 12);
  });
}

/** In the page: the answer of page `current` and the frame in which its rows are laid out. */
function appended({ current, since }: { current: number; since: number }) {
  const b = window.__bench;
  const want = current * 10;
  return b.until(() => {
    const answer = b.fetchesSince(since, '/task/list').find((f) => f.end > 0);
    if (!answer) return false;
    const rows = document.querySelectorAll('.view-main > .page-current .job-row');
    if (rows.length < want) return false;
    // Laid out: the last row has a box.
    if (rows[want - 1].getBoundingClientRect().height <= 0) return false;
    const busy = b.longtasks.filter((t) => t.start >= answer.answer).reduce((s, t) => s + t.duration, 0);
    return { answer: answer.answer, shown: performance.now(), rows: rows.length, longTasks: busy };
  }, 20000);
}
type Appended = Awaited<ReturnType<typeof appended>>;

/** Pulls up until the page is asked for; `beforeAnswer` runs while its answer may still be held. */
export async function pullPage(tab: PhonePage, current: number, beforeAnswer?: () => Promise<void>): Promise<Appended> {
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const since = await tab.page.evaluate(() => performance.now());
    await tab.page.evaluate(drag);
    const asked = await tab.page.evaluate(
      (t) =>
        window.__bench
          .until(() => window.__bench.fetchesSince(t, '/task/list').length > 0, 1200)
          .then(
            () => true,
            () => false,
          ),
      since,
    );
    if (asked) {
      if (beforeAnswer) await beforeAnswer();
      return tab.page.evaluate(appended, { current, since });
    }
  }
  throw new Error(`page ${current} of the task list never loaded by a pull-up`);
}

/** Lets the held page go once the screen is still (the pull's bounce over, the map drawn). */
async function releaseWhenStill(tab: PhonePage, hold: Hold) {
  await tab.page.evaluate(() => window.__bench.settled(0, 800, 30000, 1));
  if (!hold.release) throw new Error('the held page was never asked for');
  hold.release();
}

interface Once {
  first: number;
  last: number;
  firstLong: number;
  lastLong: number;
  rows: number;
  errors: string[];
  firstCpu?: CpuProfile;
  lastCpu?: CpuProfile;
}

async function once(browser: Browser, server: Served, hold: Hold, profile?: Profiling): Promise<Once> {
  const user = await sessionFor(server.url, 'dg001');
  const tab = await phonePage(browser, { user });
  try {
    hold.page = '1';
    hold.release = null;
    await tab.page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await tab.page.evaluate(() => window.__bench.until(() => !!window.__bench.router()?.currentRoute, 30000));
    await tab.page.evaluate(() => window.__bench.settled(0, 500, 30000));
    const opened = await tab.page.evaluate((path) => {
      const t = performance.now();
      window.__bench.router()?.navigate(path, { clearPreviousHistory: true, animate: false, reloadAll: true });
      return t;
    }, SCREEN);
    await tab.page.evaluate(
      ({ path }) =>
        window.__bench.until(
          () =>
            !!document.querySelector('.view-main > .page-current .sl-bscroll-area') && window.__bench.route() === path,
          20000,
        ),
      { path: SCREEN },
    );
    await clickText(tab.page, '任务列表');
    let pageStart = profile ? await startProfiling(tab.cdp, tab.page) : 0;
    await releaseWhenStill(tab, hold);
    const first = await tab.page.evaluate(appended, { current: 1, since: opened });
    const firstCpu = profile
      ? await stopProfiling(tab.cdp, { ...profile, pageStart, window: [first.answer, first.shown] })
      : undefined;
    await tab.page.evaluate(() => window.__bench.settled(0, 1200, 30000));
    // To page 49 at full speed; the pull-up re-arms a second after each page.
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let current = 2; current < LAST_PAGE; current += 1) {
      await pullPage(tab, current);
      await sleep(1050);
    }
    await tab.page.evaluate(() => window.__bench.settled(0, 1200, 30000));
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await sleep(300);
    hold.page = String(LAST_PAGE);
    hold.release = null;
    pageStart = profile ? await startProfiling(tab.cdp, tab.page) : 0;
    const last = await pullPage(tab, LAST_PAGE, () => releaseWhenStill(tab, hold));
    const lastCpu = profile
      ? await stopProfiling(tab.cdp, { ...profile, pageStart, window: [last.answer, last.shown] })
      : undefined;
    return {
      first: first.shown - first.answer,
      last: last.shown - last.answer,
      firstLong: first.longTasks,
      lastLong: last.longTasks,
      rows: last.rows,
      errors: tab.errors,
      firstCpu,
      lastCpu,
    };
  } finally {
    await tab.close();
  }
}

export interface TaskListResult {
  first: number;
  last: number;
  ratio: number;
  phases: Partial<Record<'firstLong' | 'lastLong' | 'rows', number>>;
  runs: [number, number][];
  errors: string[];
  profiles: { first: MeanProfile; last: MeanProfile };
}

export async function measureTaskList(
  browser: Browser,
  { appDir, runs, root }: { appDir: string; runs: number; root: string },
): Promise<TaskListResult> {
  const hold: Hold = { page: null, release: null };
  const server = await serve(appDir, (fastify) =>
    fastify.addHook('preHandler', async (req) => {
      const body = req.body as { current?: string } | undefined;
      if (hold.page && req.url.startsWith('/api/task/list') && body?.current === hold.page) {
        hold.page = null;
        await new Promise<void>((resolve) => {
          hold.release = resolve;
        });
      }
    }),
  );
  try {
    const list: Once[] = [];
    for (let i = 0; i < runs; i += 1) {
      list.push(await once(browser, server, hold));
      log(
        `task list run ${i + 1}/${runs}: page 1 ${Math.round(list[i].first)} ms, page ${LAST_PAGE} ${Math.round(list[i].last)} ms`,
      );
    }
    // Where the time goes: CPU over each measured span, by module, in two profiled runs.
    const profiled: Once[] = [];
    for (let i = 0; i < 2; i += 1)
      profiled.push(await once(browser, server, hold, { urlToFile: urlMapper(server.url, appDir), root }));
    const first = median(list.map((r) => r.first));
    const last = median(list.map((r) => r.last));
    return {
      first,
      last,
      ratio: last / first,
      phases: medianOf(list.map(({ firstLong, lastLong, rows }) => ({ firstLong, lastLong, rows }))),
      runs: list.map((r) => [Math.round(r.first), Math.round(r.last)]),
      errors: list.flatMap((r) => r.errors),
      profiles: {
        first: meanProfile(profiled.map((r) => r.firstCpu as CpuProfile)),
        last: meanProfile(profiled.map((r) => r.lastCpu as CpuProfile)),
      },
    };
  } finally {
    await server.close();
  }
}
