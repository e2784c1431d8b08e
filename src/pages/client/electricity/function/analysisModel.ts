// The curve analyses of one monitoring point (load, voltage distortion, imbalance) and the power
// data screen: their chart kinds, table headers and the few details in which the screens differ.
import { echarsDataType, type DataTypeName } from '@/services/echarsDataType';
import type { Params } from '@/services/api';
import type { ChartSeriesStat } from '../chartsModel';

/** A chart kind of these screens; `id` lets the choice list mark it. */
export interface CurveKind {
  id: string;
  name: string;
  dataType: DataTypeName;
  type: number;
}

const kinds = (list: [string, DataTypeName, number][]): readonly CurveKind[] =>
  list.map(([name, dataType, type], index) => ({ id: String(index), name, dataType, type }));

/** The text of a failure whose answer carried no drawable chart. */
export const INVALID_OPTION = '图表数据无法解析';

/** The fields of `getEchartsOption` for a kind, a point, a moment and a time mode. */
export function curveParams(kind: CurveKind, pointId: string, queryDate: number, timeQuantum: string): Params {
  return {
    dataTypeList: echarsDataType.toString(kind.dataType),
    type: kind.type,
    customerDeviceId: pointId,
    queryDate,
    timeQuantum,
  };
}

/** The unit of the first series, which the table header carries; empty when there is none. */
export function firstUnit(list: readonly ChartSeriesStat[]): string {
  const unit = list[0]?.unit;
  return typeof unit === 'string' ? unit : '';
}

/** A header caption followed by the unit in brackets when there is a unit. */
export const withUnit = (caption: string, unit: string): string => (unit ? `${caption}(${unit})` : caption);

export interface AnalysisLook {
  kinds: readonly CurveKind[];
  /** A fixed title; without it the title is the current kind's name and opens the kind list. */
  fixedTitle?: string;
  /** Whether opening the point list closes an open kind list. */
  pointClosesKinds: boolean;
  /** Inset of the time mode buttons from both sides, in px. */
  inset: number;
  /** Title of the alert of a failed chart request. */
  failTitle: string;
  /** The kind under which the "最大负载率" column shows. */
  loadRateKind?: string;
  header(unit: string): string[];
}

export const LOAD: AnalysisLook = {
  kinds: kinds([
    ['负荷', 'loadfactorELine', 3],
    ['相电压', 'voltagePhase', 3],
    ['相电流', 'currentPhase', 3],
    ['相有功功率', 'activePowerPhase', 3],
    ['相无功功率', 'reactivePowerPhase', 3],
    ['相视在功率', 'apparentPowerPhase', 3],
  ]),
  pointClosesKinds: true,
  inset: 40,
  failTitle: '发生错误',
  loadRateKind: '负荷',
  header: (unit) => ['用电数据', withUnit('最小值', unit), withUnit('最大值', unit), withUnit('平均值', unit)],
};

export const DISTORTION: AnalysisLook = {
  kinds: kinds([['电压畸变率', 'voltagedeviationratephase', 3]]),
  fixedTitle: '电压畸变率',
  pointClosesKinds: false,
  inset: 10,
  failTitle: '',
  header: (unit) => [
    '畸变率',
    withUnit('最小畸变率', unit),
    withUnit('最大畸变率', unit),
    withUnit('平均畸变率', unit),
  ],
};

export const IMBALANCE: AnalysisLook = {
  kinds: kinds([
    ['电压不平衡', 'voltageunbalance', 1],
    ['电流不平衡', 'currentunbalancerate', 1],
  ]),
  pointClosesKinds: false,
  inset: 10,
  failTitle: '发生错误',
  header: (unit) => ['用电数据', withUnit('最小值', unit), withUnit('最大值', unit), '平均值'],
};

export const showsLoadRate = (look: AnalysisLook, kind: CurveKind): boolean =>
  look.loadRateKind !== undefined && kind.name === look.loadRateKind;

/** The chart kinds of the power data screen. */
export const POWER_KINDS: readonly CurveKind[] = kinds([
  ['负荷曲线', 'loadfactorELine', 3],
  ['电流曲线', 'currentPhase', 3],
  ['电压曲线', 'voltagePhase', 3],
  ['功率因数', 'powerFactorTotal', 1],
  ['环境温度', 'ambienttemperature', 2],
  ['环境湿度', 'ambienthumidity', 2],
]);

export const POWER_LOAD_KIND = '负荷曲线';

export function powerHeader(unit: string, loadRate: boolean): string[] {
  const cells = ['用电数据', withUnit('最小值', unit), withUnit('最大值', unit), '平均值'];
  return loadRate ? [...cells, '最大负载率'] : cells;
}

/** A day written year-month-day without leading zeros (2018-3-5). */
export function shortDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
