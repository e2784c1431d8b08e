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
  if (status === undefined || status === null || status === '' || status === 'close') return { text: '连接断开', color: '#c30031' };
  if (status === 'connecting') return { text: '正常连接', color: '#5ea978' };
  if (status === 'hearpoint') return { text: '只有心跳包上传', color: '#ff9933' };
  return undefined;
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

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
