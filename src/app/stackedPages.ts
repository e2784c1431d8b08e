// The toolkit's router keeps only the current and the previous page: on each push it removes the
// pages further down and builds them again from their routes on the way back. A screen owns what
// the user did on it (pane, filters, loaded pages, scroll places, typed text) for as long as it is
// on the history stack, so the main view keeps those pages instead, hidden, and hands the topmost
// one back when the router would build it again. A page leaves for good, with its page:beforeremove,
// when it leaves the stack: back past it, or a history that is cleared (tab bar, home, sign-in/out).

export const STACKED_ATTRIBUTE = 'data-stacked';

type Pages = Element | ArrayLike<Element> | null | undefined;

interface RouteOptions {
  route?: { url?: string };
  preload?: boolean;
  reloadAll?: boolean;
  reloadCurrent?: boolean;
  reloadPrevious?: boolean;
  force?: boolean;
}

interface PageRecord {
  route?: { url?: string };
  pageFrom?: { el?: Element } | null;
}

type PageElement = Element & { f7Page?: PageRecord | null };

/** The part of the toolkit's router that this module wraps. */
export interface StackingRouter {
  el: Element;
  history: string[];
  pageCallback(
    callback: string,
    pageEl: Pages,
    from?: string,
    to?: string,
    options?: RouteOptions,
    pageFromEl?: unknown,
  ): unknown;
  removePage(pageEl: Pages): unknown;
  back(...args: unknown[]): unknown;
}

function first(pages: Pages): Element | null {
  if (!pages) return null;
  if (pages instanceof Element) return pages;
  return pages.length > 0 ? pages[0] : null;
}

function urlOf(page: Element): string | undefined {
  return (page as PageElement).f7Page?.route?.url;
}

/**
 * A push removes the pages below the previous one with a `beforeRemove` from "previous" carrying
 * the push's route; every other removal (back, cleared history, reloads) leaves its page for good.
 */
function isPushRemoval(callback: string, from: string | undefined, options: RouteOptions | undefined): boolean {
  return (
    callback === 'beforeRemove' &&
    from === 'previous' &&
    !!options?.route &&
    !options.reloadAll &&
    !options.reloadCurrent &&
    !options.reloadPrevious &&
    !options.force
  );
}

export interface StackedPages {
  /** The pages kept below the previous one, the deepest first. */
  readonly pages: readonly Element[];
}

export function keepStackedPages(router: StackingRouter): StackedPages {
  const pageCallback = router.pageCallback.bind(router);
  const removePage = router.removePage.bind(router);
  const back = router.back.bind(router);
  const stacked: Element[] = [];
  let stacking: Element | null = null;

  function stack(page: Element): void {
    if (!stacked.includes(page)) stacked.push(page);
    page.setAttribute(STACKED_ATTRIBUTE, '');
    page.setAttribute('aria-hidden', 'true');
    page.classList.remove('page-previous');
  }

  function unstack(page: Element): void {
    stacked.splice(stacked.indexOf(page), 1);
    page.removeAttribute(STACKED_ATTRIBUTE);
    page.classList.add('page-previous');
  }

  function forget(page: Element): void {
    const at = stacked.indexOf(page);
    if (at >= 0) stacked.splice(at, 1);
  }

  /** Removes every kept page for good, as the router removes a page. */
  function dropAll(): void {
    for (const page of stacked.splice(0).reverse()) {
      pageCallback('beforeRemove', page, 'previous', undefined, {});
      removePage(page);
    }
  }

  router.pageCallback = (callback, pageEl, from, to, options, pageFromEl) => {
    const page = first(pageEl);
    if (page && isPushRemoval(callback, from, options)) {
      stacking = page;
      return undefined;
    }
    return pageCallback(callback, pageEl, from, to, options, pageFromEl);
  };

  router.removePage = (pageEl) => {
    const page = first(pageEl);
    if (page && page === stacking) {
      stacking = null;
      stack(page);
      return undefined;
    }
    if (page) forget(page);
    const done = removePage(pageEl);
    // The page shown next remembers the page it came from; once that page has left the stack
    // nothing reads it, and the memory is freed only if that link goes too.
    if (page) {
      for (const other of Array.from(router.el.children) as PageElement[]) {
        if (other.f7Page?.pageFrom?.el === page) other.f7Page.pageFrom = null;
      }
    }
    return done;
  };

  // After a back step the router builds the page below the new current one from its route; the
  // topmost kept page is that page, as it was left.
  router.back = (...args) => {
    const options = (typeof args[0] === 'object' ? args[0] : args[1]) as RouteOptions | undefined;
    if (options?.preload && stacked.length > 0) {
      const top = stacked[stacked.length - 1];
      const expected = router.history[router.history.length - 2];
      if (top.isConnected && urlOf(top) === expected) {
        unstack(top);
        return router;
      }
      // The kept pages no longer match the history: start afresh from the routes.
      dropAll();
    }
    return back(...args);
  };

  return { pages: stacked };
}
