// The electrician's task road against the stand-in: the task map and list, the patrol and
// maintenance task screens with their step actions, and the check lists.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  back,
  closeDialog,
  currentPage,
  dialogText,
  expectTitle,
  go,
  holdRequests,
  signedRecord,
  useStandIn,
  watchNavigation,
} from './harness';
import { E1, confirmStep, electricianPage, fieldWork, lastNav, pickTime, type SeedTask } from './electrician-support';

/**
 * The customer id that the contact link of the seed's step 4 patrol task must carry in its URL.
 */
const C1 = '2000000000000000001';

const { standIn, browser } = useStandIn();

const { tasks, byTitle, cloneTask, setSteps, receivedOf } = fieldWork(standIn, browser);

/**
 * Signs in as dg001 and waits for the first screen's navbar before recording starts. `lastNav`
 * then reports navigations that the case itself caused, not those of the sign-in.
 */
async function signedIn(options: { noMap?: boolean } = {}): Promise<Page> {
  const page = await electricianPage(browser, standIn, options);
  await currentPage(page).locator('.navbar').first().waitFor();
  await watchNavigation(page);
  return page;
}

/**
 * Reads the route and the depth of the history from the Framework7 view attached to the main
 * view's element. A history length of 1 means there is no earlier screen left to go back to.
 */
const routerState = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('.view-main') as HTMLElement & {
      f7View: { router: { currentRoute: { url: string }; history: string[] } };
    };
    return { url: view.f7View.router.currentRoute.url, history: view.f7View.router.history.length };
  });

/** Back from a details screen that a link opened, to the screen with the title `title`. */
async function backTo(page: Page, opened: string, title: string): Promise<void> {
  // The opened screen must be current before going back. Otherwise the back step could act on the
  // screen that is still being left, and the second title check would pass without the details
  // screen ever having been shown.
  await expectTitle(page, opened);
  await back(page);
  await expectTitle(page, title);
}

/** Opens a task screen and waits for its detail answer. */
async function openTask(page: Page, task: SeedTask): Promise<void> {
  // The count is taken before navigating, so that a detail request from an earlier screen cannot
  // be mistaken for this one.
  const before = receivedOf('getTaskDetail').length;
  // Type 2 opens the maintenance screen; every other type is opened here as a patrol task.
  await go(page, `/ele/${task.type === 2 ? 'service' : 'patrol'}/${task.id}/`);
  await expectTitle(page, task.type === 2 ? '维保任务' : '巡检任务');
  await expect.poll(() => receivedOf('getTaskDetail').length).toBeGreaterThan(before);
  // The request count above proves only that the server was asked. The number of reached steps,
  // one for each entry in `task.steps`, shows that the answer has been drawn. A task with four
  // steps must show four reached marks.
  await expect.poll(() => currentPage(page).locator('.task-step-reached').count()).toBe(task.steps.length);
}

/**
 * The captions of the action buttons at this moment. `allTextContents` does not wait for elements,
 * so callers poll this function whenever a step has just changed the task.
 */
const buttons = (page: Page) => currentPage(page).locator('.task-buttons button').allTextContents();

