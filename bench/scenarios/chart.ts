// The monitoring chart's day curve of 1440 points × 3 series (the current curve of the minute-read
// point): from the answer's arrival to the chart's first frame drawn, beside bare ECharts in a blank
// page fetching the same answer, parsing it and drawing its option on a box of the same size.
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { phonePage, type SessionRecord } from '../lib/browser';
import type { ChartRequest } from '../lib/probe';
import {
  startProfiling,
  stopProfiling,
  meanProfile,
  type CpuProfile,
  type MeanProfile,
  type ProfileOptions,
} from '../lib/profile';
import { urlMapper } from './start';
import { serve, sessionFor, apiText, type Served, type StandInDb } from '../lib/server';
import { median, medianOf, quartiles, log } from '../lib/util';

export const CHARTS = '/client/chartsMonitor/';
const KIND = '电流曲线';
// A fresh renderer's first builds of 4320 points vary a lot from run to run, on either side: single
// runs spread over a factor of two here. This figure therefore takes five times the runs.
const CHART_RUN_FACTOR = 5;
// The chart answers reach the page after a phone network's round trip. On loopback they came back
// within ~10 ms of the tap, while the page was still busy with the tap itself (the toolkit's click
// handling, the kind bar's and the table header's update, and their frame: 40-60 ms under the
// throttle), so that in some runs the span from the answer began with that work and in others not.
// Held this long, the answer finds the page idle, as the floor's does.
export const CHART_ANSWER_HOLD_MS = 250;
const CHART_FUNCTIONS = [
  'setOption',
  'resize',
  'clear',
  'parse',
  'parseJson',
  'flushJobs',
  'refreshImmediately',
  'init',
  'draw',
];

type Profiling = Pick<ProfileOptions, 'urlToFile' | 'root'>;
type Size = { width: number; height: number };

function holdChartAnswers(server: FastifyInstance) {
  server.addHook('onSend', async (request, _reply, payload) => {
    if (request.url.startsWith('/api/monitor/getEchartsOption'))
      await new Promise((resolve) => setTimeout(resolve, CHART_ANSWER_HOLD_MS));
    return payload;
  });
}

/** Puts the customer's minute-read point first, so that the screen opens on the heavy case. */
function minutePointFirst(db: StandInDb, customerId: unknown) {
  const points = db.monitorPoints;
  const at = points.findIndex((p) => p.customerId === customerId && p.pointsPerDay === 1440);
  if (at < 0) throw new Error('the stand-in has no minute-read monitoring point');
  const [point] = points.splice(at, 1);
  const first = points.findIndex((p) => p.customerId === customerId);
  points.splice(first, 0, point);
}

/** Clicks the element of the current page whose own text is `text`. */
export function clickText(page: Page, text: string, scope = '.view-main > .page-current'): Promise<number> {
  return page.evaluate(
    ({ text: wanted, scope: where }) => {
      const root = document.querySelector(where) ?? document;
      const hit = [...root.querySelectorAll<HTMLElement>('a, button, span, div, li')].find(
        (el) => (el.textContent ?? '').trim() === wanted && el.children.length <= 2,
      );
      if (!hit) throw new Error(`nothing reads "${wanted}"`);
      const target = hit.closest<HTMLElement>('a, button') ?? hit;
      const tap = performance.now();
      target.click();
      return tap;
    },
    { text, scope },
  );
}

