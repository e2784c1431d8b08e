// The customer's task result pages: the work report of an other task and the check results of one
// power room of a patrol or maintenance task.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, sessionFor, useStandIn } from './harness';
import { currentUrl, expectTitle, go, jpegBase64, receivedOf, seedTask, signedInPage } from './service-support';

/**
 * Shared by the whole file, so the tests read the latest recorded request with `at(-1)`, or
 * compare counts taken before and after, instead of expecting absolute totals.
 */
const { standIn, browser } = useStandIn();

/**
 * Only the two ids that the address of a results page is built from; the seeded task is cast to
 * this shape.
 */
type Room = { id: string; inspectionPointId: string };

const shown = (page: Page) => currentPage(page);
const devices = (page: Page) => shown(page).locator('.cr-device');

/** What a check results page shows: per device its name and per check its question and answer. */
const results = (page: Page) =>
  devices(page).evaluateAll((list) =>
    list.map((device) => ({
      name: device.querySelector('.cr-device-name')!.textContent,
      checks: [...device.querySelectorAll('.cr-check')].map((check) => {
        // Null for a check answered by choosing an option; this decides which form `answer` takes
        // below.
        const text = check.querySelector('input.cr-text') as HTMLInputElement | null;
        const options = [...check.querySelectorAll('.cr-option')].map((o) => {
          const input = o.querySelector('input') as HTMLInputElement;
          // A trailing `!` after the circle marks an option that can still be changed: a locked,
          // chosen 正常 gives `●正常`, an enabled one `●!正常`. Expected values without `!` therefore
          // also assert that the option is disabled.
          return `${input.checked ? '●' : '○'}${input.disabled ? '' : '!'}${o.textContent}`;
        });
        // A text answer is one string, a choice a list. An empty field gives its placeholder in
        // brackets, so `(未检查)` can't be confused with a stored value, and an editable field gets a
        // trailing `!`: 35 in a writable input would read `35!`.
        return {
          question: check.querySelector('.cr-question')!.textContent,
          answer: text ? (text.value || `(${text.placeholder})`) + (text.readOnly ? '' : '!') : options,
        };
      }),
    })),
  );

/** Opens the customer's progress view of a task and taps the pill of its room `index`. */
async function openRoom(page: Page, area: 'patrol' | 'service', taskId: string, index: number): Promise<void> {
  await go(page, `/client/${area}/${taskId}/`);
  await expectTitle(page, area === 'patrol' ? '巡检任务' : '维保任务');
  // `index` counts from zero, so 2 taps the third pill.
  const pill = shown(page).locator('.task-template').nth(index);
  await pill.waitFor();
  await pill.click();
  // Only the title is awaited here. The devices may arrive later, so callers poll for them before
  // reading.
  await expectTitle(page, area === 'patrol' ? '巡检线路' : '维保线路');
}

/**
 * Builds a route handler that answers any request with status 200 and `body` as JSON, whatever ids
 * were asked for.
 */
const itemList = (body: unknown) => (route: { fulfill(o: object): Promise<void> }) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

