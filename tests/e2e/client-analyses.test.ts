import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { restoreSeed, useStandIn } from './harness';
import {
  KH001,
  KH001_POINTS,
  KH002,
  KH002_POINTS,
  closeDialog,
  current,
  dialog,
  hold,
  historyOf,
  navigate,
  sent,
  titleOf,
  until,
  withSignedIn,
} from './client-support';

const { standIn, browser } = useStandIn();
// Names the collection that the test of a customer without points overwrites in the shared server.
// Without a restore, later tests would find that customer still empty.
restoreSeed(standIn, 'monitorPoints');

const SHANGHAI = 8 * 3600 * 1000;
/**
 * Milliseconds at which a day begins at UTC+8; month counts from 1. For 2024, 3, 1 the UTC
 * midnight 1709251200000 less 28800000 gives 1709222400000, which is 16:00 UTC on 29 February.
 */
const midnight = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) - SHANGHAI;
/**
 * Shifts the clock by eight hours and reads the UTC fields, so the result does not depend on the
 * time zone of the machine running the tests. At 17:00 UTC on 29 February 2024 it gives 1 March.
 * Month counts from 1 and nothing is padded, so callers pad where a chart title needs it.
 */
function today() {
  const d = new Date(Date.now() + SHANGHAI);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * Reads what is there at this moment without waiting, and gives an empty array when nothing
 * matches. Callers must first wait for the content, or an assertion may see the previous state.
 */
const texts = async (page: Page, selector: string) =>
  (await current(page).locator(selector).allTextContents()).map((t) => t.trim());
/** Every text drawn in the chart of a box (the SVG renderer writes them as text elements). */
const chartText = async (page: Page, box: string) => (await texts(page, `${box} svg text`).catch(() => [])).join('|');
/**
 * The texts are joined with a bar, so the wanted text has to lie within one SVG text element; a
 * title split over two elements would not match. A failed read counts as an empty chart and the
 * wait goes on.
 */
const drawn = (page: Page, box: string, text: string) =>
  until(async () => (await chartText(page, box)).includes(text), `a chart showing ${text}`);

/**
 * Binds the shared browser and server. A null account runs the page without a session, which the
 * last test relies on.
 */
const withPage = (account: string | null, run: (page: Page) => Promise<void>) =>
  withSignedIn(browser, standIn, account, run);

/**
 * Builds the smallest chart option with a recognisable title, as a JSON string because the answers
 * carry the option as text. The title is what the tests wait for to know that this very answer was
 * drawn.
 */
const simpleOption = (title: string) =>
  JSON.stringify({
    title: { text: title },
    xAxis: { type: 'category', data: ['a'] },
    yAxis: {},
    series: [{ type: 'line', data: [1] }],
  });

describe('cost analysis', () => {
  // Gives one string per entry, its span texts joined by a space, such as "有单位 3(kW·h)". Tests
  // that want the name alone split at the first space, which works as long as names contain none.
  const legend = async (page: Page) => {
    const entries = current(page).locator('.sl-cost-entry');
    const out: string[] = [];
    for (let i = 0; i < (await entries.count()); i += 1)
      out.push((await entries.nth(i).locator('span').allTextContents()).map((t) => t.trim()).join(' '));
    return out;
  };
  // The row is found by substring, which is unambiguous because none of the three view names
  // contains another. The title has to be tapped first to open the list.
  const chooseView = async (page: Page, name: string) => {
    await current(page).locator('.sl-cost-title').tap();
    await current(page).locator('.sl-select-row', { hasText: name }).tap();
  };

  it('opens from the customer home on the metering point distribution of the present month, and goes back', async () => {
    await withPage('dg001', async (page) => {
      // The customer name contains a slash, so it is percent-encoded to stay a single segment of
      // the route.
      await navigate(page, `/client/electricity/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`, true);
      // Marks how many requests have arrived so far; passing it to sent leaves out those made
      // while the customer home was loading.
      const since = standIn.received.length;
      const before = Date.now();
      await current(page).getByText('电量分析', { exact: true }).tap();
      // One history entry is the customer home and the other the screen pushed on top of it. The
      // back tap below must bring the count down to 1 again.
      await until(async () => (await historyOf(page)).length === 2, 'the pushed cost analysis');
      await drawn(page, '.sl-cost-canvas', '计量点电量');
      expect(await titleOf(page)).toBe('计量点电量分布');
      const [request] = sent(standIn, 'getDeviceElectricQuantityEchartsPie', since);
      expect(request.fields).toMatchObject({ timeQuantum: 'month', customerId: KH002 });
      // The date field is text holding the present time in milliseconds, so it can only be checked
      // as a range: from one second before the tap up to now.
      expect(Number(request.fields!.queryDate)).toBeGreaterThanOrEqual(before - 1000);
      expect(Number(request.fields!.queryDate)).toBeLessThanOrEqual(Date.now());
      // The order and the number of entries are fixed, while the amounts are matched by shape
      // alone.
      expect(await legend(page)).toEqual([
        expect.stringMatching(/^东区1号配电房 [\d.]+\(kW·h\)$/),
        expect.stringMatching(/^东区2号配电房 [\d.]+\(kW·h\)$/),
      ]);
      expect(await texts(page, '.sl-cost-mode-active')).toEqual(['本月']);
      await current(page).locator('.sl-cost-back').tap();
      await until(async () => (await historyOf(page)).length === 1, 'back');
    });
  });

  it('asks each view and mode with its key and shows its table or legend; the title follows the view', async () => {
    const { year, month } = today();
    // Each step holds the view, the mode to tap or null, the request key, the expected time
    // quantum and a check. The order matters because the mode outlives a change of view: the
    // second step switches to the year, so the third and fourth expect "year" without tapping a
    // mode, and the last returns to the month.
    const steps: [string, string | null, string, string, (page: Page) => Promise<void>][] = [
      [
        '总电费电量趋势',
        null,
        'getElectricQuantityEchartsLine',
        'month',
        async (page) => {
          // The chart title pads the month, so March 2024 reads "2024-03 电费电量".
          await drawn(page, '.sl-cost-canvas', `${year}-${String(month).padStart(2, '0')} 电费电量`);
          expect(await texts(page, '.sl-cost-sum-caption')).toEqual(['总电费(元)', '总电量(kW·h)']);
          expect(await texts(page, '.sl-cost-sum-value')).toEqual([
            expect.stringMatching(/^\d+(\.\d+)?$/),
            expect.stringMatching(/^\d+(\.\d+)?$/),
          ]);
          expect(await texts(page, '.sl-cost-extremes .dt-title .dt-cell')).toEqual([
            '',
            '月份',
            '电费(元)',
            '电量(kW·h)',
          ]);
          const rows = await texts(page, '.sl-cost-extremes .dt-row');
          // The row text is its cells run together with no separator, for example
          // "最高2024-03-0588.512.3". The pattern therefore proves the label and a full day date,
          // but cannot tell the two amounts apart.
          expect(rows[0]).toMatch(new RegExp(`^最高${year}-\\d{2}-\\d{2}[\\d.]+[\\d.]+$`));
          expect(rows[1]).toMatch(/^最低/);
        },
      ],
      [
        '总电费电量趋势',
        '本年',
        'getElectricQuantityEchartsLine',
        'year',
        async (page) => {
          await drawn(page, '.sl-cost-canvas', `${year} 电费电量`);
          // In year mode the extreme is a month. After the two month digits only digits and dots
          // may follow, so a full date such as "2024-03-05" would fail at its second hyphen.
          expect((await texts(page, '.sl-cost-extremes .dt-row'))[0]).toMatch(new RegExp(`^最高${year}-\\d{2}[\\d.]+`));
        },
      ],
      [
        '部门电量分布',
        null,
        'getDeptElectricQuantityEchartsPie',
        'year',
        async (page) => {
          await drawn(page, '.sl-cost-canvas', '部门电量');
          expect((await legend(page)).map((e) => e.split(' ')[0])).toEqual([
            '生产车间',
            '办公楼',
            '仓储物流',
            '后勤保障',
          ]);
          // The table of highest and lowest values belongs to the trend; a distribution must
          // remove it rather than leave the rows of the former view.
          expect(await current(page).locator('.sl-cost-extremes').count()).toBe(0);
        },
      ],
      [
        '计量点电量分布',
        null,
        'getDeviceElectricQuantityEchartsPie',
        'year',
        async (page) => {
          // The space right after the year is what proves the year mode: a month title such as
          // "2024-03 计量点电量" does not contain "2024 计量点电量".
          await drawn(page, '.sl-cost-canvas', `${year} 计量点电量`);
          expect((await legend(page)).map((e) => e.split(' ')[0])).toEqual(['总进线柜', '1#变压器', '空调机组']);
        },
      ],
      [
        '计量点电量分布',
        '本月',
        'getDeviceElectricQuantityEchartsPie',
        'month',
        async (page) => {
          await drawn(page, '.sl-cost-canvas', `${year}-${String(month).padStart(2, '0')} 计量点电量`);
        },
      ],
    ];
    await withPage('kh001', async (page) => {
      await navigate(page, `/client/electricity/cost/${KH001}/`, true);
      // Waits for the opening chart so that its request is already counted before the first mark
      // is taken. The opening request uses the same key as two of the steps.
      await drawn(page, '.sl-cost-canvas', '计量点电量');
      for (const [view, mode, key, timeQuantum, check] of steps) {
        const since = standIn.received.length;
        // A step with a mode taps just that mode and relies on the step before having left the
        // right view open.
        if (mode) await current(page).locator('.sl-cost-mode', { hasText: mode }).tap();
        else await chooseView(page, view);
        await until(() => sent(standIn, key, since).length === 1, `the ${view} request`);
        expect(sent(standIn, key, since)[0].fields).toMatchObject({ timeQuantum, customerId: KH001 });
        expect(await titleOf(page)).toBe(view);
        await check(page);
      }
      // The view list marks the current view.
      await current(page).locator('.sl-cost-title').tap();
      // The list has a fixed order and does not move the current view to the top.
      expect(await texts(page, '.sl-select-row')).toEqual(['总电费电量趋势', '计量点电量分布', '部门电量分布']);
      expect(await texts(page, '.sl-select-row-active')).toEqual(['计量点电量分布']);
      // A touch anywhere on the page closes it.
      await current(page)
        .locator('.sl-cost-table')
        .evaluate((el) => el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true })));
      // A missing element also counts as not visible, so the wait passes whether the list is
      // hidden or removed.
      await until(async () => !(await current(page).locator('.sl-select-box').isVisible()), 'the closed view list');
    });
  });

  // Measures real layout in the browser, because text that is cut off on screen still reads
  // complete through its text content.
  it.each([
    ['计量点电量分布', '本月'],
    ['计量点电量分布', '本年'],
    ['部门电量分布', '本年'],
  ])('shows every name and value of the %s legend of %s whole, all entries laid out alike', async (view, mode) => {
    await withPage('kh001', async (page) => {
      await navigate(page, `/client/electricity/cost/${KH001}/`, true);
      await drawn(page, '.sl-cost-canvas', '计量点电量');
      // The screen opens on the metering point view, so this view needs no choice and only the
      // department case switches.
      if (view !== '计量点电量分布') {
        await chooseView(page, view);
        await drawn(page, '.sl-cost-canvas', '部门电量');
      }
      if (mode === '本年') {
        const { year } = today();
        await current(page).locator('.sl-cost-mode', { hasText: mode }).tap();
        // Month and year titles share the year digits, so the year must be followed by a space.
        // "2024 计量点电量" passes and "2024-03 计量点电量" does not.
        await until(
          async () =>
            (await texts(page, '.sl-cost-canvas svg text')).some(
              (t) => t.startsWith(`${year} `) || t.includes(` ${year} `),
            ),
          'the year',
        );
        // The wait above watches the chart alone; the pause lets the legend settle before it is
        // measured.
        await page.waitForTimeout(200);
      }
      const entries = current(page).locator('.sl-cost-entry');
      // With a single entry the comparison of layouts at the end would hold trivially.
      expect(await entries.count()).toBeGreaterThan(1);
      // The callback runs inside the page, so it can use only browser objects and has to return
      // plain data.
      const found = await entries.evaluateAll((list) =>
        list.map((entry) => {
          const box = entry.getBoundingClientRect();
          const [name, value] = [entry.querySelector('.sl-cost-name')!, entry.querySelector('.sl-cost-value')!];
          // An element counts as cut when its content is wider than itself or when it sticks out
          // of its entry on the left, right or bottom. The half pixel absorbs fractional layout
          // positions.
          const cut = [name, value].some((el) => {
            const r = el.getBoundingClientRect();
            return (
              el.scrollWidth > el.clientWidth ||
              r.left < box.left - 0.5 ||
              r.right > box.right + 0.5 ||
              r.bottom > box.bottom + 0.5
            );
          });
          // Tells whether the value sits below the name, with one pixel of tolerance. With the
          // name ending at 120, a value starting at 119.4 is under it, and one starting at 100 is
          // beside it.
          const under = value.getBoundingClientRect().top >= name.getBoundingClientRect().bottom - 1;
          return { cut, under };
        }),
      );
      // Comparing the filtered list with an empty one makes a failure print how many entries were
      // cut.
      expect(found.filter((e) => e.cut)).toEqual([]);
      // A set of one value means that all entries have the value below the name, or all have it
      // beside; a mixture would give two.
      expect(new Set(found.map((e) => e.under)).size).toBe(1);
    });
  });

  it('shows a one-series trend with empty second cells, and a distribution entry without unit by its value alone', async () => {
    await withPage('kh001', async (page) => {
      await navigate(page, `/client/electricity/cost/${KH001}/`, true);
      await drawn(page, '.sl-cost-canvas', '计量点电量');
      // The hold is placed before the view is chosen, otherwise the request could be answered by
      // the server first. waitFor takes a count of requests while answer takes an index from 0, so
      // the first request is waitFor(1) and answer(0).
      const line = await hold(page, '/monitor/getElectricQuantityEchartsLine');
      await chooseView(page, '总电费电量趋势');
      await line.waitFor(1);
      await line.answer(0, 200, {
        option: simpleOption('单条趋势'),
        echartDataList: [
          {
            name: '电费',
            unit: '元',
            sumOfYear: 1234.5,
            maxValue: 88,
            maxValueDate: '2018-03-05',
            minValue: 1,
            minValueDate: '2018-03-01',
          },
        ],
      });
      await drawn(page, '.sl-cost-canvas', '单条趋势');
      expect(await texts(page, '.sl-cost-sum-value')).toEqual(['1234.5', '']);
      // The caption is built from "总", the name and the unit in brackets. With no second series
      // just "总" remains, without brackets.
      expect(await texts(page, '.sl-cost-sum-caption')).toEqual(['总电费(元)', '总']);
      // Unlike the caption above, the table header keeps its brackets when name and unit are
      // missing, hence "()".
      expect(await texts(page, '.sl-cost-extremes .dt-title .dt-cell')).toEqual(['', '月份', '电费(元)', '()']);
      const rows = current(page).locator('.sl-cost-extremes .dt-row');
      // Cells are read one by one here, since the joined text of a row would not show that the
      // fourth cell exists and is empty.
      expect((await rows.nth(0).locator('.dt-cell').allTextContents()).map((t) => t.trim())).toEqual([
        '最高',
        '2018-03-05',
        '88',
        '',
      ]);
      expect((await rows.nth(1).locator('.dt-cell').allTextContents()).map((t) => t.trim())).toEqual([
        '最低',
        '2018-03-01',
        '1',
        '',
      ]);
      line.stop();

      const pie = await hold(page, '/monitor/getDeptElectricQuantityEchartsPie');
      await chooseView(page, '部门电量分布');
      await pie.waitFor(1);
      await pie.answer(0, 200, {
        option: simpleOption('单位缺失'),
        echartDataList: [
          { name: '无单位', color: '#f00', value: 12.5 },
          { name: '有单位', unit: 'kW·h', color: '#0f0', value: 3 },
        ],
      });
      await drawn(page, '.sl-cost-canvas', '单位缺失');
      // The first entry has no unit and shows 12.5 bare; the second shows that brackets appear as
      // soon as a unit is there.
      expect(await legend(page)).toEqual(['无单位 12.5', '有单位 3(kW·h)']);
      // The browser reports colours in rgb form, so the answer's #f00 is expected as rgb(255, 0,
      // 0).
      expect(
        await current(page)
          .locator('.sl-cost-box')
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(255, 0, 0)');
    });
  });

  // The last two cases carry a usable legend list beside an unusable option. They prove that chart
  // and legend change together or not at all: an entry named "别的" must not appear.
  it.each([
    ['a refused request', 400, { message: '暂无电量数据' }],
    ['an answer without option', 200, { echartDataList: [{ name: '别的', unit: 'kW·h', value: 1 }] }],
    [
      'an option that is not JSON',
      200,
      { option: '{"series": [', echartDataList: [{ name: '别的', unit: 'kW·h', value: 1 }] },
    ],
  ])('keeps the chart and the legend after %s, without a message', async (_what, status, body) => {
    await withPage('kh001', async (page) => {
      await navigate(page, `/client/electricity/cost/${KH001}/`, true);
      await drawn(page, '.sl-cost-canvas', '计量点电量');
      const before = await legend(page);
      const pie = await hold(page, '/monitor/getDeviceElectricQuantityEchartsPie');
      await current(page).locator('.sl-cost-mode', { hasText: '本年' }).tap();
      await pie.waitFor(1);
      await pie.answer(0, status, body);
      // Nothing is expected to change, so there is no condition to wait for. The fixed pause gives
      // a wrong redraw or a dialog time to show itself.
      await page.waitForTimeout(400);
      // Dialogs are looked up on the whole page and not within the current screen.
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await legend(page)).toEqual(before);
      expect(await chartText(page, '.sl-cost-canvas')).toContain('计量点电量');
    });
  });

  // Two requests overlap and are answered in reverse order, which is how a slow early answer could
  // overwrite the newer choice.
  it('draws only the answer to the latest choice', async () => {
    await withPage('kh001', async (page) => {
      await navigate(page, `/client/electricity/cost/${KH001}/`, true);
      await drawn(page, '.sl-cost-canvas', '计量点电量');
      const device = await hold(page, '/monitor/getDeviceElectricQuantityEchartsPie');
      const dept = await hold(page, '/monitor/getDeptElectricQuantityEchartsPie');
      await current(page).locator('.sl-cost-mode', { hasText: '本年' }).tap();
      await device.waitFor(1);
      await chooseView(page, '部门电量分布');
      await dept.waitFor(1);
      // The newer request is released first and its result recorded. The older one follows, and
      // must then change neither legend, chart nor title.
      await dept.release(0);
      await drawn(page, '.sl-cost-canvas', '部门电量');
      const shown = await legend(page);
      await device.release(0);
      await page.waitForTimeout(500);
      expect(await legend(page)).toEqual(shown);
      expect(await chartText(page, '.sl-cost-canvas')).toContain('部门电量');
      expect(await titleOf(page)).toBe('部门电量分布');
    });
  });

  it("sends the route's id as the router decoded it", async () => {
    await withPage('kh001', async (page) => {
      const since = standIn.received.length;
      // "%25" stands for a percent sign, so decoding "20%2541" once gives "20%41". A second
      // decoding would turn "%41" into "A" and send "20A".
      await navigate(page, '/client/electricity/cost/20%2541/', true);
      await until(() => sent(standIn, 'getDeviceElectricQuantityEchartsPie', since).length === 1, 'the request');
      expect(sent(standIn, 'getDeviceElectricQuantityEchartsPie', since)[0].fields!.customerId).toBe('20%41');
    });
  });
});

