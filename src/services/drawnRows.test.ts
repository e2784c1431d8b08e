import { describe, expect, it } from 'vitest';
import { inGroups } from './drawnRows';

describe('inGroups', () => {
  it.each([
    [[], 2, []],
    [[1], 2, [[1]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
  ])('%j in groups of %i', (list, size, groups) => {
    expect(inGroups(list, size)).toEqual(groups);
  });

  it('keeps every row in its order in groups of fifty', () => {
    const rows = Array.from({ length: 5001 }, (_, i) => i);
    const groups = inGroups(rows);
    expect(groups.map((g) => g.length)).toEqual([...Array(100).fill(50), 1]);
    expect(groups.flat()).toEqual(rows);
  });
});
