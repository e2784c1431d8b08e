/*
 * Drives the built app in a phone-sized browser context against a local server to pin down
 * sign-in, the version check shown under the form, and the user agreement. Each test works in a
 * context of its own, reached through withPage or, for the version check, through withPlatform,
 * which wraps it. The server and its log of received requests are shared by the whole file, so
 * tests compare counts or read the last entry, and put back data they replace. Some answers are
 * forged with page.route instead, and those never reach the server's log.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  currentPage,
  dialog,
  navigationsOf,
  openApp,
  phoneContext,
  customerHomeLanded,
  picturesAskedByScreen,
  sentOf,
  useStandIn,
  watchNavigation,
  type StandIn,
} from './harness';

const { standIn, browser } = useStandIn();

/**
 * Hands the test a page whose sign-in form is already present. The context is closed in finally,
 * so a failed expectation does not leave its storage and routes open for the rest of the run.
 */
async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await openApp(context, standIn);
    await page.locator('#login-form').waitFor();
    await run(page, context);
  } finally {
    await context.close();
  }
}

const navs = async (page: Page) => (await navigationsOf(page)).map((n) => n.url);
const loginsSent = () => sentOf(standIn, 'login');

async function fill(page: Page, account: string, password: string): Promise<void> {
  await page.fill('input[name=account]', account);
  await page.fill('input[name=password]', password);
}

