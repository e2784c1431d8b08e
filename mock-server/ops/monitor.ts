// Monitoring: a customer's points, their live figures and the server-built charts.
import type {
  AnalysisData,
  AnalysisRow,
  ChartData,
  ChartSeriesStat,
} from '../../src/pages/client/electricity/chartsModel';
import type { CustomerDevice, ElectricityData } from '../../src/pages/client/electricity/figures';
import { bad, missing, refused } from '../http-error';
import { numericId } from '../codec';
import type { Db } from '../data';
import type { Session, StoredCustomer } from '../data/users';
import { define, type Operation, type Sent } from './types';
import {
  type MonitorPoint,
  type PlatformDate,
  type TariffPeriod,
  DEMAND_PRICE,
  QUANTITIES,
  TARIFF,
  dayEnergyCharge,
  dayFigure,
  dayValues,
  daysInMonth,
  hourlyEnergy,
  pad2,
  periodOfHour,
  platformDate,
} from '../data/monitor';

/** The customer record, if this user may see it: a customer only himself, an electrician his own customers. */
export function customerFor(db: Db, user: Session, customerId: string | undefined): StoredCustomer {
  // An undefined or unknown id matches no record and ends in the "missing" error below, before any
  // question of access is asked.
  const customer = db.customers.find((c) => c.id === customerId);
  if (!customer) throw missing('客户不存在');
  // The account type picks the comparison: a `user` must be this very customer, while any other
  // type must be the electrician assigned to him. The test sees this refusal as status 403.
  if (user.userType === 'user' ? user.customerId !== customer.id : customer.electricianId !== user.memberId) {
    throw refused('无权查看该客户的数据');
  }
  return customer;
}

/**
 * Access to a point follows from access to its owner. The call to `customerFor` is made for its
 * throw alone and its result is dropped; without it any logged-in user could read any point by id.
 */
export function pointFor(db: Db, user: Session, pointId: string): MonitorPoint {
  const point = db.monitorPoints.find((p) => p.id === pointId);
  if (!point) throw missing('监测点不存在');
  customerFor(db, user, point.customerId);
  return point;
}

/**
 * Ids are kept as strings but sent as bare numbers, which `numericId` arranges. A plain `Number`
 * would lose the last digits of a 19-digit id.
 */
function pointEntry(point: MonitorPoint): Sent<CustomerDevice, 'id'> {
  const entry: Sent<CustomerDevice, 'id'> = { id: numericId(point.id), name: point.name };
  if (point.master !== undefined) entry.master = point.master;
  return entry;
}

const MODES = ['today', 'month', 'year'] as const;
type ChartMode = (typeof MODES)[number];
/**
 * The tuple is widened to strings because `includes` on it would otherwise accept only the three
 * literals. The type predicate lets callers use the text as a `ChartMode` afterwards.
 */
const isMode = (text: string): text is ChartMode => (MODES as readonly string[]).includes(text);

/** A chart option as the server builds it, before it goes out as JSON text. */
type ChartOption = Record<string, unknown>;

/**
 * Turns the raw text fields into a calendar date and a mode, or throws. At most 15 digits keeps
 * the number below 2^53, so `Number` is exact, and also within the range a `Date` can hold; signs,
 * decimals and empty text are refused.
 */
function readQuery(fields: { queryDate: string; timeQuantum: string }): { date: PlatformDate; mode: ChartMode } {
  if (!/^\d{1,15}$/.test(fields.queryDate)) throw bad('queryDate 须为毫秒数');
  if (!isMode(fields.timeQuantum)) throw bad('timeQuantum 不正确');
  return { date: platformDate(Number(fields.queryDate)), mode: fields.timeQuantum };
}

/**
 * The pattern refuses empty text, spaces and stray commas. Checking each id against `QUANTITIES`
 * here lets the chart builders index that table without a guard. Order and duplicates are kept, so
 * "1004,1004" gives two series.
 */
function readTypes(text: unknown): number[] {
  if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) throw bad('dataTypeList 不正确');
  const ids = text.split(',').map(Number);
  for (const id of ids) if (!QUANTITIES[id]) throw bad(`未知数据类型: ${id}`);
  return ids;
}

/**
 * Scales, rounds and scales back: `round(12.346)` goes through 1235 to 12.35. Exact halves go up,
 * towards positive infinity, as `Math.round` does.
 */
const round = (value: number, places = 2): number => Math.round(value * 10 ** places) / 10 ** places;

