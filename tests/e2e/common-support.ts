// Helpers of the common screens' tests: their two users, the phone bridge's log and the toolkit's
// dialogs answered; the shared helpers under the names these tests use.
import type { Page } from 'playwright-core';

export {
  currentPage as top,
  currentPath,
  dialog,
  drag,
  go,
  holdAnswers,
  openDialogs,
  sentOf,
  signedInPage as appPage,
  watchNavigation,
  type Shown,
} from './harness';

export const ELECTRICIAN = { account: 'dg001', memberId: '1000000000000000001' };
export const CUSTOMER = { account: 'kh001', memberId: '3000000000000000001', customerId: '2000000000000000001' };

/** Taps a button of the dialog on top: 0 is the first (Cancel of a confirmation), -1 the last. */
export async function answerDialog(page: Page, index: number): Promise<void> {
  const buttons = page.locator('.dialog.modal-in').last().locator('.dialog-button');
  await (index < 0 ? buttons.last() : buttons.nth(index)).click();
  await page.waitForTimeout(350);
}

export interface BridgeCall {
  call: string;
  url?: string;
  target?: string;
  number?: string;
  bypass?: boolean;
}

export const bridgeLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridgeLog: BridgeCall[] }).__bridgeLog.slice());
