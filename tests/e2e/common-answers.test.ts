// Answers that a server may give on the common screens: long texts wrap or are cut inside their
// boxes and no screen grows wider than the phone; entries that are no records are skipped; long
// lists cost what is drawn, not what was sent.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, phoneContext, sessionFor, useStandIn } from './harness';
import { currentPath, go, top, watchNavigation } from './common-support';

/**
 * Server and browser are shared, but each test opens its own phone context, so the answers it
 * replaces with `route` stay within that context. Replacements are set before the app opens or
 * before the screen under test is reached. A test then waits for something drawn from the replaced
 * answer and only after that measures widths, errors, task times or row counts.
 */
const { standIn, browser } = useStandIn();

/**
 * An unbroken run of Latin letters or digits offers no place to wrap unless the styles allow
 * breaking inside a word. Chinese text may break between characters, so it tests the height of
 * boxes more than their width.
 */
const LONG = {
  latin: 'W'.repeat(10000),
  cjk: '长'.repeat(10000),
  digits: '9'.repeat(400),
};
/**
 * Taken from the keys of `LONG`, so a text added there is run on each screen too.
 */
type Kind = keyof typeof LONG;

// Fields that address something (pictures, links, records) keep their values.
const KEEP = /(^id$|Id$|Url$|^banner$|typeImage|photo|token|randomKey|^type$|userType)/;

/**
 * Walks an answer and swaps its strings for `text`; `key` carries the field's name down, and the
 * items of an array go by the array's own name. With T as the text, `{ id: '5', title: 'a', tags:
 * ['b'] }` becomes `{ id: '5', title: T, tags: [T] }`. Numbers, booleans and null come back
 * unchanged.
 */
function lengthen(value: unknown, text: string, key = ''): unknown {
  if (typeof value === 'string') return KEEP.test(key) ? value : text;
  if (Array.isArray(value)) return value.map((v) => lengthen(v, text, key));
  if (value && typeof value === 'object') {
    // `content` is chosen by its name, whatever its value, and becomes markup with the text in a
    // paragraph, a table cell and a `pre`, which by default does not wrap.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k === 'content'
          ? `<p>${text}</p><table><tr><td>${text}</td></tr></table><pre>${text}</pre>`
          : lengthen(v, text, k),
      ]),
    );
  }
  return value;
}

/** Every answer of the stand-in comes back with its texts replaced by one long text. */
async function longAnswers(context: BrowserContext, text: string): Promise<void> {
  await context.route('**/api/**', async (route) => {
    const response = await route.fetch();
    let body: unknown;
    try {
      // An answer that is not JSON makes this throw and is handed on as it came.
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    await route.fulfill({ response, json: lengthen(body, text) });
  });
}

/** How far the shown page, or the document, reaches beyond the phone's width. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector('.view-main > .page.page-current > .page-content') as HTMLElement;
    const root = document.scrollingElement as HTMLElement;
    // Each difference is 0 where the content fits, and the largest one counts, so a single box
    // that is too wide is enough: 430 pixels of content in a width of 390 give 40.
    return Math.max(
      content.scrollWidth - content.clientWidth,
      root.scrollWidth - root.clientWidth,
      document.body.scrollWidth - document.body.clientWidth,
    );
  });

/**
 * `shown` names an element that must hold the long text before the width is measured; without it
 * an empty screen would pass. A null `who` opens the app without a user.
 */
const screens: { route: string; who: string | null; shown: string }[] = [
  { route: '/login/', who: null, shown: '.login-footer' },
  { route: '/eleuser/', who: 'kh001', shown: '.user-version' },
  { route: '/aboutus/', who: 'kh001', shown: '.about-row' },
  { route: '/info/', who: 'kh001', shown: '.info-articles .helper' },
  { route: '/info/', who: 'dg001', shown: '.info-articles .helper' },
  { route: '/elehelper/', who: 'dg001', shown: '.helper' },
  { route: '/helperdetails/', who: 'dg001', shown: '.article' },
  { route: '/eletask/', who: 'dg001', shown: '.message-row' },
];

describe('long texts', () => {
  // Each screen is paired with each text: 8 screens and 3 kinds make 24 tests.
  it.each(screens.flatMap((screen) => (Object.keys(LONG) as Kind[]).map((kind) => ({ ...screen, kind }))))(
    '$route of $who with $kind texts fits the phone',
    async ({ route: base, who, shown, kind }) => {
      const text = LONG[kind];
      // The article screen needs an id in its path. The whole route is kept, because the address
      // is compared with it below.
      const route = base === '/helperdetails/' ? `${base}${standIn.db.articles[0].id}/` : base;
      // The session record's names are the server's texts as well.
      const user = who ? (lengthen(await sessionFor(standIn, who), text) as Record<string, unknown>) : null;
      const context = await phoneContext(browser);
      // Set before the app opens, so that its first requests get long answers too.
      await longAnswers(context, text);
      const page = await openApp(context, standIn, { user: user ?? undefined });
      // Framework7 puts `f7View` on the element once the view is set up; before that there is no
      // router to navigate with.
      await page.waitForFunction(
        () => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View,
      );
      await go(page, route, true);
      await expect.poll(() => currentPath(page)).toBe(route);
      // `textContent` gives the full text even where the styles cut it off, so 50 characters of
      // the long text prove that the replaced answer was drawn.
      await expect.poll(() => top(page).locator(shown).first().textContent()).toContain(text.slice(0, 50));
      await page.waitForTimeout(300);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await page.context().close();
    },
  );
});

/** Every answer of one operation, the stand-in's own record taken as a model, comes back as `make` builds it. */
async function answerWith(
  context: BrowserContext,
  path: string,
  make: (model: Record<string, unknown>) => unknown,
): Promise<void> {
  // The pattern has to match the address to its end, so a request with a query after `path` is not
  // caught.
  await context.route(`**/api${path}`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The model is the first item of a plain list, the first of `records`, or the body itself: `{
    // records: [{ id: '1' }, { id: '2' }] }` gives `{ id: '1' }`. An empty list gives undefined,
    // which the fallback to `{}` below keeps from breaking `make`.
    const model = Array.isArray(body) ? body[0] : Array.isArray(body?.records) ? body.records[0] : body;
    await route.fulfill({ response, json: make(model ?? {}) });
  });
}

