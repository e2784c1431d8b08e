// The customer's task progress views, the acceptance form and the acceptance record, through to the
// electrician's side.
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, sessionFor, useStandIn } from './harness';
import {
  back,
  closeDialog,
  currentUrl,
  dialogText,
  expectTitle,
  go,
  jpegBase64,
  queueCamera,
  receivedOf,
  seedTask,
  setSteps,
  signedInPage,
  signedRecord,
} from './service-support';

const { standIn, browser } = useStandIn();

/**
 * Only the parts of a recorded map that the tests compare. Within this module the name hides the
 * built-in `Map` type.
 */
type Map = {
  overlays: { icon?: { imageUrl: string; imageSize: { width: number } } }[];
  center: { lng: number; lat: number };
  zoom: number;
  dragging: boolean;
};
/**
 * Reads the newest map recorded in the page. The result of `evaluate` has to be serialised on its
 * way out of the browser, so the needed values are copied into plain objects. Without a map it
 * gives undefined, which lets a poll go on until one is created.
 */
const lastMap = (page: Page) =>
  page.evaluate(() => {
    const maps = (window as unknown as { __bmapMaps: Map[] }).__bmapMaps;
    const map = maps[maps.length - 1];
    return (
      map && {
        overlays: map.overlays.map((o) => ({
          icon: o.icon && { imageUrl: o.icon.imageUrl, imageSize: { width: o.icon.imageSize.width } },
        })),
        center: { lng: map.center.lng, lat: map.center.lat },
        zoom: map.zoom,
        dragging: map.dragging,
      }
    );
  });

const button = (page: Page) => currentPage(page).locator('.tp-button');
const reached = (page: Page) => currentPage(page).locator('.tp-step-reached').count();

/** Opens a view and waits for the answer asked on its way in. */
async function openView(page: Page, path: string, title: string): Promise<void> {
  // The count is taken before navigating. The title can appear before the data does, so only a
  // growing count shows that this opening has asked the server, and earlier openings in the log
  // cannot be mistaken for it.
  const asked = receivedOf(standIn, 'getTaskDetail').length;
  await go(page, path);
  await expectTitle(page, title);
  await expect.poll(() => receivedOf(standIn, 'getTaskDetail').length).toBeGreaterThan(asked);
}

