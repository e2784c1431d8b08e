// The service request form (new and changed request) and the conversation about a request.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, sessionFor, useStandIn, type StandIn } from './harness';
import {
  CUSTOMER,
  answerPictureDialog,
  back,
  closeDialog,
  currentUrl,
  dialogText,
  expectTitle,
  go,
  jpegBase64,
  queueCamera,
  receivedOf,
  signedInPage,
  signedRecord,
} from './service-support';

/**
 * The database is shared by all tests here and keeps their changes, such as the edited first
 * request. Expected values are therefore often read from `standIn.db` and not written out.
 */
const { standIn, browser } = useStandIn();

/**
 * Lists only the fields these tests use. Within this module the name hides the built-in `Request`
 * type of the fetch API.
 */
type Request = {
  id: string;
  customerId: string;
  content: string;
  gmtCreate: string;
  status: number;
  attachmentByserviceRequestIdList: { attachmentUrl: string }[];
};

/** The seed's first request of kh001: two stored pictures and a conversation. */
const FIRST = '9000000000000000001';
/**
 * Returns the server's own object and not a copy: reading it again shows what has been saved, and
 * writing to it changes the next answer. An unknown id gives undefined in spite of the `!`, and
 * the test then fails at the first field it reads.
 */
const requestById = (id: string): Request => standIn.db.serviceRequests.find((r: Request) => r.id === id)!;

/**
 * The locator of whichever page is on top. Despite its name it also serves the service home, the
 * conversation and the picture viewer.
 */
const form = (page: Page) => currentPage(page);
const field = (page: Page, name: string) => form(page).locator(`.service-form [name="${name}"]`);
/**
 * Pictures still uploading are excluded, so the lists below hold only addresses that a submission
 * could send.
 */
const thumbs = (page: Page) => form(page).locator('.photo-thumb:not(.photo-pending) img');
const thumbSources = (page: Page) => thumbs(page).evaluateAll((list) => list.map((img) => img.getAttribute('src')));
const done = (page: Page) => form(page).locator('.sr-submit');
/**
 * Decodes the newest submission in the log, so it has to be called after the dialog or a count has
 * shown that the request arrived.
 */
const lastSubmit = () => signedRecord(receivedOf(standIn, 'requestSubmit').at(-1)!);
/**
 * The log keeps growing through the file, so a number from here means something only in comparison
 * with one taken earlier in the same test.
 */
const countOf = (key: string) => receivedOf(standIn, key).length;

/** Adds one picture through "相机" and waits until its upload has ended. */
async function addPicture(page: Page, colour: string): Promise<void> {
  await queueCamera(page, await jpegBase64(page, colour));
  await form(page).locator('.photo-add').click();
  await answerPictureDialog(page, '相机', form(page));
}

/**
 * `index` counts remove buttons and not pictures. Stored pictures of an existing request have no
 * such button, so the two can differ.
 */
async function removePicture(page: Page, index: number): Promise<void> {
  await form(page).locator('.photo-remove').nth(index).click();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: '确定' }).click();
  // The sheet must be gone before the test goes on, or it could still cover the next thing to be
  // tapped.
  await page.locator('.actions-modal.modal-in').waitFor({ state: 'detached' });
}

/** The service home as the only page, then the new request of `type` on top of it. */
async function openNew(page: Page, type: string): Promise<void> {
  // Clearing the history gives the way back after a submission a fixed target, whatever the page
  // showed before.
  await go(page, '/client/service/', { clearPreviousHistory: true });
  await expectTitle(page, '服务');
  await go(page, `/client/electricity/needService/${type}/`);
  await expectTitle(page, '服务请求');
}

async function openConversation(page: Page, id = FIRST): Promise<void> {
  await go(page, '/client/service/', { clearPreviousHistory: true });
  await expectTitle(page, '服务');
  await go(page, `/client/conversation/${id}/`);
  await expectTitle(page, '服务受理详情');
}

