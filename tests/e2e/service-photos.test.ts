// The photo attachment flow on the acceptance form, and the picture viewer.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, useStandIn } from './harness';
import {
  CUSTOMER,
  answerPictureDialog,
  back,
  currentUrl,
  dialogText,
  expectTitle,
  go,
  jpegBase64,
  queueCamera,
  receivedOf,
  seedTask,
  signedInPage,
  signedRecord,
} from './service-support';

/**
 * One server and one browser serve the whole file, so records in `standIn` pile up from test to
 * test. Later checks therefore take the last entry, compare counts or filter by task id.
 */
const { standIn, browser } = useStandIn();

/**
 * Thumbs of running uploads carry `photo-pending` and are left out, so a count here speaks of
 * stored pictures only.
 */
const thumbs = (page: Page) => currentPage(page).locator('.photo-thumb:not(.photo-pending) img');
/**
 * Reads the attribute as written, not the `src` property, which the browser would resolve and
 * normalise before a comparison.
 */
const thumbSources = (page: Page) => thumbs(page).evaluateAll((list) => list.map((img) => img.getAttribute('src')));
const submit = (page: Page) => currentPage(page).locator('.acc-submit');

async function openForm(page: Page, taskId: string): Promise<void> {
  await go(page, `/client/service/acceptance/${taskId}/`);
  await expectTitle(page, '服务验收');
}

/** Adds one picture through the dialog and waits until its upload has ended. */
async function addPicture(page: Page, choice: '相机' | '相册', picture: string): Promise<void> {
  // The picture is queued before the dialog opens, so it is ready by the time the choice starts
  // the capture.
  await queueCamera(page, picture);
  await currentPage(page).locator('.photo-add').click();
  await answerPictureDialog(page, choice, currentPage(page));
}