/**
 * Opens `route` as `who` with the given answers replaced. The returned `errors` array goes on
 * filling after the return, so callers pause before they compare it; closing the context is left
 * to them.
 */
async function shownAfter(
  who: string,
  route: string,
  answers: [string, (model: Record<string, unknown>) => unknown][],
) {
  const context = await phoneContext(browser);
  for (const [path, make] of answers) await answerWith(context, path, make);
  const page = await openApp(context, standIn, { user: await sessionFor(standIn, who) });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // Warnings count as errors here. The excluded text is the browser's own message about a failed
    // request, not one logged by the screens.
    if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Failed to load resource'))
      errors.push(m.text());
  });
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View);
  await go(page, route, route === '/info/');
  await expect.poll(() => currentPath(page)).toBe(route);
  return { page, errors };
}

/**
 * `typeof` calls both null and an array an object, so a check by `typeof` alone would let those
 * two through as records.
 */
const ODD = [null, 7, 'text', [], true];

describe('entries that are no records', () => {
  it.each(['kh001', 'dg001'])(
    'leave the information home of %s whole, with the rest of each list and its tab bar',
    async (who) => {
      // Each list gets the five odd entries, one full record and one record with a single field.
      // Two of the seven can be drawn, hence the counts of 2 below.
      const { page, errors } = await shownAfter(who, '/info/', [
        ['/article/article_banner', (m) => [...ODD, m, { articleId: m.articleId }]],
        ['/article/list', (m) => ({ records: [...ODD, m, { id: 'only-id' }] })],
        ['/request/get_request_type', (m) => [...ODD, m, { typeName: '无图' }]],
      ]);
      await expect.poll(() => top(page).locator('.info-articles .helper').count()).toBe(2);
      // In loop mode Swiper may add copies of slides under the duplicate class; they are left out
      // so that only real banners count.
      await expect
        .poll(() => top(page).locator('.info-banners .swiper-slide:not(.swiper-slide-duplicate)').count())
        .toBe(2);
      if (who === 'kh001')
        await expect.poll(() => top(page).locator('.info-buttons').first().locator('.info-button').count()).toBe(2);
      expect(await top(page).locator('.sl-tabbar').isVisible()).toBe(true);
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    { route: '/elehelper/', path: '/article/list', rows: '.helper' },
    { route: '/eletask/', path: '/message/list', rows: '.message-row' },
  ])('are skipped in $route, which draws the rest', async ({ route, path, rows }) => {
    // The second record has nothing but a title, so a row must also cope with its other fields
    // being absent.
    const { page, errors } = await shownAfter('dg001', route, [
      [path, (m) => ({ records: [...ODD, m, { title: '只有标题' }] })],
    ]);
    await expect.poll(() => top(page).locator(rows).count()).toBe(2);
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Each answer is paired with its JSON text, which only serves to name the test. The last one has
  // the right fields with the wrong types.
  it.each(
    [null, [], 5, 'text', { title: null, content: 42 }].map((answer) => [JSON.stringify(answer), answer] as const),
  )('leave the article whole when its answer is %s', async (_shown, answer) => {
    const id = standIn.db.articles[0].id;
    const { page, errors } = await shownAfter('dg001', `/helperdetails/${id}/`, [['/article/detail', () => answer]]);
    // With such answers there may be nothing to draw and so nothing to poll for; a fixed wait
    // gives the screen time to handle the answer.
    await page.waitForTimeout(600);
    expect(await top(page).locator('.navbar .title').textContent()).toContain('资讯详情');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('long lists', () => {
  const many = (n: number, row: (i: number) => Record<string, unknown>) => ({
    records: Array.from({ length: n }, (_, i) => row(i)),
  });
  // The ids are beyond 2^53, where plain numbers lose precision: at this size neighbouring values
  // lie 256 apart, so many rows would share an id. Hence the sum in BigInt and the id as a string.
  const article = (i: number) => ({
    id: String(1300000000000100000n + BigInt(i)),
    title: `文章${i}`,
    categoryName: '用电知识',
    gmtCreate: '2026-12-01 08:00',
    thumbImageUrl: '',
  });
  // `type` runs 1, 2, 3 and starts again: row 0 has 1, row 2 has 3, row 3 has 1.
  const message = (i: number) => ({
    id: String(i),
    type: 1 + (i % 3),
    typeName: '告警',
    title: `消息${i}`,
    gmtCreate: '2026-12-01 08:00',
    fromName: '平台',
  });

  /** The app, started and settled, with its long main-thread tasks recorded from now on. */
  async function timedApp(context: BrowserContext): Promise<Page> {
    const page = await openApp(context, standIn, { user: await sessionFor(standIn, 'dg001') });
    await page.waitForFunction(
      () => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View,
    );
    // Lets the start-up work finish, so that its long tasks do not count against the list.
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      // The browser reports only tasks longer than 50 ms as `longtask`, so the sums below leave
      // shorter ones out. The array sits on `window` so that later `evaluate` calls can read it.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({
        type: 'longtask',
      });
    });
    return page;
  }

  it.each([
    { route: '/info/', path: '/article/list', rows: '.info-articles .helper', row: article },
    { route: '/elehelper/', path: '/article/list', rows: '.helper', row: article },
    { route: '/eletask/', path: '/message/list', rows: '.message-row', row: message },
  ])('of 5000 in $route cost what is drawn: no task over 200 ms, within 1 s', async ({ route, path, rows, row }) => {
    const context = await phoneContext(browser);
    await context.route(`**/api${path}`, (r) => r.fulfill({ json: many(5000, row) }));
    const page = await timedApp(context);
    await go(page, route, route === '/info/');
    await expect.poll(() => top(page).locator(rows).count()).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    // The 0 gives the maximum a value when no long task was recorded and the list is empty.
    expect(Math.max(0, ...tasks)).toBeLessThan(200);
    expect(tasks.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
    // The whole answer holds 5000 rows; the bound shows that only a part of them became elements.
    expect(await top(page).locator(rows).count()).toBeLessThan(100);
    expect(await top(page).locator(rows).first().textContent()).toContain(route === '/eletask/' ? '消息0' : '文章0');
    await context.close();
  });

  it('of 5000 banners cost what is drawn, advance by themselves and each opens its own article, in order', async () => {
    const context = await phoneContext(browser);
    // The part after `#` is not sent to a server, so all banners use one picture while `src` still
    // tells which banner is shown.
    const banner = (i: number) => ({
      banner: `home-ele.png#${i}`,
      articleId: String(1300000000000200000n + BigInt(i)),
    });
    await context.route('**/api/article/article_banner', (r) =>
      r.fulfill({ json: Array.from({ length: 5000 }, (_, i) => banner(i)) }),
    );
    const page = await timedApp(context);
    await go(page, '/info/', true);
    const row = top(page).locator('.info-banners');
    const shown = () => row.locator('.swiper-slide-active img').getAttribute('src');
    await expect.poll(shown).toBe('home-ele.png#0');
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    expect(Math.max(0, ...tasks)).toBeLessThan(200);
    expect(tasks.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
    expect(await row.locator('.swiper-slide').count()).toBeLessThan(10);
    // Too many for dots: the place is shown as a count.
    expect(await row.locator('.swiper-pagination-bullet').count()).toBe(0);
    // Spaces are removed first, so `1 / 5000` and `1/5000` both pass.
    expect((await row.locator('.swiper-pagination').textContent())?.replace(/\s/g, '')).toBe('1/5000');

    // It advances by itself, and a finger swipes on to the next one.
    await expect.poll(shown, { timeout: 5000 }).toBe('home-ele.png#1');
    const box = (await row.boundingBox())!;
    // `tap()` cannot drag, so the swipe is sent as single touch events through Chromium's DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // On a loaded machine a swipe's moves can arrive too late to count as one; the finger tries again.
    for (let attempt = 0; attempt < 3 && (await shown()) === 'home-ele.png#1'; attempt++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
      // Ten moves of 25 pixels take the finger from x 330 to x 80, about one move per frame at 60
      // frames a second.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - 25 * i, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // A timeout is swallowed here so that the loop can try again; the poll after the loop
      // decides whether the swipe worked.
      await expect
        .poll(shown, { timeout: 1500 })
        .not.toBe('home-ele.png#1')
        .catch(() => undefined);
    }
    await cdp.detach();
    // Exactly banner 2 is expected, so a swipe that skips one fails.
    await expect.poll(shown).toBe('home-ele.png#2');
    await page.waitForTimeout(400);
    // Started before the first tap, so that the list read at the end holds both openings.
    const navs = await watchNavigation(page);
    await row.locator('.swiper-slide-active').tap();
    await expect.poll(() => currentPath(page)).toBe(`/helperdetails/${banner(2).articleId}/`);

    // Back on the home, the last banner is reachable and opens its own article.
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await expect.poll(() => currentPath(page)).toBe('/info/');
    // Swiper keeps its instance on the element. Its index counts from zero, so 4999 is the last of
    // 5000, shown as `5000/5000`; speed 0 jumps there without an animation.
    await row.evaluate((el) =>
      (el as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(4999, 0),
    );
    await expect.poll(shown).toBe('home-ele.png#4999');
    expect((await row.locator('.swiper-pagination').textContent())?.replace(/\s/g, '')).toBe('5000/5000');
    expect(await row.locator('.swiper-slide').count()).toBeLessThan(10);
    await row.locator('.swiper-slide-active').tap();
    await expect.poll(() => currentPath(page)).toBe(`/helperdetails/${banner(4999).articleId}/`);
    // Both openings must be there once each and in order, so a tap that opens an article twice or
    // opens a neighbour's fails.
    expect((await navs()).filter((p) => p.startsWith('/helperdetails/'))).toEqual([
      `/helperdetails/${banner(2).articleId}/`,
      `/helperdetails/${banner(4999).articleId}/`,
    ]);
    await context.close();
  });

  it.each([
    { route: '/info/', rows: '.info-articles .helper', scroller: '.page-content' },
    { route: '/elehelper/', rows: '.helper', scroller: '.sl-tag-pages' },
  ])(
    'of 5000 in $route draw more as the user scrolls, without asking a further page',
    async ({ route, rows, scroller }) => {
      const context = await phoneContext(browser);
      await context.route('**/api/article/list', (r) => r.fulfill({ json: many(5000, article) }));
      const page = await openApp(context, standIn, { user: await sessionFor(standIn, 'dg001') });
      await page.waitForFunction(
        () => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View,
      );
      const asked = () =>
        page.evaluate(
          () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/article/list')).length,
        );
      await go(page, route, route === '/info/');
      await expect.poll(() => top(page).locator(rows).count()).toBeGreaterThan(0);
      const first = await top(page).locator(rows).count();
      const before = await asked();
      // `scrollHeight` is read anew in each round, since newly drawn rows make the box taller and
      // move its end further down.
      for (let i = 0; i < 3; i++) {
        await top(page)
          .locator(scroller)
          .first()
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(300);
      }
      await expect.poll(() => top(page).locator(rows).count()).toBeGreaterThan(first);
      const last = top(page)
        .locator(rows)
        .nth((await top(page).locator(rows).count()) - 1);
      // With 60 rows drawn the last must be `文章59`, which shows that the rows continue from 0
      // without gaps or repeats.
      expect(await last.textContent()).toContain(`文章${(await top(page).locator(rows).count()) - 1}`);
      // An unchanged count means that the added rows came from the records already received.
      expect(await asked()).toBe(before);
      await context.close();
    },
  );
});
