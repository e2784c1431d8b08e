// The electrician's task road as a history: round trips two and three pages deep and back, the tab
// tapped again, answers that come after the user left, double taps, bad answers and large ones.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  back,
  closeDialog,
  currentPage,
  drag,
  expectTitle,
  go,
  holdRequests,
  signedRecord,
  useStandIn,
} from './harness';
import { answerPictureDialog, jpegBase64, queueCamera } from './service-support';
import { E1, electricianPage, fieldWork } from './electrician-support';

const { standIn, browser } = useStandIn();

const { tasks, byTitle, cloneTask, receivedOf } = fieldWork(standIn, browser);
/**
 * Reads the length at the moment of the call, so tests save it as a mark before an action and then
 * expect the mark plus the number of requests that action may cause. Absolute counts would also
 * include requests made earlier.
 */
const count = (key: string) => receivedOf(key).length;

/**
 * Returns the errors array while it can still fill: the weberror listener pushes each uncaught
 * page exception for the life of the context, so a test that checks it does so at its end. Native
 * dialogs are dismissed because Playwright leaves a page blocked once a dialog listener exists and
 * nobody answers.
 */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await electricianPage(browser, standIn, {
    prepare: async (context) => {
      context.on('weberror', (e) => errors.push(e.error().message));
      context.on('dialog', (d) => void d.dismiss());
    },
  });
  await currentPage(page).locator('.navbar').first().waitFor();
  return { page, errors };
}

/**
 * Framework7 sets modal-in on an open dialog and takes it off when closing starts, so this locator
 * does not count a dialog that is still fading out.
 */
const dialogs = (page: Page) => page.locator('.dialog.modal-in');

const rowTitles = (page: Page) => currentPage(page).locator('.job-row-title').allTextContents();
const filters = (page: Page) => currentPage(page).locator('.job-filter-name').allTextContents();
/**
 * The rows are moved by a CSS transform instead of native scrolling, so the place is the vertical
 * translation of the matrix. A list moved up by 350 px gives -350, and the transform "none" parses
 * to the identity matrix and gives 0.
 */
const listOffset = (page: Page) =>
  currentPage(page)
    .locator('.job-rows')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
const activePane = (page: Page) => currentPage(page).locator('.tab-link.tab-link-active').textContent();

/** The task list, pane "任务列表", with the status "作业中", the list dragged down a little. */
async function workingList(page: Page): Promise<void> {
  await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
  await expectTitle(page, '我的任务');
  await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
  // Ten rows are one page of the list. Waiting for them before the filter is touched keeps the
  // first answer from arriving in the middle of the filter change.
  await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(10);
  await currentPage(page).locator('.job-filter-status').click();
  await currentPage(page).locator('.sl-select-row:visible', { hasText: '作业中' }).click();
  await expect
    .poll(async () =>
      (await currentPage(page).locator('.job-row-who').allTextContents()).every((s) => s.endsWith('作业中')),
    )
    .toBe(true);
  // Pull the list up a first time (asks page 2), then scroll to a place of its own.
  await drag(page, 200, 700, 250);
  // Two pages of ten rows are now held, so the next page the list can ask for is page 3. The
  // round-trip test below relies on that number.
  await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(20);
  await page.waitForTimeout(1200);
  await drag(page, 200, 600, 420);
  // Callers compare the offset exactly later on, so the list has to come to rest before this
  // function returns. A read during the movement would give a value that no later read could
  // match.
  await page.waitForTimeout(900);
}

