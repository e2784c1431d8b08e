// The choice list on the screens that show it above the tab bar: its mask covers the rest of the
// screen, the tab bar too, and a touch there closes the list and does nothing else.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, currentPath, go, signedInPage, useStandIn } from './harness';

const { standIn, browser } = useStandIn();

/**
 * Signs in, goes to the route and waits for the tab bar twice: first on the page shown after
 * signing in, then on the target page, once the path has changed.
 */
async function openAt(account: string, route: string): Promise<Page> {
  const page = await signedInPage(browser, standIn, account);
  await currentPage(page).locator('.sl-tabbar').waitFor();
  await go(page, route, true);
  await expect.poll(() => currentPath(page)).toBe(route);
  await currentPage(page).locator('.sl-tabbar').waitFor();
  return page;
}

/**
 * Reads the address and the history length from the Framework7 router attached to the main view,
 * so a navigation that leaves the screen looking the same still shows.
 */
const routeOf = (page: Page) =>
  page.evaluate(() => {
    const router = (
      document.querySelector('.view-main') as unknown as {
        f7View: { router: { currentRoute: { url: string }; history: string[] } };
      }
    ).f7View.router;
    return { url: router.currentRoute.url, history: router.history.length };
  });

describe('the choice list mask', () => {
  it.each([
    [
      'the task list filters',
      'dg001',
      '/ele/jobMap/',
      async (page: Page) => currentPage(page).locator('.job-filter-type').click(),
    ],
    [
      'the customer home',
      'kh001',
      '/client/electricity/',
      async (page: Page) => currentPage(page).locator('.sl-home-point').click(),
    ],
    [
      'the monitoring charts',
      'kh001',
      '/client/chartsMonitor/',
      async (page: Page) => currentPage(page).locator('.sl-charts-point').click(),
    ],
    [
      'the service home',
      'kh001',
      '/client/service/',
      async (page: Page) => {
        await currentPage(page).locator('.svc-tabs .tab-link', { hasText: '运维记录' }).click();
        await currentPage(page).locator('.svc-filter-half').first().click();
      },
    ],
  ])(
    'on %s covers the tab bar; a touch there closes the list and opens no tab',
    async (_name, account, route, openList) => {
      const page = await openAt(account, route);
      await openList(page);
      // Limited to the current page and to a visible box, since other pages and closed lists may
      // be in the document too.
      const panel = page.locator('.view-main > .page.page-current .sl-select-box:visible .sl-select-panel');
      await panel.waitFor();
      // The third tab exists in both the four-tab and the five-tab bar and is not the tab of any
      // route above, so a touch that got through would change the route.
      const tab = await currentPage(page).locator('.sl-tabbar-tab').nth(2).boundingBox();
      const x = tab!.x + tab!.width / 2;
      const y = tab!.y + tab!.height / 2;
      // Asks the browser which element lies topmost at the tab's centre; it must be the mask.
      const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className ?? '', [x, y]);
      expect(hit).toContain('sl-select-mask');
      const before = await routeOf(page);
      // Taken after the list is open, so only requests caused by the touch are counted.
      const asked = standIn.received.length;
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.touchscreen.tap(x, y);
      await expect.poll(() => panel.isVisible()).toBe(false);
      // An absence cannot be polled for, so a late navigation or request gets this time to appear
      // before the checks.
      await page.waitForTimeout(300);
      expect(await routeOf(page)).toEqual(before);
      expect(lines.filter((l) => l.startsWith('nav:'))).toEqual([]);
      expect(standIn.received.slice(asked).map((r) => r.key)).toEqual([]);
      await page.context().close();
    },
  );
});
