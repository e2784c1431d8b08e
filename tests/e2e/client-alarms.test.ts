import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { restoreSeed, useStandIn } from './harness';
import {
  KH001,
  KH002,
  closeDialog,
  closePage,
  current,
  dialog,
  hold,
  historyOf,
  navigate,
  sent,
  signedIn,
  until,
} from './client-support';

const { standIn, browser } = useStandIn();
const pristine = restoreSeed(standIn, 'alarms');

/**
 * The numbers pair with the status words the app sends: 0 with "pending", 1 with "handling" and 2
 * with "solved".
 */
const alarmsOf = (customerId: string, status: number) =>
  pristine.alarms.filter((a) => a.customerId === customerId && a.status === status);
/**
 * Called anew at each use rather than kept in a variable, because the current page changes as the
 * tests navigate.
 */
const list = (page: Page) => current(page);
const rows = (page: Page) => list(page).locator('.sl-warning-row');

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('.sl-tag-pages')
    .evaluate((box) => {
      // Setting scrollTop to the value it already has fires no scroll event, so one is dispatched
      // as well. The repeated calls at the end of the list depend on it.
      box.scrollTop = box.scrollHeight;
      box.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Opens the list and waits for its search bar, but not for rows; a test that needs rows has to
 * wait for them itself.
 */
async function withList(account: string, path: string, run: (page: Page) => Promise<void>): Promise<void> {
  const page = await signedIn(browser, standIn, account);
  try {
    await navigate(page, path, true);
    await list(page).locator('.sl-warning-search').waitFor();
    await run(page);
  } finally {
    await closePage(page);
  }
}

/**
 * Gives the fields of the list requests received since the given index, oldest first, so other
 * requests in between do not disturb the checks.
 */
const requests = (since: number) => sent(standIn, 'getAlarmList', since).map((r) => r.fields);

describe('alarm list', () => {
  it("asks the session customer's open alarms page by page and stops after a short page", async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      const since = standIn.received.length;
      // The hold must be in place before navigating, or the first request would get through before
      // the scroll signal is tried.
      const pages = await hold(page, '/alarm/list');
      await navigate(page, '/client/electricity/warning/0/', true);
      await pages.waitFor(1);
      // Before the first answer, load signals ask nothing.
      await list(page)
        .locator('.sl-tag-pages')
        .evaluate((box) => box.dispatchEvent(new Event('scroll')));
      await page.waitForTimeout(200);
      expect(pages.count()).toBe(1);
      // From here on new requests pass by themselves, as the second and third pages do; the one
      // already held still needs its release.
      pages.stop();
      await pages.release(0);
      await until(async () => (await rows(page).count()) === 10, 'the first page');
      expect(requests(since)).toEqual([{ customerId: KH001, current: '1', size: '10', search: '', status: 'pending' }]);

      const first = alarmsOf(KH001, 0)[0];
      const lines = await rows(page).first().locator('> div').allTextContents();
      // The row shows the title, the location path, then the device name and the time parted by an
      // em space.
      expect(lines.slice(0, 3)).toEqual([
        first.title,
        first.deviceLocationPath,
        `${first.deviceName} \u2003${first.gmtCreate}`,
      ]);
      expect(await rows(page).first().locator('.sl-warning-foot span').allTextContents()).toEqual([
        `告警次数:${first.alarmTimes}`,
        '未处理',
      ]);

      await scrollToEnd(page);
      await until(async () => (await rows(page).count()) === 20, 'the second page');
      await scrollToEnd(page);
      // The 23 open alarms come as 10, 10 and 3. The third page is shorter than the size of 10
      // asked for, which tells the list that nothing follows.
      await until(async () => (await rows(page).count()) === 23, 'the short third page');
      // Three more signals at the end must ask for no fourth page.
      for (let i = 0; i < 3; i += 1) {
        await scrollToEnd(page);
        await page.waitForTimeout(150);
      }
      expect(requests(since).map((f) => f!.current)).toEqual(['1', '2', '3']);
    } finally {
      await closePage(page);
    }
  });

  it('searches as typed and by status, and shows "暂无数据" for no alarms', async () => {
    await withList('kh002', '/client/electricity/warning/0/', async (page) => {
      await until(async () => (await rows(page).count()) === alarmsOf(KH002, 0).length, 'the open alarms');
      let since = standIn.received.length;
      await list(page).locator('.sl-warning-field').fill(' 电压 ');
      await list(page).locator('.sl-warning-field').press('Enter');
      await until(() => requests(since).length === 1, 'the search');
      // The blanks around the search text are sent as typed, without trimming.
      expect(requests(since)[0]).toEqual({
        customerId: KH002,
        current: '1',
        size: '10',
        search: ' 电压 ',
        status: 'pending',
      });
      // Pressing Enter in the field must search in place and add no page to the history.
      expect(await historyOf(page)).toEqual(['/client/electricity/warning/0/']);

      since = standIn.received.length;
      await list(page).locator('.sl-warning-status').selectOption('ignore');
      await until(() => requests(since).length === 1, 'the status search');
      expect(requests(since)[0]).toMatchObject({ current: '1', search: ' 电压 ', status: 'ignore' });
      await until(async () => (await list(page).locator('.Listnull').count()) === 1, 'the empty line');
      expect(await list(page).locator('.Listnull').textContent()).toBe('暂无数据');
      expect(await rows(page).count()).toBe(0);

      since = standIn.received.length;
      // Filling the field asks nothing by itself: the first request after it already carries both
      // the empty text and the new status.
      await list(page).locator('.sl-warning-field').fill('');
      await list(page).locator('.sl-warning-status').selectOption('solved');
      await until(async () => (await rows(page).count()) === alarmsOf(KH002, 2).length, 'the handled alarms');
      expect(requests(since)[0]).toMatchObject({ search: '', status: 'solved' });
      expect(await rows(page).locator('.sl-warning-state').allTextContents()).toEqual(
        alarmsOf(KH002, 2).map(() => '已处理'),
      );

      since = standIn.received.length;
      await list(page).locator('.sl-warning-magnifier').tap();
      await until(() => requests(since).length === 1, 'the magnifier search');
    });
  });

  it('asks a failed page again on the next scroll', async () => {
    await withList('kh001', '/client/electricity/warning/0/', async (page) => {
      await until(async () => (await rows(page).count()) === 10, 'the first page');
      const pages = await hold(page, '/alarm/list');
      await scrollToEnd(page);
      await pages.waitFor(1);
      // Makes sure the held request is the one for page 2 before it is made to fail.
      expect(pages.body(0)).toContain('current=2');
      pages.stop();
      const since = standIn.received.length;
      await pages.answer(0, 500, { message: '服务器错误' });
      await page.waitForTimeout(200);
      // A failed page is not announced by a dialog; the list just waits for the next scroll.
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      await scrollToEnd(page);
      await until(async () => (await rows(page).count()) === 20, 'the second page, asked again');
      // A scroll that is still under way when the failure comes may already ask again; either way
      // page 2 is asked once more, and only once.
      const asked = requests(since).map((f) => f!.current);
      expect(asked[0]).toBe('2');
      expect(asked.filter((current) => current === '2')).toEqual(['2']);
    });
  });

  it('drops a page of the previous search that answers after a new one', async () => {
    await withList('kh001', '/client/electricity/warning/0/', async (page) => {
      await until(async () => (await rows(page).count()) === 10, 'the first page');
      const pages = await hold(page, '/alarm/list');
      await scrollToEnd(page);
      await pages.waitFor(1);
      await list(page).locator('.sl-warning-status').selectOption('handling');
      // The first held request is page 2 of the open alarms, the second is the new search by
      // status.
      await pages.waitFor(2);
      pages.stop();
      // Released in reverse order, so that the older request is answered last.
      await pages.release(1);
      await until(async () => (await rows(page).count()) === alarmsOf(KH001, 1).length, 'the new search');
      await pages.release(0);
      await until(
        () => sent(standIn, 'getAlarmList').filter((r) => r.fields!.current === '2').length > 0,
        'the old page',
      );
      await page.waitForTimeout(300);
      expect(await rows(page).count()).toBe(alarmsOf(KH001, 1).length);
      // Rows from the late page would carry "未处理", so a single state shows that none slipped in.
      expect(new Set(await rows(page).locator('.sl-warning-state').allTextContents())).toEqual(new Set(['处理中']));
    });
  });

  it("lists the route customer's alarms for an electrician, whose back arrow goes back", async () => {
    const page = await signedIn(browser, standIn, 'dg001');
    try {
      // The name contains a slash and has to be encoded, or it would be split into two route
      // segments.
      await navigate(page, `/client/electricity/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`, true);
      // Noted after the customer page has opened and before the tap, so requests(since)[0] is the
      // first list request that follows the tap.
      const since = standIn.received.length;
      await current(page).getByText('异常警告', { exact: true }).first().tap();
      await until(async () => (await historyOf(page)).length === 2, 'the alarm list');
      // For an electrician the route carries the customer's id, where the customer's own tab has
      // 0.
      expect((await historyOf(page))[1]).toBe(`/client/electricity/warning/${KH002}/${KH002}/`);
      await until(() => requests(since).length === 1, 'the list');
      expect(requests(since)[0]).toMatchObject({ customerId: KH002, current: '1', status: 'pending' });
      await list(page).locator('.sl-warning-back').tap();
      await until(async () => (await historyOf(page)).length === 1, 'back');
    } finally {
      await closePage(page);
    }
  });
});