describe('the patrol road', () => {
  it('carries a patrol task from the task list to "任务完成", with every request as the server wants it', async () => {
    const task = byTitle('巡检任务 · 第1步 已发布待接受');
    const page = await signedIn();
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    await expectTitle(page, '我的任务');
    await expect.poll(() => receivedOf('getTaskList').length).toBeGreaterThan(0);
    // The first list request asks for page 1 with ten rows. Filters that are not chosen travel as
    // empty strings instead of being left out, and the numbers arrive as strings.
    expect(receivedOf('getTaskList')[0].fields).toEqual({
      current: '1',
      size: '10',
      status: '',
      taskType: '',
      customerId: '',
      electricianId: E1,
    });
    // The customer list names the electrician `memberId`, while the task requests call the same id
    // `electricianId`.
    expect(receivedOf('customerList').at(-1)!.fields).toEqual({ memberId: E1 });

    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    await currentPage(page).locator('.job-row', { hasText: task.title }).tap();
    await expectTitle(page, '巡检任务');
    await expect.poll(() => receivedOf('getTaskDetail').at(-1)?.fields).toEqual({ taskId: task.id });
    // The request reaching the server is not its answer drawn yet.
    await expect.poll(() => buttons(page)).toEqual(['接受任务']);

    await confirmStep(page, '接受任务');
    // `bind` turns `buttons` into a function without arguments, which is what `expect.poll` calls
    // repeatedly until the caption matches.
    await expect.poll(buttons.bind(null, page)).toEqual(['预约时间']);
    expect(receivedOf('receiveTask').map((r) => r.fields)).toEqual([{ taskId: task.id, electricianId: E1 }]);

    const year = String(new Date().getFullYear());
    await confirmStep(page, '预约时间');
    // The picker takes year, month, day, hour and minute as strings. '07' is July, which is month
    // index 6 in the `Date.UTC` call below, and 14:30 less eight hours gives the 06:30 expected
    // there.
    await pickTime(page, [year, '07', '09', '14', '30']);
    await expect.poll(buttons.bind(null, page)).toEqual(['开始作业']);
    // 14:30 in the phone's zone (China time, UTC+8).
    expect(receivedOf('appointTask').map((r) => r.fields)).toEqual([
      { taskId: task.id, electricianId: E1, appointTime: String(Date.UTC(Number(year), 6, 9, 6, 30)) },
    ]);

    await confirmStep(page, '开始作业');
    await expect.poll(buttons.bind(null, page)).toEqual(['完成作业']);
    expect(receivedOf('startTask').map((r) => r.fields)).toEqual([{ taskId: task.id, electricianId: E1 }]);

    // The confirmation sheet still appears although checks are open; the refusal comes after it.
    // The empty `finishTask` list below proves that the refusal is made on the page, before any
    // request goes out.
    await confirmStep(page, '完成作业');
    expect(await dialogText(page)).toBe('任务内容尚未完成');
    await closeDialog(page);
    expect(receivedOf('finishTask')).toHaveLength(0);

    // A locator is looked up anew at each use, so `pills` can be used again after the check lists
    // have been visited and the task screen is current once more.
    const pills = currentPage(page).locator('.task-template');
    expect(await pills.allInnerTexts()).toEqual([
      expect.stringMatching(/1#配电房\s*\(0\/3\)/),
      expect.stringMatching(/2#配电房\s*\(0\/2\)/),
      expect.stringMatching(/开关站\s*\(0\/0\)/),
    ]);
    // The first two rooms have items to complete, three and two. The third shows (0/0) and is left
    // out of the loop, yet the task can be finished at the end.
    for (const [r, room] of task.powerRooms.slice(0, 2).entries()) {
      await pills.nth(r).click();
      await expectTitle(page, '巡检线路');
      await expect
        .poll(() => receivedOf('getTaskItemList').at(-1)?.fields)
        .toEqual({ taskId: task.id, inspectionPointId: room.inspectionPointId });
      const items = standIn.db.taskItems.filter(
        (i: { taskId: string; powerRoomId: string }) => i.taskId === task.id && i.powerRoomId === room.id,
      );
      await expect.poll(() => currentPage(page).locator('.check-complete').count()).toBe(items.length);
      for (const item of items) {
        // The form is found through an attribute selector because a CSS `#` selector cannot start
        // with a plain digit, while an attribute value may.
        const form = currentPage(page).locator(`form[id="${item.id}"]`);
        // An item has three details in a fixed order: two answered with radio buttons and one with
        // a text field. The expected JSON further down relies on the same order.
        const [look, sound, heat] = item.taskItemDetailList;
        if (item === items[0] && r === 0) {
          // An unmarked choice sends no answer for it: the server refuses, and what was typed stays.
          await form.locator(`input[name="${heat.id}"]`).fill('36.5');
          await form.locator('.check-complete').click();
          expect(await dialogText(page)).toBe('请选择"外观检查"的检查结果');
          await closeDialog(page);
          // The refused request still reached the server, so its signed record can be read. It
          // holds one answer, the typed 36.5; the two unmarked choices are missing from the list
          // instead of being sent as empty values.
          expect(JSON.parse(signedRecord(receivedOf('completeTaskItem').at(-1)!).taskItemDetailResultListJson)).toEqual(
            [{ taskItemDetailId: heat.id, workResult: '36.5' }],
          );
          expect(await form.locator(`input[name="${heat.id}"]`).inputValue()).toBe('36.5');
        }
        await form.locator(`input[name="${look.id}"][value="正常"]`).check();
        await form.locator(`input[name="${sound.id}"][value="轻微异响"]`).check();
        // The first item of the first room keeps the 36.5 left over from the refused attempt, so
        // it is not filled again. Every other item sends an empty measurement, which the server
        // accepts.
        if (!(item === items[0] && r === 0)) await form.locator(`input[name="${heat.id}"]`).fill('');
        // With this count as an index, `entry` is the request of the next tap. For the first item
        // that skips the refused request, which was recorded just before.
        const sent = receivedOf('completeTaskItem').length;
        await form.locator('.check-complete').click();
        expect(await dialogText(page)).toBe('提交成功');
        await closeDialog(page);
        const entry = receivedOf('completeTaskItem')[sent];
        expect(entry.fields).toEqual({ id: item.id, taskItemDetailResultListJson: expect.any(String) });
        // The operation is sent with plain fields and a signed body. Both must say the same, so a
        // change to one of them has to be made in the other too.
        expect(signedRecord(entry)).toEqual(entry.fields);
        // The comparison is between JSON strings, so the order of the answers and of the keys
        // within each answer counts. An empty text field is sent as '', unlike an unmarked choice,
        // which is omitted.
        expect(entry.fields!.taskItemDetailResultListJson).toBe(
          JSON.stringify([
            { taskItemDetailId: look.id, workResult: '正常' },
            { taskItemDetailId: sound.id, workResult: '轻微异响' },
            { taskItemDetailId: heat.id, workResult: item === items[0] && r === 0 ? '36.5' : '' },
          ]),
        );
        // The list is loaded again and shows the item completed: locked and without "完成".
        await expect.poll(() => form.locator('.check-complete').count()).toBe(0);
        expect(await form.locator(`input[name="${look.id}"][value="正常"]`).isChecked()).toBe(true);
        expect(await form.locator(`input[name="${look.id}"]`).first().isDisabled()).toBe(true);
      }
      // Goes back through the view's own router. The title is awaited before the next round
      // because `pills` is looked up on the current page, which must be the task screen again.
      await page.evaluate(() =>
        (
          document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
        ).f7View.router.back(),
      );
      await expectTitle(page, '巡检任务');
    }
    // The progress numbers must have changed on the return to the screen, without the task being
    // opened anew: (0/3) has become (3/3) and (0/2) has become (2/2).
    await expect
      .poll(() => pills.allInnerTexts())
      .toEqual([expect.stringContaining('(3/3)'), expect.stringContaining('(2/2)'), expect.stringContaining('(0/0)')]);

    await confirmStep(page, '完成作业');
    expect(await dialogText(page)).toBe('任务完成');
    expect(receivedOf('finishTask').map((r) => r.fields)).toEqual([{ taskId: task.id, electricianId: E1 }]);
    await closeDialog(page);
    await expectTitle(page, '我的任务');
    // After finishing, the task list is the only entry in the history, so going back cannot lead
    // to the finished task.
    expect(await routerState(page)).toEqual({ url: '/ele/jobMap/', history: 1 });
    expect(task.status).toBe(5);
    await page.context().close();
  });

  it('sends one step request however often "确定" is tapped while it is under way', async () => {
    const task = cloneTask(byTitle('巡检任务 · 第3步 已预约待开始'));
    const page = await signedIn();
    await openTask(page, task);
    // Holding the start request keeps the step under way for as long as the case needs. Without it
    // the answer could arrive before the second tap, and nothing would be tested.
    const hold = await holdRequests(page, '/task/start');
    await confirmStep(page, '开始作业');
    await expect.poll(() => hold.held.length).toBe(1);
    await currentPage(page).locator('.task-action', { hasText: '开始作业' }).click();
    // That something does not appear cannot be polled for, so the page gets a short time in which
    // a second sheet or request would show up.
    await page.waitForTimeout(300);
    expect(await page.locator('.actions-modal.modal-in').count()).toBe(0);
    expect(hold.held).toHaveLength(1);
    await hold.release();
    await expect.poll(buttons.bind(null, page)).toEqual(['完成作业']);
    // Other cases start tasks too, so the requests are narrowed to this clone before counting.
    expect(receivedOf('startTask').filter((r) => r.fields?.taskId === task.id)).toHaveLength(1);
    await page.context().close();
  });

  it('a cancelled picker sends nothing; a failed step shows nothing and offers the same button', async () => {
    const task = cloneTask(byTitle('巡检任务 · 第2步 已接受待预约'));
    const page = await signedIn();
    await openTask(page, task);
    await confirmStep(page, '预约时间');
    await pickTime(page, [String(new Date().getFullYear()), '01', '02', '03', '04'], false);
    await page.waitForTimeout(300);
    expect(receivedOf('appointTask').filter((r) => r.fields?.taskId === task.id)).toHaveLength(0);
    // Someone else moved the task on: the server refuses, the screen stays as it was.
    task.status = 3;
    // Status and steps are changed together, straight in the server's record, while the page still
    // shows the earlier state. Three reached steps would offer "开始作业" after a reload, so the
    // unchanged "预约时间" below shows that the refused step left the screen alone.
    task.steps.push({ handleTime: Date.now() });
    await confirmStep(page, '预约时间');
    await pickTime(page, [String(new Date().getFullYear()), '01', '02', '03', '04']);
    // Waits for the refused request to reach the server first. Checking for a missing dialog any
    // earlier would pass before there was anything to report.
    await expect.poll(() => receivedOf('appointTask').filter((r) => r.fields?.taskId === task.id).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await buttons(page)).toEqual(['预约时间']);
    await page.context().close();
  });
});

describe('the task screen', () => {
  // A function rather than a value, so that the seed is read when a case runs and not while the
  // cases are being collected.
  const patrol = () => byTitle('巡检任务 · 第4步 作业中');
  // Each row holds the number of steps reached, whether the status is set, and the buttons
  // expected. Step 5 offers nothing in either column, and step 6 offers "查看详情" even without a
  // status.
  const step = [
    [0, true, []],
    [1, true, ['接受任务']],
    [2, true, ['预约时间']],
    [3, true, ['开始作业']],
    [4, true, ['完成作业']],
    [5, true, []],
    [6, true, ['查看详情']],
    [1, false, []],
    [4, false, []],
    [6, false, ['查看详情']],
  ] as const;

  it('offers the button of the step table at n = 0..6, only while the status is set', async () => {
    const page = await signedIn();
    for (const [n, set, shown] of step) {
      const task = cloneTask(patrol());
      // A set status equals n but is at least 1, because 0 counts as unset: n = 0 gets status 1.
      // The unset rows cover both forms of a missing status: n = 1 drops the field from the
      // record, n = 4 and n = 6 store 0.
      setSteps(task, n, set ? Math.max(n, 1) : n % 2 ? 0 : 'absent');
      await go(page, `/ele/patrol/${task.id}/`);
      await expectTitle(page, '巡检任务');
      // The message puts n into a failure, since all ten rows run within one case and would
      // otherwise look alike.
      await expect.poll(() => currentPage(page).locator('.task-step-reached').count(), { message: `n = ${n}` }).toBe(n);
      expect(await buttons(page), `n = ${n}, status ${set ? 'set' : 'unset'}`).toEqual(shown);
    }
    await page.context().close();
  });

  it("a room pill ticks green only when its room is done; an open room's tick is greyed out", async () => {
    const task = cloneTask(patrol());
    // One room is left a single item short and the next is filled up. With the seed's counts of 3,
    // 2 and 0 this gives (2/3), (2/2) and (0/0).
    task.powerRooms[0].completedTaskItemCount = task.powerRooms[0].taskItemCount - 1;
    task.powerRooms[1].completedTaskItemCount = task.powerRooms[1].taskItemCount;
    const page = await signedIn();
    await openTask(page, task);
    const pills = currentPage(page).locator('.task-template');
    await expect.poll(() => pills.count()).toBe(3);
    const ticks = await pills.evaluateAll((els) =>
      els.map((el) => ({
        progress: el.querySelector('.task-template-progress')!.textContent,
        tick: getComputedStyle(el.querySelector('.icon-gou')!).color,
        text: getComputedStyle(el).color,
      })),
    );
    expect(ticks.map((t) => t.progress)).toEqual(['(2/3)', '(2/2)', '(0/0)']);
    // The room without items ticks green like the completed one, since nothing in it is open.
    expect([ticks[1].tick, ticks[2].tick]).toEqual(['rgb(29, 180, 93)', 'rgb(29, 180, 93)']);
    // Not the dark tick of the pill's own colour, which reads as "done" at a glance.
    expect(ticks[0].tick).not.toBe(ticks[0].text);
    // Takes the colour apart into its numbers; `slice` drops a possible alpha value. Red, green
    // and blue must each be at least 150, which means a light shade. The green rgb(29, 180, 93)
    // would fail on 29 and 93, and a dark grey on all three.
    expect(
      ticks[0].tick
        .match(/\d+/g)!
        .slice(0, 3)
        .map(Number)
        .every((c) => c >= 150),
      ticks[0].tick,
    ).toBe(true);
    await page.context().close();
  });

  it('"查看详情" hands the acceptance record over unchanged', async () => {
    const task = byTitle('巡检任务 · 第6步 已验收');
    const page = await signedIn();
    await openTask(page, task);
    await currentPage(page).locator('.task-action', { hasText: '查看详情' }).click();
    // The record travels in the props of the navigation, not in the URL, and the client screen
    // receives it whole. The path has to match the route letter for letter, including the spelling
    // "Comfirm".
    expect(await lastNav(page)).toEqual({
      url: '/client/service/acceptanceComfirm/',
      options: { props: { acceptance: task.taskCutoverDetail } },
    });
    await page.context().close();
  });

  // Each pair is the number of items in a room followed by the number completed, so [3, 2] means
  // three items with two of them done. There is one pair for each room of the task.
  it.each([
    ['3 of 3 done passes', [[3, 3]], true],
    ['3 of 2 done refuses', [[3, 2]], false],
    [
      'a room without items never blocks',
      [
        [0, 0],
        [2, 2],
      ],
      true,
    ],
  ])('finish guard: %s', async (_name, counts, passes) => {
    const base = patrol();
    // The changes replace the whole room list, so the clone has just as many rooms as there are
    // pairs. Spreading each base room into a new object leaves the seed task's own rooms and
    // counts untouched.
    const task = cloneTask(base, {
      powerRooms: (counts as number[][]).map(([all, done], i) => ({
        ...base.powerRooms[i],
        taskItemCount: all,
        completedTaskItemCount: done,
      })),
    });
    const page = await signedIn();
    await openTask(page, task);
    await confirmStep(page, '完成作业');
    if (passes) {
      expect(await dialogText(page)).toBe('任务完成');
      await expect.poll(() => receivedOf('finishTask').filter((r) => r.fields?.taskId === task.id).length).toBe(1);
    } else {
      expect(await dialogText(page)).toBe('任务内容尚未完成');
      // The refusal must also mean that no request was sent. Filtering by the clone's id keeps
      // finished tasks of other cases out of the count.
      expect(receivedOf('finishTask').filter((r) => r.fields?.taskId === task.id)).toHaveLength(0);
    }
    await page.context().close();
  });

  it("shows each reached step's date as month-day, nothing where it is empty or unreadable", async () => {
    const task = cloneTask(patrol());
    // Four reached steps, each with another kind of time: a number of milliseconds, a date string,
    // an empty string and a word that is no date.
    task.steps = [
      { handleTime: new Date(2025, 0, 5, 8).getTime() },
      { handleTime: '2025-03-01 10:00:00' },
      { handleTime: '' },
      { handleTime: 'gestern' },
    ];
    const page = await signedIn();
    await openTask(page, task);
    // All six steps have a date element, so the two not yet reached count as empty strings as
    // well. Month and day carry no leading zero: 5 January reads "1-5".
    expect(await currentPage(page).locator('.task-step-date').allTextContents()).toEqual([
      '1-5',
      '3-1',
      '',
      '',
      '',
      '',
    ]);
    // Reached steps use the `tem1-` pictures and the others `tem-`, so with four steps reached the
    // change comes at the fifth. The second reached picture is named `tem1-2x.png` and breaks the
    // pattern.
    expect(
      await currentPage(page)
        .locator('.task-step img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(['tem1-1.png', 'tem1-2x.png', 'tem1-3.png', 'tem1-4.png', 'tem-5.png', 'tem-6.png']);
    await page.context().close();
  });

  it('shows the team and the planned end only when the task has them; names open the electrician details', async () => {
    const page = await signedIn();
    await openTask(page, byTitle('巡检任务 · 无成员 无计划完成 无坐标'));
    // A function, because two tasks are opened in turn and each check has to read the screen that
    // is current then.
    const info = () => currentPage(page).locator('.task-info').innerText();
    // The labels are padded with em and en spaces to equal width. The escapes make these visible
    // here; with ordinary spaces the negative checks would pass whatever the screen shows.
    expect(await info()).not.toContain('成\u2003\u2003员：');
    expect(await info()).not.toContain('预计完成：');
    expect(await info()).toContain('负\u2002责\u2002人：张建国');
    const full = patrol();
    await openTask(page, full);
    expect(await info()).toContain(`成\u2003\u2003员：李明;`);
    expect(await info()).toContain(`预计完成：${full.endTime}`);
    await currentPage(page).locator('.task-member', { hasText: '李明;' }).click();
    expect((await lastNav(page))?.url).toBe('/ele/data/1000000000000000002');
    // Tapping the member opened the details screen, so the task screen has to be current again
    // before its navbar link can be found.
    await backTo(page, '电工详情', '巡检任务');
    await currentPage(page).locator('.navbar a', { hasText: '联系客户\u2002' }).click();
    expect((await lastNav(page))?.url).toBe(`/ele/contact/${C1}/`);
    await page.context().close();
  });

  it('renders a hostile task text as text', async () => {
    const page = await signedIn();
    // An `alert` run from the task's text would raise a browser dialog. The listener is set before
    // the task opens, so one raised during the first drawing is caught too.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openTask(page, byTitle('巡检任务 · 名称含特殊字符 <b>&"/?#'));
    // The markup must be readable as characters in the content. Together with the missing `img`
    // element below, this shows that the text was escaped and not removed.
    expect(await currentPage(page).locator('.task-content').textContent()).toContain('<img src=x onerror=alert(1)>');
    expect(await currentPage(page).locator('.task-info img').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await page.context().close();
  });

  // `zoom` is the level of the map and `marker` the width of the marker's icon, with 0 for no
  // marker. The two screens differ at the site (16 and 30) and at the fallback address (10 and
  // 15). A site that cannot be read as a place is handled like a missing one.
  it.each([
    ['a patrol task at its site', '巡检任务 · 第4步 作业中', { zoom: 16, marker: 16 }],
    ['a patrol task without a site', '巡检任务 · 无成员 无计划完成 无坐标', { zoom: 10, marker: 0 }],
    ['a maintenance task with a site that is no place', '维保任务 · 坐标不正确', { zoom: 15, marker: 0 }],
    ['a maintenance task at its site', '维保任务 · 第4步 作业中', { zoom: 30, marker: 30 }],
  ])('draws the small map of %s', async (_name, title, want) => {
    const task = byTitle(title);
    const page = await signedIn();
    await openTask(page, task);
    // Reads the newest map from `__bmapMaps`, the list of live maps in the page. The map objects
    // stay in the browser; plain numbers and flags are passed back for comparison.
    const map = () =>
      page.evaluate(() => {
        const maps = (
          window as unknown as {
            __bmapMaps: {
              center: { lng: number; lat: number };
              zoom: number;
              dragging: boolean;
              overlays: { icon?: { imageSize: { width: number } } }[];
            }[];
          }
        ).__bmapMaps;
        const m = maps.at(-1)!;
        return {
          count: maps.length,
          lng: m.center.lng,
          lat: m.center.lat,
          zoom: m.zoom,
          dragging: m.dragging,
          markers: m.overlays.map((o) => o.icon?.imageSize.width ?? 0),
        };
      });
    // The zoom is polled because the map is drawn some time after the task's answer, and the
    // fallback address first has to be looked up.
    await expect.poll(async () => (await map()).zoom).toBe(want.zoom);
    const drawn = await map();
    expect(drawn.dragging).toBe(false);
    if (want.marker) {
      // `lnglat` is one string with the longitude first, so the two halves can be compared with
      // the map's centre directly.
      const [lng, lat] = task.lnglat.split(',').map(Number);
      expect(drawn).toMatchObject({ lng, lat, markers: [want.marker] });
    } else {
      // The fallback address of the demo settings is the city of Guangzhou.
      expect(drawn).toMatchObject({ lng: 113.264385, lat: 23.129112, markers: [] });
    }
    // Showing the screen again replaces its map instead of adding one.
    const details = receivedOf('getTaskDetail').length;
    // Leaves for the task map and comes back, which makes the task screen ask for its details
    // exactly once more. The number of live maps must then equal the number before, so the map of
    // the screen visited in between has to be gone as well.
    await go(page, '/ele/jobMap/');
    await expectTitle(page, '我的任务');
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expectTitle(page, task.type === 2 ? '维保任务' : '巡检任务');
    await expect.poll(() => receivedOf('getTaskDetail').length).toBe(details + 1);
    await page.waitForTimeout(300);
    expect((await map()).count).toBe(drawn.count);
    await page.context().close();
  });

  it('says so when the fallback address is not found', async () => {
    const page = await signedIn();
    await page.evaluate(() => {
      const api = (
        window as unknown as { BMap: { Geocoder: { prototype: { getPoint(a: string, cb: (p: null) => void): void } } } }
      ).BMap;
      // Makes every address lookup in this page fail. The callback is still called later and not
      // at once, as with a real lookup. A task without coordinates is opened next because it
      // depends on the fallback address.
      api.Geocoder.prototype.getPoint = (_a, cb) => setTimeout(() => cb(null), 0);
    });
    await openTask(page, byTitle('巡检任务 · 无成员 无计划完成 无坐标'));
    expect(await dialogText(page)).toBe('您选择地址没有解析到结果!');
    await page.context().close();
  });

  it('frees its map when the page goes, and works without the map script', async () => {
    const page = await signedIn();
    await openTask(page, patrol());
    const live = () => page.evaluate(() => (window as unknown as { __bmapMaps: unknown[] }).__bmapMaps.length);
    // The count may include maps of other screens, so the case checks for a drop of exactly one
    // instead of an empty list.
    const before = await live();
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expect.poll(live).toBe(before - 1);
    await page.context().close();

    const bare = await signedIn({ noMap: true });
    const errors: string[] = [];
    bare.on('pageerror', (e) => errors.push(e.message));
    // Without the map script the home screen has already opened its alert, which must be closed
    // before the task screen can be used.
    await closeDialog(bare);
    await openTask(bare, patrol());
    expect(await buttons(bare)).toEqual(['完成作业']);
    // The map's container stays empty, while the action button and all three rooms are still
    // there: the rest of the screen does not depend on the map.
    expect(await currentPage(bare).locator('.task-map').innerHTML()).toBe('');
    expect(await currentPage(bare).locator('.task-template').count()).toBe(3);
    expect(errors).toEqual([]);
    await bare.context().close();
  });
});

describe('the check lists', () => {
  it('the maintenance list starts closed, opens one entry at a time and keeps its list after "完成"', async () => {
    const task = byTitle('维保任务 · 第4步 作业中');
    const room = task.powerRooms[1];
    const page = await signedIn();
    // The route takes the room, its inspection point and the task, in this order.
    await go(page, `/ele/serviceReport/${room.id}/${room.inspectionPointId}/${task.id}/`);
    await expectTitle(page, '维保线路');
    const entries = currentPage(page).locator('.check-item');
    await expect.poll(() => entries.count()).toBe(2);
    // Closed forms remain in the document, so only the visible ones are counted.
    const openForms = () => currentPage(page).locator('.check-item-form:visible').count();
    expect(await openForms()).toBe(0);
    await entries.nth(0).locator('.check-item-title').click();
    // Opening the second entry closes the first, which leaves one form open. Another tap on the
    // same title closes it too and leaves none.
    await entries.nth(1).locator('.check-item-title').click();
    expect(await openForms()).toBe(1);
    expect(await entries.nth(1).locator('.check-item-form').isVisible()).toBe(true);
    await entries.nth(1).locator('.check-item-title').click();
    expect(await openForms()).toBe(0);

    await entries.nth(0).locator('.check-item-title').click();
    const form = entries.nth(0).locator('form');
    const questions = await form.locator('.check-question').allTextContents();
    // A question's caption includes its requirement or its unit, so "绝缘电阻 (MΩ)" is a single text.
    expect(questions).toEqual(['清扫除尘 柜内无积尘', '紧固螺栓', '绝缘电阻 (MΩ)']);
    expect(await form.locator('.check-text').getAttribute('placeholder')).toBe('请输入测量值');
    // The first question offers two choices and the second just one. The third is a measurement
    // with a text field and therefore adds no radio value.
    expect(
      await form.locator('input[type=radio]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['已完成', '未完成', '已紧固']);
    await form.locator('input[value="已完成"]').check();
    await form.locator('input[value="已紧固"]').check();
    await form.locator('.check-text').fill('500');
    const lists = receivedOf('getTaskItemList').length;
    await form.locator('.check-complete').click();
    expect(await dialogText(page)).toBe('提交成功');
    await closeDialog(page);
    await page.waitForTimeout(300);
    // Unlike the patrol list, which is loaded again after "完成" and locks the item, this list sends
    // no new request and keeps the button of the submitted entry.
    expect(receivedOf('getTaskItemList')).toHaveLength(lists);
    expect(await form.locator('.check-complete').count()).toBe(1);
    expect(await currentPage(page).locator('.report img').getAttribute('src')).toBe('report.png');
    await currentPage(page).locator('.report').click();
    // The report route takes the task first and then the room, the reverse of the order in the
    // check list's own route.
    expect((await lastNav(page))?.url).toBe(`/ele/report/${task.id}/${room.id}/`);
    await page.context().close();
  });

  it.each([
    ['patrolLine', '巡检线路', '巡检任务 · 第4步 作业中'],
    ['serviceReport', '维保线路', '维保任务 · 第4步 作业中'],
  ])(
    'on /ele/%s/ nothing to read or tap lies under the floating defect report link',
    async (route, title, taskTitle) => {
      const task = byTitle(taskTitle);
      const room = task.powerRooms[0];
      const page = await signedIn();
      await go(page, `/ele/${route}/${room.id}/${room.inspectionPointId}/${task.id}/`);
      await expectTitle(page, title);
      const entries = currentPage(page).locator('.check-item');
      await expect.poll(() => entries.count()).toBeGreaterThan(1);
      // The maintenance list starts with every entry closed. The last one is opened so that its
      // questions, choices and button are measured as well.
      if (route === 'serviceReport') await entries.last().locator('.check-item-title').click();
      await expect.poll(() => currentPage(page).locator('.check-complete:visible').count()).toBeGreaterThan(0);
      const link = (await currentPage(page).locator('.report').boundingBox())!;
      // The link is 60 wide and ends at 390, so it begins at 330. A row ending at 330 still
      // passes; one ending at 331 lies under the link.
      expect(link.x + link.width).toBe(390);
      expect(link.width).toBe(60);
      // The link stays where it is while the rows scroll, so every row must end left of it.
      const ends = await currentPage(page)
        .locator('.check-item-name, .check-item-chevron, .check-question, .check-option, .check-text, .check-complete')
        .evaluateAll((els) =>
          els
            .filter((el) => (el as HTMLElement).offsetParent)
            .map((el) => ({ text: el.textContent || el.className, right: el.getBoundingClientRect().right })),
        );
      // Guards the next check: if the selectors matched nothing, the list of overlapping elements
      // would be empty too and the case would pass without measuring anything.
      expect(ends.length).toBeGreaterThan(5);
      expect(ends.filter((e) => e.right > link.x)).toEqual([]);
      await page.context().close();
    },
  );

  it('an empty room shows nothing on the patrol list and "暂无数据" on the maintenance list', async () => {
    const patrolTask = byTitle('巡检任务 · 第4步 作业中');
    const serviceTask = byTitle('维保任务 · 第4步 作业中');
    const page = await signedIn();
    // Finds the room with no items to check. The seed task must contain one, because the result is
    // used without a test for undefined.
    const empty = (t: SeedTask) => t.powerRooms.find((r) => !r.taskItemCount)!;
    await go(page, `/ele/patrolLine/${empty(patrolTask).id}/${empty(patrolTask).inspectionPointId}/${patrolTask.id}/`);
    await expectTitle(page, '巡检线路');
    // The patrol list shows nothing for an empty room, so there is no element to wait for. The
    // request for this very inspection point marks the moment after which the placeholder is
    // looked for.
    await expect
      .poll(() => receivedOf('getTaskItemList').at(-1)?.fields?.inspectionPointId)
      .toBe(empty(patrolTask).inspectionPointId);
    expect(await currentPage(page).locator('.Listnull').count()).toBe(0);
    await go(
      page,
      `/ele/serviceReport/${empty(serviceTask).id}/${empty(serviceTask).inspectionPointId}/${serviceTask.id}/`,
    );
    await expectTitle(page, '维保线路');
    await expect.poll(() => currentPage(page).locator('.Listnull').textContent()).toBe('暂无数据');
    await page.context().close();
  });
});

describe('the task map and list', () => {
  async function listPane(page: Page): Promise<void> {
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    await expectTitle(page, '我的任务');
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    // Ten rows are one full page of the list, matching the `size` of 10 in the request.
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(10);
  }

  it('rows show chip, title, time, electrician and status, and open the screen of their category', async () => {
    const page = await signedIn();
    await listPane(page);
    const first = currentPage(page).locator('.job-row').first();
    expect(await first.locator('.chip').getAttribute('class')).toContain('color-1');
    expect(await first.locator('.chip').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(60, 179, 113)',
    );
    expect(
      await currentPage(page)
        .locator('.job-row')
        .nth(2)
        .locator('.chip')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 0, 0)');
    // The index is the task's status; the empty name at 0 keeps the others in line with statuses 1
    // to 6.
    const statusNames = ['', '待接受', '待预约', '待开始', '作业中', '待验收', '已验收'];
    // The status is read from the live record because the patrol road case moves this same task.
    // With status 5, as that case leaves it, the row must read "待验收"; with status 1 it reads
    // "待接受".
    expect(await first.innerText()).toContain(`张建国 ${statusNames[byTitle('巡检任务 · 第1步 已发布待接受').status]}`);
    expect(await first.innerText()).toContain('2025-02-23 06:30:00');
    for (const [index, kind] of [
      [0, 'patrol'],
      [1, 'service'],
      [2, 'other'],
    ] as const) {
      const title = (await currentPage(page).locator('.job-row-title').nth(index).textContent()) ?? '';
      // A row's title may have other text in front of the task's own, so the end is compared. A
      // clone's title ends in its number and so does not match the task it was copied from.
      const task = tasks().find((t) => title.endsWith(t.title))!;
      await currentPage(page).locator('.job-row').nth(index).tap();
      await expect.poll(async () => (await lastNav(page))?.url).toBe(`/ele/${kind}/${task.id}/`);
      // For the third category only the requested URL is checked. It comes last in the loop, so
      // there is no need to return to the list from it.
      if (kind !== 'other') {
        await expectTitle(page, kind === 'patrol' ? '巡检任务' : '维保任务');
        await page.evaluate(() =>
          (
            document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
          ).f7View.router.back(),
        );
        await expectTitle(page, '我的任务');
      }
    }
    await page.context().close();
  });

  it('returning to the list appends the next page and rebuilds the customer filter', async () => {
    const page = await signedIn();
    await listPane(page);
    // Lists the live maps by the id of their container, or by its class if it has no id. This
    // tells the task map apart from those of other screens, which a bare count could not.
    const live = () =>
      page.evaluate(() =>
        (window as unknown as { __bmapMaps: { container: HTMLElement }[] }).__bmapMaps.map(
          (m) => m.container.id || m.container.className,
        ),
      );
    expect(await live()).toEqual(['jobmap']);
    await currentPage(page).locator('.job-row').first().tap();
    await expectTitle(page, '巡检任务');
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expectTitle(page, '我的任务');
    // The ten rows from before remain and ten more are added, which fits the request for page 2
    // checked below. A list that started over would stay at ten.
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(20);
    // The map is made anew at the default centre; the former one and the task screen's are gone.
    expect(await live()).toEqual(['jobmap']);
    expect(receivedOf('getTaskList').at(-1)!.fields!.current).toBe('2');
    await currentPage(page).locator('.job-filter-customer').click();
    const names = await currentPage(page).locator('.sl-select-row:visible').allTextContents();
    // The customer filter is filled again on every return. A second "所有客户" would mean that the new
    // entries were added to the old ones instead of replacing them.
    expect(names.filter((n) => n.trim() === '所有客户')).toHaveLength(1);
    // Five names are spelled out; the rest comes from the seed's seventh customer onwards and
    // keeps only those belonging to dg001. The order counts as well.
    expect(names.map((n) => n.trim())).toEqual([
      '所有客户',
      '朔澜科技园',
      '华南/东区配电站',
      '珠江新城写字楼',
      '白云制衣厂',
      '海珠医院',
      ...standIn.db.customers
        .slice(6)
        .filter((c: { electricianId: string }) => c.electricianId === E1)
        .map((c: { name: string }) => c.name),
    ]);
    await page.context().close();
  });

  it('a filter change while a page is pending shows only the rows of the new filter', async () => {
    const page = await signedIn();
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    await expectTitle(page, '我的任务');
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(10);
    // Back from a task the next page is asked; it is held while the filter changes.
    const hold = await holdRequests(page, '/task/list');
    await currentPage(page).locator('.job-row').first().tap();
    await expectTitle(page, '巡检任务');
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expect.poll(() => hold.held.length).toBe(1);
    const maps = receivedOf('getTaskMapList').length;
    await currentPage(page).locator('.job-filter-status').click();
    await currentPage(page).locator('.sl-select-row:visible', { hasText: '作业中' }).click();
    // Two list requests are now held: page 2 of the old, unfiltered list and page 1 with the new
    // status. Released together, the outdated answer gets its chance to reach the list.
    await expect.poll(() => hold.held.length).toBe(2);
    await hold.release();
    await expect
      .poll(() => receivedOf('getTaskList').at(-1)?.fields)
      .toEqual({ current: '1', size: '10', status: '4', taskType: '', customerId: '', electricianId: E1 });
    // Leaves time for a late answer to be drawn. Ten rows afterwards, all "作业中", show that the
    // rows of the former filter were neither added nor put in place of the new ones.
    await page.waitForTimeout(500);
    const statuses = await currentPage(page).locator('.job-row-who').allTextContents();
    expect(statuses).toHaveLength(10);
    expect(statuses.every((s) => s.endsWith('作业中'))).toBe(true);
    expect(await currentPage(page).locator('.job-filter-status').textContent()).toContain('作业中');
    // The map is asked again for the same area, without the filter.
    await expect.poll(() => receivedOf('getTaskMapList').length).toBeGreaterThan(maps);
    // Comparing the names of the fields shows that neither status, category nor customer is sent
    // along with the area.
    expect(Object.keys(receivedOf('getTaskMapList').at(-1)!.fields!)).toEqual([
      'swLng',
      'swLat',
      'neLng',
      'neLat',
      'electricianId',
    ]);
    // Choosing the chosen entry again changes nothing.
    const lists = receivedOf('getTaskList').length;
    await currentPage(page).locator('.job-filter-status').click();
    await currentPage(page).locator('.sl-select-row:visible', { hasText: '作业中' }).click();
    await page.waitForTimeout(300);
    expect(receivedOf('getTaskList')).toHaveLength(lists);
    await page.context().close();
  });

  it('the map shows the tasks of its area with labels leading to the customer; it opens again closed', async () => {
    const page = await signedIn();
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    await expectTitle(page, '我的任务');
    const markers = currentPage(page).locator('#jobmap .BMap_Marker');
    await expect.poll(() => markers.count()).toBeGreaterThan(3);
    const area = receivedOf('getTaskMapList').at(-1)!.fields!;
    // The area is given by its south-west and north-east corners, so the first must be smaller in
    // both longitude and latitude. Both are turned into numbers because fields arrive as strings
    // and would be compared character by character.
    expect(Number(area.swLng)).toBeLessThan(Number(area.neLng));
    expect(Number(area.swLat)).toBeLessThan(Number(area.neLat));
    expect(area.electricianId).toBe(E1);
    // The event is sent straight to the marker. An ordinary click goes to a point on the screen
    // and could hit another marker lying on top.
    await markers.last().dispatchEvent('click');
    const label = currentPage(page).locator('#jobmap .BMapLabel');
    await expect.poll(() => label.count()).toBe(1);
    // Reads the label's content from the newest map's overlays instead of the drawn element, which
    // shows the markup as it was handed to the map.
    const first = (await page.evaluate(() => {
      const m = (window as unknown as { __bmapMaps: { overlays: { label?: { content: string } }[] }[] }).__bmapMaps.at(
        -1,
      )!;
      return m.overlays.find((o) => o.label)?.label?.content;
    }))!;
    expect(first).toContain('elemapbg.png');
    await label.locator('.name a').click();
    expect((await lastNav(page))?.url).toMatch(/^\/ele\/client\/data\/\d{19}\/$/);
    // Counted before going back, so that the next map request can be recognised as coming from the
    // rebuilt map.
    const asked = receivedOf('getTaskMapList').length;
    await backTo(page, '客户详情', '我的任务');
    // Back on the screen the map is made anew, every label closed.
    await expect.poll(() => receivedOf('getTaskMapList').length).toBeGreaterThan(asked);
    await expect.poll(() => markers.count()).toBeGreaterThan(3);
    expect(await label.count()).toBe(0);
    await markers.last().dispatchEvent('click');
    await expect.poll(() => label.count()).toBe(1);
    // A second click on the same marker closes its label again.
    await markers.last().dispatchEvent('click');
    await expect.poll(() => label.count()).toBe(0);
    await page.context().close();
  });

  it('without the map script it says so, asks no map points and the list still works', async () => {
    const page = await signedIn({ noMap: true });
    const maps = receivedOf('getTaskMapList').length;
    // The home, the customer map, has said so first.
    expect(await dialogText(page)).toBe('网络异常,地图功能无法使用');
    await closeDialog(page);
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    expect(await dialogText(page)).toBe('网络异常,地图功能无法使用');
    await closeDialog(page);
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    await expect.poll(() => currentPage(page).locator('.job-row').count()).toBe(10);
    // The count was taken right after sign-in and must not have grown: without a map there is no
    // area to ask for, though the task list loads its ten rows as usual.
    expect(receivedOf('getTaskMapList')).toHaveLength(maps);
    await page.context().close();
  });

  // The last two values are the error messages of the task list and the customer list. The second
  // row gives both the same text. Inside the case `tasks` is this message and hides the function
  // of that name.
  it.each([
    ['two messages show one after the other', '任务列表暂不可用', '客户列表暂不可用'],
    ['one message shows once', '服务器忙', '服务器忙'],
  ])('without the map script, failures that come while its alert is open: %s', async (_, tasks, customers) => {
    const page = await signedIn({ noMap: true });
    await closeDialog(page);
    // Both routes are set after sign-in but before the task tab is opened, so the screen's own two
    // requests are the ones that fail.
    for (const [path, message] of [
      ['**/api/task/list', tasks],
      ['**/api/customer/list', customers],
    ])
      await page.route(path, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message }) }),
      );
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    expect(await dialogText(page)).toBe('网络异常,地图功能无法使用');
    // The map alert stays open for a moment so that both failures arrive behind it. Closing it at
    // once could let them come afterwards, which is a different situation.
    await page.waitForTimeout(300);
    await closeDialog(page);
    // Each alert opens once the one before has gone; none more comes within two seconds.
    const shown: string[] = [];
    // Turns the wait into a yes or no: a timeout gives false instead of an error, and that ends
    // the loop.
    const another = () =>
      page
        .locator('.dialog.modal-in')
        .waitFor({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
    while (await another()) {
      shown.push(await dialogText(page));
      await closeDialog(page);
    }
    // Both sides are sorted because the two failures may come in either order. The set merges
    // equal texts, so two different messages need two alerts and "服务器忙" just one; a repeated alert
    // would make the list too long.
    expect(shown.sort()).toEqual([...new Set([tasks, customers])].sort());
    await page.context().close();
  });
});