describe('check results', () => {
  it("a patrol pill opens the room's results: stored answers marked, every option locked, nothing to send", async () => {
    const page = await signedInPage(browser, standIn);
    const task = seedTask(standIn, 1, 4) as unknown as { id: string; powerRooms: Room[] };
    const room = task.powerRooms[0];
    await openRoom(page, 'patrol', task.id, 0);
    // The address carries room, inspection point and task in this order, while the request checked
    // next sends only the last two.
    expect(await currentUrl(page)).toBe(`/cli/patrolLine/${room.id}/${room.inspectionPointId}/${task.id}/`);
    expect(receivedOf(standIn, 'getTaskItemList').at(-1)!.fields).toEqual({
      taskId: task.id,
      inspectionPointId: room.inspectionPointId,
    });
    // `results` takes a snapshot and doesn't wait for elements, so the device count has to settle
    // first.
    await expect.poll(() => devices(page).count()).toBe(3);
    const [done, , open] = await results(page);
    expect(done).toEqual({
      name: '1#变压器',
      checks: [
        { question: '外观检查 柜体无变形、无锈蚀', answer: ['●正常', '○异常'] },
        { question: '运行声音', answer: ['●正常', '○轻微异响', '○严重异响'] },
        { question: '运行温度 (℃)', answer: '35' },
      ],
    });
    // Without stored answers the options are still listed, but none is marked, and the text field
    // falls back to its placeholder.
    expect(open).toEqual({
      name: '低压出线柜',
      checks: [
        { question: '外观检查 柜体无变形、无锈蚀', answer: ['○正常', '○异常'] },
        { question: '运行声音', answer: ['○正常', '○轻微异响', '○严重异响'] },
        { question: '运行温度 (℃)', answer: '(未检查)' },
      ],
    });
    await shown(page).locator('.cr-option').first().click({ force: true });
    expect((await results(page))[2]).toEqual(open);
    // Links with the class `link` are exempt; any other anchor, button or picture on the page
    // fails the test.
    expect(await shown(page).locator('button, a:not(.link), img').count()).toBe(0);
    // The exact match keeps longer texts that merely contain 完成, such as 已完成, from counting.
    expect(await shown(page).getByText('完成', { exact: true }).count()).toBe(0);
    await page.close();
  });

  it('a maintenance pill opens the maintenance results; a room without devices reads "暂无数据", on the patrol page nothing', async () => {
    const page = await signedInPage(browser, standIn);
    const task = seedTask(standIn, 2, 6) as unknown as { id: string; powerRooms: Room[] };
    await openRoom(page, 'service', task.id, 0);
    // The pattern ends after the room id, so the rest of the address is left open.
    expect(await currentUrl(page)).toMatch(new RegExp(`^/cli/serviceReport/${task.powerRooms[0].id}/`));
    await expect.poll(() => devices(page).count()).toBe(3);
    expect((await results(page))[0].checks).toEqual([
      { question: '清扫除尘 柜内无积尘', answer: ['●已完成', '○未完成'] },
      { question: '紧固螺栓', answer: ['●已紧固'] },
      { question: '绝缘电阻 (MΩ)', answer: '35' },
    ]);

    await go(page, `/client/service/${task.id}/`);
    await expectTitle(page, '维保任务');
    await openRoom(page, 'service', task.id, 2);
    await expect.poll(() => shown(page).locator('.Listnull').textContent()).toBe('暂无数据');

    const patrol = seedTask(standIn, 1, 6) as unknown as { id: string };
    await openRoom(page, 'patrol', patrol.id, 2);
    // A blank page gives no sign that the answer has come, so the test waits for the request
    // instead. Comparing the task id tells it apart from the maintenance requests recorded before.
    await expect.poll(() => receivedOf(standIn, 'getTaskItemList').at(-1)!.fields!.taskId).toBe(patrol.id);
    await page.waitForTimeout(300);
    expect(
      await shown(page)
        .locator('.page-content')
        .evaluate((el) => el.textContent?.trim()),
    ).toBe('');
    await page.close();
  });

  it('shows each kind of stored answer as the electrician left it, and server texts as text', async () => {
    const page = await signedInPage(browser, standIn);
    // Arguments left out stay undefined and `JSON.stringify` drops them, so 接地 reaches the page
    // with no `resultValue` key at all.
    const question = (name: string, resultType: number, resultValue?: string, remark?: string) => ({
      name,
      remark,
      resultType,
      resultValue,
    });
    // Has to be registered before the page is opened, or the first request would go past it.
    await page.route(
      '**/api/task/getTaskItemList',
      itemList([
        {
          id: '7000000000000000001',
          customerDeviceName: '<b>1#</b>变压器',
          taskItemDetailList: [
            {
              id: '8000000000000000001',
              workResult: '轻微异响',
              inspectionTemplateVO: question('运行声音', 1, '正常/轻微异响/严重异响'),
            },
            { id: '8000000000000000002', workResult: '冒烟', inspectionTemplateVO: question('外观', 1, '正常/异常') },
            { id: '8000000000000000003', workResult: '', inspectionTemplateVO: question('油位', 1, '正常/偏低') },
            { id: '8000000000000000004', inspectionTemplateVO: question('接地', 1) },
            {
              id: '8000000000000000005',
              workResult: '',
              inspectionTemplateVO: question('温度', 2, '请输入温度', '(℃)'),
            },
            {
              id: '8000000000000000006',
              workResult: '  36.5 ℃ <i>',
              inspectionTemplateVO: question('湿度', 2, '请输入'),
            },
          ],
        },
      ]),
    );
    await go(page, '/cli/patrolLine/5000000000000000001/6000000000000000001/4000000000000000001/');
    await expectTitle(page, '巡检线路');
    await expect.poll(() => devices(page).count()).toBe(1);
    // 冒烟 is not among the offered options, so nothing is marked, just as for an empty answer. A
    // remark is appended to the question, giving `温度 (℃)`, and the placeholder stays 未检查 whatever
    // `resultValue` says. Leading spaces survive. The tags appear in `textContent` only because
    // they were shown as text; parsed as markup, the device name would read `1#变压器`.
    expect(await results(page)).toEqual([
      {
        name: '<b>1#</b>变压器',
        checks: [
          { question: '运行声音', answer: ['○正常', '●轻微异响', '○严重异响'] },
          { question: '外观', answer: ['○正常', '○异常'] },
          { question: '油位', answer: ['○正常', '○偏低'] },
          { question: '接地', answer: [] },
          { question: '温度 (℃)', answer: '(未检查)' },
          { question: '湿度', answer: '  36.5 ℃ <i>' },
        ],
      },
    ]);
    await page.close();
  });

  it.each([
    ['patrolLine', '巡检线路', ''],
    ['serviceReport', '维保线路', '暂无数据'],
  ])('a failed request on %s (%s) shows %j', async (kind, title, text) => {
    const page = await signedInPage(browser, standIn);
    await page.route('**/api/task/getTaskItemList', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"busy"}' }),
    );
    await go(page, `/cli/${kind}/5000000000000000001/6000000000000000001/4000000000000000001/`);
    await expectTitle(page, title);
    // The expected text could already be there before the failure is handled, so a poll might pass
    // too early; the fixed pause gives a late message or dialog time to appear.
    await page.waitForTimeout(400);
    expect(
      await shown(page)
        .locator('.page-content')
        .evaluate((el) => el.textContent?.trim()),
    ).toBe(text);
    // Searches the whole document, since a dialog need not lie inside the current page's element.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.close();
  });
});

