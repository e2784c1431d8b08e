import { settings } from './settings';
import { echarsDataType } from './echarsDataType';
import type { ChoiceItem } from './types';

// The app's fixed lists. The codes and keys are agreed with the server (mock-server/data/enums.js
// holds the same values for the stand-in).

export interface KeyName<K = string | number> {
  key: K;
  name: string;
}

/** A table of choice entries indexed by the server's code. */
export type CodeTable = Readonly<Record<number, ChoiceItem & { key: number; id: string }>>;

function codeTable(names: Record<number, string>): CodeTable {
  const table: Record<number, ChoiceItem & { key: number; id: string }> = {};
  for (const [code, name] of Object.entries(names)) {
    table[Number(code)] = Object.freeze({ id: String(code), key: Number(code), name });
  }
  return Object.freeze(table);
}

/** The entries of a code table in ascending order of their codes. */
export function tableEntries(table: CodeTable): (ChoiceItem & { key: number; id: string })[] {
  return Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b)
    .map((code) => table[code]);
}

/** The entry of a code table for a server code (a number or its text); undefined when unknown. */
export function tableEntry(table: CodeTable, code: unknown): (ChoiceItem & { key: number; id: string }) | undefined {
  const n = Number(code);
  return Number.isInteger(n) ? table[n] : undefined;
}

export const taskCategory = codeTable({
  1: '巡检任务',
  2: '检修任务',
  3: '抢修任务',
  4: '安装任务',
  5: '试验任务',
  6: '消缺任务',
  7: '咨询服务',
  8: '其他任务',
});

/** A task's status code equals the number of steps it has reached. */
export const taskStatus = codeTable({
  1: '待接受',
  2: '待预约',
  3: '待开始',
  4: '作业中',
  5: '待验收',
  6: '已验收',
});

export const bugLevel: readonly KeyName<number>[] = [
  { key: 1, name: '一般缺陷' },
  { key: 2, name: '严重缺陷' },
  { key: 3, name: '危急缺陷' },
];

export const evaluateLevel: readonly KeyName<number>[] = [
  { key: 5, name: '非常满意' },
  { key: 4, name: '满意' },
  { key: 3, name: '一般' },
  { key: 2, name: '不满意' },
  { key: 1, name: '非常不满意' },
];

/** Chart time modes: "today" the day mode, "year" the year mode, any other key the month mode. */
export const timeQuantum1: readonly KeyName<string>[] = [
  { key: 'today', name: '日' },
  { key: 'month', name: '月' },
  { key: 'year', name: '年' },
];

/** Time modes of the cost analysis. */
export const timeQuan: readonly KeyName<string>[] = [
  { key: 'month', name: '本月' },
  { key: 'year', name: '本年' },
];

export const bugType: readonly KeyName<string>[] = [
  { key: '0', name: '待处理' },
  { key: '1', name: '处理中' },
  { key: '2', name: '已处理' },
];

export const serviceType: readonly KeyName<string>[] = [
  { key: '1', name: '故障报修' },
  { key: '2', name: '设备检修' },
  { key: '3', name: '用电咨询' },
  { key: '4', name: '其他服务' },
];

/** The fields of every upload-token request. */
export const table = Object.freeze({
  taskCutover: Object.freeze({ bizType: 'taskCutover' }),
});

export const enumerate = Object.freeze({
  VERSION: settings.version,
  taskCategory,
  taskStatus,
  bugLevel,
  evaluateLevel,
  timeQuantum1,
  timeQuan,
  bugType,
  serviceType,
  table,
  echarsDataType,
});

export default enumerate;
