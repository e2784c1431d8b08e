// Pages that leave the main view leave memory too: after round trips task screen → check list →
// back, no removed page is still reachable once the garbage is collected. The electrician's home
// (customer table and map) is removed and made again behind the task screen on every trip.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { currentPage, launchBrowser, openApp, phoneContext, sessionFor, startStandIn, type StandIn } from './harness';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

interface Held {
  /**
   * Weak references, because a plain list on window would itself keep the removed pages reachable
   * and the check could not pass.
   */
  __held: WeakRef<Element>[];
}
type RouterView = HTMLElement & { f7View: { router: { navigate(path: string): void; back(): void; currentRoute: { path: string } } } };

it('frees the check lists and the home pages that round trips from a task screen removed', async () => {
  const context = await phoneContext(browser);
  const user = await sessionFor(standIn, 'dg001');
  const page = await openApp(context, standIn, { user });
  await currentPage(page).locator('#clientmap.bmap-standin').waitFor({ state: 'attached' });
  const task = (standIn.db.tasks as { id: string; type: number; electricianId: string; powerRooms: unknown[] }[]).find(
    (t) => t.type === 1 && t.electricianId === user.memberId && t.powerRooms.length > 0,
  );
  if (!task) throw new Error('no patrol task with power rooms for dg001');
  await page.evaluate((path) => {
    (window as unknown as Held).__held = [];
    (document.querySelector('.view-main') as RouterView).f7View.router.navigate(path);
  }, `/ele/patrol/${task.id}/`);
  await currentPage(page).locator('.task-template').first().waitFor();

  const path = () => page.evaluate(() => (document.querySelector('.view-main') as RouterView).f7View.router.currentRoute.path);
  for (let trip = 0; trip < 3; trip += 1) {
    // The non-null mark below checks nothing at run time and new WeakRef(null) throws, so the home
    // must be attached behind the task screen before its page is recorded.
    await expect.poll(() => page.locator('.view-main > .page-previous #clientmap.bmap-standin').count()).toBe(1);
    await page.evaluate(() => {
      const held = (window as unknown as Held).__held;
      held.push(new WeakRef(document.querySelector('.view-main > .page-previous')!));
      document.querySelector<HTMLElement>('.view-main > .page-current .task-template')!.click();
    });
    await expect.poll(path).toMatch(/^\/ele\/patrolLine\//);
    await currentPage(page).locator('.check-item').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as Held).__held.push(new WeakRef(document.querySelector('.view-main > .page-current')!));
      (document.querySelector('.view-main') as RouterView).f7View.router.back();
    });
    await expect.poll(path).toMatch(/^\/ele\/patrol\//);
    // Two pages are the task screen and the home behind it. Waiting for that count means the check
    // list has left the document before the next trip or the collection.
    await expect.poll(() => page.locator('.view-main > .page').count()).toBe(2);
  }

  const cdp = await context.newCDPSession(page);
  const alive = async () => {
    // A deref keeps its target alive only until the current job ends, so the reading of one poll
    // does not stop the next poll's collection from freeing the page.
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    // Survivors are returned by class name, so a failed comparison tells which kind of page was
    // kept.
    return page.evaluate(() => (window as unknown as Held).__held.map((ref) => ref.deref()?.className ?? null).filter((name) => name !== null));
  };
  // Three trips record two pages each, 3 × 2 = 6. Without this check an empty list would pass the
  // next one too.
  expect(await page.evaluate(() => (window as unknown as Held).__held.length)).toBe(6);
  // A page's last frame may still be settling right after the back step.
  await expect.poll(alive, { timeout: 10000 }).toEqual([]);
  await context.close();
});
