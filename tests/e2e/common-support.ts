// Helpers of the common screens' tests: a phone page with or without a session, navigation in the
// main view, the toolkit's dialogs, the phone bridge's log and real touch drags.
import type { Browser, Page } from 'playwright-core';
import { currentPage, openApp, phoneContext, sessionFor, type Received, type StandIn } from './harness';

export const ELECTRICIAN = { account: 'dg001', memberId: '1000000000000000001' };
export const CUSTOMER = { account: 'kh001', memberId: '3000000000000000001', customerId: '2000000000000000001' };

/** A page of the app with the session of `account` (a record of its own, or none at all). */
export async function appPage(browser: Browser, standIn: StandIn, who: string | Record<string, unknown> | null): Promise<Page> {
  const context = await phoneContext(browser);
  const user = typeof who === 'string' ? await sessionFor(standIn, who) : who ?? undefined;
  const page = await openApp(context, standIn, { user });
  await page.locator('.view-main > .page').first().waitFor();
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View);
  return page;
}

/** Opens a path in the main view: pushed, or as the only page, as the tab bar does. */
export async function go(page: Page, path: string, root = false): Promise<void> {
  await page.evaluate(
    ([target, asRoot]) => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(p: string, o: object): void } } };
      view.f7View.router.navigate(target as string, asRoot ? { clearPreviousHistory: true, reloadAll: true, animate: false } : {});
    },
    [path, root] as const,
  );
}

/** The path of the main view's current route. */
export function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url);
}

/** Records every path that the main view is asked to open, whether or not its screen exists yet. */
export async function watchNavigation(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __navs: string[] };
    w.__navs = [];
    const view = (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate: (...a: unknown[]) => unknown } } }).f7View;
    const original = view.router.navigate.bind(view.router);
    view.router.navigate = (...args: unknown[]) => {
      w.__navs.push(String(args[0]));
      return original(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __navs: string[] }).__navs);
}

export interface Shown {
  title: string;
  text: string;
}

/** The dialog on top, once it is open. */
export async function dialog(page: Page): Promise<Shown> {
  const box = page.locator('.dialog.modal-in').last();
  await box.waitFor();
  return {
    title: ((await box.locator('.dialog-title').count()) ? await box.locator('.dialog-title').textContent() : '') ?? '',
    text: (await box.locator('.dialog-text').textContent()) ?? '',
  };
}

export const openDialogs = (page: Page) => page.locator('.dialog.modal-in').count();

/** Taps a button of the dialog on top: 0 is the first (Cancel of a confirmation), -1 the last. */
export async function answerDialog(page: Page, index: number): Promise<void> {
  const buttons = page.locator('.dialog.modal-in').last().locator('.dialog-button');
  await (index < 0 ? buttons.last() : buttons.nth(index)).click();
  await page.waitForTimeout(350);
}

export interface BridgeCall {
  call: string;
  url?: string;
  target?: string;
  number?: string;
  bypass?: boolean;
}

export const bridgeLog = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeLog: BridgeCall[] }).__bridgeLog.slice());

export const sentOf = (standIn: StandIn, key: string): Received[] => standIn.received.filter((r) => r.key === key);

export const top = (page: Page) => currentPage(page);

/** A real touch drag, step by step, as a finger moves. */
export async function drag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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
