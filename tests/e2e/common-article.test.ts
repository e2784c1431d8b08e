// The information home, the article list and article, and the platform messages in the browser.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { useStandIn, type StandIn } from './harness';
import {
  CUSTOMER,
  ELECTRICIAN,
  appPage,
  bridgeLog,
  currentPath,
  drag,
  go,
  holdAnswers,
  openDialogs,
  sentOf,
  top,
  watchNavigation,
} from './common-support';

/**
 * The URL resolves against this module's directory, tests/e2e/, so two steps up give the
 * repository root. The sanitiser test builds its alias and entry paths from it.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
const { standIn, browser } = useStandIn();

/**
 * Opens a page for the account and returns once the app shows the route. The comparison is exact,
 * so the route needs its trailing slash. It waits for the path only: rows and pictures may still
 * be loading, which is why callers poll for them. A test that must intercept requests of the first
 * load cannot use this and calls appPage and go itself.
 */
async function at(who: string | null, route: string, root = true): Promise<Page> {
  const page = await appPage(browser, standIn, who);
  await go(page, route, root);
  await expect.poll(() => currentPath(page)).toBe(route);
  return page;
}

/**
 * Closes the whole browser context, not just the page, so routes, listeners and CDP sessions set
 * up on it go too.
 */
const done = (page: Page) => page.context().close();

/** Swaps a part of the seed for one test. */
async function withSeed<K extends keyof StandIn['db']>(
  name: K,
  value: StandIn['db'][K],
  run: () => Promise<void>,
): Promise<void> {
  // Keeps the former value by reference and puts the same object back afterwards, so the callback
  // should work with the replacement and leave the saved value alone.
  const saved = standIn.db[name];
  standIn.db[name] = value;
  try {
    // The await matters: without it the finally block would restore the seed before the page had
    // asked for it.
    await run();
  } finally {
    // Runs after a failed expectation too, so one failing test does not leave its seed to the
    // tests that follow.
    standIn.db[name] = saved;
  }
}

describe('information home', () => {
  // An electrician's home has one such row, the calculators. On a customer's home the first row
  // holds the request types, hence the first() in the tests below.
  const buttonRows = (page: Page) => top(page).locator('.info-buttons');

  it('shows an electrician the banners, the calculators and the ten newest articles, without request types', async () => {
    const page = await at(ELECTRICIAN.account, '/info/');
    await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(10);
    await expect.poll(() => top(page).locator('.info-banners .swiper-pagination-bullet').count()).toBe(3);
    expect(await buttonRows(page).count()).toBe(1);
    expect(await buttonRows(page).locator('.info-button-text').allTextContents()).toEqual([
      '不平衡计算',
      '累计功率因数',
      '单位换算',
      '无功补偿容量',
    ]);
    // The last article request in the log is the home's own. The exact match also shows that the
    // home sends no category.
    expect(sentOf(standIn, 'articleList').at(-1)!.fields).toEqual({ current: '1', size: '10' });
    expect(await top(page).locator('.sl-tabbar-tab-active').allTextContents()).toEqual(['资讯']);
    const navs = await watchNavigation(page);
    // Each tap is a function, so its locator is used after the home has been opened again. The
    // banner gets a dispatched click because a real one would wait for the sliding element to hold
    // still and be hit at its centre.
    const taps = [
      () => buttonRows(page).locator('.info-button').first().click(),
      () => top(page).locator('.info-banners .swiper-slide').first().dispatchEvent('click'),
      () => top(page).locator('.info-more').click(),
    ];
    // Every tap starts from a freshly opened home with its ten articles in place. These openings
    // land in the navigation log as well, which is why the check below filters out /info/.
    for (const tap of taps) {
      await go(page, '/info/', true);
      await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(10);
      await tap();
      await page.waitForTimeout(200);
    }
    const banner = standIn.db.banners[0].articleId;
    // Three taps must leave exactly three paths in tap order: the first calculator, the article of
    // the first banner, and the article list.
    await expect
      .poll(async () => (await navs()).filter((p) => p !== '/info/'))
      .toEqual(['/client/math/three/', `/helperdetails/${banner}/`, '/elehelper/']);
    await done(page);
  });

  it("shows a customer one button per server request type, four to a view, in the server's order", async () => {
    const page = await at(CUSTOMER.account, '/info/');
    const types = buttonRows(page).first().locator('.info-button');
    await expect.poll(() => types.count()).toBe(6);
    expect(await types.locator('.info-button-text').allTextContents()).toEqual([
      '故障报修',
      '设备检修',
      '用电咨询',
      '其他服务',
      '增容请求',
      '改造请求',
    ]);
    expect(await types.first().locator('img').getAttribute('src')).toBe(
      `${standIn.url}/files/common/request-type-1.png`,
    );
    // Counts the buttons that lie entirely within the width of the window. One cut off at the
    // right edge does not count, so six buttons with four to a view give 4.
    const visible = await types.evaluateAll(
      (els) =>
        els.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.left >= 0 && r.right <= innerWidth;
        }).length,
    );
    expect(visible).toBe(4);
    const navs = await watchNavigation(page);
    // The box is measured once and used again for the swipe after coming back, so it relies on the
    // row being at the same place then.
    const box = (await types.nth(1).boundingBox())!;
    // A real touch rather than a click, since the row also reacts to swipes. The second button
    // must open request type 2.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(navs).toEqual(['/client/electricity/needService/2/']);
    await expect.poll(() => currentPath(page)).toBe('/client/electricity/needService/2/');
    // Goes back through the router of the main view, so this step does not depend on the form's
    // own navigation bar. The final check expects only the two openings in the log, not this way
    // back.
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expect.poll(() => currentPath(page)).toBe('/info/');
    // A touch that began on a button opens it also when the finger swiped the row on the way.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers a tap but no swipe, so the touch is sent step by step
    // through the DevTools protocol, starting at the centre of the second button.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y }] });
    // Eight moves of 15 px carry the finger 120 px to the left, about one move per frame at 60 Hz,
    // so the page sees a gradual swipe and not a jump.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + box.width / 2 - i * 15, y }],
      });
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points for the end of a touch. The button opens from
    // where the touch began, although the finger has left that point.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(navs).toEqual(['/client/electricity/needService/2/', '/client/electricity/needService/2/']);
    await done(page);
  });

  // The two cases must not be mixed up: an empty list from the server is a valid answer and leaves
  // the row without buttons, while a failed request brings up four names that the app supplies
  // itself.
  it.each([
    { label: 'an empty list', answer: { status: 200, body: '[]' }, texts: [] },
    {
      label: 'a failed request',
      answer: { status: 500, body: '{"message":"x"}' },
      texts: ['增容请求', '改造请求', '上门服务', '我要电工'],
    },
  ])('keeps the request-type row right after $label', async ({ answer, texts }) => {
    // The page is opened without at(), because the route below has to be in place before the home
    // sends its first request.
    const page = await appPage(browser, standIn, CUSTOMER.account);
    await page.route('**/api/request/get_request_type', (route) =>
      route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
    );
    await go(page, '/info/', true);
    await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(10);
    // Before any answer the row could be empty as well, which would satisfy the first case too
    // early. The pause lets the answer take effect before the texts are read.
    await page.waitForTimeout(200);
    expect(await buttonRows(page).first().locator('.info-button-text').allTextContents()).toEqual(texts);
    await done(page);
  });

  it('shows "暂无数据" and no "更多" without articles', async () => {
    // The page is opened and closed inside the callback, so every request it makes meets the empty
    // seed.
    await withSeed('articles', [], async () => {
      const page = await at(ELECTRICIAN.account, '/info/');
      await top(page).locator('.info-articles .Listnull').waitFor();
      expect(await top(page).locator('.info-articles .Listnull').textContent()).toBe('暂无数据');
      expect(await top(page).locator('.info-more').count()).toBe(0);
      await done(page);
    });
  });

  it('asks for banners, articles and request types again on the way back from an article', async () => {
    const page = await at(CUSTOMER.account, '/info/');
    await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(10);
    // Gives the three log lengths in a fixed order, so that two snapshots can be compared place by
    // place.
    const count = () =>
      ['article_banner', 'articleList', 'serviceRequestTypeList'].map((k) => sentOf(standIn, k).length);
    const before = count();
    await top(page).locator('.info-articles .helper').first().click();
    await top(page).locator('.article-title').waitFor();
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/info/');
    // Exactly one more request of each kind: counts of 4, 6 and 2 before leaving must become 5, 7
    // and 3. Polling is needed because the requests go out after the path has changed.
    await expect.poll(count).toEqual(before.map((n) => n + 1));
    await done(page);
  });
});