describe('load, distortion and imbalance analyses', () => {
  // What differs between the three screens, run through the same tests: the fields of the first
  // chart request, the table header, the title of error dialogs and the distance of the mode bar
  // from both sides in pixels.
  const members = [
    {
      path: 'load',
      title: '负荷',
      first: { dataTypeList: '1017,1025', type: '3' },
      header: ['用电数据', '最小值(kW)', '最大值(kW)', '平均值(kW)', '最大负载率'],
      failTitle: '发生错误',
      inset: 40,
    },
    {
      path: 'distortionRateHarmonic',
      title: '电压畸变率',
      first: { dataTypeList: '1041,1042,1043', type: '3' },
      header: ['畸变率', '最小畸变率(%)', '最大畸变率(%)', '平均畸变率(%)'],
      failTitle: '',
      inset: 10,
    },
    {
      path: 'voltageImbalance',
      title: '电压不平衡',
      first: { dataTypeList: '1034', type: '1' },
      header: ['用电数据', '最小值(%)', '最大值(%)', '平均值'],
      failTitle: '发生错误',
      inset: 10,
    },
  ];
  const header = (page: Page) => texts(page, '.sl-an-head .dt-cell');
  // Returns the request count taken before navigating, so the caller can inspect the requests made
  // by opening. It waits for the frame alone; a test that needs data must still wait for the
  // chart. The default customer goes with the account dg001.
  const open = async (page: Page, member: string, customer = KH002) => {
    const since = standIn.received.length;
    await navigate(page, `/client/electricity/${member}/${customer}/`, true);
    await current(page).locator('.sl-an-frame').waitFor();
    return since;
  };

  it.each(members)(
    '$path: opens on the first point and kind of the day, with its title, header and mode inset',
    async (m) => {
      await withPage('dg001', async (page) => {
        const before = Date.now();
        const since = await open(page, m.path);
        // Once the chart shows the point's name, both the point list and the chart request have
        // been sent, so they can be read below without waiting.
        await drawn(page, '.sl-an-canvas', '东区1号配电房');
        expect(await titleOf(page)).toBe(m.title);
        expect(await texts(page, '.sl-an-point-name')).toEqual(['东区1号配电房']);
        // Compared exactly, so an extra field in the point list request would fail, whereas the
        // chart request below is checked for the listed fields alone.
        expect(sent(standIn, 'getCustomerDeviceList', since)[0].fields).toEqual({ customerId: KH002 });
        const [request] = sent(standIn, 'getEchartsOption', since);
        expect(request.fields).toMatchObject({ ...m.first, customerDeviceId: KH002_POINTS[0], timeQuantum: 'today' });
        expect(Number(request.fields!.queryDate)).toBeGreaterThanOrEqual(before - 1000);
        expect(await header(page)).toEqual(m.header);
        expect(
          await current(page)
            .locator('.sl-an-modes')
            .evaluate((el) => [getComputedStyle(el).left, getComputedStyle(el).right]),
        ).toEqual([`${m.inset}px`, `${m.inset}px`]);
        // Each row names its series in the series' colour.
        const name = current(page).locator('.sl-an-table .dt-row .sl-an-name').first();
        // The check is that the name does not have the colour rgb(51, 51, 51); which series colour
        // it gets is left open.
        expect(await name.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(51, 51, 51)');

        const again = standIn.received.length;
        await current(page).locator('.sl-an-mode', { hasText: '月' }).tap();
        await until(() => sent(standIn, 'getEchartsOption', again).length === 1, 'the month request');
        // Changing the mode alters the time quantum and must keep the data types and the type code
        // of the current kind.
        expect(sent(standIn, 'getEchartsOption', again)[0].fields).toMatchObject({ ...m.first, timeQuantum: 'month' });
      });
    },
  );

  it('asks each load kind with its ids; the load rate column shows for "负荷" only', async () => {
    // "负荷" comes last because the screen opens on it: each step is then a real change, and the
    // load rate column is seen to go and to come back.
    const kinds: [string, string, string[]][] = [
      ['相电压', '1001,1002,1003', ['用电数据', '最小值(V)', '最大值(V)', '平均值(V)']],
      ['相电流', '1004,1005,1006', ['用电数据', '最小值(A)', '最大值(A)', '平均值(A)']],
      ['相有功功率', '1014,1015,1016', ['用电数据', '最小值(kW)', '最大值(kW)', '平均值(kW)']],
      ['相无功功率', '1018,1019,1020', ['用电数据', '最小值(kvar)', '最大值(kvar)', '平均值(kvar)']],
      ['相视在功率', '1022,1023,1024', ['用电数据', '最小值(kVA)', '最大值(kVA)', '平均值(kVA)']],
      ['负荷', '1017,1025', ['用电数据', '最小值(kW)', '最大值(kW)', '平均值(kW)', '最大负载率']],
    ];
    await withPage('dg001', async (page) => {
      await open(page, 'load');
      await drawn(page, '.sl-an-canvas', '东区1号配电房');
      for (const [name, ids, cells] of kinds) {
        const since = standIn.received.length;
        await current(page).locator('.sl-an-kind').tap();
        expect(await texts(page, '.sl-an-kinds .sl-select-row')).toEqual([
          '负荷',
          '相电压',
          '相电流',
          '相有功功率',
          '相无功功率',
          '相视在功率',
        ]);
        // The pattern covers the whole row apart from surrounding blanks, so a kind whose name is
        // part of a longer one could not match two rows.
        await current(page)
          .locator('.sl-an-kinds .sl-select-row', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
          .tap();
        await until(() => sent(standIn, 'getEchartsOption', since).length === 1, `the ${name} request`);
        expect(sent(standIn, 'getEchartsOption', since)[0].fields).toMatchObject({ dataTypeList: ids, type: '3' });
        // The header has to be awaited because its units come with the answer; a screen without
        // data shows the same columns without units.
        await until(async () => JSON.stringify(await header(page)) === JSON.stringify(cells), `the ${name} header`);
        expect(await titleOf(page)).toBe(name);
        // Rows must have as many cells as the header, five for "负荷" and four for the others, or
        // the columns would no longer line up.
        expect(await current(page).locator('.sl-an-table .dt-row').first().locator('.dt-cell').count()).toBe(
          cells.length,
        );
      }
      await current(page).locator('.sl-an-kind').tap();
      expect(await texts(page, '.sl-an-kinds .sl-select-row-active')).toEqual(['负荷']);
    });
  });

  // The screens differ on purpose of this table: with true, opening the point list closes the kind
  // list; with false, the kind list stays open beside it.
  it.each([
    ['load', true],
    ['voltageImbalance', false],
  ])(
    '%s: the point list marks the current point and changes it; opening it closes the kind list: %s',
    async (member, closes) => {
      await withPage('kh001', async (page) => {
        await open(page, member, KH001);
        await drawn(page, '.sl-an-canvas', '总进线柜');
        await current(page).locator('.sl-an-kind').tap();
        await current(page).locator('.sl-an-point').tap();
        expect(await current(page).locator('.sl-an-kinds .sl-select-box').isVisible()).toBe(!closes);
        expect(await current(page).locator('.sl-an-points .sl-select-box').isVisible()).toBe(true);
        expect(await texts(page, '.sl-an-points .sl-select-row')).toEqual(['总进线柜', '1#变压器', '空调机组']);
        expect(await texts(page, '.sl-an-points .sl-select-row-active')).toEqual(['总进线柜']);
        // The title opens the kind list and closes the point list.
        await current(page).locator('.sl-an-kind').tap();
        expect(await current(page).locator('.sl-an-points .sl-select-box').isVisible()).toBe(false);
        await current(page).locator('.sl-an-point').tap();
        // Marked after the list is open, so the one request counted next is the one caused by
        // choosing the point.
        const since = standIn.received.length;
        await current(page).locator('.sl-an-points .sl-select-row', { hasText: '空调机组' }).tap();
        await until(() => sent(standIn, 'getEchartsOption', since).length === 1, 'the request of the new point');
        expect(sent(standIn, 'getEchartsOption', since)[0].fields!.customerDeviceId).toBe(KH001_POINTS[2]);
        await drawn(page, '.sl-an-canvas', '空调机组');
        expect(await texts(page, '.sl-an-point-name')).toEqual(['空调机组']);
      });
    },
  );

  it.each(members)(
    '$path: a refused chart or one without a drawable option is reported under its title; what was shown stays',
    async (m) => {
      await withPage('dg001', async (page) => {
        await open(page, m.path);
        await drawn(page, '.sl-an-canvas', '东区1号配电房');
        // Keeps the rows of the good answer; after two different failures the table must still
        // equal them.
        const rows = await texts(page, '.sl-an-table .dt-row');
        const options = await hold(page, '/monitor/getEchartsOption');
        await current(page).locator('.sl-an-mode', { hasText: '年' }).tap();
        await options.waitFor(1);
        await options.answer(0, 400, { message: '该监测点无数据' });
        expect(await dialog(page)).toEqual({ title: m.failTitle, text: '该监测点无数据' });
        await closeDialog(page);
        await current(page).locator('.sl-an-mode', { hasText: '月' }).tap();
        await options.waitFor(2);
        // A successful status without an option is treated like an unreadable one. Its list names
        // the series "别的", which must not reach the table.
        await options.answer(1, 200, {
          echartDataList: [{ name: '别的', unit: 'V', minValue: 1, maxValue: 2, averageValue: 1.5 }],
        });
        expect(await dialog(page)).toEqual({ title: m.failTitle, text: '图表数据无法解析' });
        await closeDialog(page);
        expect(await texts(page, '.sl-an-table .dt-row')).toEqual(rows);
        expect(await chartText(page, '.sl-an-canvas')).toContain('东区1号配电房');
      });
    },
  );

  // The kind and then the point change while the first request is still open, and the answers are
  // released in reverse order.
  it('draws only the answer to the latest choice', async () => {
    await withPage('kh001', async (page) => {
      await open(page, 'voltageImbalance', KH001);
      await drawn(page, '.sl-an-canvas', '总进线柜');
      const options = await hold(page, '/monitor/getEchartsOption');
      await current(page).locator('.sl-an-kind').tap();
      await current(page).locator('.sl-an-kinds .sl-select-row', { hasText: '电流不平衡' }).tap();
      await options.waitFor(1);
      await current(page).locator('.sl-an-point').tap();
      await current(page).locator('.sl-an-points .sl-select-row', { hasText: '1#变压器' }).tap();
      await options.waitFor(2);
      // Requests held up to this point can still be released by index after the hold is stopped.
      options.stop();
      await options.release(1);
      await drawn(page, '.sl-an-canvas', '1#变压器');
      const rows = await texts(page, '.sl-an-table .dt-row');
      // The second request came from tapping a point, yet its rows are of the newly chosen kind.
      // This shows that the kind was kept although its own answer had not arrived.
      expect(rows[0]).toContain('电流不平衡度');
      await options.release(0);
      await page.waitForTimeout(500);
      expect(await texts(page, '.sl-an-table .dt-row')).toEqual(rows);
      expect(await chartText(page, '.sl-an-canvas')).toContain('1#变压器');
    });
  });

  it('shows a customer without points "无监控点", sends no chart request, and keeps an empty table with its header', async () => {
    // Removes the customer's points in the server before the screen opens, because the list is
    // requested on opening.
    standIn.db.monitorPoints = standIn.db.monitorPoints.filter((p: { customerId: string }) => p.customerId !== KH002);
    await withPage('dg001', async (page) => {
      const since = await open(page, 'load');
      await until(() => sent(standIn, 'getCustomerDeviceList', since).length === 1, 'the point list');
      await page.waitForTimeout(300);
      expect(await texts(page, '.sl-an-point-name')).toEqual(['无监控点']);
      await current(page).locator('.sl-an-mode', { hasText: '年' }).tap();
      await current(page).locator('.sl-an-kind').tap();
      await current(page).locator('.sl-an-kinds .sl-select-row', { hasText: '相电流' }).tap();
      await page.waitForTimeout(300);
      expect(await titleOf(page)).toBe('相电流');
      // The mark dates from before the screen opened, so this covers the opening as well as the
      // taps on a mode and on a kind, none of which has a point to ask for.
      expect(sent(standIn, 'getEchartsOption', since)).toHaveLength(0);
      // Without an answer there are no units, so the header falls back to the bare column names.
      expect(await header(page)).toEqual(['用电数据', '最小值', '最大值', '平均值']);
      expect(await current(page).locator('.sl-an-table .dt-row').count()).toBe(0);
      await current(page).locator('.sl-an-point').tap();
      expect(await texts(page, '.sl-an-points .Listnull')).toEqual(['暂无数据']);
    });
  });

  it('reports a refused point list with an empty title and asks no chart', async () => {
    await withPage('dg001', async (page) => {
      const since = await open(page, 'distortionRateHarmonic', '2000000000000000006');
      expect(await dialog(page)).toEqual({ title: '', text: '无权查看该客户的数据' });
      // A refused list leaves the screen in the same state as an empty one, with no point
      // selected.
      expect(await texts(page, '.sl-an-point-name')).toEqual(['无监控点']);
      expect(sent(standIn, 'getEchartsOption', since)).toHaveLength(0);
    });
  });
});

describe('power data screen', () => {
  const header = (page: Page) => texts(page, '.sl-pd-head .dt-cell');

  // The route carries no customer id; the customer is taken from the session. Returns the request
  // count from before the navigation and waits for the frame, not for data.
  async function openPower(page: Page): Promise<number> {
    const since = standIn.received.length;
    await navigate(page, '/client/powerData/', true);
    await current(page).locator('.sl-pd-frame').waitFor();
    return since;
  }

  it("opens on the signed-in customer's first point with the load curve of today", async () => {
    await withPage('kh001', async (page) => {
      const before = Date.now();
      const since = await openPower(page);
      await drawn(page, '.sl-pd-canvas', '总进线柜');
      const { year, month, day } = today();
      expect(await titleOf(page)).toBe('朔澜科技园');
      // The day button shows month and day without padding, such as "2024-3-5", while the chart
      // titles pad them.
      expect(await texts(page, '.sl-pd-day')).toEqual([`${year}-${month}-${day}`]);
      expect(await texts(page, '.sl-pd-point-name')).toEqual(['总进线柜']);
      expect(sent(standIn, 'getCustomerDeviceList', since)[0].fields).toEqual({ customerId: KH001 });
      const [request] = sent(standIn, 'getEchartsOption', since);
      expect(request.fields).toMatchObject({
        dataTypeList: '1017,1025',
        type: '3',
        customerDeviceId: KH001_POINTS[0],
        timeQuantum: 'today',
      });
      expect(Number(request.fields!.queryDate)).toBeGreaterThanOrEqual(before - 1000);
      // Here the average has no unit, unlike on the load screen, although both ask for the same
      // data types.
      expect(await header(page)).toEqual(['用电数据', '最小值(kW)', '最大值(kW)', '平均值', '最大负载率']);
      expect(await texts(page, '.sl-pd-kind-active')).toEqual(['负荷曲线']);
    });
  });

  it('asks each kind with its ids and type code; the load rate column shows for the load curve only', async () => {
    // Name, data type ids, type code and number of columns. The load curve is last because the
    // screen opens on it, so tapping it is a change and brings the fifth column back.
    const kinds: [string, string, string, number][] = [
      ['电流曲线', '1004,1005,1006', '3', 4],
      ['电压曲线', '1001,1002,1003', '3', 4],
      ['功率因数', '1013', '1', 4],
      ['环境温度', '1051', '2', 4],
      ['环境湿度', '1052', '2', 4],
      ['负荷曲线', '1017,1025', '3', 5],
    ];
    await withPage('kh001', async (page) => {
      await openPower(page);
      await drawn(page, '.sl-pd-canvas', '总进线柜');
      for (const [name, ids, type, columns] of kinds) {
        const since = standIn.received.length;
        await current(page).locator('.sl-pd-kind', { hasText: name }).tap();
        await until(() => sent(standIn, 'getEchartsOption', since).length === 1, `the ${name} request`);
        expect(sent(standIn, 'getEchartsOption', since)[0].fields).toMatchObject({
          dataTypeList: ids,
          type,
          timeQuantum: 'today',
        });
        await until(
          async () => (await header(page)).length === columns && (await texts(page, '.sl-pd-kind-active'))[0] === name,
          `the ${name} table`,
        );
        // The rows are awaited apart from the header and the active mark, since they may be
        // redrawn later, when the answer has come.
        await until(
          async () =>
            (await current(page).locator('.sl-pd-table .dt-row').first().locator('.dt-cell').count()) === columns,
          `the ${name} rows`,
        );
      }
    });
  });

  it('sends the chosen day at midnight, keeps it for the other modes, and offers no day after today', async () => {
    await withPage('kh001', async (page) => {
      await openPower(page);
      await drawn(page, '.sl-pd-canvas', '总进线柜');
      const { year, month, day } = today();
      await current(page).locator('.sl-pd-day').tap();
      const calendar = page.locator('.calendar.modal-in');
      await calendar.waitFor();
      // The calendar's month attribute counts from 0, hence month - 1: a day in March is found
      // under data-month 2. Limiting the search to the current month's block avoids the same day
      // drawn in a neighbouring one.
      const cell = (d: number) =>
        calendar.locator(
          `.calendar-month-current .calendar-day[data-year="${year}"][data-month="${month - 1}"][data-day="${d}"]`,
        );
      expect(await cell(day).getAttribute('class')).not.toContain('calendar-day-disabled');
      // On the last day of a month there is no next cell to look at. On 31 March, day 32 rolls
      // over to 1 April, the months differ and the check is skipped.
      if (new Date(Date.UTC(year, month - 1, day + 1)).getUTCMonth() + 1 === month) {
        expect(await cell(day + 1).getAttribute('class')).toContain('calendar-day-disabled');
      }
      let since = standIn.received.length;
      // The first of the month exists in every month and is never after today, so it can be chosen
      // on whatever day the test runs.
      await cell(1).click();
      await until(() => sent(standIn, 'getEchartsOption', since).length === 1, 'the day request');
      // The chosen day is sent as its midnight at UTC+8, not as the present time that the screen
      // sends on opening.
      expect(sent(standIn, 'getEchartsOption', since)[0].fields).toMatchObject({
        queryDate: String(midnight(year, month, 1)),
        timeQuantum: 'today',
      });
      expect(await texts(page, '.sl-pd-day')).toEqual([`${year}-${month}-1`]);
      await drawn(page, '.sl-pd-canvas', `${year}-${String(month).padStart(2, '0')}-01`);
      // Waits for the calendar to go so that it does not cover the mode buttons. If it has not
      // gone in time, the test carries on and the next tap decides.
      await calendar.waitFor({ state: 'detached' }).catch(() => undefined);
      for (const [mode, key] of [
        ['月', 'month'],
        ['年', 'year'],
      ]) {
        since = standIn.received.length;
        await current(page).locator('.sl-pd-mode', { hasText: mode }).tap();
        await until(() => sent(standIn, 'getEchartsOption', since).length === 1, `the ${key} request`);
        // The day stays the same for month and year; the time quantum alone tells the server which
        // span to take.
        expect(sent(standIn, 'getEchartsOption', since)[0].fields).toMatchObject({
          queryDate: String(midnight(year, month, 1)),
          timeQuantum: key,
        });
      }
    });
  });

  it('keeps the point list open for touches in the header row and closes it for others; a new point loads its chart', async () => {
    await withPage('kh001', async (page) => {
      await openPower(page);
      await drawn(page, '.sl-pd-canvas', '总进线柜');
      const list = current(page).locator('.sl-pd-list .sl-select-box');
      await current(page).locator('.sl-pd-point').tap();
      expect(await list.isVisible()).toBe(true);
      expect(await texts(page, '.sl-pd-list .sl-select-row-active')).toEqual(['总进线柜']);
      // Dispatches the touchstart alone, with no click after it. A real tap on the day would also
      // open the calendar, and the test could not tell which of the two affected the list.
      const touch = (selector: string) =>
        current(page)
          .locator(selector)
          .first()
          .evaluate((el) => el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true })));
      await touch('.sl-pd-day span');
      // The list should stay open, so the pause gives a late closing time to happen before the
      // check.
      await page.waitForTimeout(100);
      expect(await list.isVisible()).toBe(true);
      await touch('.sl-pd-kinds');
      await until(async () => !(await list.isVisible()), 'the closed point list');
      await current(page).locator('.sl-pd-point').tap();
      const since = standIn.received.length;
      await current(page).locator('.sl-pd-list .sl-select-row', { hasText: '1#变压器' }).tap();
      await until(() => sent(standIn, 'getEchartsOption', since).length === 1, "the new point's request");
      expect(sent(standIn, 'getEchartsOption', since)[0].fields!.customerDeviceId).toBe(KH001_POINTS[1]);
      await drawn(page, '.sl-pd-canvas', '1#变压器');
    });
  });

  it('draws only the answer to the latest kind, taps not being guarded', async () => {
    await withPage('kh001', async (page) => {
      await openPower(page);
      await drawn(page, '.sl-pd-canvas', '总进线柜');
      const options = await hold(page, '/monitor/getEchartsOption');
      // The second kind is tapped without waiting for the first answer. That both requests go out
      // shows that a pending one does not block further taps.
      await current(page).locator('.sl-pd-kind', { hasText: '电流曲线' }).tap();
      await current(page).locator('.sl-pd-kind', { hasText: '功率因数' }).tap();
      await options.waitFor(2);
      options.stop();
      await options.release(1);
      // The optional chaining covers a table that has no rows at that moment; the wait then simply
      // continues.
      await until(
        async () => (await texts(page, '.sl-pd-table .dt-row'))[0]?.startsWith('总功率因数'),
        'the power factor rows',
      );
      await options.release(0);
      await page.waitForTimeout(500);
      // "总功率因数" is five characters long, so the slice drops the figures run on behind it.
      // Comparing whole arrays also proves that exactly one row is left.
      expect((await texts(page, '.sl-pd-table .dt-row')).map((r) => r.slice(0, 5))).toEqual(['总功率因数']);
    });
  });

  it.each([
    ['a refused chart', 400, { message: '该监测点无数据' }, '该监测点无数据'],
    ['an option that is not JSON', 200, { option: '{', echartDataList: [] }, '图表数据无法解析'],
  ])('reports %s with an empty title; what was shown stays', async (_what, status, body, text) => {
    await withPage('kh001', async (page) => {
      await openPower(page);
      await drawn(page, '.sl-pd-canvas', '总进线柜');
      // The rows stay; the load rate column goes with the load curve.
      const names = () => texts(page, '.sl-pd-table .sl-pd-name');
      // Compares names instead of whole rows, because the rows lose a cell when the load curve is
      // left, even if the request fails.
      const rows = await names();
      const options = await hold(page, '/monitor/getEchartsOption');
      await current(page).locator('.sl-pd-kind', { hasText: '电压曲线' }).tap();
      await options.waitFor(1);
      await options.answer(0, status, body);
      expect(await dialog(page)).toEqual({ title: '', text });
      await closeDialog(page);
      expect(await names()).toEqual(rows);
      expect(await chartText(page, '.sl-pd-canvas')).toContain('总进线柜');
      // The tapped kind is marked although its data never arrived, so mark and table may belong to
      // different kinds after a failure.
      expect(await texts(page, '.sl-pd-kind-active')).toEqual(['电压曲线']);
    });
  });

  it('signs out with "注销": the session record is gone and the sign-in screen is the only page', async () => {
    await withPage('kh001', async (page) => {
      await navigate(page, '/client/electricity/', true);
      // Pushed on top of the first screen, so that the history holds two entries and the sign-out
      // has something to clear.
      await navigate(page, '/client/powerData/');
      await current(page).locator('.sl-pd-frame').waitFor();
      expect(await historyOf(page)).toHaveLength(2);
      await current(page).locator('.sl-pd-logout').tap();
      expect(await dialog(page)).toEqual({ title: '', text: '注销成功' });
      // Both sides are turned into JSON because arrays are not equal by identity. A single entry
      // means that going back cannot lead to a signed-in screen.
      await until(
        async () => JSON.stringify(await historyOf(page)) === JSON.stringify(['/login/']),
        'the sign-in screen alone',
      );
      // Session storage belongs to the browser page, so it is read there; null means that the
      // entry was removed, not merely emptied.
      expect(await page.evaluate(() => sessionStorage.getItem('userInfo'))).toBeNull();
    });
  });

  it('shows "未登录用户" without a session and no point', async () => {
    await withPage(null, async (page) => {
      const since = await openPower(page);
      expect(await titleOf(page)).toBe('未登录用户');
      expect((await dialog(page)).title).toBe('');
      expect(await texts(page, '.sl-pd-point-name')).toEqual(['无监控点']);
      // Without a point there is nothing to ask a chart for, as with a customer whose point list
      // is empty.
      expect(sent(standIn, 'getEchartsOption', since)).toHaveLength(0);
    });
  });
});
