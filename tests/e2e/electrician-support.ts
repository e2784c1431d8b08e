// Helpers of the electrician's field work tests: the electrician's page, tasks of the seed copied
// for one case, what was sent about a task, and the step confirmation and appointment picker.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  currentPage,
  navigationsOf,
  sentOf,
  signedInPage,
  signedRecord,
  watchNavigation,
  type PageOptions,
  type Received,
  type StandIn,
} from './harness';
import type { StoredTask } from '../../mock-server/data/tasks';

/** The electrician dg001. */
export const E1 = '1000000000000000001';

export type SeedTask = StoredTask;

/**
 * The page of dg001; `noMap` keeps the map script away, as on a phone that cannot reach the map
 * service; `prepare` as for `signedInPage`.
 */
export function electricianPage(
  browser: Browser,
  standIn: StandIn,
  options: { noMap?: boolean; prepare?: PageOptions['prepare'] } = {},
): Promise<Page> {
  return signedInPage(browser, standIn, 'dg001', {
    prepare: async (context) => {
      if (options.noMap) await context.route(/\/platform\/bmap\/api/, (route) => route.abort());
      await options.prepare?.(context);
    },
  });
}

/** The last navigation the main view was asked for since `watchNavigation`. */
export const lastNav = async (page: Page) => (await navigationsOf(page)).at(-1);

/**
 * For the tests of one stand-in: its seed's tasks, copies of them for one case, what was sent about
 * them, and the electrician's page.
 */
export function fieldWork(standIn: StandIn, browser: Browser) {
  const tasks = (): SeedTask[] => standIn.db.tasks;
  const byTitle = (title: string): SeedTask => {
    const task = tasks().find((t) => t.title === title);
    if (!task) throw new Error(`no seed task "${title}"`);
    return task;
  };
  /** A fresh copy of a seed task, so that each case has its own task. */
  const cloneTask = (from: SeedTask, changes: Partial<SeedTask> = {}): SeedTask => {
    const n = tasks().length + 1;
    // A small task number, so that the stand-in's item and check-item ids made from it stay exact.
    const task = structuredClone({
      ...from,
      id: `4${String(90000 + n).padStart(18, '0')}`,
      title: `${from.title} #${n}`,
    }) as SeedTask;
    Object.assign(task, changes);
    tasks().push(task);
    return task;
  };
  /** Sets a task to n steps reached; its status to a number, or leaves it out of the record. */
  const setSteps = (task: SeedTask, n: number, status: number | 'absent' = n): void => {
    task.steps = Array.from({ length: n }, (_, i) => ({ handleTime: new Date(2025, 0, 5 + i, 10).getTime() }));
    if (status === 'absent') delete (task as Partial<SeedTask>).status;
    else task.status = status;
  };
  const receivedOf = (key: string): Received[] => sentOf(standIn, key);
  /** The requests of an operation about one task, plain or signed. */
  const sentFor = (key: string, taskId: string) =>
    receivedOf(key).filter((r) => (r.fields?.taskId ?? (r.signedBody ? signedRecord(r).taskId : undefined)) === taskId);
  /** The page of dg001 whose main view records every navigation; system alerts are collected. */
  const electrician = async (options: { noMap?: boolean } = {}): Promise<{ page: Page; alerts: string[] }> => {
    const alerts: string[] = [];
    const page = await electricianPage(browser, standIn, {
      ...options,
      prepare: async (context) => {
        context.on('dialog', (d) => {
          alerts.push(d.message());
          void d.dismiss();
        });
      },
    });
    await watchNavigation(page);
    return { page, alerts };
  };
  return { tasks, byTitle, cloneTask, setSteps, receivedOf, sentFor, electrician };
}

/** Answers the step confirmation sheet. */
export async function confirmSheet(page: Page, choice: '确定' | '取消' = '确定'): Promise<void> {
  const sheet = page.locator('.actions-modal.modal-in');
  await expect.poll(() => sheet.locator('.actions-label').textContent()).toBe('确定任务推进？');
  await sheet.locator('.actions-button', { hasText: new RegExp(`^${choice}$`) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Taps a step action and confirms it. */
export async function confirmStep(page: Page, caption: string): Promise<void> {
  await currentPage(page).locator('.task-action', { hasText: caption }).click();
  await confirmSheet(page);
}

/** Picks a moment in the appointment picker and confirms it, or cancels the picker. */
export async function pickTime(page: Page, value: string[], confirm = true): Promise<void> {
  const picker = page.locator('.sl-datetime-picker.modal-in');
  await picker.waitFor();
  await page.evaluate((v) => {
    const el = document.querySelector('.sl-datetime-picker') as HTMLElement & {
      f7Picker: { setValue(v: string[]): void };
    };
    el.f7Picker.setValue(v);
  }, value);
  await picker.locator(confirm ? '.sl-picker-confirm' : '.sl-picker-cancel').click();
  await picker.waitFor({ state: 'detached' });
}
