// Pages stay alive exactly as long as they are on the history stack: round trips home → task
// screen → check list → back → back keep the home page itself (its map included) and free every
// task screen and check list they left; a cleared history (a tab tap) then frees the home too.
import { expect, it } from 'vitest';
import { currentPage, openApp, phoneContext, sessionFor, useStandIn } from './harness';

const { standIn, browser } = useStandIn();

interface Held {
  __held: WeakRef<Element>[];
  __home: Element;
}
type RouterView = HTMLElement & {
  f7View: { router: { navigate(path: string): void; back(): void; currentRoute: { path: string } } };
};

it('keeps the stacked pages and frees those that left the stack', async () => {
  const context = await phoneContext(browser);
  const user = await sessionFor(standIn, 'dg001');
  const page = await openApp(context, standIn, { user });
  await currentPage(page).locator('#clientmap.bmap-standin').waitFor({ state: 'attached' });
  const task = (standIn.db.tasks as { id: string; type: number; electricianId: string; powerRooms: unknown[] }[]).find(
    (t) => t.type === 1 && t.electricianId === user.memberId && t.powerRooms.length > 0,
  );
  if (!task) throw new Error('no patrol task with power rooms for dg001');
  await page.evaluate(() => {
    (window as unknown as Held).__held = [];
    (window as unknown as Held).__home = document.querySelector('.view-main > .page-current')!;
  });

  const path = () =>
    page.evaluate(() => (document.querySelector('.view-main') as RouterView).f7View.router.currentRoute.path);
  const pages = () => page.locator('.view-main > .page').count();
  for (let trip = 0; trip < 3; trip += 1) {
    await page.evaluate(
      (to) => (document.querySelector('.view-main') as RouterView).f7View.router.navigate(to),
      `/ele/patrol/${task.id}/`,
    );
    await expect.poll(path).toMatch(/^\/ele\/patrol\//);
    await currentPage(page).locator('.task-template').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as Held).__held.push(new WeakRef(document.querySelector('.view-main > .page-current')!));
      document.querySelector<HTMLElement>('.view-main > .page-current .task-template')!.click();
    });
    await expect.poll(path).toMatch(/^\/ele\/patrolLine\//);
    await currentPage(page).locator('.check-item').first().waitFor();
    // Three pages on the stack: the home kept below the previous one, hidden, its map alive.
    expect(await pages()).toBe(3);
    expect(await page.locator('.view-main > .page[data-stacked] #clientmap.bmap-standin').count()).toBe(1);
    await page.evaluate(() => {
      (window as unknown as Held).__held.push(new WeakRef(document.querySelector('.view-main > .page-current')!));
      (document.querySelector('.view-main') as RouterView).f7View.router.back();
    });
    await expect.poll(path).toMatch(/^\/ele\/patrol\//);
    await expect.poll(pages).toBe(2);
    await page.evaluate(() => (document.querySelector('.view-main') as RouterView).f7View.router.back());
    await expect.poll(path).toBe('/ele/client/clientMap/');
    await expect.poll(pages).toBe(1);
    expect(
      await page.evaluate(
        () => document.querySelector('.view-main > .page-current') === (window as unknown as Held).__home,
      ),
    ).toBe(true);
  }

  const cdp = await context.newCDPSession(page);
  const alive = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() =>
      (window as unknown as Held).__held.map((ref) => ref.deref()?.className ?? null).filter((name) => name !== null),
    );
  };
  expect(await page.evaluate(() => (window as unknown as Held).__held.length)).toBe(6);
  // A page's last frame may still be settling right after the back step.
  await expect.poll(alive, { timeout: 10000 }).toEqual([]);

  // A tab tap clears the history: the home leaves the stack and memory with it.
  await page.evaluate(() => {
    const held = window as unknown as Held & { __homeRef: WeakRef<Element> };
    held.__homeRef = new WeakRef(held.__home);
    held.__home = null as unknown as Element;
  });
  await page.locator('.view-main > .page-current .sl-tabbar-tab', { hasText: '任务' }).click();
  await expect.poll(path).toBe('/ele/jobMap/');
  await expect
    .poll(
      async () => {
        for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
        return page.evaluate(() => (window as unknown as { __homeRef: WeakRef<Element> }).__homeRef.deref() ?? null);
      },
      { timeout: 10000 },
    )
    .toBeNull();
  await context.close();
});
