/*
 * Drives the list through a fake fetch that records every request and answers only when a test
 * calls `ok` or `fail`. Each test thereby decides the order of answers, including late ones from
 * before a reset. The remaining tests cover the comparison of choices by id and the cutting of
 * rows into pages, where the identity of the arrays matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, rowPages, sameChoice } from './pagedList';

interface Call {
  current: number;
  ok: (answer: unknown) => void;
  fail: (error: { message: string }) => void;
}

/**
 * Builds a list whose requests stay open in `calls`, in the order asked. `page(20, 3)` answers
 * with the records 20, 21 and 22.
 */
function harness(stopAtEnd: boolean) {
  const calls: Call[] = [];
  const shown: number[][] = [];
  const failures: string[] = [];
  const list = new PagedList<number>({
    stopAtEnd,
    fetch: (current, _size, ok, fail) => calls.push({ current, ok, fail }),
    onRows: (rows) => shown.push(rows),
    onFail: (m) => failures.push(m),
  });
  const page = (from: number, count: number) => ({ records: Array.from({ length: count }, (_, i) => from + i) });
  return { list, calls, shown, failures, page };
}

describe('PagedList', () => {
  it('pages 10, 10 and 3, then an empty page ends a list that stops at its end', () => {
    const { list, calls, page } = harness(true);
    list.restart();
    calls[0].ok(page(0, 10));
    list.next();
    calls[1].ok(page(10, 10));
    list.next();
    calls[2].ok(page(20, 3));
    // A page of 3 rows does not end the list. Only an empty page does, so a fourth request is
    // needed to find the end.
    list.next();
    calls[3].ok({ records: [] });
    expect(list.next()).toBe(false);
    expect(calls.map((c) => c.current)).toEqual([1, 2, 3, 4]);
    expect(list.rows).toHaveLength(23);
    // The page number rises only when rows arrive, so the empty fourth page leaves it at 4.
    expect(list.current).toBe(4);
  });
  it('asks one page at a time', () => {
    const { list, calls, page } = harness(false);
    expect(list.next()).toBe(true);
    expect(list.next()).toBe(false);
    calls[0].ok(page(0, 10));
    expect(list.next()).toBe(true);
    expect(calls).toHaveLength(2);
  });
  it('drops the answer of a page asked before a reset', () => {
    const { list, calls, page } = harness(false);
    list.next();
    list.reset();
    list.next();
    calls[1].ok(page(100, 2));
    // Both late callbacks belong to the generation before the reset and return at once. Otherwise
    // rows 0 to 9 would be appended after 100 and 101, and the page would move to 3.
    calls[0].ok(page(0, 10));
    calls[0].fail({ message: 'late' });
    expect(list.rows).toEqual([100, 101]);
    expect(list.current).toBe(2);
  });
  it('keeps the rows on a failure and asks the same page again', () => {
    const { list, calls, page, failures } = harness(true);
    list.restart();
    calls[0].ok(page(0, 10));
    list.next();
    calls[1].fail({ message: '网络异常' });
    expect(failures).toEqual(['网络异常']);
    expect(list.rows).toHaveLength(10);
    list.next();
    expect(calls[2].current).toBe(2);
  });
  it('an empty page leaves a list that goes on asking unchanged', () => {
    const { list, calls } = harness(false);
    list.next();
    calls[0].ok({ records: [] });
    list.next();
    // An empty answer does not raise the page, and without `stopAtEnd` the end mark is ignored, so
    // page 1 is asked again.
    expect(calls.map((c) => c.current)).toEqual([1, 1]);
  });
  it('a restart keeps the old rows until its answer replaces them', () => {
    const { list, calls, page, shown } = harness(true);
    list.restart();
    calls[0].ok(page(0, 10));
    list.restart();
    expect(list.rows).toHaveLength(10);
    calls[1].ok(page(50, 1));
    expect(shown.at(-1)).toEqual([50]);
  });
});

describe('sameChoice', () => {
  it('compares by id; an entry without one is never the same', () => {
    // Ids are compared as strings, so '1' equals 1 and the differing names play no part.
    expect(sameChoice({ id: '1', name: 'a' }, { id: 1, name: 'b' } as never)).toBe(true);
    // An empty id is still an id; only undefined and null count as missing.
    expect(sameChoice({ id: '', name: '所有客户' }, { id: '', name: '所有客户' })).toBe(true);
    expect(sameChoice({ id: '1', name: 'a' }, { key: '', name: '所有类型' })).toBe(false);
  });
});

describe('rowPages', () => {
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));
  it('keeps the arrays of unchanged pages when a page is appended, and only those', () => {
    const paging = rowPages<{ n: number }>(10);
    const first = rows(0, 15);
    const before = paging(first);
    expect(before.map((p) => p.length)).toEqual([10, 5]);
    const after = paging([...first, ...rows(15, 10)]);
    // The 15 rows were cut into 10 and 5. With 25 rows the second page grows from 5 to 10, so it
    // is sliced anew, while the first still holds the same ten objects and keeps its array.
    expect(after.map((p) => p.length)).toEqual([10, 10, 5]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after.flat().map((r) => r.n)).toEqual(rows(0, 25).map((r) => r.n));
  });
  it('draws every page anew when the rows are other objects, and nothing for no rows', () => {
    const paging = rowPages<{ n: number }>(10);
    const before = paging(rows(0, 10));
    // The values are equal, but the row objects are new, and rows are compared by identity.
    expect(paging(rows(0, 10))[0]).not.toBe(before[0]);
    expect(paging([])).toEqual([]);
  });
});
