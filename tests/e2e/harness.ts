// Starts one stand-in server per test file (its own seeded data) and a phone-sized Chromium page.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, type Received } from '../../mock-server/app';
import type { Db } from '../../mock-server/data';

export type { Received };

export interface StandIn {
  url: string;
  db: Db;
  received: Received[];
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const server = await buildServer({ quiet: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    db: server.db,
    received: server.received,
    close: () => server.close(),
  };
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Signs in through the stand-in and stores the session record the way the sign-in screen does. */
export async function sessionFor(standIn: StandIn, account: string, password = '123456'): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/api/login?account=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  if (!response.ok) throw new Error(`sign-in of ${account} failed: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Opens the app with a stored session record (or none), as a running app reloads it. */
export async function openApp(context: BrowserContext, standIn: StandIn, options: { user?: Record<string, unknown>; query?: string } = {}): Promise<Page> {
  const page = await context.newPage();
  if (options.user) {
    const text = JSON.stringify(options.user);
    await page.addInitScript((record) => window.sessionStorage.setItem('userInfo', record), text);
  }
  await page.goto(`${standIn.url}/${options.query ?? ''}`);
  return page;
}

/** The text of the current (top) page of the main view. */
export function currentPage(page: Page) {
  return page.locator('.view-main > .page.page-current');
}