describe('sign-in', () => {
  it('refuses without consent to the agreement and sends nothing', async () => {
    await withPage(async (page) => {
      // The log may already hold sign-ins from earlier tests, so only the difference from this
      // count means anything.
      const before = loginsSent().length;
      await fill(page, 'dg001', '123456');
      // One tap withdraws consent: the other tests sign in without touching the box, so it starts
      // out ticked.
      await page.locator('.login-agree-box').click();
      await page.getByRole('button', { name: '登录' }).click();
      expect(await dialog(page)).toEqual({ title: '登录错误', text: '须同意用户使用协议才能继续登录' });
      expect(loginsSent().length).toBe(before);
      expect(await page.inputValue('input[name=account]')).toBe('dg001');
    });
  });

  it('sends empty fields empty, as query parameters of an empty body, and shows the refusal', async () => {
    await withPage(async (page) => {
      const logs: string[] = [];
      // Both listeners must be attached before the tap, since events fired earlier are not
      // replayed.
      page.on('console', (m) => logs.push(m.text()));
      const requests: { url: string; body: string | null; headers: Record<string, string> }[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/login')) requests.push({ url: r.url(), body: r.postData(), headers: r.headers() });
      });
      await page.getByRole('button', { name: '登录' }).click();
      expect(await dialog(page)).toEqual({ title: '登录错误', text: '账号或密码错误' });
      expect(loginsSent().at(-1)?.fields).toEqual({ account: '', password: '' });
      expect(requests[0].url).toMatch(/\/api\/login\?account=&password=$/);
      // postData gives null when there is no body at all; null and an empty string are both
      // accepted here.
      expect(requests[0].body ?? '').toBe('');
      expect(requests[0].headers.authorization).toBeUndefined();
      expect(requests[0].headers['access-control-allow-origin']).toBe('*');
      // The credentials travel in the query string, so a logged request address would put the
      // password in the console.
      expect(logs.some((l) => l.includes('/login?') || l.includes('password='))).toBe(false);
    });
  });

  // A refusal's own message is shown when the body carries one, as with 403. The empty 500 body
  // and the HTML of the 502 hold no message to read, so both fall back to the general text.
  it.each([
    { answer: { status: 403, body: '{"message":"账号已停用"}' }, shown: '账号已停用' },
    { answer: { status: 500, body: '' }, shown: '服务器未知错误,请检查网络是否畅通' },
    { answer: { status: 502, body: '<html>bad gateway</html>' }, shown: '服务器未知错误,请检查网络是否畅通' },
  ])('shows a refused sign-in ($answer.status) under "登录错误" and keeps the form', async ({ answer, shown }) => {
    await withPage(async (page) => {
      await page.route('**/api/login?*', (route) =>
        route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
      );
      await fill(page, 'kh001', 'secret1');
      await page.getByRole('button', { name: '登录' }).click();
      expect(await dialog(page)).toEqual({ title: '登录错误', text: shown });
      expect(await page.inputValue('input[name=password]')).toBe('secret1');
      expect(await page.evaluate(() => sessionStorage.getItem('userInfo'))).toBeNull();
    });
  });

  it('shows the unknown-error text when the server cannot be reached', async () => {
    await withPage(async (page) => {
      // Aborting yields no status and no body, a different failure from the 500 above, yet the
      // user must see the same text.
      await page.route('**/api/login?*', (route) => route.abort('connectionrefused'));
      await fill(page, 'kh001', '123456');
      await page.getByRole('button', { name: '登录' }).click();
      expect(await dialog(page)).toEqual({ title: '登录错误', text: '服务器未知错误,请检查网络是否畅通' });
    });
  });

  it.each([
    { account: 'dg001', home: '/ele/client/clientMap/', userType: 'elec' },
    { account: 'kh001', home: '/client/electricity/', userType: 'user' },
  ])('stores the answer whole and opens the home of $account ($userType)', async ({ account, home, userType }) => {
    await withPage(async (page) => {
      // Recording starts before the tap, so the list compared below holds the move that sign-in
      // causes.
      await watchNavigation(page);
      await fill(page, account, '123456');
      await page.getByRole('button', { name: '登录' }).click();
      await expect.poll(() => navs(page)).toEqual([home]);
      // A missing record turns into an empty object, so the test then fails on the userType
      // expectation with a readable difference.
      const stored = JSON.parse((await page.evaluate(() => sessionStorage.getItem('userInfo'))) ?? '{}');
      expect(stored.userType).toBe(userType);
      expect(typeof stored.token).toBe('string');
      expect(typeof stored.randomKey).toBe('string');
      // The id has to stay a string: one such as 1000000000000000001 lies beyond 2^53 and would be
      // rounded to 1000000000000000000 as a number.
      expect(typeof stored.memberId).toBe('string');
    });
  });

  // The homes' code comes first, then the customer home's pictures, then the electrician home's: the
  // last of those has come before the tap, or the loading still under way would be counted as the
  // home's. Nothing is typed until then: a form filled in at once (as a password keeper does) finds
  // both homes loaded as well. The customer home fetches its gauge's code itself, after its figures.
  it.each([
    { account: 'kh001', last: 'tb-info-d.png', landed: customerHomeLanded, ownCode: ['gauge', 'holder'] },
    {
      account: 'dg001',
      last: 'tb-info-d.png',
      landed: (home: Locator) => home.locator('.client-name').first().waitFor(),
      ownCode: [] as string[],
    },
  ])('loads the code and pictures of both homes once it is shown: the home of $account asks for neither', async (c) => {
    await withPage(async (page) => {
      // Names the scripts requested from a given moment on, without folder and build hash:
      // /assets/gauge-AbC12_x9.js becomes gauge. The function runs inside the browser, so the
      // moment has to be passed as an argument rather than captured.
      const scripts = (since: number) =>
        page.evaluate(
          (from) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= from && new URL(e.name).pathname.endsWith('.js'))
              .map((e) => new URL(e.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')),
          since,
        );
      let beforeTyping = 0;
      const pictures = await picturesAskedByScreen(
        page,
        c.last,
        async () => {
          // Read from the page's own clock, which resource start times also use. Taking it inside
          // this callback, just before typing, keeps scripts that were loaded ahead out of the
          // count.
          beforeTyping = await page.evaluate(() => performance.now());
          await fill(page, c.account, '123456');
          await page.getByRole('button', { name: '登录' }).click();
        },
        c.landed,
        '#clientmap',
      );
      expect(pictures).toEqual({ asked: [], notAhead: [] });
      // For kh001 the gauge and holder scripts may still be fetched after typing; for dg001 the
      // allowed list is empty, so a single late script fails the test.
      expect((await scripts(beforeTyping)).filter((name) => !c.ownCode.includes(name))).toEqual([]);
    });
  });

  it.each([
    {
      label: 'a session record',
      status: 200,
      body: '{"memberId":"1000000000000000001","userType":"elec","token":"t"}',
    },
    { label: 'a refusal', status: 400, body: '{"message":"账号或密码错误"}' },
  ])(
    'signs nobody in and shows nothing when $label comes after the user went on to the agreement',
    async ({ status, body }) => {
      await withPage(async (page) => {
        // The promise executor runs synchronously and sets this, but the type checker cannot see
        // that, hence the definite assignment mark.
        let release!: () => void;
        const released = new Promise<void>((r) => (release = r));
        let asked = 0;
        await page.route('**/api/login?*', async (route) => {
          asked += 1;
          // Holds the answer back until the test has left the sign-in screen, which makes the late
          // arrival certain instead of a matter of timing.
          await released;
          await route.fulfill({ status, contentType: 'application/json', body });
        });
        await fill(page, 'dg001', '123456');
        await page.getByRole('button', { name: '登录' }).click();
        // The second tap lands while the first request is still held; the count of 1 below shows
        // that it sends nothing.
        await page.getByRole('button', { name: '登录' }).click();
        await page.locator('.login-agree-link').click();
        await currentPage(page).locator('.navbar .title', { hasText: '用户协议' }).waitFor();
        expect(asked).toBe(1);
        // Starts only after the agreement is on screen, so the user's own move there is not
        // recorded and the list can be expected empty.
        await watchNavigation(page);
        release();
        // Something that must not happen cannot be polled for: an empty list would pass at once.
        // The fixed wait gives the late answer time to take effect.
        await page.waitForTimeout(600);
        expect(await navs(page)).toEqual([]);
        expect(await page.locator('.dialog.modal-in').count()).toBe(0);
        expect(await page.evaluate(() => sessionStorage.getItem('userInfo'))).toBeNull();
      });
    },
  );

  it('keeps the user on the sign-in screen, silently, when the answer has no ids', async () => {
    await withPage(async (page) => {
      await watchNavigation(page);
      await page.route('**/api/login?*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"token":"t","name":"无名"}' }),
      );
      await fill(page, 'x', 'y');
      await page.getByRole('button', { name: '登录' }).click();
      // Compared as raw text, so the answer must be stored even without ids, with its keys and
      // their order unchanged.
      await expect
        .poll(() => page.evaluate(() => sessionStorage.getItem('userInfo')))
        .toBe('{"token":"t","name":"无名"}');
      // The app does navigate, but to the sign-in route itself, so the form is still the current
      // page afterwards.
      await expect.poll(() => navs(page)).toEqual(['/login/']);
      await page.waitForTimeout(300);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await currentPage(page).locator('#login-form').count()).toBe(1);
    });
  });
});

