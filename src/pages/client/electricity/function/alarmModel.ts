import type { Id } from '@/services/types';
import { createTurns } from '../turns';

/** One alarm, as a row of `getAlarmList` and as the answer of `getAlarmDetail`. */
export interface Alarm {
  id?: Id;
  title?: string;
  deviceLocationPath?: string;
  deviceName?: string;
  gmtCreate?: string;
  alarmTimes?: number;
  statusName?: string;
  remark?: string;
  handlerName?: string;
  handleTime?: string;
  handleDesc?: string;
  [field: string]: unknown;
}

export type AlarmStatusKey = 'pending' | 'handling' | 'solved' | 'ignore';

/** The list filter's entries, "pending" first (the starting value). */
export const STATUS_LIST: readonly { key: AlarmStatusKey; name: string }[] = [
  { key: 'pending', name: '未处理' },
  { key: 'handling', name: '处理中' },
  { key: 'solved', name: '已处理' },
  { key: 'ignore', name: '忽略' },
];

/** The handling buttons with the status each sets. */
export const HANDLINGS: readonly { key: Exclude<AlarmStatusKey, 'pending'>; name: string }[] = [
  { key: 'handling', name: '处理中' },
  { key: 'solved', name: '已处理' },
  { key: 'ignore', name: '忽略' },
];

export const PAGE_SIZE = 10;

export interface PageTicket {
  page: number;
  isCurrent: () => boolean;
}

/**
 * The paging of the alarm list: one page request at a time, none before the first answer, none
 * after the list has ended (a short or empty page) until a new search; a failed page is asked
 * again; a new search voids the answer of a page still under way.
 */
export class AlarmPager {
  /** pages appended so far */
  private pages = 0;
  private loadFlag = false;
  private ended = false;
  private readonly turns = createTurns();

  /** A new search from page 1. */
  search(): PageTicket {
    this.pages = 0;
    this.ended = false;
    this.loadFlag = false;
    return { page: 1, isCurrent: this.turns.take() };
  }

  /** The next page on a load signal, or null when none may be asked now. */
  next(): PageTicket | null {
    if (!this.loadFlag || this.ended) return null;
    this.loadFlag = false;
    return { page: this.pages + 1, isCurrent: this.turns.take() };
  }

  /** Takes a page's answer; false when the answer belongs to a search that has been left. */
  answered(ticket: PageTicket, count: number): boolean {
    if (!ticket.isCurrent()) return false;
    this.pages = ticket.page;
    if (count < PAGE_SIZE) this.ended = true;
    this.loadFlag = true;
    return true;
  }

  failed(ticket: PageTicket): boolean {
    if (!ticket.isCurrent()) return false;
    this.loadFlag = true;
    return true;
  }

  get hasEnded(): boolean {
    return this.ended;
  }
}