describe('round trips from the information home', () => {
  // The home's article request is the one without a category.
  const homeAsked = () => [
    sentOf(standIn, 'article_banner').length,
    sentOf(standIn, 'articleList').filter((r) => !('category' in (r.fields ?? {}))).length,
    sentOf(standIn, 'serviceRequestTypeList').length,
  ];
  // scrollTop can be a fraction of a pixel, so it is rounded before two positions are compared.
  const scrolled = (page: Page, selector: string) =>
    top(page)
      .locator(selector)
      .first()
      .evaluate((el) => Math.round(el.scrollTop));

  // The path goes home, list, article and back again. On each level the state is recorded just
  // before leaving it, so the way back can be checked against real values instead of assumed ones.
  it('comes back three levels up as left, each screen asking only what it asks when shown again', async () => {
    const page = await at(ELECTRICIAN.account, '/info/');
    await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(10);
    // Pictures that arrive later would move the place the browser keeps.
    await expect
      .poll(() =>
        top(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    // Down to "更多", which the user taps there.
    await top(page)
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    // The position is read back because the browser limits the scroll to the end of the content.
    // It must be above zero, or finding it unchanged later would prove nothing.
    const homeScroll = await scrolled(page, '.page-content');
    expect(homeScroll).toBeGreaterThan(0);
    // Taken before the list is opened. The list's own article requests carry a category key and so
    // do not disturb the home's count.
    const home = homeAsked();
    await top(page).locator('.info-more').click();
    await expect.poll(() => currentPath(page)).toBe('/elehelper/');
    const list = top(page).locator('.helper-list .helper');
    await expect.poll(() => list.count()).toBe(10);
    await top(page).locator('.helper-tabs a', { hasText: '电工学堂' }).click();
    await expect.poll(() => top(page).locator('.helper-tabs .tab-link-active').textContent()).toBe('电工学堂');
    await top(page)
      .locator('.sl-tag-pages')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Reaching the end loads the second page: 10 rows and 10 more make 20.
    await expect.poll(() => list.count()).toBe(20);
    // Moves away from the end again, so the remembered position is neither the top nor the bottom,
    // where a rebuilt list could end up by chance.
    await top(page)
      .locator('.sl-tag-pages')
      .evaluate((el) => el.scrollTo(0, 600));
    await page.waitForTimeout(200);
    const listScroll = await scrolled(page, '.sl-tag-pages');
    // Counted after the second page has arrived. Any later article request before the home is
    // shown again would break the check on the way back.
    const pages = sentOf(standIn, 'articleList').length;
    const title = await list.nth(12).locator('.helper-title').textContent();
    // Index 12 is the thirteenth row, so it belongs to the second page. Coming back to it works
    // only if both loaded pages are kept.
    await list.nth(12).click();
    await expect.poll(() => top(page).locator('.article-title').textContent()).toBe(title);
    const details = sentOf(standIn, 'articleDetail').length;

    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/elehelper/');
    expect(await top(page).locator('.helper-tabs .tab-link-active').textContent()).toBe('电工学堂');
    expect(await list.count()).toBe(20);
    expect(await scrolled(page, '.sl-tag-pages')).toBe(listScroll);
    // A repeated request could go out a little after the path changes, so the log is read only
    // after a pause.
    await page.waitForTimeout(300);
    expect(sentOf(standIn, 'articleList')).toHaveLength(pages);

    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/info/');
    // Unlike the list, the home asks its three requests once more when shown again. The request
    // types are among them for an electrician too, though no buttons for them appear on that home.
    await expect.poll(homeAsked).toEqual(home.map((n) => n + 1));
    // The new answers must not move the page: the rows stay at ten and the scroll position is the
    // one recorded before leaving.
    expect(await scrolled(page, '.page-content')).toBe(homeScroll);
    expect(await top(page).locator('.info-articles .helper').count()).toBe(10);
    // Neither step back fetched the article again, as the count still equals the one taken while
    // it was open.
    expect(sentOf(standIn, 'articleDetail')).toHaveLength(details);
    await done(page);
  });

  it('slides the banners and the about pictures only while their page is shown, and again once back on it', async () => {
    const page = await at(ELECTRICIAN.account, '/info/');
    await expect.poll(() => top(page).locator('.info-banners .swiper-pagination-bullet').count()).toBe(3);
    // Each swiper as its page holds it, wherever that page is in the history: playing, and the slide shown.
    const state = (box: string) =>
      page.locator(`.view-main ${box}`).evaluate((el) => {
        // Swiper puts its instance on the container element. Null means that the element exists
        // but no swiper has been made on it yet.
        const s = (el as HTMLElement & { swiper?: { autoplay: { running: boolean }; realIndex: number } }).swiper;
        return s ? { playing: s.autoplay.running, at: s.realIndex } : null;
      });
    const playing = async (box: string) => (await state(box))?.playing;
    await expect.poll(() => playing('.info-banners')).toBe(true);
    const banner = await state('.info-banners');
    // A running flag alone could be set on a swiper that stands still, so the test also waits for
    // the slide to change.
    await expect.poll(async () => (await state('.info-banners'))?.at, { timeout: 8000 }).not.toBe(banner?.at);
    // Between slides the page asks for no frame after frame (the wait for the next slide is a timer).
    const frames = await page.evaluate(async () => {
      let asked = 0;
      const ask = window.requestAnimationFrame.bind(window);
      // Wraps the browser's function to count its calls, and still passes each one on so that
      // animations run as usual.
      window.requestAnimationFrame = (run) => {
        asked += 1;
        return ask(run);
      };
      await new Promise((r) => setTimeout(r, 1500));
      window.requestAnimationFrame = ask;
      return asked;
    });
    // A loop that asks for every frame would come to about 90 calls in 1.5 seconds at 60 Hz. The
    // limit of 20 leaves room for a few frames of a slide change and still tells the two apart.
    expect(frames).toBeLessThan(20);

    await go(page, '/aboutus/');
    await expect.poll(() => playing('.about-slides')).toBe(true);
    expect(await playing('.info-banners')).toBe(false);
    // An article over both: the home is kept on the history stack, the about screen is the previous page.
    await go(page, `/helperdetails/${String(standIn.db.banners[0].articleId)}/`);
    await top(page).locator('.article-title').waitFor();
    await expect.poll(() => playing('.about-slides')).toBe(false);
    // Both states are taken together once the article covers the pages, with playing already false
    // for the about pictures. After the pause they must be equal in both parts, so neither swiper
    // has started or moved.
    const left = [await state('.info-banners'), await state('.about-slides')];
    await page.waitForTimeout(3600);
    expect([await state('.info-banners'), await state('.about-slides')]).toEqual(left);

    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/aboutus/');
    await expect.poll(() => playing('.about-slides')).toBe(true);
    expect(await playing('.info-banners')).toBe(false);
    // Not a double tap on the back arrow, which is at the same place.
    await page.waitForTimeout(400);
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/info/');
    await expect.poll(() => playing('.info-banners')).toBe(true);
    // Measured against the slide that was held while covered, so this shows the same swiper moving
    // on again and not just its flag being set.
    await expect.poll(async () => (await state('.info-banners'))?.at, { timeout: 8000 }).not.toBe(left[0]?.at);
    await done(page);
  });

  it('keeps the chosen message type and its rows on the way back from the home over it', async () => {
    const page = await at(ELECTRICIAN.account, '/info/');
    await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(10);
    await top(page).locator('.info-mail').click();
    await expect.poll(() => currentPath(page)).toBe('/eletask/');
    await top(page).locator('.messages-tabs a', { hasText: '运维' }).click();
    await expect.poll(() => top(page).locator('.messages-tabs .tab-link-active').textContent()).toBe('运维');
    await expect.poll(() => top(page).locator('.message-row').count()).toBeGreaterThan(0);
    // The texts are kept in order, so the comparison on the way back catches missing, repeated and
    // reordered rows alike.
    const shown = await top(page).locator('.message-row').allTextContents();
    const messages = sentOf(standIn, 'MassageList').length;
    await go(page, '/client/math/three/');
    await expect.poll(() => currentPath(page)).toBe('/client/math/three/');
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/eletask/');
    expect(await top(page).locator('.messages-tabs .tab-link-active').textContent()).toBe('运维');
    expect(await top(page).locator('.message-row').allTextContents()).toEqual(shown);
    await page.waitForTimeout(300);
    // The rows must come from the page that was kept: the log has grown by no message request,
    // even after the pause.
    expect(sentOf(standIn, 'MassageList')).toHaveLength(messages);
    await done(page);
  });

  it.each([
    {
      who: ELECTRICIAN.account,
      path: '/info/',
      tab: '资讯',
      asked: ['article_banner', 'articleList', 'serviceRequestTypeList'],
      scroller: '.page-content',
    },
    { who: ELECTRICIAN.account, path: '/eleuser/', tab: '我的', asked: ['getPlatformInfo'], scroller: '.page-content' },
    { who: CUSTOMER.account, path: '/eleuser/', tab: '更多', asked: ['getPlatformInfo'], scroller: '.page-content' },
  ])('a tap on the selected "$tab" makes $path afresh', async ({ who, path, tab, asked, scroller }) => {
    const page = await at(who, path);
    // Lets the requests of the first load arrive before they are counted. A late one would
    // otherwise look like a request of the tap.
    await page.waitForTimeout(500);
    const before = asked.map((k) => sentOf(standIn, k).length);
    // Leaves a mark on the page's DOM element. A page that is merely refreshed keeps the element
    // and the mark; one that is made anew has an element without it, which reads as "new".
    const made = await top(page).evaluate((el) => ((el as HTMLElement & { __made?: string }).__made = 'old'));
    expect(made).toBe('old');
    // Moves the page off the top first, so that the zero expected later says something about the
    // page having been rebuilt.
    await top(page)
      .locator(scroller)
      .first()
      .evaluate((el) => el.scrollTo(0, 200));
    await top(page).locator('.sl-tabbar-tab', { hasText: tab }).click();
    await expect
      .poll(() => top(page).evaluate((el) => (el as HTMLElement & { __made?: string }).__made ?? 'new'))
      .toBe('new');
    await expect.poll(() => asked.map((k) => sentOf(standIn, k).length)).toEqual(before.map((n) => n + 1));
    expect(await currentPath(page)).toBe(path);
    expect(await scrolled(page, scroller)).toBe(0);
    // The new page must take the place of the old one. If the tap pushed it instead, the history
    // would grow to two entries and a step back would lead to the same screen.
    expect(
      await page.evaluate(
        () =>
          (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View
            .router.history.length,
      ),
    ).toBe(1);
    await done(page);
  });
});

describe('article list', () => {
  const rows = (page: Page) => top(page).locator('.helper-list .helper');
  // Writes each request as category and page, so "2:3" is page 3 of category 2. The first tab
  // gives ":1": the key is sent without a value, for an absent key would read "undefined:1". That
  // presence of the key is what sets list requests apart from the home's.
  const asked = (from: number) =>
    sentOf(standIn, 'articleList')
      .slice(from)
      .map((r) => `${r.fields!.category}:${r.fields!.current}`);

  async function scrollToEnd(page: Page, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await top(page)
        .locator('.sl-tag-pages')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
      // The browser fires no scroll event when the position does not change. Stepping 5 px back
      // makes the next jump to the end a real scroll even if no rows were added, so the list gets
      // its chance to ask again.
      await top(page)
        .locator('.sl-tag-pages')
        .evaluate((el) => el.scrollBy(0, -5));
      await page.waitForTimeout(100);
    }
  }

  // The totals cover both ways to end. 25 articles come as 10, 10 and 5, and the short third page
  // ends the list. 20 come as two full pages, so only an empty third page can show that there is
  // no more.
  it.each([
    { tab: '用电知识', category: '1', total: 25, pages: ['1:1', '1:2', '1:3'] },
    { tab: '电工学堂', category: '2', total: 20, pages: ['2:1', '2:2', '2:3'] },
  ])('pages through $tab ($total articles) and stops', async ({ tab, category, total, pages }) => {
    const page = await at(ELECTRICIAN.account, '/elehelper/', false);
    await expect.poll(() => rows(page).count()).toBe(10);
    // Taken after the first tab has loaded, so its request stays out of the expected pages.
    const from = sentOf(standIn, 'articleList').length;
    await top(page).locator('.helper-tabs a', { hasText: tab }).click();
    await expect.poll(() => top(page).locator('.helper-tabs .tab-link-active').textContent()).toBe(tab);
    await expect.poll(() => rows(page).count()).toBe(10);
    // Six rounds are more than the two further pages need. The surplus ones prove that the list
    // stops asking after its end.
    await scrollToEnd(page, 6);
    await expect.poll(() => rows(page).count()).toBe(total);
    expect(asked(from)).toEqual(pages);
    // A set of one name means that no row of the first tab was left among those of the chosen one.
    expect(new Set(await rows(page).locator('.helper-category').allTextContents())).toEqual(
      new Set([{ 1: '用电知识', 2: '电工学堂' }[category]]),
    );
    await done(page);
  });

  it('keeps a late page of the former tab out of the new tab, and asks page 1 of the new tab once', async () => {
    const page = await at(ELECTRICIAN.account, '/elehelper/', false);
    await expect.poll(() => rows(page).count()).toBe(10);
    const from = sentOf(standIn, 'articleList').length;
    // Installed after the first ten rows are there, so only the later answers are held back, and
    // held() tells how many are waiting.
    const hold = await holdAnswers(page, '/article/list');
    // Page 2 of the first tab is now on its way and stays unanswered while the tab changes.
    await scrollToEnd(page, 1);
    await expect.poll(() => hold.held()).toBe(1);
    await top(page).locator('.helper-tabs a', { hasText: '政策动向' }).click();
    await expect.poll(() => hold.held()).toBe(2);
    // While page 1 of the new tab is pending, neither scrolling to the end nor the second tap on
    // the same tab may send another request. The expected log with a single "3:1" checks both.
    await scrollToEnd(page, 2);
    await top(page).locator('.helper-tabs a', { hasText: '政策动向' }).click();
    await page.waitForTimeout(200);
    // Lets both answers through only now, so the page of the former tab arrives after the tab has
    // changed.
    await hold.release();
    // The new tab has 8 articles. If the late page had been added, the count would be higher or
    // the category names mixed.
    await expect.poll(() => rows(page).count()).toBe(8);
    await page.waitForTimeout(300);
    expect(new Set(await rows(page).locator('.helper-category').allTextContents())).toEqual(new Set(['政策动向']));
    expect(asked(from)).toEqual([':2', '3:1']);
    // The way back to the first tab starts at page 1 again; it does not continue from the page 2
    // that was dropped.
    await top(page).locator('.helper-tabs a', { hasText: '所有' }).click();
    await expect.poll(() => asked(from)).toEqual([':2', '3:1', ':1']);
    await done(page);
  });

  it('asks a failed page again on the next scroll, without losing rows', async () => {
    const page = await at(ELECTRICIAN.account, '/elehelper/', false);
    await expect.poll(() => rows(page).count()).toBe(10);
    let failures = 1;
    // The counter is lowered after the comparison: the first request sees 1 and fails, the next
    // sees 0 and goes through, as do all later ones.
    await page.route('**/api/article/list', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/article/list')) requests.push(r.postData() ?? '');
    });
    const box = top(page).locator('.sl-tag-pages');
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => requests.length).toBe(1);
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(10);
    // Five pixels up still lies close enough to the end to trigger loading. The failed page must
    // not have been counted as read, so the list asks for page 2 again and not for page 3.
    await box.evaluate((el) => el.scrollBy(0, -5));
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(requests.map((b) => new URLSearchParams(b).get('current'))).toEqual(['2', '2']);
    await done(page);
  });
});

