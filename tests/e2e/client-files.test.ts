import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionFor, useStandIn } from './harness';
import { KH001, closePage, current, hold, historyOf, navigate, sent, signedIn, titleOf, until } from './client-support';
import type { StoredDevice, StoredDeviceCategory } from '../../mock-server/data/devices';

/**
 * Ids are kept as strings because 19 digits exceed what a JavaScript number holds exactly:
 * 2000000000000000003 as a number becomes 2000000000000000000, which is another id.
 */
const C3 = '2000000000000000003';
const TRANSFORMER_1 = '6500000000000010007';
const TRANSFORMER_2 = '6500000000000010014';
/**
 * The segment before the customer id picks the view: 1 shows the devices, 2 shows the two logs,
 * and 3, used in a later test, shows neither.
 */
const FILES = `/client/electricity/file/1/${KH001}/`;
const RECORDS = `/client/electricity/file/2/${KH001}/`;

type SeedCategory = StoredDeviceCategory;
type SeedDevice = StoredDevice;

const { standIn, browser } = useStandIn();

/**
 * Filtering keeps the seed's order, and the tests rely on it: the nth chip on the screen is
 * compared with the nth entry here.
 */
const categoriesOf = (customerId: string): SeedCategory[] =>
  standIn.db.deviceCategories.filter((c: SeedCategory) => c.customerId === customerId);
const devicesOf = (categoryId: string): SeedDevice[] =>
  standIn.db.devices.filter((d: SeedDevice) => d.deviceTypeId === categoryId);
/**
 * Gives one entry per logged request for the key, so a toEqual on the whole array checks the
 * number and order of requests as well as their fields. The since argument is an index into
 * standIn.received.
 */
const fieldsOf = (key: string, since: number) => sent(standIn, key, since).map((r) => r.fields);
/**
 * Page numbers are compared as the strings that were sent, so '2' and not 2. A logged request
 * without fields would throw here and fail the test.
 */
const pagesOf = (key: string, since: number) => fieldsOf(key, since).map((f) => f!.current);
/**
 * The name mixes Chinese characters, a space, '#', '&' and '='. Unencoded, everything from '#' on
 * would be read as a URL fragment and the file would not be found; encoded, the tail reads
 * %20%232%26a%3D1.png.
 */
const oddPicture = () => `${standIn.url}/files/device/${encodeURIComponent('现场照片 #2&a=1.png')}`;

/**
 * Sends the screen one load signal. The callback runs inside the browser, so it can use only its
 * own argument and page globals, not variables of this module.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await current(page)
    .locator('.sl-tag-pages')
    .evaluate((box) => {
      // scrollHeight is more than the box can scroll, and the browser clamps the value to the real
      // end.
      box.scrollTop = box.scrollHeight;
      // When the box is already at its end, or too short to scroll, the assignment above moves
      // nothing and the browser fires no event. The explicit event makes the signal arrive in
      // those cases too.
      box.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Leaves 120 ms after each signal so that an answer can arrive before the next one; a signal sent
 * while a page is still under way asks for nothing. Four times therefore take at least 480 ms.
 */
async function scrollTimes(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await scrollToEnd(page);
    await page.waitForTimeout(120);
  }
}

/**
 * Wraps a test body with sign-in and clean-up. The finally block closes the page even when an
 * assertion in run throws, so a failed test does not leave its page open in the shared browser.
 */
async function opened(account: string, path: string, run: (page: Page, since: number) => Promise<void>): Promise<void> {
  const page = await signedIn(browser, standIn, account);
  try {
    // Taken after sign-in and before navigation: requests made while signing in are left out, and
    // the first requests of the opened screen are counted.
    const since = standIn.received.length;
    await navigate(page, path, true);
    // This is the box that scrollToEnd scrolls, so it has to exist before run starts.
    await current(page).locator('.sl-tag-pages').waitFor();
    await run(page, since);
  } finally {
    await closePage(page);
  }
}

/**
 * allTextContents returns what is there at once, without waiting, and includes hidden elements and
 * untrimmed spaces. Callers must first wait until the block is filled.
 */
const lines = (block: ReturnType<Page['locator']>, selector: string) => block.locator(selector).allTextContents();

