// The personal centre and the account screens in the browser against the stand-in.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { sessionFor, useStandIn } from './harness';
import {
  CUSTOMER,
  ELECTRICIAN,
  answerDialog,
  appPage,
  bridgeLog,
  currentPath,
  dialog,
  go,
  holdAnswers,
  openDialogs,
  sentOf,
  top,
  watchNavigation,
} from './common-support';

const { standIn, browser } = useStandIn();

/**
 * Opens the app as an account name, as a ready session record, or signed out for null, and returns
 * once the path is reached and the transition has had time to end. Cases that later go back open
 * the lower screen here and put the next one over it with a plain go.
 */
async function at(who: string | Record<string, unknown> | null, path: string): Promise<Page> {
  const page = await appPage(browser, standIn, who);
  await go(page, path, true);
  await expect.poll(() => currentPath(page)).toBe(path);
  await page.waitForTimeout(300);
  return page;
}

/**
 * Closes the whole context and not just the page, so its session storage and routes go with it.
 */
const done = (page: Page) => page.context().close();
/**
 * The raw session record, or null once nobody is signed in.
 */
const stored = (page: Page) => page.evaluate(() => sessionStorage.getItem('userInfo'));

describe('personal centre', () => {
  const entries = (page: Page) => top(page).locator('.user-entry-title').allTextContents();
  const tabs = (page: Page) => top(page).locator('.sl-tabbar-tab-active').allTextContents();

  // The third user is a record without a type: it gets the short list of entries, yet its
  // customerId alone is enough for the customer's tab and for the customer details behind the
  // avatar.
  it.each([
    {
      who: ELECTRICIAN.account,
      titles: ['修改密码', '意见反馈', '关于平台'],
      detail: `/ele/data/${ELECTRICIAN.memberId}`,
      tab: ['我的'],
    },
    {
      who: CUSTOMER.account,
      titles: ['设备档案', '运维档案', '电量分析', '修改密码', '意见反馈', '关于平台'],
      detail: `/ele/client/data/${CUSTOMER.customerId}`,
      tab: ['更多'],
    },
    {
      who: { customerId: CUSTOMER.customerId, name: '无类型', token: 'x' },
      titles: ['修改密码', '意见反馈', '关于平台'],
      detail: `/ele/client/data/${CUSTOMER.customerId}`,
      tab: ['更多'],
    },
  ])('shows the entries of $who, and the avatar opens $detail', async ({ who, titles, detail, tab }) => {
    const page = await at(who, '/eleuser/');
    expect((await top(page).locator('.navbar .title').textContent())?.trim()).toBe('个人中心');
    expect(await entries(page)).toEqual(titles);
    expect(await tabs(page)).toEqual(tab);
    // Without a photo a person shows, not the map pin "userhead.png"
    const avatar = top(page).locator('.user-avatar');
    expect(await avatar.getAttribute('src')).toBe('portrait.png');
    // "complete" is also true for a picture that failed to load, so the natural width must be
    // above 0 as well.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The watch has to start before the tap, or the navigation it causes would be missed.
    const navs = await watchNavigation(page);
    await top(page).locator('.user-avatar').click();
    await expect.poll(navs).toEqual([detail]);
    await done(page);
  });

  it('opens each customer entry with the customer in its route', async () => {
    const page = await at(CUSTOMER.account, '/eleuser/');
    const navs = await watchNavigation(page);
    // Each entry leaves the personal centre, so the loop returns to it before the next tap. The
    // short wait gives the opened route time to be recorded first.
    for (const title of ['设备档案', '运维档案', '电量分析', '修改密码', '意见反馈', '关于平台']) {
      await top(page).locator('.user-entry', { hasText: title }).click();
      await page.waitForTimeout(150);
      await go(page, '/eleuser/', true);
      await page.waitForTimeout(250);
    }
    // Drops the loop's own returns, which leaves the six opened routes in the order of the taps.
    // The two archive entries differ only in the 1 or 2 before the customer id.
    const opened = (await navs()).filter((p) => p !== '/eleuser/');
    expect(opened).toEqual([
      `/client/electricity/file/1/${CUSTOMER.customerId}/`,
      `/client/electricity/file/2/${CUSTOMER.customerId}/`,
      `/client/electricity/cost/${CUSTOMER.customerId}/`,
      '/password/',
      '/advice/',
      '/aboutus/',
    ]);
    await done(page);
  });

  it('shows the signed-out face, whose "登录" opens the sign-in screen without asking', async () => {
    // A record with a name and a token but neither memberId nor customerId counts as signed out.
    const page = await at({ name: '游客', token: 't' }, '/eleuser/');
    expect((await top(page).locator('.navbar .title').textContent())?.trim()).toBe('用电');
    expect(await top(page).getByText('需要登录系统才能正常使用各项功能').count()).toBe(1);
    await top(page).getByRole('button', { name: '登录' }).click();
    await top(page).locator('#login-form').waitFor();
    expect(await openDialogs(page)).toBe(0);
    // The leftover record is removed on the way to the sign-in screen, although no confirmation
    // was shown.
    expect(await stored(page)).toBeNull();
    await done(page);
  });

  // Both answers are tried on the same page: Cancel must leave route and session untouched, so
  // that the second tap starts from the same state and only its confirmation clears the record.
  it('signs out only after the confirmation', async () => {
    const page = await at(ELECTRICIAN.account, '/eleuser/');
    await top(page).locator('.user-logout').click();
    expect(await dialog(page)).toEqual({ title: '退出系统', text: '确定要退出吗？' });
    await answerDialog(page, 0);
    expect(await currentPath(page)).toBe('/eleuser/');
    expect(await stored(page)).not.toBeNull();
    await top(page).locator('.user-logout').click();
    await dialog(page);
    await answerDialog(page, -1);
    await top(page).locator('#login-form').waitFor();
    expect(await stored(page)).toBeNull();
    await done(page);
  });

  it('comes back from the account screens as left, asking nothing again; a password screen made anew starts empty', async () => {
    const page = await at(CUSTOMER.account, '/eleuser/');
    // Leaves time for the personal centre's own request for the platform data, so that it falls
    // into "before" and not into the later counts.
    await page.waitForTimeout(300);
    const footer = await top(page).locator('.user-version').textContent();
    const asked = () => sentOf(standIn, 'getPlatformInfo').length;
    const before = asked();
    await top(page).locator('.user-entry', { hasText: '关于平台' }).click();
    await expect.poll(() => currentPath(page)).toBe('/aboutus/');
    // The about screen asks for the platform data once itself; this is the one request the case
    // allows.
    await expect.poll(asked).toBe(before + 1);
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    await top(page).locator('.user-entry', { hasText: '修改密码' }).click();
    await expect.poll(() => currentPath(page)).toBe('/password/');
    // Typed but not submitted, so that the screen opened again further down can show whether the
    // text survived.
    await top(page).locator('input[name=oldPassword]').fill('123456');
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    await top(page).locator('.user-entry', { hasText: '意见反馈' }).click();
    await expect.poll(() => currentPath(page)).toBe('/advice/');
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    await page.waitForTimeout(300);
    // Three returns to the personal centre have happened by now. Had any of them loaded it again,
    // the count would be above before + 1.
    expect(asked()).toBe(before + 1);
    expect(await top(page).locator('.user-version').textContent()).toBe(footer);
    await top(page).locator('.user-entry', { hasText: '修改密码' }).click();
    await expect.poll(() => currentPath(page)).toBe('/password/');
    // Going back discarded the first password screen with its "123456"; the entry builds a new one
    // with an empty field.
    expect(await top(page).locator('input[name=oldPassword]').inputValue()).toBe('');
    await done(page);
  });

  // The dialog outlives the page that opened it. Its confirmation must therefore have no effect
  // once that page is no longer shown.
  it('signs nobody out when the confirmation is given after the back button left its page', async () => {
    const page = await at(ELECTRICIAN.account, '/ele/client/clientMap/');
    // Opened over the map, so the back button has a screen to return to. The customer's name is a
    // segment of the path and has to be encoded.
    await go(page, `/client/chartsMonitor/customer/${CUSTOMER.customerId}/${encodeURIComponent('朔澜科技园')}/`);
    const logout = top(page).locator('.navbar .right a', { hasText: '退出' });
    await logout.waitFor();
    await logout.click();
    expect(await dialog(page)).toEqual({ title: '退出系统', text: '确定要退出吗？' });
    // Cordova reports the hardware back button as a "backbutton" event on the document; a browser
    // has no such button, so the event is sent by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => currentPath(page)).toBe('/ele/client/clientMap/');
    await answerDialog(page, -1);
    // The last button was the confirming one, yet the route and the session record are as before.
    expect(await currentPath(page)).toBe('/ele/client/clientMap/');
    expect(await stored(page)).not.toBeNull();
    await done(page);
  });

  // The app's own version is 1.0.0. The server may send a number, and 3 must show as "3"; an
  // answer without a version leaves the footer at the app's own.
  it.each([
    { label: 'an equal version', platform: { version: '1.0.0' }, footer: ' 版本号 1.0.0', newer: false },
    { label: 'a different version', platform: { version: '1.3.0' }, footer: ' 发现新版本 1.3.0', newer: true },
    { label: 'a numeric version', platform: { version: 3 }, footer: ' 发现新版本 3', newer: true },
    { label: 'no version', platform: { hotLine: '1' }, footer: ' 版本号 1.0.0', newer: false },
  ])('shows $label in the footer without a dialog', async ({ platform, footer, newer }) => {
    const saved = standIn.db.platform;
    standIn.db.platform = platform;
    try {
      const page = await at(ELECTRICIAN.account, '/eleuser/');
      const line = top(page).locator('.user-version');
      await expect.poll(() => line.textContent()).toBe(footer);
      // A newer version is only announced in the footer. The dialog or the download follows from
      // the tap below.
      expect(await openDialogs(page)).toBe(0);
      await line.click();
      if (newer) {
        expect(await bridgeLog(page)).toEqual([
          { call: 'InAppBrowser.open', url: `${standIn.url}/platform/download`, target: '_blank' },
        ]);
        // Computed colours come back in rgb form, whatever notation the style sheet uses.
        expect(await line.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 59, 48)');
      } else {
        expect(await dialog(page)).toEqual({ title: '系统更新', text: '你已经最新版本:1.0.0' });
      }
      await done(page);
    } finally {
      standIn.db.platform = saved;
    }
  });
});