/** The moments of a chart period with their axis labels and the text that names each moment. */
interface Period {
  /**
   * `labels`, `stamps` and the array from `values` run in parallel: index i means the same moment
   * in all three. Labels are short for the axis, stamps carry the full date for the statistics.
   */
  labels: string[];
  stamps: string[];
  heading: string;
  /**
   * A function rather than data, so figures are computed only for the quantities a request names.
   */
  values: (typeId: number) => number[];
}

/**
 * Picks the resolution by mode: readings within the day, one figure per day of the month, or one
 * figure per month of the year. Whatever is not `today` or `month` falls through to the year.
 */
function periodOf(point: MonitorPoint, mode: ChartMode, date: PlatformDate): Period {
  const { year, month, day } = date;
  if (mode === 'today') {
    const count = point.pointsPerDay;
    // Minutes between readings. With 96 a day the step is 15, so reading 37 lies at minute 555 and
    // is labelled 09:15. `pointsPerDay` has to divide 1440, or the labels would show fractions of
    // a minute.
    const step = 1440 / count;
    const labels = Array.from(
      { length: count },
      (_, i) => `${pad2(Math.floor((i * step) / 60))}:${pad2((i * step) % 60)}`,
    );
    return {
      labels,
      stamps: labels.map((label) => `${year}-${pad2(month)}-${pad2(day)} ${label}`),
      heading: `${year}-${pad2(month)}-${pad2(day)}`,
      // The same `count` that made the labels is passed on, which keeps values and labels equally
      // long.
      values: (typeId) => dayValues(point, typeId, year, month, day, count),
    };
  }
  if (mode === 'month') {
    const days = daysInMonth(year, month);
    const list = Array.from({ length: days }, (_, i) => i + 1);
    return {
      labels: list.map((d) => `${d}日`),
      stamps: list.map((d) => `${year}-${pad2(month)}-${pad2(d)}`),
      heading: `${year}-${pad2(month)}`,
      values: (typeId) => list.map((d) => dayFigure(point, typeId, year, month, d)),
    };
  }
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  return {
    labels: months.map((m) => `${m}月`),
    stamps: months.map((m) => `${year}-${pad2(m)}`),
    heading: `${year}`,
    values: (typeId) =>
      months.map((m) => {
        // The quantity decides how days are condensed into a month: the highest, the latest
        // sampled, or the mean.
        const q = QUANTITIES[typeId];
        // A month stands for its days: sampled on every third day to keep the answer quick.
        const figures: number[] = [];
        // Samples days 1, 4, 7 and so on: eleven figures in a month of 31 days, ten in one of 28
        // to 30. A peak on a day in between does not show, and the "last" figure of a 30-day month
        // is that of day 28.
        for (let d = 1; d <= daysInMonth(year, m); d += 3) figures.push(dayFigure(point, typeId, year, m, d));
        if (q.aggregate === 'max') return Math.max(...figures);
        if (q.aggregate === 'last') return figures[figures.length - 1];
        // Power factors keep a third place because two would blur the 0.9 limit: 0.896 would turn
        // into 0.9.
        return round(figures.reduce((a, b) => a + b, 0) / figures.length, q.kind === 'powerFactor' ? 3 : 2);
      }),
  };
}

/**
 * Tracks the positions of the extremes rather than their values, since the position also finds the
 * matching stamp. The strict comparisons keep the earliest moment on a tie. `values` must not be
 * empty, or the mean would divide by zero.
 */
function statsOf(point: MonitorPoint, typeId: number, values: number[], stamps: string[]): ChartSeriesStat {
  const q = QUANTITIES[typeId];
  let min = 0;
  let max = 0;
  values.forEach((v, i) => {
    if (v < values[min]) min = i;
    if (v > values[max]) max = i;
  });
  const average = values.reduce((a, b) => a + b, 0) / values.length;
  const stat: ChartSeriesStat = {
    name: q.name,
    unit: q.unit,
    color: q.color,
    minValue: values[min],
    minValueDate: stamps[min],
    maxValue: values[max],
    maxValueDate: stamps[max],
    averageValue: round(average, q.kind === 'powerFactor' ? 3 : 2),
  };
  // For these two types the peak is also given as a share of the point's capacity: a peak of 400
  // against 500 gives "80%". Without a positive capacity the text is "--", which avoids dividing
  // by zero.
  if (typeId === 1017 || typeId === 1025) {
    const capacity = point.capacity > 0 ? point.capacity : 0;
    stat.maxLoadRate = capacity ? `${round((values[max] / capacity) * 100)}%` : '--';
  }
  return stat;
}

