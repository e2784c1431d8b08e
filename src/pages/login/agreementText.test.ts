/*
 * Guards the agreement text against lost, added or misnumbered paragraphs by checking its
 * structure rather than its wording.
 */
import { describe, expect, it } from 'vitest';
import { AGREEMENT } from './agreementText';

describe('user agreement wording', () => {
  it('holds 13 numbered sections with 95 paragraphs in the agreed counts', () => {
    expect(AGREEMENT.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(AGREEMENT.map((s) => s.paragraphs.length)).toEqual([3, 4, 4, 27, 4, 8, 10, 13, 10, 2, 2, 1, 7]);
  });

  it('opens every paragraph with its clause number inside its section, or an item number', () => {
    for (const section of AGREEMENT) {
      for (const text of section.paragraphs) {
        // In section 4 this accepts `4.2 ` or `4.2.1 ` with the space, or an item such as `3）`
        // with a full-width bracket.
        expect(text).toMatch(new RegExp(`^(${section.number}\\.\\d+(\\.\\d+)? |\\d+）)`));
      }
    }
  });
});