describe('work report', () => {
  const text = (page: Page) => shown(page).locator('textarea.jr-text');
  const pictures = (page: Page) => shown(page).locator('.jr-pictures img');

  it("shows the report's text read-only and its pictures in order, which do not react to taps", async () => {
    const page = await signedInPage(browser, standIn);
    // Both objects hold the same picture; the order check below relies on their differing
    // addresses.
    const bytes = Buffer.from(await jpegBase64(page, '#3a3'), 'base64');
    standIn.db.objects.set('report/one.jpg', bytes);
    standIn.db.objects.set('report/two.jpg', bytes);
    const addresses = [`${standIn.url}/files/report/one.jpg`, `${standIn.url}/files/report/two.jpg`];
    const task = seedTask(standIn, 3, 6);
    // Replaces the report on the seeded task before the page asks for it.
    task.taskItemDetailVO = {
      workResult: '更换1#变压器高压熔断器，<b>恢复</b>供电。',
      taskItemDetailAttachmentVOList: addresses.map((attachment) => ({ attachment })),
    };

    await go(page, `/cli/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    await expect.poll(() => text(page).inputValue()).toBe('更换1#变压器高压熔断器，<b>恢复</b>供电。');
    expect(receivedOf(standIn, 'getOtherTaskItemDetail').at(-1)!.fields).toEqual({ taskId: task.id });
    expect(
      await text(page).evaluate((el) => [(el as HTMLTextAreaElement).readOnly, el.getBoundingClientRect().height]),
    ).toEqual([true, 80]);
    expect(await shown(page).locator('.jr-head').allTextContents()).toEqual(['作业内容', '附件']);
    expect(await pictures(page).evaluateAll((list) => list.map((img) => img.getAttribute('src')))).toEqual(addresses);
    // `naturalWidth` is 0 until the picture has loaded, so 40 shows that the file really arrived.
    // The displayed size of 70 by 70 is checked separately.
    await expect
      .poll(() =>
        pictures(page)
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(40);
    expect(
      await pictures(page)
        .first()
        .evaluate((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height]),
    ).toEqual([70, 70]);
    await pictures(page).first().click();
    await page.waitForTimeout(300);
    expect(await currentUrl(page)).toBe(`/cli/jobFull/${task.id}/`);
    await page.close();
  });

  it.each([
    ['a task without a report', undefined],
    ['a report without text and pictures', { status: 200, body: '{"workResult":null}' }],
    ['an empty answer', { status: 200, body: 'null' }],
    ['a failed request', { status: 500, body: '{"message":"busy"}' }],
  ])('%s: "尚无任务回报" and "无附件"', async (_case, answer) => {
    const page = await signedInPage(browser, standIn);
    if (answer)
      await page.route('**/api/task/getOtherTaskItemDetail', (route) =>
        route.fulfill({ ...answer, contentType: 'application/json' }),
      );
    const task = seedTask(standIn, 3, 4);
    // Taken before opening the page, so that exactly one further request can be expected.
    const asked = receivedOf(standIn, 'getOtherTaskItemDetail').length;
    await go(page, `/cli/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    if (!answer) await expect.poll(() => receivedOf(standIn, 'getOtherTaskItemDetail').length).toBe(asked + 1);
    await page.waitForTimeout(300);
    expect(await text(page).inputValue()).toBe('');
    expect(await text(page).getAttribute('placeholder')).toBe('尚无任务回报');
    expect(await shown(page).locator('.jr-none').textContent()).toBe('无附件');
    expect(await pictures(page).count()).toBe(0);
    await page.close();
  });

  it("the stand-in gives a work report only to the task's customer and electricians", async () => {
    const task = seedTask(standIn, 3, 6);
    const status = async (account: string) => {
      const session = await sessionFor(standIn, account);
      // Asks the endpoint directly, because the page shows the same empty report for a failed
      // request and would hide the status.
      const response = await fetch(`${standIn.url}/api/task/getOtherTaskItemDetail`, {
        method: 'POST',
        headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ taskId: task.id }).toString(),
      });
      return response.status;
    };
    // `Promise.all` keeps the order of the accounts, so the 403 belongs to `kh002`.
    expect(await Promise.all(['kh001', 'kh002', 'dg001'].map(status))).toEqual([200, 403, 200]);
  });
});
