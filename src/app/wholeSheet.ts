import { afterShown, whenIdle } from '@/services/idle';

// The start page links a style sheet of only the rules the first screens use, naming the whole sheet
// beside it (`data-whole`). Once the first screen is on the screen and the phone is idle, the whole sheet is
// linked right after it, so that its reading does not hold the first screen up, and the start's one
// is switched off when the whole one has come: the rules then stand in the order they were written.
// The start's link stays in the document, switched off, because the chunk loader looks for it there
// before it would link the sheet again. Under "md" the start's link is already switched off for the
// whole Material sheet, and nothing is linked.
//
// `settled` runs in an idle moment once the rules stand as they will stay (the whole sheet in force,
// or after the first page when there is none to take). The app then reads its icon font: inlined in
// the sheets, it is otherwise read when a screen first shows an icon, and its arrival has the
// browser restyle and lay out that screen again in the middle of its first drawing (a home's
// figures then came ~25 ms later on a slow phone). A font read under the start sheet would be read
// again under the whole one, whose rule is another face.

const START_LINK = 'link[data-whole]';
const FIRST_PAGE_WAIT_MS = 3000;
const IDLE_WAIT_MS = 1000;

/**
 * Links the whole sheet in the first idle moment after the first page is painted, or as soon as a
 * finger touches the screen (which may bring in what the first screens do not use), whichever is first.
 */
export function takeWholeSheetAfterFirstPage(doc: Document, settled: () => void = () => {}): void {
  const start = doc.querySelector<HTMLLinkElement>(START_LINK);
  if (!start || start.media === 'not all') {
    afterFirstPage(doc, settled);
    return;
  }
  // Resolved now: the address of the document may change before the sheet is linked.
  const href = new URL(start.getAttribute('data-whole') ?? '', doc.baseURI).href;
  let linked = false;
  const link = (): void => {
    if (linked) return;
    linked = true;
    stopWaiting();
    doc.removeEventListener('pointerdown', link, true);
    linkWholeSheet(start, href, undefined, () => whenIdle(settled, IDLE_WAIT_MS));
  };
  const stopWaiting = afterFirstPage(doc, link);
  doc.addEventListener('pointerdown', link, { capture: true, passive: true });
  // A first page that never comes in (its code failed) still gets every rule.
  setTimeout(link, FIRST_PAGE_WAIT_MS);
}

/** Runs `run` in the first idle moment after the first page came in and is on the screen; gives a
 *  stop to the waiting. */
function afterFirstPage(doc: Document, run: () => void): () => void {
  const onPage = (): void => {
    doc.removeEventListener('page:afterin', onPage);
    void afterShown().then(() => whenIdle(run, IDLE_WAIT_MS));
  };
  doc.addEventListener('page:afterin', onPage);
  return () => doc.removeEventListener('page:afterin', onPage);
}

/** Links the whole sheet after the start's one; a sheet that fails is asked for again a while later.
 *  `applied` runs once the whole sheet is in force and the start's one off. */
export function linkWholeSheet(start: HTMLLinkElement, href: string, retryMs = 5000, applied = () => {}): void {
  const whole = start.ownerDocument.createElement('link');
  whole.rel = 'stylesheet';
  whole.href = href;
  whole.onload = () => {
    start.media = 'not all';
    applied();
  };
  whole.onerror = () => {
    whole.remove();
    setTimeout(() => linkWholeSheet(start, href, retryMs, applied), retryMs);
  };
  start.after(whole);
}

/** Has the browser read the icon font now; one that fails is read again when an icon first needs it. */
export function readIconFont(doc: Document): void {
  void doc.fonts?.load('16px iconfont').catch(() => undefined);
}
