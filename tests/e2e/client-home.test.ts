import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { customerHomeLanded, restoreSeed, useStandIn } from './harness';
import {
  KH001,
  KH001_POINTS,
  KH002,
  KH002_POINTS,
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
// Tests below overwrite the figures of a point and filter the point list. Without a restore, later
// tests that count on 1000 kVA and three points would read the changed data.
restoreSeed(standIn, 'figures', 'monitorPoints');

const home = (page: Page) => current(page);
/**
 * Returns the raw text without trimming, so a stray space around a figure fails the comparison.
 */
const figure = (page: Page, field: string) => home(page).locator(`[data-figure="${field}"]`).textContent();
/**
 * The label can be read because the chart is drawn as SVG, where texts are elements; on a canvas
 * there would be nothing to find. The match is on part of the text, so the label is found whatever
 * number follows.
 */
const gaugeLabel = (page: Page) => home(page).locator('.sl-home-gauge svg text', { hasText: '负载率' }).textContent();

const landed = (page: Page) => customerHomeLanded(home(page));

const withPage = (account: string | null, run: (page: Page) => Promise<void>) =>
  withSignedIn(browser, standIn, account, run);

describe('customer home', () => {
  it('leaves the charting component out of the start bundle and loads it with the gauge', async () => {
    // A set DIST_DIR is resolved against the working directory, while the fallback is taken
    // relative to this test's own location. Either way a finished build must be there, as the next
    // lines read its files.
    const dist = process.env.DIST_DIR
      ? path.resolve(process.env.DIST_DIR)
      : fileURLToPath(new URL('../../dist', import.meta.url));
    const index = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Captures the entry's path without the leading "./": src="./assets/a.js" would give
    // assets/a.js, which can be joined to the build directory. If no such script tag exists, the
    // index on null throws and the test fails here.
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(index)![1];
    // A preload link would fetch the chart chunk at start even if the entry itself did not contain
    // it, so both the page and the entry are checked.
    expect(index).not.toMatch(/modulepreload[^>]*echarts/);
    // ECharts puts this attribute name on the element it draws in. As a string it survives
    // minification, so finding it in the entry would show that the library was bundled there.
    expect(readFileSync(path.join(dist, entry), 'utf8')).not.toContain('_echarts_instance_');
    await withPage('kh001', async (page) => {
      await landed(page);
      // The other half of the check: the chart code, absent from the start bundle, still arrives
      // and draws.
      await until(async () => (await home(page).locator('.sl-home-gauge svg').count()) > 0, 'the gauge');
    });
  });

  it('lands a customer on his home with the first point, its figures and the gauge', async () => {
    // Taken before the page opens, so that the requests of the landing itself are counted and
    // those of earlier tests are not.
    const since = standIn.received.length;
    await withPage('kh001', async (page) => {
      await landed(page);
      await until(async () => (await home(page).locator('.sl-home-gauge svg').count()) > 0, 'the gauge');
      // A single history entry means that landing replaced what came before, leaving no earlier
      // screen to go back to.
      expect(await historyOf(page)).toEqual(['/client/electricity/']);
      expect(await titleOf(page)).toBe('朔澜科技园');
      expect(await home(page).locator('.sl-home-capacity').textContent()).toBe('装机容量:1000kVA');
      expect(await home(page).locator('.sl-home-points').textContent()).toBe('监测点:3个总进线柜');
      expect(await home(page).getByText('当前需量', { exact: true }).count()).toBe(1);
      expect(await home(page).locator('.sl-home-tiles').count()).toBe(0);
      // This label has a full-width colon, while the capacity and point lines above have a plain
      // one; the texts must match to the character. The rate is 375 of 1000 kVA, shown as 37.50.
      expect(await gaugeLabel(page)).toBe('负载率：37.50');
      expect(sent(standIn, 'checkToken', since)[0].fields).toEqual({});
      expect(sent(standIn, 'getCustomerDeviceList', since)[0].fields).toEqual({ customerId: KH001 });
      // The 19-digit id that the server wrote as a bare number goes back digit for digit.
      expect(sent(standIn, 'my_electricity', since)[0].fields).toEqual({
        customerId: KH001,
        deviceId: KH001_POINTS[0],
      });
    });
  });

  it('shows an electrician the customer named in the route, decoded once, with the five tiles', async () => {
    await withPage('dg001', async (page) => {
      // Taken after sign-in, unlike in the test above, so that requests made while the electrician
      // lands are left out.
      const since = standIn.received.length;
      // The name holds a slash. Encoded as %2F it stays one segment of the route; unencoded it
      // would split in two and the route would no longer fit.
      await navigate(page, `/client/electricity/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`, true);
      await landed(page);
      expect(await titleOf(page)).toBe('华南/东区配电站');
      expect(await home(page).locator('.sl-home-tile').allTextContents()).toEqual([
        '监控数据',
        '电量分析',
        '异常警告',
        '设备档案',
        '运维档案',
      ]);
      // The first point is not the master point: the load block.
      expect(await home(page).getByText('当前需量', { exact: true }).count()).toBe(0);
      expect(await home(page).locator('.sl-home-line').textContent()).toMatch(/^当日最大负荷:.+kW$/);
      // Comparing the whole list, not just its first entry, also proves that the figures were
      // asked for exactly once.
      expect(sent(standIn, 'my_electricity', since).map((r) => r.fields)).toEqual([
        { customerId: KH002, deviceId: KH002_POINTS[0] },
      ]);

      await home(page).getByText('监控数据', { exact: true }).tap();
      await until(async () => (await historyOf(page)).length === 2, 'the charts');
      expect((await historyOf(page))[1]).toBe(
        `/client/chartsMonitor/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`,
      );
      await current(page).locator('.sl-charts-header').waitFor();
      expect(await titleOf(page)).toBe('华南/东区配电站');

      // Back on the home, the figures are asked again.
      const before = sent(standIn, 'my_electricity').length;
      await current(page).locator('.sl-charts-back').tap();
      await until(() => sent(standIn, 'my_electricity').length > before, 'the figures again');
      // Going back removed the charts' entry instead of adding another home to the history.
      expect(await historyOf(page)).toHaveLength(1);
    });
  });

  // A customer sees his own name even when the route carries another one, while an electrician
  // sees the name from the route. The "#" and "?" would start a fragment or a query if they were
  // not encoded. Without a customer in the route the electrician gets the fallback title and no
  // tiles.
  it.each([
    ['kh001', `/client/electricity/customer/${KH001}/${encodeURIComponent('别名')}/`, '朔澜科技园', true],
    ['dg001', `/client/electricity/customer/${KH002}/${encodeURIComponent('东区 #2?')}/`, '东区 #2?', true],
    ['dg001', '/client/electricity/', '未登录用户', false],
  ])('as %s, %s is titled %s', async (account, path, title, tiles) => {
    await withPage(account, async (page) => {
      await page.locator('.view-main > .page-current').waitFor();
      await navigate(page, path, true);
      await until(async () => (await titleOf(page)) === title, `title ${title}`);
      // count() does not wait, so an expected zero would pass on a screen that is still empty.
      // Waiting for the capacity line first makes the count meaningful.
      await home(page).locator('.sl-home-capacity').waitFor();
      expect(await home(page).locator('.sl-home-tiles').count()).toBe(tiles ? 1 : 0);
    });
  });

  it('shows the signed-out face, and a failed token check opens the sign-in screen', async () => {
    await withPage(null, async (page) => {
      await page.locator('#login-form').waitFor();
      const token = await hold(page, '/check/token');
      await navigate(page, '/client/electricity/', true);
      await token.waitFor(1);
      // The token check is still held here, so this face is shown before the server has said
      // anything about the session.
      await home(page).getByText('需要登录系统才能正常使用各项功能', { exact: true }).waitFor();
      expect(await titleOf(page)).toBe('用电');
      expect(await home(page).getByText('退出').count()).toBe(0);
      token.stop();
      await token.release(0);
      await current(page).locator('#login-form').waitFor();
      expect(await historyOf(page)).toEqual(['/login/']);
    });
  });

  it('opens the sign-in screen on a rejected token even while the figures load, keeping the session record', async () => {
    await withPage('kh001', async (page) => {
      // Both requests are held so that the token can be rejected while the figures are still on
      // their way.
      const figures = await hold(page, '/monitor/my_electricity');
      const token = await hold(page, '/check/token');
      await navigate(page, '/client/electricity/', true);
      await token.waitFor(1);
      await figures.waitFor(1);
      const record = await page.evaluate(() => sessionStorage.getItem('userInfo'));
      // Answers the newest held check, as more than one may have been caught by now.
      await token.answer(token.count() - 1, 401, { message: '登录已失效,请重新登录' });
      await current(page).locator('#login-form').waitFor();
      // The record is compared as raw text with the copy taken before the rejection, so a cleared
      // as well as a rewritten record would fail.
      expect(await page.evaluate(() => sessionStorage.getItem('userInfo'))).toBe(record);
      figures.stop();
      for (let i = 0; i < figures.count(); i += 1) await figures.release(i);
      // A dialog that must not come cannot be waited for, so the late figures get a fixed time in
      // which they could have raised one.
      await page.waitForTimeout(300);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await historyOf(page)).toEqual(['/login/']);
    });
  });

  // The rate is power divided by capacity, times 100: 375 / 1000 gives 37.50. A capacity that is
  // zero or absent is shown as 0 but divides as 1, so a power of 2 gives 200.00. Absent power
  // counts as 0, and a rate above 100 is not capped.
  it.each([
    [{ activePowerTotal: 375, billingCapacity: 1000 }, '1000', '37.50'],
    [{ activePowerTotal: 2, billingCapacity: 0 }, '0', '200.00'],
    [{ activePowerTotal: 2 }, '0', '200.00'],
    [{ billingCapacity: 1000 }, '1000', '0.00'],
    [{ activePowerTotal: 1234.5, billingCapacity: 1000 }, '1000', '123.45'],
  ])('figures %j give capacity %s and load rate %s', async (figures, capacity, rate) => {
    standIn.db.figures.set(KH001_POINTS[0], figures);
    await withPage('kh001', async (page) => {
      await landed(page);
      await until(async () => (await home(page).locator('.sl-home-gauge svg').count()) > 0, 'the gauge');
      expect(await home(page).locator('.sl-home-capacity').textContent()).toBe(`装机容量:${capacity}kVA`);
      expect(await gaugeLabel(page)).toBe(`负载率：${rate}`);
    });
  });

  it('writes every figure in the ten-thousands format', async () => {
    // From 10000 up a value is divided by 10000, cut after two decimals and stripped of trailing
    // zeros: 123456.78 gives 12.34, 23000 gives 2.3. Below that it is rounded to two decimals, and
    // the limit is tested before rounding, so 9999.999 becomes 10000.00. Negative values keep the
    // plain form. Zero, null and undefined become a bare 0. 1.005 must give 1.01, which a plain
    // toFixed(2) would turn into 1.00.
    const cases: Record<string, [unknown, string]> = {
      monthActiveEnergy: [11500, '1.15万'],
      monthActiveCharge: [20100, '2.01万'],
      lastMonthActiveEnergy: [23000, '2.3万'],
      lastMonthActiveCharge: [15000, '1.5万'],
      yearActiveEnergy: [123456.78, '12.34万'],
      yearActiveCharge: ['10000', '1万'],
      todayActiveEnergy: [9999.999, '10000.00'],
      electricCharge: [0.5, '0.50'],
      currentAphase: [3.14159, '3.14'],
      currentBphase: [-20000, '-20000.00'],
      currentCphase: [undefined, '0'],
      activePowerTotal: [0, '0'],
      powerFactorTotal: [null, '0'],
      currentActiveDemand: [1.005, '1.01'],
    };
    standIn.db.figures.set(
      KH001_POINTS[0],
      Object.fromEntries(Object.entries(cases).map(([field, [value]]) => [field, value])),
    );
    await withPage('kh001', async (page) => {
      await landed(page);
      // The field name is compared along with the text so that a failure says which figure was
      // wrong.
      for (const [field, [, shown]] of Object.entries(cases))
        expect([field, await figure(page, field)]).toEqual([field, shown]);
    });
  });

  it('loads a chosen point, not the current one again, and keeps the newest choice against late answers', async () => {
    await withPage('kh001', async (page) => {
      await landed(page);
      const since = standIn.received.length;
      // Set up after landing, so the first point's own load is not caught and the held requests
      // are those of the choices below.
      const figures = await hold(page, '/monitor/my_electricity');
      const choose = async (name: string) => {
        await home(page).locator('.sl-home-point').tap();
        await home(page).locator('.sl-select-row', { hasText: name }).tap();
      };
      await choose('总进线柜');
      await page.waitForTimeout(200);
      // Choosing the point already shown must not send a request; the short wait above gives a
      // wrong one time to turn up.
      expect(figures.count()).toBe(0);

      await choose('1#变压器');
      await figures.waitFor(1);
      await choose('空调机组');
      await figures.waitFor(2);
      expect(figures.body(0)).toContain(`deviceId=${KH001_POINTS[1]}`);
      expect(figures.body(1)).toContain(`deviceId=${KH001_POINTS[2]}`);
      figures.stop();
      // The second request is answered first, which makes the first choice's answer the late one.
      await figures.release(1);
      await until(
        async () => (await home(page).locator('.sl-home-capacity').textContent()) === '装机容量:0kVA',
        'the third point',
      );
      await figures.release(0);
      await until(() => sent(standIn, 'my_electricity', since).length === 2, 'both answers');
      // Gives the late answer time to be applied, since the check below would otherwise pass
      // before it could do harm.
      await page.waitForTimeout(300);
      // The late answer of the transformer (800 kVA) is dropped.
      expect(await home(page).locator('.sl-home-capacity').textContent()).toBe('装机容量:0kVA');
      expect(await home(page).locator('.sl-home-point-name').textContent()).toBe('空调机组');
      // A point without `master` is not the master point.
      expect(await home(page).getByText('当前需量', { exact: true }).count()).toBe(0);
      expect(await home(page).getByText('当月最大负荷', { exact: true }).count()).toBe(1);
    });
  });

  it('shows a customer without monitoring points zeros, the load block and no overlay, and asks no figures', async () => {
    // Takes away this customer's points and leaves those of others. It has to happen before the
    // page opens, because the list is asked for on landing.
    standIn.db.monitorPoints = standIn.db.monitorPoints.filter((p: { customerId: string }) => p.customerId !== KH001);
    const since = standIn.received.length;
    await withPage('kh001', async (page) => {
      await landed(page);
      expect(await home(page).locator('.sl-home-points').textContent()).toBe('监测点:0个无监控对象');
      expect(await home(page).locator('.sl-home-capacity').textContent()).toBe('装机容量:0kVA');
      expect(await figure(page, 'todayActivePower')).toBe('0');
      expect(await figure(page, 'yearActiveCharge')).toBe('0');
      expect(await home(page).getByText('当月最大负荷', { exact: true }).count()).toBe(1);
      expect(await home(page).locator('.sl-home-gauge').innerHTML()).toBe('');
      await home(page).locator('.sl-home-point').tap();
      expect(await home(page).locator('.sl-select-panel .Listnull').textContent()).toBe('暂无数据');
      expect(sent(standIn, 'my_electricity', since)).toHaveLength(0);
    });
  });

  it('covers the home with the loading picture while the figures are asked for, and shows its parts with their answer or their refusal', async () => {
    await withPage('kh001', async (page) => {
      const figures = await hold(page, '/monitor/my_electricity');
      await navigate(page, '/client/electricity/', true);
      await figures.waitFor(1);
      await home(page).locator('.sl-home-loading img').waitFor();
      // Under the overlay: the face with the current point and no figures yet.
      expect(await home(page).locator('.sl-home-capacity').textContent()).toBe('装机容量:0kVA');
      expect(await home(page).locator('.sl-home-point-name').textContent()).toBe('总进线柜');
      expect(await titleOf(page)).toBe('朔澜科技园');
      figures.stop();
      // A refusal must still end the loading state: the server's message goes into the dialog, the
      // overlay is removed, the point keeps its name and the figures stay at zero.
      await figures.answer(figures.count() - 1, 500, { message: '数据查询失败' });
      expect(await dialog(page)).toEqual({ title: '', text: '数据查询失败' });
      await home(page).locator('.sl-home-loading').waitFor({ state: 'detached' });
      expect(await home(page).locator('.sl-home-capacity').textContent()).toBe('装机容量:0kVA');
      expect(await home(page).locator('.sl-home-point-name').textContent()).toBe('总进线柜');
      expect(await figure(page, 'currentActiveDemand')).toBe('0');
      expect(await home(page).locator('.sl-home-gauge').innerHTML()).toBe('');
    });
  });

  it('reports a failed point list and keeps the placeholder point', async () => {
    await withPage('kh001', async (page) => {
      const list = await hold(page, '/monitor/getCustomerDeviceList');
      await navigate(page, '/client/electricity/', true);
      await list.waitFor(1);
      await list.answer(list.count() - 1, 500, { message: '监测点查询失败' });
      expect(await dialog(page)).toEqual({ title: '', text: '监测点查询失败' });
      await home(page).locator('.sl-home-loading').waitFor({ state: 'detached' });
      expect(await home(page).locator('.sl-home-point-name').textContent()).toBe('无监控对象');
      // A failed list keeps the demand block of the placeholder, whereas an empty list in the test
      // above leads to the load block. The two cases share the name of the placeholder but not the
      // face.
      expect(await home(page).getByText('当前需量', { exact: true }).count()).toBe(1);
      expect(await figure(page, 'currentActiveDemand')).toBe('0');
    });
  });
});
