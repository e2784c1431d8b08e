// The page bookkeeping of the article list and the message list. One page request runs at a time;
// a tab change starts a new generation, so that a late answer of the former tab is dropped and
// never lands in the new tab's list; a failed page is asked for again on the next scroll or pull.

export type PageRequest<T, K> = (page: number, tab: K, ok: (records: T[]) => void, fail: () => void) => void;

export interface FeedOptions<T, K> {
  tab: K;
  size: number;
  /** The article list ends at its first page that is not full; the message list never ends. */
  endsOnShortPage: boolean;
  request: PageRequest<T, K>;
  /** Called when a page request failed (the message list re-arms its pull-up here). */
  failed?: () => void;
  /** The entries of a page that are shown (server lists may hold entries that are no records). */
  keep?: (entry: unknown) => boolean;
}

export class PagedFeed<T, K> {
  rows: T[] = [];
  /** The number of the next page. */
  current = 1;
  tab: K;
  pending = false;
  ended = false;
  private generation = 0;
  private readonly options: FeedOptions<T, K>;

  constructor(options: FeedOptions<T, K>) {
    this.options = options;
    this.tab = options.tab;
  }

  /** Whether a scroll near the end may ask for the next page (the article list's `loadFlag`). */
  get loadFlag(): boolean {
    return !this.pending && !this.ended;
  }

  start(): void {
    this.ask();
  }

  /** A tap on a tab: the list empties and page 1 of the tab follows at once, asked for once. */
  selectTab(tab: K): void {
    if (tab === this.tab && this.pending && this.current === 1) return;
    this.generation += 1;
    this.tab = tab;
    this.rows = [];
    this.current = 1;
    this.ended = false;
    this.pending = false;
    this.ask();
  }

  /** The scroll box neared its end, or the list was pulled up past it. */
  more(): void {
    if (this.loadFlag) this.ask();
  }

  private ask(): void {
    const generation = this.generation;
    const { size, endsOnShortPage } = this.options;
    this.pending = true;
    this.options.request(
      this.current,
      this.tab,
      (records) => {
        if (generation !== this.generation) return;
        const list: unknown[] = Array.isArray(records) ? records : [];
        this.pending = false;
        this.current += 1;
        // A new list on every answer, an empty one too, so that the pull-up list sees a change.
        // Entries that are not kept are skipped; the page still counts as full or short.
        const keep = this.options.keep;
        this.rows = [...this.rows, ...((keep ? list.filter(keep) : list) as T[])];
        if (endsOnShortPage && list.length < size) this.ended = true;
      },
      () => {
        if (generation !== this.generation) return;
        this.pending = false;
        this.options.failed?.();
      },
    );
  }
}
