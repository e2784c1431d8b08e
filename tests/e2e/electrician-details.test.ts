// Customer details, the contact card, the electrician details and the two static screens against the
// stand-in: what each asks, what it shows of full, odd and missing records, dialling and the links.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn } from './harness';
import {
  appPage,
  bridgeLog,
  currentPath,
  dialog,
  go,
  openDialogs,
  sentOf,
  top,
  watchNavigation,
} from './common-support';

/**
 * The ids have 19 digits, beyond what a JavaScript number holds exactly (16 digits at most), so
 * they stay strings throughout. As a number, 1000000000000000001 would turn into
 * 1000000000000000000 and no longer match its record.
 */
const E1 = '1000000000000000001';
const E2 = '1000000000000000002';
const C1 = '2000000000000000001';
const PATROL_OF_C1 = '4000000000000000001';

const { standIn, browser } = useStandIn();

beforeAll(async () => {
  // Customers of dg001 that only these tests know: a short id without a logo, and one with nothing but a name.
  standIn.db.customers.push(
    {
      id: '57',
      name: '五十七号客户',
      typeName: '工业用户',
      electricianId: E1,
      operatorName: '黄工',
      operatorPhone: '13700137057',
      address: '广州市天河区测试路57号',
      logo: '',
    },
    { id: '58', name: '只有名称', electricianId: E1 },
  );
  // Only 57 gets a summary here; 58 gets none, and a test below expects its six figures to be
  // empty. The values mix whole and fractional numbers so that the display can be checked digit by
  // digit: 120345 must appear without a thousands separator and 60012.25 without rounding.
  standIn.db.summaries.set('57', {
    load: 512.6,
    lastPeriodElectricity: 120345,
    thisPeriodElectricity: 60012.25,
    loadFactor: 83.5,
    lastPeriodElectricityFees: 85445.1,
    thisPeriodElectricityFees: 43208.82,
  });
});

/** The app of `account`, with `path` pushed over its home and the requests of the home forgotten. */
async function opened(account: string, path: string, title: string): Promise<Page> {
  // The app starts on the home of the account, which sends requests of its own. The short wait
  // lets these arrive before the list is emptied; a late one would otherwise be counted among
  // those of the screen under test and upset checks such as "exactly one request".
  const page = await appPage(browser, standIn, account);
  await page.waitForTimeout(300);
  // Setting the length empties the array in place, so whoever else holds this same array sees it
  // emptied too. Assigning a new array would not do that.
  standIn.received.length = 0;
  await go(page, path);
  // A matching title proves that the screen is in front, not that its answers have been drawn.
  // Tests that need the data poll for it, or wait, after this.
  await expect.poll(() => text(page, '.navbar .title')).toBe(title);
  return page;
}

const done = (page: Page) => page.context().close();
/**
 * Gives the fields of each request of this kind, so comparing with a one-element list checks two
 * things at once: what was asked and that it was asked once.
 */
const fieldsOf = (key: string) => sentOf(standIn, key).map((r) => r.fields);
/**
 * Waits for the element to exist and then returns its trimmed text, so an element that is present
 * but empty gives ''. A selector that matches several elements makes Playwright throw; use `texts`
 * for those.
 */
const text = async (page: Page, selector: string) => ((await top(page).locator(selector).textContent()) ?? '').trim();
/**
 * Reads what is there at this moment: it neither waits nor trims, and gives an empty list when
 * nothing matches.
 */
const texts = (page: Page, selector: string) => top(page).locator(selector).allTextContents();
const dials = async (page: Page) => (await bridgeLog(page)).filter((e) => e.call === 'callNumber');
/**
 * Replaces the plugin's function inside the running page with one that at once calls the failure
 * callback. The replacement writes nothing to the bridge log, so calls made after this do not show
 * up in `dials`; the tests look at the dialog instead.
 */
const failDialler = (page: Page) =>
  page.evaluate(() => {
    (
      window as unknown as { plugins: { CallNumber: { callNumber: (ok: unknown, fail: (e: string) => void) => void } } }
    ).plugins.CallNumber.callNumber = (_ok, fail) => fail('no permission');
  });

