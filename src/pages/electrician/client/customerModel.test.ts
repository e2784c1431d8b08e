/*
 * Checks the pure rules of the customer table by calling them directly, with no page or server
 * involved. The cases pin down the edges where an input is empty, absent or of the wrong kind,
 * because table cells and sort controls must then show a fixed result rather than fail. The row
 * window cases rest on a pitch of 31 px and a margin of 20 rows.
 */
import { describe, expect, it } from 'vitest';
import {
  connectState,
  currentText,
  customerRows,
  figure,
  nextSortType,
  rowWindow,
  sortFieldRestarts,
  sortIcon,
  type SortType,
} from './customerModel';

describe('sort controls', () => {
  it('cycles the direction empty, ASC, DESC, ASC, never back to empty', () => {
    const seen: SortType[] = [];
    let type: SortType = '';
    // Each result is fed into the next call, so the list records the path of repeated taps,
    // starting from the empty direction.
    for (let i = 0; i < 4; i += 1) seen.push((type = nextSortType(type)));
    expect(seen).toEqual(['ASC', 'DESC', 'ASC', 'DESC']);
    expect(['', 'ASC', 'DESC'].map((t) => sortIcon(t as SortType))).toEqual(['sort.png', 'asc.png', 'desc.png']);
  });
  // A restart needs two different, non-empty fields and a direction; losing any one of these gives
  // false.
  it.each([
    ['', 'activePowerTotal', 'ASC', false],
    ['activePowerTotal', '', 'ASC', false],
    ['activePowerTotal', 'loadFactory', '', false],
    ['activePowerTotal', 'loadFactory', 'ASC', true],
    ['loadFactory', 'loadFactory', 'DESC', false],
  ])('field %s → %s with direction "%s" restarts: %s', (before, after, type, restarts) => {
    expect(sortFieldRestarts(before, after, type as SortType)).toBe(restarts);
  });
});

describe('table cells', () => {
  it.each([
    [undefined, '连接断开', '#c30031'],
    ['', '连接断开', '#c30031'],
    ['close', '连接断开', '#c30031'],
    ['connecting', '正常连接', '#5ea978'],
    ['hearpoint', '只有心跳包上传', '#ff9933'],
  ])('connectStatus %s shows %s', (status, text, color) => expect(connectState(status)).toEqual({ text, color }));
  it('leaves an unknown connectStatus empty', () => expect(connectState('offline')).toBeUndefined());
  it('shows the A and C phase currents only', () => {
    expect(currentText({ currentAphase: 12.5, currentBphase: 3, currentCphase: 11 })).toBe('A:12.5,C:11');
    expect(currentText({ currentCphase: 11 })).toBe('A:,C:11');
  });
  it('shows nothing for a record without live figures', () => {
    // Absent figures give an empty text, but a measured 0 must still show as "0".
    expect(currentText(undefined)).toBe('');
    expect(figure(null, 'loadFactory')).toBe('');
    expect(figure({ loadFactory: 0 }, 'loadFactory')).toBe('0');
  });
});

describe('table window', () => {
  it.each([
    // rowsTop, view height, rows → first, end
    [200, 600, 5000, 0, 41],
    [0, 620, 5000, 0, 41],
    [-31 * 100, 620, 5000, 80, 141],
    [-31 * 100 - 15, 620, 5000, 80, 141],
    [-31 * 4990, 620, 5000, 4970, 5000],
    [0, 620, 7, 0, 7],
    [0, 620, 0, 0, 0],
    [-31 * 50, 620, 10, 10, 10],
  ])('rows top %d in a view of %d with %d rows draws [%d, %d)', (top, height, total, first, end) => {
    // At a top of -3100 in a 620 px view, 100 rows lie above, so drawing starts at 100 - 20 = 80
    // and ends at 100 + 20 + 1 + 20 = 141. Both bounds are clamped to the row count, so scrolling
    // past a short list gives an empty range.
    expect(rowWindow(top, height, total)).toEqual({ first, end });
  });
});

describe('table rows', () => {
  it('skips entries that are not records and keeps records lacking fields', () => {
    // An array is also of type object, so it needs its own exclusion; an empty record still makes
    // a row.
    expect(customerRows([null, 1, 'a', [], { id: '1' }, {}, undefined, true])).toEqual([{ id: '1' }, {}]);
  });
});
