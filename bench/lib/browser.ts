// Debian's Chromium, headless, phone-sized, under a 4× CPU throttle set through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../tests/e2e/harness';
import { probeScript } from './probe';

// The same Chromium as the end-to-end tests drive.
export { chromiumPath };

export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };

export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-default-apps',
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROME_ARGS });
}

/** A session record as the sign-in screen stores it. */
export type SessionRecord = Record<string, unknown> & { token: string };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache and storage) with one page: the probe installed, optionally a session
 * record in session storage, the CPU throttled. `throttle` 1 leaves the CPU as it is.
 */
export async function phonePage(
  browser: Browser,
  { user, throttle = THROTTLE, watchButton }: { user?: SessionRecord; throttle?: number; watchButton?: string } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.addInitScript(probeScript);
  if (user) await page.addInitScript((record) => sessionStorage.setItem('userInfo', record), JSON.stringify(user));
  if (watchButton) await page.addInitScript((text) => window.__bench.watchButton(text), watchButton);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Navigates and resolves once the page reports its watched button usable (no Playwright polling). */
export async function openAndWait(page: Page, url: string, timeout = 60000): Promise<number> {
  let resolveDone: (t: number) => void = () => {};
  const done = new Promise<number>((resolve) => (resolveDone = resolve));
  await page.exposeFunction('__benchDone', (t: number) => resolveDone(t));
  await page.goto(url, { waitUntil: 'commit' });
  const timer = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`no usable button within ${timeout} ms at ${url}`)), timeout),
  );
  return Promise.race([done, timer]);
}

/** Forced garbage collection (twice, so that finalisers' garbage goes too) and the JS heap in use. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Measures a fixed loop to show the throttle holds in the page (ratio against an unthrottled run). */
export async function loopTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = performance.now();
    let x = 0;
    for (let i = 0; i < 3e6; i += 1) x += Math.sqrt(i);
    return performance.now() - t + (x < 0 ? 1 : 0);
  });
}
