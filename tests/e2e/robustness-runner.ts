// The runner of the robustness suite: one phone page per user type, each case making its screen
// afresh with one request answered by one rule, then checking what the user is left with.
import { appendFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { openApp, phoneContext, sessionFor, until, useStandIn, type StandIn } from './harness';
import { api, type ApiKey } from '../../src/services/endpoints';
import { UNKNOWN_ERROR } from '../../src/services/api';
import {
  ACTION_RULES,
  REFUSAL,
  RULES,
  roundedIn,
  XSS_FLAG,
  parseSeed,
  type Json,
  type Outcome,
  type Rule,
} from './robustness-rules';
import { SCREENS, type Act, type Screen, type Tell, type UserType } from './robustness-table';

/**
 * The account that each user type signs in with; openSession hands it to sessionFor before the
 * page opens.
 */
const ACCOUNTS: Record<UserType, string> = { elec: 'dg001', user: 'kh001' };
/** The page under every pushed screen: the personal centre, a tab screen of both user types. */
const BASE = '/eleuser/';
/**
 * The least quiet time that settle asks for: it sleeps half of this per round and needs two quiet
 * rounds in a row, so 2 x 40 ms plus the frames drawn.
 */
const SETTLE_MS = 80;
/**
 * Three limits hang on this one, each later than the one before: settle gives up after 10 s,
 * runCase calls the page hung after 15 s, and the test's own timeout falls at 20 s. Keep that
 * order, so that the most telling error comes first.
 */
const CASE_LIMIT_MS = 10000;
/** The longest single main-thread task a case may cause, generous for a loaded machine. */
const LONG_TASK_LIMIT_MS = 2500;

/**
 * The API paths turned round, so that the route handler can name a request by its address. Where
 * keys share a path the first one wins, unless it is set again below.
 */
const KEY_OF_PATH = new Map<string, ApiKey>();
for (const [key, path] of Object.entries(api) as [ApiKey, string][])
  if (!KEY_OF_PATH.has(path)) KEY_OF_PATH.set(path, key);
// Two keys share the alarm list's path; the app sends it as this one.
KEY_OF_PATH.set(api.getAlarmList, 'getAlarmList');

/**
 * The one fault in force during a case. The case puts it on the session before it sends the
 * request in question; the route handler reads it for each request and writes the counters back,
 * which the case then polls.
 */
interface Armed {
  key: ApiKey;
  /**
   * The rule's `make`, called with the parsed seed, or with undefined when `usesSeed` is false.
   */
  outcome: (seed: Json) => Outcome | null;
  usesSeed: boolean;
  /** answers wait for this before they go out */
  gate?: Promise<void>;
  /** only the first request of the key gets the rule */
  firstOnly: boolean;
  /**
   * Requests that this fault has taken so far. The cases wait for it to pass zero as proof that
   * the screen has sent the key.
   */
  hits: number;
  /**
   * Counts up only, also after the gate opens; `holding` is the set that shrinks again.
   */
  held: number;
  /** requests held back, which a settling page does not wait for */
  holding: Set<unknown>;
  /**
   * Set when the rule returned null for the seed it got. The page then received the seed
   * unchanged, and loadCase reports the case as skipped.
   */
  inapplicable: boolean;
  seedStatus?: number;
  seed?: Json;
}

/**
 * One signed-in page and what its listeners have gathered. Successive cases of a user type share
 * it, so atBase empties the gathered parts before each case.
 */
interface Session {
  page: Page;
  errors: string[];
  /**
   * Every API request since the last atBase, matched by the fault or not. check looks through the
   * bodies for rounded ids, and the cases count the keys.
   */
  sent: { key: ApiKey | undefined; body: string }[];
  /**
   * Requests begun and neither finished nor failed; settle waits for these, less the ones held at
   * the gate.
   */
  inflight: Set<unknown>;
  /**
   * Navigations of the top document after the app has opened. In-app moves go through the router,
   * so check takes any count above zero as a problem.
   */
  topNavigations: number;
  armed?: Armed;
  /** ids that an answer made up, with the seed's ids they stand for: the stand-in knows only these */
  aliases: Map<string, string>;
  /**
   * False after a crash, a failed check or an error in the case. sessionOf then opens a new page,
   * so that one broken case does not spoil the next.
   */
  healthy: boolean;
  /** cases run on this page; a page is made anew now and then, so that no run piles up memory */
  cases: number;
}

/**
 * Form bodies write a space as "+", hence the replacement before decoding. A malformed escape
 * makes decodeURIComponent throw, which can happen as bodies are cut at 4000 characters; the raw
 * text is then searched instead.
 */
const safeDecode = (body: string) => {
  try {
    return decodeURIComponent(body.replace(/\+/g, ' '));
  } catch {
    return body;
  }
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Turns an outcome into what the browser receives. It does not wait: a late outcome has already
 * been held by the handler's gate, and only its `then` matters here.
 */
function release(
  route: Route,
  outcome: Outcome | null,
  seed: { status: number; body: string } | undefined,
): Promise<void> {
  // No outcome means that the rule had nothing to change. The seed goes out as it came, so that
  // the screen can finish loading before the case is skipped.
  if (!outcome)
    return route.fulfill({ status: seed?.status ?? 200, contentType: 'application/json', body: seed?.body ?? '' });
  if (outcome.kind === 'abort') return route.abort('failed');
  if (outcome.kind === 'late') {
    if (outcome.then === 'refusal')
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: REFUSAL }),
      });
    return route.fulfill({ status: seed?.status ?? 200, contentType: 'application/json', body: seed?.body ?? '' });
  }
  return route.fulfill({ status: outcome.status, contentType: 'application/json', body: outcome.body });
}