/** The chart option for curve requests: lines by day, bars by month and year for loads. */
interface CurveSeries {
  name: string;
  type: 'bar' | 'line';
  data: number[];
  itemStyle: { color: string };
  smooth?: boolean;
  showSymbol?: boolean;
  sampling?: string;
  areaStyle?: { opacity: number };
  barMaxWidth?: number;
  markPoint?: Record<string, unknown>;
  markLine?: { symbol: string; label: Record<string, unknown>; data: Record<string, unknown>[] };
}

/**
 * Builds the option from values already computed; `seriesValues[i]` must belong to `typeIds[i]`.
 * The answer stays plain data without functions, because the caller sends it as JSON text.
 */
function curveOption(
  point: MonitorPoint,
  typeIds: number[],
  typeCode: string,
  mode: ChartMode,
  period: Period,
  seriesValues: number[][],
): ChartOption {
  // A day of 96 readings stays under the limit, one of 1440 passes it. Heavy charts drop
  // smoothing, thin the line while drawing, and gain zoom controls, for which the grid leaves a
  // larger bottom margin.
  const heavy = period.labels.length > 500;
  const single = typeIds.length === 1;
  // Bars are used only for type code 2 outside the day view; the same code in the day view gives a
  // line with a shaded area.
  const bars = mode !== 'today' && typeCode === '2';
  // There is a single value axis, named after the first quantity, so the requested quantities are
  // expected to share a unit.
  const unit = QUANTITIES[typeIds[0]].unit;
  const series = typeIds.map((typeId, i) => {
    const q = QUANTITIES[typeId];
    const entry: CurveSeries = {
      name: q.name,
      type: bars ? 'bar' : 'line',
      data: seriesValues[i],
      itemStyle: { color: q.color },
    };
    if (!bars) {
      entry.smooth = !heavy;
      entry.showSymbol = false;
      if (heavy) entry.sampling = 'lttb';
      if (typeCode === '2') entry.areaStyle = { opacity: 0.15 };
    } else {
      entry.barMaxWidth = 14;
    }
    // Extremes and average are marked only on a lone curve. With several curves the space above
    // the plot goes to the legend instead.
    if (single) {
      entry.markPoint = {
        symbolSize: 44,
        label: { fontSize: 9 },
        data: [
          { type: 'max', name: '最大值' },
          { type: 'min', name: '最小值' },
        ],
      };
      entry.markLine = {
        symbol: 'none',
        label: { fontSize: 10, position: 'insideEndTop' },
        data: [{ type: 'average', name: '平均值' }],
      };
    }
    return entry;
  });
  const option: ChartOption = {
    title: {
      text: `${point.name} ${period.heading}`,
      left: 'center',
      top: 4,
      textStyle: { fontSize: 12, fontWeight: 'normal', color: '#666' },
    },
    tooltip: { trigger: 'axis' },
    // The pins of the extremes stand 44 px above their points and 13 px to either side: the value
    // axis keeps a fifth of its span free above the data, its labels stand clear of the axis line,
    // and the right margin holds half a pin.
    grid: { left: 8, right: 18, top: single ? 36 : 56, bottom: heavy ? 44 : 28, containLabel: true },
    xAxis: { type: 'category', boundaryGap: bars, data: period.labels, axisLabel: { fontSize: 10 } },
    yAxis: {
      type: 'value',
      name: unit,
      scale: !bars,
      boundaryGap: single ? ['8%', '22%'] : [0, 0],
      nameTextStyle: { fontSize: 10 },
      axisLabel: { fontSize: 10, margin: single ? 16 : 8 },
    },
    series,
  };
  // The legend names must equal the series names, which is how the charting library links the two,
  // so they are taken from the finished series.
  if (!single)
    option.legend = {
      top: 26,
      itemWidth: 14,
      itemHeight: 8,
      textStyle: { fontSize: 10 },
      data: series.map((s) => s.name),
    };
  if (heavy) option.dataZoom = [{ type: 'inside' }, { type: 'slider', height: 16, bottom: 6 }];
  if (single && typeIds[0] === 1013) {
    // Power factors below the assessed 0.9 show red. The pieces are closed at both ends: the line
    // series colours itself by the pieces' bounds, and an open piece leaves it none to draw with.
    option.visualMap = {
      show: false,
      dimension: 1,
      seriesIndex: 0,
      pieces: [
        { gte: -1, lt: 0.9, color: '#d9534f' },
        { gte: 0.9, lte: 1, color: '#2b96e4' },
      ],
    };
    // Adds the limit beside the average line. `series[0]` is the same object the option already
    // holds, so changing it here still reaches the answer, and `markLine` is set because this
    // branch implies a single curve.
    series[0].markLine?.data.push({ yAxis: 0.9, name: '考核值' });
  }
  return option;
}

