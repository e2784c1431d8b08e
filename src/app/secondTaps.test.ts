/*
 * Checks the double-tap rule twice: as a pure function over a table of taps, then through the
 * listeners that dropSecondTaps puts on a document. The second part clicks a real button whose
 * handler can announce a new page, and counts the clicks that get through to it.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_PX, dropSecondTaps, isSecondTap, type PastTap } from './secondTaps';

const first: PastTap = { time: 1000, x: 100, y: 300, pagesIn: 1 };

describe('isSecondTap', () => {
  // Each row but the first breaks one condition. The first is 120 ms later and 4 px off both ways,
  // so it is dropped. The time limit is exclusive, so exactly 300 ms is too late; the distance
  // limit is inclusive, hence the extra 1 px.
  it.each([
    ['after the page the first tap brought in, soon, at the same place', first, { time: 1120, x: 104, y: 296 }, true],
    ['when the first tap brought no page in', { ...first, pagesIn: 0 }, { time: 1120, x: 100, y: 300 }, false],
    ['when more pages came in since', { ...first, pagesIn: 2 }, { time: 1120, x: 100, y: 300 }, false],
    ['too late for a double tap', first, { time: 1000 + DOUBLE_TAP_MS, x: 100, y: 300 }, false],
    ['beside the first place', first, { time: 1120, x: 100 + DOUBLE_TAP_PX + 1, y: 300 }, false],
    ['below the first place', first, { time: 1120, x: 100, y: 300 + DOUBLE_TAP_PX + 1 }, false],
    ['with no tap before it', null, { time: 1120, x: 100, y: 300 }, false],
  ])('%s', (_what, before, now, dropped) => {
    expect(isSecondTap(before, now)).toBe(dropped);
  });
});

describe('dropSecondTaps', () => {
  function setUp(bringsPage = true) {
    // A fresh document for each call keeps one test's listeners and remembered tap out of the
    // next.
    const doc = document.implementation.createHTMLDocument('');
    const button = doc.createElement('button');
    const page = doc.createElement('div');
    doc.body.append(button, page);
    const taps: number[] = [];
    button.addEventListener('click', () => {
      taps.push(taps.length);
      // Sent from inside the click handler, after the capturing listener has recorded the tap, so
      // its page count goes from 0 to 1.
      if (bringsPage) page.dispatchEvent(new CustomEvent('page:beforein', { bubbles: true }));
    });
    dropSecondTaps(doc);
    // Returns what dispatchEvent returns: false once the click's default was prevented, which is
    // how a dropped tap shows.
    const tap = (detail = 1) =>
      button.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, detail, clientX: 10, clientY: 10 }),
      );
    return { doc, page, taps, tap };
  }

  it('drops the second tap of a double tap that brought a page in, and lets the next one through', () => {
    const { taps, tap } = setUp();
    expect(tap()).toBe(true);
    expect(tap()).toBe(false);
    expect(taps).toHaveLength(1);
    // Dropping a tap also clears the remembered one, so a third tap at the same place and moment
    // counts as a first.
    tap();
    expect(taps).toHaveLength(2);
  });

  it('lets both taps through when the first brought no page in', () => {
    const { taps, tap } = setUp(false);
    tap();
    tap();
    expect(taps).toHaveLength(2);
  });

  it('lets the second tap through after typing or another page in between', () => {
    const { doc, page, taps, tap } = setUp();
    tap();
    doc.body.dispatchEvent(new Event('input', { bubbles: true }));
    tap();
    // The second tap has already brought in one page; this makes two, and the rule asks for
    // exactly one.
    page.dispatchEvent(new CustomEvent('page:beforein', { bubbles: true }));
    tap();
    expect(taps).toHaveLength(3);
  });

  it('leaves clicks that no finger made alone', () => {
    const { taps, tap } = setUp();
    // A detail of 0 marks a click made by a key or script, which the listener passes over before
    // it records anything.
    tap(0);
    tap(0);
    expect(taps).toHaveLength(2);
  });
});