describe('device files', () => {
  // Gives an empty array while no card is drawn, so it can be polled with until.
  const cardNames = (page: Page) => current(page).locator('.file-card-name').allTextContents();

  it("lists the categories and the first one's devices, switches by chip, and chooses the first again after the device detail", async () => {
    await opened('kh001', FILES, async (page, since) => {
      const categories = categoriesOf(KH001);
      const chips = current(page).locator('.file-chip');
      await until(async () => (await cardNames(page)).length === 2, "the first category's devices");
      expect(await titleOf(page)).toBe('设备档案');
      expect(await chips.allTextContents()).toEqual(categories.map((c) => c.name));
      // Comparing a one-element array also proves that no second chip is marked as chosen.
      expect(await current(page).locator('.file-chip-on').allTextContents()).toEqual([categories[0].name]);
      expect(fieldsOf('deviceCategory', since)).toEqual([{ customerId: KH001 }]);
      // The 19-digit category id goes back exactly as it came.
      expect(fieldsOf('deviceList', since)).toEqual([{ customerId: KH001, deviceTypeId: categories[0].id }]);

      const cards = current(page).locator('.file-card');
      expect(await lines(cards.nth(0), '.file-card-main > div')).toEqual([
        '1#变压器',
        '规格型号：SCB11-1000/10',
        '生产厂家：江苏华鹏变压器有限公司',
        '投产日期：2016-05-20',
      ]);
      expect(await lines(cards.nth(0), '.file-card-health > div')).toEqual(['92', '健康指数']);
      // 2#变压器 has no maker on file.
      expect(await lines(cards.nth(1), '.file-card-main > div')).toEqual([
        '2#变压器',
        '规格型号：SCB13-800/10',
        '生产厂家：',
        '投产日期：2018-09-01',
      ]);

      // The wait that follows looks at the first name and not at the count, because the first and
      // third categories both have two devices: a count of 2 would already be true with the old
      // cards.
      await chips.nth(2).tap();
      await until(
        async () => (await cardNames(page))[0] === devicesOf(categories[2].id)[0].name,
        "the third category's devices",
      );
      // The tags in the first name must appear as plain text. Had the name been parsed as markup,
      // its text content would read '低压出线柜 1' and the comparison would fail.
      expect(await cardNames(page)).toEqual(['低压出线柜 <b>1</b>', '低压出线柜2']);
      // A health index of 0 has to be shown as '0', not as an empty value.
      expect(await current(page).locator('.file-card-value').allTextContents()).toEqual(['78', '0']);
      expect(await current(page).locator('.file-chip-on').allTextContents()).toEqual([categories[2].name]);
      // The first category's request is still in the list, since the mark is unchanged, so only
      // the last entry belongs to this tap.
      expect(fieldsOf('deviceList', since).at(-1)).toEqual({ customerId: KH001, deviceTypeId: categories[2].id });

      const beforeDetail = standIn.received.length;
      // The cards locator is resolved again at each use, so nth(1) is now the second card of the
      // third category, not the one read earlier.
      await cards.nth(1).tap();
      await until(async () => (await historyOf(page)).length === 2, 'the device detail');
      const device = devicesOf(categories[2].id)[1];
      expect((await historyOf(page))[1]).toBe(`/client/electricity/eqfile/${device.id}/`);
      await until(() => fieldsOf('deviceDetail', beforeDetail).length === 1, 'the detail request');
      expect(fieldsOf('deviceDetail', beforeDetail)).toEqual([{ customerDeviceId: device.id }]);

      // A fresh mark separates the requests caused by returning from those of the first showing,
      // which asked for the same categories.
      const beforeReturn = standIn.received.length;
      await current(page).locator('.sl-back').tap();
      await until(async () => (await historyOf(page)).length === 1, 'back on the files');
      await until(async () => (await cardNames(page))[0] === '1#变压器', 'the first category again');
      expect(await current(page).locator('.file-chip-on').allTextContents()).toEqual([categories[0].name]);
      expect(fieldsOf('deviceCategory', beforeReturn)).toEqual([{ customerId: KH001 }]);
      // Each showing also brings the next page of each log.
      await until(() => pagesOf('getCustomerBugLog', beforeReturn).length === 1, "the logs' next pages");
      // Page 2 and not 1: the logs' page counters outlive the visit to the detail, although the
      // chosen category does not.
      expect(pagesOf('getCustomerMaintainLog', beforeReturn)).toEqual(['2']);
      expect(pagesOf('getCustomerBugLog', beforeReturn)).toEqual(['2']);
    });
  });

  it('shows no chips and "暂无数据" for a customer without categories, asked for the route\'s customer by an electrician', async () => {
    await opened('dg001', `/client/electricity/file/1/${C3}/`, async (page, since) => {
      await until(() => fieldsOf('deviceCategory', since).length === 1, 'the categories');
      // A request that must not happen cannot be waited for, so the test gives it 300 ms to appear
      // before checking that no device list was asked for.
      await page.waitForTimeout(300);
      expect(fieldsOf('deviceCategory', since)).toEqual([{ customerId: C3 }]);
      expect(fieldsOf('deviceList', since)).toEqual([]);
      expect(await current(page).locator('.file-chip').count()).toBe(0);
      expect(await current(page).locator('.file-devices .Listnull').textContent()).toBe('暂无数据');
    });
  });

  it("drops the devices of a chip tapped earlier when they answer after a later chip's", async () => {
    await opened('kh001', FILES, async (page) => {
      const categories = categoriesOf(KH001);
      await until(async () => (await cardNames(page)).length === 2, 'the first devices');
      // Set up after the first devices have loaded, so the held list requests are numbered from
      // the taps: 0 belongs to the second chip and 1 to the fourth.
      const lists = await hold(page, '/device/list');
      await current(page).locator('.file-chip').nth(1).tap();
      await lists.waitFor(1);
      await current(page).locator('.file-chip').nth(3).tap();
      await lists.waitFor(2);
      // Ends the holding of further requests; the two already held still wait for their release.
      lists.stop();
      // The later request is answered first, which is the order that a slow network could produce.
      await lists.release(1);
      await until(
        async () => (await cardNames(page))[0] === devicesOf(categories[3].id)[0].name,
        "the later chip's devices",
      );
      await lists.release(0);
      // Gives the late answer time to do harm. If the screen accepted it, the names would change
      // to those of the second category while the fourth chip stayed marked.
      await page.waitForTimeout(400);
      expect(await cardNames(page)).toEqual(devicesOf(categories[3].id).map((d) => d.name));
      expect(await current(page).locator('.file-chip-on').allTextContents()).toEqual([categories[3].name]);
    });
  });
});