describe('password change', () => {
  // Four no-break spaces pad the two-character gaps of the labels. Ordinary spaces would look
  // alike here but not compare equal.
  const NB = '\u00a0\u00a0\u00a0\u00a0';
  const labels = (page: Page) => top(page).locator('.item-label').allTextContents();
  const red = (page: Page) => top(page).locator('.password-fault').allTextContents();
  const button = (page: Page) => top(page).locator('.password-submit').textContent();

  // fill replaces the whole value, so one set of entries can follow another without clearing the
  // fields between them.
  async function type(page: Page, old: string, neu: string, again: string): Promise<void> {
    await top(page).locator('input[name=oldPassword]').fill(old);
    await top(page).locator('input[name=newPassword]').fill(neu);
    await top(page).locator('input[name=passwordConfirm]').fill(again);
  }

  it('checks the fields as they are typed', async () => {
    const page = await at(ELECTRICIAN.account, '/password/');
    // The table walks the limits: 5 characters are too few and 6 pass, 16 pass and 17 are too
    // many. "新密码abc" has 6 characters, so its fault is the characters, not the length. While the
    // old password is wrong, the new one's own fault is held back, as the second and third entries
    // show; the mismatch appears beside either. Empty fields show no fault but still block the
    // button.
    const cases = [
      {
        typed: ['', '', ''],
        labels: [`旧${NB}密${NB}码`, `新${NB}密${NB}码`, '确认新密码'],
        red: [],
        button: '无法提交',
      },
      {
        typed: ['12345', '新密码abc', ''],
        labels: ['密码长度错误', `新${NB}密${NB}码`, '密码不匹配'],
        red: ['密码长度错误', '密码不匹配'],
        button: '无法提交',
      },
      {
        typed: ['123456', '新密码abc', ''],
        labels: [`旧${NB}密${NB}码`, '包含特殊字符', '密码不匹配'],
        red: ['包含特殊字符', '密码不匹配'],
        button: '无法提交',
      },
      {
        typed: ['123456', 'a'.repeat(17), 'a'.repeat(17)],
        labels: [`旧${NB}密${NB}码`, '密码长度错误', '确认新密码'],
        red: ['密码长度错误'],
        button: '无法提交',
      },
      {
        typed: ['123456', 'a'.repeat(16), ''],
        labels: [`旧${NB}密${NB}码`, `新${NB}密${NB}码`, '密码不匹配'],
        red: ['密码不匹配'],
        button: '无法提交',
      },
      {
        typed: ['123456', 'a'.repeat(16), 'a'.repeat(16)],
        labels: [`旧${NB}密${NB}码`, `新${NB}密${NB}码`, '确认新密码'],
        red: [],
        button: '提交修改',
      },
    ];
    for (const c of cases) {
      await type(page, ...(c.typed as [string, string, string]));
      // The typed values stand on both sides only so that a failure tells which entry of the table
      // it belongs to.
      expect({ typed: c.typed, labels: await labels(page), red: await red(page), button: await button(page) }).toEqual({
        typed: c.typed,
        labels: c.labels,
        red: c.red,
        button: c.button,
      });
    }
    // The confirmation still holds 16 letters from the last entry, so "abc" is both too short and
    // a mismatch.
    await top(page).locator('input[name=newPassword]').fill('abc');
    expect(await red(page)).toEqual(['密码长度错误', '密码不匹配']);
    await top(page).locator('input[name=newPassword]').locator('xpath=..').locator('.input-clear-button').click();
    expect(await top(page).locator('input[name=newPassword]').inputValue()).toBe('');
    // With the new password empty, neither its length nor the mismatch is reported, although the
    // confirmation is still filled; only the button shows that something is missing.
    expect(await red(page)).toEqual([]);
    expect(await button(page)).toBe('无法提交');
    await top(page).locator('.password-submit').click();
    await page.waitForTimeout(300);
    // Compared with 0 and not with a count taken before, so this needs a log that holds no earlier
    // change.
    expect(sentOf(standIn, 'modifyPassword')).toHaveLength(0);
    await done(page);
  });

  it.each([
    { who: 'dg002', memberId: '1000000000000000002', type: 1 },
    { who: 'kh002', memberId: '3000000000000000002', type: 2 },
  ])(
    'sends the signed change of $who with type $type, and the stand-in takes it',
    async ({ who, memberId, type: code }) => {
      // The session is fetched here and handed to the page because its randomKey is needed again
      // below to work out the signature.
      const session = await sessionFor(standIn, who);
      const page = await appPage(browser, standIn, session);
      // The personal centre is opened first so that a completed change has a screen to go back to.
      await go(page, '/eleuser/', true);
      await page.waitForTimeout(300);
      await go(page, '/password/');
      await top(page).locator('#modifyPassword-form').waitFor();
      await type(page, '123456', 'newpass88', 'newpass88');
      const before = sentOf(standIn, 'modifyPassword').length;
      await top(page).locator('.password-submit').click();
      expect(await dialog(page)).toEqual({ title: '修改密码', text: '修改完成！' });
      await expect.poll(() => currentPath(page)).toBe('/eleuser/');
      const sent = sentOf(standIn, 'modifyPassword');
      expect(sent).toHaveLength(before + 1);
      // The request carries "object", the base64 form of the JSON text, and "sign", a digest made
      // over it.
      const { object, sign } = sent.at(-1)!.signedBody!;
      const text = Buffer.from(object, 'base64').toString('utf8');
      // Compared as text and not as parsed JSON, so the order of the keys counts, and so do the
      // types: the code is a bare number, while memberId is quoted because 19 digits do not fit a
      // JavaScript number exactly.
      expect(text).toBe(
        `{"oldPassword":"123456","newPassword":"newpass88","passwordConfirm":"newpass88","memberId":"${memberId}","type":${code}}`,
      );
      // The digest covers the base64 text followed by the session's randomKey, not the decoded
      // JSON.
      expect(sign).toBe(
        createHash('md5')
          .update(object + String(session.randomKey))
          .digest('hex'),
      );
      expect(standIn.db.accounts.find((a: { account: string }) => a.account === who)?.password).toBe('newpass88');
      await done(page);
    },
  );

  it('shows a refusal under "修改密码" and keeps what was typed', async () => {
    const page = await at(ELECTRICIAN.account, '/password/');
    // All three values pass the checks on the screen, so the request goes out and the refusal is
    // the server's answer.
    await type(page, '654321', 'abcdef', 'abcdef');
    await top(page).locator('.password-submit').click();
    expect(await dialog(page)).toEqual({ title: '修改密码', text: '旧密码错误' });
    expect(await top(page).locator('input[name=oldPassword]').inputValue()).toBe('654321');
    expect(await currentPath(page)).toBe('/password/');
    await done(page);
  });

  it('sends one request however often the button is tapped while it is under way', async () => {
    const page = await at(CUSTOMER.account, '/password/');
    const hold = await holdAnswers(page, '/modifyPassword');
    // The old password is wrong on purpose: the answer is a refusal, and CUSTOMER's password stays
    // as it was.
    await type(page, '654321', 'abcdef', 'abcdef');
    const before = sentOf(standIn, 'modifyPassword').length;
    for (let i = 0; i < 3; i++) await top(page).locator('.password-submit').click();
    await expect.poll(() => hold.held()).toBe(1);
    // A second request would need a moment to arrive. Counting right after the first was held
    // could miss it.
    await page.waitForTimeout(300);
    expect(sentOf(standIn, 'modifyPassword')).toHaveLength(before + 1);
    await hold.release();
    expect(await dialog(page)).toEqual({ title: '修改密码', text: '旧密码错误' });
    await done(page);
  });
  // The status alone decides: a 200 whose body cannot be parsed still means that the password was
  // changed.
  it.each([
    { label: 'an empty body', body: '', contentType: 'application/json' },
    { label: 'a body that is no JSON', body: 'OK', contentType: 'text/plain' },
  ])('reports a change acknowledged with $label as made, once', async ({ body, contentType }) => {
    const page = await at(ELECTRICIAN.account, '/eleuser/');
    await go(page, '/password/');
    await top(page).locator('#modifyPassword-form').waitFor();
    await page.route('**/api/modifyPassword', (route) => route.fulfill({ status: 200, contentType, body }));
    await type(page, '123456', 'abcdef', 'abcdef');
    await top(page).locator('.password-submit').click();
    expect(await dialog(page)).toEqual({ title: '修改密码', text: '修改完成！' });
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    // The alert is still open after the return to the personal centre, and it is the only one; no
    // error dialog about the body joins it.
    expect(await openDialogs(page)).toBe(1);
    await done(page);
  });

  it.each([
    { label: 'a change that took', answer: (route: Route) => route.fulfill({ status: 200, body: '' }) },
    {
      label: 'a refusal',
      answer: (route: Route) =>
        route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"旧密码错误"}' }),
    },
  ])('shows nothing for $label whose answer comes after the user went back', async ({ answer }) => {
    const page = await at(ELECTRICIAN.account, '/eleuser/');
    await go(page, '/password/');
    await top(page).locator('#modifyPassword-form').waitFor();
    // A promise runs its executor at once, so "release" is assigned before the route below can
    // wait on it.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The answer hangs until release() is called, which puts the user's way back between request
    // and answer.
    await page.route('**/api/modifyPassword', async (route) => {
      await released;
      await answer(route);
    });
    await type(page, '123456', 'abcdef', 'abcdef');
    await top(page).locator('.password-submit').click();
    // Gives the request time to leave before the screen is left.
    await page.waitForTimeout(200);
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    // Started after the way back, so the list holds only what the late answer might cause. A
    // second step back from the personal centre would show here.
    const navs = await watchNavigation(page);
    release();
    await page.waitForTimeout(600);
    expect(await openDialogs(page)).toBe(0);
    expect(await navs()).toEqual([]);
    expect(await currentPath(page)).toBe('/eleuser/');
    await done(page);
  });

  it('keeps the typed passwords while another screen lies over it, and stores none of them', async () => {
    const page = await at(ELECTRICIAN.account, '/eleuser/');
    await go(page, '/password/');
    await top(page).locator('#modifyPassword-form').waitFor();
    // The three values all differ, so a mixed-up field would be noticed, and the last letter of
    // the confirmation causes the mismatch that has to be there again on return.
    await type(page, '654321', 'abcdef', 'abcdeg');
    await go(page, '/aboutus/');
    await expect.poll(() => currentPath(page)).toBe('/aboutus/');
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/password/');
    const values = await top(page)
      .locator('#modifyPassword-form input')
      .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
    expect(values).toEqual(['654321', 'abcdef', 'abcdeg']);
    expect(await top(page).locator('.password-fault').allTextContents()).toEqual(['密码不匹配']);
    // Spreading copies the entries of each storage into a plain object, so the search covers names
    // and values of both.
    const kept = await page.evaluate(() => JSON.stringify([{ ...sessionStorage }, { ...localStorage }]));
    for (const typed of ['654321', 'abcdef', 'abcdeg']) expect(kept).not.toContain(typed);
    await done(page);
  });
});