describe('photo attachments', () => {
  // The first three tests share this page and its form and depend on their order: the first leaves
  // one picture, the second must leave it alone, and the third adds two and counts on three.
  let page: Page;
  let red: string;
  beforeAll(async () => {
    page = await signedInPage(browser, standIn);
    await openForm(page, seedTask(standIn, 1, 5).id);
    red = await jpegBase64(page, '#d33');
  });

  it('asks "相机" or "相册", uploads at once without the bearer and shows the stored picture', async () => {
    await queueCamera(page, red);
    await currentPage(page).locator('.photo-add').click();
    // The dialog is worked by hand here instead of through `addPicture`, because its title,
    // buttons and layout have to be read while it is open.
    const dialog = page.locator('.dialog.modal-in');
    await expect.poll(() => dialog.locator('.dialog-title').textContent()).toBe('获取图片方式');
    expect(await dialog.locator('.dialog-button').allTextContents()).toEqual(['相机', '相册']);
    expect(await dialog.getAttribute('class')).toContain('dialog-buttons-vertical');
    await dialog.locator('.dialog-button', { hasText: '相机' }).click();
    await expect.poll(() => thumbs(page).count()).toBe(1);

    // Taking the first entry works because no earlier test in this file has asked for an upload
    // token. The token request carries the session's bearer, while the upload itself carries only
    // the upload token.
    const [token] = receivedOf(standIn, 'oss');
    expect(token.fields).toEqual({ bizType: 'taskCutover' });
    expect(token.authorization).toMatch(/^Bearer tk/);
    const [upload] = receivedOf(standIn, 'putb64');
    expect(upload.authorization).toMatch(/^UpToken /);
    expect(upload.encodedKey).toMatch(/^[A-Za-z0-9_-]+=*$/);
    expect(upload.objectKey).toMatch(/app\.jpg$/);
    // The key travels in URL-safe base64, so decoding it must give back the object key under which
    // the picture is then served.
    expect(Buffer.from(upload.encodedKey!, 'base64url').toString()).toBe(upload.objectKey);
    expect(await thumbSources(page)).toEqual([`${standIn.url}/files/${upload.objectKey}`]);
    // `naturalWidth` stays 0 until the image has loaded and been decoded. Waiting for 40 proves
    // that the address delivers a real picture, which the `src` check alone would not.
    await expect
      .poll(() =>
        thumbs(page)
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(40);
    const log = await page.evaluate(
      () =>
        (window as unknown as { __bridgeLog: { call: string; options?: { quality: number; sourceType: number } }[] })
          .__bridgeLog,
    );
    expect(log.filter((e) => e.call === 'camera.getPicture').at(-1)?.options).toMatchObject({
      quality: 50,
      sourceType: 1,
    });
  });

  it('a cancelled capture and failed uploads add nothing, show nothing and leave "提交" working', async () => {
    const before = await thumbSources(page);
    // A cancelled capture has to stop before a token is requested. Something that must not happen
    // cannot be polled for, so the test gives it 300 ms to show up and then compares the count.
    const tokens = receivedOf(standIn, 'oss').length;
    await addPicture(page, '相册', '');
    await page.waitForTimeout(300);
    expect(receivedOf(standIn, 'oss')).toHaveLength(tokens);

    // First failing stage: the token request is answered inside the browser and does not reach the
    // server. The route is lifted before the next attempt, which otherwise would not get as far as
    // the upload.
    await page.route('**/api/oss/token', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"busy"}' }),
    );
    await addPicture(page, '相机', red);
    await page.unroute('**/api/oss/token');
    // Second failing stage: the token is real this time, and the upload is refused.
    await page.route('**/qiniu/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"expired token"}' }),
    );
    await addPicture(page, '相机', red);
    await page.unroute('**/qiniu/**');

    expect(await thumbSources(page)).toEqual(before);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await submit(page).isEnabled()).toBe(true);
  });

  it('removes a picture only after "确定", keeps the form under the viewer and sends the rest in order', async () => {
    await addPicture(page, '相机', await jpegBase64(page, '#3a3'));
    await addPicture(page, '相册', await jpegBase64(page, '#33d'));
    // `a` comes from the first test, `b` and `c` from the two lines above. The check that follows
    // stops the test early if one is absent; otherwise `encodeURIComponent(c!)` would quietly
    // produce the text "undefined".
    const [a, b, c] = await thumbSources(page);
    expect([a, b, c].every(Boolean)).toBe(true);

    // Index 1 is the middle picture `b`. The sheet is cancelled first and confirmed the second
    // time, and after the cancel the list is read only once the sheet is gone, so a removal on
    // closing would be noticed.
    await currentPage(page).locator('.photo-remove').nth(1).click();
    const sheet = page.locator('.actions-modal.modal-in');
    await expect.poll(() => sheet.locator('.actions-label').textContent()).toBe('确定删除图片？');
    expect(await sheet.locator('.actions-button').allTextContents()).toEqual(['确定', '取消']);
    await sheet.locator('.actions-button', { hasText: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await thumbSources(page)).toEqual([a, b, c]);

    await currentPage(page).locator('.photo-remove').nth(1).click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: '确定' }).click();
    await expect.poll(() => thumbSources(page)).toEqual([a, c]);

    // Typed before the viewer opens, so that the return can prove the form was kept and not built
    // anew.
    await currentPage(page).locator('.acc-text').fill('配电房已打扫干净');
    await thumbs(page).nth(1).click();
    await expectTitle(page, '图片');
    expect(await currentUrl(page)).toBe(`/picture/viewPicture?imgUrl=${encodeURIComponent(c!)}`);
    expect(await currentPage(page).locator('img.view-picture').getAttribute('src')).toBe(c);
    await back(page);
    await expectTitle(page, '服务验收');
    expect(await currentPage(page).locator('.acc-text').inputValue()).toBe('配电房已打扫干净');
    expect(await thumbSources(page)).toEqual([a, c]);

    await submit(page).click();
    expect(await dialogText(page)).toBe('提交完成');
    // `toMatchObject` ignores the order of keys, so the order is compared separately. The
    // attachments must follow the order on screen, with `b` gone.
    const sent = signedRecord(receivedOf(standIn, 'checkTask').at(-1)!);
    expect(Object.keys(sent)).toEqual(['taskId', 'memberId', 'evaluateDesc', 'evaluateLevel', 'attachmentList']);
    expect(sent).toMatchObject({
      memberId: CUSTOMER.memberId,
      evaluateDesc: '配电房已打扫干净',
      evaluateLevel: 5,
      attachmentList: [a, c],
    });
  });

  it('keeps "提交" inactive while an upload is under way', async () => {
    const fresh = await signedInPage(browser, standIn);
    const task = seedTask(standIn, 2, 5);
    await openForm(fresh, task.id);
    // The executor of a promise runs at once, so `release` already holds the real resolver when
    // the route is set. The empty function only satisfies the compiler, which does not see that
    // assignment.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await fresh.route('**/qiniu/**', async (route) => {
      await held;
      await route.continue();
    });
    await queueCamera(fresh, red);
    await currentPage(fresh).locator('.photo-add').click();
    await fresh.locator('.dialog.modal-in .dialog-button', { hasText: '相机' }).click();
    await currentPage(fresh).locator('.photo-pending').waitFor();
    expect(await submit(fresh).isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button. A plain click would hang on the
    // disabled button until it timed out.
    await submit(fresh).click({ force: true });
    await fresh.waitForTimeout(200);
    // Filtered by task, since the previous test's submission is in the same log.
    expect(receivedOf(standIn, 'checkTask').filter((r) => signedRecord(r).taskId === task.id)).toHaveLength(0);

    release();
    await expect.poll(() => thumbs(fresh).count()).toBe(1);
    expect(await submit(fresh).isEnabled()).toBe(true);
    const shown = await thumbSources(fresh);
    await submit(fresh).click();
    expect(await dialogText(fresh)).toBe('提交完成');
    const sent = signedRecord(receivedOf(standIn, 'checkTask').at(-1)!);
    expect(sent).toMatchObject({ taskId: task.id, evaluateDesc: '', attachmentList: shown });
  });
});