/** Energy or charges by tariff period over the periods of the chosen span. */
function analysisRows(point: MonitorPoint, fee: boolean, mode: ChartMode, date: PlatformDate): AnalysisRow[] {
  const { year, month, day } = date;
  // Builds one row from energies indexed by hour, so position 19 is charged at the tariff of
  // 19:00. `share` is the part of the monthly demand charge this row bears.
  const rowOf = (fmdate: string, energies: number[], demandKw: number, share: number): AnalysisRow => {
    const parts: Record<TariffPeriod, number> = { high: 0, normal: 0, low: 0 };
    energies.forEach((kwh, hour) => {
      parts[periodOfHour(hour % 24)] += kwh;
    });
    // Energy mode gives the kWh themselves, fee mode kWh times the period's price. Rounding
    // happens only when the row is filled, so the rates are computed from exact amounts.
    const value = (key: TariffPeriod): number => (fee ? parts[key] * TARIFF[key] : parts[key]);
    // The shares over a month add up to 1: in June an hour bears 1/720, a day 1/30, and a row of
    // the year view the whole charge.
    const base = fee ? demandKw * DEMAND_PRICE * share : 0;
    const sum = value('high') + value('normal') + value('low') + base;
    // A row without any energy or charge gets rates of 0 instead of NaN, which JSON would turn
    // into null.
    const rate = (v: number): number => (sum ? round(v / sum, 4) : 0);
    const row: AnalysisRow = {
      fmdate,
      hightDataValue: round(value('high')),
      hightDataRate: rate(value('high')),
      normalDataValue: round(value('normal')),
      normalDataRate: rate(value('normal')),
      lowDataValue: round(value('low')),
      lowDataRate: rate(value('low')),
      sumDataValue: round(sum),
    };
    // Energy rows leave both base fields unset, so readers of a row have to allow for their
    // absence.
    if (fee) {
      row.baseCharge = round(base);
      row.baseChargeRate = rate(base);
    }
    return row;
  };
  // Takes the highest figure of four sample days as the month's demand. Days 1, 8, 15 and 22 exist
  // in every month, February included.
  const demandOf = (y: number, m: number): number =>
    Math.max(...[1, 8, 15, 22].map((d) => dayFigure(point, 1028, y, m, d)));
  if (mode === 'today') {
    const hours = hourlyEnergy(point, year, month, day);
    const demand = demandOf(year, month);
    const share = 1 / (daysInMonth(year, month) * 24);
    return hours.map((kwh, hour) => {
      // Only this hour's slot is filled, so the whole energy lands in the one tariff period the
      // hour belongs to and the other two stay at zero.
      const energies = new Array<number>(24).fill(0);
      energies[hour] = kwh;
      return rowOf(`${pad2(hour)}:00`, energies, demand, share);
    });
  }
  if (mode === 'month') {
    // Computed once outside the loop, since the demand belongs to the month and is the same for
    // all its days.
    const demand = demandOf(year, month);
    const days = daysInMonth(year, month);
    return Array.from({ length: days }, (_, i) =>
      rowOf(`${year}-${pad2(month)}-${pad2(i + 1)}`, hourlyEnergy(point, year, month, i + 1), demand, 1 / days),
    );
  }
  return Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    const days = daysInMonth(year, m);
    const energies = new Array<number>(24).fill(0);
    // Every third day stands for its neighbours.
    for (let d = 1; d <= days; d += 3) {
      // The last sample covers only the days that remain: day 31 counts once, while day 28 of a
      // 30-day month counts three times. The weights therefore add up to the length of the month.
      const weight = Math.min(3, days - d + 1);
      hourlyEnergy(point, year, m, d).forEach((kwh, hour) => {
        // Summed per hour and not per day, because `rowOf` needs the hour to find the tariff
        // period.
        energies[hour] += kwh * weight;
      });
    }
    return rowOf(`${year}-${pad2(m)}`, energies, demandOf(year, m), 1);
  });
}

