// The customer monitoring screens under answers a real server may give: lists holding entries
// that are not records, records lacking fields, thousands of rows, texts too long for a phone, and
// checks of what the user sees first.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn } from './harness';
import { KH001, KH002, closePage, current, navigate, sent, signedIn, until } from './client-support';

const { standIn, browser } = useStandIn();

/** A page that collects its uncaught errors and Vue's render warnings. */
async function watched(account: string): Promise<{ page: Page; errors: string[] }> {
  // The listeners are attached once sign-in is done, so errors from the sign-in itself are not
  // collected. The array is returned while it is still filling: a test reads it at its end.
  const page = await signedIn(browser, standIn, account);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A picture that does not load is not an error of the screen.
    if (/Failed to load resource/.test(message.text())) return;
    // Vue reports its warnings at the warning level, so they are recognised by their text; other
    // warnings are ignored.
    if (message.type() === 'error' || /\[Vue warn\]/.test(message.text())) errors.push(message.text());
  });
  return { page, errors };
}

async function answerWith(page: Page, path: string, body: unknown): Promise<void> {
  await page.route(`**/api${path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/**
 * The timer runs in the page itself, so a busy main thread also delays the return. That gives
 * rendering and late errors time to come out before they are checked.
 */
const settle = (page: Page, ms = 300) => page.evaluate((wait) => new Promise((r) => setTimeout(r, wait)), ms);

describe('point lists with entries that are not records', () => {
  // The number is the count of points that must remain. In the last row null and 7 are dropped and
  // one record is left, so the home shows 1.
  it.each([
    ['numbers', [1, 2, 3], 0],
    ['a null', [null], 0],
    ['a text', ['a'], 0],
    ['a record among them', [null, 7, { id: '6100100000000000011', name: '总进线柜', master: true }], 1],
  ])('the customer home skips %s, the overlay goes and nothing throws', async (_what, list, count) => {
    const { page, errors } = await watched('kh001');
    try {
      await answerWith(page, '/monitor/getCustomerDeviceList', list);
      await navigate(page, '/client/electricity/', true);
      await until(async () => (await current(page).locator('.sl-home-count').count()) > 0, 'the figures block');
      // The overlay has to go even when no usable point is left and therefore no figures follow
      // that could end the loading.
      await until(async () => (await current(page).locator('.sl-home-loading').count()) === 0, 'the overlay gone');
      expect(await current(page).locator('.sl-home-count').textContent()).toBe(String(count));
      if (count)
        await until(
          async () => (await current(page).locator('.sl-home-point-name').textContent()) === '总进线柜',
          'the point',
        );
      expect(errors).toEqual([]);
    } finally {
      await closePage(page);
    }
  });

  it('takes the overlay away for a first point without an id, and asks no figures', async () => {
    const { page, errors } = await watched('kh001');
    try {
      await answerWith(page, '/monitor/getCustomerDeviceList', [{ name: '无编号' }]);
      // Taken after sign-in, because the landing has already asked for the figures of the real
      // points.
      const since = standIn.received.length;
      await navigate(page, '/client/electricity/', true);
      await until(
        async () => (await current(page).locator('.sl-home-point-name').textContent()) === '无编号',
        'the point',
      );
      await until(async () => (await current(page).locator('.sl-home-loading').count()) === 0, 'the overlay gone');
      // Checked after the overlay has gone, when the home has finished with the list; an earlier
      // look could miss a request still to come.
      expect(sent(standIn, 'my_electricity', since)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await closePage(page);
    }
  });

  it.each([
    ['/client/chartsMonitor/', '.sl-charts-count'],
    [`/client/electricity/load/${KH001}/`, '.sl-an-point-name'],
    ['/client/powerData/', '.sl-pd-point-name'],
  ])('%s skips them and draws the chart of the first record', async (path, shown) => {
    const { page, errors } = await watched('kh001');
    try {
      await answerWith(page, '/monitor/getCustomerDeviceList', [
        null,
        1,
        'x',
        { id: '6100100000000000011', name: '总进线柜' },
      ]);
      const since = standIn.received.length;
      await navigate(page, path, true);
      await until(() => sent(standIn, 'getEchartsOption', since).length > 0, 'the chart request');
      // Three entries come before the first record, so its id here proves that the screen skipped
      // them and did not simply take the first place in the list.
      expect(sent(standIn, 'getEchartsOption', since)[0].fields!.customerDeviceId).toBe('6100100000000000011');
      await until(
        async () => ((await current(page).locator(shown).textContent()) ?? '').trim() !== '',
        'the point shown',
      );
      await settle(page);
      expect(errors).toEqual([]);
    } finally {
      await closePage(page);
    }
  });

  it('the charts skip statistics entries that are not records', async () => {
    const { page, errors } = await watched('kh001');
    try {
      await page.route('**/api/monitor/getEchartsOption', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        await route.fulfill({
          response,
          body: JSON.stringify({ ...body, echartDataList: [null, 3, 'x', ...body.echartDataList] }),
        });
      });
      await navigate(page, '/client/chartsMonitor/', true);
      await until(async () => (await current(page).locator('.sl-charts-body .dt-row').count()) === 1, 'one row');
      await settle(page);
      expect(errors).toEqual([]);
    } finally {
      await closePage(page);
    }
  });
});

describe('the customer home face', () => {
  it('never shows the signed-out face to a signed-in customer, from the first frame on', async () => {
    // Opened signed out, so that the session record can be put in place before the screen under
    // test is loaded.
    const page = await signedIn(browser, standIn, null);
    try {
      // Logs in from the test process and not in the page. This yields a real user record without
      // the page itself taking part.
      const user = await (
        await fetch(`${standIn.url}/api/login?account=kh001&password=123456`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: '',
        })
      ).json();
      // An init script runs before the page's own scripts on the next load, so the app finds the
      // record at its very start and the observer misses none of its drawing.
      await page.addInitScript((record) => {
        window.sessionStorage.setItem('userInfo', record);
        const seen: string[] = [];
        (window as unknown as { seenOut: string[] }).seenOut = seen;
        // Observes the document because the body does not exist yet at this point. The callback
        // runs before the browser paints, so even a text that stands for a single frame is noted.
        new MutationObserver(() => {
          if (document.body?.textContent?.includes('需要登录系统才能正常使用各项功能')) seen.push('out');
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, JSON.stringify(user));
      // A full page load, as the init script does not run on a move inside the app.
      await page.goto(`${standIn.url}/?renderer=svg`);
      await until(async () => (await page.locator('.sl-home-count').count()) > 0, 'the figures');
      expect(await page.evaluate(() => (window as unknown as { seenOut: string[] }).seenOut)).toEqual([]);
    } finally {
      await closePage(page);
    }
  });
});

/** Main-thread tasks of the page from now on. */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tasks: number[] };
    w.tasks = [];
    // The browser reports a task here from 50 ms on; shorter ones do not appear. The sums checked
    // below are therefore sums of long tasks. The list lives on the window and would be lost with
    // a full reload, so the tests move on inside the app.
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.tasks.push(entry.duration))).observe({
      type: 'longtask',
    });
  });
}
const tasks = (page: Page) => page.evaluate(() => (window as unknown as { tasks: number[] }).tasks);

describe('long answers', () => {
  // The ids are counted up with BigInt because they exceed what a number holds exactly; with plain
  // numbers neighbouring ids would fall together.
  const alarm = (i: number) => ({
    id: String(5100000000000000000n + BigInt(i)),
    title: `A相电压越上限 ${i}`,
    deviceLocationPath: '朔澜科技园/一号配电房',
    deviceName: '1#变压器',
    gmtCreate: '2026-12-30 10:00:00',
    alarmTimes: i,
    statusName: '未处理',
  });
  // One shape serves both the record lists and the device detail, so it carries the fields of a
  // maintenance entry next to those of a defect.
  const record = (i: number) => ({
    taskItemTypeName: '巡检',
    taskItemName: `外观检查 ${i}`,
    electricianName: '张建国',
    gmtModified: '2026-12-30 10:00:00',
    taskContent: '正常',
    remark: '',
    customerDeviceName: '1#变压器',
    status: 1,
    gmtCreate: '2026-12-30 10:00:00',
    content: '密封条老化',
    taskForPutDefects: { takerName: '李明' },
  });

  it.each([
    ['the alarm list', '/client/electricity/warning/0/', '/alarm/list', alarm, '.sl-warning-row'],
    ['the O&M records', `/client/electricity/file/2/${KH001}/`, '/device/**', record, '.file-maintain .file-block'],
    [
      'the device detail',
      '/client/electricity/eqfile/6500000000000010007/',
      '/device/**',
      record,
      '#eqfileselect2 .eq-block',
    ],
  ])(
    '%s draws 5000 rows within a second of main-thread work, no task over 200 ms',
    async (_what, path, api, make, rows) => {
      const { page, errors } = await watched('kh001');
      try {
        // Built before the clock starts, so making the rows does not count as time of the screen.
        const records = Array.from({ length: 5000 }, (_, i) => make(i));
        await page.route(`**/api${api}`, async (route) => {
          const url = route.request().url();
          if (/category|deviceList|device\/get|detail/i.test(url) && !/log/i.test(url)) return route.continue();
          // The answer claims a page size of 10 but holds all 5000 records, so the screen cannot
          // rely on the server to keep a page short.
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ records, total: 5000, size: 10, current: 1 }),
          });
        });
        // Started right before the navigation, so that work from sign-in does not count against
        // the limits.
        await watchTasks(page);
        const start = Date.now();
        await navigate(page, path, true);
        await until(async () => (await current(page).locator(rows).count()) > 0, 'the rows');
        await settle(page, 400);
        const durations = await tasks(page);
        // Three limits work together: no single long task may block the user noticeably, the long
        // tasks may not add up to a second, and the clock catches slowness that arises outside the
        // main thread.
        expect(Math.max(0, ...durations)).toBeLessThan(200);
        expect(durations.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
        expect(Date.now() - start).toBeLessThan(5000);
        // More rows are drawn as the user scrolls on.
        const drawn = await current(page).locator(rows).count();
        // Fewer rows than records shows that the list is drawn in portions; drawing all of them
        // would be what the limits above are meant to prevent.
        expect(drawn).toBeLessThan(5000);
        await current(page)
          .locator('.sl-tag-pages')
          .evaluate((box) => {
            // The event is sent by hand as well, so the list reacts without waiting for the
            // browser to report the scroll.
            box.scrollTop = box.scrollHeight;
            box.dispatchEvent(new Event('scroll'));
          });
        await until(async () => (await current(page).locator(rows).count()) > drawn, 'more rows');
        expect(errors).toEqual([]);
      } finally {
        await closePage(page);
      }
    },
  );
});

describe('charts with thousands of statistics rows', () => {
  /** The chart's drawing, without the ids each chart gives its own clip paths and gradients. */
  const picture = (page: Page, chart: string) =>
    current(page)
      .locator(`${chart} svg`)
      .evaluate((svg) => svg.outerHTML.replace(/zr\d+-/g, ''));

  // After the name and the route come the request whose answer is made longer, the table's box, a
  // row in it and the chart. The last value says whether the table is scrolled down to its end.
  it.each([
    // The analyses share their screen: the rows are scrolled through on one of them.
    [
      'the charts',
      '/client/chartsMonitor/',
      'getEchartsOption',
      '.sl-charts-body',
      '.dt-row',
      '.sl-charts-chart',
      true,
    ],
    [
      'the load analysis',
      `/client/electricity/load/${KH001}/`,
      'getEchartsOption',
      '.sl-an-table',
      '.dt-row',
      '.sl-an-canvas',
      true,
    ],
    [
      'the distortion analysis',
      `/client/electricity/distortionRateHarmonic/${KH001}/`,
      'getEchartsOption',
      '.sl-an-table',
      '.dt-row',
      '.sl-an-canvas',
      false,
    ],
    [
      'the imbalance analysis',
      `/client/electricity/voltageImbalance/${KH001}/`,
      'getEchartsOption',
      '.sl-an-table',
      '.dt-row',
      '.sl-an-canvas',
      false,
    ],
    [
      "the cost analysis's legend",
      `/client/electricity/cost/${KH001}/`,
      'getDeviceElectricQuantityEchartsPie',
      '.sl-cost-legend',
      '.sl-cost-entry',
      '.sl-cost-canvas',
      true,
    ],
  ])(
    '%s draws 5000 rows within a second of main-thread work, no task over 200 ms, the chart as drawn for a full table',
    async (_what, path, key, table, row, chart, scrolled) => {
      const { page, errors } = await watched('kh001');
      try {
        // The route reads this at the time of each request, so raising it later changes the next
        // answer without a new route.
        let count = 40;
        await page.route(`**/api/monitor/${key}`, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { echartDataList: Record<string, unknown>[] };
          // Every row is a copy of the first real entry under a numbered name. The values are thus
          // alike in the short and the long answer, and the names show the order of the rows.
          const model = answer.echartDataList[0];
          answer.echartDataList = Array.from({ length: count }, (_, i) => ({ ...model, name: `第${i}行` }));
          await route.fulfill({ response, body: JSON.stringify(answer) });
        });
        const rows = () => current(page).locator(`${table} ${row}`);
        const shown = async () =>
          (await rows().count()) > 0 && (await current(page).locator(`${chart} svg`).count()) > 0;
        // A table of forty rows fills its box as thousands do: the chart gets the same room.
        await navigate(page, path, true);
        await until(shown, 'the chart and its rows');
        // Gives the chart time to finish its opening animation; a drawing caught halfway could not
        // be compared with another one.
        await settle(page, 1500);
        const full = await picture(page, chart);

        count = 5000;
        await navigate(page, '/eleuser/', true);
        // Until the old screen is gone its forty rows would satisfy the wait below, and the test
        // would measure nothing.
        await until(async () => (await current(page).locator(table).count()) === 0, 'the screen left');
        // Started after the first visit, so the drawing of the forty rows is not counted.
        await watchTasks(page);
        const start = Date.now();
        await navigate(page, path, true);
        await until(shown, 'the chart and its rows');
        await settle(page, 400);
        const durations = await tasks(page);
        expect(Math.max(0, ...durations)).toBeLessThan(200);
        expect(durations.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
        expect(Date.now() - start).toBeLessThan(5000);
        // Together with the 400 ms above this makes the same 1500 ms that the first picture was
        // given.
        await settle(page, 1100);
        // The two drawings must be equal as text. A table that took more or less room with 5000
        // rows would change the size of the chart and show up here.
        expect(await picture(page, chart)).toBe(full);

        // The rows come in order as the table is scrolled, to the last one.
        const names = () => rows().locator('.dt-cell:first-child, .sl-cost-name').allTextContents();
        expect(await rows().count()).toBeLessThan(5000);
        expect(errors).toEqual([]);
        // The analyses that share a screen stop here; the page is still closed by the finally
        // block.
        if (!scrolled) return;
        const scrolls = await current(page)
          .locator(table)
          .first()
          .evaluate(async (box, selector) => {
            const drawn = () => box.querySelectorAll(selector).length;
            let steps = 0;
            // Each round scrolls to the current end and waits for rows to be added. The limit of
            // 500 rounds keeps a list that grows too slowly from running on.
            for (let before = drawn(); before < 5000 && steps < 500; steps++) {
              // Scrolled as a finger does: the box itself must scroll for its scroll events to come.
              box.scrollTop = box.scrollHeight;
              // Waits up to 60 frames for the count to change, since the rows are added some time
              // after the scroll and not at once.
              for (let frames = 0; drawn() === before && frames < 60; frames++)
                await new Promise((r) => requestAnimationFrame(r));
              // No growth within those frames means that the list has stopped. The round is not
              // counted, and the comparison of names below then fails if rows are lacking.
              if (drawn() === before) break;
              before = drawn();
            }
            return steps;
          }, row);
        // More than one round shows that the rows came in portions; a list that added the whole
        // rest at the first scroll would give 1.
        expect(scrolls).toBeGreaterThan(1);
        // Comparing the full list of names finds a missing, doubled or misplaced row, which a
        // count alone would not.
        expect((await names()).map((t) => t.trim())).toEqual(Array.from({ length: 5000 }, (_, i) => `第${i}行`));
        expect(errors).toEqual([]);
      } finally {
        await closePage(page);
      }
    },
    60000,
  );
});

describe('long texts', () => {
  // An unbroken run of letters offers no place to wrap, so it pushes a box wider unless the styles
  // break or clip it.
  const WORD = 'x'.repeat(10000);
  const TEXT_FIELDS = [
    'name',
    'title',
    'remark',
    'content',
    'deviceName',
    'deviceLocationPath',
    'statusName',
    'handleDesc',
    'handlerName',
    'taskItemName',
    'taskItemTypeName',
    'taskContent',
    'customerDeviceName',
    'electricianName',
    'takerName',
    'value',
    'gmtCreate',
  ];
  // On the answer's text, so that 19-digit ids stay exact.
  const FIELD = new RegExp(`"(${TEXT_FIELDS.join('|')})":"(?:[^"\\\\]|\\\\.)*"`, 'g');

  // The last column is an element that appears once the screen has its data. The electrician's
  // home takes its long name from the route, as the title there does not come from an answer.
  it.each([
    ['the customer home', '/client/electricity/', 'kh001', '.sl-home-count'],
    [
      "the electrician's customer home, a long name in the route",
      `/client/electricity/customer/${KH002}/${WORD}/`,
      'dg001',
      '.sl-home-tile',
    ],
    ['the charts', '/client/chartsMonitor/', 'kh001', '.sl-charts-body .dt-row'],
    ['the load analysis', `/client/electricity/load/${KH001}/`, 'kh001', '.sl-an-table .dt-row'],
    ['the alarm list', '/client/electricity/warning/0/', 'kh001', '.sl-warning-row'],
    ['the alarm handling', '/client/electricity/warningFull/5000000000000000007/', 'kh001', '.sl-alarm-value'],
    ['the device files', `/client/electricity/file/1/${KH001}/`, 'kh001', '.file-card'],
    ['the O&M records', `/client/electricity/file/2/${KH001}/`, 'kh001', '.file-block'],
    ['the device detail', '/client/electricity/eqfile/6500000000000010007/', 'kh001', '.eq-property'],
  ])('%s does not scroll sideways with 10 000-character words', async (_what, path, account, shown) => {
    const { page, errors } = await watched(account);
    try {
      await page.route('**/api/**', async (route) => {
        const response = await route.fetch();
        const text = await response.text();
        // Replaces quoted values under the listed keys and keeps the key: "name":"总进线柜" becomes
        // "name" with the long word. A null or a number under the same key does not match and
        // stays.
        await route.fulfill({ response, body: text.replace(FIELD, (_m, key: string) => `"${key}":"${WORD}"`) });
      });
      await navigate(page, path, true);
      await until(async () => (await current(page).locator(shown).count()) > 0, 'the screen filled');
      await settle(page);
      const wide = await page.evaluate(() => {
        // Inside this function the name stands for the page's element in the document, not for the
        // Playwright page outside.
        const page = document.querySelector('.view-main > .page.page-current')!;
        const boxes = [document.scrollingElement!, ...page.querySelectorAll('.page-content, .sl-tag-pages, .page')];
        // One pixel is allowed for rounding of the widths. Boxes that hide their overflow are left
        // out, because the user cannot scroll them sideways. The class names returned tell which
        // box was too wide.
        return boxes
          .filter((box) => box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'hidden')
          .map((box) => box.className);
      });
      expect(wide).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      expect(errors).toEqual([]);
    } finally {
      await closePage(page);
    }
  });
});

