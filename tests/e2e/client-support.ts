// Helpers of the customer monitoring tests: signed-in pages, navigation in the main view, dialogs,
// and requests held back so that answers can be made to arrive in a chosen order.
import type { Browser, Page, Route } from 'playwright-core';
import { currentPage, openApp, phoneContext, sessionFor, type Received, type StandIn } from './harness';

export const KH001 = '2000000000000000001';
export const KH002 = '2000000000000000002';
/** kh001's monitoring points: the master point, the minute-reading transformer, a point without `master`. */
export const KH001_POINTS = ['6100100000000000011', '6100100000000000022', '6100100000000000033'];
export const KH002_POINTS = ['6100200000000000011', '6100200000000000022'];

/** Opens the app signed in as `account` (charts drawn as SVG so that their texts can be read). */
export async function signedIn(browser: Browser, standIn: StandIn, account: string | null): Promise<Page> {
  const context = await phoneContext(browser);
  const user = account ? await sessionFor(standIn, account) : undefined;
  const page = await openApp(context, standIn, { user, query: '?renderer=svg' });
  await page.locator('.view-main > .page').first().waitFor();
  return page;
}

export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

/** Opens a path in the main view as a link does (pushed), or as the only page of the history. */
export async function navigate(page: Page, path: string, root = false): Promise<void> {
  await page.evaluate(
    ([to, clear]) => {
      const view = (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string, o: object): void } } }).f7View;
      view.router.navigate(to, clear ? { clearPreviousHistory: true, animate: false, reloadAll: true } : { animate: false });
    },
    [path, root] as const,
  );
}

/** The paths of the main view's history (without the start address's query). */
export async function historyOf(page: Page): Promise<string[]> {
  const history = await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history.slice());
  return history.map((url) => url.split('?')[0]);
}

export async function titleOf(page: Page): Promise<string> {
  return ((await currentPage(page).locator('.navbar .title').textContent()) ?? '').trim();
}

export async function dialog(page: Page): Promise<{ title: string; text: string }> {
  const box = page.locator('.dialog.modal-in').last();
  await box.waitFor();
  const title = box.locator('.dialog-title');
  return {
    title: (await title.count()) ? ((await title.textContent()) ?? '').trim() : '',
    text: ((await box.locator('.dialog-text').textContent()) ?? '').trim(),
  };
}

export async function closeDialog(page: Page): Promise<void> {
  const box = page.locator('.dialog.modal-in').last();
  await box.locator('.dialog-button').last().click();
  await box.waitFor({ state: 'detached' });
}

/** The requests of one operation that the stand-in received after `since`. */
export function sent(standIn: StandIn, key: string, since = 0): Received[] {
  return standIn.received.slice(since).filter((r) => r.key === key);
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
 * Holds the browser's requests to an operation's path; each held request goes on when released
 * (in any order), or is answered with a given body.
 */
export async function hold(page: Page, path: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(`**/api${path}`, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    held,
    count: () => held.length,
    waitFor: (n: number) => until(() => held.length >= n, `${n} held ${path} requests`),
    body: (i: number) => held[i].request().postData() ?? '',
    release: (i: number) => held[i].continue(),
    answer: (i: number, status: number, body: unknown) =>
      held[i].fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) }),
    stop: () => {
      holding = false;
    },
  };
}

export const current = currentPage;