describe('feedback', () => {
  const submit = (page: Page) => top(page).locator('.advice-submit');

  // A visitor who is not signed in may send feedback too; both member fields then go out as empty
  // strings.
  it.each([
    { who: ELECTRICIAN.account, memberId: ELECTRICIAN.memberId, memberType: 'elec' },
    { who: null, memberId: '', memberType: '' },
  ])(
    'sends blanks too, with the phone model, from $who, and goes back when the alert is closed',
    async ({ who, memberId, memberType }) => {
      const page = await at(who, '/eleuser/');
      await go(page, '/advice/');
      await top(page).locator('.advice-text').waitFor();
      expect(await submit(page).textContent()).toBe('提交(不能为空)');
      const before = sentOf(standIn, 'feeback').length;
      // With nothing typed the tap must send nothing; the count is compared again after a pause.
      await submit(page).click();
      await page.waitForTimeout(200);
      expect(sentOf(standIn, 'feeback')).toHaveLength(before);
      // Three blanks count as text: the button changes its label, and they are sent untrimmed.
      await top(page).locator('.advice-text').fill('   ');
      expect(await submit(page).textContent()).toBe('提交');
      await submit(page).click();
      expect(await dialog(page)).toEqual({ title: '感谢反馈', text: '你的意见已收到，我们将马上处理!' });
      // "source" carries the device's model, which is "Desktop Browser" in this run. toEqual
      // compares the whole set, so an additional field would fail as well.
      expect(sentOf(standIn, 'feeback').at(-1)!.fields).toEqual({
        source: 'Desktop Browser',
        content: '   ',
        memberId,
        memberType,
      });
      // The screen stays under the open alert; closing the alert is what leads back.
      expect(await currentPath(page)).toBe('/advice/');
      await answerDialog(page, -1);
      await expect.poll(() => currentPath(page)).toBe('/eleuser/');
      await done(page);
    },
  );

  it('stays silently with its text when the feedback is not delivered, and sends one request per tap', async () => {
    const page = await at(CUSTOMER.account, '/advice/');
    // The answer takes 300 ms, which leaves room for the three taps to fall into one request's
    // lifetime.
    await page.route('**/api/feedback/save_feedback', async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    });
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('save_feedback')) requests.push(r.url());
    });
    await top(page).locator('.advice-text').fill('屏幕太暗');
    for (let i = 0; i < 3; i++) await submit(page).click();
    await page.waitForTimeout(700);
    expect(requests).toHaveLength(1);
    expect(await openDialogs(page)).toBe(0);
    expect(await top(page).locator('.advice-text').inputValue()).toBe('屏幕太暗');
    await done(page);
  });
  // As with the password, a 200 is enough: the body of the acknowledgement need not be JSON.
  it.each([
    { label: 'an empty body', body: '', contentType: 'application/json' },
    { label: 'a body that is no JSON', body: 'saved', contentType: 'text/html' },
  ])('thanks for feedback acknowledged with $label and goes back', async ({ body, contentType }) => {
    const page = await at(CUSTOMER.account, '/eleuser/');
    await go(page, '/advice/');
    await top(page).locator('.advice-text').waitFor();
    await page.route('**/api/feedback/save_feedback', (route) => route.fulfill({ status: 200, contentType, body }));
    await top(page).locator('.advice-text').fill('屏幕太暗');
    await submit(page).click();
    expect(await dialog(page)).toEqual({ title: '感谢反馈', text: '你的意见已收到，我们将马上处理!' });
    await answerDialog(page, -1);
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    await done(page);
  });

  it('shows nothing when the thanks come after the user went back, and keeps typed text over a pushed screen', async () => {
    const page = await at(CUSTOMER.account, '/eleuser/');
    await go(page, '/advice/');
    await top(page).locator('.advice-text').waitFor();
    await top(page).locator('.advice-text').fill('第一条意见');
    // First half: a screen pushed over the form and closed again must leave the typed text in
    // place.
    await go(page, '/aboutus/');
    await expect.poll(() => currentPath(page)).toBe('/aboutus/');
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/advice/');
    expect(await top(page).locator('.advice-text').inputValue()).toBe('第一条意见');
    // Second half: the answer is held until the user has left, so neither the thanks nor their
    // step back may reach the personal centre.
    const hold = await holdAnswers(page, '/feedback/save_feedback');
    await submit(page).click();
    await expect.poll(() => hold.held()).toBe(1);
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/eleuser/');
    const navs = await watchNavigation(page);
    await hold.release();
    await page.waitForTimeout(600);
    expect(await openDialogs(page)).toBe(0);
    expect(await navs()).toEqual([]);
    await done(page);
  });
});

