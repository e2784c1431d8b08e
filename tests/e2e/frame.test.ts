import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phoneContext, sessionFor, useStandIn } from './harness';
import { go } from './common-support';

const { standIn, browser } = useStandIn();

/** The main view's router state, as the toolkit keeps it on the view element. */
function viewState(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be serialisable. That is why it returns the path and the history length instead of the router
  // itself.
  return page.evaluate(() => {
    const el = document.querySelector('.view-main') as
      (Element & { f7View?: { router: { currentRoute: { path: string }; history: string[] } } }) | null;
    // Until the view is mounted both values come out undefined instead of throwing, so a caller
    // that polls simply tries again.
    const router = el?.f7View?.router;
    return { path: router?.currentRoute?.path, history: router?.history.length };
  });
}

async function waitForPath(page: Page, path: string) {
  // The match is exact, trailing slash included. It holds as soon as the router names the route,
  // which does not mean the page has finished drawing, so tests that need an element wait for it
  // separately.
  await expect.poll(async () => (await viewState(page)).path, { timeout: 15000 }).toBe(path);
}

/**
 * Listeners run synchronously during the dispatch, but an event sent before anyone listens is
 * lost, not queued. Tests therefore have to let the app attach its handler first.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('start-up', () => {
  it.each([
    ['no stored user', '', '/login/'],
    ['a customer', 'kh001', '/client/electricity/'],
    ['an electrician', 'dg001', '/ele/client/clientMap/'],
  ])('%s (%s) starts on %s', async (_name, account, path) => {
    const context = await phoneContext(browser);
    // The empty account of the first row is falsy, so no session is requested and the app opens
    // without a user.
    const user = account ? await sessionFor(standIn, account) : undefined;
    const page = await openApp(context, standIn, { user });
    await waitForPath(page, path);
    // One entry means the way to the start route left no earlier page behind for the back button
    // to return to.
    expect((await viewState(page)).history).toBe(1);
    await context.close();
  });

  it.each([
    ['?theme=md&x=1', 'md', { navbar: '64px', mdColours: true, iosSheetsInForce: 0, mdSheetsInForce: 1 }],
    ['', 'ios', { navbar: '44px', mdColours: false, iosSheetsInForce: 1, mdSheetsInForce: 0 }],
  ])('the start address "%s" gives the theme %s with its own rules', async (query, theme, expected) => {
    const context = await phoneContext(browser);
    // The customer home: its chunks ask for the start's style sheet again as they load.
    const page = await openApp(context, standIn, { query, user: await sessionFor(standIn, 'kh001') });
    await waitForPath(page, '/client/electricity/');
    await page.locator('.view-main .page-current .navbar').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.className)).toContain(theme);
    // Polled: between the whole sheet's arrival and its load event, which switches the start's one
    // off, both stand for a moment.
    const shown = () =>
      page.evaluate(() => {
        const root = getComputedStyle(document.documentElement);
        // Keeps the start's sheets that are really in force: a sheet switched off through the
        // media value "not all" still appears in document.styleSheets and has to be left out.
        // Inline style elements have a null href and drop out through the empty string.
        const start = [...document.styleSheets]
          .filter((s) => /\/assets\/index-[^/]*\.css$/.test(s.href ?? '') && s.media.mediaText !== 'not all')
          .map((s) => s.href ?? '');
        // Splits those sheets by file ending. With only a sheet ending in "-md.css" in force,
        // inForce(true) gives 1 and inForce(false) gives 0, as the first row expects; a leftover
        // sheet of the other theme would make both 1.
        const inForce = (md: boolean) => start.filter((href) => href.endsWith('-md.css') === md).length;
        return {
          navbar: root.getPropertyValue('--f7-navbar-height').trim(),
          mdColours: root.getPropertyValue('--f7-md-primary').trim() !== '',
          iosSheetsInForce: inForce(false),
          mdSheetsInForce: inForce(true),
        };
      });
    await expect.poll(shown).toEqual(expected);
    await context.close();
  });

  it('runs in a plain browser without the phone bridge and the map script', async () => {
    const context = await phoneContext(browser);
    await context.route(/\/(cordova\.js|platform\/bmap\/api)/, (route) => route.abort());
    const errors: string[] = [];
    const page = await context.newPage();
    // Attached before the navigation, so that errors thrown during start-up are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${standIn.url}/`);
    await waitForPath(page, '/login/');
    await expect.poll(() => page.getByText('登录', { exact: true }).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the first screen while the phone bridge is not ready yet, and hears the back button once it is', async () => {
    const context = await phoneContext(browser);
    // A bridge that is there but reports the device ready only when told to.
    await context.route(/\/cordova\.js/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.cordova = { platformId: 'android' };
          navigator.app = { exitApp: function () { window.__exited = true; } };
          window.__ready = function () { document.dispatchEvent(new Event('deviceready')); };`,
      }),
    );
    const page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    await waitForPath(page, '/login/');
    await page.getByText('登录', { exact: true }).waitFor();
    await pressBack(page);
    // An absent toast cannot be polled for, because a count of 0 would pass at once. The pause
    // gives a wrongly shown toast time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator('.toast').count()).toBe(0);

    await page.evaluate(() => (window as unknown as { __ready: () => void }).__ready());
    // Leaves the app time to react to the ready event before the press, which would otherwise go
    // unheard.
    await page.waitForTimeout(300);
    await pressBack(page);
    await expect.poll(() => page.locator('.toast', { hasText: '再点击一次退出' }).count()).toBe(1);
    await context.close();
  });
});

describe('hardware back button', () => {
  it('on a root page warns once, and a second press within 2000 ms leaves the app', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, standIn);
    await waitForPath(page, '/login/');
    await page.waitForFunction(() => (window as unknown as { __bridgeLog?: unknown[] }).__bridgeLog !== undefined);
    await page.waitForTimeout(300);
    await pressBack(page);
    await expect.poll(() => page.locator('.toast', { hasText: '再点击一次退出' }).count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __exited?: boolean }).__exited)).toBeFalsy();
    // This press has to fall within 2000 ms of the first, and the checks in between use up part of
    // that time. Slow steps added there would turn it into a new first press.
    await pressBack(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __exited?: boolean }).__exited)).toBe(true);
    await context.close();
  });

  it('on a deeper page goes back exactly one page', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, standIn);
    await waitForPath(page, '/login/');
    await page.waitForTimeout(300);
    await page.getByText('《用户使用协议》').click();
    await waitForPath(page, '/userAgreement/');
    expect((await viewState(page)).history).toBe(2);
    await pressBack(page);
    await waitForPath(page, '/login/');
    // Back to 1 from 2 shows that the page was removed; navigating forward to the login page would
    // show the same path with a longer history.
    expect((await viewState(page)).history).toBe(1);
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });
});

describe('requests as the server receives them', () => {
  it('a plain request carries the bearer token of the stored session, form-encoded', async () => {
    const context = await phoneContext(browser);
    const user = await sessionFor(standIn, 'kh001');
    // The server's list also holds requests of earlier tests, so its length is noted before the
    // app opens. If 12 were there already, slice(12) leaves just those that came afterwards.
    const before = standIn.received.length;
    const page = await openApp(context, standIn, { user });
    await waitForPath(page, '/client/electricity/');
    await expect.poll(() => standIn.received.slice(before).some((r) => r.key === 'alarmNum')).toBe(true);
    const alarmNum = standIn.received.slice(before).find((r) => r.key === 'alarmNum')!;
    expect(alarmNum.authorization).toBe(`Bearer ${user.token}`);
    // The id is compared as text: it is above 2^53, and as a number 2000000000000000001 would be
    // rounded to 2000000000000000000.
    expect(alarmNum.fields).toEqual({ customerId: '2000000000000000001' });
    await context.close();
  });
});

describe('overlays', () => {
  type Opener = (page: Page) => Promise<void>;
  // Each overlay's surface, where the page's texts must not show through, and how it is opened.
  const cases: { name: string; surface: string; open: Opener }[] = [
    {
      name: 'the sign-out confirmation',
      surface: '.dialog.modal-in',
      open: async (page) => {
        await page.locator('.page-current .navbar .right a').first().click();
      },
    },
    ...(
      [
        [
          'an action sheet',
          '.actions-modal.modal-in .actions-group',
          `app.actions.create({ buttons: [[{ text: '确定删除图片？', label: true }, { text: '确定' }], [{ text: '取消' }]] }).open()`,
        ],
        [
          'a popover',
          '.popover.modal-in .popover-inner',
          `app.popover.create({ targetEl: document.querySelector('.page-current .sl-tabbar-tab'), content: '<div class="popover"><div class="popover-inner"><div class="list"><ul><li class="item-content">一</li><li class="item-content">二</li></ul></div></div></div>' }).open()`,
        ],
        ['the calendar', '.calendar.modal-in', `app.calendar.create({}).open()`],
        [
          'a column picker',
          '.picker.modal-in',
          `app.picker.create({ toolbarCloseText: '确定', cols: [{ values: ['2026年', '2025年'] }, { values: ['1月', '2月'] }] }).open()`,
        ],
      ] as const
    ).map(([name, surface, script]) => ({
      name,
      surface,
      // A function cannot be passed into the page as an argument, so each opener travels as source
      // text and is compiled there with the app as its one parameter. The text has no return, so
      // nothing unserialisable comes back.
      open: (page: Page) =>
        page.evaluate((code) => {
          const app = (document.querySelector('.view-main') as unknown as { f7View: { app: unknown } }).f7View.app;
          new Function('app', code)(app);
        }, script),
    })),
  ];

  it.each(cases)(
    '$name has a solid ground and lies, with its mask, over the page and its tab bar',
    async ({ surface, open }) => {
      const context = await phoneContext(browser);
      const page = await openApp(context, standIn, { user: await sessionFor(standIn, 'kh001') });
      await waitForPath(page, '/client/electricity/');
      // The screens that use them bring the toolkit's parts along; the overlays then open over a tab page.
      for (const path of [
        '/client/electricity/needService/1/',
        '/client/service/acceptance/1/',
        '/client/chartsMonitor/',
      ]) {
        await go(page, path);
        await waitForPath(page, path);
      }
      // The opener scripts call create on these four parts and would throw if one were not yet on
      // the app.
      await page.waitForFunction(() => {
        const app = (document.querySelector('.view-main') as unknown as { f7View: { app: Record<string, unknown> } })
          .f7View.app;
        return ['actions', 'popover', 'calendar', 'picker'].every((part) => !!app[part]);
      });
      await go(page, '/client/electricity/', true);
      await waitForPath(page, '/client/electricity/');
      // The popover is anchored to a tab of this bar, and the cover check below measures it.
      await page.locator('.page-current .sl-tabbar').waitFor();
      await page.waitForTimeout(300);

      await open(page);
      const box = page.locator(surface).first();
      await box.waitFor();
      // Lets the opening animation end, since both the hit test and the computed style see
      // whatever state the overlay is in at that moment.
      await page.waitForTimeout(500);
      const ground = await box.evaluate((el) => {
        const style = getComputedStyle(el);
        return { color: style.backgroundColor, filter: style.backdropFilter };
      });
      // A translucent colour would be reported in rgba form, so this exact text also rules out any
      // transparency.
      expect(ground.color).toBe('rgb(255, 255, 255)');
      expect(ground.filter).toBe('none');
      // Every point of the tab bar is covered: by the overlay itself or by the mask under it.
      const tabbar = await page.locator('.page-current .sl-tabbar').boundingBox();
      // Samples five points along the middle of the bar: with a top of 780 and a height of 60, y
      // is 810. Both boundingBox and elementFromPoint count from the viewport, so the numbers fit
      // together. The x values need a viewport wider than 370, as a point outside it hits null and
      // counts as uncovered.
      const covered = await page.evaluate(
        ({ y, selector }) =>
          [20, 100, 195, 290, 370].map((x) => {
            // Gives the topmost element at the point. It must lie outside the tab bar and be, or
            // sit inside, an overlay or a backdrop; plain page content fails the last condition.
            const hit = document.elementFromPoint(x, y);
            return (
              !!hit &&
              !hit.closest('.sl-tabbar') &&
              !!hit.closest(`${selector}, .dialog, .actions-modal, .popover, .sheet-modal, [class*="backdrop"]`)
            );
          }),
        { y: tabbar!.y + tabbar!.height / 2, selector: surface },
      );
      expect(covered).toEqual([true, true, true, true, true]);
      await context.close();
    },
  );
});

describe('the navigation bar', () => {
  it.each([
    ['kh001', '/client/electricity/', '退出'],
    ['kh001', '/client/chartsMonitor/', '退出'],
    ['kh001', '/eleuser/', '退出'],
    ['kh001', '/client/math/three/', '重置'],
    ['dg001', '/ele/patrol/4000000000000000001/', '联系客户'],
  ])('writes the right-hand link of %s at %s in one size', async (account, path, text) => {
    const context = await phoneContext(browser);
    const page = await openApp(context, standIn, { user: await sessionFor(standIn, account) });
    await page.locator('.view-main > .page').first().waitFor();
    // The route is changed only once the view element carries its toolkit object, because the path
    // is read from there.
    await page.waitForFunction(
      () => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown }).f7View,
    );
    await go(page, path, true);
    await waitForPath(page, path);
    const link = page.locator('.page-current .navbar .right a', { hasText: text }).first();
    await link.waitFor();
    // Computed sizes are resolved to pixels, so the rows compare equal whatever unit a style rule
    // uses.
    expect(await link.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');
    await context.close();
  });
});
