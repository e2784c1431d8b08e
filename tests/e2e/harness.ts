// Starts one stand-in server per test file (its own seeded data) and a phone-sized Chromium page,
// and holds what the tests of every area share: signed-in pages, navigation in the main view, the
// toolkit's dialogs, real touch drags, requests held back and what the stand-in received.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';
import { buildServer, type Received } from '../../mock-server/app';
import type { Db } from '../../mock-server/data';
import { chromiumPath } from './chromium';

export type { Received };
export { chromiumPath };

export interface StandIn {
  url: string;
  db: Db;
  received: Received[];
  close(): Promise<void>;
}

/** A stand-in on a free port; `distDir` is the built app it serves (the app of this tree by default). */
export async function startStandIn(options: { distDir?: string } = {}): Promise<StandIn> {
  const server = await buildServer({ quiet: true, ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    db: server.db,
    received: server.received,
    close: () => server.close(),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Reads and writes go to the object that `get` gives once a hook has made it. */
function madeLater<T extends object>(get: () => T | undefined, what: string): T {
  const target = () => {
    const made = get();
    if (!made) throw new Error(`the ${what} is used before the hooks of its file have started it`);
    return made;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const made = target();
      const value = Reflect.get(made, key, made) as unknown;
      return typeof value === 'function' ? value.bind(made) : value;
    },
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
  });
}

/**
 * Registers the hooks that start a stand-in and a Chromium before the tests of the file (or of the
 * describe block it is called in) and stop them after; both can be used from the hooks and tests
 * that follow.
 */
export function useStandIn(options: { distDir?: () => string } = {}): { standIn: StandIn; browser: Browser } {
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ distDir: options.distDir?.() });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });
  return { standIn: madeLater(() => standIn, 'stand-in'), browser: madeLater(() => browser, 'browser') };
}

/**
 * Puts the named parts of the stand-in's seed back before each test as they were before the first,
 * so that what one test changes in them reaches no other. Gives the copies kept.
 */
