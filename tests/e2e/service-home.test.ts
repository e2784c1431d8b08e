// The customer's service home: request types, requests, hot line, the task list with its filters,
// paging and the return from a pushed page.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, useStandIn } from './harness';
import { CUSTOMER, back, currentUrl, drag, expectTitle, go, receivedOf, signedInPage } from './service-support';

const { standIn, browser } = useStandIn();

const home = (page: Page) => currentPage(page);
const requestRows = (page: Page) => home(page).locator('.svc-row');
const taskRows = (page: Page) => home(page).locator('.job-row');
/**
 * Takes a length of the log noted earlier, so requests of previous steps stay out of the count.
 */
const keysSince = (from: number) => standIn.received.slice(from).map((r) => r.key);

/**
 * Returns only once a request row is drawn, so callers can count rows at once. With an empty
 * request list this wait would fail, which is why the empty-list test navigates by itself.
 */
async function openHome(page: Page): Promise<void> {
  await go(page, '/client/service/', { clearPreviousHistory: true });
  await expectTitle(page, '服务');
  await expect.poll(() => requestRows(page).count()).toBeGreaterThan(0);
}

/**
 * Needs the service home to be the current page. The wait for a first row lets callers read the
 * task list straight away.
 */
async function showTasks(page: Page): Promise<void> {
  await home(page).locator('.svc-tabs a', { hasText: '运维记录' }).tap();
  await expect.poll(() => taskRows(page).count()).toBeGreaterThan(0);
}

/** Pulls the shown list up past its end until `done` holds (at most a few pulls). */
async function pullUp(page: Page, done: () => Promise<boolean>): Promise<void> {
  // `done` is checked before each pull, so a condition that already holds causes no drag. After 12
  // pulls the loop ends without an error, so callers must assert the result themselves.
  for (let i = 0; i < 12 && !(await done()); i += 1) {
    await drag(page, 195, 700, 200, 8);
    // Give a page that the pull asked for the time to arrive before pulling again.
    for (let wait = 0; wait < 5 && !(await done()); wait += 1) await page.waitForTimeout(200);
  }
}

/**
 * The fields of the task list requests in the log's order: `at(-1)` is the newest filter state
 * sent, and the length tells whether a tap sent anything.
 */
const taskFields = () => receivedOf(standIn, 'customerTaskList').map((r) => r.fields!);