describe('task progress views', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedInPage(browser, standIn);
  });

  // `header` is the heading of the third block, and null means the block has none. Patrol and
  // defect both use task type 1 and differ in path, texts and in what the last step offers.
  const views = [
    { kind: 'patrol', type: 1, title: '巡检任务', header: '巡检线路' },
    { kind: 'service', type: 2, title: '维保任务', header: '维保线路' },
    { kind: 'other', type: 3, title: '其他任务', header: null },
    { kind: 'defect', type: 1, title: '消缺处理', header: '消缺任务' },
  ];

  it.each(views)(
    "the $kind view shows the button of the server's step, 0 to 7",
    async ({ kind, type, title, header }) => {
      const task = seedTask(standIn, type, kind === 'defect' ? 2 : 1) as never as {
        id: string;
        steps: { handleTime: number }[];
        status: number;
      };
      // The run goes one past the last step on purpose: at 7 the view still marks 6 steps as
      // reached, which is what `Math.min(n, 6)` expects.
      for (let n = 0; n <= 7; n += 1) {
        setSteps(task, n);
        await openView(page, `/client/${kind}/${task.id}/`, title);
        await expect.poll(() => reached(page)).toBe(Math.min(n, 6));
        // Expected label and colour. Steps 0 to 4 give the grey "尚未完成", step 5 the blue "验收任务",
        // and 6 and 7 the blue "查看详情", except in the defect view, where null stands for no button
        // at all.
        const want =
          n <= 4
            ? ['尚未完成', 'rgb(204, 204, 204)']
            : n === 5
              ? ['验收任务', 'rgb(48, 165, 214)']
              : kind === 'defect'
                ? null
                : ['查看详情', 'rgb(48, 165, 214)'];
        // The label is polled because it depends on the server's answer. The colour is read once
        // afterwards, when the button is known to be in its final state.
        if (want) {
          await expect
            .poll(() =>
              button(page)
                .textContent()
                .then((t) => t?.trim()),
            )
            .toBe(want[0]);
          expect(await button(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(want[1]);
        } else {
          expect(await button(page).count()).toBe(0);
        }
        // The headings are checked in the first round only. A null `header` spreads to nothing, so
        // the "other" view is expected to have two headings and the rest three.
        if (n === 0) {
          const headers = await currentPage(page).locator('.tp-block-title').allTextContents();
          expect(headers).toEqual(['服务信息', '服务状态', ...(header ? [header] : [])]);
          const pills = await currentPage(page).locator('.task-template').count();
          // Either subtask pills or the "none" text must be there. With pills present the left
          // side already decides, so the test does not wait for a `.tp-none` element that is not
          // on the page.
          expect(pills > 0 || (await currentPage(page).locator('.tp-none').textContent()) === '无下属任务').toBe(true);
        }
        // Leaves the view so that the next round opens it afresh and asks the server again with
        // the new step.
        await back(page);
      }
    },
  );

  it.each(views)(
    'the $kind view stands in headed white blocks on the grey page, its map a grey box with the button under it',
    async ({ kind, type, title }) => {
      const task = seedTask(standIn, type, kind === 'defect' ? 4 : 3) as never as {
        id: string;
        steps: { handleTime: number }[];
        status: number;
      };
      // The task is moved to step 5 only for this look at the page. Its old steps and status are
      // put back as soon as the button shows that the answer has arrived.
      const was = { steps: task.steps, status: task.status };
      setSteps(task, 5);
      await openView(page, `/client/${kind}/${task.id}/`, title);
      await expect
        .poll(() =>
          button(page)
            .textContent()
            .then((t) => t?.trim()),
        )
        .toBe('验收任务');
      Object.assign(task, was);
      // Everything is measured in a single call inside the browser, so all positions belong to the
      // same layout and can be compared with each other.
      const look = await currentPage(page).evaluate((pageEl) => {
        const colour = (el: Element) => getComputedStyle(el).backgroundColor;
        const box = (el: Element) => el.getBoundingClientRect();
        const content = pageEl.querySelector('.page-content')!;
        const blocks = [...pageEl.querySelectorAll('.tp-block')];
        const map = pageEl.querySelector('.tp-map')!;
        const mapBlock = map.closest('.tp-block')!;
        // Gives the left and right edge of the space inside an element's padding. A block from 0
        // to 390 with 15 pixels of padding on both sides would give 15 and 375.
        const padded = (el: Element) => ({
          left: box(el).left + parseFloat(getComputedStyle(el).paddingLeft),
          right: box(el).right - parseFloat(getComputedStyle(el).paddingRight),
        });
        // In `gaps`, `slice(1)` shifts the list by one, so index `i` of the shortened list is the
        // block just above `b` in the full one. Three blocks therefore give two gaps.
        return {
          page: colour(content),
          blocks: blocks.map(colour),
          titlesInBlocks: [...pageEl.querySelectorAll('.tp-block-title')].every((t) =>
            t.parentElement?.classList.contains('tp-block'),
          ),
          gaps: blocks.slice(1).map((b, i) => box(b).top - box(blocks[i]).bottom),
          map: { colour: colour(map), height: box(map).height, left: box(map).left, right: box(map).right },
          inner: padded(mapBlock),
          button: {
            left: box(pageEl.querySelector('.tp-button')!).left,
            right: box(pageEl.querySelector('.tp-button')!).right,
            below: box(pageEl.querySelector('.tp-button')!).top >= box(map).bottom,
          },
          wide: document.scrollingElement!.scrollWidth,
        };
      });
      expect(look.page).toBe('rgb(244, 244, 244)');
      // Three blocks in all four views, even in "other", whose third block has no heading.
      expect(look.blocks).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      expect(look.titlesInBlocks).toBe(true);
      for (const gap of look.gaps) expect(gap).toBeGreaterThan(0);
      // Rejects a transparent and a white background, so the map's box stays visible inside the
      // white block even when no map is drawn.
      expect(look.map.colour).not.toMatch(/rgba\(0, 0, 0, 0\)|rgb\(255, 255, 255\)/);
      // The map fills its block exactly from padding to padding, and the button below must share
      // both edges.
      expect(look.map).toMatchObject({ height: 200, left: look.inner.left, right: look.inner.right });
      expect(look.button).toEqual({ left: look.map.left, right: look.map.right, below: true });
      // Content sticking out sideways would make `scrollWidth` larger than the 390 expected here.
      expect(look.wide).toBe(390);
      await back(page);
    },
  );

  it('"验收任务" opens the acceptance form, "查看详情" the record, even one the answer lacks; "尚未完成" does nothing', async () => {
    const task = seedTask(standIn, 2, 2) as never as {
      id: string;
      steps: { handleTime: number }[];
      status: number;
      taskCutoverDetail: unknown;
    };
    // One task is taken through steps 3, 5 and 6. The view is closed and opened again for each,
    // because it learns the step from the answer it asks for when it opens.
    setSteps(task, 3);
    await openView(page, `/client/service/${task.id}/`, '维保任务');
    await button(page).click();
    // A page change that must not come cannot be awaited, so it gets a short time to happen before
    // the address is compared.
    await page.waitForTimeout(200);
    expect(await currentUrl(page)).toBe(`/client/service/${task.id}/`);
    await back(page);

    setSteps(task, 5);
    await openView(page, `/client/service/${task.id}/`, '维保任务');
    await expect
      .poll(() =>
        button(page)
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('验收任务');
    await button(page).click();
    await expectTitle(page, '服务验收');
    expect(await currentUrl(page)).toBe(`/client/service/acceptance/${task.id}/`);
    // Two steps back: from the form to the task view, and from there to the page below it.
    await back(page);
    await back(page);

    setSteps(task, 6);
    // Step 6 normally comes with acceptance details. With null the record must still open and show
    // its label without a level, "无" for the text and no pictures.
    task.taskCutoverDetail = null;
    await openView(page, `/client/service/${task.id}/`, '维保任务');
    await expect
      .poll(() =>
        button(page)
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('查看详情');
    await button(page).click();
    await expectTitle(page, '服务验收');
    expect(await currentPage(page).locator('.rec-level').textContent()).toBe('服务评价\u2003');
    expect(await currentPage(page).locator('.rec-text').textContent()).toBe('无');
    expect(await currentPage(page).locator('.rec-pictures img').count()).toBe(0);
    await back(page);
    await back(page);
  });

  it("shows the service information as text and the small map by the customer's point", async () => {
    const special = standIn.db.tasks.find((t: { title: string }) => t.title.includes('特殊字符'))!;
    await openView(page, `/client/patrol/${special.id}/`, '巡检任务');
    const lines = currentPage(page).locator('.tp-info p');
    // The seeded content holds markup. It must appear letter for letter, and the count of `img`
    // elements after it proves that the browser did not parse it.
    await expect.poll(() => lines.first().textContent()).toBe('任务内容：<img src=x onerror=alert(1)> 检查全部设备');
    expect(await currentPage(page).locator('.tp-info img').count()).toBe(0);
    // The spaces stretch the shorter labels to the width of four characters. An en space is half
    // an em: three characters and two en spaces make four, as do two characters and two em spaces
    // in the next line.
    expect(await lines.nth(1).textContent()).toBe('负\u2002责\u2002人：张建国');
    expect(await lines.nth(2).textContent()).toBe('成\u2003\u2003员：李明;');
    expect(await lines.nth(3).textContent()).toMatch(/^预计完成：\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // `lnglat` is one text with the longitude first, and the map's centre has to match both
    // numbers.
    const [lng, lat] = special.lnglat.split(',').map(Number);
    await expect
      .poll(() => lastMap(page))
      .toEqual({
        overlays: [{ icon: { imageUrl: 'userhead.png', imageSize: { width: 30 } } }],
        center: { lng, lat },
        zoom: 30,
        dragging: false,
      });
    await back(page);

    // A task without members, planned end or coordinates: the lines for the first two are dropped,
    // leaving two paragraphs, and the map falls back to a default centre with zoom 15 and no
    // marker.
    const bare = standIn.db.tasks.find((t: { title: string }) => t.title.includes('无成员 无计划完成 无坐标'))!;
    await openView(page, `/client/patrol/${bare.id}/`, '巡检任务');
    // The zoom is awaited first because `lastMap` may still return the map of the view just left,
    // which had zoom 30.
    await expect.poll(() => lastMap(page).then((m) => m?.zoom)).toBe(15);
    expect(await lastMap(page)).toEqual({
      overlays: [],
      center: { lng: 113.264385, lat: 23.129112 },
      zoom: 15,
      dragging: false,
    });
    expect(await currentPage(page).locator('.tp-info p').allTextContents()).toEqual([
      '任务内容：' + bare.content,
      '负\u2002责\u2002人：张建国',
    ]);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await back(page);
  });

  it('"/client/service/acceptanceComfirm/" opens the acceptance record, not a task', async () => {
    // The address has the same form as that of a task, with `acceptanceComfirm` where the id would
    // stand. An unchanged count shows that it was not looked up as one.
    const asked = receivedOf(standIn, 'getTaskDetail').length;
    await go(page, '/client/service/acceptanceComfirm/');
    await expectTitle(page, '服务验收');
    expect(receivedOf(standIn, 'getTaskDetail')).toHaveLength(asked);
    await back(page);
  });
});

describe('acceptance', () => {
  it('carries a finished task from step 5 to the record that the customer and then the electrician see', async () => {
    const page = await signedInPage(browser, standIn);
    const task = seedTask(standIn, 1, 5);
    await openView(page, `/client/patrol/${task.id}/`, '巡检任务');
    await expect
      .poll(() =>
        button(page)
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('验收任务');
    await button(page).click();
    await expectTitle(page, '服务验收');

    const form = currentPage(page);
    expect(await form.locator('.acc-level').textContent()).toBe('服务评价\u2003非常满意');
    await form.locator('.acc-level').click();
    // Looked up from the whole page and not from `form`, because the popover is not part of the
    // form's page element.
    const entries = page.locator('.popover.modal-in .acc-level-entry');
    await expect.poll(() => entries.allTextContents()).toEqual(['非常满意', '满意', '一般', '不满意', '非常不满意']);
    // The entries run from best to worst, so index 2 is "一般". The submission below carries it as
    // level 3, with the best rating counting as 5.
    await entries.nth(2).click();
    // A timeout while the popover closes is swallowed; the label check that follows decides
    // whether the choice took effect.
    await page
      .locator('.popover.modal-in')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    expect(await form.locator('.acc-level').textContent()).toBe('服务评价\u2003一般');
    expect(await form.locator('.acc-text').getAttribute('placeholder')).toBe('输入您想说的话');
    await form.locator('.acc-text').fill('巡检到位，记录清楚');
    await queueCamera(page, await jpegBase64(page, '#c60'));
    await form.locator('.photo-add').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '相机' }).click();
    await expect.poll(() => form.locator('.photo-thumb:not(.photo-pending)').count()).toBe(1);
    // Read before submitting, because the form is gone afterwards, and both the sent record and
    // the later views are compared with this address.
    const picture = await form.locator('.photo-thumb img').getAttribute('src');
    await form.locator('.acc-submit').click();

    expect(await dialogText(page)).toBe('提交完成');
    await closeDialog(page);
    await expectTitle(page, '巡检任务');
    expect(signedRecord(receivedOf(standIn, 'checkTask').at(-1)!)).toEqual({
      taskId: task.id,
      memberId: '3000000000000000001',
      evaluateDesc: '巡检到位，记录清楚',
      evaluateLevel: 3,
      attachmentList: [picture],
    });
    // The view was not opened anew: closing the dialog led back to it. The changed button
    // therefore proves that it asked for the task again on its return.
    await expect
      .poll(() =>
        button(page)
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('查看详情');
    expect(await reached(page)).toBe(6);
    await button(page).click();
    await expectTitle(page, '服务验收');
    // Takes the page as a parameter so that the same checks run for the customer and, in a session
    // of its own, for the electrician.
    const expectRecord = async (p: Page) => {
      expect(await currentPage(p).locator('.rec-level').textContent()).toBe('服务评价\u2003一般');
      expect(await currentPage(p).locator('.rec-text').textContent()).toBe('巡检到位，记录清楚');
      expect(
        await currentPage(p)
          .locator('.rec-pictures img')
          .evaluateAll((l) => l.map((i) => i.getAttribute('src'))),
      ).toEqual([picture]);
    };
    await expectRecord(page);

    const electrician = await signedInPage(browser, standIn, 'dg001');
    await go(electrician, `/ele/patrol/${task.id}/`);
    await expectTitle(electrician, '巡检任务');
    const detail = currentPage(electrician).locator('button', { hasText: '查看详情' });
    await detail.waitFor();
    await detail.click();
    await expectTitle(electrician, '服务验收');
    await expectRecord(electrician);
  });

  it("a refused acceptance shows the server's message, keeps the form and can be sent again", async () => {
    const page = await signedInPage(browser, standIn);
    // Step 4 is one short of what an acceptance needs, so the refusal comes from the server and
    // not from the form.
    const task = seedTask(standIn, 2, 4);
    await go(page, `/client/service/acceptance/${task.id}/`);
    await expectTitle(page, '服务验收');
    await currentPage(page).locator('.acc-text').fill('还没做完');
    await currentPage(page).locator('.acc-submit').click();
    expect(await dialogText(page)).toBe('任务尚未完成,不能验收');
    await closeDialog(page);
    expect(await currentUrl(page)).toBe(`/client/service/acceptance/${task.id}/`);
    expect(await currentPage(page).locator('.acc-text').inputValue()).toBe('还没做完');
    await currentPage(page).locator('.acc-submit').click();
    expect(await dialogText(page)).toBe('任务尚未完成,不能验收');
    const sent = receivedOf(standIn, 'checkTask')
      .map(signedRecord)
      .filter((r) => r.taskId === task.id);
    expect(sent).toHaveLength(2);
    // The refusal must not have changed the form's state, so the second try has to equal the first
    // in every field.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('sends one submission at a time', async () => {
    const page = await signedInPage(browser, standIn);
    const task = seedTask(standIn, 3, 5);
    await go(page, `/client/service/acceptance/${task.id}/`);
    await expectTitle(page, '服务验收');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the first submission open for as long as the test needs; without
    // it the answer could arrive before the second tap.
    await page.route('**/api/task/check', async (route) => {
      await held;
      await route.continue();
    });
    await currentPage(page).locator('.acc-submit').click();
    // Waits until the first tap has taken effect, so that the forced one surely meets a submission
    // under way.
    await expect.poll(() => currentPage(page).locator('.acc-submit').isDisabled()).toBe(true);
    await currentPage(page).locator('.acc-submit').click({ force: true });
    release();
    expect(await dialogText(page)).toBe('提交完成');
    // Counted after the success dialog, when the held request has reached the server.
    expect(
      receivedOf(standIn, 'checkTask')
        .map(signedRecord)
        .filter((r) => r.taskId === task.id),
    ).toHaveLength(1);
  });
});

describe('the stand-in accepts a task only at step 5 and only from its customer', () => {
  // Talks to the server directly, without the app, because the app's form would not send some of
  // these requests. An answer without a message gives undefined.
  async function check(account: string, taskId: string): Promise<{ status: number; message?: string }> {
    const session = await sessionFor(standIn, account);
    const record = { taskId, memberId: session.memberId, evaluateDesc: '', evaluateLevel: 5, attachmentList: [] };
    const object = Buffer.from(JSON.stringify(record)).toString('base64');
    // The signature is the MD5 of the base64 text followed directly by the session's random key,
    // in hex. It covers the encoded text and not the JSON, so both must come from the same
    // `object`.
    const sign = createHash('md5')
      .update(object + session.randomKey)
      .digest('hex');
    const response = await fetch(`${standIn.url}/api/task/check`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ object, sign }),
    });
    return { status: response.status, message: ((await response.json()) as { message?: string }).message };
  }

  // Each row breaks one rule: a different customer, an account that is no customer, a task one
  // step short, and a task already accepted.
  it.each([
    ['kh002', 5, 403, '只能验收本单位的任务'],
    ['dg001', 5, 403, '仅用电客户可以验收任务'],
    ['kh001', 4, 403, '任务尚未完成,不能验收'],
    ['kh001', 6, 403, '任务已验收'],
  ])('%s on a task at step %i: %i %s', async (account, steps, status, message) => {
    const task = standIn.db.tasks.find(
      (t: { customerId: string; status: number; type: number }) =>
        t.customerId === '2000000000000000001' && t.status === steps && t.type === 3,
    )!;
    expect(await check(account, task.id)).toEqual({ status, message });
    // A refusal must leave the status as it was. The first two rows rely on this too, since both
    // look for a task at step 5.
    expect(task.status).toBe(steps);
  });
});
