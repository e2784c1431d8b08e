// What a form does with the answer of its submission depends on where the user is by then: on the
// form, the answer shows at once; on a page pushed over the form (the picture viewer), it waits
// until the form is shown again; once the form has left the history, nothing shows.
import { isShownPage } from '@/services/navigation';

export interface PageAnswers {
  /** The form's page element, once it is made. */
  bind(pageEl: Element | null | undefined): void;
  /** Runs `show` now on the page in front, at the page's next showing on a covered one, else never. */
  run(show: () => void): void;
  /** The page is in front again: what waited shows now. */
  shown(): void;
  /** The page has left the history. */
  leave(): void;
}

export function pageAnswers(): PageAnswers {
  let page: Element | null = null;
  let waiting: (() => void) | null = null;
  let left = false;
  return {
    bind(pageEl) {
      page = pageEl ?? null;
    },
    run(show) {
      if (left || !page?.isConnected) return;
      if (isShownPage(page)) show();
      else waiting = show;
    },
    shown() {
      const show = waiting;
      waiting = null;
      if (show && !left && isShownPage(page)) show();
    },
    leave() {
      left = true;
      waiting = null;
    },
  };
}

/**
 * Swallows the clicks of the next moments, for a submission whose answer moves the user on: the
 * second tap of a double tap would otherwise land on the screen that follows. The alert that the
 * answer shows stays free to close.
 */
export function swallowTaps(ms = 600): void {
  const stop = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('.dialog')) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('click', stop, true);
  setTimeout(() => document.removeEventListener('click', stop, true), ms);
}
