// The other-task road against the stand-in: the other-task screen with its steps, the work report
// with photos that finishes the task, and the read-only work report.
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
  signedRecord,
  useStandIn,
} from './harness';
import { answerPictureDialog, jpegBase64, queueCamera } from './service-support';
import { E1, confirmSheet, confirmStep, fieldWork, lastNav, pickTime, type SeedTask } from './electrician-support';
import { md5Hex } from '../../mock-server/codec';

const { standIn, browser } = useStandIn();

const { byTitle, cloneTask, setSteps, receivedOf, sentFor, electrician } = fieldWork(standIn, browser);

/**
 * Indexed by step, with an empty entry at 0 because the steps count from 1. The words complete the
 * title of a seeded task: step 5 gives "抢修任务 · 第5步 已完成待验收".
 */
const STEP_WORDS = ['', '已发布待接受', '已接受待预约', '已预约待开始', '作业中', '已完成待验收', '已验收'];
/** A fresh other task (an emergency repair of kh001, in the charge of dg001) at `steps` steps. */
function otherAt(steps: number): SeedTask {
  // Works on a copy, so a test may change status, site or text without touching the seeded task
  // that another test looks up by its title.
  const task = cloneTask(byTitle(`抢修任务 · 第${steps}步 ${STEP_WORDS[steps]}`));
  setSteps(task, steps, steps);
  return task;
}

async function openOther(page: Page, task: SeedTask): Promise<void> {
  // Earlier tests and visits have left requests of this kind in the list, so the screen's own
  // request is recognised by the count going up.
  const before = receivedOf('getTaskDetail').length;
  await go(page, `/ele/other/${task.id}/`);
  await expectTitle(page, '其他任务');
  await expect.poll(() => receivedOf('getTaskDetail').length).toBeGreaterThan(before);
  // Waits until the answer is drawn, by comparing the steps marked as reached with those of the
  // task. Callers read the buttons right after this without polling.
  await expect.poll(() => currentPage(page).locator('.task-step-reached').count()).toBe(task.steps.length);
}

const buttons = (page: Page) => currentPage(page).locator('.task-buttons button').allTextContents();

/**
 * Leaves out pictures whose upload is still running, so the thumbnails counted here are the
 * finished ones.
 */
const thumbs = (page: Page) => currentPage(page).locator('.photo-thumb:not(.photo-pending) img');
const thumbSources = (page: Page) => thumbs(page).evaluateAll((list) => list.map((img) => img.getAttribute('src')));
const finishButton = (page: Page) => currentPage(page).locator('.form-submit');

/**
 * The picture is queued before the tap, so that the camera has something to hand over when asked.
 * Waiting for one more finished thumbnail keeps the uploads in order: a second call cannot
 * overtake the first. Different colours give pictures that can be told apart.
 */
async function addPicture(page: Page, colour: string): Promise<void> {
  const count = await thumbs(page).count();
  await queueCamera(page, await jpegBase64(page, colour));
  await currentPage(page).locator('.photo-add').click();
  await answerPictureDialog(page, '相机', currentPage(page));
  await expect.poll(() => thumbs(page).count()).toBe(count + 1);
}