describe('customer details', () => {
  // Pairs each caption with its value in screen order, so a value under the wrong caption fails
  // the comparison. It does not wait for the cells, hence the polling where the answer may still
  // be on its way.
  const figures = async (page: Page) =>
    top(page)
      .locator('.cd-figure')
      .evaluateAll((cells) =>
        cells.map((c) => [
          c.querySelector('.cd-figure-caption')?.textContent,
          c.querySelector('.cd-figure-value')?.textContent,
        ]),
      );

  it('opened by a map label for the customer 57 asks both at once and links every tile with 57', async () => {
    const page = await opened('dg001', '/ele/client/data/57/', '客户详情');
    await expect.poll(() => text(page, '.cd-name')).toBe('五十七号客户');
    // The sum alone would also accept two requests of one kind, so the next check pins the first
    // two requests by kind, order and fields.
    expect(sentOf(standIn, 'my_electricity').length + sentOf(standIn, 'getCustomer').length).toBe(2);
    expect(standIn.received.slice(0, 2).map((r) => [r.key, r.fields])).toEqual([
      ['my_electricity', { customerId: '57' }],
      ['getCustomer', { customerId: '57' }],
    ]);
    expect(await text(page, '.cd-contact')).toBe('联系人:黄工 13700137057');
    expect(await text(page, '.cd-address')).toBe('当前地址:广州市天河区测试路57号');
    // The record's logo is an empty string, and the screen falls back to its own picture instead
    // of setting an empty source.
    expect(await top(page).locator('.cd-logo').getAttribute('src')).toBe('tx.png');
    await expect
      .poll(() => figures(page))
      .toEqual([
        ['实时负荷(kVA)', '512.6'],
        ['上期用电(kWh)', '120345'],
        ['本期用电(kWh)', '60012.25'],
        ['负荷率(%)', '83.5'],
        ['上期电费(元)', '85445.1'],
        ['本期电费(元)', '43208.82'],
      ]);
    expect(await texts(page, '.cd-tile-caption')).toEqual([
      '异常警告',
      '电费电量',
      '负荷预测',
      '畸变率谐波',
      '三相不平衡',
      '需量分析',
      '设备档案',
      '运维档案',
    ]);
    // The links follow the order of the captions above. The warning path carries the id twice, and
    // the two archive tiles share one path that differs in the number before the id: 1 for the
    // device archive, 2 for the operation archive.
    expect(
      await top(page)
        .locator('.cd-tile-link')
        .evaluateAll((links) => links.map((a) => a.getAttribute('data-path'))),
    ).toEqual([
      '/client/electricity/warning/57/57/',
      '/client/electricity/cost/57/',
      '/client/electricity/load/57/',
      '/client/electricity/distortionRateHarmonic/57/',
      '/client/electricity/voltageImbalance/57/',
      '/client/electricity/demandAnalysis/57/',
      '/client/electricity/file/1/57/',
      '/client/electricity/file/2/57/',
    ]);
    // The icon is the link, the caption is not.
    const navs = await watchNavigation(page);
    // `navs` lists the navigations since the watch began, so an empty list shows that a tap on the
    // caption did not even try to open a path.
    await top(page).locator('.cd-tile-caption', { hasText: '异常警告' }).click();
    expect(await navs()).toEqual([]);
    await top(page).locator('.cd-tile', { hasText: '异常警告' }).locator('img').click();
    await expect.poll(() => currentPath(page)).toBe('/client/electricity/warning/57/57/');
    // Back on the details nothing is asked again.
    const before = sentOf(standIn, 'getCustomer').length + sentOf(standIn, 'my_electricity').length;
    // Goes back through the router that Framework7 keeps on the view's element, which needs no
    // back button on the screen in front.
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expect.poll(() => currentPath(page)).toBe('/ele/client/data/57/');
    // That no request comes cannot be polled for, as the condition holds from the start. The fixed
    // wait gives an unwanted request time to arrive before the counts are compared.
    await page.waitForTimeout(300);
    expect(sentOf(standIn, 'getCustomer').length + sentOf(standIn, 'my_electricity').length).toBe(before);
    // "需量分析" names a path without a screen: the details stay shown.
    await top(page).locator('.cd-tile', { hasText: '需量分析' }).locator('img').click();
    await page.waitForTimeout(300);
    // The last navigation shows that the tap did ask for this path, while the current path below
    // stays the old one. Without the first check, a dead icon would pass as well.
    expect((await navs()).at(-1)).toBe('/client/electricity/demandAnalysis/57/');
    expect(await currentPath(page)).toBe('/ele/client/data/57/');
    expect(await text(page, '.navbar .title')).toBe('客户详情');
    await done(page);
  });

  // In the second row %25 stands for "%" and %2F for "/", so `k%251%2F2` decodes to `k%1/2`, which
  // is what the requests must carry. Decoding once more would meet the malformed "%1/" and fail.
  // The tile has to encode the id again, or its "/" would split the path into one segment more.
  it.each([
    { label: 'without a final "/"', path: '/ele/client/data/57', asked: '57', tile: '/client/electricity/cost/57/' },
    {
      label: 'with an id that needs encoding, decoded once',
      path: '/ele/client/data/k%251%2F2',
      asked: 'k%1/2',
      tile: '/client/electricity/cost/k%251%2F2/',
    },
  ])('takes the id of a path $label', async ({ path, asked, tile }) => {
    const page = await opened('dg001', path, '客户详情');
    await expect.poll(() => fieldsOf('getCustomer')).toEqual([{ customerId: asked }]);
    expect(fieldsOf('my_electricity')).toEqual([{ customerId: asked }]);
    expect(await top(page).locator('.cd-tile-link').nth(1).getAttribute('data-path')).toBe(tile);
    await done(page);
  });

  it("shows a customer his own record, from the personal centre's link", async () => {
    const page = await opened('kh001', `/ele/client/data/${C1}`, '客户详情');
    await expect.poll(() => text(page, '.cd-name')).toBe('朔澜科技园');
    expect(fieldsOf('getCustomer')).toEqual([{ customerId: C1 }]);
    expect(fieldsOf('my_electricity')).toEqual([{ customerId: C1 }]);
    expect(await top(page).locator('.cd-logo').getAttribute('src')).toBe(
      `${standIn.url}/files/customer/logo-${C1}.png`,
    );
    // A natural width above zero means that the browser has fetched and decoded the picture, which
    // the source attribute alone does not tell.
    expect(
      await top(page)
        .locator('.cd-logo')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    expect(await top(page).locator('.cd-tile-link').first().getAttribute('data-path')).toBe(
      `/client/electricity/warning/${C1}/${C1}/`,
    );
    await done(page);
  });

  // The first two rows look the same on screen for different reasons: one account asks for a
  // customer it may not see, the other gets a record in which the fields are absent. The third has
  // all its fields, with a name that would become an element if it were inserted as HTML.
  it.each([
    {
      label: 'a refused customer',
      account: 'kh001',
      id: '2000000000000000002',
      name: '',
      contact: '联系人:',
      address: '当前地址:',
    },
    {
      label: 'a record with a name alone',
      account: 'dg001',
      id: '58',
      name: '只有名称',
      contact: '联系人:',
      address: '当前地址:',
    },
    {
      label: 'a name that looks like markup',
      account: 'dg001',
      id: '2000000000000000025',
      name: '<img src=x onerror=alert(1)>',
      contact: '联系人:冯涛 13900139025',
      address: '当前地址:广州市越秀区示例路25号',
    },
  ])('shows $label as text, the rest empty, without an alert', async ({ account, id, name, contact, address }) => {
    const page = await opened(account, `/ele/client/data/${id}`, '客户详情');
    // This tells that the request arrived, not that its answer was handled. As the expected texts
    // of the first row are the same as those of a screen still waiting, polling for them would
    // succeed too early; hence the wait that follows.
    await expect.poll(() => sentOf(standIn, 'getCustomer').length).toBe(1);
    await page.waitForTimeout(400);
    expect(await text(page, '.cd-name')).toBe(name);
    expect(await text(page, '.cd-contact')).toBe(contact);
    expect(await text(page, '.cd-address')).toBe(address);
    // The card holds one picture, the logo. A name taken as markup would add a second `img` here.
    expect(await top(page).locator('.cd-card img').count()).toBe(1);
    expect(await top(page).locator('.cd-logo').getAttribute('src')).toBe(
      id === '2000000000000000025' ? `${standIn.url}/files/customer/logo-${id}.png` : 'tx.png',
    );
    if (!name || name === '只有名称')
      expect((await figures(page)).map(([, value]) => value)).toEqual(['', '', '', '', '', '']);
    expect(await openDialogs(page)).toBe(0);
    await done(page);
  });

  it("dials the contact's phone from the chip, tells a failed call, and offers no chip without a phone", async () => {
    const page = await opened('dg001', '/ele/client/data/57', '客户详情');
    await top(page).locator('.cd-phone').click();
    // The number goes to the dialler with the bypass flag set, and one log entry means that one
    // tap makes one call.
    expect(await dials(page)).toEqual([{ call: 'callNumber', number: '13700137057', bypass: true }]);
    await failDialler(page);
    await top(page).locator('.cd-phone').click();
    expect(await dialog(page)).toEqual({ title: '', text: 'Error:call numberno permission' });
    await done(page);

    // The customer is found by name, so the test does not depend on its id. It has a contact line
    // but no phone, and a tap on that line must not dial either.
    const without = await opened(
      'dg001',
      `/ele/client/data/${standIn.db.customers.find((c: { name: string }) => c.name === '华师附中')!.id}`,
      '客户详情',
    );
    await expect.poll(() => text(without, '.cd-name')).toBe('华师附中');
    expect(await top(without).locator('.cd-phone').count()).toBe(0);
    await top(without).locator('.cd-contact').click();
    expect(await dials(without)).toEqual([]);
    await done(without);
  });
});

describe('customer details on the way back and with absent answers', () => {
  /** A dialler that answers only when told to, and logs as the shell's does. */
  const slowDialler = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as {
        __bridgeLog: { call: string; number: string; bypass: boolean }[];
        __answer: ((fail?: string) => void)[];
        plugins: {
          CallNumber: { callNumber: (ok: () => void, fail: (e: string) => void, n: string, b: boolean) => void };
        };
      };
      // Calls wait here in the order they were made. Each entry settles its own call: with an
      // error text it runs the failure callback, without one the success callback.
      w.__answer = [];
      w.plugins.CallNumber.callNumber = (ok, fail, number, bypass) => {
        w.__bridgeLog.push({ call: 'callNumber', number, bypass });
        w.__answer.push((error) => (error ? fail(error) : ok()));
      };
    });
  // Settles the oldest waiting call. With none waiting, `shift()` gives undefined and the
  // evaluation throws, so call this after a tap that is known to have dialled.
  const answerDial = (page: Page, error?: string) =>
    page.evaluate((e) => (window as unknown as { __answer: ((fail?: string) => void)[] }).__answer.shift()!(e), error);

  it('a double tap on the phone chip dials once until the dialler answers; a failure after the user left shows nothing', async () => {
    const page = await opened('dg001', '/ele/client/data/57', '客户详情');
    await slowDialler(page);
    // The double click and the click after it make three taps while the first call is unanswered,
    // and one log entry is expected. The chip must stay blocked until the dialler answers, then
    // dial again on the next tap, which brings the log to two.
    await top(page).locator('.cd-phone').dblclick();
    await top(page).locator('.cd-phone').click();
    expect(await dials(page)).toHaveLength(1);
    await answerDial(page);
    await top(page).locator('.cd-phone').click();
    expect(await dials(page)).toHaveLength(2);
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expect.poll(() => text(page, '.navbar .title')).toBe('客户');
    // The second call was still open when the user went back. Its failure now reaches a screen
    // that is gone and must not raise a dialog over the customer list.
    await answerDial(page, 'no permission');
    await page.waitForTimeout(300);
    expect(await openDialogs(page)).toBe(0);
    await done(page);
  });

  it.each([
    { label: 'an empty', body: '' },
    { label: 'a non-JSON', body: '<html>ok</html>' },
  ])(
    'shows the captions with empty values for $label success answer, without an alert or an error',
    async ({ body }) => {
      // `opened` is not used here because the interception has to be in place before the details
      // screen sends its first request.
      const page = await appPage(browser, standIn, 'dg001');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The browser itself logs "Failed to load resource" for a download that fails. Those lines
      // are left out, so what remains comes from the scripts of the page.
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
      });
      // Playwright answers these three addresses itself, with status 200 and a body that is no
      // JSON. The app thus sees a success with nothing usable in it, which is a different path
      // from a refusal. The pattern covers the electrician details too, so both screens are tried
      // on one page.
      await page.route(/\/api\/(customer\/get|monitor\/my_electricity|electrician\/getDetail)$/, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body }),
      );
      await go(page, '/ele/client/data/57/');
      await expect.poll(() => text(page, '.navbar .title')).toBe('客户详情');
      await expect.poll(() => sentOf(standIn, 'getCustomer').length).toBeGreaterThan(0);
      await page.waitForTimeout(400);
      expect(await text(page, '.cd-name')).toBe('');
      expect(await text(page, '.cd-contact')).toBe('联系人:');
      expect(await top(page).locator('.cd-logo').getAttribute('src')).toBe('tx.png');
      expect(await top(page).locator('.cd-figure-value').allTextContents()).toEqual(['', '', '', '', '', '']);
      await go(page, `/ele/data/${E2}`);
      await expect.poll(() => text(page, '.navbar .title')).toBe('电工详情');
      await page.waitForTimeout(400);
      expect(await text(page, '.ed-name')).toBe('');
      expect(await top(page).locator('.ed-photo').getAttribute('src')).toBe('portrait.png');
      expect(await top(page).locator('.ed-value').allTextContents()).toEqual(['', '', '', '', '', '']);
      expect(await openDialogs(page)).toBe(0);
      // An answer without data must still end the loading indicator; one left behind would keep
      // covering the screen.
      expect(await page.locator('.preloader:visible, .dialog-preloader').count()).toBe(0);
      expect(errors).toEqual([]);
      await done(page);
    },
  );
});