type PeriodField = 'hightDataValue' | 'normalDataValue' | 'lowDataValue' | 'baseCharge';
const PERIOD_NAMES: Readonly<Record<PeriodField, string>> = {
  hightDataValue: '峰',
  normalDataValue: '平',
  lowDataValue: '谷',
  baseCharge: '基本',
};
const PERIOD_COLORS: Readonly<Record<PeriodField, string>> = {
  hightDataValue: '#d9534f',
  normalDataValue: '#f5a623',
  lowDataValue: '#4cae4c',
  baseCharge: '#2b96e4',
};

/**
 * Draws the rows already computed, so chart and table show the same amounts. A day becomes a pie
 * of its totals, a month or year becomes stacked bars with one bar per row.
 */
function analysisOption(
  point: MonitorPoint,
  fee: boolean,
  mode: ChartMode,
  date: PlatformDate,
  rows: AnalysisRow[],
): ChartOption {
  // The order is also the stacking order, which puts the base charge at the bottom. It is listed
  // only for fees, as energy rows do not carry it.
  const fields: PeriodField[] = fee
    ? ['baseCharge', 'hightDataValue', 'normalDataValue', 'lowDataValue']
    : ['hightDataValue', 'normalDataValue', 'lowDataValue'];
  const unit = fee ? '元' : 'kW·h';
  const heading =
    mode === 'today'
      ? `${date.year}-${pad2(date.month)}-${pad2(date.day)}`
      : mode === 'month'
        ? `${date.year}-${pad2(date.month)}`
        : `${date.year}`;
  const title = {
    text: `${point.name} ${heading} ${fee ? '电费' : '电量'}`,
    left: 'center',
    top: 4,
    textStyle: { fontSize: 12, fontWeight: 'normal', color: '#666' },
  };
  // The 24 hourly rows are added up field by field into one slice per period. The amounts summed
  // are already rounded, so a slice may differ by a few hundredths from the exact total.
  if (mode === 'today') {
    return {
      title,
      tooltip: { trigger: 'item', formatter: `{b}: {c}${unit} ({d}%)` },
      legend: { top: 26, textStyle: { fontSize: 10 } },
      series: [
        {
          name: fee ? '电费' : '电量',
          type: 'pie',
          radius: ['25%', '50%'],
          center: ['50%', '58%'],
          label: { fontSize: 10, formatter: '{b}\n{d}%' },
          data: fields.map((field) => ({
            name: PERIOD_NAMES[field],
            value: round(rows.reduce((sum, row) => sum + Number(row[field] ?? 0), 0)),
            itemStyle: { color: PERIOD_COLORS[field] },
          })),
        },
      ],
    };
  }
  // The axis labels are cut from the row's date text: "2025-06-07" from position 8 gives "07", and
  // "2025-06" from position 5 gives "06".
  return {
    title,
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { top: 26, itemWidth: 14, itemHeight: 8, textStyle: { fontSize: 10 } },
    grid: { left: 52, right: 16, top: 56, bottom: 28 },
    xAxis: {
      type: 'category',
      data: rows.map((row) => String(row.fmdate).slice(mode === 'month' ? 8 : 5)),
      axisLabel: { fontSize: 10 },
    },
    yAxis: { type: 'value', name: unit, nameTextStyle: { fontSize: 10 }, axisLabel: { fontSize: 10 } },
    series: fields.map((field) => ({
      name: PERIOD_NAMES[field],
      type: 'bar',
      stack: 'total',
      barMaxWidth: 16,
      itemStyle: { color: PERIOD_COLORS[field] },
      data: rows.map((row) => row[field]),
    })),
  };
}

// Cost analysis: a customer's energy and charges over the month or the year so far, summed over
// his monitoring points. Days after the query moment have no readings yet.
const COST_MODES: readonly string[] = ['month', 'year'];
const SLICE_COLORS = ['#2b96e4', '#f5a623', '#4cae4c', '#d9534f', '#8e44ad', '#16a085', '#e67e22', '#7f8c8d'];

/**
 * Refuses `today` before the general parsing. That matters because `costPeriods` treats every mode
 * other than `month` as a year.
 */
function readCostQuery(fields: { queryDate: string; timeQuantum: string }): { date: PlatformDate; mode: ChartMode } {
  if (!COST_MODES.includes(fields.timeQuantum)) throw bad('timeQuantum 不正确');
  return readQuery(fields);
}

/** The periods of the span: days of the month or months of the year, each with its weighted days so far. */
interface WeightedDay {
  year: number;
  month: number;
  day: number;
  /**
   * How many calendar days this sampled day stands for; its figures are multiplied by this before
   * they are summed.
   */
  weight: number;
}

