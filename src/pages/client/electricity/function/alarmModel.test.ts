/*
 * Drives AlarmPager by hand through searches, answers and failures, with no request made. Each
 * ticket from search or next stands for a page under way, and handing it back to answered or
 * failed is what lets next give out another.
 */
import { describe, expect, it } from 'vitest';
import { AlarmPager, PAGE_SIZE } from './alarmModel';

describe('alarm paging', () => {
  it('asks nothing before the first answer, then one page at a time', () => {
    const pager = new AlarmPager();
    const first = pager.search();
    expect(first.page).toBe(1);
    expect(pager.next()).toBeNull();
    expect(pager.answered(first, PAGE_SIZE)).toBe(true);
    const second = pager.next()!;
    expect(second.page).toBe(2);
    expect(pager.next()).toBeNull();
  });

  it('asks a failed page again', () => {
    const pager = new AlarmPager();
    pager.answered(pager.search(), PAGE_SIZE);
    const second = pager.next()!;
    expect(pager.failed(second)).toBe(true);
    expect(pager.next()!.page).toBe(2);
  });

  // A short page is still accepted as an answer, so it is the ended flag that makes next return
  // null; search clears that flag and starts again at page 1.
  it.each([0, 3])('stops after a page of %i records until a new search', (count) => {
    const pager = new AlarmPager();
    pager.answered(pager.search(), PAGE_SIZE);
    pager.answered(pager.next()!, count);
    expect(pager.hasEnded).toBe(true);
    expect(pager.next()).toBeNull();
    const again = pager.search();
    expect(again.page).toBe(1);
    pager.answered(again, PAGE_SIZE);
    expect(pager.next()!.page).toBe(2);
  });

  // The new search voids the older ticket, so its late answer neither advances the page nor
  // unlocks next, while the fresh ticket is still accepted.
  it('drops the answer of a page asked before a new search', () => {
    const pager = new AlarmPager();
    pager.answered(pager.search(), PAGE_SIZE);
    const old = pager.next()!;
    const fresh = pager.search();
    expect(pager.answered(old, PAGE_SIZE)).toBe(false);
    expect(pager.failed(old)).toBe(false);
    expect(pager.next()).toBeNull();
    expect(pager.answered(fresh, 2)).toBe(true);
  });
});