describe('service home', () => {
  let page: Page;
  beforeAll(async () => {
    // The page is shared by this group and the order of the tests matters: the hot line, task row
    // and filter tests do not navigate to the service home but go on from where the test before
    // them left the page.
    page = await signedInPage(browser, standIn);
  });

  it('asks the task list, the requests and the request types on its way in and shows them as text', async () => {
    const from = standIn.received.length;
    const sent: string[] = [];
    // Listens in the browser, because the order in which requests leave the page is what is tested
    // here, not the order in which the server logs them.
    const note = (request: { url(): string }) => sent.push(new URL(request.url()).pathname);
    page.on('request', note);
    await openHome(page);
    page.off('request', note);
    // Other requests are filtered out, but repeats are not: the comparison fails on a wrong order
    // as well as on one of the three being sent twice.
    expect(
      sent.filter((p) =>
        ['/api/task/customer_task_list', '/api/request/serviceRequestList', '/api/request/get_request_type'].includes(
          p,
        ),
      ),
    ).toEqual(['/api/task/customer_task_list', '/api/request/serviceRequestList', '/api/request/get_request_type']);
    expect(keysSince(from).filter((k) => k === 'getPlatformInfo')).toHaveLength(1);
    const [tasks] = taskFields().slice(-1);
    // `toEqual` on objects ignores the order of keys, so the order of the fields is compared
    // separately as an array.
    expect(Object.keys(tasks)).toEqual(['status', 'taskType', 'current', 'size', 'customerId']);
    expect(tasks).toEqual({ status: '', taskType: '', current: '1', size: '10', customerId: CUSTOMER.customerId });
    expect(receivedOf(standIn, 'getServiceRequestList').at(-1)!.fields).toEqual({
      current: '1',
      size: '10',
      customerId: CUSTOMER.customerId,
    });

    const types = standIn.db.requestTypes;
    await expect
      .poll(() => home(page).locator('.svc-type-text').allTextContents())
      .toEqual(types.map((t: { typeName: string }) => t.typeName));
    expect(await home(page).locator('.svc-type img').first().getAttribute('src')).toBe(
      `${standIn.url}/files/${types[0].typeImage}`,
    );

    // One page of the size asked for, 10; the remaining rows come only with a pull-up.
    expect(await requestRows(page).count()).toBe(10);
    const special = requestRows(page).filter({ hasText: '加粗' });
    // The tags and the `&amp;` are found in the text content only if the row was filled as plain
    // text. Had it been parsed as HTML, the tags would be gone from the text and a `b` element
    // would exist.
    expect(await special.locator('.svc-row-text').textContent()).toBe(
      '用电咨询<b>加粗</b> 与 &amp; 符号：请按原样显示这段文字',
    );
    expect(await special.locator('b').count()).toBe(0);
    const open = requestRows(page).filter({ hasText: '未受理' }).first().locator('.svc-row-foot span').last();
    expect(await open.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(44, 170, 164)');
    const done = requestRows(page).filter({ hasText: '已受理' }).first().locator('.svc-row-foot span').last();
    expect(await done.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(44, 170, 164)');
  });

  it('dials the hot line from the footer', async () => {
    expect(await home(page).locator('.svc-hotline').first().textContent()).toBe('24小时服务热线电话:400-830-6688');
    await home(page).locator('.svc-hotline-number').tap();
    const log = await page.evaluate(
      () => (window as unknown as { __bridgeLog: { call: string; number?: string; bypass?: boolean }[] }).__bridgeLog,
    );
    // Comparing the whole filtered log also proves that one tap dials exactly once.
    expect(log.filter((e) => e.call === 'callNumber')).toEqual([
      { call: 'callNumber', number: '400-830-6688', bypass: true },
    ]);
  });

  it('opens a task row by its category', async () => {
    await showTasks(page);
    for (const [type, area] of [
      [1, 'patrol'],
      [2, 'service'],
      [3, 'other'],
    ] as const) {
      // The row is picked by the chip class that carries the type number, so the loop does not
      // depend on the order of the tasks.
      const row = taskRows(page)
        .filter({ has: page.locator(`.chip.color-${type}`) })
        .first();
      const title = (await row.locator('.job-row-text').textContent())!;
      // The row's text may have something in front of the title, hence `endsWith`. The type is
      // compared too, so that a task of another category with a matching title is not taken.
      const task = standIn.db.tasks.find(
        (t: { title: string; type: number }) => title.endsWith(t.title) && t.type === type,
      );
      await row.tap();
      await expect.poll(() => currentUrl(page)).toBe(`/client/${area}/${task!.id}/`);
      await back(page);
      // The next round looks up its row on the service home, so the return must be complete. The
      // task tab is chosen only once before the loop, so it must also still be shown after each
      // return.
      await expectTitle(page, '服务');
    }
  });

  it('filters by status and category together, restarting at page 1, and ignores the entry already chosen', async () => {
    await showTasks(page);
    const category = home(page).locator('.svc-filter-half').first();
    const status = home(page).locator('.svc-filter-half').last();
    // The first box belongs to the category filter and the last to the status filter; opening one
    // must close the other.
    const boxes = home(page).locator('.sl-select-box');
    expect(await category.textContent()).toBe('所有类型');
    expect(await status.textContent()).toBe('所有状态');

    await category.tap();
    await expect.poll(() => boxes.first().isVisible()).toBe(true);
    await status.tap();
    await expect.poll(() => boxes.first().isVisible()).toBe(false);
    expect(await boxes.last().isVisible()).toBe(true);
    await boxes.last().locator('.sl-select-row', { hasText: '待验收' }).tap();
    await expect.poll(() => taskFields().at(-1)).toMatchObject({ status: '5', taskType: '', current: '1' });
    expect(await status.textContent()).toBe('待验收');
    // The old rows can remain until the answer arrives, so this polls. The length check is needed
    // because `every` is true for an empty list and would pass while no row is drawn.
    await expect
      .poll(() =>
        taskRows(page)
          .locator('.job-row-foot span:last-child')
          .allTextContents()
          .then((l) => l.length > 0 && l.every((t) => t.endsWith('待验收'))),
      )
      .toBe(true);

    await category.tap();
    await boxes.first().locator('.sl-select-row', { hasText: '巡检任务' }).tap();
    // The status chosen before must be sent along with the new category: 5 stays while the type
    // becomes 1.
    await expect.poll(() => taskFields().at(-1)).toMatchObject({ status: '5', taskType: '1', current: '1' });
    expect(await category.textContent()).toBe('巡检任务');

    // Choosing the same entry again must send nothing. An absent request cannot be polled for, so
    // the count is compared after a fixed 300 ms.
    const asked = taskFields().length;
    await category.tap();
    await boxes.first().locator('.sl-select-row', { hasText: '巡检任务' }).tap();
    await page.waitForTimeout(300);
    expect(taskFields()).toHaveLength(asked);

    await status.tap();
    await expect.poll(() => boxes.last().isVisible()).toBe(true);
    // Closes the box by a tap at a fixed point of the screen instead of on an entry; the unchanged
    // count shows that no filter was applied.
    await page.touchscreen.tap(195, 780);
    await expect.poll(() => boxes.last().isVisible()).toBe(false);
    expect(taskFields()).toHaveLength(asked);
  });

  it('draws the drop-down mark of each filter at a visible size, inside its half, after its caption', async () => {
    await openHome(page);
    await showTasks(page);
    const marks = await home(page)
      .locator('.svc-filter-half')
      .evaluateAll(async (halves) => {
        // Measuring before the icon font has loaded would give the size of a fallback glyph.
        await document.fonts.ready;
        const ctx = document.createElement('canvas').getContext('2d')!;
        return halves.map((half) => {
          const mark = half.querySelector('.iconfont')!;
          const glyph = getComputedStyle(mark, '::before');
          // The mark is drawn by the `::before` rule, so its font has to be copied to the canvas.
          // The computed `content` is a quoted string, and `JSON.parse` below takes the quotes
          // off.
          ctx.font = `${glyph.fontSize} ${glyph.fontFamily}`;
          // The ink of the glyph itself, not its em box.
          const ink = ctx.measureText(JSON.parse(glyph.content) as string);
          const box = half.getBoundingClientRect();
          const at = mark.getBoundingClientRect();
          const caption = half.querySelector('span')!.getBoundingClientRect();
          // The left extent counts leftwards from the drawing point, so the sum of both extents is
          // the ink width: a left of -1 and a right of 9 give 8, which just meets the minimum
          // below.
          return {
            loaded: document.fonts.check(ctx.font),
            width: ink.actualBoundingBoxLeft + ink.actualBoundingBoxRight,
            height: ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent,
            inside: at.left >= box.left && at.right <= box.right && at.top >= box.top && at.bottom <= box.bottom,
            after: at.left >= caption.right,
            captionSize: parseFloat(getComputedStyle(half).fontSize),
          };
        });
      });
    expect(marks).toHaveLength(2);
    for (const mark of marks) {
      expect(mark).toMatchObject({ loaded: true, inside: true, after: true, captionSize: 14 });
      expect(mark.width).toBeGreaterThanOrEqual(8);
      expect(mark.height).toBeGreaterThanOrEqual(4);
    }
  });

  it('drops the answer for a filter that the user has since changed', async () => {
    // Uses a page of its own, so the route that holds back requests does not touch the page shared
    // by the other tests.
    const fresh = await signedInPage(browser, standIn);
    await openHome(fresh);
    await showTasks(fresh);
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await fresh.route('**/api/task/customer_task_list', async (route) => {
      // Holds only the request for status 1; the later choice passes and is answered first. The
      // `&` ends the value, so a longer number starting with 1 would not match.
      if (route.request().postData()?.includes('status=1&')) await held;
      await route.continue();
    });
    const status = home(fresh).locator('.svc-filter-half').last();
    const boxes = home(fresh).locator('.sl-select-box');
    await status.tap();
    await boxes.last().locator('.sl-select-row', { hasText: '待接受' }).tap();
    await status.tap();
    await boxes.last().locator('.sl-select-row', { hasText: '已验收' }).tap();
    const statuses = () => taskRows(fresh).locator('.job-row-foot span:last-child').allTextContents();
    await expect.poll(() => statuses().then((l) => l.length > 0 && l.every((t) => t.endsWith('已验收')))).toBe(true);
    release();
    await expect
      .poll(() => receivedOf(standIn, 'customerTaskList').filter((r) => r.fields!.status === '1').length)
      .toBeGreaterThan(0);
    await fresh.waitForTimeout(300);
    expect((await statuses()).every((t) => t.endsWith('已验收'))).toBe(true);
    // Still a single page of 10: the late answer was neither shown in place of the rows nor
    // appended to them.
    expect(await statuses()).toHaveLength(10);
    await fresh.close();
  });
});

describe('paging and return', () => {
  it('appends the next page on a pull-up and stops after the last', async () => {
    const page = await signedInPage(browser, standIn);
    await openHome(page);
    await pullUp(page, async () => (await requestRows(page).count()) > 10);
    // The first page of 10 and a second of 3.
    expect(await requestRows(page).count()).toBe(13);
    expect(receivedOf(standIn, 'getServiceRequestList').at(-1)!.fields!.current).toBe('2');
    // The short second page does not end the paging: page 3 is still asked for, adds no row, and
    // only then must the requests stop.
    await pullUp(page, async () => receivedOf(standIn, 'getServiceRequestList').at(-1)!.fields!.current === '3');
    expect(await requestRows(page).count()).toBe(13);
    const asked = receivedOf(standIn, 'getServiceRequestList').length;
    await drag(page, 195, 700, 200, 8);
    await page.waitForTimeout(1500);
    await drag(page, 195, 700, 200, 8);
    await page.waitForTimeout(300);
    expect(receivedOf(standIn, 'getServiceRequestList')).toHaveLength(asked);

    await showTasks(page);
    await pullUp(page, async () => (await taskRows(page).count()) > 10);
    expect(await taskRows(page).count()).toBe(20);
    expect(taskFields().at(-1)).toMatchObject({ current: '2', status: '', taskType: '' });
    const ids = await taskRows(page).locator('.job-row-text').allTextContents();
    // Twenty distinct texts show that the second page was appended, not the first one repeated.
    expect(new Set(ids).size).toBe(20);
    await page.close();
  });

  it("a return shows the server's current lists without repeated rows and keeps the place", async () => {
    const page = await signedInPage(browser, standIn);
    await openHome(page);
    await pullUp(page, async () => (await requestRows(page).count()) > 10);
    await showTasks(page);
    await pullUp(page, async () => (await taskRows(page).count()) > 10);
    const offset = () =>
      home(page)
        .locator('.sl-bscroll-area > *')
        .last()
        .evaluate((el) => getComputedStyle(el).transform);
    // The list re-measures itself a second after its rows change; read the place after that.
    const settled = async () => {
      // Waits past the one-second re-measure, then reads every 400 ms until two readings agree, so
      // a list still moving is not taken for settled.
      await page.waitForTimeout(1300);
      for (let last = ''; ;) {
        await page.waitForTimeout(400);
        const now = await offset();
        if (now === last) return now;
        last = now;
      }
    };
    const before = await settled();
    // A transform of `none` would mean the list was never moved, and the later comparison of
    // places would prove nothing.
    expect(before).not.toBe('none');
    const shownTasks = await taskRows(page).count();
    expect(shownTasks).toBeGreaterThanOrEqual(20);

    standIn.db.serviceRequests.push({
      id: '9000000000000000999',
      seq: 999,
      customerId: CUSTOMER.customerId,
      customerMemberId: CUSTOMER.memberId,
      requestType: '1',
      tag: '故障报修',
      content: '刚提交的新请求',
      gmtCreate: '2025-03-03 10:00:00',
      status: 1,
      name: '',
      mobile: '',
      address: '',
      attachmentByserviceRequestIdList: [],
    });
    const types = standIn.db.requestTypes;
    // Emptied while the other page is open: the type entries can only vanish after the return if
    // the types are asked again. The saved list is put back at the end.
    standIn.db.requestTypes = [];
    const from = standIn.received.length;
    await taskRows(page).first().tap();
    await expect.poll(() => currentUrl(page)).not.toBe('/client/service/');
    await back(page);
    await expectTitle(page, '服务');

    await expect
      .poll(() => home(page).locator('.svc-row .svc-row-text').first().textContent())
      .toBe('故障报修刚提交的新请求');
    const requests = await requestRows(page).locator('.svc-row-text').allTextContents();
    // The new row on top pushes the former tenth onto page 2, so both pages must be read anew: 10
    // + 4 = 14. Keeping the old second page of 3 would lose that row.
    expect(requests).toHaveLength(14);
    expect(new Set(requests).size).toBe(14);
    // Sorted, since the two pages may be asked for in either order.
    expect(
      receivedOf(standIn, 'getServiceRequestList')
        .slice(-2)
        .map((r) => r.fields!.current)
        .sort(),
    ).toEqual(['1', '2']);
    expect(keysSince(from).filter((k) => k === 'getPlatformInfo')).toHaveLength(0);
    await expect.poll(() => taskRows(page).count()).toBe(shownTasks);
    expect(new Set(await taskRows(page).locator('.job-row-text').allTextContents()).size).toBe(shownTasks);
    expect(await settled()).toBe(before);
    await expect.poll(() => home(page).locator('.svc-type').count()).toBe(0);
    standIn.db.requestTypes = types;
    await page.close();
  });

  it('shows "暂无数据" above the footer for no requests, and no number to dial without a hot line', async () => {
    const page = await signedInPage(browser, standIn);
    const requests = standIn.db.serviceRequests;
    standIn.db.serviceRequests = [];
    standIn.db.platform.hotLine = '';
    // Navigates directly, because `openHome` waits for a request row and none will come.
    await go(page, '/client/service/', { clearPreviousHistory: true });
    await expectTitle(page, '服务');
    const list = home(page).locator('.svc-list').first();
    await expect.poll(() => list.locator('.Listnull').textContent()).toBe('暂无数据');
    // Comparing the class names of all children checks that no row is left and that the message
    // stands before the footer.
    expect(await list.evaluate((el) => [...el.children].map((c) => c.className))).toEqual(['Listnull', 'svc-hotline']);
    await expect.poll(() => receivedOf(standIn, 'getPlatformInfo').length).toBeGreaterThan(0);
    expect(await home(page).locator('.svc-hotline').first().textContent()).toBe('24小时服务热线电话:');
    await home(page).locator('.svc-hotline').first().tap();
    const log = await page.evaluate(() => (window as unknown as { __bridgeLog: { call: string }[] }).__bridgeLog);
    expect(log.filter((e) => e.call === 'callNumber')).toHaveLength(0);
    standIn.db.serviceRequests = requests;
    await page.close();
  });
});