interface CostPeriod {
  label: string;
  stamp: string;
  /**
   * Empty when the whole period lies after the query date, which `costTrend` reads as "no value"
   * rather than zero.
   */
  days: WeightedDay[];
}

/**
 * Returns the full span, all days of the month or all twelve months, so the axis keeps its length
 * even though later periods hold no days. The queried day itself still counts.
 */
function costPeriods(mode: ChartMode, date: PlatformDate): CostPeriod[] {
  const { year, month, day } = date;
  if (mode === 'month') {
    return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
      label: `${i + 1}日`,
      stamp: `${year}-${pad2(month)}-${pad2(i + 1)}`,
      days: i + 1 <= day ? [{ year, month, day: i + 1, weight: 1 }] : [],
    }));
  }
  return Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    // Earlier months count in full, the queried month up to the queried day, later ones not at
    // all, since a limit of 0 keeps the loop below from running. For 14 June the samples are days
    // 1, 4, 7, 10 and 13 with weights 3, 3, 3, 3 and 2, together 14.
    const last = m < month ? daysInMonth(year, m) : m === month ? day : 0;
    const days: WeightedDay[] = [];
    // Every third day stands for its neighbours.
    for (let d = 1; d <= last; d += 3) days.push({ year, month: m, day: d, weight: Math.min(3, last - d + 1) });
    return { label: `${m}月`, stamp: `${year}-${pad2(m)}`, days };
  });
}

/**
 * Weighted energy of one point over the given days, left unrounded so that callers can go on
 * summing. No days give 0.
 */
function spanEnergy(point: MonitorPoint, days: WeightedDay[]): number {
  return days.reduce((sum, d) => sum + dayEnergyCharge(point, d.year, d.month, d.day).energy * d.weight, 0);
}

function costHeading(customer: StoredCustomer, mode: ChartMode, date: PlatformDate): string {
  return `${customer.name} ${mode === 'month' ? `${date.year}-${pad2(date.month)}` : date.year}`;
}

function extremes(
  values: (number | null)[],
  stamps: string[],
): Pick<ChartSeriesStat, 'maxValue' | 'maxValueDate' | 'minValue' | 'minValueDate'> {
  // Pairs each value with its stamp before dropping the nulls; filtering the values alone would
  // shift the positions and date the extremes wrongly. A real 0 is kept.
  const known = values.flatMap((v, i): [number, string][] => (v === null ? [] : [[v, stamps[i]]]));
  if (!known.length) return { maxValue: 0, maxValueDate: '', minValue: 0, minValueDate: '' };
  // The strict comparison keeps the earlier period when two are equal, here and for the minimum.
  const max = known.reduce((a, b) => (b[0] > a[0] ? b : a));
  const min = known.reduce((a, b) => (b[0] < a[0] ? b : a));
  return { maxValue: max[0], maxValueDate: max[1], minValue: min[0], minValueDate: min[1] };
}

/**
 * Adds up all points of the customer for each period and returns two matching series, charges and
 * energy. A customer without points gets zeros for the periods begun so far, not gaps.
 */
