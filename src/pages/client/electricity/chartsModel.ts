import { echarsDataType, type DataTypeName } from '@/services/echarsDataType';
import type { Params } from '@/services/api';
import type { ApiKey } from '@/services/endpoints';
import { asNumber, toFixedExact } from './decimal';

/** The statistics of one series of a curve chart; values are shown as received. */
export interface ChartSeriesStat {
  name?: string;
  unit?: string;
  color?: string;
  minValue?: unknown;
  minValueDate?: string;
  maxValue?: unknown;
  maxValueDate?: string;
  averageValue?: unknown;
  maxLoadRate?: unknown;
  sumOfYear?: unknown;
  value?: unknown;
  [field: string]: unknown;
}

/** The answer of `getEchartsOption`. */
export interface ChartData {
  option?: string;
  echartDataList?: ChartSeriesStat[];
}

/** One period of an energy or charge analysis; shares are fractions of 1. */
export interface AnalysisRow {
  fmdate?: string;
  baseCharge?: unknown;
  baseChargeRate?: unknown;
  hightDataValue?: unknown;
  hightDataRate?: unknown;
  normalDataValue?: unknown;
  normalDataRate?: unknown;
  lowDataValue?: unknown;
  lowDataRate?: unknown;
  sumDataValue?: unknown;
  [field: string]: unknown;
}

/** The answer of `electricityAnalysis`. */
export interface AnalysisData {
  option?: string;
  electricityAnalysisList?: AnalysisRow[];
}

export type AnalysisType = 'electricity_analysis' | 'electricity_fee_analysis';

export type ChartKind =
  | { name: string; unitName: string; dataType: DataTypeName; type: number }
  | { name: string; unitName: string; analysis: AnalysisType };

export const CHART_KINDS: readonly ChartKind[] = [
  { name: '负荷曲线', unitName: 'P', dataType: 'activePowerTotal', type: 2 },
  { name: '电流曲线', unitName: 'I', dataType: 'currentPhase', type: 3 },
  { name: '电量分析', unitName: '电量(kW·h)', analysis: 'electricity_analysis' },
  { name: '电费分析', unitName: '电费(元)', analysis: 'electricity_fee_analysis' },
  { name: '功率因数', unitName: '功率因数', dataType: 'powerFactorTotal', type: 1 },
  { name: '电压曲线', unitName: '电压', dataType: 'voltagePhase', type: 3 },
  { name: '有功需量', unitName: '需量', dataType: 'currentactivedemand', type: 1 },
];

export const isAnalysis = (kind: ChartKind): kind is Extract<ChartKind, { analysis: AnalysisType }> =>
  'analysis' in kind;
export const isLoadCurve = (kind: ChartKind): boolean => kind.name === '负荷曲线';
export const hasBaseCharge = (kind: ChartKind): boolean =>
  isAnalysis(kind) && kind.analysis === 'electricity_fee_analysis';

/** The request that loads a kind's chart for a point, a mode and a selected moment. */
export function chartRequest(
  kind: ChartKind,
  pointId: string,
  queryDate: number,
  timeQuantum: string,
): { key: ApiKey; params: Params } {
  if (isAnalysis(kind)) {
    return {
      key: 'electricityAnalysis',
      params: { analysisType: kind.analysis, customerDeviceId: pointId, queryDate, timeQuantum },
    };
  }
  return {
    key: 'getEchartsOption',
    params: {
      dataTypeList: echarsDataType.toString(kind.dataType),
      type: kind.type,
      customerDeviceId: pointId,
      queryDate,
      timeQuantum,
    },
  };
}

export type Mode = 'day' | 'month' | 'year';

/** "today" is the day mode, "year" the year mode, any other key the month mode. */
export function modeOf(key: string): Mode {
  if (key === 'today') return 'day';
  if (key === 'year') return 'year';
  return 'month';
}

const two = (n: number) => String(n).padStart(2, '0');

export function dateLabel(mode: Mode, date: Date): string {
  const y = date.getFullYear();
  const m = two(date.getMonth() + 1);
  if (mode === 'day') return `日期:${y}-${m}-${two(date.getDate())}`;
  if (mode === 'year') return `年份:${y}`;
  return `月份:${y}-${m}`;
}

/** Local midnight at the start of a day; `month` is 1 to 12. */
export function dayStart(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

export const monthStart = (year: number, month: number): Date => dayStart(year, month, 1);
export const yearStart = (year: number): Date => dayStart(year, 1, 1);

/** The ten years of the month and year pickers, from `year` downwards. */
export function pickerYears(year: number): number[] {
  return Array.from({ length: 10 }, (_, i) => year - i);
}

export const PICKER_MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);
export const MONTH_NAMES = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
export const DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** A share of 1 as a whole percentage. */
export function percent(value: unknown): string {
  if (!value) return '0%';
  const n = asNumber(value);
  if (!Number.isFinite(n)) return '0%';
  return toFixedExact(n, 0, 2) + '%';
}

/** The first header cell of the curve table: the kind's header text and the unit in brackets. */
export function headerText(unitName: string, unit: string): string {
  return unit ? `${unitName}(${unit})` : unitName;
}

const presentNonZero = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && asNumber(value) !== 0;

/** Whether a series row shows its name, minimum, maximum and average. */
export function showsStats(row: ChartSeriesStat): boolean {
  return presentNonZero(row.minValue) && presentNonZero(row.maxValue) && presentNonZero(row.averageValue);
}

/** A value of the analysis table, 0 when absent. */
export const orZero = (value: unknown): unknown => (value === undefined || value === null || value === '' ? 0 : value);

/** The chart option of an answer; undefined when it is missing or not a JSON object. */
export function parseOption(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const option: unknown = JSON.parse(text);
    return option && typeof option === 'object' && !Array.isArray(option)
      ? (option as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The records of a list that an answer carries; entries that are not records are left out. */
export function recordsIn<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}
