/*
 * Drives the customer charts page in a browser against the `standIn` server and checks both the
 * requests it sends and what it draws. A typical test signs in, opens the page, waits for a title
 * in the chart's SVG, then uses the kind bar, mode bar, point list or date picker and compares
 * request fields, table header and rows. Requests are counted from a mark in the server's log, so
 * the mark has to be taken before the action that sends them. Where the order or content of
 * answers matters, a route is held and its answers are released or replaced by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { restoreSeed, useStandIn } from './harness';
import {
  KH001,
  KH001_POINTS,
  KH002,
  closePage,
  closeDialog,
  current,
  dialog,
  hold,
  historyOf,
  navigate,
  sent,
  signedIn,
  titleOf,
  until,
} from './client-support';

const { standIn, browser } = useStandIn();
// One test below deletes a customer's rows from this table. Without the restore, tests that run
// after it would find no points to chart.
restoreSeed(standIn, 'monitorPoints');

/**
 * China keeps no daylight saving time, so one fixed offset of 28,800,000 ms holds for any day of
 * the year.
 */
const SHANGHAI = 8 * 3600 * 1000;
/** Local midnight in the phone's time zone (Asia/Shanghai) in milliseconds. */
const midnight = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) - SHANGHAI;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the clock by eight hours and then reads the UTC fields, which gives the Shanghai date
 * whatever zone the test machine is in. At 17:00 UTC on 31 May the shifted clock reads 01:00 on 1
 * June, so the result is month 6, day 1. The month counts from 1, as `midnight` expects.
 */