describe('alarm handling', () => {
  async function openFirst(page: Page): Promise<void> {
    await until(async () => (await rows(page).count()) > 0, 'rows');
    await rows(page).first().tap();
    await current(page).locator('.sl-alarm-desc').waitFor();
    // The description field appears before the alarm's data does. Without this wait a test could
    // read empty lines, or type before the earlier description is filled in.
    await until(
      async () => ((await current(page).locator('.sl-alarm-value').first().textContent()) ?? '') !== '',
      'the alarm',
    );
  }

  it('refuses an empty description, sends the handling, answered with an empty body, and goes back to the list as it was left', async () => {
    await withList('kh001', '/client/electricity/warning/0/', async (page) => {
      const alarm = alarmsOf(KH001, 0)[0];
      await openFirst(page);
      expect(await historyOf(page)).toEqual([
        '/client/electricity/warning/0/',
        `/client/electricity/warningFull/${alarm.id}/`,
      ]);
      expect(sent(standIn, 'getAlarmDetail').at(-1)!.fields).toEqual({ alarmId: alarm.id });
      const full = current(page);
      // An alarm nobody has handled shows the last two lines with their captions only.
      expect(await full.locator('.sl-alarm-line').allTextContents()).toEqual([
        '处理进度未处理',
        `告警指标${alarm.title}`,
        `告警描述${alarm.remark}`,
        `告警次数${alarm.alarmTimes}`,
        '处理人',
        '处理时间',
      ]);

      const since = standIn.received.length;
      await full.getByText('已处理', { exact: true }).tap();
      expect(await dialog(page)).toEqual({ title: '', text: '处理说明不能为空' });
      await closeDialog(page);
      // The refusal happens in the app: nothing may have been sent.
      expect(sent(standIn, 'handelAlarm', since)).toHaveLength(0);

      // Two blanks count as a description and are sent unchanged; only an empty text is refused.
      await full.locator('.sl-alarm-desc').fill('  ');
      await full.getByText('已处理', { exact: true }).tap();
      expect(await dialog(page)).toEqual({ title: '', text: '告警事件处理成功' });
      expect(sent(standIn, 'handelAlarm', since).map((r) => r.fields)).toEqual([
        { alarmId: alarm.id, status: 'solved', handleDesc: '  ', memberId: '3000000000000000001' },
      ]);
      // The way back to the list starts once the success dialog is closed, so the history is
      // checked after that.
      await closeDialog(page);
      await until(async () => (await historyOf(page)).length === 1, 'back on the list');
      // The list is not asked again: the alarm keeps the status it was loaded with until a new search.
      expect(await rows(page).first().locator('.sl-warning-state').textContent()).toBe('未处理');
      // Requests for the alarm number may fall into this span and are left out. A renewed list
      // request would show up here and fail the check.
      expect(
        standIn.received
          .slice(since)
          .map((r) => r.key)
          .filter((k) => k !== 'alarmNum'),
      ).toEqual(['handelAlarm']);
      // Choosing a status starts a new search, which now finds the alarm among the handled ones.
      await list(page).locator('.sl-warning-status').selectOption('solved');
      await until(
        async () => (await rows(page).allTextContents()).some((t) => t.includes(alarm.title)),
        'the alarm among the handled ones',
      );
    });
  });

  it("re-sends the earlier description of an alarm handled before, and the electrician stays on the customer's list", async () => {
    const handledBefore = alarmsOf(KH002, 1)[0];
    const page = await signedIn(browser, standIn, 'dg001');
    try {
      await navigate(page, `/client/electricity/customer/${KH002}/${encodeURIComponent('华南/东区配电站')}/`, true);
      await current(page).getByText('异常警告', { exact: true }).first().tap();
      await list(page).locator('.sl-warning-search').waitFor();
      await list(page).locator('.sl-warning-status').selectOption('handling');
      await until(async () => (await rows(page).count()) === alarmsOf(KH002, 1).length, 'the alarms being handled');
      await openFirst(page);
      // The field starts with the description saved earlier, so sending without typing repeats
      // that text.
      expect(await current(page).locator('.sl-alarm-desc').inputValue()).toBe(handledBefore.handleDesc);

      // The back arrow keeps the electrician on the customer's alarm list.
      await current(page).locator('.sl-alarm-back').tap();
      await until(async () => (await historyOf(page)).length === 2, 'back one page');
      expect((await historyOf(page))[1]).toBe(`/client/electricity/warning/${KH002}/${KH002}/`);

      // The alarm is opened a second time because the back arrow has just left it; the count
      // starts after that.
      await openFirst(page);
      const since = standIn.received.length;
      await current(page).getByText('忽略', { exact: true }).tap();
      expect(await dialog(page)).toEqual({ title: '', text: '告警事件处理成功' });
      // The member id differs from the one kh001 sends, although the alarm belongs to a customer
      // here too.
      expect(sent(standIn, 'handelAlarm', since)[0].fields).toEqual({
        alarmId: handledBefore.id,
        status: 'ignore',
        handleDesc: handledBefore.handleDesc,
        memberId: '1000000000000000001',
      });
      await closeDialog(page);
      await until(async () => (await historyOf(page)).length === 2, 'back on the list');
      expect(await rows(page).first().locator('.sl-warning-state').textContent()).toBe('处理中');
    } finally {
      await closePage(page);
    }
  });

  it.each(['处理中', '已处理', '忽略'])(
    'sends "%s" once for a double tap, until its answer is in; a refused one may be sent again',
    async (caption) => {
      await withList('kh001', '/client/electricity/warning/0/', async (page) => {
        await openFirst(page);
        // Set up only once the alarm is open, so that the handling request alone is held.
        const held = await hold(page, '/alarm/handel_alarm');
        await current(page).locator('.sl-alarm-desc').fill('现场复位');
        const button = current(page).getByText(caption, { exact: true });
        await button.tap();
        // The second tap follows at once, and a third comes when the request is known to be under
        // way. The pause lets any extra request show itself before the count.
        await button.tap();
        await held.waitFor(1);
        await button.tap();
        await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
        expect(held.count()).toBe(1);
        await held.answer(0, 500, { message: '告警已被他人处理' });
        // After the refusal there is neither a dialog nor a navigation: the history still holds
        // the list and the alarm.
        await until(
          async () => (await page.locator('.dialog.modal-in').count()) === 0 && (await historyOf(page)).length === 2,
          'the refusal told by nothing',
        );
        await button.tap();
        // A second request shows that the button works again after the failure. Its answer is a
        // 200 with an empty body, which has to count as success.
        await held.waitFor(2);
        await held.answer(1, 200, '');
        expect(await dialog(page)).toEqual({ title: '', text: '告警事件处理成功' });
        await closeDialog(page);
        await until(async () => (await historyOf(page)).length === 1, 'back on the list');
      });
    },
  );

  it('changes nothing when the handling answers after the user has left the screen', async () => {
    await withList('kh001', '/client/electricity/warning/0/', async (page) => {
      await openFirst(page);
      const held = await hold(page, '/alarm/handel_alarm');
      await current(page).locator('.sl-alarm-desc').fill('现场复位');
      await current(page).getByText('已处理', { exact: true }).tap();
      await held.waitFor(1);
      // Leaves while the handling is still unanswered; the answer then arrives for a screen the
      // user no longer sees.
      await current(page).locator('.sl-alarm-back').tap();
      await until(async () => (await historyOf(page)).length === 1, 'back on the list');
      const since = standIn.received.length;
      await held.release(0);
      await until(() => sent(standIn, 'handelAlarm', since).length === 1, 'the handling on the server');
      // Leaves time for a late dialog or a second step back, either of which would fail the checks
      // below.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await historyOf(page)).toEqual(['/client/electricity/warning/0/']);
      expect(await rows(page).count()).toBeGreaterThan(0);
    });
  });

  it("takes a customer back to the tab's alarm list as a root page", async () => {
    await withList('kh001', '/client/electricity/warning/0/', async (page) => {
      await openFirst(page);
      await current(page).locator('.sl-alarm-back').tap();
      // Arrays compare by identity, so the histories are compared as JSON text inside the polling
      // condition.
      await until(
        async () => JSON.stringify(await historyOf(page)) === JSON.stringify(['/client/electricity/warning/0/']),
        'the list',
      );

      // Opened without the list before it, the back arrow opens the list.
      const alarm = alarmsOf(KH001, 2)[0];
      await navigate(page, `/client/electricity/warningFull/${alarm.id}/`, true);
      await current(page).locator('.sl-alarm-desc').waitFor();
      await current(page).locator('.sl-alarm-back').tap();
      await until(
        async () => JSON.stringify(await historyOf(page)) === JSON.stringify(['/client/electricity/warning/0/']),
        'the list again',
      );
      // The history entry alone does not prove that the list has been drawn, hence the wait for
      // its search bar.
      await list(page).locator('.sl-warning-search').waitFor();
    });
  });
});