describe('O&M records', () => {
  // Both lists stay in the document whichever is chosen, so these locators also count the blocks
  // of the hidden one.
  const maintenance = (page: Page) => current(page).locator('.file-maintain .file-block');
  const defects = (page: Page) => current(page).locator('.file-defect .file-block');
  const switchTo = (page: Page, name: string) => current(page).locator('.file-switch a', { hasText: name }).tap();

  it('pages each log only while its list is chosen, keeps both lists, and stops after a short page', async () => {
    await opened('kh001', RECORDS, async (page, since) => {
      // Both logs load their first page on showing, before any scroll and although just one list
      // is visible.
      await until(
        async () => (await maintenance(page).count()) === 10 && (await defects(page).count()) === 10,
        'the first pages',
      );
      expect(await titleOf(page)).toBe('运维档案');
      expect(await current(page).locator('.file-switch .tab-link-active').textContent()).toBe('维修记录');
      expect(fieldsOf('getCustomerMaintainLog', since)).toEqual([{ customerId: KH001, current: '1', size: '10' }]);
      expect(fieldsOf('getCustomerBugLog', since)).toEqual([{ customerId: KH001, current: '1', size: '10' }]);

      await scrollToEnd(page);
      await until(async () => (await maintenance(page).count()) === 20, 'the second maintenance page');
      // One scroll took maintenance from 10 to 20 records, while the defect log, which is not
      // chosen, must still be at page 1.
      expect(pagesOf('getCustomerBugLog', since)).toEqual(['1']);

      await switchTo(page, '缺陷记录');
      expect(await current(page).locator('.file-switch .tab-link-active').textContent()).toBe('缺陷记录');
      // The list is hidden and not removed, which is why its 20 records are still there after
      // switching back.
      expect(await maintenance(page).first().isVisible()).toBe(false);
      await scrollTimes(page, 4);
      // The second page brings 2 records, fewer than the size of 10, and so marks the end of this
      // log. The remaining scrolls must ask for nothing more.
      await until(async () => (await defects(page).count()) === 12, 'the short defect page');

      await switchTo(page, '维修记录');
      expect(await maintenance(page).count()).toBe(20);
      await scrollTimes(page, 4);
      // 25 records make pages of 10, 10 and 5; the third is short and ends the log.
      await until(async () => (await maintenance(page).count()) === 25, 'the short maintenance page');
      // Three more signals after the short page would show up as a page '4' in the next check.
      await scrollTimes(page, 3);
      expect(pagesOf('getCustomerMaintainLog', since)).toEqual(['1', '2', '3']);
      expect(pagesOf('getCustomerBugLog', since)).toEqual(['1', '2']);
    });
  });

  it('shows each record with its fallbacks, status name, removal part and portraits, and opens its pictures', async () => {
    await opened('kh001', RECORDS, async (page) => {
      await until(async () => (await defects(page).count()) === 10, 'the records');
      const m = maintenance(page);
      expect(await lines(m.nth(0), '.file-head > span')).toEqual(['巡检', '外观检查（第1次）']);
      expect(await lines(m.nth(0), '.file-person-text > div')).toEqual([
        '张建国',
        standIn.db.deviceMaintainLogs[0].gmtModified,
      ]);
      expect(await m.nth(0).locator('img.file-portrait').getAttribute('src')).toBe(
        `${standIn.url}/files/device/portrait-1.png`,
      );
      expect(await lines(m.nth(0), '.file-line')).toEqual([
        '内容：1#变压器外观检查，各项指标正常。',
        '备注：无异常，下次按计划检查。',
      ]);
      expect(await m.nth(0).locator('.file-pictures img').count()).toBe(2);
      // This record has no remark and the one at index 4 no content, so each fallback text is
      // checked beside a line that is filled in.
      expect(await lines(m.nth(2), '.file-line')).toEqual([
        '内容：1#变压器紧固螺栓，各项指标正常。',
        '备注：没有填写相应备注',
      ]);
      expect(await lines(m.nth(4), '.file-line')).toEqual(['内容：没有填写任务内容', '备注：无异常，下次按计划检查。']);
      // A maintenance record without a portrait shows the default avatar, as the device detail does.
      expect(await m.nth(3).locator('img.file-portrait').getAttribute('src')).toBe('portrait.png');

      await current(page).locator('.file-switch a', { hasText: '缺陷记录' }).tap();
      const d = defects(page);
      expect(await lines(d.nth(0), '.file-head > span')).toEqual(['缺陷', '1#变压器', '待处理']);
      expect(await lines(d.nth(0), '.file-line')).toEqual([
        '内容：1#变压器柜门密封条老化',
        '备注：已拍照记录，请安排处理。',
      ]);
      expect(await d.nth(0).locator('.file-removal').count()).toBe(0);
      // The selector reaches into the removal part as well, so the record's own two lines come
      // first and the four removal lines follow, each with its own fallback.
      expect(await lines(d.nth(1), '.file-line')).toEqual([
        '内容：1#变压器接线端子发热',
        '备注：没有填写备注',
        '消缺人员：李明',
        '消缺时间：无记录',
        '作业情况：没有填写内容',
        '遗留问题：没有填写备注',
      ]);
      expect(await lines(d.nth(2), '.file-removal .file-line')).toEqual([
        '消缺人员：张建国',
        `消缺时间：${standIn.db.deviceBugLogs[2].removal?.endTime}`,
        '作业情况：更换损坏部件，恢复正常运行。',
        '遗留问题：建议下次巡检复查。',
      ]);
      expect(await d.nth(2).locator('.file-removal img').count()).toBe(2);
      // A status that bugType lacks leaves the right side empty; no reporter: default portrait, no name.
      expect(await lines(d.nth(3), '.file-head > span')).toEqual(['缺陷', '1#变压器', '']);
      expect(await lines(d.nth(3), '.file-line')).toEqual(['内容：没有填写内容', '备注：已拍照记录，请安排处理。']);
      expect(await d.nth(4).locator('img.file-portrait').getAttribute('src')).toBe('portrait.png');
      expect(await d.nth(4).locator('.file-person-name').textContent()).toBe('');
      // Unlike the record at index 4, this one has a reporter's name but no portrait: the default
      // picture must not blank the name.
      expect(await d.nth(6).locator('img.file-portrait').getAttribute('src')).toBe('portrait.png');
      expect(await d.nth(6).locator('.file-person-name').textContent()).toBe('张建国');

      // The second picture is the one with the awkward file name, which makes the step to the
      // viewer a test of how the address is passed on.
      await d.nth(2).locator('.file-removal img').nth(1).tap();
      await until(async () => (await historyOf(page)).at(-1) === '/picture/viewPicture', 'the picture viewer');
      const shown = current(page).locator('img.view-picture');
      await shown.waitFor();
      // The address must arrive still encoded once. Decoding it on the way would turn %23 back
      // into '#' and cut the name short.
      expect(await shown.getAttribute('src')).toBe(oddPicture());
      // naturalWidth stays 0 until the image has really loaded, so this catches an address that
      // looks right but brings no picture.
      await until(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the picture');
    });
  });

  it('shows the default avatar for a portrait that fails to load, and leaves the others', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      // The route must be in place before the screen opens, or the portrait could load first. That
      // is why this test signs in by itself and does not use opened.
      await page.route('**/files/device/portrait-1.png', (route) => route.fulfill({ status: 404, body: '' }));
      await navigate(page, RECORDS, true);
      await until(async () => (await maintenance(page).count()) === 10, 'the records');
      const src = (i: number) => maintenance(page).nth(i).locator('img.file-portrait').getAttribute('src');
      await until(async () => (await src(0)) === 'portrait.png', 'the default avatar for the failed portrait');
      expect(await src(1)).toBe(`${standIn.url}/files/device/portrait-2.png`);
      // This record has no portrait at all, so the default comes from the missing value and not
      // from a failed load.
      expect(await src(3)).toBe('portrait.png');
      await switchTo(page, '缺陷记录');
      // Reads the attribute as written and not the img.src property, which the browser would
      // expand to an absolute address.
      const portraits = () =>
        defects(page)
          .locator('img.file-portrait')
          .evaluateAll((list) => list.map((img) => img.getAttribute('src')));
      await until(
        async () => !(await portraits()).some((src) => src?.endsWith('/portrait-1.png')),
        "the reporters' default avatars",
      );
      // The wait above would also succeed on an empty list; finding the second portrait proves
      // that portraits were drawn and that a working one was kept.
      expect(await portraits()).toContain(`${standIn.url}/files/device/portrait-2.png`);
    } finally {
      await closePage(page);
    }
  });

  it('asks no page of a log while one is under way, on scrolls before the first answer nor on a new showing', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      const since = standIn.received.length;
      // Held before navigation so that even the first maintenance page stays unanswered. Other
      // paths are not held, so the defect log fills normally.
      const pages = await hold(page, '/device/getCustomerMaintainLog');
      await navigate(page, RECORDS, true);
      await pages.waitFor(1);
      await until(async () => (await defects(page).count()) === 10, 'the defect page');
      await scrollTimes(page, 3);
      // Three scrolls while page 1 is under way must not add a second request.
      expect(pages.count()).toBe(1);
      await pages.release(0);
      await until(async () => (await maintenance(page).count()) === 10, 'the first page');

      await scrollToEnd(page);
      await pages.waitFor(2);
      // Leaving and coming back produces a new showing while page 2 of the maintenance log is
      // still held.
      await navigate(page, '/client/math/three/');
      await until(async () => (await historyOf(page)).length === 2, 'another screen');
      await current(page).locator('.sl-back').tap();
      await until(async () => (await historyOf(page)).length === 1, 'back');
      // The defect log's page 2 proves that the new showing did ask for more, so the unchanged
      // maintenance count below is due to the request under way and not to a showing that did
      // nothing.
      await until(() => pagesOf('getCustomerBugLog', since).length === 2, "the defect log's next page");
      await page.waitForTimeout(300);
      expect(pages.count()).toBe(2);
      pages.stop();
      await pages.release(1);
      await until(async () => (await maintenance(page).count()) === 20, 'the second page');
      await page.waitForTimeout(300);
      expect(pagesOf('getCustomerMaintainLog', since)).toEqual(['1', '2']);
      const times = await maintenance(page).locator('.file-time').allTextContents();
      // A count of 20 alone would also fit page 1 added twice; that would leave 10 distinct times
      // here.
      expect(new Set(times).size).toBe(20);
    } finally {
      await closePage(page);
    }
  });

  it('asks a failed page again on the next scroll', async () => {
    await opened('kh001', RECORDS, async (page) => {
      await until(async () => (await maintenance(page).count()) === 10, 'the first page');
      // Set up after page 1 has arrived, so index 0 is the request for page 2.
      const pages = await hold(page, '/device/getCustomerMaintainLog');
      await scrollToEnd(page);
      await pages.waitFor(1);
      expect(pages.body(0)).toContain('current=2');
      // Stopped before the failure is delivered, so the repeated request later in the test goes
      // straight to the server.
      pages.stop();
      await pages.answer(0, 500, { message: '服务器错误' });
      await page.waitForTimeout(200);
      // A failed log page is silent: no dialog opens and the 10 loaded records stay.
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await maintenance(page).count()).toBe(10);
      const since = standIn.received.length;
      await scrollToEnd(page);
      await until(async () => (await maintenance(page).count()) === 20, 'the page asked again');
      // The same page is asked for again. Had the counter moved on despite the failure, this would
      // be '3' and records 11 to 20 would be missing.
      expect(pagesOf('getCustomerMaintainLog', since)).toEqual(['2']);
    });
  });

  it('shows the title "运维档案" and neither view for another type', async () => {
    await opened('kh001', `/client/electricity/file/3/${KH001}/`, async (page) => {
      expect(await titleOf(page)).toBe('运维档案');
      // Time for a view to appear wrongly; its absence cannot be awaited.
      await page.waitForTimeout(300);
      expect(await current(page).locator('.file-devices, .file-records').count()).toBe(0);
    });
  });
});

