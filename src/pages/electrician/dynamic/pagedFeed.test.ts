/*
 * Drives PagedFeed by hand, without a server. The fake request stores its page, tab and two
 * callbacks, so a page stays pending until a test answers or fails it, and a test can answer late
 * or after a tab change. The expectations then compare the recorded page numbers with the rows the
 * feed has gathered. Both kinds of list are covered, one that ends on a short page and one that
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { PagedFeed } from './pagedFeed';

type Call = { page: number; tab: string; ok: (r: number[]) => void; fail: () => void };

function feed(endsOnShortPage: boolean) {
  const calls: Call[] = [];
  let failures = 0;
  const f = new PagedFeed<number, string>({
    tab: '',
    size: 10,
    endsOnShortPage,
    request: (page, tab, ok, fail) => calls.push({ page, tab, ok, fail }),
    failed: () => {
      failures += 1;
    },
  });
  // The failure count goes out as a function because a plain number would be copied here and stay
  // 0.
  return { f, calls, failures: () => failures };
}

/**
 * Consecutive numbers, so rows(3, 10) is [10, 11, 12]; a page skipped or added twice shows up as a
 * gap or a repeat.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('article paging (ends on the first short page)', () => {
  it.each([
    { total: 25, pages: [10, 10, 5] },
    { total: 20, pages: [10, 10, 0] },
    { total: 3, pages: [3] },
    { total: 0, pages: [0] },
  ])('$total articles are asked for in pages $pages, then no more', ({ total, pages }) => {
    const { f, calls } = feed(true);
    f.start();
    let served = 0;
    for (let i = 0; i < 10; i += 1) {
      const call = calls[calls.length - 1];
      // Nothing pending after an answer means that more() did not ask again, so the feed has
      // ended. The loop's limit of 10 stops a feed that would go on asking.
      if (call && !f.pending) break;
      // With 20 articles the answers hold 10, 10 and 0 rows: a full second page cannot show that
      // it was the last, so an empty third one is needed.
      const n = Math.min(10, total - served);
      call.ok(rows(n, served));
      served += n;
      for (let k = 0; k < 3; k += 1) f.more();
    }
    expect(calls.map((c) => c.page)).toEqual(pages.map((_, i) => i + 1));
    expect(f.rows).toEqual(rows(total));
    expect(f.loadFlag).toBe(false);
  });

  it('asks for one page at a time however often the box reports its end', () => {
    const { f, calls } = feed(true);
    f.start();
    f.more();
    f.more();
    expect(calls).toHaveLength(1);
  });

  it('asks for a failed page again on the next scroll, without skipping rows', () => {
    const { f, calls } = feed(true);
    f.start();
    calls[0].ok(rows(10));
    f.more();
    // A failure leaves the page number at 2, as a successful answer is what advances it.
    calls[1].fail();
    expect(f.rows).toEqual(rows(10));
    f.more();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    calls[2].ok(rows(10, 10));
    expect(f.rows).toEqual(rows(20));
  });

  it('drops the answer of a former tab and asks page 1 of the new tab once', () => {
    const { f, calls } = feed(true);
    f.start();
    calls[0].ok(rows(10));
    f.more();
    f.selectTab('2');
    f.more();
    // Ignored, because page 1 of this same tab is still pending.
    f.selectTab('2');
    expect(calls.map((c) => [c.page, c.tab])).toEqual([
      [1, ''],
      [2, ''],
      [1, '2'],
    ]);
    // Both callbacks belong to the former generation and return before they touch the rows or the
    // pending flag, so the new tab's request stays open.
    calls[1].ok(rows(10, 100));
    calls[1].fail();
    expect(f.rows).toEqual([]);
    expect(f.pending).toBe(true);
    calls[2].ok(rows(4, 50));
    expect(f.rows).toEqual(rows(4, 50));
    expect(f.current).toBe(2);
  });

  it('a tap on the tab shown, once its page has come, asks page 1 again', () => {
    const { f, calls } = feed(true);
    f.start();
    calls[0].ok(rows(10));
    f.selectTab('');
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    expect(f.rows).toEqual([]);
  });
});

describe('message paging (never ends)', () => {
  it('after the last page every pull asks for a higher page, and empty answers still change the list', () => {
    const { f, calls } = feed(false);
    f.start();
    calls[0].ok(rows(2));
    const before = f.rows;
    f.more();
    calls[1].ok([]);
    // Compares identity, not content: the rows are equal, but the array must be a new one.
    expect(f.rows).not.toBe(before);
    f.more();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('reports a failed page so that the list can be pulled again for the same page', () => {
    const { f, calls, failures } = feed(false);
    f.start();
    calls[0].fail();
    expect(failures()).toBe(1);
    f.more();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('a failure of a former tab reports nothing', () => {
    const { f, calls, failures } = feed(false);
    f.start();
    f.selectTab('1');
    calls[0].fail();
    expect(failures()).toBe(0);
  });
});

describe('entries of a page', () => {
  it('shows the kept ones, the page still counting as full', () => {
    const calls: Call[] = [];
    const f = new PagedFeed<number, string>({
      tab: '',
      size: 4,
      endsOnShortPage: true,
      keep: (entry) => typeof entry === 'number',
      request: (page, tab, ok, fail) => calls.push({ page, tab, ok, fail }),
    });
    f.start();
    // Four entries fill a page of size 4 although two are dropped; counting the kept ones would
    // end the list here.
    calls[0].ok([1, null, 2, 'x'] as unknown as number[]);
    expect(f.rows).toEqual([1, 2]);
    expect(f.ended).toBe(false);
    f.more();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });
});
