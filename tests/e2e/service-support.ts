// Helpers of the customer's service tests: the customer's page and seed tasks, and pictures for the
// camera queue; the shared helpers under the names these tests use.
import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { signedInPage as pageOf, type StandIn, type Who } from './harness';

export {
  back,
  closeDialog,
  currentPath as currentUrl,
  dialogText,
  drag,
  expectTitle,
  go,
  sentOf as receivedOf,
  signedRecord,
  swipe,
} from './harness';

export const CUSTOMER = { account: 'kh001', customerId: '2000000000000000001', memberId: '3000000000000000001' };

/** The seed's task of the customer kh001 at `steps` steps: type 1 patrol, 2 maintenance, 3 other. */
export function seedTask(standIn: StandIn, type: number, steps: number): StandIn['db']['tasks'][number] {
  const task = standIn.db.tasks.find(
    (t: { customerId: string; type: number; status: number; title: string }) =>
      t.customerId === CUSTOMER.customerId && t.type === type && t.status === steps && t.title.includes('步'),
  );
  if (!task) throw new Error(`no seed task of type ${type} at step ${steps}`);
  return task;
}

/** Sets a task to `n` steps reached, the stand-in's own way. */
export function setSteps(task: { steps: { handleTime: number }[]; status: number }, n: number): void {
  task.steps = Array.from({ length: n }, (_, i) => ({ handleTime: Date.UTC(2025, 1, 1 + i, 2) }));
  task.status = n;
}

/** A page of the customer, or of `who`. */
export function signedInPage(browser: Browser, standIn: StandIn, who: Who = CUSTOMER.account): Promise<Page> {
  return pageOf(browser, standIn, who);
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

const cameraAnswers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cameraAnswers?: number }).__cameraAnswers ?? 0);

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