describe('round trips from the task list', () => {
  it('task list → patrol task → room check list and back twice: pane, filters, rows and scroll place stay; only the return requests go out', async () => {
    const { page, errors } = await signedIn();
    await workingList(page);
    const before = { titles: await rowTitles(page), filters: await filters(page), offset: await listOffset(page) };
    expect(before.filters).toEqual(['所有类型', '作业中', '所有客户']);
    // A place well away from the top makes the later comparison mean something: a list that was
    // simply reset would stand at 0 and fail.
    expect(before.offset).toBeLessThan(-100);

    // A patrol row in view.
    const at = await currentPage(page)
      .locator('.job-row')
      .evaluateAll((rows) => {
        // The row must lie wholly inside the pane. Playwright scrolls a partly hidden element into
        // view before tapping it, and that could change the very place this test wants to find
        // again.
        const pane = rows[0].closest('.sl-bscroll')!.getBoundingClientRect();
        return rows.findIndex((r) => {
          const box = r.getBoundingClientRect();
          return (
            r.querySelector('.chip')?.textContent === '巡检任务' && box.top >= pane.top && box.bottom <= pane.bottom
          );
        });
      });
    // findIndex gives -1 when no patrol row is in view, and nth(-1) would silently pick the last
    // row, so the index is checked before it is used.
    expect(at).toBeGreaterThanOrEqual(0);
    const row = currentPage(page).locator('.job-row').nth(at);
    const titleText = ((await row.locator('.job-row-title').textContent()) ?? '').trim();
    // The row's title can carry text in front of the task's own title, hence the comparison by
    // ending. The task found supplies the expected number of rooms and the id expected in the
    // detail request.
    const task = tasks().find((t) => titleText.endsWith(t.title))!;
    await row.tap();
    await expectTitle(page, '巡检任务');
    await expect.poll(() => currentPage(page).locator('.task-template').count()).toBe(task.powerRooms.length);
    await currentPage(page).locator('.task-template').first().click();
    await expectTitle(page, '巡检线路');
    await expect.poll(() => currentPage(page).locator('.check-item').count()).toBeGreaterThan(0);

    // Taken with the check list open and before the first step back, so the differences below
    // count only what the way back asks for.
    const mark = {
      details: count('getTaskDetail'),
      items: count('getTaskItemList'),
      list: count('getTaskList'),
      maps: count('getTaskMapList'),
      customers: count('customerList'),
    };
    await back(page);
    await expectTitle(page, '巡检任务');
    // Coming back to the task screen asks for its detail exactly once. The number is checked again
    // at the end of the test, after the waits, to catch a second request that comes late.
    await expect.poll(() => count('getTaskDetail')).toBe(mark.details + 1);
    expect(receivedOf('getTaskDetail').at(-1)!.fields).toEqual({ taskId: task.id });
    await back(page);
    await expectTitle(page, '我的任务');
    // Shown again: the map anew with its points once, the next page, the customer filter.
    await expect.poll(() => count('customerList')).toBe(mark.customers + 1);
    await expect.poll(() => count('getTaskList')).toBe(mark.list + 1);
    await expect.poll(() => count('getTaskMapList')).toBe(mark.maps + 1);
    // Pages 1 and 2 were already held, so the return continues with page 3 and does not start
    // over. Status 4 is the chosen "作业中", and the empty strings stand for the two filters left at
    // all types and all customers.
    expect(receivedOf('getTaskList').at(-1)!.fields).toEqual({
      current: '3',
      size: '10',
      status: '4',
      taskType: '',
      customerId: '',
      electricianId: E1,
    });
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(30);
    expect(await activePane(page)).toBe('任务列表');
    expect(await filters(page)).toEqual(before.filters);
    // The new page is appended, which makes 20 + 10 = 30 rows. Only the first twenty can be
    // compared with the titles saved before leaving.
    expect((await rowTitles(page)).slice(0, 20)).toEqual(before.titles);
    expect(await listOffset(page)).toBe(before.offset);
    await page.waitForTimeout(1300);
    // The place is read once right after the rows arrive and again after a pause, because a late
    // refresh of the scroller could still move the list once the new page has been drawn.
    expect(await listOffset(page)).toBe(before.offset);
    expect(count('getTaskItemList')).toBe(mark.items);
    expect(count('getTaskDetail')).toBe(mark.details + 1);
    expect(await dialogs(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('task → check list → defect report → picture viewer and back each way: marks, typed text and the photo stay, nothing is asked again', async () => {
    const { page, errors } = await signedIn();
    const task = cloneTask(byTitle('巡检任务 · 第4步 作业中'));
    const room = task.powerRooms[0];
    await go(page, `/ele/patrol/${task.id}/`);
    await expectTitle(page, '巡检任务');
    await expect.poll(() => currentPage(page).locator('.task-template').count()).toBe(3);
    await currentPage(page).locator('.task-template').first().click();
    await expectTitle(page, '巡检线路');
    // Only a form that still has its "完成" button can be filled in, since finished items lose it.
    // The locator is resolved anew at each use, so the same constant reads the form's current
    // state after the trips to the report and back.
    const form = currentPage(page).locator('form:has(.check-complete)').first();
    await expect.poll(() => form.locator('input[type=radio]').count()).toBeGreaterThan(0);
    await form.locator('input[value="异常"]').check();
    await form.locator('.check-text').fill('41.5');

    // Neither request may be repeated by going back: the item list must keep this count to the
    // end, and the device list may grow by one, when the report opens.
    const mark = { items: count('getTaskItemList'), devices: count('getDeviceByRoomId') };
    await currentPage(page).locator('.report').click();
    await expectTitle(page, '缺陷上报');
    await expect.poll(() => count('getDeviceByRoomId')).toBe(mark.devices + 1);
    await currentPage(page).locator('textarea').fill('柜门锁损坏');
    await queueCamera(page, await jpegBase64(page, '#c33'));
    await currentPage(page).locator('.photo-add').click();
    await answerPictureDialog(page, '相机', currentPage(page));
    await expect.poll(() => currentPage(page).locator('.photo-thumb').count()).toBe(1);
    await currentPage(page).locator('.photo-thumb').first().click();
    // The current path is read from the Framework7 view instance attached to the .view-main
    // element. It is polled because the route changes only once the transition to the viewer has
    // got that far.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              document.querySelector('.view-main') as HTMLElement & {
                f7View: { router: { currentRoute: { path: string } } };
              }
            ).f7View.router.currentRoute.path,
        ),
      )
      .toBe('/picture/viewPicture');
    await back(page);
    await expectTitle(page, '缺陷上报');
    expect(await currentPage(page).locator('textarea').inputValue()).toBe('柜门锁损坏');
    expect(await currentPage(page).locator('.photo-thumb').count()).toBe(1);
    // Still the one request made when the report first opened. Together with the kept text and
    // photo this shows that the report page was uncovered again and not built anew.
    expect(count('getDeviceByRoomId')).toBe(mark.devices + 1);

    const reports = count('reportTask');
    await currentPage(page).locator('.form-submit').click();
    await expect.poll(() => dialogs(page).locator('.dialog-text').textContent()).toBe('反馈成功!');
    // The way back to the check list comes after the message is closed, so the title is expected
    // only after this step.
    await closeDialog(page);
    await expectTitle(page, '巡检线路');
    expect(count('reportTask')).toBe(reports + 1);
    // The report's values travel inside a signed record, so that is unpacked before comparing.
    // toMatchObject checks these two values and lets the record hold others.
    expect(signedRecord(receivedOf('reportTask').at(-1)!)).toMatchObject({ taskId: task.id, content: '柜门锁损坏' });
    // The check list is as it was left, and asked nothing again.
    expect(await form.locator('input[value="异常"]').isChecked()).toBe(true);
    expect(await form.locator('.check-text').inputValue()).toBe('41.5');
    expect(count('getTaskItemList')).toBe(mark.items);
    await back(page);
    await expectTitle(page, '巡检任务');
    expect(room.id).toBeTruthy();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a tap on the selected "任务" tab makes the screen afresh: map pane, initial filters, page 1', async () => {
    const { page } = await signedIn();
    await workingList(page);
    const lists = count('getTaskList');
    await page.locator('.sl-tabbar a', { hasText: '任务' }).tap();
    // One tap causes one request. The fields below show that it is page 1 with empty filters,
    // although status "作业中" and a second page were in use just before.
    await expect.poll(() => count('getTaskList')).toBe(lists + 1);
    expect(receivedOf('getTaskList').at(-1)!.fields).toEqual({
      current: '1',
      size: '10',
      status: '',
      taskType: '',
      customerId: '',
      electricianId: E1,
    });
    await expect.poll(() => activePane(page)).toBe('任务地图');
    expect(await filters(page)).toEqual(['所有类型', '所有状态', '所有客户']);
    // A single page in the view means the fresh screen replaced the old one. Had it been pushed on
    // top, the former page would still be in the DOM.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(10);
    expect(await listOffset(page)).toBe(0);
    await page.context().close();
  });
});

