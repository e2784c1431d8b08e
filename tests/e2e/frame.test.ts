import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext, sessionFor, startStandIn, type StandIn } from './harness';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
// Optional chaining lets the teardown run even when beforeAll failed before assigning one of the
// two.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/** The main view's router state, as the toolkit keeps it on the view element. */
function viewState(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('.view-main') as (Element & { f7View?: { router: { currentRoute: { path: string }; history: string[] } } }) | null;
    const router = el?.f7View?.router;
    // Only plain values can cross from the page to the test, so the router is reduced to a path
    // and a length. Both are undefined until the view is mounted, which lets waitForPath keep
    // polling instead of throwing.
    return { path: router?.currentRoute?.path, history: router?.history.length };
  });
}

async function waitForPath(page: Page, path: string) {
  await expect.poll(async () => (await viewState(page)).path, { timeout: 15000 }).toBe(path);
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('start-up', () => {
  it.each([
    ['no stored user', '', '/login/'],
    ['a customer', 'kh001', '/client/electricity/'],
    ['an electrician', 'dg001', '/ele/client/clientMap/'],
  ])('%s (%s) starts on %s', async (_name, account, path) => {
    const context = await phoneContext(browser);
    const user = account ? await sessionFor(standIn, account) : undefined;
    const page = await openApp(context, standIn, { user });
    await waitForPath(page, path);
    // A length of 1 means the start route is the root, with no earlier page left beneath it to go
    // back to.
    expect((await viewState(page)).history).toBe(1);
    await context.close();
  });

  it.each([
    ['?theme=md&x=1', 'md'],
    ['', 'ios'],
  ])('the start address "%s" gives the theme %s', async (query, theme) => {
    const context = await phoneContext(browser);
    const page = await openApp(context, standIn, { query });
    await waitForPath(page, '/login/');
    expect(await page.evaluate(() => document.documentElement.className)).toContain(theme);
    await context.close();
  });

  it('runs in a plain browser without the phone bridge and the map script', async () => {
    const context = await phoneContext(browser);
    await context.route(/\/(cordova\.js|platform\/bmap\/api)/, (route) => route.abort());
    const errors: string[] = [];
    // The page is created by hand because openApp navigates before returning, and the error
    // listener has to be attached before the first script runs.
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${standIn.url}/`);
    await waitForPath(page, '/login/');
    await expect.poll(() => page.getByText('登录', { exact: true }).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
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
    // The flag may be undefined as well as false before the app exits, hence the loose check.
    expect(await page.evaluate(() => (window as unknown as { __exited?: boolean }).__exited)).toBeFalsy();
    // This press must land within the 2000 ms window, so slow steps added after the first press
    // would break the test.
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
    expect((await viewState(page)).history).toBe(1);
    // No toast shows that the press went to navigation and not to the exit warning.
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });
});

describe('requests as the server receives them', () => {
  it('a plain request carries the bearer token of the stored session, form-encoded', async () => {
    const context = await phoneContext(browser);
    const user = await sessionFor(standIn, 'kh001');
    // The received list is shared and keeps growing, so the index is taken after sign-in and
    // before the app opens; slicing from it leaves out earlier traffic.
    const before = standIn.received.length;
    const page = await openApp(context, standIn, { user });
    await waitForPath(page, '/client/electricity/');
    await expect.poll(() => standIn.received.slice(before).some((r) => r.key === 'alarmNum')).toBe(true);
    const alarmNum = standIn.received.slice(before).find((r) => r.key === 'alarmNum')!;
    expect(alarmNum.authorization).toBe(`Bearer ${user.token}`);
    expect(alarmNum.fields).toEqual({ customerId: '2000000000000000001' });
    await context.close();
  });
});