/**
 * The order matters. The init script goes in before the app opens, so that the page's code finds
 * window.open already replaced. The navigation listener and the API route come after, so that the
 * opening load is neither counted nor intercepted.
 */
async function openSession(browser: Browser, standIn: StandIn, user: UserType): Promise<Session> {
  const context = await phoneContext(browser);
  const record = await sessionFor(standIn, ACCOUNTS[user]);
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__opened = [];
    w.__longest = 0;
    // Records the address and opens nothing. Returning null is what a browser does when it blocks
    // the window.
    window.open = ((address?: string | URL) => {
      (w.__opened as unknown[]).push(String(address));
      return null;
    }) as typeof window.open;
    try {
      new PerformanceObserver((list) => {
        // Only the longest task is kept. atBase sets it back to 0, so the figure belongs to the
        // current case.
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest as number, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    } catch {
      // no long-task timing in this browser
    }
  });
  // The page is filled in once openApp returns; the listeners below share this object and write to
  // it.
  const session: Session = {
    page: undefined as unknown as Page,
    errors: [],
    sent: [],
    inflight: new Set(),
    topNavigations: 0,
    aliases: new Map(),
    healthy: true,
    cases: 0,
  };
  // The page is opened on the base screen, signed in.
  const page = await openApp(context, standIn, { user: record });
  session.page = page;
  page.on('crash', () => {
    session.errors.push('the page crashed');
    session.healthy = false;
  });
  page.on('pageerror', (error) =>
    session.errors.push(
      String(error?.stack ?? error)
        .split('\n')
        .slice(0, 3)
        .join(' | '),
    ),
  );
  // With a listener in place Playwright leaves the dialog to it, and the page stays blocked until
  // the dialog is answered. It is noted as an error and dismissed so that the case can go on.
  page.on('dialog', (d) => {
    session.errors.push(`system dialog: ${d.message()}`);
    void d.dismiss();
  });
  // Pictures, media and fonts are left out, so that a slow or broken one does not keep settle
  // waiting.
  page.on('request', (r) => {
    if (!['image', 'media', 'font'].includes(r.resourceType())) session.inflight.add(r);
  });
  page.on('requestfinished', (r) => session.inflight.delete(r));
  page.on('requestfailed', (r) => session.inflight.delete(r));
  await page.locator('.view-main > .page').first().waitFor();
  // navigate, look and back all reach the router through this property, so no case may start
  // before the framework has attached it.
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View);
  // Frames inside the page may navigate freely; only the main frame counts.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) session.topNavigations += 1;
  });
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    const key = KEY_OF_PATH.get(new URL(request.url()).pathname.replace(/^\/api/, ''));
    // Noted before the two ways part, so that counts and the id check also cover requests that the
    // rule does not touch.
    session.sent.push({ key, body: (request.postData() ?? '').slice(0, 4000) });
    // Read once per request: a request held at the gate keeps its own fault even if the session is
    // disarmed or armed anew meanwhile.
    const armed = session.armed;
    if (!armed || armed.key !== key || (armed.firstOnly && armed.hits > 0)) {
      // A request about a made-up id goes to the stand-in about the id it stands for.
      const body = request.postData();
      if (
        body &&
        session.aliases.size &&
        request.headers()['content-type']?.startsWith('application/x-www-form-urlencoded')
      ) {
        let postData = body;
        // The made-up ids are plain digits and look the same encoded, so they can be found in the
        // raw body. For example 9223372036854710007, the first one made, is replaced by the
        // encoded seed id wherever it stands.
        for (const [made, seedId] of session.aliases) postData = postData.split(made).join(encodeURIComponent(seedId));
        if (postData !== body) return route.continue({ postData }).catch(() => undefined);
      }
      return route.continue().catch(() => undefined);
    }
    // Raised before the first await, so that a second request arriving while the seed is being
    // fetched already sees it and `firstOnly` holds.
    armed.hits += 1;
    let seed: { status: number; body: string } | undefined;
    if (armed.usesSeed) {
      // Fetched ahead of the gate, so that the real answer is in hand when a held request is let
      // go.
      const response = await route.fetch();
      seed = { status: response.status(), body: await response.text() };
      armed.seedStatus = seed.status;
    }
    if (seed) armed.seed = parseSeed(seed.body);
    const outcome = armed.outcome(armed.seed);
    if (!outcome) armed.inapplicable = true;
    // Stored before the answer goes out: the screen may ask about these ids as soon as it has
    // them.
    if (outcome?.kind === 'answer' && outcome.aliases)
      for (const [made, seedId] of outcome.aliases) session.aliases.set(made, seedId);
    // While the request is in `holding`, settle treats the page as quiet although the request is
    // open. It is taken out once the gate opens, so that the next settle waits for its answer to
    // arrive.
    if (armed.gate) {
      armed.held += 1;
      armed.holding.add(request);
      await armed.gate;
      armed.holding.delete(request);
    }
    // The page may have dropped the request by now, for instance by leaving the screen, and
    // answering it then fails; that is no fault of the case.
    await release(route, outcome, seed).catch(() => undefined);
  });
  return session;
}

