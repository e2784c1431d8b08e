// The second tap of a double tap, when the first one changed the screen, lands on the screen that
// has just come in: on a slow phone the new screen can be there before the finger comes down again,
// and a tile or a link under it would open yet another screen. Such a tap is dropped: one at the
// place of the tap before it, soon after it, with the one page that tap brought in shown between.

/** At most this long between the taps of a double tap (as the phone's own double-tap timeout). */
export const DOUBLE_TAP_MS = 300;
/** At most this far apart, in CSS pixels either way, the two taps of a double tap. */
export const DOUBLE_TAP_PX = 24;

export interface Tap {
  /** The event's time stamp, ms. */
  time: number;
  x: number;
  y: number;
}

/** A tap with the number of pages that have come in since it. */
export interface PastTap extends Tap {
  pagesIn: number;
}

export function isSecondTap(before: PastTap | null, now: Tap): boolean {
  return (
    before !== null &&
    before.pagesIn === 1 &&
    now.time - before.time < DOUBLE_TAP_MS &&
    Math.abs(now.x - before.x) <= DOUBLE_TAP_PX &&
    Math.abs(now.y - before.y) <= DOUBLE_TAP_PX
  );
}

/**
 * Listens ahead of the screens and drops the second tap of a double tap whose first tap brought a
 * page in. Typing or choosing in between makes the next tap one of its own; clicks that no finger
 * made (keys, scripts) neither count nor are dropped.
 */
export function dropSecondTaps(doc: Document): void {
  let before: PastTap | null = null;
  const forget = () => {
    before = null;
  };
  doc.addEventListener(
    'click',
    (event) => {
      if (event.detail === 0) return;
      const now: Tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      if (isSecondTap(before, now)) {
        before = null;
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      before = { ...now, pagesIn: 0 };
    },
    true,
  );
  // The toolkit announces every page that comes in, pushed, gone back to or made afresh.
  doc.addEventListener(
    'page:beforein',
    () => {
      if (before) before.pagesIn += 1;
    },
    true,
  );
  for (const type of ['keydown', 'input', 'change']) doc.addEventListener(type, forget, true);
}
