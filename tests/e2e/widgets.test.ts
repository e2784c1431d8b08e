// The shared widgets in a real browser: touch, scrolling and layout. They are mounted on pages of a
// small test-only app (tests/e2e/fixtures/widgets) built here with the app's own styles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Page } from 'playwright-core';
import { currentPage, drag, go, sessionFor, signedInPage, useStandIn, type StandIn } from './harness';

const repo = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Still undefined when `useStandIn` is called below, which is why that call gets a function and
 * not the value. The `beforeAll` fills it in.
 */
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'widgets-fixture-'));
  // The test runner has already put the production env file into process.env, and those values
  // would win over the demo mode's stand-in addresses.
  for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
  // With `configFile: false` nothing comes from the repository's own Vite config, so the Vue
  // plugin and the `@` alias must be given here. `envDir` points at the repository because the
  // root is the fixture's folder, where the demo mode's env files would otherwise be looked for.
  await build({
    configFile: false,
    root: path.join(repo, 'tests/e2e/fixtures/widgets'),
    publicDir: path.join(repo, 'src/images'),
    envDir: repo,
    mode: 'demo',
    base: './',
    logLevel: 'error',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(repo, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}, 120000);
afterAll(() => {
  // If making the folder failed, there is no path, and `rmSync` would throw a second error on top
  // of the first.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

// The stand-in serves the fixture built above.
const { standIn, browser } = useStandIn({ distDir: () => outDir });

/**
 * Opens the fixture signed in as `account`, or without a session for null, and returns once the
 * navigation bar is visible, so callers can measure at once.
 */
async function open(account: string | null): Promise<Page> {
  const page = await signedInPage(browser, standIn, account);
  await currentPage(page).locator('.navbar').first().waitFor();
  return page;
}

/**
 * Sends a bare touch to a point through Chromium's DevTools protocol. It waits for no element to
 * be visible or still, which the test of the moving list needs. `touchEnd` carries an empty list,
 * as no finger is left on the screen.
 */
async function tap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pages the main view holds: one for a root page. */
const historyLength = (page: Page) => page.evaluate(() => document.querySelectorAll('.view-main > .page').length);

describe('tab bar', () => {
  it('shows the customer set with the open alarms and opens a tab as the only page', async () => {
    const session = await sessionFor(standIn, 'kh001');
    const customerId = String(session.customerId);
    // Clears only this customer's alarms, so the count depends on the loop below and not on the
    // seed. Both must come before the page opens and asks for the number.
    standIn.db.alarms = standIn.db.alarms.filter((a: { customerId: string }) => a.customerId !== customerId);
    // One hundred is the smallest count that no longer fits in two digits, hence the `99+` below.
    // The ids are a 9 and 18 padded digits, 19 characters in all, from `9000000000000000000` to
    // `9000000000000000099`.
    for (let n = 0; n < 100; n++)
      standIn.db.alarms.push({
        id: `9${String(n).padStart(18, '0')}`,
        customerId,
        status: 0,
      } as StandIn['db']['alarms'][number]);

    const page = await open('kh001');
    const lines: string[] = [];
    // Listens before the tab is tapped, so the `nav:` line it logs cannot be missed.
    page.on('console', (m) => lines.push(m.text()));
    const bar = currentPage(page).locator('.sl-tabbar');
    await expect.poll(() => bar.locator('.sl-tabbar-badge').textContent()).toBe('99+');
    expect(await bar.locator('.sl-tabbar-label').allTextContents()).toEqual([
      '首页',
      '监测数据',
      '异常警告',
      '我要服务',
      '更多',
    ]);
    const asked = standIn.received.filter((r) => r.key === 'alarmNum');
    // The comparison is exact: the request carries the customer's id and no other field.
    expect(asked.at(-1)?.fields).toEqual({ customerId });

    const box = await bar.boundingBox();
    // The screen is 844 px high, so a bar of 50 px standing on its bottom edge starts at 794.
    expect(box).toMatchObject({ y: 844 - 50, height: 50 });
    const room = await currentPage(page)
      .locator('.page-content')
      .evaluate((el) => getComputedStyle(el).paddingBottom);
    // The content keeps 3 px more than the bar's 50 free, so its end can be scrolled clear of the
    // bar.
    expect(room).toBe('53px');

    await bar.locator('.sl-tabbar-tab').nth(1).click();
    await expect.poll(() => currentPage(page).locator('#route').textContent()).toBe('/client/chartsMonitor/');
    expect(lines).toContain('nav:/client/chartsMonitor/');
    // A tab replaces the page in the view; had it been stacked, the view would hold two.
    expect(await historyLength(page)).toBe(1);
    await page.context().close();
  });

  it('shows the electrician set without a badge and no tab selected for "home"', async () => {
    const page = await open('dg001');
    const bar = currentPage(page).locator('.sl-tabbar');
    // `allTextContents` does not wait for elements, so the labels are polled until the whole set
    // is there.
    await expect
      .poll(() => bar.locator('.sl-tabbar-label').allTextContents())
      .toEqual(['客户', '任务', '资讯', '我的']);
    await expect.poll(() => standIn.received.filter((r) => r.key === 'alarmNum').length).toBeGreaterThan(1);
    expect(await bar.locator('.sl-tabbar-badge').count()).toBe(0);
    expect(await bar.locator('.sl-tabbar-tab-active').count()).toBe(0);
    await page.context().close();
  });
});

describe('navigation bar', () => {
  it('is blue with a white title and the icon font back arrow 10 px from the edge', async () => {
    const page = await open('kh001');
    const navbar = currentPage(page).locator('.navbar');
    // Everything is read in one call, so all values belong to the same layout. The blue and the
    // arrow are both drawn by `::after` pseudo-elements, which no locator can reach.
    const look = await navbar.evaluate((el) => {
      const bg = getComputedStyle(el.querySelector('.navbar-bg')!, '::after').backgroundColor;
      const title = getComputedStyle(el.querySelector('.title')!);
      const back = el.querySelector('a.back') as HTMLElement;
      const arrow = getComputedStyle(back.querySelector('.icon')!, '::after');
      const box = back.getBoundingClientRect();
      const icon = back.querySelector('.icon')!.getBoundingClientRect();
      return {
        bg,
        color: title.color,
        spacing: title.letterSpacing,
        weight: title.fontWeight,
        font: arrow.fontFamily,
        glyph: arrow.content,
        arrowColor: arrow.color,
        height: box.height,
        left: Math.round(icon.left),
        bar: el.getBoundingClientRect().height,
      };
    });
    // The glyph is a code from Unicode's private use area: only the icon font gives it a shape, so
    // font and code are checked together. The computed `content` includes the quotes.
    expect(look).toEqual({
      bg: 'rgb(43, 150, 228)',
      color: 'rgb(255, 255, 255)',
      spacing: '3px',
      weight: '500',
      font: 'iconfont',
      glyph: '"\ue61c"',
      arrowColor: 'rgb(255, 255, 255)',
      height: 44,
      left: 10,
      bar: 44,
    });
    await page.context().close();
  });
});

describe('choice list and pill', () => {
  it('reports a tapped entry, marks it, scrolls at 400 px, and closes on the mask without a report', async () => {
    const page = await open('kh001');
    const screen = currentPage(page);
    await screen.locator('#pick-type').tap();
    const panel = screen.locator('.sl-select-panel').first();
    await panel.waitFor();
    // Twenty rows of 40 px make 800 px of content in a panel of 400, so half of the list is
    // reached by scrolling.
    const size = await panel.evaluate((el) => ({ h: el.clientHeight, sh: el.scrollHeight }));
    expect(size.h).toBe(400);
    expect(size.sh).toBe(20 * 40);
    expect(await screen.locator('.icon-gou1').count()).toBe(0);

    // Index 1 is the second entry, `类型2`. One tap must do three things: set the choice, report it
    // exactly once and close the panel.
    await panel.locator('.sl-select-row').nth(1).tap();
    await expect.poll(() => screen.locator('#chosen').textContent()).toBe('类型2');
    expect(await screen.locator('#reports').textContent()).toBe('1');
    expect(await panel.isVisible()).toBe(false);

    await page.screenshot({ path: '/tmp/w3-before-open.png' });
    await screen.locator('#pick-type').tap();
    await panel.waitFor();
    // The list is opened a second time because the mark belongs to the choice kept from before; on
    // the first opening there was none.
    const marked = panel.locator('.sl-select-row-active');
    expect(await marked.textContent()).toBe('类型2');
    expect(await marked.locator('.icon-gou1').count()).toBe(1);
    expect(await marked.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(43, 150, 228)');
    await page.screenshot({ path: '/tmp/w3-list-open.png' });

    // A tap on the mask right over the button below: the list closes, nothing is reported and
    // the button does not get the tap.
    const under = await screen.locator('#under').boundingBox();
    expect(under).not.toBeNull();
    // The panel covers the button at first; the mask lies below the panel's 400 px.
    const maskTop = (await panel.boundingBox())!.y + 400;
    // Takes the button's middle, but at least 20 px below the panel. With a panel starting at 100
    // the mask begins at 500, so a button centred at 450 is tapped at 520 and one centred at 560
    // at 560.
    const y = Math.max(under!.y + under!.height / 2, maskTop + 20);
    await page.touchscreen.tap(195, y);
    await expect.poll(() => panel.isVisible()).toBe(false);
    // A click can follow its touch late, when the mask is already gone. The wait lets such a click
    // arrive before the counters are read.
    await page.waitForTimeout(400);
    expect(await screen.locator('#reports').textContent()).toBe('1');
    expect(await screen.locator('#under-count').textContent()).toBe('0');
    await page.context().close();
  });

  it('keeps touches inside an empty list to itself', async () => {
    const page = await open('kh001');
    const screen = currentPage(page);
    await screen.locator('#pick-status').tap();
    const empty = screen.locator('.sl-select-panel .Listnull');
    await empty.waitFor();
    expect(await empty.textContent()).toBe('暂无数据');
    await empty.tap();
    // The entry is visible at the moment of the tap in any case; only after a pause does its
    // visibility show that the list did not close.
    await page.waitForTimeout(300);
    expect(await empty.isVisible()).toBe(true);
    expect(await screen.locator('#reports').textContent()).toBe('0');
    await page.context().close();
  });

  it('opens the sub-task page for a customer on top of the history', async () => {
    const page = await open('kh001');
    const screen = currentPage(page);
    const done = screen.locator('.pill-done');
    expect(await done.locator('.task-template-progress').textContent()).toBe('(3/3)');
    expect(await done.locator('.icon-gou').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(29, 180, 93)');
    const pill = await done.boundingBox();
    expect(pill?.height).toBe(57);
    // The pill takes 80% of the 390 px screen, 312 px. Zero decimal places allow a deviation of
    // less than half a pixel.
    expect(pill?.width).toBeCloseTo(390 * 0.8, 0);
    expect(await screen.locator('.pill-open .task-template-name').textContent()).toBe('任务详情');
    await done.click();
    await expect.poll(() => currentPage(page).locator('#route').textContent()).toBe('/cli/patrolLine/r1/p1/t1/');
    // Two pages here, against one after a tab: the sub-task page lies on top, and the way back
    // remains.
    expect(await historyLength(page)).toBe(2);
    await page.context().close();
  });
});

describe('pull-up list', () => {
  // Reads the counter once without waiting for a change, so a test expecting a new report polls
  // it.
  async function pullsOf(page: Page): Promise<number> {
    return Number(await currentPage(page).locator('#pulls').textContent());
  }
  /** Drags the list up past its end: a long drag to the end, then a pull beyond it. */
  async function pullUp(page: Page): Promise<void> {
    await drag(page, 200, 600, 120);
    // The first drag may leave the list gliding or bouncing. Without the pause the second would
    // catch it in motion and might not pull beyond the end.
    await page.waitForTimeout(900);
    await drag(page, 200, 600, 300);
    await page.waitForTimeout(150);
  }

  it('leaves paddingTop free and reports the next pull-up only after the list grew and a second passed', async () => {
    const page = await open(null);
    await go(page, '/scroll/append/');
    await currentPage(page).locator('.sl-bscroll').waitFor();
    const holder = await currentPage(page).locator('.holder').boundingBox();
    const scroller = await currentPage(page).locator('.sl-bscroll').boundingBox();
    // The scroller starts 40 px lower and is 40 px shorter than its holder, so the free strip is
    // at the top and the lower edges still meet.
    expect(scroller!.y - holder!.y).toBe(40);
    expect(holder!.height - scroller!.height).toBe(40);

    await drag(page, 200, 600, 300);
    await expect.poll(() => pullsOf(page)).toBe(1);
    // The report comes before the list grows: the 20 rows are still the first load when the
    // counter reaches 1.
    expect(await currentPage(page).locator('.row').count()).toBe(20);
    await page.waitForTimeout(300);
    // Before the refresh the scroller stays deaf to further pulls.
    await drag(page, 200, 600, 300);
    await page.waitForTimeout(200);
    expect(await pullsOf(page)).toBe(1);

    // Together with the waits above, at least 1500 ms have passed since the first report, more
    // than the second the scroller stays deaf.
    await page.waitForTimeout(1000);
    // The list is longer now, so a single drag may end short of its new end; `pullUp` goes there
    // first.
    await pullUp(page);
    await expect.poll(() => pullsOf(page)).toBe(2);
    await page.context().close();
  });

  it('flings on without restyling its rows; a tap stops the moving list and clicks nothing, a tap on the still list clicks its row', async () => {
    const page = await open(null);
    await go(page, '/scroll/long/');
    const list = currentPage(page).locator('.rows');
    await list.waitFor();
    await list.evaluate((el) => {
      const w = window as unknown as { __restyled: number };
      w.__restyled = 0;
      // Counts style changes on anything below the list. The list's own are filtered out, since it
      // moves by its transform and changes with each frame.
      new MutationObserver((changes) => (w.__restyled += changes.filter((c) => c.target !== el).length)).observe(el, {
        attributes: true,
        attributeFilter: ['style'],
        subtree: true,
      });
    });
    // `m42` is the vertical shift in the transform matrix; it grows more negative as the list
    // moves up.
    const offset = () => list.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    const tapped = () => currentPage(page).locator('#tapped').textContent();

    await drag(page, 200, 560, 200, 4);
    const left = await offset();
    // Another 20 px after the finger has left proves that the list is gliding. Tapped at rest, it
    // would take the touch as an ordinary click.
    await expect.poll(offset).toBeLessThan(left - 20);
    await tap(page, 200, 300);
    const stopped = await offset();
    await page.waitForTimeout(400);
    // Equal offsets 400 ms apart show that the glide was stopped by the tap and not merely slowed.
    expect(await offset()).toBe(stopped);
    expect(stopped).toBeLessThan(-200);
    await page.waitForTimeout(200);
    expect(await tapped()).toBe('');

    // Reads the number of the row under the point before tapping it. The list is still by now, so
    // the second tap must click this same row.
    const row = await page.evaluate(() => document.elementFromPoint(200, 300)?.textContent?.match(/\d+/)?.[0]);
    await tap(page, 200, 300);
    await expect.poll(tapped).toBe(row);
    // Only the list itself moved; its rows kept their styles throughout.
    expect(await page.evaluate(() => (window as unknown as { __restyled: number }).__restyled)).toBe(0);
    await page.context().close();
  });

  it('reports no further pull-up when the owner leaves its list unchanged', async () => {
    const page = await open(null);
    await go(page, '/scroll/none/');
    await currentPage(page).locator('.sl-bscroll').waitFor();
    await drag(page, 200, 600, 300);
    await expect.poll(() => pullsOf(page)).toBe(1);
    // Longer than the second after which a grown list reports again, so the silence that follows
    // comes from the unchanged list and not from the delay.
    await page.waitForTimeout(1500);
    await pullUp(page);
    // A second full pull makes sure that the first did not merely wake the scroller for the next
    // one.
    await pullUp(page);
    expect(await pullsOf(page)).toBe(1);
    await page.context().close();
  });
});