// Everything the checks read from the page, in one step.
interface Look {
  path: string;
  historyLength: number;
  /**
   * The number of visible characters, not the text itself. Together with `media` at 0 it makes a
   * blank screen.
   */
  text: number;
  media: number;
  bar: 'tabbar' | 'navbar' | null;
  sideways: string[];
  /**
   * Undefined unless a hostile text managed to run and set the flag.
   */
  xss: unknown;
  opened: string[];
  browser: number;
  dialogs: { title: string; text: string }[];
  sheets: number;
  loading: boolean;
  longest: number;
}

function look(page: Page): Promise<Look> {
  // The function runs inside the page and cannot see this module's constants, so the flag's name
  // is passed as an argument.
  return page.evaluate((flag) => {
    const w = window as unknown as Record<string, unknown>;
    const view = (
      document.querySelector('.view-main') as unknown as {
        f7View: { router: { currentRoute: { url: string }; history: string[] } };
      }
    ).f7View;
    const current = document.querySelector('.view-main > .page.page-current') as HTMLElement | null;
    const visible = (el: Element | null | undefined): boolean => {
      if (!el) return false;
      const box = (el as HTMLElement).getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const tabbar = current?.querySelector('.sl-tabbar');
    // The navigation bar may lie inside the page element or directly before it, so both places are
    // tried.
    const navbar =
      current?.querySelector('.navbar') ??
      (current?.previousElementSibling?.classList.contains('navbar') ? current.previousElementSibling : null);
    const sideways: string[] = [];
    // One pixel is allowed, as the measured widths are rounded to whole pixels.
    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      sideways.push(`document ${document.documentElement.scrollWidth}`);
    for (const box of current ? [current, ...current.querySelectorAll('.page-content')] : []) {
      const el = box as HTMLElement;
      // A box that hides its overflow cannot be scrolled sideways by the user, so wider content in
      // it is not reported.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'hidden')
        sideways.push(`${el.className.split(' ')[0]} ${el.scrollWidth}>${el.clientWidth}`);
    }
    const dialogs = [...document.querySelectorAll('.dialog.modal-in')].map((d) => ({
      title: (d.querySelector('.dialog-title')?.textContent ?? '').trim(),
      text: (d.querySelector('.dialog-text')?.textContent ?? '').trim(),
    }));
    const loading = [...document.querySelectorAll('.sl-home-loading, .preloader-modal, .dialog-preloader')].some(
      (el) => visible(el) && !!current?.contains(el),
    );
    return {
      path: view.router.currentRoute.url,
      historyLength: view.router.history.length,
      text: (current?.innerText ?? '').trim().length,
      media: current ? current.querySelectorAll('img, canvas, svg').length : 0,
      bar: visible(tabbar) ? 'tabbar' : visible(navbar) ? 'navbar' : null,
      sideways,
      xss: w[flag],
      opened: (w.__opened as string[]).slice(),
      browser: ((w.__bridgeLog as { call: string }[] | undefined) ?? []).filter((c) => c.call === 'InAppBrowser.open')
        .length,
      dialogs,
      sheets: document.querySelectorAll('.actions-modal.modal-in').length,
      loading,
      longest: w.__longest as number,
    } as const;
  }, XSS_FLAG) as Promise<Look>;
}

/** Whether a tap on the bar of the current page reaches it (no overlay above it). */
function barReachable(page: Page): Promise<boolean> {
  // Asks the browser which element lies at the centre of a tab, a left link or the title. If an
  // overlay covers that point, the element found is outside the bar and the answer is false, as it
  // is when there is no bar.
  return page.evaluate(() => {
    const current = document.querySelector('.view-main > .page.page-current');
    const bar = current?.querySelector('.sl-tabbar') ?? current?.querySelector('.navbar');
    const target = bar?.querySelector('.sl-tabbar-tab, .left a, .left .link, .title') ?? bar;
    if (!bar || !target) return false;
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && bar.contains(hit);
  });
}

/** Waits until no request is under way and the page has drawn, twice in a row. */
async function settle(session: Session, maxDialogs: { n: number }): Promise<void> {
  // Rounds in a row without a request under way. One busy round sets it back to 0, so that a
  // request started by the previous answer is waited for too.
  let quiet = 0;
  const end = Date.now() + CASE_LIMIT_MS;
  while (quiet < 2) {
    if (Date.now() > end)
      throw new Error(`the screen did not settle: ${[...session.inflight].length} requests under way`);
    await sleep(SETTLE_MS / 2);
    // The second animation frame starts after the first one has been drawn, so dialogs caused by
    // the last answer are in the document when they are counted.
    const open = await session.page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(document.querySelectorAll('.dialog.modal-in').length)),
          ),
        ),
    );
    // Keeps the highest count of any round: alerts that were stacked for a moment and closed again
    // still show up in check.
    maxDialogs.n = Math.max(maxDialogs.n, open);
    // Read anew each round, because requests enter and leave the set while the loop runs.
    const holding = session.armed?.holding;
    const busy = [...session.inflight].filter((r) => !holding?.has(r)).length;
    quiet = busy === 0 ? quiet + 1 : 0;
  }
}