describe('check-list answers', () => {
  // Ids that look like small integers, in an order that is not theirs.
  const detail = (id: string, name: string, resultType: number, resultValue: string) => ({
    id,
    workResult: '',
    inspectionTemplateVO: { name, remark: '', resultType, resultValue },
  });
  // In item 20 the details stand as 12, 3, 2. JavaScript enumerates integer-like object keys in
  // ascending order, so answers collected in a plain object would come out as 3, 12, which the
  // comparison at the end of the test would catch. A detail of type 1 offers the values between
  // the slashes as radio buttons, and type 2 is a text field.
  const fixture = () => [
    {
      id: '20',
      customerDeviceName: '1#变压器',
      status: 1,
      taskItemDetailList: [
        detail('12', '外观', 1, '正常/异常'),
        detail('3', '温度', 2, '请输入'),
        detail('2', '声音', 1, '正常/异响'),
      ],
    },
    { id: '21', customerDeviceName: '2#变压器', status: 1, taskItemDetailList: [detail('31', '外观', 1, '正常/异常')] },
  ];

  it("typed text survives folding and another item's reload, goes out in the form's order, and stays after a refusal", async () => {
    const { page, errors } = await signedIn();
    // The route below serialises this variable at each request, so replacing the array changes
    // what the next reload returns.
    let list = fixture();
    // The completion calls are answered inside the page's route and go no further, so the test
    // keeps its own record of them, in order of arrival.
    const sent: { id: string; answers: unknown }[] = [];
    let refuse = true;
    await page.route('**/api/task/getTaskItemList', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(list) }),
    );
    // The body holds a base64 text with the record as JSON, and the record holds the answers as a
    // JSON string of their own, hence the two parses. The flag refuses item 20 once only, so the
    // second try takes the normal way below.
    await page.route('**/api/task/complete_task_item', async (route) => {
      const body = route.request().postDataJSON() as { object: string };
      const record = JSON.parse(Buffer.from(body.object, 'base64').toString('utf8'));
      sent.push({ id: record.id, answers: JSON.parse(record.taskItemDetailResultListJson) });
      if (record.id === '20' && refuse) {
        refuse = false;
        await route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ message: '任务已完成,不能再修改' }),
        });
        return;
      }
      // Status 2 marks the item as finished. After the next reload its form is drawn without the
      // "完成" button, which the test uses as the sign that the new list is on screen.
      list = list.map((item) => (item.id === record.id ? { ...item, status: 2 } : item));
      await route.fulfill({ status: 200, body: '' });
    });
    // The path carries the room, the inspection point and the task, in that order. The ids can be
    // arbitrary because the list and the completion are both answered by the routes above.
    await go(page, '/ele/patrolLine/9/19/29/');
    await expectTitle(page, '巡检线路');
    const first = currentPage(page).locator('form[id="20"]');
    await expect.poll(() => first.locator('.check-text').count()).toBe(1);
    await first.locator('input[value="异常"]').check();
    await first.locator('.check-text').fill('36.5');
    // Folded and opened again, another entry opened: the text stays.
    const titles = currentPage(page).locator('.check-item-title');
    await titles.nth(0).click();
    await titles.nth(1).click();
    await titles.nth(0).click();
    expect(await first.locator('.check-text').inputValue()).toBe('36.5');
    expect(await first.locator('input[value="异常"]').isChecked()).toBe(true);
    // Another item's "完成" reloads the list: the text stays.
    await titles.nth(1).click();
    await currentPage(page).locator('form[id="21"] input[value="正常"]').check();
    await currentPage(page).locator('form[id="21"] .check-complete').click();
    await expect.poll(() => dialogs(page).locator('.dialog-text').textContent()).toBe('提交成功');
    await closeDialog(page);
    // The button disappears only with the reloaded list, so from here on the text of item 20 is
    // read after the redraw and not before it.
    await expect.poll(() => currentPage(page).locator('form[id="21"] .check-complete').count()).toBe(0);
    await titles.nth(0).click();
    expect(await first.locator('.check-text').inputValue()).toBe('36.5');
    // Refused: the message shows, the answers stay; sent again, in the form's order.
    await first.locator('.check-complete').click();
    await expect.poll(() => dialogs(page).locator('.dialog-text').textContent()).toBe('任务已完成,不能再修改');
    await closeDialog(page);
    expect(await first.locator('.check-text').inputValue()).toBe('36.5');
    // The second try is a double tap. If both taps sent the answers, the list of sent records
    // below would have four entries instead of three.
    await first.locator('.check-complete').dblclick();
    await expect.poll(() => first.locator('.check-complete').count()).toBe(0);
    // The detail with id 2 was never answered and is left out of the record instead of being sent
    // empty. The two others keep the order of the form, 12 before 3.
    const want = [
      { taskItemDetailId: '12', workResult: '异常' },
      { taskItemDetailId: '3', workResult: '36.5' },
    ];
    // The refused and the accepted try carry the same answers, which shows that the refusal
    // changed nothing in the form. Comparing the whole array also fixes the number and the order
    // of the calls.
    expect(sent).toEqual([
      { id: '21', answers: [{ taskItemDetailId: '31', workResult: '正常' }] },
      { id: '20', answers: want },
      { id: '20', answers: want },
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('answers that come after the user left', () => {
  it('a step whose answer comes while the contact card is in front shows nothing there; the task screen catches up on return', async () => {
    const { page } = await signedIn();
    const task = cloneTask(byTitle('巡检任务 · 第3步 已预约待开始'));
    await go(page, `/ele/patrol/${task.id}/`);
    await expectTitle(page, '巡检任务');
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('开始作业');
    // The hold has to be in place before the step is confirmed. Otherwise the answer could arrive
    // while the task screen is still in front, and the case would not occur.
    const hold = await holdRequests(page, '/task/start');
    // A double tap opens one confirmation.
    await currentPage(page).locator('.task-action').dblclick();
    await expect.poll(() => page.locator('.actions-modal.modal-in').count()).toBe(1);
    await page.waitForTimeout(300);
    // Counted without modal-in this time, so a second sheet that is still opening or closing would
    // be found as well.
    expect(await page.locator('.actions-modal').count()).toBe(1);
    // A plain string in hasText matches any part of the text, so the pattern is anchored to hit
    // only the button whose whole text is "确定". The double tap is deliberate: the held requests
    // and the count at the end must both show one start.
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: /^确定$/ }).dblclick();
    // Once the request is held it has left the page but has no answer yet. Only then does the test
    // move on to the contact card.
    await expect.poll(() => hold.held.length).toBe(1);
    await currentPage(page).locator('.contact-link').click();
    await expectTitle(page, '联系客户');
    await hold.release();
    await expect.poll(() => task.status).toBe(4);
    // Polling cannot prove that something does not appear, so the page gets a fixed time to react
    // to the answer before the dialogs are counted.
    await page.waitForTimeout(500);
    expect(await dialogs(page).count()).toBe(0);
    await expectTitle(page, '联系客户');
    await back(page);
    await expectTitle(page, '巡检任务');
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('完成作业');
    // The received requests of all tasks lie in one list. Filtering by the id of the cloned task
    // leaves the starts of this test alone.
    expect(receivedOf('startTask').filter((r) => r.fields?.taskId === task.id)).toHaveLength(1);
    await page.context().close();
  });

  it('"完成作业" answered after the contact card was opened: no "任务完成", no move to the task map', async () => {
    const { page } = await signedIn();
    const task = cloneTask(byTitle('巡检任务 · 作业中 各配电房已全部检查'));
    await go(page, `/ele/patrol/${task.id}/`);
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('完成作业');
    const hold = await holdRequests(page, '/task/finish');
    await currentPage(page).locator('.task-action').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: /^确定$/ }).click();
    await expect.poll(() => hold.held.length).toBe(1);
    await currentPage(page).locator('.contact-link').click();
    await expectTitle(page, '联系客户');
    await hold.release();
    // Status 5 shows that the server finished the task, so the success path of the page had its
    // answer and still had to stay quiet behind the contact card.
    await expect.poll(() => task.status).toBe(5);
    await page.waitForTimeout(500);
    expect(await dialogs(page).count()).toBe(0);
    await expectTitle(page, '联系客户');
    await page.context().close();
  });

  it('a check-list "完成" answered while the defect report is in front, and a report answered after back, show nothing and go nowhere', async () => {
    const { page } = await signedIn();
    const task = cloneTask(byTitle('巡检任务 · 第4步 作业中'));
    const room = task.powerRooms[1];
    await go(page, `/ele/patrolLine/${room.id}/${room.inspectionPointId}/${task.id}/`);
    await expectTitle(page, '巡检线路');
    const form = currentPage(page).locator('form').first();
    // This form has two questions with "正常" among their choices, so first and last below answer
    // one each. Both are filled before the item is sent.
    await expect.poll(() => form.locator('input[value="正常"]').count()).toBe(2);
    await form.locator('input[value="正常"]').first().check();
    await form.locator('input[value="正常"]').last().check();
    // Marked before the completion is held. The only growth expected is the reload that follows
    // the released answer, while the report covers the list.
    const items = count('getTaskItemList');
    const hold = await holdRequests(page, '/task/complete_task_item');
    await form.locator('.check-complete').click();
    await expect.poll(() => hold.held.length).toBe(1);
    await currentPage(page).locator('.report').click();
    await expectTitle(page, '缺陷上报');
    await hold.release();
    // The list below is reloaded, unseen; nothing shows on the report.
    await expect.poll(() => count('getTaskItemList')).toBe(items + 1);
    await page.waitForTimeout(300);
    expect(await dialogs(page).count()).toBe(0);

    // The second half turns the case round: the report's own request is held and the user goes
    // back first. Its answer then finds the check list in front, where it may neither show a
    // message nor go back a further page.
    const reports = await holdRequests(page, '/task/report');
    await currentPage(page).locator('.form-submit').click();
    await expect.poll(() => reports.held.length).toBe(1);
    await back(page);
    await expectTitle(page, '巡检线路');
    await reports.release();
    await page.waitForTimeout(500);
    expect(await dialogs(page).count()).toBe(0);
    await expectTitle(page, '巡检线路');
    // The item finished before the report was opened. The missing button shows that the unseen
    // reload really reached this page.
    expect(await form.locator('.check-complete').count()).toBe(0);
    await page.context().close();
  });

  it('a double tap on the work report\'s "完成" opens one confirmation and sends once', async () => {
    const { page } = await signedIn();
    const task = cloneTask(byTitle('抢修任务 · 第4步 作业中'));
    await go(page, `/ele/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    await currentPage(page).locator('.form-submit').dblclick();
    await expect.poll(() => page.locator('.actions-modal.modal-in').count()).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.locator('.actions-modal').count()).toBe(1);
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: /^确定$/ }).dblclick();
    await expect.poll(() => dialogs(page).locator('.dialog-text').textContent()).toBe('任务完成');
    // For this kind of task the id lies inside the signed record and not among the plain fields,
    // so each record is unpacked before it is filtered.
    expect(receivedOf('finishOtherTask').filter((r) => signedRecord(r).taskId === task.id)).toHaveLength(1);
    await page.context().close();
  });
});

describe('answers the network may bring', () => {
  it('entries that are no records are skipped: the task screen shows the rest; the task list and map draw their records', async () => {
    const { page, errors } = await signedIn();
    const task = byTitle('巡检任务 · 第4步 作业中');
    await page.route('**/api/task/get', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.customerPowerRoomList = [null, 7, 'x', ...answer.customerPowerRoomList, { name: '无编号的配电房' }];
      answer.taskVO.electricianTeam = [null, 3, ...answer.taskVO.electricianTeam];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await page.route('**/api/task/list', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.records = [null, 5, ...answer.records, 'x'];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await page.route('**/api/task/taskMaplist', async (route) => {
      const answer = await (await route.fetch()).json();
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify([null, 1, ...answer]) });
    });
    await page.route('**/api/customer/list', async (route) => {
      const answer = await (await route.fetch()).json();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(Array.isArray(answer) ? [null, 'x', ...answer] : answer),
      });
    });
    await go(page, `/ele/patrol/${task.id}/`);
    await expectTitle(page, '巡检任务');
    // The task's three rooms and the added one without an id make four. The entry without an id is
    // still a record and is drawn, while null, 7 and "x" are not.
    await expect.poll(() => currentPage(page).locator('.task-template').count()).toBe(4);
    expect(await currentPage(page).locator('.task-member').allTextContents()).toEqual(['李明;']);
    await page.locator('.sl-tabbar a', { hasText: '任务' }).count();
    await go(page, '/ele/jobMap/');
    await expectTitle(page, '我的任务');
    await expect.poll(() => currentPage(page).locator('#jobmap .BMap_Marker').count()).toBeGreaterThan(3);
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    // The answer now holds thirteen entries, ten records and three others, and ten rows are drawn.
    // A row for an odd entry would show in this count.
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(10);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a step taken on the server whose reload was lost: the next tap asks the detail first and offers the step reached', async () => {
    const { page } = await signedIn();
    const task = cloneTask(byTitle('巡检任务 · 第1步 已发布待接受'));
    await go(page, `/ele/patrol/${task.id}/`);
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('接受任务');
    // The route handler reads this flag at each request, so the test can cut off and restore the
    // detail without changing the route.
    let drop = false;
    await page.route('**/api/task/get', (route) => (drop ? route.abort() : route.continue()));
    // The flag is set before the step is passed on. The reload that follows the answer is
    // therefore sure to fail, while the step itself reaches the server.
    await page.route('**/api/task/receive', async (route) => {
      drop = true;
      await route.continue();
    });
    const details = count('getTaskDetail');
    await currentPage(page).locator('.task-action').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: /^确定$/ }).click();
    await expect.poll(() => task.status).toBe(2);
    await page.waitForTimeout(500);
    // The server stands at status 2 while the page still offers the first step. This gap is the
    // starting point for the second tap.
    expect(await currentPage(page).locator('.task-action').textContent()).toBe('接受任务');
    drop = false;
    await currentPage(page).locator('.task-action').click();
    await expect.poll(() => count('getTaskDetail')).toBe(details + 1);
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('预约时间');
    // The confirmation that follows is for the step reached.
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: /^确定$/ }).click();
    await page.locator('.sl-datetime-picker.modal-in').waitFor();
    // Cancelling ends the test without choosing a time. What matters is that the picker of the
    // second step opened, not that an appointment is made.
    await page.locator('.sl-datetime-picker.modal-in .sl-picker-cancel').click();
    // The second tap began on a button that still said "接受任务". One request in total shows that the
    // page did not send the old step again.
    expect(receivedOf('receiveTask').filter((r) => r.fields?.taskId === task.id)).toHaveLength(1);
    await page.context().close();
  });

  it('an empty 2xx detail keeps the shown detail; one outage of the task map shows one alert and its points are asked once', async () => {
    const { page, errors } = await signedIn();
    const task = byTitle('巡检任务 · 第2步 已接受待预约');
    await go(page, `/ele/patrol/${task.id}/`);
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('预约时间');
    await page.route('**/api/task/get', (route) => route.fulfill({ status: 200, body: '' }));
    // Opening the contact card and going back makes the task screen ask for its detail again, and
    // this time the answer is a success with no body.
    await go(page, `/ele/contact/${task.customerId}/`);
    await expectTitle(page, '联系客户');
    const details = count('getTaskDetail');
    await back(page);
    await expectTitle(page, '巡检任务');
    await page.waitForTimeout(500);
    expect(await currentPage(page).locator('.task-action').textContent()).toBe('预约时间');
    expect(await currentPage(page).locator('.task-template').count()).toBe(3);
    expect(count('getTaskDetail')).toBe(details);

    const maps = count('getTaskMapList');
    // Two requests of the same screen fail together, which would give two alerts if each reported
    // for itself. The request for the map points is left alone so that it can be counted.
    await page.route('**/api/task/list', (route) => route.abort());
    await page.route('**/api/customer/list', (route) => route.abort());
    await page.locator('.sl-tabbar a').count();
    await go(page, '/ele/jobMap/');
    await expectTitle(page, '我的任务');
    await expect.poll(() => dialogs(page).count()).toBe(1);
    await page.waitForTimeout(800);
    // The first alert was already waited for. The second look after a pause catches another one
    // that is queued or comes late.
    expect(await dialogs(page).count()).toBe(1);
    expect(count('getTaskMapList')).toBe(maps + 1);
    await closeDialog(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the task list pull-up', () => {
  // The two cases show when the page number moves on. With 0 rows, page 1 brought nothing, so the
  // pull asks for 1 again. With 3 rows, page 1 counts as taken and the pull asks for 2. In both
  // cases the second answer is empty, and a further pull asks for nothing.
  it.each([
    ['an empty first page: page 1 is asked once more', 0, ['1', '1']],
    ['a short first page: page 2 is asked', 3, ['1', '2']],
  ])('%s, then nothing', async (_name, rows, pages) => {
    const { page } = await signedIn();
    const asked: string[] = [];
    // The request is a form body, so the page number is read from its field "current". It is noted
    // before the answer is fetched, which keeps the array in the order of asking. Pages other than
    // the first are emptied.
    await page.route('**/api/task/list', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      asked.push(fields.get('current') ?? '');
      const answer = await (await route.fetch()).json();
      answer.records = fields.get('current') === '1' ? answer.records.slice(0, rows) : [];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    await expectTitle(page, '我的任务');
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    // The screen asks for the first page on its own. The count is still one after the change of
    // pane, so the pulls below start from a known state.
    await expect.poll(() => asked.length).toBe(1);
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(rows);
    await page.waitForTimeout(1200);
    await drag(page, 200, 500, 250);
    await expect.poll(() => asked).toEqual(pages);
    // The second pull must meet a list at rest that has already handled the empty answer. Pulled
    // earlier, it might be ignored for a different reason and prove nothing.
    await page.waitForTimeout(1300);
    await drag(page, 200, 500, 250);
    await page.waitForTimeout(800);
    expect(asked).toEqual(pages);
    await page.context().close();
  });
});

describe('layout', () => {
  it("the appointment picker's toolbar lies above its columns, over a backdrop that covers the page", async () => {
    const { page } = await signedIn();
    const task = byTitle('巡检任务 · 第2步 已接受待预约');
    await go(page, `/ele/patrol/${task.id}/`);
    await expect.poll(() => currentPage(page).locator('.task-action').textContent()).toBe('预约时间');
    await currentPage(page).locator('.task-action').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: /^确定$/ }).click();
    const picker = page.locator('.sl-datetime-picker.modal-in');
    await picker.waitFor();
    // The picker has modal-in from the start of its opening movement, so the boxes are measured
    // only after it has had time to arrive.
    await page.waitForTimeout(500);
    // All boxes are measured in one call and so belong to the same layout. The lowest link and the
    // highest column are taken, which makes the comparisons hold for each link and each column.
    const boxes = await picker.evaluate((el) => {
      const rect = (q: Element | null) => q!.getBoundingClientRect();
      const columns = Array.from(el.querySelectorAll('.picker-column')).map((c) => rect(c));
      const links = Array.from(el.querySelectorAll('.toolbar .link')).map((l) => rect(l));
      // The properties of a DOMRect are getters on its prototype, so spreading the rectangle
      // directly would copy none of them. toJSON gives a plain object whose values survive the
      // spread and the way back to the test.
      const backdrop = document.querySelector('.sheet-backdrop.backdrop-in');
      return {
        toolbarBottom: rect(el.querySelector('.toolbar')).bottom,
        linkBottom: Math.max(...links.map((l) => l.bottom)),
        columnsTop: Math.min(...columns.map((c) => c.top)),
        backdrop: backdrop ? { ...rect(backdrop).toJSON(), z: Number(getComputedStyle(backdrop).zIndex) } : null,
        tabbarZ: 0,
      };
    });
    expect(boxes.linkBottom).toBeLessThanOrEqual(boxes.toolbarBottom);
    expect(boxes.toolbarBottom).toBeLessThanOrEqual(boxes.columnsTop);
    // 390 by 844 is the size of the page's window here, so a backdrop that starts at 0, 0 with
    // this size leaves no strip uncovered.
    expect(boxes.backdrop).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await picker.locator('.sl-picker-cancel').click();
    await expect.poll(() => page.locator('.sheet-backdrop.backdrop-in').count()).toBe(0);
    await page.context().close();
  });

  it("the filter marks are visible, a long customer name is cut inside its column, and the contact card's values line up", async () => {
    const { page } = await signedIn();
    const customer = standIn.db.customers.find((c: { electricianId: string }) => c.electricianId === E1)!;
    const name = customer.name;
    customer.name = '一个名字非常非常长的客户用来检查筛选栏的截断效果有限公司';
    try {
      await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
      await expectTitle(page, '我的任务');
      await currentPage(page).locator('.job-filter-customer').click();
      await currentPage(page).locator('.sl-select-row:visible', { hasText: '一个名字' }).click();
      const shown = await currentPage(page)
        .locator('.job-filter')
        .evaluateAll((columns) =>
          columns.map((c) => {
            const box = c.getBoundingClientRect();
            const mark = c.querySelector('.iconfont')!;
            const markBox = mark.getBoundingClientRect();
            // The glyph fills 320 of the font's 1024 units across and 168 down.
            const size = parseFloat(getComputedStyle(mark).fontSize);
            // At a font size of 26 px the glyph is 26 × 320 / 1024 = 8.1 px wide and 26 × 168 /
            // 1024 = 4.3 px high. The limits of 8 and 4 below thus need about 25.6 px, with the
            // width as the stricter of the two.
            return {
              left: box.left,
              right: box.right,
              markLeft: markBox.left,
              markRight: markBox.right,
              glyph: [(size * 320) / 1024, (size * 168) / 1024],
            };
          }),
        );
      for (const column of shown) {
        expect(column.markLeft).toBeGreaterThanOrEqual(column.left);
        expect(column.markRight).toBeLessThanOrEqual(column.right);
        expect(column.glyph[0]).toBeGreaterThanOrEqual(8);
        expect(column.glyph[1]).toBeGreaterThanOrEqual(4);
      }
      // A name that was not cut would make the document wider than the window. A scroll width
      // equal to the window's 390 px rules that out.
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(390);

      await go(page, `/ele/contact/${customer.id}/`);
      await expectTitle(page, '联系客户');
      await expect.poll(() => currentPage(page).locator('.contact-value').first().textContent()).toBe(customer.name);
      // The left edges are rounded so that fractions of a pixel do not count as a difference. Five
      // values reduced to a set of size one means that they share one edge.
      const lefts = await currentPage(page)
        .locator('.contact-value')
        .evaluateAll((values) => values.map((v) => Math.round(v.getBoundingClientRect().left)));
      expect(lefts).toHaveLength(5);
      expect(new Set(lefts).size).toBe(1);
    } finally {
      customer.name = name;
    }
    await page.context().close();
  });
});

describe('large answers', () => {
  /** Main-thread task time (ms) and the longest task while `work` runs and its drawing settles. */
  async function measured(page: Page, work: () => Promise<void>): Promise<{ total: number; longest: number }> {
    // The measurement uses the DevTools protocol, so it works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // TaskDuration is a running total in seconds, so a single reading says little. The difference
    // of two readings is the cost: from 1.20 to 1.85 makes 650 ms.
    const taskTime = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    // The browser reports a long task only from 50 ms upwards, so the value stays 0 when nothing
    // was that slow. It lives on the window object, so the measured work has to stay within the
    // same document; a full page load would lose it together with the observer.
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const before = await taskTime();
    await work();
    // Drawing that is put off until after the awaited element appears would escape a reading taken
    // at once. The pause keeps it inside the measurement.
    await page.waitForTimeout(1500);
    const total = (await taskTime()) - before;
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    await cdp.detach();
    return { total, longest };
  }

  it('5000 check-list items: within 1 s of main-thread work, no task over 200 ms', async () => {
    const { page, errors } = await signedIn();
    // Each item gets three details with ids of its own: item 0 has 1000001 to 1000003 and item
    // 4999 has 1049991 to 1049993. The third is a text field, so both kinds of input are part of
    // the cost.
    const items = Array.from({ length: 5000 }, (_, i) => ({
      id: String(100000 + i),
      customerDeviceName: `设备${i + 1}`,
      status: 1,
      taskItemDetailList: [1, 2, 3].map((d) => ({
        id: String(1000000 + i * 10 + d),
        workResult: '',
        inspectionTemplateVO: {
          name: `检查${d}`,
          remark: '',
          resultType: d === 3 ? 2 : 1,
          resultValue: d === 3 ? '请输入' : '正常/异常',
        },
      })),
    }));
    const body = JSON.stringify(items);
    await page.route('**/api/task/getTaskItemList', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    const cost = await measured(page, async () => {
      await go(page, '/ele/patrolLine/9/19/29/');
      await expectTitle(page, '巡检线路');
      await expect.poll(() => currentPage(page).locator('.check-item').count()).toBeGreaterThan(10);
    });
    expect(cost.total).toBeLessThan(1000);
    expect(cost.longest).toBeLessThan(200);
    // Scrolled to the end, the list draws the next entries.
    const drawn = await currentPage(page).locator('.check-item').count();
    // Fewer than a hundred of the 5000 entries may be in the DOM at first. This is what keeps the
    // cost down, and the scroll below shows that the others are still reachable.
    expect(drawn).toBeLessThan(100);
    await currentPage(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => currentPage(page).locator('.check-item').count()).toBeGreaterThan(drawn);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['巡检任务 · 第4步 作业中', 'patrol', '巡检任务', '巡检线路'],
    ['维保任务 · 第4步 作业中', 'service', '维保任务', '维保线路'],
  ])(
    '%s with 5000 power rooms, team members and steps: within 1 s of main-thread work, no task over 200 ms',
    async (title, kind, screen, roomScreen) => {
      const { page, errors } = await signedIn();
      const task = byTitle(title);
      await page.route('**/api/task/get', async (route) => {
        const answer = await (await route.fetch()).json();
        // The original rooms stay in front and the rest are copies of the first one with a new id
        // and name. With three rooms, index 3 becomes "配电房4" and gets the first id followed by 3.
        // That name is looked up again further down to prove the order.
        const grown = <T extends Record<string, unknown>>(list: T[]) =>
          Array.from({ length: 5000 }, (_, i) =>
            i < list.length ? list[i] : { ...list[0], id: `${String(list[0].id)}${i}`, name: `配电房${i + 1}` },
          );
        answer.customerPowerRoomList = grown(answer.customerPowerRoomList);
        answer.taskVO.electricianTeam = Array.from({ length: 5000 }, (_, i) => ({
          electricianId: `${E1}${i}`,
          name: `成员${i + 1}`,
        }));
        // The existing steps are repeated in turn by the remainder of the index, so the long list
        // contains only values the screen already knows.
        answer.taskProgressStatusList = Array.from(
          { length: 5000 },
          (_, i) => answer.taskProgressStatusList[i % answer.taskProgressStatusList.length],
        );
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
      });
      const cost = await measured(page, async () => {
        await go(page, `/ele/${kind}/${task.id}/`);
        await expectTitle(page, screen);
        await expect.poll(() => currentPage(page).locator('.task-template').count()).toBeGreaterThan(2);
      });
      expect(cost.longest).toBeLessThan(200);
      expect(cost.total).toBeLessThan(1000);
      // Every room and member is reached by scrolling, in order; the last room's pill opens its page.
      const pills = currentPage(page).locator('.task-template');
      const members = currentPage(page).locator('.task-member');
      // Both lists must start out incomplete. If everything were drawn at once, the scrolling
      // below would have nothing to do.
      expect(await pills.count()).toBeLessThan(5000);
      expect(await members.count()).toBeLessThan(5000);
      // Scrolled down steadily, as a finger would, the page draws the rest as it comes near.
      const content = currentPage(page).locator('.page-content');
      // The observer started by the measurement still runs in this document. Setting its maximum
      // back to 0 makes the later check cover the scrolling alone.
      await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
      // The marker element stands in the page as long as something is left to draw, so the loop
      // ends when it is gone. The limit of 40 seconds stops a page that makes no progress, and the
      // counts below then fail. Waiting for a frame and then a timer lets the browser draw and
      // call its observers before the next step.
      await content.evaluate(async (el) => {
        const end = Date.now() + 40000;
        for (
          let mark = el.querySelector('.sl-drawn-more');
          mark && Date.now() < end;
          mark = el.querySelector('.sl-drawn-more')
        ) {
          mark.scrollIntoView({ block: 'end' });
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        }
      });
      expect([await members.count(), await pills.count()]).toEqual([5000, 5000]);
      expect(await page.evaluate(() => (window as unknown as { __longest: number }).__longest)).toBeLessThan(200);
      // The pills keep one gap, also where one drawn part meets the next.
      const gaps = await pills.evaluateAll((all) =>
        [0, 29, 30, 59].map((k) =>
          Math.round(all[k + 1].getBoundingClientRect().top - all[k].getBoundingClientRect().bottom),
        ),
      );
      // The pairs 29/30 and 59/60 lie where parts of thirty pills meet, while 0/1 and 30/31 lie
      // inside a part. One value in the set means that a joint adds no space and takes none away.
      expect(new Set(gaps).size).toBe(1);
      expect(await members.last().textContent()).toBe('成员5000;');
      expect(await pills.nth(3).locator('.task-template-name').textContent()).toBe('配电房4');
      // The last pill is a copy that came with a late part, so this click shows that pills drawn
      // afterwards respond like the first ones.
      await pills.last().click();
      await expectTitle(page, roomScreen);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a task list page of 5000 rows: within 1 s of main-thread work, no task over 200 ms', async () => {
    const { page, errors } = await signedIn();
    // All 5000 records come in one answer although its size says 10, so the cost of a very long
    // page is tested. Types run from 1 to 8 and statuses from 1 to 6 in turn, which mixes the
    // kinds of row.
    const records = Array.from({ length: 5000 }, (_, i) => ({
      taskId: String(9000000 + i),
      type: (i % 8) + 1,
      status: (i % 6) + 1,
      title: `任务${i + 1}`,
      gmtCreate: '2025-02-23 06:30:00',
      electricianName: '张建国',
    }));
    const body = JSON.stringify({ records, total: 5000, size: 10, current: 1 });
    await page.route('**/api/task/list', (route) => route.fulfill({ contentType: 'application/json', body }));
    const cost = await measured(page, async () => {
      await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
      await expectTitle(page, '我的任务');
      // The rows are counted while the map pane is still in front. Being in the DOM is enough for
      // this count, so their drawing falls inside the measured time.
      await expect.poll(() => currentPage(page).locator('.job-row').count()).toBeGreaterThan(0);
    });
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    expect(cost.longest).toBeLessThan(200);
    expect(cost.total).toBeLessThan(1000);
    // Pulled up past the drawn rows, the list draws more of the page it holds and asks nothing.
    const drawn = await currentPage(page).locator('.job-row').count();
    expect(drawn).toBeLessThan(5000);
    const lists = count('getTaskList');
    await drag(page, 200, 700, 100);
    await drag(page, 200, 700, 100);
    await page.waitForTimeout(300);
    // How many pulls it takes to reach the end of the drawn rows depends on their height and on
    // the momentum. The loop pulls until the number grows and gives up after ten tries, leaving
    // the verdict to the expectation below.
    for (let i = 0; i < 10 && (await currentPage(page).locator('.job-row').count()) === drawn; i += 1) {
      await drag(page, 200, 700, 100, 4);
      await page.waitForTimeout(200);
    }
    expect(await currentPage(page).locator('.job-row').count()).toBeGreaterThan(drawn);
    expect(count('getTaskList')).toBe(lists);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