describe('contact card', () => {
  // Drops white space at the end of a line but keeps it inside, so a line with an empty value
  // compares as its bare caption, while the phone line keeps the space before "拨打".
  const lines = (page: Page) => texts(page, '.contact-line').then((all) => all.map((l) => l.replace(/\s+$/, '')));

  it('opens from a task screen\'s link, shows the five lines and dials with "拨打"', async () => {
    const page = await opened('dg001', `/ele/patrol/${PATROL_OF_C1}/`, '巡检任务');
    await top(page).locator('.contact-link').click();
    // The link of the task leads to the card by the customer's id, not by the id of the task it
    // was opened from.
    await expect.poll(() => currentPath(page)).toBe(`/ele/contact/${C1}/`);
    await expect
      .poll(() => lines(page))
      .toEqual([
        '客户名称:朔澜科技园',
        '客户类型:工业用户',
        '联 系 人:王海',
        '联系电话:13900139001 拨打',
        '客户地址:广州市天河区科韵路16号',
      ]);
    expect(fieldsOf('customerDetail')).toEqual([{ customerId: C1 }]);
    await top(page).locator('.contact-call').click();
    expect(await dials(page)).toEqual([{ call: 'callNumber', number: '13900139001', bypass: true }]);
    await failDialler(page);
    await top(page).locator('.contact-call').click();
    expect(await dialog(page)).toEqual({ title: '', text: 'Error:call numberno permission' });
    await done(page);
  });

  it.each([
    {
      label: 'a customer without a phone',
      // The id is a function because Vitest builds this table while collecting the tests, before
      // the hooks have run. The lookup in the database is thus put off until the test itself runs.
      id: () => standIn.db.customers.find((c: { name: string }) => c.name === '华师附中')!.id,
      name: '华师附中',
      phone: '联系电话: 拨打',
    },
    { label: 'a record with a name alone', id: () => '58', name: '只有名称', phone: '联系电话: 拨打' },
    {
      label: 'a refused customer',
      id: () => '2000000000000000002',
      account: 'kh001',
      name: '',
      phone: '联系电话: 拨打',
    },
  ])('shows $label with empty values, and "拨打" dials nothing', async ({ id, account, name, phone }) => {
    // Rows without an account run as dg001; the refused one names kh001, which asks for a customer
    // other than its own.
    const page = await opened(account ?? 'dg001', `/ele/contact/${id()}/`, '联系客户');
    await expect.poll(() => sentOf(standIn, 'customerDetail').length).toBe(1);
    await page.waitForTimeout(400);
    const shown = await lines(page);
    expect(shown[0]).toBe(`客户名称:${name}`);
    expect(shown[3]).toBe(phone);
    // Unlike the chip on the customer details, "拨打" is still shown without a phone, so it is the
    // tap that must do nothing: no call with an empty number and no dialog.
    await top(page).locator('.contact-call').click();
    expect(await dials(page)).toEqual([]);
    expect(await openDialogs(page)).toBe(0);
    await done(page);
  });
});

