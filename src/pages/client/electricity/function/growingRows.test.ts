/*
 * Checks the drawn window of a list against a live ref: the computed rows must follow both the
 * limit and any replacement of the list.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { growingRows } from './growingRows';

describe('growingRows', () => {
  it('draws a step of rows at first and the next step on each call, up to the whole list', () => {
    const rows = ref(Array.from({ length: 95 }, (_, i) => i));
    const grow = growingRows(rows, 40);
    expect(grow.drawn.value).toHaveLength(40);
    grow.more();
    expect(grow.drawn.value).toHaveLength(80);
    grow.more();
    // The limit now passes from 80 to 120, beyond the 95 rows, so a further call would leave it
    // alone.
    grow.more();
    expect(grow.drawn.value).toEqual(rows.value);
  });

  it('draws rows that arrive later up to the limit, and starts again after a reset', () => {
    const rows = ref<number[]>([1, 2, 3]);
    const grow = growingRows(rows, 2);
    expect(grow.drawn.value).toEqual([1, 2]);
    grow.more();
    rows.value = [...rows.value, 4, 5];
    // The earlier call raised the limit from 2 to 4 because three rows exceeded it, so the fifth
    // row stays undrawn.
    expect(grow.drawn.value).toEqual([1, 2, 3, 4]);
    rows.value = [];
    grow.reset();
    rows.value = [7, 8, 9];
    expect(grow.drawn.value).toEqual([7, 8]);
  });
});