function today() {
  const d = new Date(Date.now() + SHANGHAI);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The chart selectors go through this scope. Pickers and the calendar are looked up on the whole
 * page instead.
 */
const charts = (page: Page) => current(page);
/** Every text drawn in the chart (the SVG renderer writes them as text elements). */
const chartTitle = async (page: Page) =>
  (await charts(page).locator('.sl-charts-chart svg text').allTextContents()).join('|');
/**
 * Tests compare the whole array, so a missing, extra or reordered column fails as well as a wrong
 * text.
 */
const header = async (page: Page) =>
  (await charts(page).locator('.sl-charts-head .dt-cell').allTextContents()).map((t) => t.trim());
const label = async (page: Page) => ((await charts(page).locator('.sl-charts-date').textContent()) ?? '').trim();

/** Opens the customer's charts (as the tab does) and waits for the first chart. */
async function openCharts(page: Page, path = '/client/chartsMonitor/'): Promise<number> {
  // Taken before navigating, so that the point list and first chart request sent while the page
  // opens lie after the mark. Only the page header is awaited below; a test that needs the chart
  // itself calls `drawn`.
  const since = standIn.received.length;
  await navigate(page, path, true);
  await charts(page).locator('.sl-charts-header').waitFor();
  return since;
}

/**
 * Matches a part of the joined chart texts, so a bare point name fits a chart of any mode or date;
 * pass the date too when a particular chart is meant. A failed read counts as an empty text and
 * the polling goes on.
 */
async function drawn(page: Page, text: string): Promise<void> {
  await until(async () => (await chartTitle(page).catch(() => '')).includes(text), `a chart titled ${text}`);
}

/**
 * The default account uses the customer's own route, any other account the route that names KH002.
 * That name contains a slash, which must be encoded as %2F to stay one path segment. The page is
 * closed even when `run` throws, and `run` gets the mark taken before opening so it can inspect
 * the first requests.
 */
async function withCharts(run: (page: Page, since: number) => Promise<void>, account = 'kh001'): Promise<void> {
  const page = await signedIn(browser, standIn, account);
  try {
    const since = await openCharts(
      page,
      account === 'kh001'
        ? '/client/chartsMonitor/'
        : `/client/chartsMonitor/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`,
    );
    await run(page, since);
  } finally {
    await closePage(page);
  }
}

/**
 * `hasText` matches a substring, and `tap` needs a browser context with touch enabled.
 */
async function tapKind(page: Page, name: string): Promise<void> {
  await charts(page).locator('.sl-charts-kind', { hasText: name }).tap();
}

describe('monitoring charts', () => {
  it("opens on the load curve of the first point for the present moment, drawn from the server's option", async () => {
    // Lower bound for the `queryDate` check below.
    const before = Date.now();
    await withCharts(async (page, since) => {
      const { year, month, day } = today();
      await drawn(page, `总进线柜 ${year}-${two(month)}-${two(day)}`);
      expect(await label(page)).toBe(`日期:${year}-${two(month)}-${two(day)}`);
      expect(await charts(page).locator('.sl-charts-points').textContent()).toMatch(/^\s*监测点:3个\s*总进线柜\s*$/);
      // The first chart request after the mark, which is the one the page sends by itself on
      // opening.
      const [request] = sent(standIn, 'getEchartsOption', since);
      expect(request.fields).toMatchObject({
        dataTypeList: '1017',
        type: '2',
        customerDeviceId: KH001_POINTS[0],
        timeQuantum: 'today',
      });
      // Form fields arrive as text, hence the conversion. The value must lie between the start of
      // the test, less one second of tolerance, and now, which tells the present moment from a
      // local midnight.
      const queryDate = Number(request.fields!.queryDate);
      expect(queryDate).toBeGreaterThanOrEqual(before - 1000);
      expect(queryDate).toBeLessThanOrEqual(Date.now());
      expect(await header(page)).toEqual(['P(kW)', '最小值', '最大值', '平均值', '最大负载率']);
      const row = (
        await charts(page).locator('.sl-charts-body .dt-row').first().locator('.dt-cell').allTextContents()
      ).map((t) => t.trim());
      expect(row[0]).toBe('总有功功率');
      expect(row[4]).toMatch(/^\d+(\.\d+)?%$/);
      // The average line and the max and min marks of the option are drawn too.
      expect(await charts(page).locator('.sl-charts-chart svg').count()).toBe(1);
      expect(await historyOf(page)).toEqual(['/client/chartsMonitor/']);
    });
  });

  it('asks each kind with its data types, type code or analysis, and shows its table header', async () => {
    // The load curve, which the page opens on, stands last, so each tap in the loop chooses a kind
    // other than the current one.
    const kinds: [string, Record<string, string>, string[]][] = [
      ['电流曲线', { dataTypeList: '1004,1005,1006', type: '3' }, ['I(A)', '最小值', '最大值', '平均值']],
      ['电量分析', { analysisType: 'electricity_analysis' }, ['电量(kW·h)', '峰', '平', '谷', '总']],
      ['电费分析', { analysisType: 'electricity_fee_analysis' }, ['电费(元)', '基本', '峰', '平', '谷', '总']],
      ['功率因数', { dataTypeList: '1013', type: '1' }, ['功率因数', '最小值', '最大值', '平均值']],
      ['电压曲线', { dataTypeList: '1001,1002,1003', type: '3' }, ['电压(V)', '最小值', '最大值', '平均值']],
      ['有功需量', { dataTypeList: '1028', type: '1' }, ['需量(kW)', '最小值', '最大值', '平均值']],
      ['负荷曲线', { dataTypeList: '1017', type: '2' }, ['P(kW)', '最小值', '最大值', '平均值', '最大负载率']],
    ];
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      for (const [name, fields, cells] of kinds) {
        const since = standIn.received.length;
        await tapKind(page, name);
        // The two analysis kinds go to another endpoint than the curves; the presence of
        // `analysisType` in the row decides which log key is searched.
        const key = 'analysisType' in fields ? 'electricityAnalysis' : 'getEchartsOption';
        // Waits for exactly one request, so a tap that sends two at once does not pass.
        await until(() => sent(standIn, key, since).length === 1, `the ${name} request`);
        expect(sent(standIn, key, since)[0].fields).toMatchObject({
          ...fields,
          customerDeviceId: KH001_POINTS[0],
          timeQuantum: 'today',
        });
        // The arrays are compared as JSON text because the polled condition has to yield a
        // boolean; an `expect` here would fail on the first read of the old header.
        await until(async () => JSON.stringify(await header(page)) === JSON.stringify(cells), `the ${name} header`);
        await until(
          async () => (await charts(page).locator('.sl-charts-kind-active').textContent())?.trim() === name,
          `${name} chosen`,
        );
        // A kind tapped while another is loading is ignored, as the next test shows, so the page
        // gets a moment to finish before the next tap.
        await page.waitForTimeout(150);
      }
      // An analysis row: the period, each value with its share. The base charge follows the month's
      // demand so far, which differs from day to day.
      const answer = page.waitForResponse((r) => r.url().includes('/monitor/electricity_analysis'));
      // The wait for the response is set up before this tap; started afterwards, it could miss a
      // quick answer.
      await tapKind(page, '电费分析');
      const firstRow = ((await (await answer).json()) as { electricityAnalysisList: { baseCharge: number }[] })
        .electricityAnalysisList[0];
      // The day mode lists one row per hour, from 00:00. The count also tells these rows from the
      // few series rows of the load curve.
      await until(
        async () => (await charts(page).locator('.sl-charts-body .dt-row').count()) === 24,
        'the hourly rows',
      );
      const first = charts(page).locator('.sl-charts-body .dt-row').first();
      expect((await first.locator('.dt-cell').first().textContent())?.trim()).toBe('00:00');
      expect(firstRow.baseCharge).toBeGreaterThan(0);
      // Four values for five value columns: basic, peak, flat and valley carry a share, the total
      // does not. The hour from 00:00 lies in the valley period, so peak and flat are 0 and their
      // shares 0%.
      expect(await first.locator('.sl-charts-share span').allTextContents()).toEqual([
        String(firstRow.baseCharge),
        '0',
        '0',
        expect.stringMatching(/^\d+(\.\d+)?$/),
      ]);
      expect(await first.locator('.sl-charts-share small').allTextContents()).toEqual([
        expect.stringMatching(/^\d+%$/),
        '0%',
        '0%',
        expect.stringMatching(/^\d+%$/),
      ]);
    });
  });

  it('ignores a kind tapped while the previous kind is loading', async () => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      // From here on answers to this route wait until the test lets them go. Requests are numbered
      // from 0 in the order they come in.
      const options = await hold(page, '/monitor/getEchartsOption');
      await tapKind(page, '电流曲线');
      await options.waitFor(1);
      await tapKind(page, '电压曲线');
      // A request that must not be sent offers nothing to poll for, so a fixed pause gives it the
      // chance to appear before the count is checked.
      await page.waitForTimeout(300);
      expect(options.count()).toBe(1);
      expect((await charts(page).locator('.sl-charts-kind-active').textContent())?.trim()).toBe('电流曲线');
      // Holding ends before the release, so that the voltage request tapped below is answered
      // without further help.
      options.stop();
      await options.release(0);
      await until(async () => (await header(page))[0] === 'I(A)', 'the current curve');
      await tapKind(page, '电压曲线');
      await until(async () => (await header(page))[0] === '电压(V)', 'the voltage curve');
    });
  });

  it("sends each mode's key and the picked date as local midnight", async () => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      const { year, month, day } = today();
      // Reads the newest chart request of the whole log, so it is meaningful only after
      // `waitRequest` has seen the new one; called too early it returns the previous request.
      const lastOption = () => sent(standIn, 'getEchartsOption').at(-1)!.fields!;
      const waitRequest = async (since: number) =>
        until(() => sent(standIn, 'getEchartsOption', since).length > 0, 'a chart request');

      // A new mode keeps the selected moment.
      const firstDate = lastOption().queryDate;
      let since = standIn.received.length;
      await charts(page).locator('.sl-charts-mode', { hasText: '月' }).tap();
      await waitRequest(since);
      // The identical `queryDate` shows that a mode change neither takes the clock afresh nor
      // rounds to the first of the month. Only a date picked by hand becomes a midnight.
      expect(lastOption()).toMatchObject({ timeQuantum: 'month', queryDate: firstDate });
      expect(await label(page)).toBe(`月份:${year}-${two(month)}`);

      since = standIn.received.length;
      await charts(page).locator('.sl-charts-date').tap();
      const sheet = page.locator('.picker.modal-in');
      await sheet.waitFor();
      // Ten years, newest first, from the present year down to nine years before it.
      expect(
        (await sheet.locator('.picker-column').first().locator('.picker-item').allTextContents()).map((t) => t.trim()),
      ).toEqual(Array.from({ length: 10 }, (_, i) => `${year - i}年`));
      await sheet
        .locator('.picker-column')
        .first()
        .locator('.picker-item', { hasText: `${year - 1}年` })
        .click();
      // The anchored pattern has to match the whole item. A plain string matches anywhere in the
      // text, as 2月 would also match 12月.
      await sheet
        .locator('.picker-column')
        .nth(1)
        .locator('.picker-item', { hasText: /^\s*3月\s*$/ })
        .click();
      // Gives the wheels time to settle on the clicked items before the choice is confirmed.
      await page.waitForTimeout(500);
      await sheet.getByText('确定').click();
      await waitRequest(since);
      // A picked month is sent as the midnight that begins its first day. For March that is 16:00
      // UTC on the last day of February.
      expect(lastOption()).toMatchObject({ timeQuantum: 'month', queryDate: String(midnight(year - 1, 3, 1)) });
      expect(await label(page)).toBe(`月份:${year - 1}-03`);
      await drawn(page, `${year - 1}-03`);

      since = standIn.received.length;
      await charts(page).locator('.sl-charts-mode', { hasText: '年' }).tap();
      await waitRequest(since);
      // The year picked in the month mode carries over into the year mode.
      expect(await label(page)).toBe(`年份:${year - 1}`);
      since = standIn.received.length;
      await charts(page).locator('.sl-charts-date').tap();
      const years = page.locator('.picker.modal-in');
      await years.waitFor();
      await years.locator('.picker-item', { hasText: `${year - 3}年` }).click();
      await page.waitForTimeout(500);
      await years.getByText('确定').click();
      await waitRequest(since);
      expect(lastOption()).toMatchObject({ timeQuantum: 'year', queryDate: String(midnight(year - 3, 1, 1)) });
      expect(await label(page)).toBe(`年份:${year - 3}`);

      // The day calendar offers today and no later day.
      await charts(page).locator('.sl-charts-mode', { hasText: '日' }).tap();
      // Lets the mode change send its own request before the mark below is taken; otherwise that
      // request could be counted as the one for the picked day.
      await page.waitForTimeout(300);
      await charts(page).locator('.sl-charts-date').tap();
      const calendar = page.locator('.calendar.modal-in');
      await calendar.waitFor();
      // The calendar numbers months from 0 in its attributes, hence `m - 1`. The search is limited
      // to the current month block because a neighbouring month can show the same date as a
      // filler. It also requires the calendar to open on the present month, although the year
      // picked last lies three years back.
      const dayCell = (y: number, m: number, d: number) =>
        calendar.locator(
          `.calendar-month-current .calendar-day[data-year="${y}"][data-month="${m - 1}"][data-day="${d}"]`,
        );
      expect(await dayCell(year, month, day).getAttribute('class')).not.toContain('calendar-day-disabled');
      // `Date.UTC` carries an overflowing day into the next month: day 32 of May becomes 1 June.
      const tomorrow = new Date(Date.UTC(year, month - 1, day + 1));
      // On the last day of a month tomorrow belongs to the next month block, where `dayCell` does
      // not look, so the check is skipped.
      if (tomorrow.getUTCMonth() + 1 === month) {
        expect(await dayCell(year, month, day + 1).getAttribute('class')).toContain('calendar-day-disabled');
      }
      expect(await calendar.locator('.calendar-week-header .calendar-week-day').allTextContents()).toContain('周一');
      since = standIn.received.length;
      // The first of the month exists in every month and is never later than today, so it can be
      // picked whenever the test runs. The click alone sends the request; there is no button to
      // confirm.
      await dayCell(year, month, 1).click();
      await waitRequest(since);
      expect(lastOption()).toMatchObject({ timeQuantum: 'today', queryDate: String(midnight(year, month, 1)) });
      expect(await label(page)).toBe(`日期:${year}-${two(month)}-01`);
    });
  });

  it('keeps the newest point choice when an earlier answer arrives late', async () => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      const options = await hold(page, '/monitor/getEchartsOption');
      await charts(page).locator('.sl-charts-mode', { hasText: '月' }).tap();
      // Request 0 is the month chart of the first point. Unlike the kind bar, the point list
      // accepts a choice while this one is still open.
      await options.waitFor(1);
      await charts(page).locator('.sl-charts-point').tap();
      await charts(page).locator('.sl-select-row', { hasText: '1#变压器' }).tap();
      await options.waitFor(2);
      // Makes sure that request 1 belongs to the second point before the answers are let go in
      // reverse order.
      expect(options.body(1)).toContain(`customerDeviceId=${KH001_POINTS[1]}`);
      options.stop();
      await options.release(1);
      await drawn(page, '1#变压器');
      // Kept before the older answer is released, to show that it changes neither the chart nor
      // the table.
      const rows = await charts(page).locator('.sl-charts-body .dt-row').allTextContents();
      await options.release(0);
      await page.waitForTimeout(500);
      expect(await chartTitle(page)).toContain('1#变压器');
      expect(await charts(page).locator('.sl-charts-body .dt-row').allTextContents()).toEqual(rows);
    });
  });

  // Three ways to fail at different stages: the text cannot be parsed, there is no text, or it
  // parses well and the error comes only while drawing. The page has to report them alike.
  it.each([
    ['not JSON', '{"series": ['],
    ['absent', undefined],
    // A line coloured by open-ended pieces throws inside the charting component while it draws.
    [
      'one that throws while drawn',
      JSON.stringify({
        title: { text: '别的曲线' },
        xAxis: { type: 'category', data: ['a', 'b'] },
        yAxis: { type: 'value' },
        visualMap: {
          show: false,
          pieces: [
            { lt: 1, color: '#f00' },
            { gte: 1, color: '#00f' },
          ],
        },
        series: [{ type: 'line', data: [0.5, 2] }],
      }),
    ],
  ])(
    'counts an option that is %s as a failure: the last chart stays and the kind bar works again',
    async (_what, option) => {
      await withCharts(async (page) => {
        const errors: string[] = [];
        // Collects exceptions nobody caught in the page. An error thrown while drawing must end in
        // the dialog, not here.
        page.on('pageerror', (error) => errors.push(error.message));
        await drawn(page, '总进线柜');
        // The row names reveal whether the table took over the refused answer, which carries a row
        // named 别的.
        const names = () => charts(page).locator('.sl-charts-body .sl-charts-name').allTextContents();
        const rows = await names();
        const options = await hold(page, '/monitor/getEchartsOption');
        await tapKind(page, '电流曲线');
        await options.waitFor(1);
        // Status 200 and a well-formed row list leave the option as the sole reason to refuse the
        // answer. Chart and table must be kept together, not the chart alone.
        await options.answer(0, 200, {
          option,
          echartDataList: [{ name: '别的', unit: 'A', minValue: 1, maxValue: 2, averageValue: 1.5 }],
        });
        expect(await dialog(page)).toEqual({ title: '发生错误', text: '图表数据无法解析' });
        await closeDialog(page);
        expect(await chartTitle(page)).toContain('总进线柜');
        expect(await names()).toEqual(rows);
        // From here on requests reach the server again, where the next check counts them.
        options.stop();
        const since = standIn.received.length;
        await tapKind(page, '电压曲线');
        await until(() => sent(standIn, 'getEchartsOption', since).length === 1, 'a new request');
        expect(errors).toEqual([]);
      });
    },
  );

  it.each(['日', '月', '年'])(
    'draws the power-factor curve in its colour bands in the %s mode, without a page error',
    async (mode) => {
      await withCharts(async (page) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await drawn(page, '总进线柜');
        await charts(page).locator('.sl-charts-mode', { hasText: mode }).tap();
        const since = standIn.received.length;
        await tapKind(page, '功率因数');
        await until(() => sent(standIn, 'getEchartsOption', since).length === 1, 'the power-factor chart');
        // The curve is stroked with the gradient of its bands.
        await until(
          async () => (await charts(page).locator('.sl-charts-chart svg path[stroke^="url("]').count()) > 0,
          'the banded curve',
        );
        // The stroke merely refers to a gradient by its id, so the definition must be present in
        // the SVG too.
        expect(await charts(page).locator('.sl-charts-chart svg linearGradient').count()).toBeGreaterThan(0);
        // A drawing failure is shown as a dialog, so the empty error list alone would not prove
        // that the chart was drawn.
        expect(await page.locator('.dialog.modal-in').count()).toBe(0);
        expect(errors).toEqual([]);
      });
    },
  );

  // The pattern describes the first row's name and tells when the wanted rows have replaced the
  // earlier ones: an hour such as 00:00 for a day, a date for a month, a month for a year.
  it.each([
    ['负荷曲线', '日', /^总有功功率$/],
    ['电量分析', '月', /^\d{4}-\d{2}-\d{2}$/],
    ['电费分析', '日', /^\d{2}:\d{2}$/],
    ['电费分析', '月', /^\d{4}-\d{2}-\d{2}$/],
    ['电费分析', '年', /^\d{4}-\d{2}$/],
  ])('shows every cell of the %s table in the %s mode whole, its shares laid out alike', async (kind, mode, first) => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      if (kind !== '负荷曲线') await tapKind(page, kind);
      if (mode !== '日') await charts(page).locator('.sl-charts-mode', { hasText: mode }).tap();
      const rows = charts(page).locator('.sl-charts-body .dt-row');
      // An empty text stands in while no row can be read, so the polling goes on.
      const firstName = async () =>
        (
          (await rows
            .first()
            .locator('.sl-charts-name')
            .textContent()
            .catch(() => '')) ?? ''
        ).trim();
      await until(async () => first.test(await firstName()), `the ${kind} rows of the ${mode} mode`);
      // In the load curve table the extremes carry the moment they occurred, which makes these
      // cells the widest to fit.
      if (kind === '负荷曲线')
        expect(await charts(page).locator('.sl-charts-pair small').first().textContent()).toMatch(
          /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
        );
      const cells = charts(page).locator('.sl-charts-body .dt-cell');
      // Runs inside the browser and returns the texts that do not fit, so a failure names the
      // cells concerned.
      const clipped = await cells.evaluateAll((list) =>
        list.flatMap((cell) => {
          const box = cell.getBoundingClientRect();
          const frame = cell.closest('.sl-charts-body')!.getBoundingClientRect();
          // Looks at the innermost elements that hold text, or at the cell itself if it has no
          // children. An outer element would hide which part is cut off.
          const parts = [cell, ...cell.querySelectorAll('*')].filter(
            (el) => el.textContent && el.children.length === 0,
          );
          return parts
            .filter((el) => {
              const r = el.getBoundingClientRect();
              // A scroll width above the client width means the text is wider than its own box.
              // The other tests catch text that leaves its cell, or a column pushed past the right
              // edge of the table; half a pixel is allowed for fractional layout.
              return (
                el.scrollWidth > el.clientWidth ||
                r.top < box.top - 0.5 ||
                r.bottom > box.bottom + 0.5 ||
                r.left < box.left - 0.5 ||
                r.right > box.right + 0.5 ||
                r.right > frame.right + 0.5
              );
            })
            .map((el) => el.textContent);
        }),
      );
      expect(clipped).toEqual([]);
      // Every share stands beside its value, or every share under it.
      const places = await charts(page)
        .locator('.sl-charts-share')
        .evaluateAll((list) =>
          list.map((cell) => {
            const value = cell.querySelector('span')!.getBoundingClientRect();
            const share = cell.querySelector('small')!.getBoundingClientRect();
            // Being under is tested first, so a share both lower and further right counts as
            // under. One pixel of overlap is tolerated: with the value ending at 120, a share
            // starting at 119 is still under it.
            return share.top >= value.bottom - 1 ? 'under' : share.left >= value.right - 1 ? 'beside' : 'overlapping';
          }),
        );
      // The load curve table has no shares and gives an empty set, so the size may be 0 as well as
      // 1.
      expect(new Set(places).size).toBeLessThanOrEqual(1);
      expect(places).not.toContain('overlapping');
    });
  });

  it.each([
    ['有功需量', '年'],
    ['功率因数', '月'],
    ['负荷曲线', '日'],
  ])('draws the pins of the %s extremes in the %s mode clear of the axis labels and the title', async (kind, mode) => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      if (kind !== '负荷曲线') await tapKind(page, kind);
      if (mode !== '日') await charts(page).locator('.sl-charts-mode', { hasText: mode }).tap();
      // The minimum and maximum of the first series, in this order, as the table prints them. The
      // same texts are looked for on the pins.
      const cells = async () =>
        (
          await charts(page)
            .locator('.sl-charts-body .dt-row')
            .first()
            .locator('.sl-charts-pair > div')
            .allTextContents()
        ).map((t) => t.trim());
      const { year, month, day } = today();
      const heading =
        mode === '年'
          ? `总进线柜 ${year}`
          : mode === '月'
            ? `总进线柜 ${year}-${two(month)}`
            : `总进线柜 ${year}-${two(month)}-${two(day)}`;
      // Kept as a list so that `includes` compares whole texts. The year heading is a prefix of
      // the opening chart's day heading, and a substring search would accept the old chart.
      const titles = async () =>
        (await charts(page).locator('.sl-charts-chart svg text').allTextContents()).map((t) => t.trim());
      await until(
        async () =>
          (await titles()).includes(heading) && (await header(page))[0] !== '' && (await cells()).length === 2,
        `the ${kind} chart`,
      );
      // The heading names the point and period but not the kind, so the table header has to
      // confirm that the right kind is shown.
      expect((await header(page))[0]).toMatch(kind === '功率因数' ? /^功率因数/ : kind === '有功需量' ? /^需量/ : /^P/);
      const [min, max] = await cells();
      // Pins and their labels, measured once the chart has come to rest.
      const measure = () =>
        charts(page)
          .locator('.sl-charts-chart svg')
          .evaluate(
            (svg, values) => {
              const texts = [...svg.querySelectorAll('text')].map((el) => ({
                el,
                text: (el.textContent ?? '').trim(),
                box: el.getBoundingClientRect(),
              }));
              // The size limits keep shapes about as large as a pin and drop long curves, thin
              // axis lines and small symbols.
              const paths = [...svg.querySelectorAll('path')]
                .map((el) => el.getBoundingClientRect())
                .filter((b) => b.height > 20 && b.height < 80 && b.width < 60);
              // An axis label may show the same number as an extreme. A text counts as a pin's
              // label only if its centre also lies inside one of the pin-sized shapes.
              const pins = texts.flatMap((t) => {
                if (!values.includes(t.text)) return [];
                const x = t.box.left + t.box.width / 2;
                const y = t.box.top + t.box.height / 2;
                const head = paths.find((b) => b.left <= x && b.right >= x && b.top <= y && b.bottom >= y);
                return head ? [{ ...t, head }] : [];
              });
              const title = texts.find((t) => t.text.startsWith('总进线柜'));
              const out: string[] = [];
              if (!title) out.push('no title');
              if (pins.length !== 2) out.push(`pins: ${pins.map((p) => p.text).join(',')}`);
              for (const pin of pins) {
                const h = pin.head;
                // Screen coordinates grow downwards, so a pin whose top lies above the title's
                // bottom edge reaches into the title's band, wherever it stands horizontally.
                if (title && h.top < title.box.bottom) out.push(`${pin.text} over the title`);
                for (const other of texts) {
                  // A pin naturally covers its own label, and a text without width covers nothing.
                  if (other.el === pin.el || other.box.width === 0) continue;
                  const b = other.box;
                  // Two boxes overlap when each starts before the other ends, in both directions.
                  // The comparisons are strict, so a label starting at 140 does not collide with a
                  // pin ending at 140.
                  if (b.left < h.right && b.right > h.left && b.top < h.bottom && b.bottom > h.top)
                    out.push(`${pin.text} over ${other.text}`);
                }
              }
              // The rounded pin positions serve as a fingerprint for telling whether the chart
              // still moves.
              return { out, at: pins.map((p) => `${Math.round(p.head.left)},${Math.round(p.head.top)}`).join('|') };
            },
            [min, max],
          );
      let last = await measure();
      await until(async () => {
        await page.waitForTimeout(150);
        const now = await measure();
        // Two measurements 150 ms apart must agree. The separator appears only with at least two
        // pins; without that condition two empty fingerprints would pass as rest before any pin is
        // drawn.
        const still = now.at === last.at && now.at.includes('|');
        last = now;
        return still;
      }, 'the chart at rest');
      const overlaps = last.out;
      expect(overlaps).toEqual([]);
    });
  });

  it.each(['月', '年'])('closes the %s picker with a plain "确定" in a bar above the wheel', async (mode) => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      await charts(page).locator('.sl-charts-mode', { hasText: mode }).tap();
      await charts(page).locator('.sl-charts-date').tap();
      const sheet = page.locator('.picker.modal-in');
      await sheet.waitFor();
      const bar = sheet.locator('.toolbar');
      expect(((await bar.textContent()) ?? '').trim()).toBe('确定');
      expect(await bar.locator('i, .icon').count()).toBe(0);
      // Measured together once the sheet has come to rest.
      const place = () =>
        sheet.evaluate((el) => {
          const bar = el.querySelector('.toolbar')!.getBoundingClientRect();
          const wheel = el.querySelector('.picker-columns')!.getBoundingClientRect();
          return { barBottom: bar.bottom, wheelTop: wheel.top, sheetTop: el.getBoundingClientRect().top };
        });
      // The sheet slides in, so its top edge is polled until two successive readings are equal.
      let last = await place();
      await until(async () => {
        const now = await place();
        const still = now.sheetTop === last.sheetTop;
        last = now;
        return still;
      }, 'the sheet at rest');
      // The bar has to end where the wheel begins or above it, with one pixel allowed for
      // rounding.
      expect(last.barBottom).toBeLessThanOrEqual(last.wheelTop + 1);
      await sheet.locator('.sheet-close').tap();
      // A closed sheet may leave the document or stay in it unseen. If it is not detached in time,
      // being hidden is accepted.
      await sheet.waitFor({ state: 'detached' }).catch(() => sheet.waitFor({ state: 'hidden' }));
    });
  });

  it('reports a refused chart request under "发生错误" and frees the kind bar', async () => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      const analysis = await hold(page, '/monitor/electricity_analysis');
      await tapKind(page, '电量分析');
      await analysis.waitFor(1);
      // The analysis header shows at once; the rows change when the answer arrives.
      expect(await header(page)).toEqual(['电量(kW·h)', '峰', '平', '谷', '总']);
      // The server's own message becomes the text of the dialog, under the fixed title.
      await analysis.answer(0, 400, { message: '该监测点无电量数据' });
      expect(await dialog(page)).toEqual({ title: '发生错误', text: '该监测点无电量数据' });
      await closeDialog(page);
      const since = standIn.received.length;
      // A kind tapped during loading is ignored, so a request from this tap proves that the
      // failure ended the loading state.
      await tapKind(page, '功率因数');
      await until(() => sent(standIn, 'getEchartsOption', since).length === 1, 'a new request');
    });
  });

  it('leaves out the statistics of a series whose minimum is 0 but keeps its load rate; an empty unit gives "P"', async () => {
    await withCharts(async (page) => {
      await drawn(page, '总进线柜');
      const options = await hold(page, '/monitor/getEchartsOption');
      // The load curve is already chosen, so a change of mode is used to obtain a request whose
      // answer can be replaced.
      await charts(page).locator('.sl-charts-mode', { hasText: '年' }).tap();
      await options.waitFor(1);
      // The first series has a minimum of 0 and no unit. The second, with a minimum of 1, is the
      // control whose figures must stay.
      await options.answer(0, 200, {
        option: JSON.stringify({
          title: { text: '替换的图' },
          xAxis: { type: 'category', data: ['a'] },
          yAxis: {},
          series: [{ type: 'line', data: [1] }],
        }),
        echartDataList: [
          { name: '总有功功率', unit: '', minValue: 0, maxValue: 5, averageValue: 2, maxLoadRate: '12.5%' },
          { name: '第二条', unit: 'kW', minValue: 1, maxValue: 5, averageValue: 2, maxLoadRate: '50%' },
        ],
      });
      await drawn(page, '替换的图');
      expect(await header(page)).toEqual(['P', '最小值', '最大值', '平均值', '最大负载率']);
      const cells = async (i: number) =>
        (await charts(page).locator('.sl-charts-body .dt-row').nth(i).locator('.dt-cell').allTextContents()).map((t) =>
          t.trim(),
        );
      // The series name is blanked along with the three figures; the load rate is the one cell
      // left.
      expect(await cells(0)).toEqual(['', '', '', '', '12.5%']);
      expect(await cells(1)).toEqual(['第二条', '1', '5', '2', '50%']);
    });
  });

  it('shows a customer without points "无监控对象", sends no chart request, and keeps the kind bar usable', async () => {
    // Must happen before the page is opened, since the point list is asked for on opening.
    standIn.db.monitorPoints = standIn.db.monitorPoints.filter((p: { customerId: string }) => p.customerId !== KH001);
    await withCharts(async (page, since) => {
      await until(() => sent(standIn, 'getCustomerDeviceList', since).length === 1, 'the point list');
      // Time for a chart request that should not come; the count further down would otherwise be
      // taken too soon to mean anything.
      await page.waitForTimeout(300);
      expect(await charts(page).locator('.sl-charts-points').textContent()).toMatch(/^\s*监测点:0个\s*无监控对象\s*$/);
      // With nothing to load the bar is not blocked, so two taps in a row both count and the
      // second kind ends up active.
      await tapKind(page, '电流曲线');
      await tapKind(page, '电量分析');
      expect((await charts(page).locator('.sl-charts-kind-active').textContent())?.trim()).toBe('电量分析');
      expect(sent(standIn, 'getEchartsOption', since).length + sent(standIn, 'electricityAnalysis', since).length).toBe(
        0,
      );
      // The table stands at the foot of the frame, as under a chart.
      const gap = await charts(page)
        .locator('.sl-charts-table')
        .evaluate(
          (table) =>
            table.closest('.sl-charts-frame')!.getBoundingClientRect().bottom - table.getBoundingClientRect().bottom,
        );
      // The absolute value catches a table that hangs below the frame as well as one that stands
      // too high.
      expect(Math.abs(gap)).toBeLessThan(2);
    });
  });

  it("gives an electrician the customer's charts under his route, and the back arrow goes back", async () => {
    await withCharts(async (page, since) => {
      await drawn(page, '东区1号配电房');
      expect(await titleOf(page)).toBe('华南/东区配电站');
      expect(sent(standIn, 'getCustomerDeviceList', since)[0].fields).toEqual({ customerId: KH002 });
      // Starts again from the customer's page as the single history entry, so that the tap below
      // adds a second one and the back arrow has a page to return to.
      await navigate(page, `/client/electricity/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`, true);
      await current(page).getByText('监控数据', { exact: true }).tap();
      await until(async () => (await historyOf(page)).length === 2, 'the pushed charts');
      await current(page).locator('.sl-charts-header').waitFor();
      await current(page).locator('.sl-charts-back').tap();
      await until(async () => (await historyOf(page)).length === 1, 'back');
      expect((await historyOf(page))[0]).toBe(
        `/client/electricity/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`,
      );
    }, 'dg001');
  });

  it('fetches the charting component while the point list is still being asked for', async () => {
    // `withCharts` is not used here because it opens the page itself, and the point list has to be
    // held before that.
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      const points = await hold(page, '/monitor/getCustomerDeviceList');
      // Set up before navigating so that an early request is not missed. The pattern leaves the
      // middle of the file name open because a build may change it.
      const component = page.waitForRequest((r) => /\/assets\/echarts-[\w-]+\.js$/.test(r.url()), { timeout: 5000 });
      await navigate(page, '/client/chartsMonitor/', true);
      await points.waitFor(1);
      // The point list is still unanswered at this moment, so the component's request cannot
      // depend on that answer. If it did, this wait would run into its five-second limit.
      await component;
      points.stop();
      await points.release(0);
      await drawn(page, '总进线柜');
    } finally {
      await closePage(page);
    }
  });

  it("sends an electrician nothing for another electrician's customer but the refusal", async () => {
    await withCharts(async (page) => {
      // `withCharts` has already opened a customer this account may see; this second navigation
      // asks for one it may not.
      await navigate(
        page,
        `/client/chartsMonitor/customer/2000000000000000006/${encodeURIComponent('番禺商业广场')}/`,
        true,
      );
      // The refusal comes with an empty title, unlike the chart failures above, and no point is
      // offered afterwards.
      expect(await dialog(page)).toEqual({ title: '', text: '无权查看该客户的数据' });
      expect(await charts(page).locator('.sl-charts-point-name').textContent()).toBe('无监控对象');
    }, 'dg001');
  });
});
