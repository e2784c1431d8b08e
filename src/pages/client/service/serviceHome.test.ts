/*
 * Checks the service home's list logic and its small row helpers without a page or a network. The
 * paging cases drive `PagedList` through a fake server that queues requests, so a test decides
 * when an answer or a failure arrives and what changes in between. That makes overlapping loads,
 * moved rows and late answers reproducible. The remaining cases are tables of input and expected
 * output for the pure helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DRAW_STEP,
  PagedList,
  chipClass,
  pulledUp,
  categoryOf,
  customerTaskPath,
  filterKey,
  pageRecords,
  requestStatusText,
  requestTypeButtons,
  rowKey,
} from './serviceHome';

type Row = { id: string };
type Call = { current: number; ok: (r: Row[]) => void; fail: () => void };

/** A server list whose answers the test releases by hand. */
function server(count: number) {
  let rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}` }));
  const calls: Call[] = [];
  // Asking only queues the call; nothing is answered until the test releases it, so `calls` also
  // shows which pages were requested.
  const fetch = (current: number, ok: Call['ok'], fail: Call['fail']) => calls.push({ current, ok, fail });
  // Rows are cut at the moment of answering, not of asking, so a `prepend` made in between shows
  // in the answer. Page 2 covers indexes 10 to 19.
  const answer = (call: Call) => call.ok(rows.slice((call.current - 1) * 10, call.current * 10));
  return {
    calls,
    fetch,
    answerAll() {
      // The queue is read afresh on each turn, so a request made from within an answer would be
      // answered too.
      while (calls.length) answer(calls.shift()!);
    },
    answerNext() {
      answer(calls.shift()!);
    },
    failNext() {
      calls.shift()!.fail();
    },
    // Pushes the existing rows one place down, so the last row of a page becomes the first of the
    // next one.
    prepend(id: string) {
      rows = [{ id }, ...rows];
    },
  };
}

const ids = (list: PagedList<Row>) => list.rows.map((r) => r.id);

describe('paged list', () => {
  it('appends pages in order and stops asking past an empty page', () => {
    const s = server(15);
    const list = new PagedList<Row>(s.fetch, (r) => r.id);
    list.reload();
    s.answerAll();
    list.loadNext();
    s.answerAll();
    expect(ids(list)).toHaveLength(15);
    list.loadNext();
    // Page 2 brought 5 rows, so `next` moved to 3. The empty page 3 leaves it there, and a later
    // pull-up asks for page 3 again.
    expect(s.calls[0].current).toBe(3);
    s.answerAll();
    expect(list.next).toBe(3);
    expect(ids(list)).toHaveLength(15);
  });

  it('a return reloads the pages shown: a new row appears and none repeats', () => {
    const s = server(25);
    const list = new PagedList<Row>(s.fetch, (r) => r.id);
    list.reload();
    s.answerAll();
    list.loadNext();
    s.answerAll();
    s.prepend('new');
    list.reload();
    // `next` is 3, so pages 1 and 2 are both requested before either is answered.
    expect(s.calls.map((c) => c.current)).toEqual([1, 2]);
    s.answerAll();
    expect(ids(list)[0]).toBe('new');
    expect(ids(list)).toHaveLength(20);
    expect(new Set(ids(list)).size).toBe(20);
    // The reload left 'new' and r1 to r19 in the rows; page 3 now holds r20 to r25, which makes
    // 26.
    list.loadNext();
    s.answerAll();
    expect(ids(list)).toHaveLength(26);
    expect(new Set(ids(list)).size).toBe(26);
  });

  it('skips rows that a moved list repeats on the next page', () => {
    const s = server(25);
    const idle = vi.fn();
    const list = new PagedList<Row>(s.fetch, (r) => r.id, idle);
    list.reload();
    s.answerAll();
    s.prepend('new');
    // After the shift page 2 holds r10 to r19. r10 is already shown, so 9 rows are added to the
    // first 10, giving 19.
    list.loadNext();
    s.answerAll();
    expect(ids(list).filter((id) => id === 'r10')).toHaveLength(1);
    expect(ids(list)).toHaveLength(19);
  });

  it('drops the answer of a load that a restart replaced', () => {
    const s = server(30);
    const list = new PagedList<Row>(s.fetch, (r) => r.id);
    list.reload();
    // Taken out of the queue so that `answerAll` releases only the restarted load; the old answer
    // then comes last and fails the generation check.
    const stale = s.calls.shift()!;
    list.restart();
    s.answerAll();
    stale.ok([{ id: 'old-filter' }]);
    expect(ids(list)).not.toContain('old-filter');
    expect(ids(list)).toHaveLength(10);
  });

  it('asks one page at a time', () => {
    const s = server(30);
    const list = new PagedList<Row>(s.fetch, (r) => r.id);
    list.reload();
    list.loadNext();
    expect(s.calls).toHaveLength(1);
  });

  it('a failed page keeps the rows and the counter and re-arms paging', () => {
    const s = server(30);
    const idle = vi.fn();
    const list = new PagedList<Row>(s.fetch, (r) => r.id, idle);
    list.reload();
    s.answerAll();
    list.loadNext();
    s.failNext();
    expect(ids(list)).toHaveLength(10);
    expect(list.next).toBe(2);
    // The first page added rows and did not call `idle`, so the single call comes from the
    // failure.
    expect(idle).toHaveBeenCalledTimes(1);
    list.loadNext();
    expect(s.calls[0].current).toBe(2);
  });

  it('a failed reload keeps what was shown', () => {
    const s = server(30);
    const list = new PagedList<Row>(s.fetch, (r) => r.id);
    list.reload();
    s.answerAll();
    list.loadNext();
    s.answerAll();
    list.reload();
    // Page 1 succeeds and page 2 fails. The rows are replaced only once both have settled without
    // a failure, so the half-finished reload changes nothing.
    s.answerNext();
    s.failNext();
    expect(ids(list)).toHaveLength(20);
  });
});

describe('page answers', () => {
  // An empty object counts as a record, while null, primitives and nested arrays are left out. A
  // bare array as the answer has no `records` and gives no rows.
  it.each([
    [{ records: [null, 1, 'x', [], { taskId: '1' }, {}] }, [{ taskId: '1' }, {}]],
    [{ records: null }, []],
    [{}, []],
    [[{ id: '1' }], []],
    [undefined, []],
    ['text', []],
  ])('the records of %j are %j', (answer, records) => expect(pageRecords(answer)).toEqual(records));

  it('keeps every row without an id, and keys it by its place', () => {
    const s = server(0);
    const list = new PagedList<Partial<Row>>(s.fetch, (r) => r.id);
    list.loadNext();
    // The second 'a' is a repeat and is skipped, but both rows without an id stay. The keys
    // therefore use the places in the resulting list, where the last row is at 2.
    s.calls.shift()!.ok([{}, { id: 'a' }, {}, { id: 'a' }] as Row[]);
    expect(list.rows).toEqual([{}, { id: 'a' }, {}]);
    expect(list.rows.map((r, i) => rowKey(r.id, i))).toEqual(['at:0', 'id:a', 'at:2']);
  });
});

describe('rows drawn', () => {
  // With 50 drawn of 5000 the next step is 100, and with 57 loaded it stops at 57. With only 30
  // loaded, a page is requested and the limit becomes 30 + 50 = 80.
  it.each([
    ['draws more of a long answer before asking', DRAW_STEP, 5000, { drawn: 2 * DRAW_STEP, load: false }],
    ['draws the rest of it', DRAW_STEP, DRAW_STEP + 7, { drawn: DRAW_STEP + 7, load: false }],
    [
      'asks for the next page once all are drawn, with room for it',
      DRAW_STEP,
      30,
      { drawn: 30 + DRAW_STEP, load: true },
    ],
  ])('%s', (_case, drawn, loaded, next) => expect(pulledUp(drawn, loaded)).toEqual(next));
});

describe('service home rows', () => {
  it('builds the request-type row from the answer', () => {
    // The slash in 'a/b' must be escaped, or the id would add a segment to the route. A missing
    // image becomes an empty text.
    expect(
      requestTypeButtons([
        { id: 7, typeName: '故障报修', typeImage: 'http://h/a.png' },
        { id: 'a/b', typeName: '咨询' },
      ]),
    ).toEqual([
      { text: '故障报修', img: 'http://h/a.png', src: '/client/electricity/needService/7/' },
      { text: '咨询', img: '', src: '/client/electricity/needService/a%2Fb/' },
    ]);
    expect(requestTypeButtons([])).toEqual([]);
    expect(requestTypeButtons(null)).toEqual([]);
  });

  it.each([
    [1, '/client/patrol/t1/'],
    ['1', '/client/patrol/t1/'],
    [2, '/client/service/t1/'],
    [3, '/client/other/t1/'],
    [9, '/client/other/t1/'],
    [null, '/client/other/t1/'],
  ])('a task of type %j opens %s', (type, path) => {
    expect(customerTaskPath(type, 't1')).toBe(path);
  });

  // The key goes out with its own type, so the number 3 stays a number. An entry without a key, or
  // with an empty one, means no filter.
  it.each([
    [null, null],
    [{ name: '所有类型' }, null],
    [{ id: '', key: '', name: '全部' }, null],
    [{ id: '3', key: 3, name: '抢修任务' }, 3],
  ])('filter %j sends %j', (entry, key) => {
    expect(filterKey(entry)).toBe(key);
  });

  // The status is compared as text, so 1 and '1' read alike; any other value, even a missing one,
  // reads as accepted.
  it.each([
    [1, '未受理', true],
    ['1', '未受理', true],
    [0, '已受理', false],
    [2, '已受理', false],
    [undefined, '已受理', false],
  ])('request status %j reads %s', (status, text, open) => {
    expect(requestStatusText(status)).toEqual({ text, open });
  });

  it('colours the chip by the category key', () => {
    expect(chipClass(categoryOf(3))).toBe('chip color-3');
    // 42 has no entry in the category table, so the class ends in a bare dash.
    expect(chipClass(categoryOf(42))).toBe('chip color-');
  });
});
