// Sign-in to home: from the tap on "登录" (the screen started cold and settled) to the customer home
// with its figures and gauge drawn, or to the electrician home settled (every request answered, the
// table and map drawn, nothing changing any more).
import type { Browser, Page } from 'playwright-core';
import { phonePage, openAndWait } from '../lib/browser';
import type { Served } from '../lib/server';
import { median, medianOf, log } from '../lib/util';

export type Who = 'customer' | 'electrician';
const ACCOUNTS: Record<Who, string> = { customer: 'kh001', electrician: 'dg001' };
/**
 * The waits compare these paths with the page's current route by strict equality, so each must
 * match it to the last slash.
 */
const HOMES: Record<Who, string> = { customer: '/client/electricity/', electrician: '/ele/client/clientMap/' };

/** Types the account and password as a user does and taps "登录"; gives the time of the tap. */
export function tapSignIn(page: Page, account: string): Promise<number> {
  // The callback runs inside the page and can't see this module's variables, so the account goes
  // in as an argument. The time it gives back is on the page's own clock, the one `phasesAfter`
  // compares fetches, resources and long tasks with.
  return page.evaluate(
    async ({ account: name }) => {
      const form = document.querySelector('.page-current form') ?? document;
      const type = (field: string, value: string) => {
        const input = form.querySelector<HTMLInputElement>(`input[name="${field}"]`);
        if (!input) throw new Error(`the sign-in screen has no field "${field}"`);
        input.value = value;
        // Setting `value` from a script fires no event by itself. Without these two, code that
        // listens for typing would not learn of the new text.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      };
      type('account', name);
      type('password', '123456');
      // A pause between typing and tapping lets work set off by the input events run first. It
      // ends before `tap` is read, so it adds nothing to the total.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Read before the button is looked up and clicked, so whatever the click handler does at
      // once falls inside the measured time.
      const tap = performance.now();
      const button = window.__bench.findButton('登录');
      if (!button) throw new Error('no "登录" button');
      button.click();
      return tap;
    },
    { account },
  );
}

/** In the page: the time the customer home has drawn its figures and its gauge after `tap`. */
function customerHomeDrawn({ tap, home }: { tap: number; home: string }) {
  const b = window.__bench;
  return b.until(() => {
    if (b.route() !== home) return false;
    // A request counts once its end is set; one still under way is passed over and the condition
    // is tried again.
    const figures = b.fetchesSince(tap, '/monitor/my_electricity').find((f) => f.end > 0);
    if (!figures) return false;
    const canvas = document.querySelector<HTMLCanvasElement>('.view-main > .page-current canvas');
    if (!canvas) return false;
    // Drawing from before the answer is ignored, so a gauge painted without its figures does not
    // end the measurement.
    const drawn = b.burstsAfter(figures.answer, canvas).find((x) => b.fullFrame(x));
    if (!drawn) return false;
    return { figures: figures.answer, drawn: drawn.end };
  }, 30000);
}

/**
 * Times are milliseconds after the tap, not page times: a login that ends at 5300 after a tap at
 * 5000 gives 300. `chunkCount` is a plain count and `longTasks` a sum of durations.
 */
interface Phases {
  login: number;
  chunks: number;
  chunkCount: number;
  requests: Record<string, number>;
  longTasks: number;
}

async function phasesAfter(page: Page, tap: number): Promise<Phases> {
  return page.evaluate((t) => {
    const b = window.__bench;
    // Calls begun before the tap belong to the sign-in screen's own start and are left out.
    const api = b.fetches.filter((f) => f.start >= t && f.url.includes('/api/'));
    const login = api.find((f) => f.url.includes('/api/login'));
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime >= t && /\.(js|css)$/.test(new URL(r.name).pathname)) as PerformanceResourceTiming[];
    // NaN marks a phase that did not occur, where a zero would read as instant. `requests` is
    // keyed by the path after `/api/`, without the query, so when one path is called twice the
    // later call's time stands.
    return {
      login: login ? login.end - t : NaN,
      chunks: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) - t : NaN,
      chunkCount: scripts.length,
      requests: Object.fromEntries(
        api
          .filter((f) => f !== login)
          .map((f) => [new URL(f.url, location.href).pathname.replace('/api/', ''), Math.round(f.end - t)]),
      ),
      longTasks: b.longtasks.filter((x) => x.start >= t).reduce((s, x) => s + x.duration, 0),
    };
  }, tap);
}

interface Once extends Phases {
  total: number;
  figures?: number;
  errors?: string[];
}

async function once(browser: Browser, context: { app: Served }, who: Who): Promise<Once> {
  const tab = await phonePage(browser, { watchButton: '登录' });
  try {
    await openAndWait(tab.page, `${context.app.url}/`);
    // Work left over from the cold start would otherwise run into the time after the tap and be
    // counted as sign-in.
    await tab.page.evaluate(() => window.__bench.settled(0, 300));
    const tap = await tapSignIn(tab.page, ACCOUNTS[who]);
    let drawn: { total: number; figures?: number };
    if (who === 'customer') {
      const at = await tab.page.evaluate(customerHomeDrawn, { tap, home: HOMES.customer });
      drawn = { total: at.drawn - tap, figures: at.figures - tap };
    } else {
      await tab.page.evaluate(({ home }) => window.__bench.until(() => window.__bench.route() === home, 30000), {
        home: HOMES.electrician,
      });
      // Reaching the route is not the end for this home: the total runs until the page has
      // settled, counted from the tap.
      const settled = await tab.page.evaluate((t) => window.__bench.settled(t, 800, 30000), tap);
      drawn = { total: settled - tap };
    }
    const phases: Phases & { errors?: string[] } = await phasesAfter(tab.page, tap);
    // Set only when there are some, so a run without errors has no such key.
    if (tab.errors.length) phases.errors = tab.errors;
    return { ...drawn, ...phases };
  } finally {
    await tab.close();
  }
}

export interface SignInResult {
  total: number;
  phases: { requests: Record<string, number>; [phase: string]: number | Record<string, number> | undefined };
  runs: number[];
  errors: string[];
}

export async function measureSignIn(
  browser: Browser,
  context: { app: Served; runs: number },
  who: Who,
): Promise<SignInResult> {
  const list: Once[] = [];
  await once(browser, context, who); // warm-up, unmeasured
  for (let i = 0; i < context.runs; i += 1) {
    list.push(await once(browser, context, who));
    log(`sign-in ${who} run ${i + 1}/${context.runs}: ${Math.round(list[list.length - 1].total)} ms`);
  }
  const requests: Record<string, number> = {};
  // The Set joins the names of all runs, so a request that the first run did not make is still
  // listed.
  for (const name of new Set(list.flatMap((r) => Object.keys(r.requests))))
    requests[name] = median(list.map((r) => r.requests[name]));
  // The first run can speak for the rest, since all have the same `who` and so the same keys:
  // `figures` is there for the customer alone. `requests` and `errors` hold no single number and
  // are handled apart. `total` stays in, so it appears among the phases too.
  const numberKeys = Object.keys(list[0]).filter((k) => k !== 'requests' && k !== 'errors') as (keyof Once)[];
  return {
    total: median(list.map((r) => r.total)),
    phases: { ...medianOf(list.map((r) => Object.fromEntries(numberKeys.map((k) => [k, r[k]])))), requests },
    runs: list.map((r) => Math.round(r.total)),
    errors: list.flatMap((r) => r.errors ?? []),
  };
}
