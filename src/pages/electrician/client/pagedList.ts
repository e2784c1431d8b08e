// A paged list of the server's `Page` answers, asked one page at a time. A reset or a restart
// starts a new generation: answers to requests of an earlier one are dropped, so a page asked for
// a filter, search or sort that is no longer shown never lands in the list.
import type { ChoiceItem } from '@/services/types';

export const PAGE_SIZE = 10;

export interface PagedListOptions<T> {
  fetch(current: number, size: number, ok: (answer: unknown) => void, fail: (error: { message: string }) => void): void;
  onRows(rows: T[]): void;
  onFail?(message: string): void;
  /** Whether an empty page ends the list until the next restart. */
  stopAtEnd?: boolean;
}

/** The records of a page answer; anything else counts as an empty page. */
export function recordsOf<T>(answer: unknown): T[] {
  const records = answer && typeof answer === 'object' ? (answer as { records?: unknown }).records : undefined;
  return Array.isArray(records) ? (records as T[]) : [];
}

export class PagedList<T> {
  current = 1;
  readonly size = PAGE_SIZE;
  rows: T[] = [];
  ended = false;
  private generation = 0;
  private inFlight = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  get busy(): boolean {
    return this.inFlight;
  }

  /** Asks the next page unless one is under way (or the list has ended); true when it asked. */
  next(): boolean {
    if (this.inFlight || (this.options.stopAtEnd && this.ended)) return false;
    this.ask(false);
    return true;
  }

  /** Page 1 again; its answer replaces the rows (which stay shown until then). */
  restart(): void {
    this.newGeneration();
    this.ask(true);
  }

  /** Back to page 1 with no rows. */
  reset(): void {
    this.newGeneration();
    this.rows = [];
    this.options.onRows(this.rows);
  }

  private newGeneration(): void {
    this.generation += 1;
    this.inFlight = false;
    this.current = 1;
    this.ended = false;
  }

  private ask(replace: boolean): void {
    const generation = this.generation;
    this.inFlight = true;
    this.options.fetch(
      this.current,
      this.size,
      (answer) => {
        if (generation !== this.generation) return;
        this.inFlight = false;
        const records = recordsOf<T>(answer);
        if (records.length === 0) {
          this.ended = true;
          if (replace) {
            this.rows = [];
            this.options.onRows(this.rows);
          }
          return;
        }
        this.current += 1;
        this.rows = replace ? records : [...this.rows, ...records];
        this.options.onRows(this.rows);
      },
      (error) => {
        if (generation !== this.generation) return;
        this.inFlight = false;
        this.options.onFail?.(error.message);
      },
    );
  }
}

/** Choosing the entry already chosen changes nothing; entries are told apart by `id`. */
export function sameChoice(a: ChoiceItem | null | undefined, b: ChoiceItem | null | undefined): boolean {
  if (!a || !b || a.id === undefined || a.id === null || b.id === undefined || b.id === null) return false;
  return String(a.id) === String(b.id);
}

/**
 * Cuts a growing list into pages of `size` rows, handing back the same array for a page whose rows
 * are the same objects as last time. A list drawn page by page then only draws the new page when
 * one is appended, however long it has grown.
 */
export function rowPages<T>(size = PAGE_SIZE): (rows: readonly T[]) => T[][] {
  let last: T[][] = [];
  return (rows) => {
    const pages: T[][] = [];
    for (let start = 0, p = 0; start < rows.length; start += size, p += 1) {
      const end = Math.min(start + size, rows.length);
      const before = last[p];
      let same = before !== undefined && before.length === end - start;
      for (let i = start; same && i < end; i += 1) same = before![i - start] === rows[i];
      pages.push(same ? before! : rows.slice(start, end));
    }
    last = pages;
    return pages;
  };
}