describe('what the screens show', () => {
  it('keeps each pane of the device detail at its own scroll place; a pane shown first starts at its top', async () => {
    const { page } = await watched('kh001');
    try {
      await navigate(page, '/client/electricity/eqfile/6500000000000010007/', true);
      const box = current(page).locator('.sl-tag-pages');
      // Waits for ten entries so that the pane is tall enough; the browser would cut a scroll
      // position of 500 down to what a shorter pane allows.
      await until(
        async () => (await current(page).locator('#eqfileselect2 .eq-block').count()) >= 10,
        'the maintenance log',
      );
      const tapPane = (name: string) => current(page).locator('.sl-segmented > *', { hasText: name }).tap();
      const top = () => box.evaluate((el) => el.scrollTop);
      await tapPane('维保记录');
      await box.evaluate((el) => {
        el.scrollTop = 500;
      });
      // Scroll events come with a later frame. Without this pause the pane could be switched
      // before the screen had noticed the new position.
      await settle(page, 150);
      await tapPane('缺陷记录');
      // The panes share one scrolling box, which stood at 500 a moment ago, so the zero has to be
      // set when the pane is shown.
      expect(await top()).toBe(0);
      await box.evaluate((el) => {
        el.scrollTop = 120;
      });
      await settle(page, 150);
      await tapPane('维保记录');
      // Visiting the other pane, which was scrolled to 120 in the meantime, must not have
      // overwritten this pane's place.
      expect(await top()).toBe(500);
      await tapPane('缺陷记录');
      expect(await top()).toBe(120);
    } finally {
      await closePage(page);
    }
  });

  it('keeps each list of the O&M records at its own scroll place', async () => {
    const { page } = await watched('kh001');
    try {
      await navigate(page, `/client/electricity/file/2/${KH001}/`, true);
      const box = current(page).locator('.sl-tag-pages');
      await until(
        async () => (await current(page).locator('.file-maintain .file-block').count()) >= 10,
        'the maintenance list',
      );
      await box.evaluate((el) => {
        el.scrollTop = 600;
      });
      await settle(page, 150);
      await current(page).locator('.file-switch a', { hasText: '缺陷记录' }).tap();
      // Polled instead of read once, as the position may be set some time after the tap.
      await until(async () => (await box.evaluate((el) => el.scrollTop)) === 0, 'the defect list at its top');
      await current(page).locator('.file-switch a', { hasText: '维修记录' }).tap();
      await until(async () => (await box.evaluate((el) => el.scrollTop)) === 600, 'the maintenance list where it was');
    } finally {
      await closePage(page);
    }
  });

  it("shows the distortion table's series names whole", async () => {
    const { page } = await watched('dg001');
    try {
      await navigate(page, `/client/electricity/distortionRateHarmonic/${KH002}/`, true);
      const names = current(page).locator('.sl-an-table .dt-row .stat-text');
      await until(async () => (await names.count()) === 3, 'the rows');
      // A name cut off by the styles still has its full text in the document, so the text alone
      // would not reveal it. Content wider than its box does.
      const cut = await names.evaluateAll((list) =>
        list.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      expect(await names.allTextContents()).toEqual(['A相电压畸变率', 'B相电压畸变率', 'C相电压畸变率']);
    } finally {
      await closePage(page);
    }
  });

  it('labels the department pie with whole names', async () => {
    const { page } = await watched('kh001');
    try {
      await navigate(page, `/client/electricity/cost/${KH001}/`, true);
      await current(page).locator('.sl-cost-title').tap();
      await current(page).locator('.sl-select-row', { hasText: '部门电量分布' }).tap();
      const labels = current(page).locator('.sl-cost-canvas svg text');
      // The chart shown before also has labels, so the wait is for a name belonging to the
      // departments.
      await until(async () => (await labels.allTextContents()).some((t) => t.includes('生产')), 'the department pie');
      const texts = (await labels.allTextContents()).join('|');
      expect(texts).toContain('生产车间');
      expect(texts).toContain('仓储物流');
      // ECharts shortens a label in the text it draws, so a cut name would carry the dots in the
      // SVG itself and can be found by reading it.
      expect(texts).not.toMatch(/\.\.\.|…/);
    } finally {
      await closePage(page);
    }
  });

  it('marks the alarm status filter as a drop-down', async () => {
    const { page } = await watched('kh001');
    try {
      await navigate(page, '/client/electricity/warning/0/', true);
      const mark = current(page).locator('.sl-warning-filter .sl-warning-mark');
      await mark.waitFor();
      const [filter, icon] = await Promise.all([
        current(page).locator('.sl-warning-status').boundingBox(),
        mark.boundingBox(),
      ]);
      expect(icon!.width).toBeGreaterThanOrEqual(8);
      // The mark must end within the filter's right edge and, by the next line, begin in its right
      // half, where a drop-down arrow is looked for.
      expect(icon!.x + icon!.width).toBeLessThanOrEqual(filter!.x + filter!.width);
      expect(icon!.x).toBeGreaterThan(filter!.x + filter!.width / 2);
      // The computed content is "none" when there is no such pseudo-element. The size checks alone
      // would pass for an empty box with nothing drawn in it.
      expect(await mark.evaluate((el) => getComputedStyle(el, '::before').content)).not.toBe('none');
    } finally {
      await closePage(page);
    }
  });
});