describe('version check of the sign-in screen', () => {
  const footer = (page: Page) => page.locator('.login-footer');
  const bridge = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __bridgeLog: { call: string; url?: string; target?: string }[] }).__bridgeLog.slice(),
    );
  // A function, so the server's address is read while a test runs and not while the tests are
  // being collected.
  const download = () => `${standIn.url}/platform/download`;

  // Swaps the platform record before the page opens, because the check runs as the screen loads.
  // The record belongs to the shared server, so the old one goes back in finally even when the
  // test fails.
  async function withPlatform(platform: StandIn['db']['platform'], run: (page: Page) => Promise<void>): Promise<void> {
    const saved = standIn.db.platform;
    standIn.db.platform = platform;
    try {
      await withPage(async (page) => {
        // Leaves time for the check to be answered, so that finding no dialog means none is
        // coming.
        await page.waitForTimeout(400);
        await run(page);
      });
    } finally {
      standIn.db.platform = saved;
    }
  }

  it.each([
    { label: 'the same version', version: '1.0.0', text: '朔澜运维 1.0.0' },
    {
      label: 'an answer without version',
      platform: { hotLine: '400', webUrl: 'https://x.cn' },
      text: '朔澜运维 1.0.0',
    },
    { label: 'a null version', platform: { version: null }, text: '朔澜运维 1.0.0' },
  ])(
    'no dialog for $label; the footer reads "$text" and tells the built-in version',
    async ({ version, platform, text }) => {
      // Rows with a platform replace the whole record; the first row has only a version, and the
      // record is built around it.
      await withPlatform(platform ?? { version, hotLine: '400', webUrl: 'https://x.cn' }, async (page) => {
        expect(await page.locator('.dialog.modal-in').count()).toBe(0);
        expect(await footer(page).textContent()).toBe(text);
        await footer(page).click();
        expect(await dialog(page)).toEqual({ title: '系统更新', text: '你已经最新版本:1.0.0' });
      });
    },
  );

  // The version may also arrive as a number: 2 differs from the built-in 1.0.0 and is shown as it
  // stands.
  it.each([
    { version: '1.2.0', text: '朔澜运维 发现新版本 1.2.0', ask: '发现新版本:1.2.0需要更新吗?' },
    { version: 2, text: '朔澜运维 发现新版本 2', ask: '发现新版本:2需要更新吗?' },
  ])('a different version $version opens the update confirmation and a red footer', async ({ version, text, ask }) => {
    await withPlatform({ version, hotLine: '400', webUrl: 'https://x.cn' }, async (page) => {
      expect(await dialog(page)).toEqual({ title: '系统更新', text: ask });
      expect(await footer(page).textContent()).toBe(text);
      expect(await footer(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 59, 48)');
      // The first button declines. The empty log after it proves that the entry found later comes
      // from tapping the footer, which opens the download without asking again.
      await page.locator('.dialog.modal-in .dialog-button').first().click();
      await page.waitForTimeout(400);
      expect(await bridge(page)).toEqual([]);
      await footer(page).click();
      expect(await bridge(page)).toEqual([{ call: 'InAppBrowser.open', url: download(), target: '_system' }]);
    });
  });

  // This record has no webUrl, and the address opened is the same as in the test above, where one
  // is given: it does not depend on that field.
  it('confirming the update opens the download site in the system browser', async () => {
    await withPlatform({ version: '9.9.9' }, async (page) => {
      await dialog(page);
      await page.locator('.dialog.modal-in .dialog-button').last().click();
      expect(await bridge(page)).toEqual([{ call: 'InAppBrowser.open', url: download(), target: '_system' }]);
    });
  });

  it('a failed check leaves the footer at the built-in version', async () => {
    // Opens the page by hand because the failing route must be in place before the first load;
    // withPage returns only once the form is there, when the check may already have been answered.
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.route('**/api/request/platform_info', (route) => route.fulfill({ status: 500, body: '' }));
      await page.goto(`${standIn.url}/`);
      await page.locator('#login-form').waitFor();
      await page.waitForTimeout(400);
      expect(await footer(page).textContent()).toBe('朔澜运维 1.0.0');
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('user agreement', () => {
  // Length of the Framework7 router's history, read from the view element: the number of screens
  // stacked up, including the current one.
  const pages = (page: Page) =>
    page.evaluate(
      () =>
        (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router
          .history.length,
    );

  it('"确定 " pushes a second sign-in screen; the back arrow leaves a single one', async () => {
    await withPage(async (page) => {
      await page.fill('input[name=account]', 'typed');
      await page.getByText('《用户使用协议》').click();
      // The exact match tells the agreement's title from the link just tapped, which has the same
      // words inside brackets.
      await currentPage(page).getByText('用户使用协议', { exact: true }).waitFor();
      expect(await currentPage(page).locator('.agreement-section').count()).toBe(13);
      expect(await currentPage(page).locator('.agreement-paragraph').count()).toBe(95);
      await currentPage(page).getByText('确定', { exact: false }).last().click();
      await currentPage(page).locator('#login-form').waitFor();
      // Sign-in, agreement and the new sign-in make three: confirming adds a screen instead of
      // going back.
      expect(await pages(page)).toBe(3);
      // A sign-in screen made afresh starts empty.
      expect(await currentPage(page).locator('input[name=account]').inputValue()).toBe('');
      await currentPage(page).getByText('《用户使用协议》').click();
      await currentPage(page).locator('.agreement').waitFor();
      await currentPage(page).locator('.navbar .left a').click();
      await currentPage(page).locator('#login-form').waitFor();
      // The back arrow drops the whole stack, not just the agreement. The history may shrink
      // slightly after the form appears, so the length is polled.
      await expect.poll(() => pages(page)).toBe(1);
    });
  });
});
