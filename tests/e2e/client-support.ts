// Helpers of the customer monitoring tests: their customers and points, signed-in pages that draw
// charts as SVG, and pushes without the slide; the shared helpers under the names these tests use.
import type { Browser, Page } from 'playwright-core';
import { currentPage, go, signedInPage, type StandIn } from './harness';

export { closeDialog, currentPage as current, dialog, holdRequests as hold, sentOf as sent, until } from './harness';

export const KH001 = '2000000000000000001';
export const KH002 = '2000000000000000002';
/** kh001's monitoring points: the master point, the minute-reading transformer, a point without `master`. */
export const KH001_POINTS = ['6100100000000000011', '6100100000000000022', '6100100000000000033'];
export const KH002_POINTS = ['6100200000000000011', '6100200000000000022'];

/** Opens the app signed in as `account` (charts drawn as SVG so that their texts can be read). */
export function signedIn(browser: Browser, standIn: StandIn, account: string | null): Promise<Page> {
  return signedInPage(browser, standIn, account, { query: '?renderer=svg' });
}

export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

/** Runs `run` on a page signed in as `account`, and closes the page after it, whatever happens. */
export async function withSignedIn(
  browser: Browser,
  standIn: StandIn,
  account: string | null,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await signedIn(browser, standIn, account);
  try {
    await run(page);
  } finally {
    await closePage(page);
  }
}

/** Opens a path in the main view as a link does (pushed, without the slide), or as the only page of the history. */
export function navigate(page: Page, path: string, root = false): Promise<void> {
  return go(page, path, { clearPreviousHistory: root, animate: false });
}

/** The paths of the main view's history (without the start address's query). */
export async function historyOf(page: Page): Promise<string[]> {
  const history = await page.evaluate(() =>
    (
      document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }
    ).f7View.router.history.slice(),
  );
  return history.map((url) => url.split('?')[0]);
}

export async function titleOf(page: Page): Promise<string> {
  return ((await currentPage(page).locator('.navbar .title').textContent()) ?? '').trim();
}