describe('about the platform', () => {
  const row = (page: Page, title: string) => top(page).locator('.about-row', { hasText: title });

  it('shows the hot line and the site, dials the one and opens the other in the system browser', async () => {
    const page = await at(CUSTOMER.account, '/aboutus/');
    // Polled because the number comes with the server's answer; the site is part of the same
    // answer and can be read at once afterwards. The value and its action are joined by a no-break
    // space.
    await expect.poll(() => row(page, '客服热线').locator('.item-after').textContent()).toBe('400-830-6688\u00a0拨打');
    expect(await row(page, '公司官网').locator('.item-after').textContent()).toBe(
      'https://www.shuolan-zhiwei.cn\u00a0转到',
    );
    await row(page, '客服热线').click();
    await row(page, '公司官网').click();
    // The log keeps the order of the taps. The site goes to "_system", unlike the download of a
    // new version, which is opened with "_blank".
    expect(await bridgeLog(page)).toEqual([
      { call: 'callNumber', number: '400-830-6688', bypass: true },
      { call: 'InAppBrowser.open', url: 'https://www.shuolan-zhiwei.cn', target: '_system' },
    ]);
    await done(page);
  });

  // Neither a blank number nor a "javascript:" address may reach the phone's bridge, and an answer
  // without both fields is treated the same way.
  it.each([
    { label: 'an empty answer', platform: {} },
    { label: 'unsafe values', platform: { hotLine: '', webUrl: 'javascript:alert(1)' } },
  ])('dials and opens nothing with $label', async ({ platform }) => {
    const saved = standIn.db.platform;
    standIn.db.platform = platform;
    try {
      const page = await at(CUSTOMER.account, '/aboutus/');
      await row(page, '客服热线').click();
      await row(page, '公司官网').click();
      expect(await bridgeLog(page)).toEqual([]);
      await done(page);
    } finally {
      standIn.db.platform = saved;
    }
  });

  it("tells a failed call with the bridge's error", async () => {
    const page = await at(CUSTOMER.account, '/aboutus/');
    // Without a number a tap dials nothing, so the call has to wait for the answer.
    await expect.poll(() => row(page, '客服热线').textContent()).toContain('400');
    await page.evaluate(() => {
      (
        window as unknown as {
          plugins: { CallNumber: { callNumber: (ok: unknown, fail: (e: string) => void) => void } };
        }
      ).plugins.CallNumber.callNumber = (_ok, fail) => fail('no permission');
    });
    await row(page, '客服热线').click();
    // The bridge's message is appended to the fixed text without a space between them.
    expect(await dialog(page)).toEqual({ title: '', text: 'Error:call numberno permission' });
    await done(page);
  });
});

describe('settings', () => {
  it('shows two switches that are on and move without sending anything', async () => {
    const page = await at(ELECTRICIAN.account, '/setting/');
    const toggles = top(page).locator('.toggle input');
    await expect.poll(() => toggles.count()).toBe(2);
    expect(await top(page).locator('.item-title').allTextContents()).toEqual(['定位开关', '接收推送']);
    expect(await toggles.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, true]);
    // Counts all requests of any kind, taken once both switches are drawn, so that opening the
    // screen is not blamed on the tap.
    const before = standIn.received.length;
    // The tap goes to the visible switch, while its state is read from the checkbox inside.
    await top(page).locator('.toggle').first().click();
    expect(await toggles.first().isChecked()).toBe(false);
    await page.waitForTimeout(200);
    expect(standIn.received.length).toBe(before);
    await done(page);
  });
});