function costTrend(db: Db, customer: StoredCustomer, mode: ChartMode, date: PlatformDate): ChartData {
  const points = db.monitorPoints.filter((p) => p.customerId === customer.id);
  const periods = costPeriods(mode, date);
  const charges: (number | null)[] = [];
  const energies: (number | null)[] = [];
  for (const period of periods) {
    // Null leaves a gap in the chart, whereas 0 would read as a period without consumption and
    // would also become the minimum in the statistics.
    if (!period.days.length) {
      charges.push(null);
      energies.push(null);
      continue;
    }
    let energy = 0;
    let charge = 0;
    for (const point of points) {
      for (const d of period.days) {
        const figures = dayEnergyCharge(point, d.year, d.month, d.day);
        energy += figures.energy * d.weight;
        charge += figures.charge * d.weight;
      }
    }
    // Rounded once per period, after all points and days are in, so that rounding errors do not
    // pile up.
    charges.push(round(charge));
    energies.push(round(energy));
  }
  const stamps = periods.map((p) => p.stamp);
  // `sumOfYear` holds the sum of the chosen span, so in month mode it is the month's total. It
  // adds the rounded values and counts nulls as 0.
  const stat = (name: string, unit: string, color: string, values: (number | null)[]): ChartSeriesStat => ({
    name,
    unit,
    color,
    sumOfYear: round(values.reduce((sum: number, v) => sum + (v ?? 0), 0)),
    ...extremes(values, stamps),
  });
  // Charges and energy differ in unit and size, so each has its own axis: the line reads on the
  // left, the bars on the right. The right axis draws no split lines, which would otherwise cross
  // those of the left one.
  const option: ChartOption = {
    title: {
      text: `${costHeading(customer, mode, date)} 电费电量`,
      left: 'center',
      top: 4,
      textStyle: { fontSize: 12, fontWeight: 'normal', color: '#666' },
    },
    tooltip: { trigger: 'axis' },
    legend: { top: 24, itemWidth: 14, itemHeight: 8, textStyle: { fontSize: 10 }, data: ['电费', '电量'] },
    grid: { left: 52, right: 56, top: 60, bottom: 28 },
    xAxis: { type: 'category', data: periods.map((p) => p.label), axisLabel: { fontSize: 10 } },
    yAxis: [
      { type: 'value', name: '元', nameTextStyle: { fontSize: 10 }, axisLabel: { fontSize: 10 } },
      {
        type: 'value',
        name: 'kW·h',
        nameTextStyle: { fontSize: 10 },
        axisLabel: { fontSize: 10 },
        splitLine: { show: false },
      },
    ],
    series: [
      {
        name: '电费',
        type: 'line',
        yAxisIndex: 0,
        smooth: true,
        showSymbol: false,
        data: charges,
        itemStyle: { color: '#d9534f' },
      },
      { name: '电量', type: 'bar', yAxisIndex: 1, barMaxWidth: 14, data: energies, itemStyle: { color: '#2b96e4' } },
    ],
  };
  return {
    option: JSON.stringify(option),
    echartDataList: [stat('电费', '元', '#d9534f', charges), stat('电量', 'kW·h', '#2b96e4', energies)],
  };
}

function costPie(
  customer: StoredCustomer,
  mode: ChartMode,
  date: PlatformDate,
  what: string,
  slices: { name: string; value: number }[],
): ChartData {
  // Rounded values and colours are settled here once and used for both the pie and the returned
  // list, so the two agree. Colours repeat from the ninth slice on.
  const list = slices.map((slice, i): ChartSeriesStat & { name: string; value: number; color: string } => ({
    name: slice.name,
    unit: 'kW·h',
    color: SLICE_COLORS[i % SLICE_COLORS.length],
    value: round(slice.value),
  }));
  const option = {
    title: {
      text: `${costHeading(customer, mode, date)} ${what}`,
      left: 'center',
      top: 4,
      textStyle: { fontSize: 12, fontWeight: 'normal', color: '#666' },
    },
    tooltip: { trigger: 'item', formatter: '{b}: {c}kW·h ({d}%)' },
    series: [
      {
        name: what,
        type: 'pie',
        radius: ['25%', '48%'],
        center: ['50%', '55%'],
        label: { fontSize: 10, formatter: '{b}\n{d}%' },
        // Short guide lines leave the labels beside the ring room for their whole names on a phone.
        labelLine: { length: 8, length2: 6 },
        data: list.map((entry) => ({ name: entry.name, value: entry.value, itemStyle: { color: entry.color } })),
      },
    ],
  };
  return { option: JSON.stringify(option), echartDataList: list };
}

/**
 * Flattens the periods into one list for totals over the whole span; periods not yet begun add
 * nothing.
 */
function allDays(mode: ChartMode, date: PlatformDate): WeightedDay[] {
  return costPeriods(mode, date).flatMap((p) => p.days);
}

/**
 * The chart handlers parse their text fields first, then check access, and only then compute, so a
 * malformed query fails before any data is looked up. A key need not equal its URL: the tests
 * reach `electricityAnalysis` at `/monitor/electricity_analysis`.
 */