describe('article', () => {
  it('shows the title, category, time and the formatted body with its pictures', async () => {
    const article = standIn.db.articles[0];
    const page = await at(ELECTRICIAN.account, `/helperdetails/${article.id}/`, false);
    await top(page).locator('.article-title').waitFor();
    expect(await top(page).locator('.article-title').textContent()).toBe(article.title);
    expect(await top(page).locator('.article-meta span').allTextContents()).toEqual([
      article.categoryName,
      article.gmtCreate,
    ]);
    expect(sentOf(standIn, 'articleDetail').at(-1)!.fields).toEqual({ articleId: article.id });
    const img = top(page).locator('.article-body img');
    // naturalWidth is 0 until the picture has loaded, so reaching 600 proves that the body's
    // picture was really fetched and decoded.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(600);
    expect(await top(page).locator('.article-body table td').count()).toBe(4);
    await done(page);
  });

  it('runs nothing of a hostile body and opens its links in the system browser only', async () => {
    const page = await at(ELECTRICIAN.account, `/helperdetails/${standIn.db.articles.at(-1)!.id}/`, false);
    const body = top(page).locator('.article-body');
    await body.waitFor();
    await page.waitForTimeout(500);
    // Checks the finished DOM, so it covers what the browser made of the body and not just its
    // source text.
    expect(await body.locator('script, iframe, frame, form, input, button, [onerror], [onclick]').count()).toBe(0);
    expect(await body.innerHTML()).not.toMatch(/javascript:/i);
    // Three clicks follow each other: a paragraph, a link that must do nothing and an ordinary
    // link. Only the last may appear in the bridge log below.
    await body.locator('p', { hasText: '点击本段' }).click();
    await body.locator('a', { hasText: '可疑链接' }).click();
    await body.locator('a', { hasText: '安全规程全文' }).click();
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as { __articleHacked?: string }).__articleHacked),
    ).toBeUndefined();
    expect(await bridgeLog(page)).toEqual([
      { call: 'InAppBrowser.open', url: 'https://www.shuolan-zhiwei.cn/safety', target: '_system' },
    ]);
    // The app keeps its route outside the address bar, so two checks are needed: the document has
    // not been left, and the route inside the app is unchanged.
    expect(page.url()).toBe(`${standIn.url}/`);
    expect(await currentPath(page)).toBe(`/helperdetails/${standIn.db.articles.at(-1)!.id}/`);
    await done(page);
  });

  /** An article whose body is the given HTML. */
  async function articleWith(content: string): Promise<Page> {
    const article = standIn.db.articles[0];
    const page = await appPage(browser, standIn, ELECTRICIAN.account);
    await page.route('**/api/article/detail', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), content } });
    });
    // Opens the home first, so that the article has a page beneath it and its back arrow leads to
    // /info/.
    await go(page, '/info/', true);
    await expect.poll(() => currentPath(page)).toBe('/info/');
    await go(page, `/helperdetails/${article.id}/`);
    await top(page).locator('.article-body').waitFor();
    await page.waitForTimeout(300);
    return page;
  }

  it('opens every body link in the system browser only; a "#…" link moves within the article', async () => {
    const page = await articleWith(
      [
        '<p><a href="/password/">修改密码页</a> <a href="tel:4008306688">客服电话</a> <a href="mailto:kf@shuolan-zhiwei.cn">写信</a></p>',
        '<p><a class="back link" href="https://www.shuolan-zhiwei.cn/b">样式像返回</a> <a href="#part2">第二节</a></p>',
        '<div style="height:1600px">……</div><h3 id="part2">二、第二节</h3><p>正文。</p>',
      ].join(''),
    );
    const route = await currentPath(page);
    // Watching starts once the article is open, so an empty log later means that no click on a
    // link moved the app.
    const navs = await watchNavigation(page);
    const body = top(page).locator('.article-body');
    // The first link looks like a route of the app and the fourth carries classes that Framework7
    // treats as a step back. Both must still go to the system browser like the telephone and mail
    // links.
    for (const text of ['修改密码页', '客服电话', '写信', '样式像返回'])
      await body.locator('a', { hasText: text }).click();
    await page.waitForTimeout(300);
    // The list is exact and in click order. The relative address must be passed on in full, as the
    // system browser does not know the app's origin.
    expect(await bridgeLog(page)).toEqual([
      { call: 'InAppBrowser.open', url: `${standIn.url}/password/`, target: '_system' },
      { call: 'InAppBrowser.open', url: 'tel:4008306688', target: '_system' },
      { call: 'InAppBrowser.open', url: 'mailto:kf@shuolan-zhiwei.cn', target: '_system' },
      { call: 'InAppBrowser.open', url: 'https://www.shuolan-zhiwei.cn/b', target: '_system' },
    ]);
    const heading = body.locator('#part2');
    // The spacer of 1600 px puts the heading beyond 844 px at first. Without this check, finding
    // it above that line after the click would not prove any scrolling.
    expect(await heading.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(844);
    await body.locator('a', { hasText: '第二节' }).click();
    await expect.poll(() => heading.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(844);
    // Still the four entries from before: the "#part2" link was handled within the article and did
    // not reach the bridge.
    expect(await bridgeLog(page)).toHaveLength(4);
    expect(await navs()).toEqual([]);
    expect(await currentPath(page)).toBe(route);
    expect(page.url()).toBe(`${standIn.url}/`);
    await done(page);
  });

  it('draws the body inside its own box: a fixed or huge box of it covers nothing and catches no taps', async () => {
    const page = await articleWith(
      [
        '<style>.navbar { display: none !important; }</style>',
        '<div id="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">遮住全屏</div>',
        '<div id="sticky" style="position:sticky;top:0;z-index:99999;background:blue">粘在顶上</div>',
        '<div id="wide" style="position:absolute;top:-500px;left:-500px;width:3000px;height:3000px;z-index:99999;background:green">巨大的框</div>',
        '<p>正文只有一段。</p>',
      ].join(''),
    );
    const body = top(page).locator('.article-body');
    expect(await body.locator('style').count()).toBe(0);
    // The two position values are checked as computed by the browser. The absolute box is not
    // checked this way; the hit tests below show that it is kept inside the body's area.
    expect(await body.locator('#cover').evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');
    expect(await body.locator('#sticky').evaluate((el) => getComputedStyle(el).position)).not.toBe('sticky');
    const box = (await body.boundingBox())!;
    const title = (await top(page).locator('.article-title').boundingBox())!;
    // elementFromPoint returns the topmost element at a point, so it tells what a finger would hit
    // there, whatever the stacking order says in the styles.
    const hits = await page.evaluate(
      ({ bottom, titleY }) => {
        const at = (x: number, y: number) => document.elementFromPoint(x, y);
        // The third point lies at the left edge, 20 px above the lower end of the body but no
        // lower than 800: a body ending at 500 is tested at 480, one ending at 900 at 800. It must
        // not belong to the body, although the wide box starts 500 px to the left.
        return {
          back: !!at(22, 22)?.closest('.navbar'),
          title: !!at(195, titleY)?.closest('.article-title'),
          beside: !at(5, Math.min(800, bottom - 20))?.closest('.article-body'),
        };
      },
      { bottom: box.y + box.height, titleY: title.y + title.height / 2 },
    );
    expect(hits).toEqual({ back: true, title: true, beside: true });
    expect(box.y).toBeGreaterThan(44);
    // A real click as a last proof. Playwright waits until the arrow itself would receive it, so a
    // covering box would make this step time out.
    await top(page).locator('.navbar .left a').click();
    await expect.poll(() => currentPath(page)).toBe('/info/');
    await done(page);
  });

  it('stays empty under its navigation bar when the article cannot be had', async () => {
    const page = await at(ELECTRICIAN.account, '/helperdetails/404/', false);
    // Gives the failed request time to have an effect, since an article or a dialog that appears
    // late would otherwise go unnoticed.
    await page.waitForTimeout(600);
    expect(await top(page).locator('.article').count()).toBe(0);
    expect(await openDialogs(page)).toBe(0);
    await done(page);
  });

  it('sanitises bodies as a browser parses them', async () => {
    // Bundles the sanitiser alone and keeps the result in memory. As an immediately run script it
    // puts its exports on a global named ArticleHtml, which the page calls below. The project's
    // Vite configuration is not read, so the "@" alias has to be given here.
    const out = await build({
      configFile: false,
      logLevel: 'error',
      resolve: { alias: { '@': path.join(repo, 'src') } },
      build: {
        write: false,
        lib: {
          entry: path.join(repo, 'src/pages/electrician/dynamic/articleHtml.ts'),
          name: 'ArticleHtml',
          formats: ['iife'],
        },
      },
    });
    // Vite's build may return one result or an array of them, so both shapes are accepted. The
    // code is in the output of type "chunk"; assets have none.
    const bundle = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
    const code = bundle.output.find((o) => o.type === 'chunk')!.code!;
    // An empty page in a context of its own: the sanitiser needs a browser's parser but nothing of
    // the app.
    const page = await (await browser.newContext()).newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: code });
    // Each pair is input and exact output. Scripts and styles go with their content, while a form
    // leaves its plain text, here "go". Dropping a position makes the browser write the style
    // afresh, hence "top: 0px; color: red;". A style with nothing to remove keeps its spelling, as
    // "position:relative;left:2px" shows. The last pair guards ordinary formatting, which must
    // come out unchanged.
    const cases = [
      ['<img src=x onerror="alert(1)">', '<img src="x">'],
      ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
      ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
      ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
      ['<iframe src="https://e.com"></iframe><frame><p>b</p>', '<p>b</p>'],
      ['<form action="https://e.com"><input name="p"><button>go</button><textarea></textarea></form>', 'go'],
      ['<p onclick="x()" onmouseover="y()" style="color:red">c</p>', '<p style="color:red">c</p>'],
      ['<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">s</a></svg>', '<svg><a>s</a></svg>'],
      ['<a href="https://e.com/a" target="_self">d</a>', '<a href="https://e.com/a">d</a>'],
      ['<object data="x.swf"></object><embed src="y">', ''],
      ['<style>.navbar{display:none}</style><p>s</p>', '<p>s</p>'],
      [
        '<div style="position: fixed; top: 0; color: red">f</div><div style="position:STICKY">g</div>',
        '<div style="top: 0px; color: red;">f</div><div>g</div>',
      ],
      ['<div style="position:relative;left:2px">r</div>', '<div style="position:relative;left:2px">r</div>'],
      [
        '<h3>t</h3><ol><li>a</li></ol><table><tbody><tr><td>1</td></tr></tbody></table><img src="https://s/p.png" alt="p"><a href="tel:400">t</a>',
        '<h3>t</h3><ol><li>a</li></ol><table><tbody><tr><td>1</td></tr></tbody></table><img src="https://s/p.png" alt="p"><a href="tel:400">t</a>',
      ],
    ];
    const results = await page.evaluate(
      (list) =>
        list.map(([html]) =>
          (window as unknown as { ArticleHtml: { sanitizeArticle(h: string): string } }).ArticleHtml.sanitizeArticle(
            html,
          ),
        ),
      cases,
    );
    // Results keep the order of the cases, so a failure shows the differing output at the index of
    // its case.
    expect(results).toEqual(cases.map(([, clean]) => clean));
    await page.context().close();
  });
});