async function closeOverlays(page: Page): Promise<void> {
  // Tapped as a user taps them, one after the other, the topmost first.
  for (let i = 0; i < 5 && (await page.locator('.dialog.modal-in').count()) > 0; i++) {
    // The last button of the last dialog. A failed tap is passed over; the wait at the end decides
    // whether anything stayed open.
    await page
      .locator('.dialog.modal-in')
      .last()
      .locator('.dialog-button')
      .last()
      .tap({ timeout: 2000 })
      .catch(() => undefined);
    await sleep(30);
  }
  // An action sheet is closed by its backdrop, tapped near the top left corner, and not by one of
  // its buttons, which could set off the action.
  if (await page.locator('.actions-modal.modal-in').count())
    await page
      .locator('.actions-backdrop.backdrop-in')
      .tap({ position: { x: 10, y: 10 }, timeout: 2000 })
      .catch(() => undefined);
  await until(
    () => page.evaluate(() => document.querySelectorAll('.modal-in, .backdrop-in').length === 0),
    'the dialogs to close',
    3000,
  ).catch(async () => {
    // Lists what stayed open with its class and the start of its text, so that the error names the
    // overlay and not just a timeout.
    const left = await page.evaluate(() =>
      [...document.querySelectorAll('.modal-in, .backdrop-in')].map(
        (el) => `${el.className}: ${(el.textContent ?? '').slice(0, 40)}`,
      ),
    );
    throw new Error(`still open: ${left.join(' | ')}`);
  });
}

/**
 * "push" puts the screen on top of the history, so that back returns to the one beneath. "root"
 * makes it the only entry, and if it is already shown it is reloaded, since going to the same
 * address would not make it afresh.
 */
function navigate(page: Page, path: string, how: 'root' | 'push'): Promise<void> {
  return page.evaluate(
    ([target, mode]) => {
      const router = (
        document.querySelector('.view-main') as unknown as {
          f7View: { router: { currentRoute: { url: string }; navigate(p: string, o: object): void } };
        }
      ).f7View.router;
      if (mode === 'push') router.navigate(target, { animate: false });
      else if (router.currentRoute.url === target)
        router.navigate(target, { reloadCurrent: true, clearPreviousHistory: true, animate: false });
      else router.navigate(target, { clearPreviousHistory: true, reloadAll: true, animate: false });
    },
    [path, how] as const,
  );
}

/** Scrolls a list box to its end, as the user does to ask for a page. */
const scrollToEnd = (page: Page, selector: string) =>
  page
    .locator('.view-main > .page.page-current')
    .locator(selector)
    .first()
    .evaluate((box) => {
      box.scrollTop = box.scrollHeight;
      // Sent by hand because setting scrollTop fires no event when the box is already at its end,
      // as with a list too short to scroll.
      box.dispatchEvent(new Event('scroll'));
    })
    .catch(() => undefined);

const back = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back(),
  );
const currentPath = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } })
        .f7View.router.currentRoute.url,
  );

/** How a rule fails a request as the screen sees it: with the refusal's message, without one, or not at all. */
function failureOf(outcome: Outcome | null, rule: Rule): false | 'refusal' | 'unanswered' {
  // For a late outcome its `then` decides, as late rules carry no `fails`. Otherwise "500 with
  // message" gives "refusal", "aborted" gives "unanswered", and "invalid JSON" gives false: check
  // handles the alert for an unreadable answer separately.
  if (outcome?.kind === 'late') return outcome.then === 'refusal' ? 'refusal' : false;
  if (!rule.fails) return false;
  return rule.id === '500 with message' ? 'refusal' : 'unanswered';
}

