// Round trips through the customer monitoring screens: each screen on the history stack comes back
// as it was left and runs on its return only what it runs on every showing; a tap on the selected
// tab makes its screen afresh.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn } from './harness';
import {
  KH001,
  KH001_POINTS,
  KH002,
  closePage,
  current,
  historyOf,
  navigate,
  sent,
  signedIn,
  until,
} from './client-support';

const { standIn, browser } = useStandIn();

/** The operations asked since `since`, without the tab bar's badge. */
const asked = (since: number) =>
  standIn.received
    .slice(since)
    .map((r) => r.key)
    .filter((key) => key !== 'alarmNum');
/**
 * Waits a fixed quarter second inside the page. That a request was not sent cannot be polled for,
 * so late ones get this time to reach the log before it is read.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 250)));

/**
 * `depth` is the history's length after the step, not the number of steps: with four entries,
 * `back(page, 3)` taps once and waits until three are left.
 */
async function back(page: Page, depth: number): Promise<void> {
  await current(page).locator('.navbar .left a').first().tap();
  await until(async () => (await historyOf(page)).length === depth, `back to depth ${depth}`);
}

/**
 * The tab bar is looked up inside the shown page, so this works only on a screen that draws one.
 * `hasText` matches a part of the text, so `label` must fit a single tab.
 */
async function tab(page: Page, label: string): Promise<void> {
  await current(page).locator('.sl-tabbar-tab', { hasText: label }).tap();
}

/**
 * A missing text becomes an empty string and outer spaces are cut, so two readings can be compared
 * with `===`.
 */
async function pointName(page: Page, selector: string): Promise<string> {
  return ((await current(page).locator(selector).textContent()) ?? '').trim();
}