describe('stand-in access to device files', () => {
  // Posts straight to the server with the account's token, so the answer depends on the server's
  // checks and not on what the screens offer.
  async function ask(account: string, path: string, fields: Record<string, string>): Promise<number> {
    const user = await sessionFor(standIn, account);
    const response = await fetch(`${standIn.url}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${String(user.token)}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return response.status;
  }

  // Each row gives account, path, fields and expected status. Asking about a customer or device
  // outside the account's reach gives 403, an unknown category id of one's own customer 404, and a
  // page number of 0 or an unexpected field 400. The two dg accounts differ for the same customer,
  // so the kind of account alone does not grant access.
  it.each([
    ['kh001', '/device/category', { customerId: KH001 }, 200],
    ['kh002', '/device/category', { customerId: KH001 }, 403],
    ['dg001', '/device/getCustomerBugLog', { customerId: KH001, current: '1', size: '10' }, 200],
    ['dg002', '/device/getCustomerBugLog', { customerId: KH001, current: '1', size: '10' }, 403],
    ['dg002', '/device/get', { customerDeviceId: TRANSFORMER_1 }, 403],
    ['kh002', '/device/getMaintainLog', { customerDeviceId: TRANSFORMER_1, current: '1', size: '10' }, 403],
    ['kh001', '/device/list', { customerId: KH001, deviceTypeId: '6400000000000002001' }, 404],
    ['kh001', '/device/getBugLog', { customerDeviceId: TRANSFORMER_1, current: '0', size: '10' }, 400],
    ['kh001', '/device/get', { customerDeviceId: TRANSFORMER_1, extra: '1' }, 400],
  ])('%s asking %s with %j gets %i', async (account, path, fields, status) => {
    expect(await ask(account, path, fields)).toBe(status);
  });
});

describe('device detail', () => {
  const eqfile = (id: string) => `/client/electricity/eqfile/${id}/`;
  // Pane 1 holds the technical file, 2 the maintenance log and 3 the defect log.
  const pane = (page: Page, n: number) => current(page).locator(`#eqfileselect${n}`);
  const blocks = (page: Page, n: number) => pane(page, n).locator('.eq-block');

  // A log ends at the first page with fewer than 10 records. 13 records need pages 1 and 2;
  // exactly 10 also need page 2, which comes back empty, because a full page cannot show that it
  // was the last; 9 or 2 records end on page 1.
  it.each([
    ['1#变压器, 13 maintenance and 9 defect records', TRANSFORMER_1, 13, ['1', '2'], 9, ['1']],
    ['2#变压器, exactly 10 maintenance records', TRANSFORMER_2, 10, ['1', '2'], 2, ['1']],
  ])(
    '%s: both logs grow on load signals, even from the technical pane, until a short page',
    async (_name, id, maintainCount, maintainPages, defectCount, defectPages) => {
      await opened('kh001', eqfile(id), async (page, since) => {
        await until(
          async () => (await blocks(page, 2).count()) === 10 && (await blocks(page, 3).count()) === defectCount,
          'the first pages',
        );
        expect(fieldsOf('deviceDetail', since)).toEqual([{ customerDeviceId: id }]);
        expect(fieldsOf('deviceMaintainLog', since)).toEqual([{ current: '1', size: '10', customerDeviceId: id }]);
        expect(fieldsOf('deviceBugLog', since)).toEqual([{ current: '1', size: '10', customerDeviceId: id }]);
        expect(await pane(page, 1).isVisible()).toBe(true);
        await scrollTimes(page, 4);
        // The count alone is not enough: with exactly 10 records it is already reached before page
        // 2 is asked for, so the wait also looks at the number of requests.
        await until(
          async () =>
            (await blocks(page, 2).count()) === maintainCount &&
            pagesOf('deviceMaintainLog', since).length === maintainPages.length,
          'the next page',
        );
        // Further signals must add no page once both logs have ended.
        await scrollTimes(page, 3);
        expect(pagesOf('deviceMaintainLog', since)).toEqual(maintainPages);
        expect(pagesOf('deviceBugLog', since)).toEqual(defectPages);
      });
    },
  );

  it('shows the technical file, switches panes with the segmented buttons, and shows the logs with their fallbacks', async () => {
    await opened('kh001', eqfile(TRANSFORMER_1), async (page) => {
      await until(async () => (await blocks(page, 3).count()) === 9, 'the logs');
      expect(await titleOf(page)).toBe('设备详情');
      expect(await pane(page, 1).locator('.eq-heading').textContent()).toBe('设备信息');
      expect(await pane(page, 1).locator('.eq-line').allTextContents()).toEqual([
        '名\u2003\u2003称：1#变压器',
        '规格型号：SCB11-1000/10',
        '生产厂家：江苏华鹏变压器有限公司',
        '投产日期：2016-05-20',
        '额定容量：1000kVA',
        '联结组别：Dyn11',
      ]);

      const buttons = current(page).locator('.sl-segmented > *');
      // Returns every button marked as chosen, so two marked at once would fail the comparison.
      const selected = async () =>
        buttons.evaluateAll((els) => els.filter((el) => el.classList.contains('select')).map((el) => el.textContent));
      const visible = async () => [
        await pane(page, 1).isVisible(),
        await pane(page, 2).isVisible(),
        await pane(page, 3).isVisible(),
      ];
      expect(await buttons.allTextContents()).toEqual(['技术档案', '维保记录', '缺陷记录']);
      expect(await selected()).toEqual(['技术档案']);
      await buttons.nth(1).tap();
      expect(await visible()).toEqual([false, true, false]);
      await buttons.nth(2).tap();
      expect(await visible()).toEqual([false, false, true]);
      expect(await selected()).toEqual(['缺陷记录']);
      // A tap on the bar itself, between buttons, changes nothing.
      await current(page)
        .locator('.sl-segmented')
        .evaluate((bar) => bar.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      // The click's target was the bar and not a button, so a handler that takes the target for a
      // button would have changed the panes or the mark here.
      expect(await visible()).toEqual([false, false, true]);
      expect(await selected()).toEqual(['缺陷记录']);

      const d = blocks(page, 3);
      expect(await lines(d.nth(0), '.eq-head > span')).toEqual(['缺陷', '1#变压器', '待处理']);
      expect(await d.nth(0).locator('.eq-removal').count()).toBe(0);
      // The record matches the one in the O&M test, but this screen has its own fallback texts:
      // '无' and '未指派' where the records screen shows '没有填写备注' and '无记录'.
      expect(await lines(d.nth(1), '.eq-line')).toEqual([
        '内容：1#变压器接线端子发热',
        '备注：无',
        '消缺人员：李明',
        '消缺时间：未指派',
        '内容：无内容',
        '备注：无备注',
      ]);
      expect(await d.nth(2).locator('.eq-removal img').count()).toBe(2);
      // A set status without a removal part: the section with its placeholders; an unknown status: no name.
      expect(await lines(d.nth(3), '.eq-head > span')).toEqual(['缺陷', '1#变压器', '']);
      expect(await lines(d.nth(3), '.eq-removal .eq-line')).toEqual([
        '消缺人员：未指派',
        '消缺时间：未指派',
        '内容：无内容',
        '备注：无备注',
      ]);
      expect(await d.nth(3).locator('.eq-removal img').count()).toBe(0);
      // toContain on an array needs an equal element, so this finds the record's own content line;
      // the removal part's '内容：无内容' would not satisfy it.
      expect(await lines(d.nth(3), '.eq-line')).toContain('内容：无');
      // No status, no reporter: no removal section, the default portrait and no name.
      expect(await d.nth(4).locator('.eq-removal').count()).toBe(0);
      expect(await d.nth(4).locator('.eq-portrait').getAttribute('src')).toBe('portrait.png');
      expect(await d.nth(4).locator('.eq-person-name').textContent()).toBe('');
      expect(await d.nth(5).locator('.eq-removal').count()).toBe(1);

      await buttons.nth(1).tap();
      const m = blocks(page, 2);
      // The space at the end of the second line is part of what the screen shows; the texts are
      // compared untrimmed.
      expect(await lines(m.nth(2), '.eq-line')).toEqual([
        '内容：1#变压器紧固螺栓，各项指标正常。',
        '备注：没有填写备注 ',
      ]);
      expect(await lines(m.nth(4), '.eq-line')).toEqual(['内容：没有填写内容', '备注：无异常，下次按计划检查。']);
      expect(await m.nth(3).locator('.eq-portrait').getAttribute('src')).toBe('portrait.png');
      expect(await m.nth(2).locator('.eq-pictures img').getAttribute('src')).toBe(oddPicture());
      await m.nth(2).locator('.eq-pictures img').tap();
      await until(async () => (await historyOf(page)).at(-1) === '/picture/viewPicture', 'the picture viewer');
      expect(await current(page).locator('img.view-picture').getAttribute('src')).toBe(oddPicture());
    });
  });

  it.each([
    ['an empty property list', '直流屏'],
    ['no property list', 'UPS电源'],
  ])('shows the name and "暂无数据" for a device with %s', async (_case, name) => {
    // Looked up by name within the customer, since no constant holds these ids. If the seed lost
    // the device, reading its id below would throw.
    const device = standIn.db.devices.find((d: SeedDevice) => d.customerId === KH001 && d.name === name);
    await opened('kh001', eqfile(device!.id), async (page) => {
      // The line with the label can exist before the detail arrives, with nothing after the colon,
      // so the wait is for the name at its end.
      await until(
        async () => ((await pane(page, 1).locator('.eq-line').first().textContent()) ?? '').endsWith(name),
        'the name',
      );
      expect(await pane(page, 1).locator('.eq-line').allTextContents()).toEqual([`名\u2003\u2003称：${name}`]);
      expect(await pane(page, 1).locator('.Listnull').textContent()).toBe('暂无数据');
      // Logs without entries: "暂无数据" for maintenance, nothing for defects.
      expect(await pane(page, 2).locator('.Listnull').textContent()).toBe('暂无数据');
      expect(await pane(page, 3).innerHTML()).not.toContain('暂无数据');
    });
  });

  it('stays empty when the detail fails, and asks a failed log page again', async () => {
    const page = await signedIn(browser, standIn, 'kh001');
    try {
      // Each hold numbers its own requests, so the detail can fail while the first maintenance
      // page is let through.
      const detail = await hold(page, '/device/get');
      const logs = await hold(page, '/device/getMaintainLog');
      await navigate(page, eqfile(TRANSFORMER_1), true);
      await detail.waitFor(1);
      detail.stop();
      await detail.answer(0, 500, { message: '服务器错误' });
      await logs.waitFor(1);
      await logs.release(0);
      await until(async () => (await blocks(page, 2).count()) === 10, 'the first maintenance page');
      // Without a detail the label stays with an empty name, while the maintenance log still loads
      // because it does not depend on that answer.
      expect(await pane(page, 1).locator('.eq-line').allTextContents()).toEqual(['名\u2003\u2003称：']);
      expect(await pane(page, 1).locator('.Listnull').textContent()).toBe('暂无数据');

      await scrollToEnd(page);
      await logs.waitFor(2);
      logs.stop();
      // Index 1 is page 2, since the hold has counted page 1 as index 0.
      await logs.answer(1, 500, { message: '服务器错误' });
      await page.waitForTimeout(200);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      const since = standIn.received.length;
      await scrollToEnd(page);
      // 13 is the 10 records kept from page 1 plus the 3 of the repeated page 2; a skipped page
      // would leave the count at 10.
      await until(async () => (await blocks(page, 2).count()) === 13, 'the page asked again');
      expect(pagesOf('deviceMaintainLog', since)).toEqual(['2']);
    } finally {
      await closePage(page);
    }
  });
});