describe('platform messages', () => {
  const rows = (page: Page) => top(page).locator('.message-row');
  const asked = (from: number) =>
    sentOf(standIn, 'MassageList')
      .slice(from)
      .map((r) => r.fields!);

  /** One pull-up, asking one page: the first drag may already reach the end and pull. */
  async function pullUp(page: Page): Promise<void> {
    const before = sentOf(standIn, 'MassageList').length;
    // Looks at the log at once and then every 100 ms until the time is up. It returns false
    // instead of failing, because a first drag without a request is a normal outcome.
    const askedWithin = async (ms: number) => {
      for (const end = Date.now() + ms; Date.now() < end; await page.waitForTimeout(100)) {
        if (sentOf(standIn, 'MassageList').length > before) return true;
      }
      return false;
    };
    await drag(page, 200, 760, 120, 10);
    // The second drag is made only if the first brought no request within a second. Dragging twice
    // regardless could ask for two pages in one pull-up.
    if (!(await askedWithin(1000))) await drag(page, 200, 700, 300, 10);
    await expect.poll(() => sentOf(standIn, 'MassageList').length).toBeGreaterThan(before);
    // Gives the list time to add the rows and become ready again; a pull that comes too early
    // would not count.
    await page.waitForTimeout(1200);
  }

  it("shows the first page with chips by type, the sender or nothing, and sends the session's member", async () => {
    // Taken before the page is opened, so the first request is included and must be the only one.
    const from = sentOf(standIn, 'MassageList').length;
    const page = await at(ELECTRICIAN.account, '/eletask/', false);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(asked(from)).toEqual([
      { category: '1', current: '1', size: '10', memberId: ELECTRICIAN.memberId, memberType: 'elec' },
    ]);
    // The second span of the foot line holds the sender. It is read even where it is blank, so a
    // message without a sender yields an empty text and not a missing element.
    const chips = await rows(page).evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.message-chip')!.textContent,
        colour: getComputedStyle(el.querySelector('.message-chip')!).backgroundColor,
        from: el.querySelectorAll('.message-foot span')[1].textContent,
      })),
    );
    const colours: Record<string, string> = {
      告警: 'rgb(246, 85, 53)',
      运维: 'rgb(29, 180, 93)',
      系统: 'rgb(33, 139, 214)',
      其他: 'rgb(33, 139, 214)',
    };
    // A type name that is not in the table gives undefined and fails here, so a new type in the
    // seed needs a colour above.
    for (const chip of chips) expect(chip.colour).toBe(colours[chip.name!]);
    expect(chips.some((c) => c.from === '')).toBe(true);
    // One distinct height means that rows are equally tall, with or without a sender and however
    // long the title.
    const heights = await rows(page).evaluateAll(
      (els) => new Set(els.map((e) => e.getBoundingClientRect().height)).size,
    );
    expect(heights).toBe(1);
    await done(page);
  });

  it("keeps a figure with its unit on one line, wherever the title's line ends", async () => {
    // Titles that put "90%" at every place of the first line's end.
    const records = Array.from({ length: 10 }, (_, k) => ({
      type: 1,
      typeName: '告警',
      title: '变'.repeat(14 + k) + '负载率90%持续',
      gmtCreate: '2026-12-31 08:00',
      fromName: '',
    }));
    const page = await appPage(browser, standIn, ELECTRICIAN.account);
    await page.route('**/api/message/list', (route) => route.fulfill({ json: { records } }));
    await go(page, '/eletask/');
    await expect.poll(() => rows(page).count()).toBe(10);
    const split = await rows(page)
      .locator('.message-title')
      .evaluateAll((els) =>
        els.map((el) => {
          // The title is expected to be one text node, for the range works with character
          // positions in it. With 14 to 23 filler characters and the three that follow, "90%"
          // starts at index 17 to 26.
          const text = el.firstChild as Text;
          const at = text.data.indexOf('90%');
          const top = (i: number) => {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return Math.round(range.getBoundingClientRect().top);
          };
          // Compares the line of the "9" with that of the "%". Different tops mean that the line
          // broke inside the figure.
          return top(at) !== top(at + 2);
        }),
      );
    expect(split).toEqual(records.map(() => false));
    await done(page);
  });

  it('asks for ever higher pages on every pull-up, also after the last one', async () => {
    const from = sentOf(standIn, 'MassageList').length;
    const page = await at(ELECTRICIAN.account, '/eletask/', false);
    await expect.poll(() => rows(page).count()).toBe(10);
    // The list takes a pull only after its refresh delay, so the first pull-up must not follow the
    // first rows at once.
    await page.waitForTimeout(1100);
    for (let i = 0; i < 5; i++) await pullUp(page);
    await expect.poll(() => asked(from).map((f) => f.current)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Pages of ten give 10, 10, 10 and 2 rows, so the fourth is the last with content. Pages 5 and
    // 6 are asked all the same and add nothing, unlike in the article list, which stops at its
    // end.
    expect(await rows(page).count()).toBe(32);
    await done(page);
  });

  it('sends the chosen type, leaves it out for "所有", and keeps a late page of the former tab out', async () => {
    const page = await appPage(browser, standIn, ELECTRICIAN.account);
    // Set before the page is opened, so that even the very first answer is held.
    const hold = await holdAnswers(page, '/message/list');
    const from = sentOf(standIn, 'MassageList').length;
    await go(page, '/eletask/');
    await expect.poll(() => hold.held()).toBe(1);
    await top(page).locator('.messages-tabs a', { hasText: '运维' }).click();
    await expect.poll(() => hold.held()).toBe(2);
    await hold.release();
    await expect.poll(() => rows(page).count()).toBe(10);
    await page.waitForTimeout(300);
    // Read again after a pause: had the answer for the former tab been added late, there would be
    // more than ten rows or chips of other types.
    expect(await rows(page).count()).toBe(10);
    expect(new Set(await rows(page).locator('.message-chip').allTextContents())).toEqual(new Set(['运维']));
    await top(page).locator('.messages-tabs a', { hasText: '所有' }).click();
    await expect.poll(() => rows(page).count()).toBe(10);
    // For "所有" the messageType key is missing altogether, whereas the article list sends its
    // category key on the first tab as well.
    expect(asked(from).map((f) => f.messageType ?? 'none')).toEqual(['none', '2', 'none']);
    await done(page);
  });

  it('asks a failed page again on the next pull-up', async () => {
    const page = await at(ELECTRICIAN.account, '/eletask/', false);
    await expect.poll(() => rows(page).count()).toBe(10);
    await page.waitForTimeout(1100);
    const from = sentOf(standIn, 'MassageList').length;
    let failures = 1;
    await page.route('**/api/message/list', (route) =>
      failures-- > 0 ? route.fulfill({ status: 502, body: '' }) : route.continue(),
    );
    // Holds the page numbers as the browser sent them, including the request that the route
    // answers with a 502.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/message/list'))
        requests.push(new URLSearchParams(r.postData() ?? '').get('current') ?? '');
    });
    await drag(page, 200, 760, 120, 10);
    await expect.poll(() => requests).toEqual(['2']);
    // The failed pull does not ask again at once; the list re-arms after its refresh delay.
    await page.waitForTimeout(1100);
    expect(requests).toEqual(['2']);
    expect(await rows(page).count()).toBe(10);
    // The same drag again must ask for page 2 once more, since the failed attempt did not move the
    // page number on.
    await drag(page, 200, 760, 120, 10);
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(requests).toEqual(['2', '2']);
    expect(asked(from).map((f) => f.current)).toEqual(['2']);
    await done(page);
  });
});
