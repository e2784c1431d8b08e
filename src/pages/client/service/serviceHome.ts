// The service home's lists and rows, kept free of the toolkit so that they can be checked alone.
import { segment } from '@/services/navigation';
import { tableEntry, taskCategory, taskStatus } from '@/services/enumerate';
import type { ChoiceItem } from '@/services/types';
import type { RequestTypeButton, ServiceRequestType } from './types';

export const PAGE_SIZE = 10;

/** The request-type row from an answer of `serviceRequestTypeList`; empty unless it is a list. */
export function requestTypeButtons(answer: unknown): RequestTypeButton[] {
  if (!Array.isArray(answer)) return [];
  return (answer as ServiceRequestType[])
    .filter((type) => type && typeof type === 'object')
    .map((type) => ({
      text: String(type.typeName ?? ''),
      img: String(type.typeImage ?? ''),
      src: `/client/electricity/needService/${segment(type.id)}/`,
    }));
}

/** What a filter sends: the chosen entry's key, or null (no filter) when none or an empty key. */
export function filterKey(entry: ChoiceItem | null | undefined): string | number | null {
  const key = entry?.key;
  return key === undefined || key === null || key === '' ? null : key;
}

/** The customer's view of a task by its category code: 1 patrol, 2 maintenance, any other "other". */
export function customerTaskPath(type: unknown, taskId: unknown): string {
  const code = String(type ?? '');
  const area = code === '1' ? 'patrol' : code === '2' ? 'service' : 'other';
  return `/client/${area}/${segment(taskId as string)}/`;
}

export function categoryOf(type: unknown): ChoiceItem | undefined {
  return tableEntry(taskCategory, type);
}

export function statusOf(status: unknown): ChoiceItem | undefined {
  return tableEntry(taskStatus, status);
}

/** "chip color-" and the category key; keys without a colour keep the plain chip colour. */
export function chipClass(category: ChoiceItem | undefined): string {
  return `chip color-${category?.key ?? ''}`;
}

export function requestStatusText(status: unknown): { text: string; open: boolean } {
  return String(status) === '1' ? { text: '未受理', open: true } : { text: '已受理', open: false };
}

/** The `records` of a page answer that are records; anything else in the list is left out. */
export function pageRecords(answer: unknown): Record<string, unknown>[] {
  const records = answer && typeof answer === 'object' ? (answer as { records?: unknown }).records : undefined;
  if (!Array.isArray(records)) return [];
  return records.filter(
    (row): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row),
  );
}

/** A row's key in its list: its id, or its place for a row without one. */
export function rowKey(id: unknown, index: number): string {
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `at:${index}`;
}

/** Rows drawn at a time: an answer may bring far more rows than a screen shows. */
export const DRAW_STEP = 50;

/**
 * A pull-up past the rows drawn: draws more of the rows already loaded when there are any, else
 * asks for the next page, with room to draw it whole.
 */
export function pulledUp(drawn: number, loaded: number): { drawn: number; load: boolean } {
  if (loaded > drawn) return { drawn: Math.min(loaded, drawn + DRAW_STEP), load: false };
  return { drawn: loaded + DRAW_STEP, load: true };
}

export type PageFetch<T> = (current: number, ok: (records: T[]) => void, fail: () => void) => void;

/**
 * A paged list that shows the server's current rows without repeats. Pull-ups append the next page,
 * skipping rows already shown (the server's list may have moved between pages). A showing reloads
 * the pages already shown and replaces the rows at once, so new rows appear and the user keeps his
 * place. Answers of a load that a restart or a reload has since replaced are dropped.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The next page to ask for: the one after the last page that brought rows. */
  next = 1;
  private generation = 0;
  private busy = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    /** A row's id; rows without one are never taken for repeats. */
    private readonly idOf: (row: T) => unknown,
    /** Called when an answer leaves the rows as they were though paging may go on. */
    private readonly idle: () => void = () => {},
  ) {}

  /** Asks for the next page; a second call while one runs does nothing. */
  loadNext(): void {
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    const current = this.next;
    this.fetch(
      current,
      (records) => {
        if (generation !== this.generation) return;
        this.busy = false;
        if (records.length === 0) return;
        this.next = current + 1;
        const added = this.unique(records, this.rows);
        if (added.length) this.rows = [...this.rows, ...added];
        else this.idle();
      },
      () => {
        if (generation !== this.generation) return;
        this.busy = false;
        this.idle();
      },
    );
  }

  /** Loads the pages shown so far again (page 1 when none) and replaces the rows with them. */
  reload(): void {
    const pages = Math.max(1, this.next - 1);
    if (this.next === 1) {
      this.generation += 1;
      this.busy = false;
      this.loadNext();
      return;
    }
    this.generation += 1;
    this.busy = true;
    const generation = this.generation;
    const answers: (T[] | undefined)[] = new Array(pages).fill(undefined);
    let waiting = pages;
    let failed = false;
    for (let page = 1; page <= pages; page += 1) {
      this.fetch(
        page,
        (records) => {
          if (generation !== this.generation) return;
          answers[page - 1] = records;
          if (--waiting === 0) this.settleReload(answers as T[][], failed);
        },
        () => {
          if (generation !== this.generation) return;
          failed = true;
          if (--waiting === 0) this.settleReload(answers as T[][], failed);
        },
      );
    }
  }

  /** Starts again at page 1 with no rows (a filter changed). */
  restart(): void {
    this.generation += 1;
    this.busy = false;
    this.rows = [];
    this.next = 1;
    this.loadNext();
  }

  private settleReload(answers: T[][], failed: boolean): void {
    this.busy = false;
    if (failed) {
      this.idle();
      return;
    }
    let rows: T[] = [];
    let last = 0;
    answers.forEach((records, i) => {
      if (records.length) last = i + 1;
      rows = [...rows, ...this.unique(records, rows)];
    });
    this.rows = rows;
    this.next = last + 1;
  }

  private unique(records: T[], shown: T[]): T[] {
    const key = (row: T): string | undefined => {
      const id = this.idOf(row);
      return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
    };
    const seen = new Set<string>();
    for (const row of shown) {
      const id = key(row);
      if (id !== undefined) seen.add(id);
    }
    const fresh: T[] = [];
    for (const record of records) {
      const id = key(record);
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      fresh.push(record);
    }
    return fresh;
  }
}