describe('picture viewer', () => {
  it('shows the tapped picture of the acceptance record, addresses with "?", "&", "#" and "%" whole', async () => {
    const page = await signedInPage(browser, standIn);
    const bytes = Buffer.from(await jpegBase64(page, '#888'), 'base64');
    // Objects are stored under decoded names: `app/a b.jpg` is asked for as `app/a%20b.jpg`.
    for (const key of ['app/q1.jpg', 'app/q2.jpg', 'app/a b.jpg']) standIn.db.objects.set(key, bytes);
    // Each address would break if put into `imgUrl` unencoded: `&w=2` would become a parameter of
    // its own, `#frag` would be cut off the query, and `%20` would be decoded to a space.
    const addresses = [
      `${standIn.url}/files/app/q1.jpg?v=1&w=2`,
      `${standIn.url}/files/app/q2.jpg?a=b#frag`,
      `${standIn.url}/files/app/a%20b.jpg`,
    ];
    const task = seedTask(standIn, 3, 6);
    task.taskCutoverDetail = { evaluateLevelDesc: '满意', evaluateDesc: '', cutoverAttachmentList: addresses };

    await go(page, `/client/other/${task.id}/`);
    await expect.poll(() => currentPage(page).locator('.tp-button').textContent()).toContain('查看详情');
    await currentPage(page).locator('.tp-button').click();
    await expectTitle(page, '服务验收');
    expect(await currentPage(page).locator('.rec-level').textContent()).toBe('服务评价\u2003满意');
    expect(await currentPage(page).locator('.rec-text').textContent()).toBe('无');
    expect(
      await currentPage(page)
        .locator('.rec-pictures img')
        .evaluateAll((l) => l.map((i) => i.getAttribute('src'))),
    ).toEqual(addresses);

    // The viewer must be left after each picture, because the next tap needs the record to be the
    // current page again. The width check shows that the address still loads after its trip
    // through the query.
    for (const [i, address] of addresses.entries()) {
      await currentPage(page).locator('.rec-pictures img').nth(i).click();
      await expectTitle(page, '图片');
      const img = currentPage(page).locator('img.view-picture');
      expect(await img.getAttribute('src')).toBe(address);
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(40);
      await back(page);
      await expectTitle(page, '服务验收');
    }
  });

  // The second column only labels the case in the test's name; the test itself takes the path
  // alone.
  it.each([
    ['/picture/viewPicture', 'no query'],
    [`/picture/viewPicture?imgUrl=${encodeURIComponent('javascript:alert(1)')}`, 'a script address'],
    [`/picture/viewPicture?imgUrl=${encodeURIComponent('data:image/png;base64,AAAA')}`, 'a data address'],
  ])('%s (%s) shows the bar and no picture', async (path) => {
    const page = await signedInPage(browser, standIn);
    await go(page, path);
    await expectTitle(page, '图片');
    expect(await currentPage(page).locator('img').count()).toBe(0);
  });
});
