// Helpers of the customer's service tests: a signed-in phone page, navigation in the main view, real
// touch drags, pictures for the camera queue and what the stand-in received.
import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, phoneContext, sessionFor, type Received, type StandIn } from './harness';

export const CUSTOMER = { account: 'kh001', customerId: '2000000000000000001', memberId: '3000000000000000001' };

/** The seed's task of the customer kh001 at `steps` steps: type 1 patrol, 2 maintenance, 3 other. */
export function seedTask(standIn: StandIn, type: number, steps: number): StandIn['db']['tasks'][number] {
  const task = standIn.db.tasks.find((t: { customerId: string; type: number; status: number; title: string }) =>
    t.customerId === CUSTOMER.customerId && t.type === type && t.status === steps && t.title.includes('步'));
  if (!task) throw new Error(`no seed task of type ${type} at step ${steps}`);
  return task;
}

/** Sets a task to `n` steps reached, the stand-in's own way. */
export function setSteps(task: { steps: { handleTime: number }[]; status: number }, n: number): void {
  task.steps = Array.from({ length: n }, (_, i) => ({ handleTime: Date.UTC(2025, 1, 1 + i, 2) }));
  task.status = n;
}

export async function signedInPage(browser: Browser, standIn: StandIn, account = CUSTOMER.account): Promise<Page> {
  const context = await phoneContext(browser);
  const user = await sessionFor(standIn, account);
  const page = await openApp(context, standIn, { user });
  await page.locator('.view-main > .page').first().waitFor();
  page.on('dialog', (dialog) => void dialog.dismiss());
  return page;
}

type Options = { clearPreviousHistory?: boolean; props?: Record<string, unknown> };

/** Opens a path in the main view: pushed, or as the only page (as the tab bar does). */
export async function go(page: Page, path: string, options: Options = {}): Promise<void> {
  await page.evaluate(
    ([target, opts]) => {
      const view = document.querySelector('.view-main') as HTMLElement & { f7View: { router: { navigate(p: string, o: object): void } } };
      const root = opts.clearPreviousHistory ? { clearPreviousHistory: true, reloadAll: true } : {};
      view.f7View.router.navigate(target, { ...root, ...(opts.props ? { props: opts.props } : {}) });
    },
    [path, options] as const,
  );
}

export async function back(page: Page): Promise<void> {
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as HTMLElement & { f7View: { router: { back(): void } } };
    view.f7View.router.back();
  });
}

/** Waits until the page in front bears `title` (usable in hooks as well as in tests). */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('.view-main > .page.page-current .navbar .title')?.textContent?.trim() === wanted,
    title,
    { timeout: 10000 },
  );
}

/** The route of the page in front. */
export const currentUrl = (page: Page) =>
  page.evaluate(() => (document.querySelector('.view-main') as HTMLElement & { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url);

/** A real touch drag, step by step, as a finger moves. */
export async function drag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger moved sideways across the screen at height `y`. */
export async function swipe(page: Page, y: number, fromX: number, toX: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A small real JPEG as the camera hands it over: bare Base64. */
export async function jpegBase64(page: Page, colour: string): Promise<string> {
  return page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 40, 30);
    const url = canvas.toDataURL('image/jpeg', 0.5);
    return url.slice(url.indexOf(',') + 1);
  }, colour);
}

/** Queues camera answers: a Base64 text, or '' for a cancelled capture. */
export async function queueCamera(page: Page, ...pictures: string[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as { __cameraQueue?: string[] };
    w.__cameraQueue = [...(w.__cameraQueue ?? []), ...list];
  }, pictures);
}

const cameraAnswers = (page: Page) => page.evaluate(() => (window as unknown as { __cameraAnswers?: number }).__cameraAnswers ?? 0);

/**
 * Taps `choice` in the open picture dialog and waits until the camera's answer (a queued picture,
 * or a cancel) has reached the app and every upload under `scope` has ended. Waiting for no
 * pending upload alone could pass before the answer came.
 */
export async function answerPictureDialog(page: Page, choice: '相机' | '相册', scope: Locator): Promise<void> {
  const before = await cameraAnswers(page);
  await page.locator('.dialog.modal-in .dialog-button', { hasText: choice }).click();
  await expect.poll(() => cameraAnswers(page)).toBeGreaterThan(before);
  await expect.poll(() => scope.locator('.photo-pending').count()).toBe(0);
}

export const receivedOf = (standIn: StandIn, key: string): Received[] => standIn.received.filter((r) => r.key === key);

/** The record of a signed request as the app built it. */
export function signedRecord(entry: Omit<Received, 'at'>): Record<string, unknown> {
  return JSON.parse(Buffer.from(entry.signedBody!.object, 'base64').toString('utf8'));
}

/** The text of the open dialog, once one shows. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('.dialog.modal-in').last();
  await dialog.waitFor();
  return (await dialog.locator('.dialog-text').textContent()) ?? '';
}

export async function closeDialog(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' }).catch(() => {});
}