export interface Suite {
  /** the screens this file runs */
  screens: (screen: Screen) => boolean;
}

/** Defines the cases of the chosen screens: each request with each rule, each action with each action rule. */
export function defineRobustness({ screens }: Suite): void {
  const { standIn, browser } = useStandIn();
  // One page per user type, passed from case to case; this works because the cases run one after
  // the other.
  const sessions = new Map<UserType, Session>();
  // How often each screen sends a key when all goes well, measured in the seed case. It is the
  // most that the other rules may cause.
  const baseline = new Map<string, number>();
  /** each request's seed answer, so that a rule with nothing to change is skipped without a run */
  const seeds = new Map<string, Json>();

  async function sessionOf(user: UserType): Promise<Session> {
    const known = sessions.get(user);
    // The counter is raised after the comparison and a new page starts at 0 without being counted,
    // so a page serves its first case and 80 more, 81 in all.
    if (known?.healthy && known.cases++ < 80) return known;
    // A hung page may not even close: it is left to the browser's end.
    if (known)
      void known.page
        .context()
        .close()
        .catch(() => undefined);
    const fresh = await openSession(browser, standIn, user);
    sessions.set(user, fresh);
    return fresh;
  }

  /** Brings the session to its base screen, alone in the history, with nothing open over it. */
  async function atBase(session: Session): Promise<void> {
    const { page } = session;
    // Disarmed first, so that the requests the base screen makes below get plain answers.
    session.armed = undefined;
    await closeOverlays(page);
    const history = await page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }
      ).f7View.router.history.map((u) => u.split('?')[0]),
    );
    if (history.length !== 1 || history[0] !== BASE) {
      // With one screen pushed over the base a single step back is enough. For any other history,
      // say a lone tab screen, the base is made the only entry.
      if (history.length === 2 && history[0] === BASE) await back(page);
      else await navigate(page, BASE, 'root');
      await until(async () => (await currentPath(page)) === BASE, 'the base screen');
      await settle(session, { n: 0 });
    }
    // Wiped after the way back, so that nothing the previous case or this navigation left behind
    // is charged to the new case.
    await page.evaluate((flag) => {
      const w = window as unknown as Record<string, unknown>;
      delete w[flag];
      w.__opened = [];
      w.__longest = 0;
    }, XSS_FLAG);
    session.errors.length = 0;
    session.topNavigations = 0;
    session.aliases.clear();
    session.sent.length = 0;
  }

  async function open(session: Session, screen: Screen): Promise<void> {
    // Tab screens replace the history. Others are pushed over the base screen, which the late
    // rules rely on when they leave with back.
    await navigate(session.page, screen.path(standIn.db), screen.tab ? 'root' : 'push');
  }

  /** The checks every case ends with. */
  async function check(
    session: Session,
    expectation: {
      tell?: Tell;
      failed: false | 'refusal' | 'unanswered';
      typed?: { selector: string; text: string };
      shown: string;
      maxDialogs: number;
      /**
       * The key, how often it was sent, and the most that is allowed.
       */
      keyCount?: [ApiKey, number, number];
      success?: string;
    },
  ): Promise<void> {
    const { page } = session;
    // Read before any overlay is closed, since the alerts are part of what is judged. Problems are
    // gathered and asserted together at the end, so that one run shows them all.
    const seen = await look(page);
    const problems: string[] = [];
    if (session.errors.length) problems.push(`page errors: ${session.errors.join(' || ')}`);
    if (seen.xss !== undefined) problems.push('a server text ran as script');
    if (seen.opened.length || seen.browser) problems.push(`an address was opened: ${seen.opened.join(', ')}`);
    if (session.topNavigations) problems.push('the top document navigated');
    if (expectation.maxDialogs > 1) problems.push(`${expectation.maxDialogs} alerts stacked`);
    if (seen.sideways.length) problems.push(`scrolls sideways: ${seen.sideways.join(', ')}`);
    if (seen.longest > LONG_TASK_LIMIT_MS) problems.push(`a main-thread task of ${Math.round(seen.longest)} ms`);
    if (expectation.keyCount && expectation.keyCount[1] > expectation.keyCount[2])
      problems.push(
        `${expectation.keyCount[0]} sent ${expectation.keyCount[1]} times (at most ${expectation.keyCount[2]})`,
      );

    const tell = expectation.tell;
    // For these requests a failure must lead to the sign-in screen, and no alert is expected
    // there. In every other case the screen must be the expected one.
    if (tell === 'login' && expectation.failed) {
      if (!seen.path.startsWith('/login')) problems.push(`stays on ${seen.path} instead of the sign-in screen`);
    } else {
      if (seen.path !== expectation.shown) problems.push(`shows ${seen.path} instead of ${expectation.shown}`);
    }
    // The alert the user gets: exactly the one the screen's failure names, or none.
    const wantAlert = tell && tell !== 'login' && expectation.failed ? tell : undefined;
    if (wantAlert) {
      // A refusal must show the server's message word for word, markup included, which also proves
      // that it was rendered as text. A failure without a message falls back to the app's general
      // text.
      const text = expectation.failed === 'refusal' ? REFUSAL : UNKNOWN_ERROR;
      if (seen.dialogs.length !== 1)
        problems.push(`${seen.dialogs.length} alerts instead of one under "${wantAlert.title}"`);
      else if (seen.dialogs[0].title !== wantAlert.title || seen.dialogs[0].text !== text)
        problems.push(
          `alert "${seen.dialogs[0].title}" "${seen.dialogs[0].text.slice(0, 80)}" instead of "${wantAlert.title}" "${text.slice(0, 80)}"`,
        );
    } else if (expectation.success) {
      if (seen.dialogs.length !== 1 || seen.dialogs[0].text !== expectation.success)
        problems.push(
          `alerts ${JSON.stringify(seen.dialogs.map((d) => d.text.slice(0, 60)))} instead of "${expectation.success}"`,
        );
    } else if (
      tell &&
      tell !== 'login' &&
      tell.unreadable &&
      seen.dialogs.length === 1 &&
      seen.dialogs[0].title === tell.title &&
      seen.dialogs[0].text === tell.unreadable
    ) {
      // an unreadable answer reported as a failure
    } else if (seen.dialogs.length)
      problems.push(`unexpected alert "${seen.dialogs[0].title}" "${seen.dialogs[0].text.slice(0, 80)}"`);

    if (seen.text === 0 && seen.media === 0) problems.push('blank screen');
    if (!seen.bar) problems.push('no navigation bar or tab bar');
    // Closed before the bar is tried, because an alert that is rightly open would cover it.
    await closeOverlays(page).catch((error) =>
      problems.push(`an alert would not close (${String(error).slice(0, 160)})`),
    );
    if (seen.loading) problems.push('a loading overlay stays');
    if (
      !(await until(() => barReachable(page), 'the bar', 1500).then(
        () => true,
        () => false,
      ))
    )
      problems.push('the bar cannot be tapped');
    // Only looked at when the expected screen is in front. Finding no field at all counts as lost
    // text too, as a redrawn form may have dropped it.
    if (expectation.typed && seen.path === expectation.shown) {
      const values = await page
        .locator('.view-main > .page.page-current')
        .locator(expectation.typed.selector)
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      if (!values.length || values.some((v) => v !== expectation.typed!.text))
        problems.push(`typed text lost: ${JSON.stringify(values)}`);
    }
    const rounded = session.sent.find((s) => roundedIn(safeDecode(s.body)));
    if (rounded) problems.push(`an id went out rounded in ${rounded.key}`);
    if (problems.length) {
      // Set before the assertion throws, so that the next case starts on a new page.
      session.healthy = false;
      if (process.env.ROBUSTNESS_LOG)
        appendFileSync(process.env.ROBUSTNESS_LOG, `${expect.getState().currentTestName}\t${problems.join(' ;; ')}\n`);
    }
    expect(problems).toEqual([]);
  }

  function runCase(screen: Screen, caseId: string, body: (session: Session) => Promise<'skip' | void>) {
    // The screen's id is dropped because the describe block already carries it: "x / key / null"
    // becomes "key / null".
    const name = caseId.split(' / ').slice(1).join(' / ');
    it(
      name,
      async (ctx) => {
        const session = await sessionOf(screen.user);
        let timer: ReturnType<typeof setTimeout> | undefined;
        // A page that hangs (a renderer busy for good) fails its case instead of the whole file.
        const hung = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('the page hung')), CASE_LIMIT_MS * 1.5);
        });
        let outcome: 'skip' | void;
        try {
          // Losing the race does not stop the body, which may go on using the page. The catch
          // marks the session unhealthy, so no later case shares that page with it.
          outcome = await Promise.race([body(session), hung]);
        } catch (error) {
          session.healthy = false;
          // Assertion failures were already logged by check with their problems; only other errors
          // are added here.
          if (process.env.ROBUSTNESS_LOG && !/AssertionError|skipped/.test(String(error)))
            appendFileSync(
              process.env.ROBUSTNESS_LOG,
              `${expect.getState().currentTestName}\t${String(error).split('\n')[0]}\n`,
            );
          throw error;
        } finally {
          clearTimeout(timer);
          session.armed = undefined;
        }
        // The seed gives this rule nothing to change.
        if (outcome === 'skip') ctx.skip();
      },
      CASE_LIMIT_MS * 2,
    );
  }

  // The order of the rules counts: "seed" comes first in RULES and fills `seeds` and `baseline`
  // for the rules after it. Picking out a single rule by name without its seed case makes it
  // throw.
  for (const screen of SCREENS.filter(screens)) {
    describe(screen.id, () => {
      for (const key of screen.loads) {
        for (const rule of RULES) {
          runCase(screen, `${screen.id} / ${key} / ${rule.id}`, (session) => loadCase(session, screen, key, rule));
        }
      }
      for (const act of screen.acts ?? []) {
        for (const rule of ACTION_RULES) {
          runCase(screen, `${screen.id} / ${act.key} / ${rule.id}`, (session) =>
            actionCase(session, screen, act, rule),
          );
        }
      }
    });
  }

  async function loadCase(session: Session, screen: Screen, key: ApiKey, rule: Rule): Promise<'skip' | void> {
    const { page } = session;
    const caseKey = `${screen.id}/${key}`;
    // Without a sound run on the seed answer, the rules' runs would only repeat its failure.
    if (rule.id !== 'seed' && !seeds.has(caseKey)) throw new Error(`${key} failed on its seed answer`);
    // Tried on the stored seed, so that a rule with nothing to change costs no navigation.
    if (rule.usesSeed && rule.id !== 'seed' && rule.make(seeds.get(caseKey)) === null) return 'skip';
    await atBase(session);
    // Made without a seed just to learn its kind. Rules that reshape the seed give null here and
    // are still run; only the late ones change the steps below.
    const plan = rule.make(undefined);
    const late = plan?.kind === 'late' ? plan : undefined;
    const typed = screen.typed && screen.typed.during.includes(key) ? screen.typed : undefined;
    let open_: () => void = () => undefined;
    // The executor runs at once, so open_ is the real release function from here on. Typing needs
    // the gate as well: the text must be in the fields before the answer arrives, to see whether
    // the answer wipes it.
    const gate = late || typed ? new Promise<void>((r) => (open_ = r)) : undefined;
    const armed: Armed = {
      key,
      outcome: rule.make,
      usesSeed: !!rule.usesSeed,
      gate,
      firstOnly: !!late,
      hits: 0,
      held: 0,
      holding: new Set(),
      inapplicable: false,
    };
    // Armed before the screen opens, or its first request could slip past the rule.
    session.armed = armed;
    const path = screen.path(standIn.db);
    await open(session, screen);
    // Some keys are sent only when a list reaches its end, so the list is scrolled again on each
    // try until the request shows up.
    await until(async () => {
      if (armed.hits > 0) return true;
      if (screen.scroll) await scrollToEnd(page, screen.scroll);
      return false;
    }, `the screen to send ${key}`);
    let shown = path;
    // A function rather than a number, as requests go on arriving; leaving the screen replaces it
    // with a frozen count.
    let count = () => session.sent.filter((s) => s.key === key).length;
    const top = page.locator('.view-main > .page.page-current');
    if (typed) {
      await until(() => armed.held > 0, `${key} held`);
      // The user types once the screen is in front.
      await until(async () => (await currentPath(page)) === path, `${path} shown`);
      // Two frames let the screen draw its fields before they are looked up and filled.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      for (const field of await top.locator(typed.selector).all()) await field.fill(typed.text);
    }
    if (late) {
      await until(() => armed.held > 0, `${key} held`);
      await until(async () => (await currentPath(page)) === path, `${path} shown`);
      if (late.after === 'leave') {
        // Frozen on leaving, because the next screen may send the same key on its own account and
        // that must not count against this one.
        const before = count();
        count = () => before;
        // Left the way the tab bar or the back arrow leaves, whatever covers the screen meanwhile.
        if (screen.tab) {
          // A tab screen is left for another tab: from the base an electrician goes to /info/ and
          // a customer to /client/service/, and from any other tab the way leads to the base.
          shown = path === BASE ? (screen.user === 'elec' ? '/info/' : '/client/service/') : BASE;
          await navigate(page, shown, 'root');
        } else {
          shown = BASE;
          await back(page);
        }
      } else if (screen.tab) {
        // The selected tab tapped again makes the screen afresh.
        await top.locator('.sl-tabbar-tab-active').evaluate((tab) => (tab as HTMLElement).click());
      } else {
        shown = '/advice/';
        await navigate(page, shown, 'push');
      }
      await until(async () => (await currentPath(page)) === shown, `${shown} shown`);
      // Lets the new screen finish while the old answer is still held. A failure to settle is
      // passed over here, as the settle after the release repeats the wait and reports it.
      await settle(session, { n: 0 }).catch(() => undefined);
    }
    const maxDialogs = { n: 0 };
    // Lets the held answer go; without a gate this does nothing.
    open_();
    await settle(session, maxDialogs);
    if (armed.seedStatus !== undefined && armed.seedStatus >= 300)
      throw new Error(`the stand-in refused ${key} (${armed.seedStatus}): the table's path is wrong`);
    // Reached when this run's answer gave the rule nothing to change although the stored seed did.
    if (armed.inapplicable) return 'skip';
    if (rule.id === 'seed') baseline.set(caseKey, count());
    const once = baseline.get(caseKey) ?? 1;
    // After leaving, the late refusal must stay silent, so neither a tell nor a failure is
    // expected. After a tap the screen may ask twice as often, as it can be made a second time:
    // with a baseline of 1, up to 2 requests pass.
    await check(session, {
      tell: late?.after === 'leave' ? undefined : screen.tells?.[key],
      failed: late?.after === 'leave' ? false : failureOf(plan, rule),
      typed: late ? undefined : typed,
      shown,
      maxDialogs: maxDialogs.n,
      keyCount: [key, count(), late?.after === 'tap' ? 2 * once : once],
    });
    // Stored only once check has passed, so that its presence vouches for a sound seed run.
    if (rule.id === 'seed') seeds.set(caseKey, armed.seed);
    if (late?.after === 'tap' && !screen.tab) {
      // Back on the screen, it shows what it had, or what it asks for again.
      await back(page);
      await until(async () => (await currentPath(page)) === path, `back on ${path}`);
      await settle(session, { n: 0 });
      await check(session, { failed: false, shown: path, maxDialogs: 0 });
    }
  }

  // Runs one action of a loaded screen against one rule. The screen loads with plain answers first
  // and the fault is armed just before the tap, so that only the action's answer is bad.
  async function actionCase(session: Session, screen: Screen, act: Act, rule: Rule): Promise<void> {
    const { page } = session;
    await atBase(session);
    const path = screen.path(standIn.db);
    await open(session, screen);
    await until(async () => (await currentPath(page)) === path, `${path} shown`);
    await settle(session, { n: 0 });
    const top = page.locator('.view-main > .page.page-current');
    if (act.typed) for (const field of await top.locator(act.typed.selector).all()) await field.fill(act.typed.text);
    const outcome = rule.make(undefined);
    const late = outcome?.kind === 'late' ? outcome : undefined;
    let open_: () => void = () => undefined;
    const gate = late ? new Promise<void>((r) => (open_ = r)) : undefined;
    const armed: Armed = {
      key: act.key,
      outcome: rule.make,
      usesSeed: false,
      gate,
      firstOnly: false,
      hits: 0,
      held: 0,
      holding: new Set(),
      inapplicable: false,
    };
    session.armed = armed;
    // Requests sent while loading lie before this mark and are left out of the count below, even
    // if they carry the same key.
    const mark = session.sent.length;
    const tap = async () => {
      await top.locator(act.tap).first().tap({ timeout: 3000 });
      if (act.confirm) {
        // The action asks first in a sheet; the request goes out only after its confirming button.
        // The wait for the sheet to close keeps it from covering the next tap.
        const sheet = page.locator('.actions-modal.modal-in');
        await sheet.waitFor({ timeout: 3000 });
        await sheet.locator('.actions-button', { hasText: '确定' }).first().click();
        await until(
          () => page.evaluate(() => document.querySelectorAll('.actions-modal.modal-in').length === 0),
          'the sheet to close',
          3000,
        );
      }
    };
    await tap();
    await until(() => armed.hits > 0, `the tap to send ${act.key}`);
    let shown = path;
    if (late) {
      await until(() => armed.held > 0, `${act.key} held`);
      if (late.after === 'tap') {
        // A second tap while the first answer is awaited sends nothing more.
        await top
          .locator(act.tap)
          .first()
          .tap({ force: true })
          .catch(() => undefined);
        // Time for a wrongly sent second request to arrive and be counted; at most one is allowed
        // below.
        await sleep(200);
        // The second tap may have opened the question again. It is closed unconfirmed, so that it
        // sends nothing.
        if (act.confirm && (await page.locator('.actions-modal.modal-in').count())) await closeOverlays(page);
      } else {
        shown = BASE;
        await back(page);
        await until(async () => (await currentPath(page)) === BASE, 'the base screen');
      }
    }
    const maxDialogs = { n: 0 };
    open_();
    await settle(session, maxDialogs);
    const count = session.sent.slice(mark).filter((s) => s.key === act.key).length;
    // Answers such as "null" or "invalid JSON" with status 200 count as success here, since an
    // action only reads whether it went through.
    const failed = late?.after === 'leave' ? false : failureOf(outcome, rule);
    const now = await currentPath(page);
    // A success may go back, as a form does once it is sent.
    if (!failed && late?.after !== 'leave' && now !== path) shown = now;
    // After a failure the typed text must still be there, so that the user can try again; after a
    // success the form may be emptied or gone, and the success text is expected instead. Once the
    // screen is left, neither alert may appear.
    await check(session, {
      tell: late?.after === 'leave' ? undefined : act.tells,
      failed,
      typed: failed ? act.typed : undefined,
      shown,
      maxDialogs: maxDialogs.n,
      keyCount: [act.key, count, 1],
      success: !failed && late?.after !== 'leave' ? act.success : undefined,
    });
  }
}