describe('round trips from the customer home', () => {
  const home = `/client/electricity/customer/${KH002}/${encodeURIComponent('东区1号配电房')}/`;

  // The history grows to home 1, files 2, detail 3, viewer 4, and the `back` calls go down through
  // 3, 2 and 1. A new `since` is taken for each stage that is judged.
  it('home → device files → device detail → a picture and back: each screen as left, asking only what it asks on showing', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      // `true` clears the history, so the home is entry 1 and the depths below hold.
      await navigate(page, `/client/electricity/customer/${KH001}/x/`, true);
      // No loading mark is also what a screen shows before it has drawn one, so the request for
      // the figures must have been seen as well.
      await until(
        async () =>
          sent(standIn, 'my_electricity').length > 0 && (await current(page).locator('.sl-home-loading').count()) === 0,
        'the figures',
      );
      await current(page).locator('.sl-home-tile', { hasText: '设备档案' }).tap();
      await current(page).locator('.file-card').first().waitFor();
      // A locator looks its elements up at each use, so this one still serves after the return
      // from the detail.
      const chips = current(page).locator('.file-chip');
      await current(page).locator('.file-card').first().tap();
      await current(page).locator('#eqfileselect1 .eq-heading').waitFor();
      // A device without log rows never draws a block, so the request for the logs ends the wait
      // too.
      await until(
        async () =>
          (await current(page).locator('#eqfileselect3 .eq-block').count()) > 0 ||
          sent(standIn, 'deviceBugLog').length > 0,
        'the logs',
      );
      // A logged request may not have been answered yet; the pause keeps its late effects out of
      // the count that starts below.
      await settle(page);
      await current(page).locator('.sl-segmented > *', { hasText: '维保记录' }).tap();
      // Portraits are left out, so that the tap below lands on a picture of a maintenance record.
      const pictures = current(page).locator('#eqfileselect2 img:not(.eq-portrait)');
      await until(async () => (await pictures.count()) > 0, 'a maintenance picture');
      {
        // Taken before the tap, so the empty list below covers opening the viewer as well as
        // coming back from it.
        const since = standIn.received.length;
        await pictures.first().tap();
        await until(async () => (await historyOf(page)).at(-1) === '/picture/viewPicture', 'the picture viewer');
        await back(page, 3);
        // The device detail is a leaf page: it asks nothing again and keeps its pane.
        await settle(page);
        expect(asked(since)).toEqual([]);
        // The second pane was chosen by hand, while the first is the one seen on opening. Finding
        // the second visible and the first hidden shows that the screen was kept and not built
        // again.
        expect(await current(page).locator('#eqfileselect2').isVisible()).toBe(true);
        expect(await current(page).locator('#eqfileselect1').isVisible()).toBe(false);
      }

      let since = standIn.received.length;
      await back(page, 2);
      // The files ask again each time they come into view; the chips go back to the first category.
      await until(() => asked(since).includes('deviceList'), 'the devices again');
      // Other requests may follow `deviceList`; the pause collects them before the whole list is
      // judged.
      await settle(page);
      // The two checks work as a pair: this one demands the category and device requests in any
      // order, the next allows the two log requests besides them and nothing else. A stray
      // `my_electricity` would pass here and be left over by the filter there.
      expect(asked(since)).toEqual(expect.arrayContaining(['deviceCategory', 'deviceList']));
      expect(
        asked(since).filter(
          (k) => !['deviceCategory', 'deviceList', 'getCustomerMaintainLog', 'getCustomerBugLog'].includes(k),
        ),
      ).toEqual([]);
      await until(
        async () => (await chips.first().getAttribute('class'))!.includes('file-chip-on'),
        'the first chip again',
      );

      since = standIn.received.length;
      await back(page, 1);
      // The home asks its figures again, for the point it shows, and nothing else.
      await until(() => asked(since).includes('my_electricity'), 'the figures again');
      await settle(page);
      // Comparing the whole list also catches a second request for the figures, which `includes`
      // above would let through.
      expect(asked(since)).toEqual(['my_electricity']);
      expect(await current(page).locator('.sl-home-gauge canvas, .sl-home-gauge svg').count()).toBeGreaterThan(0);
    } finally {
      // In `finally`, so that a failed check still closes the context; the browser goes on to
      // serve the other tests.
      await closePage(page);
    }
  });

  // The depths are home 1, alarms 2, alarm 3. The step back to 2 must ask nothing, the step back
  // to 1 exactly one thing.
  it('home → alarms → an alarm and back: the search, status and rows stay, nothing is asked again but the figures', async () => {
    const page = await signedIn(browser, standIn, 'dg001');
    try {
      await navigate(page, home, true);
      await until(async () => (await current(page).locator('.sl-home-loading').count()) === 0, 'the figures');
      await current(page).locator('.sl-home-tile', { hasText: '异常警告' }).tap();
      const list = current(page);
      await list.locator('.sl-warning-search').waitFor();
      await list.locator('.sl-warning-status').selectOption('handling');
      await until(async () => (await list.locator('.sl-warning-row').count()) > 0, 'the alarms being handled');
      await list.locator('.sl-warning-field').fill('电压');
      // The texts are kept in their drawn order, so a changed, added or reordered row shows up in
      // the comparison after the return.
      const rowsBefore = await list.locator('.sl-warning-row').allTextContents();
      await list.locator('.sl-warning-row').first().tap();
      await current(page).locator('.sl-alarm-desc').waitFor();
      // Text is left typed on the alarm, so the way back starts from a changed form.
      await current(page).locator('.sl-alarm-desc').fill('typed');

      let since = standIn.received.length;
      await back(page, 2);
      await settle(page);
      expect(asked(since)).toEqual([]);
      expect(await current(page).locator('.sl-warning-field').inputValue()).toBe('电压');
      expect(await current(page).locator('.sl-warning-status').inputValue()).toBe('handling');
      expect(await current(page).locator('.sl-warning-row').allTextContents()).toEqual(rowsBefore);

      since = standIn.received.length;
      await back(page, 1);
      await until(() => asked(since).includes('my_electricity'), 'the figures again');
      await settle(page);
      expect(asked(since)).toEqual(['my_electricity']);
    } finally {
      await closePage(page);
    }
  });

  it("home → O&M records → a record's picture and back: the defect list stays chosen at its scroll place", async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      await navigate(page, `/client/electricity/customer/${KH001}/x/`, true);
      await until(async () => (await current(page).locator('.sl-home-loading').count()) === 0, 'the figures');
      await current(page).locator('.sl-home-tile', { hasText: '运维档案' }).tap();
      const records = current(page);
      // `count()` includes hidden elements, so the defects can be counted before their tab is
      // chosen. Ten of them give the box something to scroll.
      await until(async () => (await records.locator('.file-defect .file-block').count()) >= 10, 'the defects');
      await records.locator('.file-switch a', { hasText: '缺陷记录' }).tap();
      await records.locator('.sl-tag-pages').evaluate((box) => {
        box.scrollTop = 400;
      });
      await settle(page);
      // The browser limits `scrollTop` to what the box can scroll, so the real place is read back:
      // with 250 pixels to scroll, 400 becomes 250, and a box that cannot scroll gives 0 and fails
      // the next check.
      const place = await records.locator('.sl-tag-pages').evaluate((box) => box.scrollTop);
      expect(place).toBeGreaterThan(0);
      const picture = records.locator('.file-defect .file-pictures img').first();
      await picture.scrollIntoViewIfNeeded();
      // Bringing the picture into view may move the box away from the place set above, so the
      // place to compare with is read after that and just before the tap.
      const placeAtTap = await records.locator('.sl-tag-pages').evaluate((box) => box.scrollTop);
      await picture.tap();
      await until(async () => (await historyOf(page)).at(-1) === '/picture/viewPicture', 'the picture viewer');

      const since = standIn.received.length;
      await back(page, 2);
      await until(() => asked(since).includes('getCustomerBugLog'), 'the next pages on showing again');
      const again = current(page);
      expect(await again.locator('.file-defect').isVisible()).toBe(true);
      expect(await again.locator('.file-switch a.tab-link-active').textContent()).toBe('缺陷记录');
      // The place must match to the pixel, although the list has asked for records again by now.
      expect(await again.locator('.sl-tag-pages').evaluate((box) => box.scrollTop)).toBe(placeAtTap);
    } finally {
      await closePage(page);
    }
  });
});

