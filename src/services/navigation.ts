import { f7 } from 'framework7-vue';

// One main view holds every screen; these are the only ways screens move in it.

function mainRouter() {
  return f7.views.main?.router;
}

/**
 * Opens a path as the only page of the history (a root page), without animation. The path shown
 * now is made afresh too (a second tap on the selected tab): the router refuses to load the
 * current address again unless it replaces the current page.
 */
export function openRoot(path: string): void {
  const main = mainRouter();
  if (!main) return;
  const again = main.currentRoute?.url === path;
  main.navigate(
    path,
    (again
      ? { reloadCurrent: true, clearPreviousHistory: true, animate: false }
      : { clearPreviousHistory: true, animate: false, reloadAll: true }) as never,
  );
}

/** Pushes a path; `props` are handed to the screen beside the route's parameters. */
export function pushPath(path: string, props?: Record<string, unknown>): void {
  mainRouter()?.navigate(path, props ? { props } : {});
}

export function goBack(): void {
  mainRouter()?.back();
}

/** A root page: one view, the main one, whose history holds exactly one page. */
export function isRootPage(): boolean {
  const views = f7.views as unknown as unknown[];
  const current = f7.views.current ?? f7.views.main;
  return views.length === 1 && current === f7.views.main && (f7.views.main?.router.history.length ?? 0) === 1;
}

/** Encodes one route segment built from a server value (a name may hold "/", "?" or "#"). */
export function segment(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

/**
 * Whether a screen's page is the one the user sees. A page stays alive while it is on the history
 * stack, so an answer can arrive for a page the user has left (pushed over, or gone back from);
 * such an answer must change nothing the user sees: no alert, no back step, no navigation.
 */
export function isShownPage(pageEl: Element | null | undefined): boolean {
  return (
    !!pageEl && pageEl.isConnected && pageEl.classList.contains('page-current') && !pageEl.hasAttribute('data-stacked')
  );
}

/** The page shown in the main view now. */
export function shownPage(): Element | null {
  return (mainRouter() as { currentPageEl?: Element } | undefined)?.currentPageEl ?? null;
}

/** The page element of a screen's `<f7-page ref>`. */
export function pageElement(page: unknown): Element | null {
  if (page instanceof Element) return page;
  const el = (page as { $el?: unknown } | null | undefined)?.$el;
  return el instanceof Element ? el : null;
}

/** Goes back one page, but only from the page shown; for answers that may come late. */
export function goBackFrom(pageEl: Element | null | undefined): void {
  if (isShownPage(pageEl)) goBack();
}