describe('new service request', () => {
  it('sends the signed request with the customer, the kind of the route, the text and the pictures, then goes back', async () => {
    const page = await signedInPage(browser, standIn);
    // Taken after signing in and before the form opens, so the slice below holds just the form's
    // own requests, of which there must be exactly one.
    const details = countOf('customerDetail');
    await openNew(page, '5');
    await expect.poll(() => field(page, 'name').inputValue()).toBe('朔澜科技园');
    // Read without polling, because the name has already arrived and all three fields come from
    // the same answer.
    expect(await field(page, 'mobile').inputValue()).toBe('13900139001');
    expect(await field(page, 'address').inputValue()).toBe('广州市天河区科韵路16号');
    expect(await form(page).locator('.service-form input[readonly]').count()).toBe(3);
    expect(
      receivedOf(standIn, 'customerDetail')
        .slice(details)
        .map((r) => r.fields),
    ).toEqual([{ customerId: CUSTOMER.customerId }]);
    expect(await form(page).locator('.sr-head').allTextContents()).toEqual(['问题描述', '添加照片（可选）']);

    // The line break and the tags have to reach the server unchanged and come back as plain text
    // on the service home.
    await field(page, 'content').fill('厂区扩建\n需要增容 <b>200kVA</b>');
    await addPicture(page, '#d33');
    await addPicture(page, '#3a3');
    await addPicture(page, '#33d');
    // The hole in the pattern skips the middle picture, which is removed next at index 1.
    const [a, , c] = await thumbSources(page);
    await removePicture(page, 1);
    expect(await thumbSources(page)).toEqual([a, c]);

    await done(page).click();
    expect(await dialogText(page)).toBe('请求已提交');
    const entry = receivedOf(standIn, 'requestSubmit').at(-1)!;
    expect(entry.authorization).toMatch(/^Bearer /);
    const sent = signedRecord(entry);
    // `toEqual` does not look at the order of keys, so the order inside the signed text is checked
    // on its own.
    expect(Object.keys(sent)).toEqual([
      'name',
      'mobile',
      'address',
      'content',
      'customerId',
      'customerMemberId',
      'requestType',
      'imageUrlList',
    ]);
    expect(sent).toEqual({
      name: '朔澜科技园',
      mobile: '13900139001',
      address: '广州市天河区科韵路16号',
      content: '厂区扩建\n需要增容 <b>200kVA</b>',
      customerId: CUSTOMER.customerId,
      customerMemberId: CUSTOMER.memberId,
      requestType: '5',
      imageUrlList: [a, c],
    });
    await closeDialog(page);
    await expectTitle(page, '服务');
    // The service home shows it on its return, as text.
    await expect
      .poll(() => form(page).locator('.svc-row .svc-row-text').first().textContent())
      .toBe('增容请求厂区扩建\n需要增容 <b>200kVA</b>');
    await page.close();
  });

  // The third column may change the database before the form opens and may return a function that
  // undoes the change. The first row returns nothing, which is why the call at the end is
  // optional.
  it.each([
    [
      'nothing typed, no picture, kind 3',
      '3',
      () => {},
      { name: '朔澜科技园', mobile: '13900139001', content: '', requestType: '3', imageUrlList: [] },
    ],
    [
      'a customer without operatorPhone',
      '1',
      (db: StandIn['db']) => {
        // The field is deleted from the server's own customer object, not set to an empty text, so
        // the answer lacks it altogether. The old number is kept for the returned function to put
        // back.
        const customer = db.customers.find((c: { id: string }) => c.id === CUSTOMER.customerId)!;
        const phone = customer.operatorPhone;
        delete customer.operatorPhone;
        return () => (customer.operatorPhone = phone);
      },
      { name: '朔澜科技园', mobile: '', requestType: '1' },
    ],
  ])('%s', async (_case, type, change, expected) => {
    // The change has to come before the form opens, because the form loads the customer at that
    // point.
    const restore = change(standIn.db);
    const page = await signedInPage(browser, standIn);
    await openNew(page, type);
    await expect.poll(() => field(page, 'name').inputValue()).toBe('朔澜科技园');
    // Only the row without a phone number gets here. An empty value is what makes the placeholder
    // visible.
    if (expected.mobile === '') {
      expect(await field(page, 'mobile').inputValue()).toBe('');
      expect(await field(page, 'mobile').getAttribute('placeholder')).toBe('请填写您的手机号码');
    }
    await done(page).click();
    expect(await dialogText(page)).toBe('请求已提交');
    // A partial comparison, since the rows name only the fields that matter to them.
    expect(lastSubmit()).toMatchObject(expected);
    restore?.();
    await page.close();
  });

  it('a failed customerDetail leaves the placeholders and sends empty texts', async () => {
    const page = await signedInPage(browser, standIn);
    // Set before the form opens, as the customer is asked for on opening. The failure is made in
    // the browser, so the server's data stays as it is.
    await page.route('**/api/customer/customerInfo', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"busy"}' }),
    );
    await openNew(page, '2');
    await expect.poll(() => countOf('customerDetail')).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    const placeholders = await form(page)
      .locator('.service-form input')
      .evaluateAll((list) => list.map((i) => [(i as HTMLInputElement).value, i.getAttribute('placeholder')]));
    expect(placeholders).toEqual([
      ['', '请填写您的公司名称'],
      ['', '请填写您的手机号码'],
      ['', '请输入或者点击图标自动定位'],
    ]);
    expect(await field(page, 'content').getAttribute('placeholder')).toBe('请描述您的问题');
    // The customer's details are not needed for sending: the button works, and the three fields go
    // out as empty texts.
    await done(page).click();
    expect(await dialogText(page)).toBe('请求已提交');
    expect(lastSubmit()).toMatchObject({ name: '', mobile: '', address: '', requestType: '2' });
    await page.close();
  });

  it("a refused request shows the server's message and keeps the text and pictures; a second try goes out", async () => {
    const page = await signedInPage(browser, standIn);
    await openNew(page, '4');
    await addPicture(page, '#888');
    const pictures = await thumbSources(page);
    // One character over the limit. The second try with exactly 500 is accepted, so the limit
    // itself is still allowed.
    const tooLong = '长'.repeat(501);
    await field(page, 'content').fill(tooLong);
    await done(page).click();
    expect(await dialogText(page)).toBe('content 不能超过500字');
    await closeDialog(page);
    expect(await currentUrl(page)).toBe('/client/electricity/needService/4/');
    expect(await field(page, 'content').inputValue()).toBe(tooLong);
    expect(await thumbSources(page)).toEqual(pictures);

    await field(page, 'content').fill('长'.repeat(500));
    await done(page).click();
    expect(await dialogText(page)).toBe('请求已提交');
    // The picture addresses are those from before the refusal, so the second try reuses the
    // finished upload.
    expect(lastSubmit()).toMatchObject({ content: '长'.repeat(500), imageUrlList: pictures });
    await page.close();
  });

  it('sends once for a double tap, waits for uploads, and drops the answer of a form that was left', async () => {
    const page = await signedInPage(browser, standIn);
    await openNew(page, '1');
    await field(page, 'content').fill('双击只发一次');

    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the upload open, so the thumb stays pending and the button can be examined in that
    // state.
    await page.route('**/qiniu/**', async (route) => {
      await held;
      await route.continue();
    });
    await queueCamera(page, await jpegBase64(page, '#d33'));
    await form(page).locator('.photo-add').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '相机' }).click();
    await form(page).locator('.photo-pending').waitFor();
    expect(await done(page).isDisabled()).toBe(true);
    // The forced tap during the upload must leave this count alone, so the same number still
    // serves as the starting point for the double tap further down.
    const before = countOf('requestSubmit');
    await done(page).click({ force: true });
    await page.waitForTimeout(200);
    expect(countOf('requestSubmit')).toBe(before);
    release();
    // The button becoming enabled marks the end of the upload; the route is no longer needed after
    // that.
    await expect.poll(() => done(page).isEnabled()).toBe(true);
    await page.unroute('**/qiniu/**');

    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the submission on its way to the server, so that the extra taps and the way back all
    // happen before any answer.
    await page.route('**/api/request/submit', async (route) => {
      await answered;
      await route.continue();
    });
    await done(page).click();
    // `force` is needed because a plain click would wait for an enabled button, while these taps
    // must land during the running submission.
    await done(page).click({ force: true });
    await done(page).click({ force: true });
    // Left while the request runs: its answer shows nothing and moves no page.
    await back(page);
    await expectTitle(page, '服务');
    answer();
    // Exactly one more than before: the three taps together sent one request, and leaving the form
    // did not cancel it.
    await expect.poll(() => countOf('requestSubmit')).toBe(before + 1);
    // Gives a late dialog or page change time to appear before the test states that there was
    // none.
    await page.waitForTimeout(500);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentUrl(page)).toBe('/client/service/');
    expect(lastSubmit()).toMatchObject({ content: '双击只发一次' });
    await page.close();
  });
});

