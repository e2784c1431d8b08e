/*
 * Checks that `recordsOf` keeps plain objects, even empty ones, in order, drops other entries, and
 * turns anything but an array into an empty list.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './records';

describe('records of a list answer', () => {
  it.each([
    { list: [null, 1, 'a', { id: '1' }, [], true, {}], records: [{ id: '1' }, {}] },
    { list: { records: [] }, records: [] },
    { list: undefined, records: [] },
    { list: 'text', records: [] },
  ])('keeps the records of $list', ({ list, records }) => {
    expect(recordsOf(list)).toEqual(records);
  });
});