export const monitorOps: Operation[] = [
  define({
    key: 'getCustomerDeviceList',
    kind: 'post',
    fields: { customerId: 'required' },
    handle({ fields, user, db }): Sent<CustomerDevice, 'id'>[] {
      const customer = customerFor(db, user, fields.customerId);
      return db.monitorPoints.filter((p) => p.customerId === customer.id).map(pointEntry);
    },
  }),
  define({
    key: 'my_electricity',
    kind: 'post',
    fields: { customerId: 'required', deviceId: 'optional' },
    handle({ fields, user, db }): ElectricityData {
      const customer = customerFor(db, user, fields.customerId);
      // A missing and an empty device id both mean the customer as a whole. If no figures are
      // stored, the answer is an empty object rather than an error.
      if (fields.deviceId === undefined || fields.deviceId === '') return db.summaries.get(customer.id) ?? {};
      const point = pointFor(db, user, fields.deviceId);
      // `pointFor` only proves that the user may see the point. An electrician with several
      // customers could still pair one customer with another's point, which this check refuses.
      if (point.customerId !== customer.id) throw refused('监测点不属于该客户');
      return db.figures.get(point.id) ?? {};
    },
  }),
  define({
    key: 'getEchartsOption',
    kind: 'post',
    fields: {
      dataTypeList: 'required',
      type: 'required',
      customerDeviceId: 'required',
      queryDate: 'required',
      timeQuantum: 'required',
    },
    handle({ fields, user, db }): ChartData {
      const typeIds = readTypes(fields.dataTypeList);
      if (!['1', '2', '3'].includes(fields.type)) throw bad('type 不正确');
      const { date, mode } = readQuery(fields);
      const point = pointFor(db, user, fields.customerDeviceId);
      const period = periodOf(point, mode, date);
      // Computed once and handed to both the chart and the statistics, so the listed extremes are
      // those of the drawn curve.
      const seriesValues = typeIds.map((typeId) => period.values(typeId));
      return {
        option: JSON.stringify(curveOption(point, typeIds, fields.type, mode, period, seriesValues)),
        echartDataList: typeIds.map((typeId, i) => statsOf(point, typeId, seriesValues[i], period.stamps)),
      };
    },
  }),
  define({
    key: 'electricityAnalysis',
    kind: 'post',
    fields: { analysisType: 'required', customerDeviceId: 'required', queryDate: 'required', timeQuantum: 'required' },
    handle({ fields, user, db }): AnalysisData {
      if (!['electricity_analysis', 'electricity_fee_analysis'].includes(fields.analysisType))
        throw bad('analysisType 不正确');
      // This flag selects the pricing in the rows as well as the fields, unit and title of the
      // chart, so both calls below must receive the same value.
      const fee = fields.analysisType === 'electricity_fee_analysis';
      const { date, mode } = readQuery(fields);
      const point = pointFor(db, user, fields.customerDeviceId);
      const rows = analysisRows(point, fee, mode, date);
      return { option: JSON.stringify(analysisOption(point, fee, mode, date, rows)), electricityAnalysisList: rows };
    },
  }),
  define({
    key: 'getElectricQuantityEchartsLine',
    kind: 'post',
    fields: { queryDate: 'required', timeQuantum: 'required', customerId: 'required' },
    handle({ fields, user, db }): ChartData {
      const { date, mode } = readCostQuery(fields);
      return costTrend(db, customerFor(db, user, fields.customerId), mode, date);
    },
  }),
  define({
    key: 'getDeviceElectricQuantityEchartsPie',
    kind: 'post',
    fields: { queryDate: 'required', timeQuantum: 'required', customerId: 'required' },
    handle({ fields, user, db }): ChartData {
      const { date, mode } = readCostQuery(fields);
      const customer = customerFor(db, user, fields.customerId);
      // The day list depends only on the query, so it is built once and reused for all points.
      const days = allDays(mode, date);
      const slices = db.monitorPoints
        .filter((p) => p.customerId === customer.id)
        .map((p) => ({ name: p.name, value: spanEnergy(p, days) }));
      return costPie(customer, mode, date, '计量点电量', slices);
    },
  }),
  define({
    key: 'getDeptElectricQuantityEchartsPie',
    kind: 'post',
    fields: { queryDate: 'required', timeQuantum: 'required', customerId: 'required' },
    handle({ fields, user, db }): ChartData {
      const { date, mode } = readCostQuery(fields);
      const customer = customerFor(db, user, fields.customerId);
      const days = allDays(mode, date);
      // Departments have no readings of their own here: the customer's total is split by each
      // department's `share`. With a total of 1000 kWh, a share of 0.25 gives 250. The slices add
      // up to the total only if the shares add up to 1.
      const total = db.monitorPoints
        .filter((p) => p.customerId === customer.id)
        .reduce((sum, p) => sum + spanEnergy(p, days), 0);
      const slices = db.departments
        .filter((d) => d.customerId === customer.id)
        .map((d) => ({ name: d.name, value: total * d.share }));
      return costPie(customer, mode, date, '部门电量', slices);
    },
  }),
];