describe('changed service request', () => {
  it('shows the request with its stored pictures, keeps them and what was typed over the viewer, and sends added ones first', async () => {
    const page = await signedInPage(browser, standIn);
    const request = requestById(FIRST);
    await openConversation(page);
    await form(page).locator('.conv-card').click();
    await expectTitle(page, '服务请求');
    expect(await currentUrl(page)).toBe(`/client/electricity/service/${FIRST}/`);
    await expect.poll(() => field(page, 'content').inputValue()).toBe(request.content);
    // The seed stores bare object keys, while the form shows full addresses, so the server's file
    // path is put in front.
    const [A, B] = request.attachmentByserviceRequestIdList.map((p) => `${standIn.url}/files/${p.attachmentUrl}`);
    await expect.poll(() => thumbSources(page)).toEqual([A, B]);
    // Stored pictures cannot be removed, so remove buttons exist only for added ones. That is why
    // index 1 below removes `D`, the second added picture, and not `B`.
    expect(await form(page).locator('.photo-remove').count()).toBe(0);
    expect(await field(page, 'name').inputValue()).toBe('朔澜科技园');

    await addPicture(page, '#3a3');
    await addPicture(page, '#33d');
    // The form shows stored pictures before added ones, so the first two places are `A` and `B`.
    const [, , C, D] = await thumbSources(page);
    expect(D).toBeTruthy();
    await removePicture(page, 1);
    expect(await thumbSources(page)).toEqual([A, B, C]);
    await field(page, 'content').fill('异响已减轻，但仍需检查');

    // Coming back from the viewer makes the form load its request again. The count must rise by
    // one, and that answer must replace neither the edited text nor the picture list.
    const loads = countOf('getRequest');
    await thumbs(page).nth(1).click();
    await expectTitle(page, '图片');
    expect(await currentUrl(page)).toBe(`/picture/viewPicture?imgUrl=${encodeURIComponent(B)}`);
    expect(await form(page).locator('img.view-picture').getAttribute('src')).toBe(B);
    await back(page);
    await expectTitle(page, '服务请求');
    await expect.poll(() => countOf('getRequest')).toBe(loads + 1);
    await expect
      .poll(() => receivedOf(standIn, 'customerDetail').at(-1)?.fields)
      .toEqual({ customerId: CUSTOMER.customerId });
    // The count rises when the request reaches the server, not when the form has its answer. The
    // wait leaves time for an overwrite to show.
    await page.waitForTimeout(300);
    expect(await field(page, 'content').inputValue()).toBe('异响已减轻，但仍需检查');
    expect(await thumbSources(page)).toEqual([A, B, C]);

    await done(page).click();
    expect(await dialogText(page)).toBe('修改成功');
    const sent = lastSubmit();
    // A change has the same keys as a new request, with `requestId` in front of the pictures.
    expect(Object.keys(sent)).toEqual([
      'name',
      'mobile',
      'address',
      'content',
      'customerId',
      'customerMemberId',
      'requestType',
      'requestId',
      'imageUrlList',
    ]);
    // The order sent differs from the order shown: the form displays `A`, `B`, `C`, while the
    // added `C` goes out first.
    expect(sent).toMatchObject({
      content: '异响已减轻，但仍需检查',
      requestType: '1',
      requestId: FIRST,
      imageUrlList: [C, A, B],
    });
    await closeDialog(page);
    await expectTitle(page, '服务受理详情');
    await expect.poll(() => form(page).locator('.conv-card-text').textContent()).toBe('异响已减轻，但仍需检查');
    // The server stores the list as sent. `A` and `B`, which were bare keys before, are full
    // addresses from here on.
    expect(requestById(FIRST).attachmentByserviceRequestIdList.map((p) => p.attachmentUrl)).toEqual([C, A, B]);
    await page.close();
  });

  it('keeps "完成" inactive until the request has arrived', async () => {
    const page = await signedInPage(browser, standIn);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the form opens, so that its first load is caught and the waiting state lasts
    // until `release`.
    await page.route('**/api/request/get', async (route) => {
      await held;
      await route.continue();
    });
    const id = standIn.db.serviceRequests[1].id;
    await go(page, `/client/electricity/service/${id}/`);
    await expectTitle(page, '服务请求');
    expect(await done(page).isDisabled()).toBe(true);
    const before = countOf('requestSubmit');
    // Without the request's data a submission could overwrite the stored text with an empty one,
    // so even a forced tap must send nothing.
    await done(page).click({ force: true });
    await page.waitForTimeout(200);
    expect(countOf('requestSubmit')).toBe(before);
    release();
    await expect.poll(() => done(page).isEnabled()).toBe(true);
    expect(await field(page, 'content').inputValue()).toBe(requestById(id).content);
    await page.close();
  });

  // The first column is only the test's name; the second decides how the later of the two loads
  // ends.
  it.each([
    ['the later request fails: the earlier answer fills the form', 'fails'],
    ['the later answer came first: the earlier one replaces nothing', 'answers first'],
  ])('shown again before its request came, %s', async (_, later) => {
    const page = await signedInPage(browser, standIn);
    const request = requestById(standIn.db.serviceRequests[1].id);
    // Copied as text now, because one of the cases changes the same object further down.
    const before = request.content;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts the loads in order of asking: the first belongs to the first showing of the form, the
    // second to its return.
    let asked = 0;
    await page.route('**/api/request/get', async (route) => {
      asked += 1;
      if (asked === 1) {
        // The first showing's answer is read from the server now and delivered after the second.
        const response = await route.fetch();
        // The wait comes after the fetch on purpose. Fetched only after the release, the late
        // answer would already carry the changed text, and nobody could tell the two answers
        // apart.
        await held;
        await route.fulfill({ response });
      } else if (later === 'fails') {
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"忙"}' });
      } else {
        // Changes the server's object before the second load goes through, so only that answer
        // holds the new text.
        request.content = '之后改过的内容';
        await route.continue();
      }
    });
    await go(page, `/client/electricity/service/${request.id}/`);
    await expectTitle(page, '服务请求');
    // Another page on top and the way back show the form a second time while its first load is
    // still held.
    await go(page, '/aboutus/');
    await expectTitle(page, '关于平台');
    await back(page);
    await expectTitle(page, '服务请求');
    await expect.poll(() => asked).toBe(2);
    const shown = later === 'fails' ? before : '之后改过的内容';
    // The second answer must have filled the form before the first is released, or the order this
    // case is about would not be certain. In the failing case there is nothing to wait for, as the
    // field has no answer yet.
    if (later !== 'fails') await expect.poll(() => field(page, 'content').inputValue()).toBe(shown);
    release();
    await expect.poll(() => done(page).isEnabled()).toBe(true);
    // Time for the late answer to replace the text, which it must not do once a newer one is
    // shown.
    await page.waitForTimeout(300);
    expect(await field(page, 'content').inputValue()).toBe(shown);
    await done(page).click();
    expect(await dialogText(page)).toBe('修改成功');
    // What is sent must match what is shown, so an outdated answer must not slip into the
    // submission either.
    expect(lastSubmit()).toMatchObject({ content: shown, requestId: request.id });
    await page.close();
  });

  it('a refused change shows the message and keeps the edited text and the added pictures', async () => {
    const page = await signedInPage(browser, standIn);
    const id = standIn.db.serviceRequests[2].id;
    await go(page, `/client/electricity/service/${id}/`);
    await expect.poll(() => field(page, 'content').inputValue()).toBe(requestById(id).content);
    await addPicture(page, '#d33');
    // Holds the stored pictures of this request, if it has any, and the added one. The refusal
    // must keep them all, in the same order.
    const pictures = await thumbSources(page);
    await field(page, 'content').fill('改'.repeat(501));
    await done(page).click();
    expect(await dialogText(page)).toBe('content 不能超过500字');
    await closeDialog(page);
    expect(await field(page, 'content').inputValue()).toBe('改'.repeat(501));
    expect(await thumbSources(page)).toEqual(pictures);
    // The refusal must also have saved nothing: the server's own record still has a different
    // text.
    expect(requestById(id).content).not.toBe('改'.repeat(501));
    await page.close();
  });
});