export function restoreSeed<K extends keyof Db>(standIn: StandIn, ...parts: K[]): Pick<Db, K> {
  const kept = {} as Pick<Db, K>;
  beforeAll(() => {
    for (const part of parts) kept[part] = structuredClone(standIn.db[part]);
  });
  beforeEach(() => {
    for (const part of parts) standIn.db[part] = structuredClone(kept[part]);
  });
  return kept;
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Signs in through the stand-in and stores the session record the way the sign-in screen does. */
export async function sessionFor(
  standIn: StandIn,
  account: string,
  password = '123456',
): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${standIn.url}/api/login?account=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    },
  );
  if (!response.ok) throw new Error(`sign-in of ${account} failed: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Opens the app with a stored session record (or none), as a running app reloads it. */
export async function openApp(
  context: BrowserContext,
  standIn: StandIn,
  options: { user?: Record<string, unknown>; query?: string } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (options.user) {
    const text = JSON.stringify(options.user);
    await page.addInitScript((record) => window.sessionStorage.setItem('userInfo', record), text);
  }
  await page.goto(`${standIn.url}/${options.query ?? ''}`);
  return page;
}

/** Who a page is opened for: an account signed in through the stand-in, a session record of its own, or nobody. */
export type Who = string | Record<string, unknown> | null;

export interface PageOptions {
  /** the start address's query */
  query?: string;
  /** sets the context up (routes, scripts, listeners) after the sign-in, before the app is opened */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A page of the app in a context of its own, with the session of `who`, once its main view holds a page. */
export async function signedInPage(
  browser: Browser,
  standIn: StandIn,
  who: Who,
  options: PageOptions = {},
): Promise<Page> {
  const context = await phoneContext(browser);
  const user = typeof who === 'string' ? await sessionFor(standIn, who) : (who ?? undefined);
  await options.prepare?.(context);
  const page = await openApp(context, standIn, { user, query: options.query });
  await page.locator('.view-main > .page').first().waitFor();
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View);
  return page;
}

/** The current (top) page of the main view. */
export function currentPage(page: Page) {
  return page.locator('.view-main > .page.page-current');
}

export interface GoOptions {
  /** as the only page of the history, the way the tab bar opens a screen */
  clearPreviousHistory?: boolean;
  animate?: boolean;
  props?: Record<string, unknown>;
}

/**
 * Opens a path in the main view: pushed, as a link does, or as the only page of the history
 * (`true`, or `clearPreviousHistory`), as the tab bar does.
 */
export async function go(page: Page, path: string, how: boolean | GoOptions = {}): Promise<void> {
  const {
    clearPreviousHistory = false,
    animate,
    props,
  } = typeof how === 'boolean' ? { clearPreviousHistory: how } : how;
  const options = {
    ...(clearPreviousHistory ? { clearPreviousHistory: true, reloadAll: true, animate: false } : {}),
    ...(animate === undefined ? {} : { animate }),
    ...(props ? { props } : {}),
  };
  await page.evaluate(
    ([target, opts]) => {
      const view = document.querySelector('.view-main') as unknown as {
        f7View: { router: { navigate(p: string, o: object): void } };
      };
      view.f7View.router.navigate(target, opts);
    },
    [path, options] as const,
  );
}

export async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back(),
  );
}

/** The route of the page in front. */
export function currentPath(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } })
        .f7View.router.currentRoute.url,
  );
}

/** Waits until the page in front bears `title` (usable in hooks as well as in tests). */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('.view-main > .page.page-current .navbar .title')?.textContent?.trim() === wanted,
    title,
    { timeout: 15000 },
  );
}

export interface Navigation {
  url: string;
  options: Record<string, unknown>;
}

/**
 * Records every navigation that the main view is asked for, whether or not its screen exists, with
 * its options; the returned function reads the paths asked for since.
 */
export async function watchNavigation(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __navs: { url: string; options: Record<string, unknown> }[];
      __navsWatched?: boolean;
    };
    w.__navs = [];
    if (w.__navsWatched) return;
    w.__navsWatched = true;
    const router = (
      document.querySelector('.view-main') as unknown as {
        f7View: { router: { navigate: (...a: unknown[]) => unknown } };
      }
    ).f7View.router;
    const navigate = router.navigate.bind(router);
    router.navigate = (url: unknown, options: unknown, ...rest: unknown[]) => {
      let copy: Record<string, unknown>;
      try {
        copy = JSON.parse(JSON.stringify(options ?? {}));
      } catch {
        copy = { unreadable: true };
      }
      w.__navs.push({ url: String(url), options: copy });
      return navigate(url, options, ...rest);
    };
  });
  return async () => (await navigationsOf(page)).map((n) => n.url);
}

/** The navigations recorded since `watchNavigation`, with their options. */
export const navigationsOf = (page: Page): Promise<Navigation[]> =>
  page.evaluate(() => (window as unknown as { __navs: Navigation[] }).__navs.slice());

export interface Shown {
  title: string;
  text: string;
}

/** The dialog on top, once it is open: its title ('' without one) and its text. */
export async function dialog(page: Page): Promise<Shown> {
  const box = page.locator('.dialog.modal-in').last();
  await box.waitFor();
  const title = box.locator('.dialog-title');
  return {
    title: ((await title.count()) ? await title.textContent() : '') ?? '',
    text: (await box.locator('.dialog-text').textContent()) ?? '',
  };
}

/** The text of the dialog on top, once one shows. */
export const dialogText = async (page: Page): Promise<string> => (await dialog(page)).text;

export const openDialogs = (page: Page) => page.locator('.dialog.modal-in').count();

/** Taps the last button of the dialog on top and waits until no dialog is open. */
export async function closeDialog(page: Page): Promise<void> {
  const box = page.locator('.dialog.modal-in').last();
  await box.locator('.dialog-button').last().click();
  await box.waitFor({ state: 'detached' });
}

/** A real touch move from one point to another, step by step, as a finger moves. */
export async function slide(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger moved up or down the screen at `x`. */
export const drag = (page: Page, x: number, fromY: number, toY: number, steps = 12) =>
  slide(page, { x, y: fromY }, { x, y: toY }, steps);

/** A finger moved sideways across the screen at height `y`. */
export const swipe = (page: Page, y: number, fromX: number, toX: number, steps = 12) =>
  slide(page, { x: fromX, y }, { x: toX, y }, steps);

/** The requests of one operation that the stand-in received, from the `since`th on. */
export function sentOf(standIn: StandIn, key: string, since = 0): Received[] {
  return standIn.received.slice(since).filter((r) => r.key === key);
}

/** The record of a signed request as the app built it (parsed JSON, its fields read in whatever shape a test expects). */
export function signedRecord(entry: Omit<Received, 'at'>) {
  return JSON.parse(Buffer.from(entry.signedBody!.object, 'base64').toString('utf8'));
}

export async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Holds the browser's requests to an operation's path (under /api): the stand-in sees none of them
 * until it goes on, one by one when released or answered with a given body, or all at once by
 * `release()`, which also lets every later request through.
 */
export async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  const settled = new Set<Route>();
  let holding = true;
  await page.route(`**/api${path}`, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  const settle = (i: number, how: (route: Route) => Promise<void>) => {
    settled.add(held[i]);
    return how(held[i]);
  };
  return {
    held,
    count: () => held.length,
    waitFor: (n: number) => until(() => held.length >= n, `${n} held ${path} requests`),
    body: (i: number) => held[i].request().postData() ?? '',
    async release(i?: number): Promise<void> {
      if (i !== undefined) return settle(i, (route) => route.continue());
      holding = false;
      for (let n = 0; n < held.length; n += 1) if (!settled.has(held[n])) await settle(n, (route) => route.continue());
    },
    answer: (i: number, status: number, body: unknown) =>
      settle(i, (route) =>
        route.fulfill({
          status,
          contentType: 'application/json',
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    stop: () => {
      holding = false;
    },
  };
}

/** Holds the answers of one operation until `release`: the stand-in gets and answers each request at once. */
export async function holdAnswers(page: Page, path: string): Promise<{ release(): Promise<void>; held(): number }> {
  const waiting: (() => Promise<void>)[] = [];
  let released = false;
  await page.route(`**/api${path}`, async (route) => {
    if (released) return route.continue();
    const response = await route.fetch();
    waiting.push(() => route.fulfill({ response }));
  });
  return {
    held: () => waiting.length,
    async release() {
      released = true;
      while (waiting.length) await waiting.shift()!();
    },
  };
}

/**
 * Opens a screen by `open` once `ahead` (a picture the screen before loads last) has come, waits for
 * `landed`, and gives the pictures the new screen asked the network for after the tap, and those it
 * shows (outside `outside`, a part drawn by others) that had not been fetched before it (both empty
 * when the screen before had loaded them all).
 */
export async function picturesAskedByScreen(
  page: Page,
  ahead: string,
  open: () => Promise<void>,
  landed: (screen: Locator) => Promise<void>,
  outside?: string,
): Promise<{ asked: string[]; notAhead: string[] }> {
  const pictures = (since: number) =>
    page.evaluate(
      (from) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img' && e.startTime >= from)
          .map((e) => new URL(e.name).pathname),
      since,
    );
  await until(async () => (await pictures(0)).includes(`/${ahead}`), `${ahead} loaded ahead`);
  const loaded = new Set(await pictures(0));
  const since = await page.evaluate(() => performance.now());
  await open();
  const screen = currentPage(page);
  await landed(screen);
  const shown = await screen
    .locator('img')
    .evaluateAll(
      (list, skip) =>
        list.filter((img) => !skip || !img.closest(skip)).map((img) => new URL((img as HTMLImageElement).src).pathname),
      outside,
    );
  return { asked: await pictures(since), notAhead: [...new Set(shown)].filter((p) => !loaded.has(p)) };
}

/** A customer's home has come with its figures. */
export async function customerHomeLanded(home: Locator): Promise<void> {
  await home.locator('.sl-home-capacity').waitFor();
  await home.locator('.sl-home-loading').waitFor({ state: 'detached' });
}
