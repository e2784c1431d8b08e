// The customer's service screens over the history: round trips two and three pages deep come back
// as they were left, answers for a page the user has left change nothing, double taps send once,
// and bad or large answers leave the screens working.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, openDialogs, sessionFor, useStandIn } from './harness';
import {
  CUSTOMER,
  back,
  closeDialog,
  currentUrl,
  dialogText,
  drag,
  expectTitle,
  go,
  receivedOf,
  swipe,
  seedTask,
  setSteps,
  signedInPage,
  signedRecord,
} from './service-support';

/**
 * Both handles are shared by the tests of this file. The log in `standIn.received` grows as they
 * run, so where an exact number of requests matters a test notes the length or a count first and
 * compares against that.
 */
const { standIn, browser } = useStandIn();

/**
 * Kept as text because the id is beyond the integers a JavaScript number holds exactly: as a
 * number, 9000000000000000001 would be rounded to 9000000000000000000.
 */
const FIRST = '9000000000000000001';
/**
 * Locators built on this are kept in constants across navigations and used again after the return.
 * That works because Playwright resolves a locator each time it is used, not when it is made.
 */
const shown = (page: Page) => currentPage(page);
/**
 * `from` is a length of the log noted earlier, so the result holds just the keys that came in
 * after that moment, in order of arrival. With 12 entries noted and 15 now, it gives the last
 * three.
 */
const keysSince = (from: number) => standIn.received.slice(from).map((r) => r.key);
const countOf = (key: string) => receivedOf(standIn, key).length;
/**
 * A string goes out exactly as written, so a test can supply raw JSON text; it is not quoted
 * again. Any other value is serialized first.
 */
