// Pure rules of the customer table: the sort controls, the connection state and the cells.
import type { DetailDatas } from './customerTypes';

export type SortType = '' | 'ASC' | 'DESC';

export const SORT_FIELDS: readonly { key: string; name: string }[] = [
  { key: '', name: '排序' },
  { key: 'billingCapacity', name: '变压器容量' },
  { key: 'currentAphase', name: 'A相电流' },
  { key: 'currentBphase', name: 'B相电流' },
  { key: 'activePowerTotal', name: '功率' },
  { key: 'loadFactory', name: '负载率' },
  { key: 'currentActiveDemand', name: '有功需量' },
];

/** The direction button: never back to empty once tapped. */
export function nextSortType(sortType: SortType): SortType {
  return sortType === 'ASC' ? 'DESC' : 'ASC';
}

/** The direction picture for the direction shown. */
export function sortIcon(sortType: SortType): string {
  return sortType === 'ASC' ? 'asc.png' : sortType === 'DESC' ? 'desc.png' : 'sort.png';
}

/** Whether a change of the sort field restarts the table at once. */
export function sortFieldRestarts(before: string, after: string, sortType: SortType): boolean {
  return before !== after && before !== '' && after !== '' && sortType !== '';
}

export interface ConnectState {
  text: string;
  color: string;
}

export function connectState(status: unknown): ConnectState | undefined {
  if (status === undefined || status === null || status === '' || status === 'close')
    return { text: '连接断开', color: '#c30031' };
  if (status === 'connecting') return { text: '正常连接', color: '#5ea978' };
  if (status === 'hearpoint') return { text: '只有心跳包上传', color: '#ff9933' };
  return undefined;
}

const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** The cell "实时总电流": A and C phases only; nothing at all without live figures. */
export function currentText(data: DetailDatas | null | undefined): string {
  if (!data || typeof data !== 'object') return '';
  return `A:${shown(data.currentAphase)},C:${shown(data.currentCphase)}`;
}

/** One live figure; empty when the record has no figures or lacks this one. */
export function figure(data: DetailDatas | null | undefined, field: keyof DetailDatas): string {
  return data && typeof data === 'object' ? shown(data[field]) : '';
}

export { shown };

/** A table row: 30 px and the 1 px gap under it, the same in both parts of the table. */
export const ROW_PITCH = 31;
/** Rows drawn above and below the visible ones, so that a scroll step shows drawn rows. */
const OVERSCAN = 20;

export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows to draw: those that lie in the scroll box's view and a margin around them. `rowsTop` is
 * the first row's top measured from the top of the scroll box's view (negative once scrolled past).
 */
export function rowWindow(rowsTop: number, viewHeight: number, total: number): RowWindow {
  const above = Math.floor(-rowsTop / ROW_PITCH);
  const first = Math.min(Math.max(0, above - OVERSCAN), total);
  const end = Math.min(total, Math.max(0, above) + Math.ceil(Math.max(0, viewHeight) / ROW_PITCH) + 1 + OVERSCAN);
  return { first, end: Math.max(first, end) };
}

/** The entries of a table page that are records; anything else (null, numbers, texts) is skipped. */
export function customerRows<T extends object>(records: readonly unknown[]): T[] {
  return records.filter((entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}
