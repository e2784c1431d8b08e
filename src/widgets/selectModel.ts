/** What the choice list reads of an entry; other records with an `id` and a `name` serve too. */
export interface SelectEntry {
  id?: string | number | null;
  name?: string | number | null;
}

/** Entries match by `id` alone; an absent `id` matches none, an empty one is a real id. */
export function isMarked(entry: SelectEntry, active: SelectEntry | null | undefined): boolean {
  if (!active || active.id === undefined || active.id === null) return false;
  if (entry.id === undefined || entry.id === null) return false;
  return String(entry.id) === String(active.id);
}

/** The mask covers what is left of the container below the widget's top edge. */
export function maskHeight(containerBottom: number, widgetTop: number): number {
  return Math.max(0, Math.round(containerBottom - widgetTop));
}

export const OPEN_LIST_MARK = 'sl-select-open';
const openLists = new WeakMap<Element, number>();

/** Counts the lists open on a page; the page bears the mark while any is. */
export function markOpenList(page: Element | null, opened: boolean): void {
  if (!page) return;
  const count = Math.max(0, (openLists.get(page) ?? 0) + (opened ? 1 : -1));
  openLists.set(page, count);
  page.classList.toggle(OPEN_LIST_MARK, count > 0);
}