describe('the other-task road', () => {
  it('carries an other task from the list through the work report to step 5 and its report', async () => {
    const task = byTitle('抢修任务 · 第1步 已发布待接受');
    const { page } = await electrician();
    await page.locator('.sl-tabbar a', { hasText: '任务' }).click();
    await expectTitle(page, '我的任务');
    await currentPage(page).locator('.tab-link', { hasText: '任务列表' }).click();
    await currentPage(page).locator('.job-row', { hasText: task.title }).tap();
    await expectTitle(page, '其他任务');
    await expect.poll(() => receivedOf('getTaskDetail').at(-1)?.fields).toEqual({ taskId: task.id });
    // The request reaching the server is not its answer drawn yet.
    await expect.poll(() => buttons(page)).toEqual(['接受任务']);
    expect(await currentPage(page).locator('.task-template').count()).toBe(0);
    expect(await currentPage(page).locator('.task-block-title').allTextContents()).toEqual(['服务信息', '服务状态']);

    await confirmStep(page, '接受任务');
    await expect.poll(() => buttons(page)).toEqual(['预约时间']);
    expect(sentFor('receiveTask', task.id).map((r) => r.fields)).toEqual([{ taskId: task.id, electricianId: E1 }]);
    const year = String(new Date().getFullYear());
    await confirmStep(page, '预约时间');
    // The time picked is 1 August, 09:05, in China, eight hours ahead of UTC. The request must
    // carry it as milliseconds in a string: 09:05 becomes 01:05 UTC, and the month is 7 because
    // `Date.UTC` counts months from 0.
    await pickTime(page, [year, '08', '01', '09', '05']);
    await expect.poll(() => buttons(page)).toEqual(['开始作业']);
    expect(sentFor('appointTask', task.id).map((r) => r.fields)).toEqual([
      { taskId: task.id, electricianId: E1, appointTime: String(Date.UTC(Number(year), 7, 1, 1, 5)) },
    ]);
    await confirmStep(page, '开始作业');
    await expect.poll(() => buttons(page)).toEqual(['完成作业']);

    // "确定" at step 4 opens the work report and sends nothing.
    const requests = standIn.received.length;
    await confirmStep(page, '完成作业');
    await expectTitle(page, '作业内容');
    expect(await currentUrl(page)).toBe(`/ele/jobFull/${task.id}/`);
    await page.waitForTimeout(200);
    expect(standIn.received.slice(requests).map((r) => r.key)).toEqual([]);

    expect(await currentPage(page).locator('.form-head').allTextContents()).toEqual(['作业内容', '上传附件']);
    expect(await currentPage(page).locator('.form-text').getAttribute('placeholder')).toBe('作业内容描述');
    await currentPage(page).locator('.form-text').fill('更换1#进线柜烧损的接触器，恢复供电。');
    await addPicture(page, '#c33');
    await addPicture(page, '#3c3');
    // Both sources are kept before the first picture is removed. That they differ is checked
    // below; with equal sources, the list would look right whichever of the two had gone.
    const [first, second] = await thumbSources(page);
    await currentPage(page).locator('.photo-remove').first().click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: '确定' }).click();
    await expect.poll(() => thumbSources(page)).toEqual([second]);
    expect(first).not.toBe(second);

    // Counted just before the report is sent, so that the return to the task can be shown to load
    // it exactly once more: a missing reload would leave the old button, and a double one would
    // show as two.
    const details = receivedOf('getTaskDetail').length;
    await finishButton(page).click();
    await confirmSheet(page);
    expect(await dialogText(page)).toBe('任务完成');
    const [sent] = sentFor('finishOtherTask', task.id);
    // The body is an envelope: the record travels encoded in `object`, with its signature beside
    // it. `signedRecord` gives back the record for the comparison.
    expect(Object.keys(sent.signedBody!)).toEqual(['object', 'sign']);
    expect(signedRecord(sent)).toEqual({
      content: '更换1#进线柜烧损的接触器，恢复供电。',
      taskId: task.id,
      electricianId: E1,
      attachmentList: [second],
    });
    // `toEqual` ignores the order of keys, so the order in which the record is written is checked
    // on its own.
    expect(Object.keys(signedRecord(sent))).toEqual(['content', 'taskId', 'electricianId', 'attachmentList']);
    expect(task.status).toBe(5);

    await closeDialog(page);
    await expectTitle(page, '其他任务');
    await expect.poll(() => receivedOf('getTaskDetail').length).toBe(details + 1);
    await expect.poll(() => buttons(page)).toEqual(['查看回报']);
    expect(await currentPage(page).locator('.task-step-reached').count()).toBe(5);

    await currentPage(page).locator('.task-action', { hasText: '查看回报' }).click();
    // The report screen gets the record as a prop and its path names no task, so what is handed
    // over here is all it has to show.
    expect(await lastNav(page)).toEqual({
      url: '/ele/jobDetail/',
      options: { props: { acceptance: task.taskItemDetailVO } },
    });
    expect(task.taskItemDetailVO).toEqual({
      workResult: '更换1#进线柜烧损的接触器，恢复供电。',
      taskItemDetailAttachmentVOList: [{ attachment: second }],
    });
    await expectTitle(page, '作业内容');
    expect(await currentPage(page).locator('.detail-head').allTextContents()).toEqual(['作业内容', '上传附件']);
    expect(await currentPage(page).locator('.detail-text').textContent()).toBe('更换1#进线柜烧损的接触器，恢复供电。');
    const pictures = currentPage(page).locator('.detail-pictures img');
    expect(await pictures.evaluateAll((l) => l.map((i) => i.getAttribute('src')))).toEqual([second]);
    // The picture loads after the screen is drawn, so its natural width is polled until the
    // browser has decoded it.
    await expect
      .poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // In the read-only report a tap on a picture opens nothing, unlike the thumbnails of the form,
    // which lead to the viewer.
    await pictures.first().click();
    await page.waitForTimeout(200);
    expect(await currentUrl(page)).toBe('/ele/jobDetail/');
    await page.context().close();
  });

  it('offers the buttons of the other-task step table', async () => {
    const { page } = await electrician();
    // Each row gives the number of steps, whether the task has a status, and the buttons expected.
    // The last two rows show the difference: at step 4 without a status "完成作业" is missing, while
    // at step 5 "查看回报" is offered all the same.
    const cases = [
      [0, true, []],
      [1, true, ['接受任务']],
      [2, true, ['预约时间']],
      [3, true, ['开始作业']],
      [4, true, ['完成作业']],
      [5, true, ['查看回报']],
      [6, true, ['查看详情']],
      [4, false, []],
      [5, false, ['查看回报']],
    ] as const;
    for (const [n, set, shown] of cases) {
      const task = otherAt(5);
      // Without steps the status is still 1, since `Math.max(0, 1)` gives 1; for the other rows
      // with a status it equals the number of steps. A new copy in each round keeps one row from
      // affecting the next.
      setSteps(task, n, set ? Math.max(n, 1) : 'absent');
      await openOther(page, task);
      expect(await buttons(page), `n = ${n}, status ${set ? 'set' : 'absent'}`).toEqual(shown);
    }
    await page.context().close();
  });

  // The two captions read different fields of the task and open different screens. The record must
  // arrive as the server gave it, with the markup in its text neither escaped nor removed.
  it.each([
    ['查看回报', 5, 'taskItemDetailVO', '/ele/jobDetail/'],
    ['查看详情', 6, 'taskCutoverDetail', '/client/service/acceptanceComfirm/'],
  ] as const)('"%s" at step %i hands over the record unchanged', async (caption, steps, field, url) => {
    const { page } = await electrician();
    const task = otherAt(steps);
    task.taskItemDetailVO = { workResult: '已处理 <b>完毕</b>', taskItemDetailAttachmentVOList: [] };
    await openOther(page, task);
    await currentPage(page).locator('.task-action', { hasText: caption }).click();
    expect(await lastNav(page)).toEqual({ url, options: { props: { acceptance: task[field] } } });
    await page.context().close();
  });
});