describe('conversation', () => {
  const bubbles = (page: Page) => currentPage(page).locator('.messages .message');
  const bar = (page: Page) => currentPage(page).locator('.messagebar textarea');
  const sendButton = (page: Page) => currentPage(page).locator('.messagebar .link');
  // Collects what a bubble shows as plain data. A message with neither side class becomes "?",
  // which no expectation accepts. Comment nodes and `data-v-` attributes left by Vue are cut from
  // the HTML, while real tags such as `<br>` and escaped characters stay comparable.
  const bubbleFacts = (page: Page) =>
    bubbles(page).evaluateAll((list) =>
      list.map((m) => ({
        side: m.classList.contains('message-sent') ? 'own' : m.classList.contains('message-received') ? 'other' : '?',
        first: m.classList.contains('message-first'),
        last: m.classList.contains('message-last'),
        tail: m.classList.contains('message-tail'),
        avatar: (m.querySelector('.message-avatar') as HTMLElement | null)?.style.backgroundImage ?? '',
        html: m
          .querySelector('.message-text')!
          .innerHTML.replace(/<!--.*?-->| data-v-[\w-]+=""/g, '')
          .trim(),
      })),
    );

  it('shows the card and the messages as text, sends a message of two lines and reloads on the return', async () => {
    const page = await signedInPage(browser, standIn);
    const request = requestById(FIRST);
    // `filter` builds a new array, so its length keeps the number at the start even when the
    // database grows. The later counts of one and two more are measured from it.
    const messages = standIn.db.requestMessages.filter(
      (m: { serviceRequestId: string }) => m.serviceRequestId === FIRST,
    );
    // Remembers where the log stands, so that the comparison sees this page's loads alone: one for
    // the card and one for the messages, in that order.
    const from = standIn.received.length;
    await openConversation(page);
    await expect.poll(() => bubbles(page).count()).toBe(messages.length);
    const loads = standIn.received.slice(from).filter((r) => r.key === 'getRequest' || r.key === 'getMessage');
    expect(loads.map((r) => [r.key, r.fields])).toEqual([
      ['getRequest', { requestId: FIRST }],
      ['getMessage', { requestId: FIRST, content: '' }],
    ]);
    await expect.poll(() => currentPage(page).locator('.conv-card-text').textContent()).toBe(request.content);
    expect(await currentPage(page).locator('.conv-card-status').textContent()).toBe('已受理');
    expect(
      await currentPage(page)
        .locator('.conv-card-status')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(33, 139, 214)');
    expect(await currentPage(page).locator('.conv-card-time').textContent()).toBe(request.gmtCreate);

    const shown = await bubbleFacts(page);
    // Neighbouring messages of one side form a group. Two own ones are followed by two from the
    // other side, so each pair has its first mark on the upper bubble and its last mark and tail
    // on the lower.
    expect(shown.map(({ side, first, last, tail }) => ({ side, first, last, tail }))).toEqual([
      { side: 'own', first: true, last: false, tail: false },
      { side: 'own', first: false, last: true, tail: true },
      { side: 'other', first: true, last: false, tail: false },
      { side: 'other', first: false, last: true, tail: true },
    ]);
    expect(shown.map((m) => m.avatar)).toEqual([
      'url("tx1.png")',
      'url("tx1.png")',
      'url("tx2.png")',
      'url("tx2.png")',
    ]);
    // Of the markup in a message only the line break takes effect. In the next message `<b>` comes
    // back from `innerHTML` as `&lt;b&gt;`, which proves that it is text.
    expect(shown[2].html).toBe('您好，已收到您的请求。<br>电工张建国今天下午到场检查。');
    expect(shown[3].html).toBe('&lt;b&gt;到场前&lt;/b&gt;会先电话联系您 &amp; 请保持电话畅通。');

    // The typed line break is sent as `<br>`, the same form in which stored messages keep theirs.
    await bar(page).fill('第一行\n第二行');
    await sendButton(page).click();
    await expect.poll(() => bubbles(page).count()).toBe(messages.length + 1);
    expect(receivedOf(standIn, 'messageSubmit').at(-1)!.fields).toEqual({
      serviceRequestId: FIRST,
      content: '第一行<br>第二行',
      memberId: CUSTOMER.memberId,
    });
    expect(Object.keys(receivedOf(standIn, 'messageSubmit').at(-1)!.fields!)).toEqual([
      'serviceRequestId',
      'content',
      'memberId',
    ]);
    // After a send the bar is empty and has the focus again, so the next message can be typed
    // straight away.
    expect(await bar(page).inputValue()).toBe('');
    await expect.poll(() => bar(page).evaluate((el) => document.activeElement === el)).toBe(true);
    const after = await bubbleFacts(page);
    // The new message follows one from the other side and so is both first and last of its own
    // group; the bubble above it stays the last of its group.
    expect(after.at(-1)).toMatchObject({ side: 'own', first: true, last: true, html: '第一行<br>第二行' });
    expect(after.at(-2)).toMatchObject({ side: 'other', last: true });

    // The service side answers meanwhile; the next showing brings the server's list.
    standIn.db.requestMessages.push({
      id: '8000000000000000900',
      serviceRequestId: FIRST,
      messageType: 2,
      content: '收到',
      gmtCreate: '2025-03-03 10:00:00',
    });
    // Leaving through the card and coming back is what makes the conversation ask again. The new
    // count is the original number plus the message sent and the one just added on the server.
    await currentPage(page).locator('.conv-card').click();
    await expectTitle(page, '服务请求');
    await back(page);
    await expectTitle(page, '服务受理详情');
    await expect.poll(() => bubbles(page).count()).toBe(messages.length + 2);
    // The reload passes the text of the last sent message along, where the first load had an empty
    // one.
    expect(receivedOf(standIn, 'getMessage').at(-1)!.fields).toEqual({ requestId: FIRST, content: '第一行<br>第二行' });
    expect((await bubbleFacts(page)).slice(-2).map((m) => [m.side, m.html])).toEqual([
      ['own', '第一行<br>第二行'],
      ['other', '收到'],
    ]);
    await page.close();
  });

  // The first two rows fit a line break that is turned into `<br>` before the ends are trimmed:
  // two spaces, a break and two spaces leave `<br>`. Trimming first would leave nothing, as
  // happens with spaces alone. `%j` makes the white space readable in the test's name.
  it.each([
    ['\n', '<br>'],
    ['  \n  ', '<br>'],
    ['   ', 'nothing'],
  ])('the bar holding %j sends %s', async (typed, sent) => {
    const page = await signedInPage(browser, standIn);
    const id = standIn.db.serviceRequests[3].id;
    await openConversation(page, id);
    await currentPage(page).locator('.messagebar').waitFor();
    const before = countOf('messageSubmit');
    await bar(page).fill(typed);
    await sendButton(page).click();
    if (sent === 'nothing') {
      // Time for a send that must not come. The bar also keeps its spaces, as only a real send
      // clears it.
      await page.waitForTimeout(300);
      expect(countOf('messageSubmit')).toBe(before);
      expect(await bar(page).inputValue()).toBe(typed);
    } else {
      await expect.poll(() => countOf('messageSubmit')).toBe(before + 1);
      expect(receivedOf(standIn, 'messageSubmit').at(-1)!.fields!.content).toBe(sent);
      await expect.poll(() => bar(page).inputValue()).toBe('');
    }
    await page.close();
  });

  it('shown again before its first answers came, and asked in vain then: shows the first answers', async () => {
    const page = await signedInPage(browser, standIn);
    const request = requestById(FIRST);
    const messages = standIn.db.requestMessages.filter(
      (m: { serviceRequestId: string }) => m.serviceRequestId === FIRST,
    );
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Separate counters, because the card and the messages are loaded by two requests that may
    // arrive in either order.
    const asked = { card: 0, messages: 0 };
    // `as const` keeps the names as literal types, so `which` can index the counters.
    for (const [path, which] of [
      ['**/api/request/get', 'card'],
      ['**/api/request/getMessage', 'messages'],
    ] as const) {
      await page.route(path, async (route) => {
        asked[which] += 1;
        if (asked[which] === 1) {
          const response = await route.fetch();
          // Only the first load of each kind is read from the server and then held. The second
          // fails at once, so the held answer is the only one the page can get.
          await held;
          await route.fulfill({ response });
        } else await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"忙"}' });
      });
    }
    await openConversation(page);
    await go(page, '/aboutus/');
    await expectTitle(page, '关于平台');
    await back(page);
    await expectTitle(page, '服务受理详情');
    // Both loads must have been asked for twice before the release; otherwise the first answers
    // could arrive ahead of the second showing.
    await expect.poll(() => asked).toEqual({ card: 2, messages: 2 });
    release();
    // A later request that failed must not make the earlier answer count as outdated.
    await expect.poll(() => currentPage(page).locator('.conv-card-text').textContent()).toBe(request.content);
    await expect.poll(() => bubbles(page).count()).toBe(messages.length);
    await page.close();
  });

  it('a request not yet accepted reads "未受理"; a failed send keeps the text and the list, a double tap sends once', async () => {
    const page = await signedInPage(browser, standIn);
    // Picked by customer and status, so the test does not depend on a particular id in the seed.
    const request = standIn.db.serviceRequests.find(
      (r: Request) => r.customerId === CUSTOMER.customerId && r.status === 1,
    )!;
    await openConversation(page, request.id);
    await expect.poll(() => currentPage(page).locator('.conv-card-status').textContent()).toBe('未受理');
    await currentPage(page).locator('.messagebar').waitFor();
    // Counted once the message bar is there, as the base for both the failed and the successful
    // send.
    const shown = await bubbles(page).count();

    await page.route('**/api/request/messageSubmit', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"busy"}' }),
    );
    await bar(page).fill('发不出去');
    await sendButton(page).click();
    // The failed send shows no dialog that could be awaited, hence the fixed time before text and
    // list are compared.
    await page.waitForTimeout(400);
    expect(await bar(page).inputValue()).toBe('发不出去');
    expect(await bubbles(page).count()).toBe(shown);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // The failing route is lifted before the holding one is set, so that only the new handler
    // answers.
    await page.unroute('**/api/request/messageSubmit');

    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/request/messageSubmit', async (route) => {
      await held;
      await route.continue();
    });
    const before = countOf('messageSubmit');
    // The text kept from the failed try is sent without being typed again. Both taps fall within
    // the held request, and only one may lead to a message.
    await sendButton(page).click();
    await sendButton(page).click();
    release();
    await expect.poll(() => bubbles(page).count()).toBe(shown + 1);
    // A second message would arrive a little later, so the count is taken after a pause.
    await page.waitForTimeout(300);
    expect(countOf('messageSubmit')).toBe(before + 1);
    await page.close();
  });
});