const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A page that notes its uncaught errors. */
async function watchedPage(
  account = CUSTOMER.account,
  user?: Record<string, unknown>,
): Promise<{ page: Page; errors: string[] }> {
  // A `user` record takes the place of the account when one is given, which lets a test sign in
  // with a session it has altered.
  const page = await signedInPage(browser, standIn, user ?? account);
  const errors: string[] = [];
  // The listener is attached once the signed-in page exists, so `errors` covers what happens from
  // here on. The array is filled in place, so the caller's reference shows later errors too and is
  // best checked at the end of a test.
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

async function openHome(page: Page): Promise<void> {
  // The history is cleared so that the home is the bottom of the stack and the number of steps
  // back in a test is known. Waiting for a first row as well as the title means callers start with
  // a list that has been answered and drawn.
  await go(page, '/client/service/', { clearPreviousHistory: true });
  await expectTitle(page, '服务');
  await expect.poll(() => shown(page).locator('.svc-row').count()).toBeGreaterThan(0);
}

/** The offset of a pane's scrolled list once it has stopped moving. */
async function settledOffset(page: Page, pane: number): Promise<string> {
  // The scrolled place is read from the CSS transform of the list's content, as the computed text.
  // Equal text means an equal place, so callers can compare two readings directly.
  const offset = () =>
    shown(page)
      .locator('.svc-pane')
      .nth(pane)
      .locator('.sl-bscroll-area > *')
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
  // Two equal readings 300 ms apart count as standing still. Readings A, B, B return B after the
  // third. The loop has no limit of its own, so a list that never comes to rest is stopped by the
  // test's time limit.
  for (let last = ''; ;) {
    await page.waitForTimeout(300);
    const now = await offset();
    if (now === last) return now;
    last = now;
  }
}

describe('round trips', () => {
  it('the service home comes back three pages deep with its pane, filters, rows and place, and asks only what a showing asks', async () => {
    const { page, errors } = await watchedPage();
    await openHome(page);
    await shown(page).locator('.svc-tabs a', { hasText: '运维记录' }).tap();
    const category = shown(page).locator('.svc-filter-half').first();
    await category.tap();
    await shown(page).locator('.sl-select-box').first().locator('.sl-select-row', { hasText: '巡检任务' }).tap();
    await expect
      .poll(() => receivedOf(standIn, 'customerTaskList').at(-1)?.fields)
      .toMatchObject({ taskType: '1', current: '1' });
    // This locator covers the second pane only and is used again after the trip, when it finds
    // whatever rows the pane then holds. More than five rows are awaited so that there is
    // something to scroll.
    const rows = shown(page).locator('.svc-pane').nth(1).locator('.job-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    await page.waitForTimeout(1200);
    await drag(page, 195, 700, 500, 8);
    const place = await settledOffset(page, 1);
    // 'none' would mean that the list bears no transform at all, and the comparison after the
    // return would then say nothing about a kept place.
    expect(place).not.toBe('none');
    const texts = await rows.locator('.job-row-text').allTextContents();

    // Noted before the row is opened, so the counts below take in the whole trip: the way down to
    // the line screen as well as both steps back.
    const from = standIn.received.length;
    const row = rows.filter({ hasText: '' }).nth(2);
    await row.tap();
    await expectTitle(page, '巡检任务');
    const pill = shown(page).locator('.task-template').first();
    await pill.waitFor();
    await pill.click();
    await expectTitle(page, '巡检线路');
    await back(page);
    await expectTitle(page, '巡检任务');
    await back(page);
    await expectTitle(page, '服务');

    // The home asks for the request types when it shows again, so this one request marks that the
    // return has reached its loading step.
    await expect.poll(() => keysSince(from).filter((k) => k === 'serviceRequestTypeList').length).toBe(1);
    // Polling can prove that a request came but not that none will follow. The pause gives surplus
    // requests time to arrive before the log is read for what must be absent.
    await page.waitForTimeout(400);
    const asked = keysSince(from);
    expect(asked.filter((k) => ['getPlatformInfo', 'alarmNum'].includes(k))).toEqual([]);
    // Two, to match the two showings of the task view: opened from the row, then shown again on
    // the way back from the line screen.
    expect(asked.filter((k) => k === 'getTaskDetail')).toHaveLength(2);
    // The lists ask again the pages they show, nothing else is asked.
    expect(
      asked.filter(
        (k) =>
          ![
            'getTaskDetail',
            'getTaskItemList',
            'customerTaskList',
            'getServiceRequestList',
            'serviceRequestTypeList',
          ].includes(k),
      ),
    ).toEqual([]);
    expect(asked.filter((k) => k === 'getServiceRequestList')).toHaveLength(1);
    // The last query still carries the chosen type '1' and no status, so the filter is kept in
    // what is asked and not just in the labels checked next.
    expect(receivedOf(standIn, 'customerTaskList').at(-1)!.fields).toMatchObject({ taskType: '1', status: '' });
    expect(await shown(page).locator('.svc-tabs .tab-link-active').textContent()).toBe('运维记录');
    expect(await category.textContent()).toBe('巡检任务');
    expect(await shown(page).locator('.svc-filter-half').last().textContent()).toBe('所有状态');
    // The rows are polled because the list is asked again on return; their texts must end up the
    // same and in the same order before the place is compared.
    await expect.poll(() => rows.locator('.job-row-text').allTextContents()).toEqual(texts);
    expect(await settledOffset(page, 1)).toBe(place);
    expect(errors).toEqual([]);

    // A tap on the selected tab makes the screen afresh.
    const again = standIn.received.length;
    await shown(page).locator('.sl-tabbar-tab', { hasText: '我要服务' }).tap();
    // `getPlatformInfo` was required to be absent after the return. Its arrival here is what tells
    // a screen made anew from one that was brought back.
    await expect.poll(() => keysSince(again).includes('getPlatformInfo')).toBe(true);
    await expectTitle(page, '服务');
    await expect.poll(() => shown(page).locator('.svc-tabs .tab-link-active').textContent()).toBe('我的服务');
    expect(await shown(page).locator('.svc-filter-half').first().textContent()).toBe('所有类型');
    // The filter set earlier must be gone from the query too: the type is back from '1' to empty,
    // and the first page is asked.
    expect(receivedOf(standIn, 'customerTaskList').at(-1)!.fields).toMatchObject({
      taskType: '',
      status: '',
      current: '1',
    });
    await page.close();
  });

  it('the conversation keeps the message being typed and its list after a return from two pages up', async () => {
    const { page, errors } = await watchedPage();
    await openHome(page);
    await go(page, `/client/conversation/${FIRST}/`);
    await expectTitle(page, '服务受理详情');
    const bubbles = shown(page).locator('.messages .message');
    const bar = shown(page).locator('.messagebar textarea');
    await expect.poll(() => bubbles.count()).toBeGreaterThan(0);
    await bar.fill('先发一条');
    await shown(page).locator('.messagebar .link').click();
    // The emptied field is the sign that the message went through. Counting the bubbles before
    // that could miss the new one and make the comparison after the return wrong.
    await expect.poll(() => bar.inputValue()).toBe('');
    const count = await bubbles.count();
    // This text is never sent. It is there to be found again after two screens have covered the
    // conversation.
    await bar.fill('还没写完的话');

    await shown(page).locator('.conv-card').click();
    await expectTitle(page, '服务请求');
    const thumb = shown(page).locator('.photo-thumb img').first();
    await thumb.waitFor();
    await thumb.click();
    await expectTitle(page, '图片');
    // Taken on the picture screen, the furthest point of the trip, so only requests caused by
    // coming back are counted.
    const from = standIn.received.length;
    await back(page);
    await expectTitle(page, '服务请求');
    await back(page);
    await expectTitle(page, '服务受理详情');
    await expect.poll(() => keysSince(from).filter((k) => k === 'getMessage').length).toBe(1);
    // `toEqual` admits no further fields. The content sent along is that of the last message sent,
    // not of the draft still standing in the field.
    expect(receivedOf(standIn, 'getMessage').at(-1)!.fields).toEqual({ requestId: FIRST, content: '先发一条' });
    expect(await bar.inputValue()).toBe('还没写完的话');
    // The same count as before leaving means the sent message is neither lost nor shown twice once
    // the list has been answered again.
    await expect.poll(() => bubbles.count()).toBe(count);
    expect((await bubbles.last().locator('.message-text').textContent())?.trim()).toBe('先发一条');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('answers for a page no longer shown', () => {
  it('an acceptance answered after the customer went back leaves him on the task view', async () => {
    const { page } = await watchedPage();
    const task = seedTask(standIn, 2, 5) as never as { id: string; steps: { handleTime: number }[]; status: number };
    // With the steps set this way the task view's button reads 验收任务, which the poll below waits
    // for, and leads to the acceptance form.
    setSteps(task, 5);
    await openHome(page);
    await go(page, `/client/service/${task.id}/`);
    await expectTitle(page, '维保任务');
    await expect
      .poll(() =>
        shown(page)
          .locator('.tp-button')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('验收任务');
    await shown(page).locator('.tp-button').click();
    await expectTitle(page, '服务验收');
    let release: () => void = () => {};
    // The resolver is kept outside the promise so that the test decides when the request goes on.
    // The executor runs at once, so `release` is already the real resolver when the route is set;
    // the empty function before it only gives the variable a value for the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/task/check', async (route) => {
      await held;
      await route.continue();
    });
    const before = countOf('checkTask');
    // The order is the point of the test: submit, leave, and only then release. The request waits
    // in the route handler meanwhile, so its answer cannot come before the form has been left.
    await shown(page).locator('.acc-submit').click();
    await back(page);
    await expectTitle(page, '维保任务');
    release();
    await expect.poll(() => countOf('checkTask')).toBe(before + 1);
    await page.waitForTimeout(500);
    expect(await openDialogs(page)).toBe(0);
    expect(await currentUrl(page)).toBe(`/client/service/${task.id}/`);
    await page.close();
  });

  it('a change answered while the viewer covers the form shows when the form is back, then goes back', async () => {
    const { page } = await watchedPage();
    await openHome(page);
    await go(page, `/client/conversation/${FIRST}/`);
    await expectTitle(page, '服务受理详情');
    await shown(page).locator('.conv-card').click();
    await expectTitle(page, '服务请求');
    const thumb = shown(page).locator('.photo-thumb img').first();
    await thumb.waitFor();
    // The form is submitted only once its button is enabled, and the photo has been awaited too,
    // because it is tapped while the submit is pending.
    await expect.poll(() => shown(page).locator('.sr-submit').isEnabled()).toBe(true);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/request/submit', async (route) => {
      await held;
      await route.continue();
    });
    const before = countOf('requestSubmit');
    await shown(page).locator('.sr-submit').click();
    // Opens the picture over the form while the submit is still held, so the answer arrives when
    // the form is in the history but not on show.
    await thumb.click();
    await expectTitle(page, '图片');
    release();
    await expect.poll(() => countOf('requestSubmit')).toBe(before + 1);
    await page.waitForTimeout(500);
    expect(await openDialogs(page)).toBe(0);
    // The answer has come by now, yet nothing may happen over the picture: no dialog, and no step
    // back that would close the viewer instead of the form.
    expect(await currentUrl(page)).toMatch(/^\/picture\/viewPicture/);

    // Showing the form again lets the waiting outcome through: the alert appears and the form goes
    // back to the conversation with the alert still open. Closing it must not send the change a
    // second time, which the last count checks.
    await back(page);
    expect(await dialogText(page)).toBe('修改成功');
    await expectTitle(page, '服务受理详情');
    expect(await openDialogs(page)).toBe(1);
    await closeDialog(page);
    expect(countOf('requestSubmit')).toBe(before + 1);
    await page.close();
  });

  it('a message answered after the customer went back changes nothing', async () => {
    const { page, errors } = await watchedPage();
    await openHome(page);
    await go(page, `/client/conversation/${FIRST}/`);
    await expectTitle(page, '服务受理详情');
    const bar = shown(page).locator('.messagebar textarea');
    await bar.waitFor();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/request/messageSubmit', async (route) => {
      await held;
      await route.continue();
    });
    await bar.fill('晚到的回答');
    await shown(page).locator('.messagebar .link').click();
    await back(page);
    await expectTitle(page, '服务');
    release();
    // The request is recognized by its text, because the log may hold messages sent by other
    // tests.
    await expect.poll(() => receivedOf(standIn, 'messageSubmit').at(-1)?.fields?.content).toBe('晚到的回答');
    await page.waitForTimeout(400);
    expect(await openDialogs(page)).toBe(0);
    expect(await currentUrl(page)).toBe('/client/service/');
    // A late answer must not put the focus into a text field either; on a phone that would bring
    // up the keyboard over the home.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('double taps on a submit answered at once', () => {
  // The first two cases post to the same endpoint and differ only in the path that opens the form,
  // so the alert text is what tells a new request from a changed one.
  const cases = [
    {
      name: 'the new request',
      path: '/client/electricity/needService/1/',
      title: '服务请求',
      button: '.sr-submit',
      api: '**/api/request/submit',
      alert: '请求已提交',
    },
    {
      name: 'the changed request',
      path: `/client/electricity/service/${FIRST}/`,
      title: '服务请求',
      button: '.sr-submit',
      api: '**/api/request/submit',
      alert: '修改成功',
    },
    {
      name: 'the acceptance',
      path: '/client/service/acceptance/1/',
      title: '服务验收',
      button: '.acc-submit',
      api: '**/api/task/check',
      alert: '提交完成',
    },
  ];

  it.each(cases)(
    '$name sends once, and the second tap leaves the page below as it is',
    async ({ path, title, button, api, alert }) => {
      const { page, errors } = await watchedPage();
      await openHome(page);
      await go(page, path);
      await expectTitle(page, title);
      await expect.poll(() => shown(page).locator(button).isEnabled()).toBe(true);
      let sent = 0;
      // An empty 2xx body, as a server may answer an action that only has to succeed.
      await page.route(api, (route) => {
        sent += 1;
        return route.fulfill({ status: 200, body: '' });
      });
      // The spot is worked out once, before the first tap: a box at x 20 and 350 wide gives x 195.
      // The later taps go to these coordinates and not to the button, since a locator would wait
      // for a button that the first tap may already have taken away.
      const box = (await shown(page).locator(button).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(60);
      // Comes 60 ms after the first tap, when the immediate answer may already have started the
      // way back. It must neither send again nor open something on the page below.
      await page.touchscreen.tap(x, y);
      expect(await dialogText(page)).toBe(alert);
      await expectTitle(page, '服务');
      await page.waitForTimeout(700);
      // A further tap on the same spot, now with the home below and the alert still open. The
      // unchanged address at the end shows that it opened none of the home's rows or buttons.
      await page.touchscreen.tap(x, y);
      await closeDialog(page);
      await page.waitForTimeout(300);
      expect(sent).toBe(1);
      expect(await currentUrl(page)).toBe('/client/service/');
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe('ids as they came', () => {
  it('a session and a request whose ids are numbers send them as numbers, a route kind as text', async () => {
    // The real session is kept and only the two ids are replaced by numbers, so the sign-in itself
    // still holds.
    const user = { ...(await sessionFor(standIn, CUSTOMER.account)), customerId: 12, memberId: 34 };
    const { page } = await watchedPage(CUSTOMER.account, user);
    // The stand-in knows no customer 12: every other request is answered empty.
    await page.waitForTimeout(500);
    // Requests for the unknown customer may have raised alerts, and closing one may bring up
    // another, so this goes on until none is open. A dialog left over would cover the forms used
    // below.
    while (await openDialogs(page)) await closeDialog(page);
    // Playwright tries the route registered last first. This catch-all must therefore come before
    // the specific routes below; registered after them, it would answer their requests and
    // `records` would stay empty.
    await page.route('**/api/**', (route) => route.fulfill({ status: 200, body: '' }));
    const records: Record<string, unknown>[] = [];
    // Unpacks each posted body and stores it in order of arrival. The polls on the length keep the
    // three submits apart, so index 0 is the new request, 1 the changed one and 2 the acceptance.
    const take = (route: import('playwright-core').Route) => {
      records.push(signedRecord({ key: '', authorization: null, signedBody: route.request().postDataJSON() }));
      return route.fulfill({ status: 200, body: '' });
    };
    await page.route('**/api/request/submit', take);
    await page.route('**/api/task/check', take);
    await page.route('**/api/request/get', (route) =>
      route.fulfill(json('{"id": 56, "requestType": 2, "content": "原来的描述", "status": 1}')),
    );

    await go(page, '/client/electricity/needService/2/');
    await expectTitle(page, '服务请求');
    await shown(page).locator('.sr-submit').click();
    await expect.poll(() => records.length).toBe(1);
    await closeDialog(page);

    await go(page, '/client/electricity/service/56/');
    await expectTitle(page, '服务请求');
    // The stored text must be in the form before it is sent. Submitting earlier could post a form
    // that has not yet taken over the record and its number ids.
    await expect.poll(() => shown(page).locator('.service-form [name="content"]').inputValue()).toBe('原来的描述');
    await shown(page).locator('.sr-submit').click();
    await expect.poll(() => records.length).toBe(2);
    await closeDialog(page);

    await go(page, '/client/service/acceptance/78/');
    await expectTitle(page, '服务验收');
    await shown(page).locator('.acc-submit').click();
    await expect.poll(() => records.length).toBe(3);

    // `toMatchObject` tells '2' from 2, so these lines check types as well as values. The new
    // request takes its kind from the path, as text; the changed one takes kind 2 and id 56 from
    // the answered record, as numbers, although its path also holds 56. The acceptance has only
    // the path's '78'.
    expect(records[0]).toMatchObject({ customerId: 12, customerMemberId: 34, requestType: '2' });
    expect(records[1]).toMatchObject({ customerId: 12, customerMemberId: 34, requestType: 2, requestId: 56 });
    expect(records[2]).toMatchObject({ taskId: '78', memberId: 34 });
    await page.close();
  });
});

describe('answers that are not what a screen reads', () => {
  it('rows that are no records are left out, rows lacking fields show the rest, and a task row parts name and status', async () => {
    const { page, errors } = await watchedPage();
    // Both list routes are set before the home is opened, since it asks for its lists as it opens.
    await page.route('**/api/task/customer_task_list', (route) =>
      route.fulfill(
        json({
          records: [
            null,
            1,
            'x',
            {
              taskId: '71',
              type: 1,
              status: 1,
              title: '缺字段以外照常',
              gmtCreate: '2025-03-01',
              electricianName: '张建国',
            },
            {},
          ],
        }),
      ),
    );
    await page.route('**/api/request/serviceRequestList', (route) =>
      route.fulfill(json({ records: [null, { id: '61', tag: '故障报修', content: '只有这一条', status: 1 }, [], {}] })),
    );
    await go(page, '/client/service/', { clearPreviousHistory: true });
    await expectTitle(page, '服务');
    // Of the four entries, null and the array are dropped. The record with id 61 and the empty
    // object remain, so an object without any fields still makes a row.
    await expect.poll(() => shown(page).locator('.svc-row').count()).toBe(2);
    expect(await shown(page).locator('.svc-row-text').first().textContent()).toBe('故障报修只有这一条');
    await shown(page).locator('.svc-tabs a', { hasText: '运维记录' }).tap();
    const rows = shown(page).locator('.job-row');
    // Null, the number and the string are dropped; task 71 and the empty object stay, which makes
    // two rows out of five entries.
    await expect.poll(() => rows.count()).toBe(2);
    // Status 1 reads 待接受, and a space parts it from the electrician's name in the same span.
    expect(await rows.first().locator('.job-row-foot span').last().textContent()).toBe('张建国 待接受');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a task whose team and rooms hold entries that are no records shows the others', async () => {
    const { page, errors } = await watchedPage();
    await page.route('**/api/task/get', (route) =>
      route.fulfill(
        json({
          taskVO: {
            id: '91',
            content: '检修',
            takerName: '王强',
            electricianTeam: [null, { electricianId: '5', name: '李明' }, 7],
            customerLnglat: '113.3,23.1',
          },
          taskProgressStatusList: [{ handleTime: 1740787200000 }],
          customerPowerRoomList: [
            null,
            { id: 'r1', name: '1#配电房', inspectionPointId: 'p1', taskItemCount: 2, completedTaskItemCount: 1 },
            'room',
          ],
        }),
      ),
    );
    await go(page, '/client/patrol/91/');
    await expectTitle(page, '巡检任务');
    // Only the one real member is left of the three entries, its name followed by a semicolon. The
    // room list likewise goes from three entries to one pill.
    await expect.poll(() => shown(page).locator('.tp-member').allTextContents()).toEqual(['李明;']);
    expect(await shown(page).locator('.task-template').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['an empty body', ''],
    ['a body that is no JSON', '<html>ok</html>'],
  ])('%s for a record shows the screens as for a missing record', async (_case, body) => {
    const { page, errors } = await watchedPage();
    await page.route(/\/api\/(request\/get|task\/get|customer\/customerInfo)$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await go(page, `/client/conversation/${FIRST}/`);
    await expectTitle(page, '服务受理详情');
    await expect.poll(() => countOf('getMessage')).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // With no record to read, the card stays on the page and its status is blank.
    expect(await shown(page).locator('.conv-card-status').textContent()).toBe('');
    await go(page, '/client/defect/1/');
    await expectTitle(page, '消缺处理');
    // Without a record the task view falls back to its unfinished wording and says that there are
    // no subtasks, instead of failing or raising a dialog.
    await expect
      .poll(() =>
        shown(page)
          .locator('.tp-button')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('尚未完成');
    expect(await shown(page).locator('.tp-none').textContent()).toBe('无下属任务');
    await go(page, '/client/electricity/needService/1/');
    await expectTitle(page, '服务请求');
    await page.waitForTimeout(300);
    expect(await shown(page).locator('.service-form [name="name"]').inputValue()).toBe('');
    expect(await openDialogs(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the stand-in answers a message and an acceptance with an empty body', async () => {
    const { page } = await watchedPage();
    const answers: string[] = [];
    // Attached before the message is sent, as Playwright does not replay past responses. The body
    // is read asynchronously and not awaited in the handler, so `answers` fills a little later and
    // has to be polled.
    page.on('response', (response) => {
      if (/messageSubmit$/.test(response.url()))
        void response.text().then((text) => answers.push(`${response.status()}:${text}`));
    });
    await go(page, `/client/conversation/${FIRST}/`);
    const bar = shown(page).locator('.messagebar textarea');
    await bar.waitFor();
    await bar.fill('空的回答也算成功');
    await shown(page).locator('.messagebar .link').click();
    // The cleared field and the new bubble show that the page takes the empty answer as success.
    await expect.poll(() => bar.inputValue()).toBe('');
    expect((await shown(page).locator('.messages .message').last().textContent())?.trim()).toBe('空的回答也算成功');
    // Status and body are joined by a colon, so '200:' with nothing after it means an empty body.
    await expect.poll(() => answers).toEqual(['200:']);
    await page.close();
  });
});

/** Main-thread tasks over 50 ms while `act` runs, and their sum. */
async function longTasks(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    // The durations are kept on `window`, so they last only as long as the document does. `act`
    // may move between screens inside the app, but a full reload would drop the array and the
    // observer with it.
    const w = window as unknown as { __long: number[]; __observer?: PerformanceObserver };
    w.__long = [];
    // The observer's callback looks up `__long` at each call. An observer left from an earlier
    // measurement would push into the new array as well, and its tasks would be counted twice.
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration)));
    w.__observer.observe({ type: 'longtask' });
  });
  // Long tasks are reported with a delay, so `act` should end with a pause; what has not been
  // reported when it returns is missing from the result.
  await act();
  return page.evaluate(() => (window as unknown as { __long: number[] }).__long);
}

describe('large answers', () => {
  it('a page of 5000 rows in each list and 5000 messages cost work in proportion to what is drawn', async () => {
    const { page, errors } = await watchedPage();
    // Ids are 19-digit texts: i = 7 gives 9000000000000000007. Statuses alternate between 1 and 2.
    const requests = Array.from({ length: 5000 }, (_, i) => ({
      id: `9${String(i).padStart(18, '0')}`,
      tag: '故障报修',
      content: `第${i}条请求`,
      gmtCreate: '2025-01-01 10:00:00',
      status: 1 + (i % 2),
    }));
    // The differing cycles mix types 1 to 3 with statuses 1 to 6, so the rows are not all drawn
    // alike.
    const tasks = Array.from({ length: 5000 }, (_, i) => ({
      taskId: `8${String(i).padStart(18, '0')}`,
      type: 1 + (i % 3),
      status: 1 + (i % 6),
      title: `第${i}个任务`,
      gmtCreate: '2025-01-01',
      electricianName: '张建国',
    }));
    const messages = Array.from({ length: 5000 }, (_, i) => ({
      messageType: i % 3 === 0 ? 2 : 1,
      content: `第${i}条消息`,
    }));
    let requestPages = 0;
    // Only the first request gets rows, later ones an empty page. The counter lets the test show
    // below that more rows were drawn without a further request.
    await page.route('**/api/request/serviceRequestList', (route) => {
      requestPages += 1;
      return route.fulfill(json({ records: requestPages === 1 ? requests : [] }));
    });
    await page.route('**/api/task/customer_task_list', (route) => route.fulfill(json({ records: tasks })));
    await page.route('**/api/request/getMessage', (route) => route.fulfill(json(messages)));

    const home = await longTasks(page, async () => {
      await go(page, '/client/service/', { clearPreviousHistory: true });
      await expectTitle(page, '服务');
      await expect.poll(() => shown(page).locator('.svc-row').count()).toBeGreaterThan(0);
      await page.waitForTimeout(1500);
    });
    // Two limits: no single task of 200 ms or more, and less than a second in total. Tasks of 120,
    // 90 and 60 ms pass with 120 and 270; a single one of 210 fails on the first limit. The
    // leading 0 gives 0 instead of -Infinity when there were no long tasks.
    expect(Math.max(0, ...home)).toBeLessThan(200);
    expect(home.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
    const drawn = await shown(page).locator('.svc-row').count();
    expect(drawn).toBeLessThan(5000);
    // A pull-up draws more of what came before it asks for another page.
    for (let i = 0; i < 6 && (await shown(page).locator('.svc-row').count()) === drawn; i += 1) {
      // At most six pulls, ending as soon as the number of rows changes. If it never does, the
      // check after the loop fails instead of the loop running on.
      await drag(page, 195, 700, 150, 8);
      await page.waitForTimeout(300);
    }
    expect(await shown(page).locator('.svc-row').count()).toBeGreaterThan(drawn);
    expect(requestPages).toBe(1);

    const conversation = await longTasks(page, async () => {
      await go(page, `/client/conversation/${FIRST}/`);
      await expectTitle(page, '服务受理详情');
      await expect.poll(() => shown(page).locator('.message').count()).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
    });
    expect(Math.max(0, ...conversation)).toBeLessThan(200);
    expect(conversation.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
    const bubbles = shown(page).locator('.message');
    const first = await bubbles.count();
    expect(first).toBeLessThan(5000);
    // The last bubble is the last message of the answer, so the part drawn first is the end of the
    // conversation, not its beginning.
    expect((await bubbles.last().locator('.message-text').textContent())?.trim()).toBe('第4999条消息');
    // Scrolling up to the first message drawn draws the ones before it, the view staying put.
    const content = shown(page).locator('.page-content');
    const kept = await bubbles.first().textContent();
    await content.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => bubbles.count()).toBeGreaterThan(first);
    // An offset above 0 after scrolling to 0 means the view was moved down to make up for the
    // messages inserted above it.
    expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The former first message now stands behind the ones added before it. If 50 were drawn and
    // there are now 100, it is at index 50, and its text must be the one noted before scrolling.
    expect(await bubbles.nth((await bubbles.count()) - first).textContent()).toBe(kept);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('long lists of a task and of the request types', () => {
  const within = (tasks: number[]) => {
    expect(Math.max(0, ...tasks)).toBeLessThan(200);
    expect(tasks.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
  };
  /** Scrolls the page to the end of what is drawn until `rows` grow past `past`; their texts. */
  async function scrolledPast(page: Page, rows: string, past: number): Promise<string[]> {
    const content = shown(page).locator('.page-content');
    // The height is read anew each round, because the page grows as rows are drawn. After 20
    // rounds it gives up and returns what is there, so callers must check for themselves that the
    // number has grown.
    for (let i = 0; i < 20 && (await shown(page).locator(rows).count()) <= past; i += 1) {
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    return shown(page).locator(rows).allTextContents();
  }

  it('5000 request types: a part of the row is drawn, the rest as the row is swiped towards its end', async () => {
    const { page, errors } = await watchedPage();
    // Ids start at 1 and names at 0, so type 类型12 has id 13. The check of the opened form relies
    // on this shift: it shows that the id is sent and not the position.
    const types = Array.from({ length: 5000 }, (_, i) => ({ id: String(i + 1), typeName: `类型${i}`, typeImage: '' }));
    await page.route('**/api/request/get_request_type', (route) => route.fulfill(json(types)));
    const buttons = shown(page).locator('.svc-type');
    const home = await longTasks(page, async () => {
      await go(page, '/client/service/', { clearPreviousHistory: true });
      await expectTitle(page, '服务');
      await expect.poll(() => buttons.count()).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
    });
    within(home);
    const first = await buttons.count();
    expect(first).toBeLessThan(100);
    // The finger brings the row to the last buttons drawn; more are drawn before it gets there.
    const row = await shown(page).locator('.svc-types').boundingBox();
    // Each swipe runs at the middle of the row's height, and the loop stops once more buttons are
    // drawn or after 30 swipes.
    for (let i = 0; i < 30 && (await buttons.count()) === first; i += 1)
      await swipe(page, row!.y + row!.height / 2, 360, 30);
    expect(await buttons.count()).toBeGreaterThan(first);
    const texts = await buttons.locator('.svc-type-text').allTextContents();
    // The names must run from 0 without a gap, a repeat or a change of order, so a part drawn
    // later has to continue exactly where the earlier one ended.
    expect(texts).toEqual(texts.map((_, i) => `类型${i}`));
    // The button the row has come to opens its own request form.
    const active = shown(page).locator('.svc-type.swiper-slide-active');
    // Cuts off the two characters 类型 and leaves the number, so 类型12 gives 12. More than 3 is
    // required so that the tap below tests a button the row has really been swiped to.
    const at = Number((await active.locator('.svc-type-text').textContent())!.slice(2));
    expect(at).toBeGreaterThan(3);
    const box = (await active.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => currentUrl(page)).toBe(`/client/electricity/needService/${at + 1}/`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['patrol', '/client/patrol/'],
    ['maintenance', '/client/service/'],
  ])('a %s task of 5000 power rooms draws their pills as the page is scrolled', async (_, path) => {
    const { page, errors } = await watchedPage();
    // Three items per room with 0 to 3 of them done, so every fourth room is complete and the
    // others are at different stages.
    const rooms = Array.from({ length: 5000 }, (_, i) => ({
      id: `3${String(i).padStart(18, '0')}`,
      inspectionPointId: '6000000000000000001',
      name: `配电房${i}`,
      taskItemCount: 3,
      completedTaskItemCount: i % 4,
    }));
    await page.route('**/api/task/get', (route) =>
      route.fulfill(
        json({
          taskVO: { id: '4000000000000000001', content: '季度巡检', takerName: '张建国', electricianTeam: [] },
          taskProgressStatusList: [{}, {}],
          customerPowerRoomList: rooms,
        }),
      ),
    );
    const pills = '.task-template-name';
    const view = await longTasks(page, async () => {
      // Both cases open the same task id and get the same answer; only the path, and with it the
      // screen that draws the rooms, differs.
      await go(page, `${path}4000000000000000001/`);
      await expect.poll(() => shown(page).locator(pills).count()).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
    });
    within(view);
    const first = await shown(page).locator(pills).count();
    expect(first).toBeLessThan(100);
    const names = await scrolledPast(page, pills, first);
    expect(names.length).toBeGreaterThan(first);
    expect(names).toEqual(names.map((_, i) => `配电房${i}`));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('check results of 5000 devices draw them as the page is scrolled', async () => {
    const { page, errors } = await watchedPage();
    const devices = Array.from({ length: 5000 }, (_, i) => ({
      id: `7${String(i).padStart(18, '0')}`,
      customerDeviceName: `设备${i}`,
      taskItemDetailList: [
        {
          id: '8000000000000000001',
          workResult: '正常',
          inspectionTemplateVO: { name: '外观', resultType: 1, resultValue: '正常/异常' },
        },
      ],
    }));
    await page.route('**/api/task/getTaskItemList', (route) => route.fulfill(json(devices)));
    const names = '.cr-device-name';
    const results = await longTasks(page, async () => {
      await go(page, '/cli/patrolLine/5000000000000000001/6000000000000000001/4000000000000000001/');
      await expectTitle(page, '巡检线路');
      await expect.poll(() => shown(page).locator(names).count()).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
    });
    within(results);
    const first = await shown(page).locator(names).count();
    expect(first).toBeLessThan(100);
    const drawn = await scrolledPast(page, names, first);
    expect(drawn.length).toBeGreaterThan(first);
    expect(drawn).toEqual(drawn.map((_, i) => `设备${i}`));
    // The last device drawn came with the scrolling, and its option matching `workResult` is
    // checked, so rows added later carry their results and not just their names.
    expect(await shown(page).locator('.cr-device').last().locator('input:checked').inputValue()).toBe('正常');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('long texts', () => {
  // Without spaces the word offers no place for a normal line break, so it widens any box whose
  // style does not break or clip it.
  const word = 'W'.repeat(10000);
  const sideways = (page: Page) =>
    page.evaluate(() => {
      // The function runs in the browser, where the Playwright `page` does not exist; this `page`
      // is the element of the current screen.
      const page = document.querySelector('.view-main > .page.page-current')!;
      const boxes = [document.documentElement, page, ...page.querySelectorAll('*')];
      // A box is reported if its content is over 1 px wider than itself and its style lets it
      // scroll; clipped boxes are not. The root element counts whatever its overflow style. At a
      // width of 390, content of 391 passes and 392 is reported. Class names are returned so that
      // a failure shows which box it was.
      return boxes
        .filter(
          (el) =>
            (el.scrollWidth > el.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)) ||
            (el === document.documentElement && el.scrollWidth > el.clientWidth + 1),
        )
        .map((el) => el.className);
    });

  it('no screen of the service scrolls sideways for an unbroken word of 10 000 characters', async () => {
    const { page, errors } = await watchedPage();
    await page.route('**/api/request/serviceRequestList', (route) =>
      route.fulfill(json({ records: [{ id: '61', tag: word, content: word, gmtCreate: word, status: 1 }] })),
    );
    await page.route('**/api/task/customer_task_list', (route) =>
      route.fulfill(
        json({ records: [{ taskId: '71', type: 1, status: 1, title: word, gmtCreate: word, electricianName: word }] }),
      ),
    );
    await page.route('**/api/request/get', (route) =>
      route.fulfill(json({ id: '61', content: word, gmtCreate: word, status: 1, requestType: '1' })),
    );
    await page.route('**/api/request/getMessage', (route) =>
      route.fulfill(
        json([
          { messageType: 1, content: word },
          { messageType: 2, content: word },
        ]),
      ),
    );
    await page.route('**/api/task/get', (route) =>
      route.fulfill(
        json({
          taskVO: {
            id: '71',
            content: word,
            takerName: word,
            electricianTeam: [{ electricianId: '5', name: word }],
            endTime: word,
          },
          taskProgressStatusList: [],
          customerPowerRoomList: [
            { id: 'r1', name: word, inspectionPointId: 'p1', taskItemCount: 1, completedTaskItemCount: 0 },
          ],
        }),
      ),
    );
    await page.route('**/api/customer/customerInfo', (route) =>
      route.fulfill(json({ name: word, operatorPhone: word, address: word })),
    );

    await go(page, '/client/service/', { clearPreviousHistory: true });
    await expect.poll(() => shown(page).locator('.svc-row').count()).toBe(1);
    expect(await sideways(page)).toEqual([]);
    await shown(page).locator('.svc-tabs a', { hasText: '运维记录' }).tap();
    await expect.poll(() => shown(page).locator('.job-row').count()).toBe(1);
    expect(await sideways(page)).toEqual([]);

    // Each path is paired with an element that appears only when the screen has drawn its data;
    // measuring before that would find nothing too wide on an empty page.
    const screens: [string, string][] = [
      ['/client/conversation/61/', '.message'],
      ['/client/electricity/service/61/', '.sr-text'],
      ['/client/patrol/71/', '.task-template'],
      ['/client/defect/71/', '.task-template'],
    ];
    for (const [path, ready] of screens) {
      await go(page, path);
      await shown(page).locator(ready).first().waitFor();
      await page.waitForTimeout(200);
      // The third part of the split path names the picture: '/client/patrol/71/' gives
      // long-patrol.png. The four paths differ there, so none overwrites another. The pictures are
      // not compared with anything.
      await page.screenshot({ path: `/tmp/svc/long-${path.split('/')[2]}.png` });
      // The path stands on both sides so that a failure names the screen as well as the box.
      expect([path, await sideways(page)]).toEqual([path, []]);
    }
    // This screen is given its record as props with the navigation, so the long texts are passed
    // here and not through a route.
    await go(page, '/client/service/acceptanceComfirm/', {
      props: { acceptance: { evaluateLevelDesc: word, evaluateDesc: word, cutoverAttachmentList: [] } },
    });
    await expectTitle(page, '服务验收');
    expect(await sideways(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/svc/long-record.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
