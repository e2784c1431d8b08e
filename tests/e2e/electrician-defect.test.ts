// The defect report of a power room and the defect task screen, against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  back,
  closeDialog,
  currentPage,
  currentPath as currentUrl,
  dialogText,
  expectTitle,
  go,
  holdRequests,
  sessionFor,
  signedRecord,
  useStandIn,
} from './harness';
import { answerPictureDialog, jpegBase64, queueCamera } from './service-support';
import { E1, fieldWork, lastNav, type SeedTask } from './electrician-support';
import { md5Hex } from '../../mock-server/codec';
import type { StoredRoomDevice, TaskRoom } from '../../mock-server/data/tasks';

const { standIn, browser } = useStandIn();

type Room = TaskRoom;
type Device = StoredRoomDevice;

const { byTitle, cloneTask, setSteps, receivedOf, sentFor, electrician } = fieldWork(standIn, browser);
/**
 * Filters the live table on every call and returns a new array in table order. A list read earlier
 * therefore misses a device pushed later, and a pushed device comes last in its room.
 */
const devicesOf = (room: Room): Device[] => standIn.db.roomDevices.filter((d: Device) => d.powerRoomId === room.id);

describe('the defect report', () => {
  // textContent keeps the em space after the caption and the blank at the end, so the expected
  // strings must carry both. It waits for the element but not for a particular value; text that
  // depends on a request has to be polled.
  const line = (page: Page, which: 'device' | 'level') =>
    currentPage(page).locator(`.report-${which} .report-line-text`).textContent();
  const submit = (page: Page) => currentPage(page).locator('.form-submit');
  // Pictures still uploading are left out. evaluateAll does not wait, so with no match it gives an
  // empty list at once and callers poll for the length. getAttribute returns src as written rather
  // than resolved, which lets it be compared with the addresses in the sent report.
  const thumbSources = (page: Page) =>
    currentPage(page)
      .locator('.photo-thumb:not(.photo-pending) img')
      .evaluateAll((l) => l.map((i) => i.getAttribute('src')));

  // hasText matches part of a name, so several entries can fit; index picks among them in list
  // order. The wait for the popover to hide keeps it from covering whatever the caller taps next.
  async function choose(page: Page, which: 'device' | 'level', name: string, index = 0): Promise<void> {
    await currentPage(page).locator(`.report-${which}`).click();
    const popover = page.locator(`.report-${which === 'device' ? 'devices' : 'levels'}.modal-in`);
    await popover.waitFor();
    await popover.locator('.report-choice', { hasText: name }).nth(index).click();
    await popover.waitFor({ state: 'hidden' });
  }

  async function openReport(page: Page, taskId: string, roomId: string): Promise<void> {
    const before = receivedOf('getDeviceByRoomId').length;
    await go(page, `/ele/report/${taskId}/${roomId}/`);
    await expectTitle(page, '缺陷上报');
    await expect.poll(() => receivedOf('getDeviceByRoomId').length).toBeGreaterThan(before);
  }

  it('reports a defect from the check list with device, level, text and photos, then returns to the list as it was', async () => {
    const task = byTitle('巡检任务 · 第4步 作业中');
    const room = task.powerRooms[0];
    const [a, b] = devicesOf(room);
    const { page } = await electrician();
    await go(page, `/ele/patrolLine/${room.id}/${room.inspectionPointId}/${task.id}/`);
    await expectTitle(page, '巡检线路');
    const text = currentPage(page).locator('.check-text').last();
    await text.waitFor();
    // An entry typed but not sent. It can only still be there at the end if the check list page
    // was kept while the report was open.
    await text.fill('41');
    const lists = receivedOf('getTaskItemList').length;

    await currentPage(page).locator('.report').click();
    await expectTitle(page, '缺陷上报');
    await expect.poll(() => receivedOf('getDeviceByRoomId').at(-1)?.fields).toEqual({ customerPowerRoomId: room.id });
    // The room's first device is preselected once the list has arrived, hence the poll.
    await expect.poll(() => line(page, 'device')).toBe(`设备选择\u2003${a.name} `);
    expect(await line(page, 'level')).toBe('缺陷等级\u2003一般缺陷 ');
    expect(await currentPage(page).locator('.report-line .icon-xiala').count()).toBe(2);
    expect(await currentPage(page).locator('.form-head').allTextContents()).toEqual(['缺陷内容', '上传附件']);
    expect(await currentPage(page).locator('.form-text').getAttribute('placeholder')).toBe('缺陷内容描述');

    await currentPage(page).locator('.report-device').click();
    const popover = page.locator('.report-devices.modal-in');
    await popover.waitFor();
    expect(await popover.locator('.report-choice').allTextContents()).toEqual(devicesOf(room).map((d) => d.name));
    await popover.locator('.report-choice', { hasText: b.name }).click();
    await popover.waitFor({ state: 'hidden' });
    expect(await line(page, 'device')).toBe(`设备选择\u2003${b.name} `);
    await currentPage(page).locator('.report-level').click();
    await expect
      .poll(() => page.locator('.report-levels.modal-in .report-choice').allTextContents())
      .toEqual(['一般缺陷', '严重缺陷', '危急缺陷']);
    await page.locator('.report-levels.modal-in .report-choice', { hasText: '严重缺陷' }).click();
    await expect.poll(() => line(page, 'level')).toBe('缺陷等级\u2003严重缺陷 ');

    await currentPage(page).locator('.form-text').fill('柜门锁损坏，无法关闭。');
    for (const colour of ['#933', '#393']) {
      // The picture is queued before the add button is tapped, so it is ready when the dialog's
      // choice asks for one. The two colours give two different pictures.
      await queueCamera(page, await jpegBase64(page, colour));
      await currentPage(page).locator('.photo-add').click();
      await answerPictureDialog(page, '相册', currentPage(page));
    }
    // Read before submitting, since these addresses, in this order, are what the report must
    // carry. The length check keeps the later comparison from passing on two empty lists.
    const addresses = await thumbSources(page);
    expect(addresses).toHaveLength(2);

    await submit(page).click();
    expect(await dialogText(page)).toBe('反馈成功!');
    const [sent] = sentFor('reportTask', task.id);
    // Levels are sent counting from 1: "一般缺陷" is 1, "严重缺陷" is 2 and "危急缺陷" is 3, so the second
    // entry chosen above gives 2.
    expect(signedRecord(sent)).toEqual({
      taskId: task.id,
      customerDeviceId: b.id,
      recorder: E1,
      bugLevel: 2,
      content: '柜门锁损坏，无法关闭。',
      bugReportAttachmentList: addresses,
    });
    // toEqual on an object ignores the order of its keys, so the order gets a check of its own. It
    // matters because the signature is made over the record's JSON text, which changes with the
    // key order.
    expect(Object.keys(signedRecord(sent))).toEqual([
      'taskId',
      'customerDeviceId',
      'recorder',
      'bugLevel',
      'content',
      'bugReportAttachmentList',
    ]);
    // The stored row names the photo list attachmentList, while the request calls it
    // bugReportAttachmentList. toMatchObject allows the row to have further fields.
    expect(standIn.db.defectReports.at(-1)).toMatchObject({
      taskId: task.id,
      customerDeviceId: b.id,
      bugLevel: 2,
      attachmentList: addresses,
    });
    // The return to the check list is expected after the dialog is closed. The typed 41 and the
    // unchanged number of list requests together show that the old page came back without being
    // loaded anew.
    await closeDialog(page);
    await expectTitle(page, '巡检线路');
    expect(await text.inputValue()).toBe('41');
    expect(receivedOf('getTaskItemList')).toHaveLength(lists);
    await page.context().close();
  });

  // The last column is the bugLevel expected in the report. List entry 0 is sent as 1, entry 2 as
  // 3. The constant assertion keeps kind a set of literal types, so a misspelt kind in the
  // comparisons below fails type checking.
  it.each([
    ['nothing chosen: the first device and level entry 0', 'first', 1],
    ['two devices of one name: the later one', 'twins', 1],
    ['a room without devices: no customerDeviceId', 'empty', 3],
    ['a failed device list: no customerDeviceId', 'failed', 1],
  ] as const)('%s', async (_name, kind, level) => {
    const base = byTitle('巡检任务 · 第4步 作业中');
    const task = cloneTask(base);
    // Takes the first and the third room. The third must be one without devices, or the case for
    // an empty room would send a customerDeviceId.
    const [full, , bare] = task.powerRooms;
    const { page } = await electrician();
    let room = full;
    if (kind === 'twins') {
      const [, second] = devicesOf(full);
      // The copy shares the second device's name but has its own id, and as the newest row it is
      // listed after the original. It must be in the table before the page asks for the devices.
      standIn.db.roomDevices.push({ ...second, id: '9100000000000000001' });
    }
    if (kind === 'empty') room = bare;
    // A room the server does not know: the device list is refused.
    if (kind === 'failed') room = { ...full, id: '5999999999999999999' };
    await openReport(page, task.id, room.id);
    // Read after the push, so the twin is included. For the refused room no row matches the
    // made-up id, and the list is empty.
    const devices = devicesOf(room);
    if (kind === 'twins') {
      // The first of the two entries is tapped; its name chooses the later device.
      await choose(page, 'device', devices[1].name, 0);
      expect(await line(page, 'device')).toBe(`设备选择\u2003${devices[1].name} `);
    }
    if (kind === 'empty' || kind === 'failed') {
      // A poll for the empty line would pass at once, before the answer came. The fixed wait gives
      // a wrongly chosen device time to show.
      await page.waitForTimeout(300);
      expect(await line(page, 'device')).toBe('设备选择\u2003 ');
    }
    if (level === 3) await choose(page, 'level', '危急缺陷');
    await submit(page).click();
    expect(await dialogText(page)).toBe('反馈成功!');
    const sent = signedRecord(sentFor('reportTask', task.id)[0]);
    const want: Record<string, unknown> = {
      taskId: task.id,
      recorder: E1,
      bugLevel: level,
      content: '',
      bugReportAttachmentList: [],
    };
    // Only these two kinds expect a device id. For the others the key stays out of want, so a
    // report that carried any id, even an empty string, would fail the comparison.
    if (kind === 'first') want.customerDeviceId = devices[0].id;
    if (kind === 'twins') want.customerDeviceId = '9100000000000000001';
    expect(sent).toEqual(want);
    // pop removes whichever row is last, so nothing else may be added to roomDevices between the
    // push and this line.
    if (kind === 'twins') standIn.db.roomDevices.pop();
    await page.context().close();
  });

  it('a refused report shows nothing and keeps the form; an upload under way or a running report holds "提交"; a failed upload says so', async () => {
    const task = cloneTask(byTitle('巡检任务 · 第4步 作业中'));
    const room = task.powerRooms[1];
    const { page, alerts } = await electrician();
    await openReport(page, task.id, room.id);
    await currentPage(page).locator('.form-text').fill('电缆头发热');

    let release: () => void = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set. The empty function before it only gives the variable a value for the type
    // checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/qiniu/**', async (route) => {
      await held;
      await route.continue();
    });
    await queueCamera(page, await jpegBase64(page, '#339'));
    await currentPage(page).locator('.photo-add').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '相机' }).click();
    await currentPage(page).locator('.photo-pending').waitFor();
    expect(await submit(page).isDisabled()).toBe(true);
    // An ordinary click waits for the button to become enabled. force skips that wait, so the tap
    // lands while the upload is still held.
    await submit(page).click({ force: true });
    release();
    await expect.poll(() => thumbSources(page).then((l) => l.length)).toBe(1);
    await page.unroute('**/qiniu/**');
    // Checked after the upload has finished: the forced tap was dropped, not kept and sent once
    // the button became free.
    expect(sentFor('reportTask', task.id)).toHaveLength(0);

    await page.route('**/qiniu/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"expired token"}' }),
    );
    await queueCamera(page, await jpegBase64(page, '#393'));
    await currentPage(page).locator('.photo-add').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '相机' }).click();
    await expect.poll(() => alerts).toEqual(['图片上传失败,请重试']);
    await page.unroute('**/qiniu/**');
    // Still one picture: the failed upload leaves no thumbnail. This list is the reference for
    // what both later reports must contain.
    const shown = await thumbSources(page);
    expect(shown).toHaveLength(1);

    // The stand-in refuses a device outside the task's rooms: nothing is shown, nothing changes.
    task.powerRooms = task.powerRooms.filter((r) => r.id !== room.id);
    await submit(page).click();
    await expect.poll(() => sentFor('reportTask', task.id).length).toBe(1);
    // The request has been received, but its refusal may still be on the way. The pause gives a
    // dialog or a page change time to appear before their absence is checked.
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentUrl(page)).toBe(`/ele/report/${task.id}/${room.id}/`);
    expect(await currentPage(page).locator('.form-text').inputValue()).toBe('电缆头发热');
    expect(await thumbSources(page)).toEqual(shown);

    // Puts back the room removed above, so the same form is now accepted. structuredClone gives
    // the task its own room objects; assigning the seed's array directly would let changes here
    // reach the seed task.
    task.powerRooms = structuredClone(byTitle('巡检任务 · 第4步 作业中').powerRooms);
    const hold = await holdRequests(page, '/task/report');
    await submit(page).click();
    await expect.poll(() => hold.held.length).toBe(1);
    expect(await submit(page).isDisabled()).toBe(true);
    await submit(page).click({ force: true });
    await page.waitForTimeout(200);
    expect(hold.held).toHaveLength(1);
    await hold.release();
    expect(await dialogText(page)).toBe('反馈成功!');
    expect(sentFor('reportTask', task.id).map((r) => signedRecord(r).bugReportAttachmentList)).toEqual([shown, shown]);
    expect(alerts).toEqual(['图片上传失败,请重试']);
    await page.context().close();
  });

  it('a success that comes while the picture viewer is in front shows once the form is back', async () => {
    const task = cloneTask(byTitle('巡检任务 · 第4步 作业中'));
    const room = task.powerRooms[1];
    const { page } = await electrician();
    await openReport(page, task.id, room.id);
    await queueCamera(page, await jpegBase64(page, '#639'));
    await currentPage(page).locator('.photo-add').click();
    await answerPictureDialog(page, '相机', currentPage(page));
    await expect.poll(() => thumbSources(page).then((l) => l.length)).toBe(1);
    // The hold must be in place before the tap. It keeps the report unanswered until the viewer is
    // open, which fixes the order of events this test depends on.
    const hold = await holdRequests(page, '/task/report');
    await submit(page).click();
    await expect.poll(() => hold.held.length).toBe(1);
    await currentPage(page).locator('.photo-thumb:not(.photo-pending) img').first().click();
    await expectTitle(page, '图片');
    await hold.release();
    await page.waitForTimeout(300);
    // The answer has had time to arrive, yet no dialog may lie over the viewer. It is expected
    // only after going back.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await back(page);
    expect(await dialogText(page)).toBe('反馈成功!');
    await closeDialog(page);
    await expect.poll(() => currentUrl(page)).not.toBe(`/ele/report/${task.id}/${room.id}/`);
    expect(sentFor('reportTask', task.id)).toHaveLength(1);
    await page.context().close();
  });

  it('the stand-in takes a report only from an electrician of the task, for a device of its rooms', async () => {
    const task = byTitle('巡检任务 · 第4步 作业中');
    const [device] = devicesOf(task.powerRooms[0]);
    const foreign = (standIn.db.roomDevices as Device[]).find((d) => d.customerId !== '2000000000000000001')!;
    // Each call logs in anew, and the token and randomKey must come from the same login. The
    // signature is the MD5 of the base64 text followed directly by that key, so the text signed
    // and the text sent must be identical.
    async function signed(record: Record<string, unknown>, account = 'dg001') {
      const session = (await (
        await fetch(`${standIn.url}/api/login?account=${account}&password=123456`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: '',
        })
      ).json()) as { token: string; randomKey: string };
      const object = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
      const res = await fetch(`${standIn.url}/api/task/report`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
        body: JSON.stringify({ object, sign: md5Hex(object + session.randomKey) }),
      });
      return res.status;
    }
    // The changes are spread last and so replace the defaults: report({ bugLevel: 7 }) is a good
    // report in everything but its level.
    const report = (changes: Record<string, unknown> = {}) => ({
      taskId: task.id,
      customerDeviceId: device.id,
      recorder: E1,
      bugLevel: 1,
      content: '',
      bugReportAttachmentList: [],
      ...changes,
    });
    // Each row holds a name, the record, the account that signs in and the expected status. The
    // recorder must belong to that account: the same recorder id gets 403 through dg001 and 200
    // through dg002. A wrong type or level gives 400, a right that is lacking gives 403.
    const cases: [string, Record<string, unknown>, string, number][] = [
      ['a good report', report(), 'dg001', 200],
      ['a device of another customer', report({ customerDeviceId: foreign.id }), 'dg001', 403],
      ['a device id as a number', report({ customerDeviceId: Number(device.id) }), 'dg001', 400],
      ['another recorder', report({ recorder: '1000000000000000002' }), 'dg001', 403],
      ["a member of the task's team", report({ recorder: '1000000000000000002' }), 'dg002', 200],
      ['an unknown level', report({ bugLevel: 7 }), 'dg001', 400],
      ['a customer', report({ recorder: '3000000000000000001' }), 'kh001', 403],
    ];
    for (const [name, record, account, status] of cases) expect(await signed(record, account), name).toBe(status);

    // Reading is limited too: this account is refused the device list of the task's room.
    const session = await sessionFor(standIn, 'kh002');
    const res = await fetch(`${standIn.url}/api/device/getDeviceByRoomId`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${session.token}` },
      body: `customerPowerRoomId=${task.powerRooms[0].id}`,
    });
    expect(res.status).toBe(403);
  });
});

describe('the defect task screen', () => {
  const buttons = (page: Page) => currentPage(page).locator('.task-buttons button').allTextContents();
  const reached = (page: Page) => currentPage(page).locator('.task-step-reached').count();

  // The reached steps drawn must equal the length of task.steps, so a test has to set the steps
  // before calling this. Waiting for them means the detail has been drawn, and buttons can be read
  // without a poll.
  async function openDefect(page: Page, task: SeedTask): Promise<void> {
    const before = receivedOf('getTaskDetail').length;
    await go(page, `/ele/defect/${task.id}/`);
    await expectTitle(page, '消缺任务');
    await expect.poll(() => receivedOf('getTaskDetail').length).toBeGreaterThan(before);
    await expect.poll(() => reached(page)).toBe(task.steps.length);
  }

  it('runs every step at once, without confirmation or finish guard, reloading the detail only', async () => {
    const task = cloneTask(byTitle('巡检任务 · 第1步 已发布待接受'));
    const { page } = await electrician();
    await openDefect(page, task);
    expect(await buttons(page)).toEqual(['接受任务']);

    // Each row gives the button to tap, the request it must cause and the button that follows. The
    // rows build on each other: tapping "接受任务" sends receiveTask and brings up "预约时间", which the
    // next row taps.
    for (const [caption, key, next] of [
      ['接受任务', 'receiveTask', '预约时间'],
      ['预约时间', 'appointTask', '开始作业'],
      ['开始作业', 'startTask', '完成作业'],
    ] as const) {
      const details = receivedOf('getTaskDetail').length;
      await currentPage(page).locator('.task-action', { hasText: caption }).click();
      if (key === 'appointTask') {
        const picker = page.locator('.sl-datetime-picker.modal-in');
        await picker.waitFor();
        await picker.locator('.sl-picker-confirm').click();
      }
      // This poll comes first because the new button shows that the step and the reload are done;
      // the checks after it can then read once.
      await expect.poll(() => buttons(page)).toEqual([next]);
      expect(await page.locator('.actions-modal.modal-in').count()).toBe(0);
      expect(sentFor(key, task.id)).toHaveLength(1);
      expect(Object.keys(sentFor(key, task.id)[0].fields!)).toEqual(
        key === 'appointTask' ? ['taskId', 'electricianId', 'appointTime'] : ['taskId', 'electricianId'],
      );
      // Exactly one more detail request than before the tap, so a step neither skips the reload
      // nor repeats it.
      expect(receivedOf('getTaskDetail')).toHaveLength(details + 1);
    }

    // No guard: "完成作业" goes out although the rooms are not done; the server's refusal shows nothing.
    await currentPage(page).locator('.task-action', { hasText: '完成作业' }).click();
    await expect.poll(() => sentFor('finishTask', task.id).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await buttons(page)).toEqual(['完成作业']);

    for (const room of task.powerRooms) room.completedTaskItemCount = room.taskItemCount;
    await currentPage(page).locator('.task-action', { hasText: '完成作业' }).click();
    await expect.poll(() => reached(page)).toBe(5);
    expect(await buttons(page)).toEqual([]);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentUrl(page)).toBe(`/ele/defect/${task.id}/`);
    await page.context().close();
  });

  it('sends one step request however often it is tapped', async () => {
    const task = cloneTask(byTitle('消缺任务 · 1#变压器渗油处理'));
    setSteps(task, 3);
    const { page } = await electrician();
    await openDefect(page, task);
    const hold = await holdRequests(page, '/task/start');
    await currentPage(page).locator('.task-action', { hasText: '开始作业' }).click();
    await expect.poll(() => hold.held.length).toBe(1);
    // These taps are not forced, so the button has to remain enabled while the request is held; a
    // disabled one would make the click time out. The repeats must be ignored without the button
    // being locked.
    await currentPage(page).locator('.task-action', { hasText: '开始作业' }).click();
    await currentPage(page).locator('.task-action', { hasText: '开始作业' }).click();
    await page.waitForTimeout(300);
    expect(hold.held).toHaveLength(1);
    await hold.release();
    await expect.poll(() => buttons(page)).toEqual(['完成作业']);
    expect(sentFor('startTask', task.id)).toHaveLength(1);
    await page.context().close();
  });

  it('offers the step table\'s buttons; "查看详情" hands the acceptance record over', async () => {
    const { page } = await electrician();
    // Each row gives the step number, whether setSteps gets that number or 'absent' as its third
    // argument, and the captions expected. Step 2 with 'absent' offers no button.
    const cases = [
      [1, true, ['接受任务']],
      [4, true, ['完成作业']],
      [5, true, []],
      [6, true, ['查看详情']],
      [2, false, []],
    ] as const;
    for (const [n, set, shown] of cases) {
      const task = cloneTask(byTitle('消缺任务 · 1#变压器渗油处理'));
      setSteps(task, n, set ? n : 'absent');
      // The record must be on the task before the screen opens, because the screen hands on what
      // it got with the detail.
      if (n === 6)
        task.taskCutoverDetail = { evaluateLevelDesc: '满意', evaluateDesc: '及时', cutoverAttachmentList: [] };
      await openDefect(page, task);
      expect(await buttons(page), `n = ${n}`).toEqual(shown);
      if (n === 6) {
        await currentPage(page).locator('.task-action', { hasText: '查看详情' }).click();
        expect(await lastNav(page)).toEqual({
          url: '/client/service/acceptanceComfirm/',
          options: { props: { acceptance: task.taskCutoverDetail } },
        });
        await expectTitle(page, '服务验收');
        await back(page);
      }
    }
    await page.context().close();
  });

  it('shows plain captions, the fixed pill and the fixed map; coming back asks and draws nothing again', async () => {
    const task = cloneTask(byTitle('消缺任务 · 1#变压器渗油处理'));
    const { page } = await electrician();
    await openDefect(page, task);
    const info = await currentPage(page).locator('.task-line').allTextContents();
    expect(info).toEqual([
      `任务内容：${task.content}`,
      `负责人：${task.takerName}`,
      '成员：李明;',
      `预计完成：${task.endTime}`,
    ]);
    expect(await currentPage(page).locator('.task-info a').count()).toBe(0);
    expect(
      await currentPage(page)
        .locator('.task-step img')
        .first()
        .evaluate((img) => img.getBoundingClientRect().width),
    ).toBe(50);
    const pill = currentPage(page).locator('.task-template');
    expect(await currentPage(page).locator('.task-part .task-block-title').textContent()).toBe('任务内容');
    expect(await pill.locator('.task-template-name').textContent()).toBe('任务详情');
    expect(await pill.locator('.task-template-progress').textContent()).toBe('(5/9)');
    expect(await pill.locator('.task-template-done').count()).toBe(0);

    // Only plain values can come back from page.evaluate, so each map is reduced to numbers and
    // strings inside the page. The filter keeps maps whose container lies within the defect screen
    // and ignores those of other pages.
    const maps = () =>
      page.evaluate(() =>
        (
          window as unknown as {
            __bmapMaps: {
              container: HTMLElement;
              center: { lng: number; lat: number };
              zoom: number;
              dragging: boolean;
              overlays: { icon?: { imageUrl: string; imageSize: { width: number; height: number } } }[];
            }[];
          }
        ).__bmapMaps
          .filter((m) => m.container.closest('.defect-task'))
          .map((m) => ({
            lng: m.center.lng,
            lat: m.center.lat,
            zoom: m.zoom,
            dragging: m.dragging,
            icons: m.overlays.map((o) => [o.icon?.imageUrl, o.icon?.imageSize.width, o.icon?.imageSize.height]),
          })),
      );
    // The task has a site of its own; the map shows the fixed place all the same.
    expect(task.lnglat).not.toBe('');
    expect(await maps()).toEqual([
      { lng: 116.400244, lat: 39.92556, zoom: 15, dragging: true, icons: [['eleheadmin.png', 20, 20]] },
    ]);

    const details = receivedOf('getTaskDetail').length;
    await pill.click();
    expect((await lastNav(page))?.url).toBe(`/ele/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    await back(page);
    await expectTitle(page, '消缺任务');
    await page.waitForTimeout(300);
    // After the pause, an unchanged request count and a single map show that coming back neither
    // loaded the detail nor drew the map again.
    expect(receivedOf('getTaskDetail')).toHaveLength(details);
    expect(await maps()).toHaveLength(1);

    await currentPage(page).locator('.contact-link').click();
    expect((await lastNav(page))?.url).toBe(`/ele/contact/${task.customerId}/`);
    await expect.poll(() => currentUrl(page)).toBe(`/ele/contact/${task.customerId}/`);
    await back(page);
    await expectTitle(page, '消缺任务');
    await back(page);
    await expect.poll(() => maps()).toEqual([]);

    // With an empty team and an empty end time, the member line and the "预计完成" line are left out
    // altogether, not shown with an empty value.
    const lone = cloneTask(byTitle('消缺任务 · 1#变压器渗油处理'), { electricianTeam: [], endTime: '' });
    await openDefect(page, lone);
    expect(await currentPage(page).locator('.task-line').allTextContents()).toEqual([
      `任务内容：${lone.content}`,
      `负责人：${lone.takerName}`,
    ]);
    await page.context().close();
  });
});