describe('a tap on the selected tab', () => {
  it('makes the customer home afresh, on the first point', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      await until(async () => (await current(page).locator('.sl-home-loading').count()) === 0, 'the figures');
      const first = await pointName(page, '.sl-home-point-name');
      await current(page).locator('.sl-home-point').tap();
      const entries = current(page).locator('.sl-select-row');
      // `nth(1)` counts from zero and means the second row, so more than one row must be there.
      await until(async () => (await entries.count()) > 1, 'the picker');
      await entries.nth(1).tap();
      // The name has to leave `first` before the tab is tapped; otherwise the wait for `first`
      // below would be met at once.
      await until(async () => (await pointName(page, '.sl-home-point-name')) !== first, 'the second point');
      const since = standIn.received.length;
      await tab(page, '首页');
      await until(async () => (await pointName(page, '.sl-home-point-name')) === first, 'the first point again');
      expect(asked(since)).toEqual(expect.arrayContaining(['checkToken', 'getCustomerDeviceList', 'my_electricity']));
      // The last request counts, since one for the second point may still arrive after the mark.
      expect(sent(standIn, 'my_electricity', since).at(-1)!.fields!.deviceId).toBe(KH001_POINTS[0]);
      // A single entry shows that the fresh home took the old one's place and was not stacked on
      // it.
      expect(await historyOf(page)).toEqual(['/client/electricity/']);
    } finally {
      await closePage(page);
    }
  });

  it('makes the charts afresh, in the day mode on the load curve', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      await tab(page, '监测数据');
      await until(() => sent(standIn, 'getEchartsOption').length > 0, 'the first chart');
      // Both the mode and the kind are moved off their starting values, so that finding those
      // values again below proves a fresh screen.
      await current(page).locator('.sl-charts-mode', { hasText: '年' }).tap();
      await current(page).locator('.sl-charts-kind', { hasText: '电流曲线' }).tap();
      await until(
        async () => (await current(page).locator('.sl-charts-kind-active').textContent()) === '电流曲线',
        'the current curve',
      );
      const since = standIn.received.length;
      await tab(page, '监测数据');
      await until(() => sent(standIn, 'getEchartsOption', since).length > 0, 'the fresh chart');
      expect(await current(page).locator('.sl-charts-mode-active').textContent()).toBe('日');
      expect(await current(page).locator('.sl-charts-kind-active').textContent()).toBe('负荷曲线');
      // The very first request after the tap must already ask for the day; a first request with
      // the old mode, corrected by a second, would fail.
      expect(sent(standIn, 'getEchartsOption', since)[0].fields!.timeQuantum).toBe('today');
      expect(await historyOf(page)).toEqual(['/client/chartsMonitor/']);
    } finally {
      await closePage(page);
    }
  });

  it('makes the alarm list afresh, open alarms and an empty search', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      await tab(page, '异常警告');
      await current(page).locator('.sl-warning-search').waitFor();
      await current(page).locator('.sl-warning-field').fill('电压');
      await current(page).locator('.sl-warning-status').selectOption('solved');
      // The request for the handled alarms must be in the log before `since` is taken, or it could
      // pass for the fresh list's first request.
      await until(() => sent(standIn, 'getAlarmList').some((r) => r.fields!.status === 'solved'), 'the handled alarms');
      const since = standIn.received.length;
      await tab(page, '异常警告');
      await until(() => sent(standIn, 'getAlarmList', since).length > 0, 'the fresh list');
      // Only these three fields are compared, and others may be present. The form fields are
      // checked separately below, since the request alone does not show what the screen displays.
      expect(sent(standIn, 'getAlarmList', since)[0].fields).toMatchObject({
        current: '1',
        search: '',
        status: 'pending',
      });
      expect(await current(page).locator('.sl-warning-field').inputValue()).toBe('');
      expect(await current(page).locator('.sl-warning-status').inputValue()).toBe('pending');
    } finally {
      await closePage(page);
    }
  });
});
