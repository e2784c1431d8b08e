// The cost analysis: its three views and the texts of its summary, extremes table and legend.
import type { Params } from '@/services/api';
import type { ApiKey } from '@/services/endpoints';
import type { ChartSeriesStat } from '../chartsModel';

export interface CostView {
  /** The endpoint key of the view's request; also what marks the view in the choice list. */
  id: ApiKey;
  name: string;
  trend: boolean;
}

export const COST_VIEWS: readonly CostView[] = [
  { id: 'getElectricQuantityEchartsLine', name: '总电费电量趋势', trend: true },
  { id: 'getDeviceElectricQuantityEchartsPie', name: '计量点电量分布', trend: false },
  { id: 'getDeptElectricQuantityEchartsPie', name: '部门电量分布', trend: false },
];

/** The view shown when the screen opens. */
export const FIRST_VIEW = COST_VIEWS[1];

/** Room the distribution views keep free besides their legend, in px. */
export const LEGEND_SPARE = 100;

export function costParams(queryDate: number, timeQuantum: string, customerId: string): Params {
  return { queryDate, timeQuantum, customerId };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The caption of a summary box: "总", the series name and the unit in brackets when there is one. */
export function summaryCaption(stat: ChartSeriesStat | undefined): string {
  const unit = text(stat?.unit);
  return `总${text(stat?.name)}${unit ? `(${unit})` : ''}`;
}

/** A value column's header: the series name and its unit, the brackets standing also around no unit. */
export const columnHeader = (stat: ChartSeriesStat | undefined): string => `${text(stat?.name)}(${text(stat?.unit)})`;

export interface ExtremeRow {
  label: string;
  date: string;
  first: string;
  second: string;
}

/** The rows of the maxima and minima; the date column holds the time of the first series' extreme. */
export function extremeRows(list: readonly ChartSeriesStat[]): ExtremeRow[] {
  const [a, b] = list;
  return [
    { label: '最高', date: text(a?.maxValueDate), first: text(a?.maxValue), second: text(b?.maxValue) },
    { label: '最低', date: text(a?.minValueDate), first: text(a?.minValue), second: text(b?.minValue) },
  ];
}

/** The value of a legend entry, with its unit in brackets when there is one. */
export function legendValue(entry: ChartSeriesStat): string {
  const unit = text(entry.unit);
  return `${text(entry.value)}${unit ? `(${unit})` : ''}`;
}

export const sumText = (stat: ChartSeriesStat | undefined): string => text(stat?.sumOfYear);