describe('the work report form', () => {
  it('"取消" sends nothing; a refused report keeps text and pictures; "完成" waits for uploads and sends once', async () => {
    const task = otherAt(4);
    const { page } = await electrician();
    await openOther(page, task);
    await go(page, `/ele/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    await currentPage(page).locator('.form-text').fill('检查完毕');

    await finishButton(page).click();
    await confirmSheet(page, '取消');
    await page.waitForTimeout(200);
    expect(sentFor('finishOtherTask', task.id)).toHaveLength(0);

    // An upload under way holds "完成".
    let release: () => void = () => {};
    // A promise runs its function at once, so `release` is already the real one when the route is
    // set up. Uploads then wait in the handler until the test calls it, which keeps the pending
    // state on screen for as long as needed.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/qiniu/**', async (route) => {
      await held;
      await route.continue();
    });
    await queueCamera(page, await jpegBase64(page, '#36c'));
    await currentPage(page).locator('.photo-add').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '相册' }).click();
    await currentPage(page).locator('.photo-pending').waitFor();
    expect(await finishButton(page).isDisabled()).toBe(true);
    // Playwright would wait for a disabled button to become enabled. `force` skips that wait, so
    // the tap really lands while the upload is pending, and no confirmation sheet may open.
    await finishButton(page).click({ force: true });
    await page.waitForTimeout(200);
    expect(await page.locator('.actions-modal.modal-in').count()).toBe(0);
    release();
    await expect.poll(() => thumbs(page).count()).toBe(1);
    // Takes the interception off again, so later uploads run without the handler.
    await page.unroute('**/qiniu/**');
    expect(await finishButton(page).isEnabled()).toBe(true);
    const shown = await thumbSources(page);

    // Someone else moved the task on: refused, with the server's message; nothing is lost.
    task.status = 5;
    await finishButton(page).click();
    await confirmSheet(page);
    expect(await dialogText(page)).toBe('任务状态已变化,请刷新后重试');
    await closeDialog(page);
    expect(await currentUrl(page)).toBe(`/ele/jobFull/${task.id}/`);
    expect(await currentPage(page).locator('.form-text').inputValue()).toBe('检查完毕');
    expect(await thumbSources(page)).toEqual(shown);

    // While the request runs, a second "完成" sends nothing more.
    task.status = 4;
    const hold = await holdRequests(page, '/task/finishOtherTask');
    await finishButton(page).click();
    await confirmSheet(page);
    await expect.poll(() => hold.held.length).toBe(1);
    expect(await finishButton(page).isDisabled()).toBe(true);
    await finishButton(page).click({ force: true });
    await page.waitForTimeout(200);
    expect(await page.locator('.actions-modal.modal-in').count()).toBe(0);
    await hold.release();
    expect(await dialogText(page)).toBe('任务完成');
    // Two requests in all: the refused one and the accepted one, both with the same pictures. The
    // cancelled attempt and the two forced taps have added none.
    expect(sentFor('finishOtherTask', task.id).map((r) => signedRecord(r).attachmentList)).toEqual([shown, shown]);
    await closeDialog(page);
    await expectTitle(page, '其他任务');
    await expect.poll(() => buttons(page)).toEqual(['查看回报']);
    await page.context().close();
  });

  it('a success that comes while the picture viewer is in front shows once the form is back', async () => {
    const task = otherAt(4);
    const { page } = await electrician();
    await openOther(page, task);
    await go(page, `/ele/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    await addPicture(page, '#c63');
    const hold = await holdRequests(page, '/task/finishOtherTask');
    await finishButton(page).click();
    await confirmSheet(page);
    await expect.poll(() => hold.held.length).toBe(1);
    // Opens the viewer over the form while the report is still held back, so the answer arrives at
    // a screen that is not in front.
    await thumbs(page).first().click();
    await expectTitle(page, '图片');
    await hold.release();
    await page.waitForTimeout(300);
    // The success may not raise its dialog over the viewer, nor may it navigate away from it. It
    // is kept and shown after going back, and closing it then leads on to the task as usual.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentUrl(page)).toMatch(/^\/picture\/viewPicture/);
    await back(page);
    expect(await dialogText(page)).toBe('任务完成');
    await closeDialog(page);
    await expectTitle(page, '其他任务');
    await expect.poll(() => buttons(page)).toEqual(['查看回报']);
    expect(sentFor('finishOtherTask', task.id)).toHaveLength(1);
    await page.context().close();
  });

  it('an empty report is sent as it stands', async () => {
    const task = otherAt(4);
    const { page } = await electrician();
    // Goes straight to the form without visiting the task screen first; the id in the path is
    // enough for it to send the report.
    await go(page, `/ele/jobFull/${task.id}/`);
    await expectTitle(page, '作业内容');
    await finishButton(page).click();
    await confirmSheet(page);
    expect(await dialogText(page)).toBe('任务完成');
    expect(signedRecord(sentFor('finishOtherTask', task.id)[0])).toEqual({
      content: '',
      taskId: task.id,
      electricianId: E1,
      attachmentList: [],
    });
    await page.context().close();
  });
});

describe('the read-only work report', () => {
  // In the last two columns undefined has a meaning of its own. For the text it stands for the
  // notice that there is no data, and for the pictures it means no picture block at all. An empty
  // list differs from a missing one: it keeps the block with its heading but shows no pictures.
  it.each([
    [
      'pictures in list order',
      {
        workResult: '已修复',
        taskItemDetailAttachmentVOList: [{ attachment: 'http://x.test/a.jpg' }, { attachment: 'http://x.test/b.jpg' }],
      },
      '已修复',
      ['http://x.test/a.jpg', 'http://x.test/b.jpg'],
    ],
    ['an empty picture list', { workResult: '已修复', taskItemDetailAttachmentVOList: [] }, '已修复', []],
    ['no picture list', { workResult: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>', undefined],
    ['a record without a text', { taskItemDetailAttachmentVOList: null }, '', undefined],
    ['no record at all', undefined, undefined, undefined],
  ])('shows %s', async (_name, report, text, pictures) => {
    const { page, alerts } = await electrician();
    await go(page, '/ele/jobDetail/', report === undefined ? {} : { props: { acceptance: report } });
    await expectTitle(page, '作业内容');
    const shown = currentPage(page);
    if (text === undefined) expect(await shown.locator('.Listnull').textContent()).toBe('暂无数据');
    else expect(await shown.locator('.detail-text').textContent()).toBe(text);
    if (pictures === undefined) expect(await shown.locator('.detail-pictures-block').count()).toBe(0);
    else {
      expect(await shown.locator('.detail-pictures-block .detail-head').textContent()).toBe('上传附件');
      expect(
        await shown.locator('.detail-pictures img').evaluateAll((l) => l.map((i) => i.getAttribute('src'))),
      ).toEqual(pictures);
    }
    // The row with markup in its text would raise an alert if the text were inserted as HTML and
    // its broken picture failed to load.
    expect(alerts).toEqual([]);
    await page.context().close();
  });
});

describe('the other-task screen', () => {
  // Reads the maps now on the page from the list the map script keeps in `__bmapMaps`. A marker is
  // reduced to the width of its icon, or 0 without one, so [30] means one marker with an icon 30
  // wide.
  const maps = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as {
          __bmapMaps: {
            center: { lng: number; lat: number };
            zoom: number;
            dragging: boolean;
            overlays: { icon?: { imageUrl: string; imageSize: { width: number } } }[];
          }[];
        }
      ).__bmapMaps.map((m) => ({
        lng: m.center.lng,
        lat: m.center.lat,
        zoom: m.zoom,
        dragging: m.dragging,
        markers: m.overlays.map((o) => o.icon?.imageSize.width ?? 0),
      })),
    );

  // With a site the map is centred there at zoom 30 with one marker. Without one it falls back to
  // a fixed centre at zoom 15 and sets no marker, so a default place is not presented as the site
  // of the task.
  it.each([
    ['at its site', 'site', { zoom: 30, markers: [30] }],
    ['without a site', '', { zoom: 15, markers: [] }],
  ])('draws its small map %s', async (_name, site, want) => {
    const { page } = await electrician();
    const task = otherAt(2);
    if (!site) task.lnglat = '';
    await openOther(page, task);
    await expect.poll(async () => (await maps(page)).at(-1)?.zoom).toBe(want.zoom);
    const drawn = (await maps(page)).at(-1)!;
    expect(drawn).toMatchObject({ dragging: false, markers: want.markers });
    // The site is one string with the longitude first, so splitting it at the comma gives the pair
    // in the order in which the centre is read.
    if (site) expect([drawn.lng, drawn.lat]).toEqual(task.lnglat.split(',').map(Number));
    else expect([drawn.lng, drawn.lat]).toEqual([113.264385, 23.129112]);
    const count = (await maps(page)).length;
    await back(page);
    // Leaving the screen must take its map out of the list. One left behind on each visit would
    // pile up as tasks are opened.
    await expect.poll(async () => (await maps(page)).length).toBe(count - 1);
    await page.context().close();
  });

  it('says in the system alert box when the fallback address is not found', async () => {
    const { page, alerts } = await electrician();
    await page.evaluate(() => {
      const api = (
        window as unknown as { BMap: { Geocoder: { prototype: { getPoint(a: string, cb: (p: null) => void): void } } } }
      ).BMap;
      // Answers null, as for an address that is not found, and does so from a timer, so the
      // callback runs after the caller has returned. It is set on the prototype, so geocoders the
      // screen creates later use it too.
      api.Geocoder.prototype.getPoint = (_a, cb) => setTimeout(() => cb(null), 0);
    });
    const task = otherAt(2);
    task.lnglat = '';
    await openOther(page, task);
    // The message is expected in the browser's own alert, collected in `alerts`, and not in a
    // dialog of the app, which the next check rules out.
    await expect.poll(() => alerts).toEqual(['您选择地址没有解析到结果!']);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.context().close();
  });

  it('sends one step request however often it is tapped; without the map script it still works', async () => {
    const { page } = await electrician({ noMap: true });
    // The home, the customer map, says first that there is no map.
    expect(await dialogText(page)).toBe('网络异常,地图功能无法使用');
    await closeDialog(page);
    const task = otherAt(1);
    task.content = '<img src=x onerror=alert(1)> 抢修';
    await openOther(page, task);
    expect(await currentPage(page).locator('.task-content').textContent()).toBe(
      '任务内容：<img src=x onerror=alert(1)> 抢修',
    );
    expect(await currentPage(page).locator('.task-info img').count()).toBe(0);
    expect(await currentPage(page).locator('.task-map').innerHTML()).toBe('');
    // Holding the answer keeps the step request under way, so the second tap meets a screen that
    // is still busy. It must not even open the confirmation sheet; after the release, one request
    // in all has been sent.
    const hold = await holdRequests(page, '/task/receive');
    await confirmStep(page, '接受任务');
    await expect.poll(() => hold.held.length).toBe(1);
    await currentPage(page).locator('.task-action', { hasText: '接受任务' }).click();
    await page.waitForTimeout(300);
    expect(await page.locator('.actions-modal.modal-in').count()).toBe(0);
    await hold.release();
    await expect.poll(() => buttons(page)).toEqual(['预约时间']);
    expect(sentFor('receiveTask', task.id)).toHaveLength(1);
    await page.context().close();
  });
});

describe('finishOtherTask on the stand-in', () => {
  async function signed(record: Record<string, unknown>, account = 'dg001') {
    const session = (await (
      await fetch(`${standIn.url}/api/login?account=${account}&password=123456`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      })
    ).json()) as { token: string; randomKey: string };
    // The signature is the MD5 of the base64 text with the session's key appended, not of the
    // plain JSON. The same `object` string must therefore be both signed and sent; encoding the
    // record a second time could give other text.
    const object = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
    const res = await fetch(`${standIn.url}/api/task/finishOtherTask`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ object, sign: md5Hex(object + session.randomKey) }),
    });
    return { status: res.status, message: ((await res.json()) as { message?: string }).message };
  }
  // The changes are spread last and so replace the defaults, which on their own make a valid,
  // empty report by the electrician in charge.
  const report = (taskId: string, changes: Record<string, unknown> = {}) => ({
    content: '',
    taskId,
    electricianId: E1,
    attachmentList: [],
    ...changes,
  });

  it('accepts a report only from the electrician in charge of an other task at step 4', async () => {
    const other = otherAt(4);
    const patrol = cloneTask(byTitle('巡检任务 · 第4步 作业中'), { powerRooms: [] });
    // The refusals come in two kinds: 400 for a record that is malformed, such as an id given as a
    // number, and 403 for a well-formed one that does not fit the task, the electrician or the
    // step.
    const cases: [string, Record<string, unknown>, string, number][] = [
      ['a patrol task', report(patrol.id), 'dg001', 403],
      ['another electrician', report(other.id, { electricianId: '1000000000000000002' }), 'dg002', 403],
      ['an id as a number', report(other.id, { taskId: Number(other.id) }), 'dg001', 400],
      ['a picture that is no web address', report(other.id, { attachmentList: ['javascript:alert(1)'] }), 'dg001', 400],
      ['a missing field', { content: '', taskId: other.id, electricianId: E1 }, 'dg001', 400],
      ['a task before step 4', report(otherAt(3).id), 'dg001', 403],
    ];
    for (const [name, record, account, status] of cases)
      expect((await signed(record, account)).status, name).toBe(status);
    // Checked after all the refusals and before the valid report: none of them may have moved the
    // task on.
    expect(other.status).toBe(4);
    expect(await signed(report(other.id, { content: '好了', attachmentList: ['http://x.test/a.jpg'] }))).toEqual({
      status: 200,
      message: undefined,
    });
    expect(other.taskItemDetailVO).toEqual({
      workResult: '好了',
      taskItemDetailAttachmentVOList: [{ attachment: 'http://x.test/a.jpg' }],
    });
    expect(other.status).toBe(5);
    // The same electrician reports a second time, but the task now stands at step 5, so the answer
    // is the message that the form shows for a task that has moved on.
    expect((await signed(report(other.id))).message).toBe('任务状态已变化,请刷新后重试');
  });
});
