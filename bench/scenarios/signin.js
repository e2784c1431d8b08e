// Sign-in to home: from the tap on "登录" (the screen started cold and settled) to the customer home
// with its figures and gauge drawn, or to the electrician home settled (every request answered, the
// table and map drawn, nothing changing any more).
import { phonePage, openAndWait } from '../lib/browser.js';
import { median, medianOf, log } from '../lib/util.js';

const ACCOUNTS = { customer: 'kh001', electrician: 'dg001' };
const HOMES = { customer: '/client/electricity/', electrician: '/ele/client/clientMap/' };

/** Types the account and password as a user does and taps "登录"; gives the time of the tap. */
export function tapSignIn(page, account) {
  // The whole form fill runs in one call inside the page, so the pause and the tap need no round
  // trip to the driver between them.
  return page.evaluate(async ({ account: name }) => {
    const form = document.querySelector('.page-current form') ?? document;
    const type = (field, value) => {
      const input = form.querySelector(`input[name="${field}"]`);
      input.value = value;
      // Setting value from script fires no event, so input and change are sent by hand for the
      // form's listeners to take up the text.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    type('account', name);
    type('password', '123456');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Read from the page's own clock, which the resource entries also use, so later times can be
    // subtracted from it directly. The pause above comes before it and stays out of the measured
    // time.
    const tap = performance.now();
    window.__bench.findButton('登录').click();
    return tap;
  }, { account });
}

/** In the page: the time the customer home has drawn its figures and its gauge after `tap`. */
function customerHomeDrawn({ tap, home }) {
  const b = window.__bench;
  // The check is repeated until it gives something other than false: first the route, then the
  // answered figures, then a canvas on the current page, then a full frame drawn on it.
  return b.until(() => {
    const f7 = document.getElementById('framework7-root')?.f7;
    if (f7?.views?.main?.router?.currentRoute?.path !== home) return false;
    const figures = b.fetchesSince(tap, '/monitor/my_electricity').find((f) => f.end > 0);
    if (!figures) return false;
    const canvas = document.querySelector('.view-main > .page-current canvas');
    if (!canvas) return false;
    // Only bursts after the figures' answer are looked at, so a gauge painted before the data
    // arrived does not end the wait.
    const drawn = b.burstsAfter(figures.answer, canvas).find((x) => b.fullFrame(x));
    if (!drawn) return false;
    return { figures: figures.answer, drawn: drawn.end };
  }, 30000);
}

/**
 * Turns the page's records into spans from the tap. A tap at 5000 with scripts ending at 5300 and
 * 5450 gives chunks = 450; with no script or no login request the value is NaN, not 0.
 */
async function phasesAfter(page, tap) {
  return page.evaluate((t) => {
    const b = window.__bench;
    const api = b.fetches.filter((f) => f.start >= t && f.url.includes('/api/'));
    const login = api.find((f) => f.url.includes('/api/login'));
    // Entries that started before the tap belong to the login screen's own start and are left out.
    const scripts = performance.getEntriesByType('resource').filter((r) => r.startTime >= t && /\.(js|css)$/.test(new URL(r.name).pathname));
    return {
      login: login ? login.end - t : NaN,
      chunks: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) - t : NaN,
      chunkCount: scripts.length,
      requests: Object.fromEntries(api.filter((f) => f !== login).map((f) => [new URL(f.url, location.href).pathname.replace('/api/', ''), Math.round(f.end - t)])),
      longTasks: b.longtasks.filter((x) => x.start >= t).reduce((s, x) => s + x.duration, 0),
    };
  }, tap);
}

async function once(browser, context, who) {
  const tab = await phonePage(browser, { watchButton: '登录' });
  try {
    await openAndWait(tab.page, `${context.app.url}/`);
    await tab.page.evaluate(() => window.__bench.settled(0, 300));
    const tap = await tapSignIn(tab.page, ACCOUNTS[who]);
    let drawn;
    if (who === 'customer') {
      const at = await tab.page.evaluate(customerHomeDrawn, { tap, home: HOMES.customer });
      // Both are spans from the tap: tap 5000, answer 5600 and frame 5900 give figures 600 and
      // total 900.
      drawn = { total: at.drawn - tap, figures: at.figures - tap };
    } else {
      // The route is awaited first; otherwise a quiet moment on the login screen could pass for
      // the settled home.
      await tab.page.evaluate(({ home }) => window.__bench.until(() => document.getElementById('framework7-root')?.f7?.views?.main?.router?.currentRoute?.path === home, 30000), { home: HOMES.electrician });
      const settled = await tab.page.evaluate((t) => window.__bench.settled(t, 800, 30000), tap);
      drawn = { total: settled - tap };
    }
    const phases = await phasesAfter(tab.page, tap);
    // Set only when there are errors, which is why the summary falls back to an empty list.
    if (tab.errors.length) phases.errors = tab.errors;
    return { ...drawn, ...phases };
  } finally {
    await tab.close();
  }
}

/**
 * Needs at least one run, since the first result decides which phases are reported.
 */
export async function measureSignIn(browser, context, who) {
  const list = [];
  await once(browser, context, who); // warm-up, unmeasured
  for (let i = 0; i < context.runs; i += 1) {
    list.push(await once(browser, context, who));
    log(`sign-in ${who} run ${i + 1}/${context.runs}: ${Math.round(list.at(-1).total)} ms`);
  }
  const requests = {};
  // Names are gathered over all runs, because one run may make a request that another does not;
  // that run then hands undefined to the median.
  for (const name of new Set(list.flatMap((r) => Object.keys(r.requests)))) requests[name] = median(list.map((r) => r.requests[name]));
  // Requests are nested by name and errors are no numbers, so both are taken out and the remaining
  // keys go through medianOf.
  const { requests: _r, errors: _e, ...numbers } = list[0];
  void _r;
  void _e;
  return {
    total: median(list.map((r) => r.total)),
    phases: { ...medianOf(list.map((r) => Object.fromEntries(Object.keys(numbers).map((k) => [k, r[k]])))), requests },
    runs: list.map((r) => Math.round(r.total)),
    errors: list.flatMap((r) => r.errors ?? []),
  };
}