describe('electrician details', () => {
  const line = (page: Page, caption: string) =>
    top(page).locator('.ed-line', { hasText: caption }).locator('.ed-value').textContent();
  const lines = (page: Page) =>
    top(page)
      .locator('.ed-line')
      .evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('.ed-caption')?.textContent, r.querySelector('.ed-value')?.textContent]),
      );

  it("opens from a team member's name and shows the profile with its certificates", async () => {
    // Adds a member to the team of the shared task, so that there is a name to tap that leads to
    // the profile with certificates. The `pop` near the end of the test takes this last member off
    // again.
    standIn.db.tasks
      .find((t: { id: string }) => t.id === PATROL_OF_C1)!
      .electricianTeam.push({ electricianId: E1, name: '张建国' });
    const page = await opened('dg001', `/ele/patrol/${PATROL_OF_C1}/`, '巡检任务');
    await top(page).locator('.task-member', { hasText: '张建国' }).click();
    await expect.poll(() => currentPath(page)).toBe(`/ele/data/${E1}`);
    await expect.poll(() => text(page, '.ed-name')).toBe('张建国');
    expect(fieldsOf('eleDetail')).toEqual([{ electricianId: E1 }]);
    // Each qualification and type is followed by ";", the last one included, so two names give two
    // semicolons. The address is the area and the rest of the address joined without a space.
    expect(await lines(page)).toEqual([
      ['当前地址:', '广东省广州市天河区科韵路16号'],
      ['联系电话:', '13800138001'],
      ['专业等级:', '高级电工'],
      ['专业资格:', '低压电工作业;高压电工作业;'],
      ['专业类型:', '运维;检修;'],
      ['服务次数:', '186'],
    ]);
    // The captions of three and of four characters share one width.
    expect(
      new Set(
        await top(page)
          .locator('.ed-caption')
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width)),
      ),
    ).toEqual(new Set([70]));
    expect(await top(page).locator('.ed-photo').getAttribute('src')).toBe(
      `${standIn.url}/files/electrician/photo-1.png`,
    );
    expect(await texts(page, '.ed-cert-name')).toEqual(['低压电工作业', '高压电工作业']);
    expect(await texts(page, '.ed-cert-expiry')).toEqual(['2027-06-30', '2026-12-31']);
    const pictures = top(page).locator('.ed-cert-picture');
    expect(
      await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')?.replace(/^.*\/files\//, ''))),
    ).toEqual([
      'electrician/cert-1-front.png',
      'electrician/cert-1-back.png',
      'electrician/cert-2-front.png',
      'electrician/cert-2-back.png',
    ]);
    const box = await pictures.first().boundingBox();
    expect([box?.width, box?.height]).toEqual([268, 168]);
    // Front and back stand centred under their certificate's name: one above the other on a phone,
    // side by side where the width allows.
    const placed = () =>
      top(page)
        .locator('.ed-certificate')
        .evaluateAll((blocks) =>
          blocks.map((block) => {
            // Measures the pictures against their block: equal tops mean side by side, and a back
            // that starts at or under the bottom of the front means stacked. The pair is centred
            // when its left and right margins differ by at most one pixel, for rounding; `left >
            // 0` rules out a pair that fills or overflows the block.
            const outer = block.getBoundingClientRect();
            const [front, back] = [...block.querySelectorAll('.ed-cert-picture')].map((img) =>
              img.getBoundingClientRect(),
            );
            const left = Math.min(front.left, back.left) - outer.left;
            const right = outer.right - Math.max(front.right, back.right);
            return {
              sideBySide: front.top === back.top,
              below: back.top >= front.bottom,
              centred: Math.abs(left - right) <= 1 && left > 0,
            };
          }),
        );
    // The page starts at phone width. Two pictures of 268 pixels need 536, more than the 390 of
    // the phone but less than the 640 set next, so the same layout has to change from stacked to
    // side by side.
    expect(await placed()).toEqual([1, 2].map(() => ({ sideBySide: false, below: true, centred: true })));
    await page.setViewportSize({ width: 640, height: 844 });
    await expect.poll(placed).toEqual([1, 2].map(() => ({ sideBySide: true, below: false, centred: true })));
    await page.setViewportSize({ width: 390, height: 844 });
    await top(page).locator('.ed-cert-picture').first().click();
    expect(await currentPath(page)).toBe(`/ele/data/${E1}`);
    standIn.db.tasks.find((t: { id: string }) => t.id === PATROL_OF_C1)!.electricianTeam.pop();
    await done(page);
  });

  // The first row takes the profile as seeded. In the third the list 'A', null, '' must come out
  // as "A;", with the empty entries skipped rather than shown as bare semicolons, and a plain
  // string in place of a list must give nothing. Rows that leave out `types` do not check that
  // line.
  it.each([
    {
      label: 'an area without the rest of the address, no qualifications, no certificates',
      change: {},
      address: '广东省广州市番禺区',
      qualifications: '',
    },
    {
      label: 'no address at all',
      change: { areaPath: undefined, address: undefined },
      address: '',
      qualifications: '',
    },
    {
      label: 'empty names and a list that is no list',
      change: { majorQualificationNameList: ['A', null, ''], majorTypeNameList: 'B', certificates: undefined },
      address: '广东省广州市番禺区',
      qualifications: 'A;',
      types: '',
    },
  ])('shows $label as nothing', async ({ change, address, qualifications, types }) => {
    const profile = standIn.db.electricianProfiles[E2];
    const saved = { ...profile };
    Object.assign(profile, change);
    try {
      const page = await opened('dg001', `/ele/data/${E2}/`, '电工详情');
      await expect.poll(() => text(page, '.ed-name')).toBe('李明');
      expect(await line(page, '当前地址:')).toBe(address);
      expect(await line(page, '专业资格:')).toBe(qualifications);
      if (types !== undefined) expect(await line(page, '专业类型:')).toBe(types);
      expect(await top(page).locator('.ed-certificate').count()).toBe(0);
      expect(await top(page).locator('.ed-photo').getAttribute('src')).toBe('portrait.png');
      await done(page);
    } finally {
      // Copying the saved values back would not remove a key that the change added, so all keys
      // are deleted first. The object itself is kept, as the database still refers to it, and
      // `finally` restores it even when a check fails.
      (Object.keys(profile) as (keyof typeof profile)[]).forEach((k) => delete profile[k]);
      Object.assign(profile, saved);
    }
  });

  it('keeps the captions with empty values when the electrician is unknown', async () => {
    const page = await opened('dg001', '/ele/data/1000000000000000099', '电工详情');
    await expect.poll(() => sentOf(standIn, 'eleDetail').length).toBe(1);
    await page.waitForTimeout(400);
    // The captions do not depend on the answer: all six lines stand there with empty values when
    // no electrician is found.
    expect(await lines(page)).toEqual(
      ['当前地址:', '联系电话:', '专业等级:', '专业资格:', '专业类型:', '服务次数:'].map((c) => [c, '']),
    );
    expect(await openDialogs(page)).toBe(0);
    await done(page);
  });
});