/** In the page: after `since`, the first answer of `part` and the first draw of the page's chart after it. */
export function drawnAfter({
  since,
  part,
  route,
  text,
}: {
  since: number;
  part: string;
  route?: string;
  text?: string;
}) {
  const b = window.__bench;
  return b.until(() => {
    if (route && b.route() !== route) return false;
    const answer = b.fetchesSince(since, part).find((f) => f.end > 0);
    if (!answer) return false;
    const canvas = document.querySelector<HTMLCanvasElement>('.view-main > .page-current canvas');
    if (!canvas) return false;
    const burst = b.burstsAfter(answer.answer, canvas).find((x) => b.fullFrame(x, text));
    if (!burst) return false;
    const rect = (canvas.parentElement as HTMLElement).getBoundingClientRect();
    const rendered = b.mutations.find((t) => t >= answer.answer) ?? burst.start;
    return {
      answer: answer.answer,
      rendered,
      drawStart: burst.start,
      drawn: burst.end,
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
  }, 30000);
}

interface AppRun {
  total: number;
  toDom: number;
  toDrawStart: number;
  draw: number;
  requestToAnswer: number;
  size: Size;
  errors?: string[];
  cpu?: CpuProfile;
}

async function appOnce(
  browser: Browser,
  server: Served,
  user: SessionRecord,
  text?: string,
  profile?: Profiling,
): Promise<AppRun> {
  const tab = await phonePage(browser, { user });
  try {
    await tab.page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await tab.page.evaluate(() => window.__bench.until(() => window.__bench.route() === '/client/electricity/', 30000));
    await tab.page.evaluate(() => window.__bench.settled(0, 500, 30000));
    const toCharts = await clickText(tab.page, '监测数据');
    await tab.page.evaluate(drawnAfter, { since: toCharts, part: '/monitor/getEchartsOption', route: CHARTS });
    await tab.page.evaluate(() => window.__bench.settled(0, 800, 30000));
    const pageStart = profile ? await startProfiling(tab.cdp, tab.page) : 0;
    const tap = await clickText(tab.page, KIND);
    const at = await tab.page.evaluate(drawnAfter, {
      since: tap,
      part: '/monitor/getEchartsOption',
      route: CHARTS,
      text,
    });
    const cpu = profile
      ? await stopProfiling(tab.cdp, {
          ...profile,
          pageStart,
          window: [at.answer, at.drawn],
          functions: CHART_FUNCTIONS,
        })
      : undefined;
    return {
      total: at.drawn - at.answer,
      toDom: at.rendered - at.answer,
      toDrawStart: at.drawStart - at.answer,
      draw: at.drawn - at.drawStart,
      requestToAnswer: at.answer - tap,
      size: { width: at.width, height: at.height },
      errors: tab.errors.length ? tab.errors : undefined,
      cpu,
    };
  } finally {
    await tab.close();
  }
}

interface FloorRun {
  total: number;
  toDrawStart: number;
  draw: number;
  cpu?: CpuProfile;
}

async function floorOnce(
  browser: Browser,
  floors: Served,
  request: ChartRequest,
  size: Size,
  text: string,
  profile?: Profiling,
): Promise<FloorRun> {
  const tab = await phonePage(browser);
  try {
    await tab.page.goto(`${floors.url}/echarts/`, { waitUntil: 'commit' });
    await tab.page.evaluate(() => window.__bench.until(() => !!window.__floor, 30000));
    const pageStart = profile ? await startProfiling(tab.cdp, tab.page) : 0;
    const { start } = await tab.page.evaluate(
      ({ request: r, box }) => window.__floor!.draw(r.warm as ChartRequest, r, box),
      { request, box: size },
    );
    const at = await tab.page.evaluate(
      ({ since, text: wanted }) => {
        const b = window.__bench;
        const canvas = document.querySelector<HTMLCanvasElement>('#chart canvas');
        return b.until(() => {
          const answer = b.fetchesSince(since, '/monitor/getEchartsOption').find((f) => f.end > 0);
          const burst = answer && b.burstsAfter(answer.answer, canvas).find((x) => b.fullFrame(x, wanted));
          return answer && burst ? { answer: answer.answer, drawStart: burst.start, drawn: burst.end } : false;
        });
      },
      { since: start, text },
    );
    const cpu = profile
      ? await stopProfiling(tab.cdp, {
          ...profile,
          pageStart,
          window: [at.answer, at.drawn],
          functions: CHART_FUNCTIONS,
        })
      : undefined;
    return { total: at.drawn - at.answer, toDrawStart: at.drawStart - at.answer, draw: at.drawn - at.drawStart, cpu };
  } finally {
    await tab.close();
  }
}

export interface ChartSide {
  total: number;
  quartiles: [number, number];
  phases: Record<string, number | undefined>;
  runs: number[];
}

export interface ChartResult {
  shape: { series: number; points: number; bytes: number; marker: string };
  answerHoldMs: number;
  fields: Record<string, string>;
  size: Size;
  app: ChartSide;
  floor: ChartSide;
  ratio: number;
  profiles: { app: MeanProfile; floor: MeanProfile };
  errors: string[];
}

interface ChartOption {
  legend?: { data?: string[] };
  series?: { name?: string; data?: unknown[] }[];
}

export async function measureChart(
  browser: Browser,
  { appDir, floorsDir, runs, root }: { appDir: string; floorsDir: string; runs: number; root: string },
): Promise<ChartResult> {
  const server = await serve(appDir, holdChartAnswers);
  const floors = await serve(floorsDir, holdChartAnswers);
  try {
    const user = await sessionFor(server.url, 'kh001');
    minutePointFirst(server.db, user.customerId);
    // The warm-up run's request, replayed, gives the answer: its option's first series name is a
    // text that only a frame of the new chart draws (the earlier chart is redrawn when its box resizes).
    await appOnce(browser, server, user);
    const charts = server.received.filter((r) => r.key === 'getEchartsOption');
    const sent = charts[charts.length - 1];
    const before = charts[charts.length - 2];
    if (!sent?.fields || !before?.fields) throw new Error('the charts screen sent no two chart requests');
    const texts = (fields: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const sentFields = texts(sent.fields);
    const answerText = await apiText(server.url, user, '/monitor/getEchartsOption', sentFields);
    // The floor's own stand-in (same seed) answers the same request for the floor page.
    const floorUser = await sessionFor(floors.url, 'kh001');
    const request: ChartRequest = {
      url: `${floors.url}/api/monitor/getEchartsOption`,
      token: floorUser.token,
      fields: sentFields,
    };
    request.warm = { ...request, fields: texts(before.fields) };
    if ((await apiText(floors.url, floorUser, '/monitor/getEchartsOption', sentFields)) !== answerText)
      throw new Error("the floor's stand-in answers the chart request differently");
    const option = JSON.parse((JSON.parse(answerText) as { option: string }).option) as ChartOption;
    const text = option.legend?.data?.[0] ?? option.series?.[0]?.name ?? '';
    const shape = {
      series: option.series?.length ?? 0,
      points: Math.max(0, ...(option.series ?? []).map((s) => s.data?.length ?? 0)),
      bytes: answerText.length,
      marker: text,
    };
    // App and floor runs alternate, so that both see the same load of the machine.
    const size = (await appOnce(browser, server, user, text)).size;
    await floorOnce(browser, floors, request, size, text);
    const app: AppRun[] = [];
    const floor: FloorRun[] = [];
    const pairs = CHART_RUN_FACTOR * runs;
    for (let i = 0; i < pairs; i += 1) {
      app.push(await appOnce(browser, server, await sessionFor(server.url, 'kh001'), text));
      floor.push(await floorOnce(browser, floors, request, size, text));
      log(`chart run ${i + 1}/${pairs}: app ${Math.round(app[i].total)} ms, floor ${Math.round(floor[i].total)} ms`);
    }
    // Where the time goes: CPU profiles of the measured span, by module, averaged over three runs each.
    const appCpus: CpuProfile[] = [];
    const floorCpus: CpuProfile[] = [];
    for (let i = 0; i < 3; i += 1) {
      appCpus.push(
        (
          await appOnce(browser, server, await sessionFor(server.url, 'kh001'), text, {
            urlToFile: urlMapper(server.url, appDir),
            root,
          })
        ).cpu as CpuProfile,
      );
      floorCpus.push(
        (await floorOnce(browser, floors, request, size, text, { urlToFile: urlMapper(floors.url, floorsDir), root }))
          .cpu as CpuProfile,
      );
    }
    const appMedian = median(app.map((r) => r.total));
    const floorMedian = median(floor.map((r) => r.total));
    return {
      shape,
      answerHoldMs: CHART_ANSWER_HOLD_MS,
      fields: sentFields,
      size,
      app: {
        total: appMedian,
        quartiles: quartiles(app.map((r) => r.total)),
        phases: medianOf(
          app.map(({ toDom, toDrawStart, draw, requestToAnswer }) => ({ toDom, toDrawStart, draw, requestToAnswer })),
        ),
        runs: app.map((r) => Math.round(r.total)),
      },
      floor: {
        total: floorMedian,
        quartiles: quartiles(floor.map((r) => r.total)),
        phases: medianOf(floor.map(({ toDrawStart, draw }) => ({ toDrawStart, draw }))),
        runs: floor.map((r) => Math.round(r.total)),
      },
      ratio: appMedian / floorMedian,
      profiles: { app: meanProfile(appCpus), floor: meanProfile(floorCpus) },
      errors: app.flatMap((r) => r.errors ?? []),
    };
  } finally {
    await server.close();
    await floors.close();
  }
}