describe('stand-in rules of requests and messages', () => {
  // Sends a request past the app and returns only the status. Submissions go out as signed JSON,
  // everything else as a URL-encoded form, so `signed` decides both the body and its content type.
  async function call(account: string, path: string, fields: Record<string, unknown>, signed = false): Promise<number> {
    const session = await sessionFor(standIn, account);
    const headers: Record<string, string> = { authorization: `Bearer ${session.token}` };
    let body: string;
    if (signed) {
      // The signature is the MD5 of this base64 text with the session's random key appended, so
      // the text that is signed and the text that is sent have to be the same.
      const object = Buffer.from(JSON.stringify(fields), 'utf8').toString('base64');
      body = JSON.stringify({
        object,
        sign: createHash('md5')
          .update(object + String(session.randomKey))
          .digest('hex'),
      });
      headers['content-type'] = 'application/json';
    } else {
      body = new URLSearchParams(fields as Record<string, string>).toString();
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    return (await fetch(`${standIn.url}/api${path}`, { method: 'POST', headers, body })).status;
  }
  // A request that kh001 may send as it stands; the form tests show that empty texts are accepted.
  // `over` is spread last and so wins, which lets a row change just the field it is about. Adding
  // `requestId` turns it into a change.
  const submit = (over: Record<string, unknown>) => ({
    name: '',
    mobile: '',
    address: '',
    content: '',
    customerId: CUSTOMER.customerId,
    customerMemberId: CUSTOMER.memberId,
    requestType: '1',
    imageUrlList: [],
    ...over,
  });
  const OTHERS = '9000000000000000014';

  // Columns: name, account, path, fields, signed or not, expected status. A request of another
  // customer gives 403, one that does not exist 404, and bad content 400. The kind must be a text:
  // `'1'` is valid in `submit`, the number 1 is refused.
  it.each([
    ['kh002 reads a request of kh001', 'kh002', '/request/get', { requestId: FIRST }, false, 403],
    ['kh002 reads messages of kh001', 'kh002', '/request/getMessage', { requestId: FIRST, content: '' }, false, 403],
    [
      'kh001 writes about a request of kh002',
      'kh001',
      '/request/messageSubmit',
      { serviceRequestId: OTHERS, content: 'x', memberId: CUSTOMER.memberId },
      false,
      403,
    ],
    [
      'an empty message',
      'kh001',
      '/request/messageSubmit',
      { serviceRequestId: FIRST, content: ' ', memberId: CUSTOMER.memberId },
      false,
      400,
    ],
    ['kh001 changes a request of kh002', 'kh001', '/request/submit', submit({ requestId: OTHERS }), true, 403],
    ['a change of no request', 'kh001', '/request/submit', submit({ requestId: '9000000000000009999' }), true, 404],
    ['an unknown kind', 'kh001', '/request/submit', submit({ requestType: '99' }), true, 400],
    ['a kind as a number', 'kh001', '/request/submit', submit({ requestType: 1 }), true, 400],
    [
      'a picture that is no web address',
      'kh001',
      '/request/submit',
      submit({ imageUrlList: ['javascript:alert(1)'] }),
      true,
      400,
    ],
    ['for another customer', 'kh001', '/request/submit', submit({ customerId: '2000000000000000002' }), true, 403],
    [
      'an electrician',
      'dg001',
      '/request/submit',
      submit({ customerId: '', customerMemberId: '1000000000000000001' }),
      true,
      403,
    ],
  ])('%s → %s', async (_case, account, path, fields, signed, status) => {
    expect(await call(account, path, fields, signed)).toBe(status);
  });
});