describe('static screens', () => {
  it('the device screen switches its three panes and asks nothing', async () => {
    const page = await opened('dg001', '/ele/equipment/abc/', '设备名称');
    const buttons = top(page).locator('.eq-switch .button');
    expect(await buttons.allTextContents()).toEqual(['任务列表', '维保记录', '缺陷记录']);
    // All three panes stay in the document, so counting them would tell nothing; the computed
    // style shows which one is displayed.
    const visible = () =>
      top(page)
        .locator('.eq-pane')
        .evaluateAll((panes) => panes.map((p) => getComputedStyle(p).display !== 'none'));
    expect(await visible()).toEqual([true, false, false]);
    expect(await texts(page, '.eq-pane >> nth=0 >> .eq-block-title')).toEqual(['作业内容', '附属设备信息', '']);
    expect(await top(page).locator('.eq-pane').first().locator('.eq-caption').count()).toBe(15);
    // Starts with the last pane and ends with the first, so each tap has to change something, and
    // the pane shown at the start is proved to come back as well. The panes are read right after
    // the tap, without polling.
    for (const [k, shown] of [
      [2, [false, false, true]],
      [1, [false, true, false]],
      [0, [true, false, false]],
    ] as const) {
      await buttons.nth(k).click();
      expect(await visible()).toEqual(shown);
    }
    await buttons.nth(1).click();
    const pane = top(page).locator('.eq-pane').nth(1);
    expect(await pane.locator('.eq-tag').textContent()).toBe('运维');
    expect(await pane.locator('.eq-caption').allTextContents()).toEqual(['内容：', '备注：']);
    expect(await pane.locator('.eq-picture').count()).toBe(6);
    // The list was emptied when the screen was opened, so this covers the opening and all the
    // switching before it.
    expect(standIn.received).toEqual([]);
    await done(page);
  });

  it('the task publishing form shows its controls and "添加任务" sends nothing', async () => {
    const page = await opened('dg001', '/ele/addTask/', '任务发布');
    expect(await texts(page, '.at-caption')).toEqual([
      '任务内容简述',
      '客户选择',
      '开始时间',
      '截止时间',
      '任务类型',
      '设备线路',
      '任务清单',
      '任务要求',
      '负责人',
      '任务成员',
      '任务类型',
    ]);
    expect(await top(page).locator('input[name="title"]').getAttribute('placeholder')).toBe('请输入');
    expect(await top(page).locator('select[name="customer"]').inputValue()).toBe('1');
    expect(await top(page).locator('select[name="customer"] option').allTextContents()).toEqual(['客户A', '客户B']);
    expect(
      await top(page)
        .locator('input[readonly]')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['请选择', '请选择']);
    expect(await top(page).locator('textarea').getAttribute('placeholder')).toBe('请描述任务要求');
    expect(
      await top(page)
        .locator('.at-kind')
        .allTextContents()
        .then((all) => all.map((t) => t.trim())),
    ).toEqual(['巡检任务', '维保任务', '应急，其他任务']);
    expect(await top(page).locator('input[name="kind"]:checked').inputValue()).toBe('1');
    // Fills in a title, picks another kind and taps a read-only field before submitting, so that
    // the silence checked below is not due to an untouched form.
    await top(page).locator('input[name="title"]').fill('更换电容');
    await top(page).locator('.at-kind', { hasText: '维保任务' }).click();
    await top(page).locator('input[readonly]').first().click();
    await top(page).locator('.at-submit').click();
    await page.waitForTimeout(400);
    expect(await top(page).locator('.at-submit').textContent()).toBe('添加任务');
    // The chosen kind has moved from 1 to 2 and stays so after the tap on the button: the form is
    // neither sent, nor reset, nor left.
    expect(await top(page).locator('input[name="kind"]:checked').inputValue()).toBe('2');
    expect(standIn.received).toEqual([]);
    expect(await openDialogs(page)).toBe(0);
    expect(await currentPath(page)).toBe('/ele/addTask/');
    await done(page);
  });
});
