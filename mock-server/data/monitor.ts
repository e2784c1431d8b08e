// Monitoring points, their live figures and the measured curves behind the chart requests.
// Curves come from a daily load profile with seeded noise, so every request for the same point,
// quantity and day gets the same values. Dates are read in the platform's time zone (UTC+8).
import type { ElectricityData } from '../../src/pages/client/electricity/figures';
import type { Db } from './index';

/**
 * Holds only the parameters of a point. Its curves are computed on demand by dayValues, and the id
 * is part of the noise seed, so a new id means new curves.
 */
export interface MonitorPoint {
  id: string;
  customerId: string;
  name: string;
  master?: boolean;
  /** Rated kVA; 0 when unknown. */
  capacity: number;
  /** The share of the rating that the day's peak load reaches. */
  peakShare: number;
  /** Readings a day: 96 (every 15 minutes) or 1440 (every minute). */
  pointsPerDay: number;
  /**
   * Meter reading in kW·h before any growth; dayOffsetEnergy adds the growth up to the requested
   * day.
   */
  meterBase: number;
}

export interface Department {
  id: string;
  customerId: string;
  name: string;
  /**
   * Fraction of the customer's total; the shares of one customer add up to 1.
   */
  share: number;
}

/** How the values of a day stand for it in month and year charts. */
export type Aggregate = 'avg' | 'max' | 'last';

/**
 * The kind picks the formula in dayValues, and aggregate picks how dayFigure reduces a day to one
 * number. The phase is an index from 0 to 2 and is absent for totals, which then get no phase
 * skew.
 */
export interface Quantity {
  name: string;
  unit: string;
  color: string;
  kind: string;
  phase?: number;
  aggregate: Aggregate;
}

/**
 * The month counts from 1, unlike in Date; weekday is 0 for Sunday to 6 for Saturday.
 */
export interface PlatformDate {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

const PLATFORM_OFFSET_MS = 8 * 3600 * 1000;

/** A 32-bit seed from a text. */
function hashText(text: string): number {
  // FNV-1a over UTF-16 code units. Math.imul keeps the product to 32 bits, where a plain
  // multiplication would lose low bits to floating-point rounding.
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Turns the signed result of the bit operations into an unsigned number.
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seeded(seedText: string): () => number {
  // The state lives in the closure and moves on with each call, so a value depends on how many
  // draws came before it.
  let a = hashText(seedText);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, places = 2): number => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};

/** Calendar parts of a moment in the platform's time zone. */
export function platformDate(ms: number): PlatformDate {
  // Shifting the moment and then reading it with the UTC getters keeps the host's own time zone
  // out of the result. For example, 20:00 UTC on the last day of a month gives the 1st of the next
  // month.
  const d = new Date(ms + PLATFORM_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() };
}

/**
 * Takes a month from 1 to 12. Day 0 of the following month is the last day of this one, so month 2
 * gives 28, or 29 in a leap year.
 */
export const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();
const weekdayOf = (year: number, month: number, day: number): number =>
  new Date(Date.UTC(year, month - 1, day)).getUTCDay();
const pad2 = (n: number | string): string => String(n).padStart(2, '0');

// Share of the peak load by hour of day for a working day: low at night, a morning ramp, a lunch dip.
const HOURLY_PROFILE = [
  0.36, 0.34, 0.33, 0.32, 0.33, 0.36, 0.45, 0.6, 0.78, 0.9, 0.96, 0.97, 0.82, 0.86, 0.95, 0.98, 0.96, 0.9, 0.78, 0.68,
  0.6, 0.52, 0.45, 0.4,
];

/** The load share at a minute of the day, interpolated between the hourly anchors. */
export function profileAt(minute: number): number {
  // At minute 630 the hour is 10.5, halfway between the anchors 0.96 and 0.97, which gives 0.965.
  const hour = minute / 60;
  const i = Math.floor(hour) % 24;
  // Wraps hour 23 round to hour 0, so the curve runs on across midnight: 23:30 lies between 0.4
  // and 0.36.
  const j = (i + 1) % 24;
  const f = hour - Math.floor(hour);
  return HOURLY_PROFILE[i] * (1 - f) + HOURLY_PROFILE[j] * f;
}

/** Higher loads in summer (air conditioning), lowest in spring and autumn. */
const seasonOf = (month: number): number => 0.9 + 0.15 * Math.cos(((month - 7.5) / 6) * Math.PI) ** 2;

// The measured quantities by data-type id: name, unit, colour and how a value follows the load.
const PHASES = ['A', 'B', 'C'];
const PHASE_COLORS = ['#f5a623', '#4cae4c', '#d9534f'];
const PHASE_SKEW = [1.03, 0.97, 1.0];

/**
 * Makes three entries with consecutive ids, one per phase: a first id of 1001 fills 1001 to 1003.
 * The next free id is therefore firstId + 3.
 */
function phaseGroup(
  firstId: number,
  label: string,
  unit: string,
  kind: string,
  aggregate: Aggregate,
): Record<number, Quantity> {
  const group: Record<number, Quantity> = {};
  PHASES.forEach((phase, i) => {
    group[firstId + i] = { name: `${phase}相${label}`, unit, color: PHASE_COLORS[i], kind, phase: i, aggregate };
  });
  return group;
}

/**
 * A kind needs its own case in dayValues, otherwise its curve is flat zero. Ids also feed the
 * noise seed, and hourlyEnergy asks for 1017 by number, so renumbering changes more than the
 * labels.
 */
export const QUANTITIES: Readonly<Record<number, Quantity>> = {
  ...phaseGroup(1001, '电压', 'V', 'voltage', 'avg'),
  ...phaseGroup(1004, '电流', 'A', 'current', 'max'),
  1007: { name: 'AB线电压', unit: 'V', color: PHASE_COLORS[0], kind: 'lineVoltage', phase: 0, aggregate: 'avg' },
  1008: { name: 'BC线电压', unit: 'V', color: PHASE_COLORS[1], kind: 'lineVoltage', phase: 1, aggregate: 'avg' },
  1009: { name: 'CA线电压', unit: 'V', color: PHASE_COLORS[2], kind: 'lineVoltage', phase: 2, aggregate: 'avg' },
  ...phaseGroup(1010, '功率因数', '', 'powerFactor', 'avg'),
  1013: { name: '总功率因数', unit: '', color: '#2b96e4', kind: 'powerFactor', aggregate: 'avg' },
  ...phaseGroup(1014, '有功功率', 'kW', 'activePhase', 'max'),
  1017: { name: '总有功功率', unit: 'kW', color: '#2b96e4', kind: 'active', aggregate: 'max' },
  ...phaseGroup(1018, '无功功率', 'kvar', 'reactivePhase', 'max'),
  1021: { name: '总无功功率', unit: 'kvar', color: '#8e44ad', kind: 'reactive', aggregate: 'max' },
  ...phaseGroup(1022, '视在功率', 'kVA', 'apparentPhase', 'max'),
  1025: { name: '总视在功率', unit: 'kVA', color: '#9b59b6', kind: 'apparent', aggregate: 'max' },
  1026: { name: '频率', unit: 'Hz', color: '#2b96e4', kind: 'frequency', aggregate: 'avg' },
  1027: { name: '频率偏差', unit: 'Hz', color: '#2b96e4', kind: 'frequencyDeviation', aggregate: 'avg' },
  1028: { name: '当前有功需量', unit: 'kW', color: '#2b96e4', kind: 'demand', aggregate: 'max' },
  1029: { name: '当前无功需量', unit: 'kvar', color: '#8e44ad', kind: 'reactiveDemand', aggregate: 'max' },
  1030: { name: '当前总需量', unit: 'kVA', color: '#9b59b6', kind: 'totalDemand', aggregate: 'max' },
  1031: { name: '最大有功需量', unit: 'kW', color: '#2b96e4', kind: 'maxDemand', aggregate: 'max' },
  1032: { name: '最大无功需量', unit: 'kvar', color: '#8e44ad', kind: 'maxReactiveDemand', aggregate: 'max' },
  1033: { name: '最大总需量', unit: 'kVA', color: '#9b59b6', kind: 'maxTotalDemand', aggregate: 'max' },
  1034: { name: '电压不平衡度', unit: '%', color: '#e67e22', kind: 'voltageUnbalance', aggregate: 'avg' },
  1035: { name: '正向有功总电能', unit: 'kW·h', color: '#2b96e4', kind: 'activeEnergy', aggregate: 'last' },
  1036: { name: '正向无功总电能', unit: 'kvar·h', color: '#8e44ad', kind: 'reactiveEnergy', aggregate: 'last' },
  1037: { name: '电流不平衡度', unit: '%', color: '#e67e22', kind: 'currentUnbalance', aggregate: 'avg' },
  ...phaseGroup(1038, '电压偏差', 'V', 'voltageDeviation', 'avg'),
  ...phaseGroup(1041, '电压畸变率', '%', 'distortion', 'avg'),
  ...phaseGroup(1044, '电流偏差率', '%', 'currentDeviation', 'avg'),
  1047: { name: '负载率', unit: '%', color: '#2b96e4', kind: 'loadFactor', aggregate: 'max' },
  ...phaseGroup(1048, '温度', '℃', 'temperature', 'max'),
  1051: { name: '环境温度', unit: '℃', color: '#e67e22', kind: 'ambientTemperature', aggregate: 'avg' },
  1052: { name: '环境湿度', unit: '%RH', color: '#16a085', kind: 'ambientHumidity', aggregate: 'avg' },
};

/** Ratings of a point: its capacity drives every power-like curve. */
const ratedKva = (point: MonitorPoint): number => (point.capacity > 0 ? point.capacity : 400);

/**
 * One day of one quantity at `count` evenly spaced moments (96: every 15 minutes; 1440: every minute).
 */
export function dayValues(
  point: MonitorPoint,
  typeId: number,
  year: number,
  month: number,
  day: number,
  count = point.pointsPerDay,
): number[] {
  // The type id must be a key of QUANTITIES, since the loop reads q.phase and q.kind without a
  // check.
  const q = QUANTITIES[typeId];
  // The count is part of the seed, so the 96-value and 1440-value series of the same day follow
  // the same profile but carry different noise.
  const random = seeded(`${point.id}|${typeId}|${year}-${month}-${day}|${count}`);
  const weekday = weekdayOf(year, month, day);
  // Weekends run at 72% of a working day. The last factor, 0.95 to 1.05, is seeded without the
  // type id, so all quantities of a point share the same busy or quiet day.
  const dayFactor =
    (weekday === 0 || weekday === 6 ? 0.72 : 1) *
    seasonOf(month) *
    (0.95 + 0.1 * seeded(`${point.id}|${year}-${month}-${day}`)());
  // A 1000 kVA point with a peak share of 0.52 peaks around 520 kW before the day factor.
  const peakKw = ratedKva(point) * point.peakShare;
  const step = 1440 / count;
  const values = new Array<number>(count);
  let runningMax = 0;
  // Starts the meter at its reading for the beginning of the day; only the energy kinds use it.
  let energy = point.meterBase + dayOffsetEnergy(point, year, month, day);
  for (let i = 0; i < count; i += 1) {
    const minute = i * step;
    const share = profileAt(minute);
    // Each use takes a fresh draw between -0.5 and 0.5. Active power draws first, the power factor
    // second and the chosen case last, so an extra draw anywhere changes the rest of the series.
    const noise = () => random() - 0.5;
    const active = peakKw * share * dayFactor * (1 + 0.06 * noise());
    // The power factor improves with load: a share of 0.98 gives about 0.958, give or take 0.01.
    // The cap below 1 keeps apparent power above active power.
    const pf = Math.min(0.995, 0.84 + 0.12 * share + 0.02 * noise());
    const apparent = active / pf;
    // Power triangle: 480 kW at a power factor of 0.96 is 500 kVA, which leaves 140 kvar. The zero
    // floor keeps a rounding error from reaching the square root as a negative number.
    const reactive = Math.sqrt(Math.max(0, apparent * apparent - active * active));
    // The three skews average 1, so the phase powers add up to the total apart from noise, which
    // is seeded separately for each quantity.
    const skew = q.phase === undefined ? 1 : PHASE_SKEW[q.phase];
    let v: number;
    switch (q.kind) {
      case 'voltage':
        // The voltage sags by up to about 5 V as load rises. Phases A, B and C are offset by -0.8,
        // 0 and 0.8 V.
        v = 221 - 5 * share + 2 * noise() + ((q.phase ?? 1) - 1) * 0.8;
        break;
      case 'lineVoltage':
        v = (221 - 5 * share + 2 * noise()) * Math.sqrt(3);
        break;
      case 'current':
        // Three-phase current at 400 V between lines: 500 kVA gives about 722 A before the skew.
        v = ((apparent * 1000) / (Math.sqrt(3) * 400)) * skew;
        break;
      case 'powerFactor':
        // Only 30% of the skew is applied, so phase A's 1.03 becomes 1.009, and the cap keeps the
        // result below 1.
        v = Math.min(0.999, pf * (q.phase === undefined ? 1 : 1 + (skew - 1) * 0.3));
        break;
      case 'activePhase':
        v = (active / 3) * skew;
        break;
      case 'active':
        v = active;
        break;
      case 'reactivePhase':
        v = (reactive / 3) * skew;
        break;
      case 'reactive':
        v = reactive;
        break;
      case 'apparentPhase':
        v = (apparent / 3) * skew;
        break;
      case 'apparent':
        v = apparent;
        break;
      case 'frequency':
        v = 50 + 0.04 * noise();
        break;
      case 'frequencyDeviation':
        v = 0.04 * noise();
        break;
      case 'demand':
        // Demand stays between 97% and 100% of the momentary load.
        v = active * (0.97 + 0.03 * random());
        break;
      case 'reactiveDemand':
        v = reactive * (0.97 + 0.03 * random());
        break;
      case 'totalDemand':
        v = apparent * (0.97 + 0.03 * random());
        break;
      case 'maxDemand':
        // The highest load so far, so the curve never falls during a day. It restarts with each
        // call and does not carry a maximum over from earlier days. The three maximum kinds can
        // share the variable because a call computes one quantity.
        runningMax = Math.max(runningMax, active);
        v = runningMax;
        break;
      case 'maxReactiveDemand':
        runningMax = Math.max(runningMax, reactive);
        v = runningMax;
        break;
      case 'maxTotalDemand':
        runningMax = Math.max(runningMax, apparent);
        v = runningMax;
        break;
      case 'voltageUnbalance':
        v = 0.6 + 0.5 * share + 0.3 * random();
        break;
      case 'currentUnbalance':
        v = 2.5 + 4 * share + 1.5 * random();
        break;
      case 'activeEnergy':
        // Converts kW over a step in minutes to kW·h: 400 kW for 15 minutes adds 100. The step is
        // added before storing, so a value includes its own interval.
        energy += (active * step) / 60;
        v = energy;
        break;
      case 'reactiveEnergy':
        energy += (reactive * step) / 60 / 3;
        v = energy / 3;
        break;
      case 'voltageDeviation':
        v = 1 - 5 * share + 2 * noise();
        break;
      case 'distortion':
        v = (1.2 + 1.6 * share + 0.4 * random()) * skew;
        break;
      case 'currentDeviation':
        v = (2 + 6 * share + random()) * skew;
        break;
      case 'loadFactor':
        // Percentage of the rating, with active kW set against rated kVA; an unknown rating counts
        // as 400.
        v = (active / ratedKva(point)) * 100;
        break;
      case 'temperature':
        v = (30 + 22 * share + 2 * noise()) * skew;
        break;
      case 'ambientTemperature':
        // The sine crosses zero at 9:00, peaks at 15:00 and bottoms out at 3:00. Humidity below
        // uses the same wave with the opposite sign.
        v = 20 + 7 * Math.sin(((minute / 60 - 9) / 24) * 2 * Math.PI) + seasonOf(month) * 6 + noise();
        break;
      case 'ambientHumidity':
        v = 68 - 14 * Math.sin(((minute / 60 - 9) / 24) * 2 * Math.PI) + 3 * noise();
        break;
      default:
        v = 0;
    }
    // Power factors stay below 1 and vary little, so they keep a third decimal.
    values[i] = round(v, q.kind === 'powerFactor' ? 3 : 2);
  }
  return values;
}

/** The meter's reading grows by a rough day's energy per day since 2015. */
function dayOffsetEnergy(point: MonitorPoint, year: number, month: number, day: number): number {
  // Whole days since the starting point, counted in UTC so that no clock change can make a
  // fraction. Earlier dates are held at zero growth below.
  const days = (Date.UTC(year, month - 1, day) - Date.UTC(2015, 0, 1)) / 86400000;
  // A day counts as 14 hours at peak load: 1000 kVA with a share of 0.52 adds 7280 kW·h a day.
  return Math.max(0, days) * ratedKva(point) * point.peakShare * 14;
}

/** The value that stands for a whole day of a quantity in month and year charts. */
export function dayFigure(point: MonitorPoint, typeId: number, year: number, month: number, day: number): number {
  const q = QUANTITIES[typeId];
  // Uses 96 values even for a point with minute readings, so a year takes 35,040 values rather
  // than 525,600. The noise then differs from the minute curve, and so can the day's maximum.
  const values = dayValues(point, typeId, year, month, day, 96);
  if (q.aggregate === 'max') return Math.max(...values);
  // For a meter reading, the last value is the reading at the end of the day.
  if (q.aggregate === 'last') return values[values.length - 1];
  return round(values.reduce((a, b) => a + b, 0) / values.length, q.kind === 'powerFactor' ? 3 : 2);
}

// Tariff periods by hour of day: 峰 10-12 and 14-19, 谷 0-8, 平 the rest; prices in 元 per kW·h.
export const TARIFF = { high: 1.02, normal: 0.65, low: 0.32 };
export type TariffPeriod = keyof typeof TARIFF;
/**
 * Expects an hour from 0 to 23. The upper bounds are exclusive, so 12 and 19 are already normal,
 * as are 8, 9, 13 and the hours after 19.
 */
export function periodOfHour(hour: number): TariffPeriod {
  if ((hour >= 10 && hour < 12) || (hour >= 14 && hour < 19)) return 'high';
  if (hour < 8) return 'low';
  return 'normal';
}
/** 元 per kW of the month's maximum demand. */
export const DEMAND_PRICE = 32;

/** Energy by hour of one day, from the 15-minute load. */
export function hourlyEnergy(point: MonitorPoint, year: number, month: number, day: number): number[] {
  // Total active power, with the count fixed at 96 because the division by 4 and the quarter-hour
  // factor below depend on it.
  const load = dayValues(point, 1017, year, month, day, 96);
  const hours = new Array<number>(24).fill(0);
  load.forEach((kw, i) => {
    // Four readings make an hour: indexes 40 to 43 go to hour 10, and a steady 400 kW adds 100
    // four times, giving 400 kW·h.
    hours[Math.floor(i / 4)] += kw * 0.25;
  });
  return hours;
}

/** Energy (kW·h) of a point on one day and its charge (元) at the tariff of each hour. */
export function dayEnergyCharge(
  point: MonitorPoint,
  year: number,
  month: number,
  day: number,
): { energy: number; charge: number } {
  let energy = 0;
  let charge = 0;
  hourlyEnergy(point, year, month, day).forEach((kwh, hour) => {
    energy += kwh;
    // Priced hour by hour: 400 kW·h costs 408 in hour 10 but 128 in hour 3. Neither total is
    // rounded here.
    charge += kwh * TARIFF[periodOfHour(hour)];
  });
  return { energy, charge };
}

// The departments among which a customer's energy is split (shares of the customer's total).
const DEPARTMENT_SHARES: Readonly<Record<number, readonly (readonly [string, number])[]>> = {
  1: [
    ['生产车间', 0.46],
    ['办公楼', 0.22],
    ['仓储物流', 0.18],
    ['后勤保障', 0.14],
  ],
  2: [
    ['东区商场', 0.55],
    ['东区办公', 0.3],
    ['公共照明', 0.15],
  ],
};

/**
 * The index counts from 1 and picks the split; customers without an entry get the two-way default.
 * The ids are built with BigInt because they exceed the integers a number holds exactly: the first
 * department of customer 1 is 7000000000000001001.
 */
function departmentsFor(customerIndex: number, customerId: string): Department[] {
  const shares = DEPARTMENT_SHARES[customerIndex] ?? [
    ['生产部', 0.6],
    ['行政部', 0.4],
  ];
  return shares.map(([name, share], i) => ({
    id: `${7000000000000000000n + BigInt(customerIndex) * 1000n + BigInt(i + 1)}`,
    customerId,
    name,
    share,
  }));
}

const POINT_NAMES = ['总进线柜', '1#变压器', '空调机组', '照明回路', '动力柜', '消防泵房'];

/** The customers' monitoring points: two or three each, one of them the master point. */
function pointsFor(customerIndex: number, customerId: string): MonitorPoint[] {
  // Gives each customer a separate id range: point 2 of customer 1 becomes 6100100000000000022.
  const prefix = 6100000000000000000n + BigInt(customerIndex) * 100000000000000n;
  // The given fields are spread last, so they override the defaults, as pointsPerDay does for the
  // point with minute readings.
  const make = (
    n: number,
    fields: Pick<MonitorPoint, 'name' | 'capacity' | 'peakShare'> & Partial<MonitorPoint>,
  ): MonitorPoint => ({
    id: String(prefix + BigInt(n) * 11n),
    customerId,
    pointsPerDay: 96,
    meterBase: 120000 * n,
    ...fields,
  });
  // Chosen by the customer's position, not by its id.
  switch (customerIndex) {
    case 1:
      return [
        make(1, { name: '总进线柜', master: true, capacity: 1000, peakShare: 0.52 }),
        // Minute readings: the heavy case of the charts (1440 points a day per series).
        make(2, { name: '1#变压器', master: false, capacity: 800, peakShare: 0.6, pointsPerDay: 1440 }),
        make(3, { name: '空调机组', capacity: 0, peakShare: 0.8 }),
      ];
    // The master is the second point here, so code looking for it has to test the flag rather than
    // take the first.
    case 2:
      return [
        make(1, { name: '东区1号配电房', master: false, capacity: 630, peakShare: 0.55 }),
        make(2, { name: '东区2号配电房', master: true, capacity: 500, peakShare: 0.48 }),
      ];
    default:
      return [
        make(1, { name: POINT_NAMES[0], master: true, capacity: 400 + customerIndex * 100, peakShare: 0.5 }),
        make(2, {
          name: POINT_NAMES[customerIndex % POINT_NAMES.length] || POINT_NAMES[3],
          capacity: 200,
          peakShare: 0.45,
        }),
      ];
  }
}

/** Live figures of a point "now" (fixed at seed time). */
function figuresFor(point: MonitorPoint): ElectricityData {
  // Figures are drawn in the order of the calls below, so adding or moving a draw changes the ones
  // after it for the same point. They do not come from dayValues and need not match the curves.
  const random = seeded(`figures|${point.id}`);
  const r = (lo: number, hi: number): number => round(lo + (hi - lo) * random());
  const peak = ratedKva(point) * point.peakShare;
  // One master point has a fixed load of 375 kW; other points draw 55% to 80% of their peak.
  const active = point.customerId === '2000000000000000001' && point.master ? 375 : r(0.55 * peak, 0.8 * peak);
  const pf = r(0.9, 0.97);
  const amps = ((active / pf) * 1000) / (Math.sqrt(3) * 400);
  // Nine to twelve hours at peak load. The month, last month and year energies are multiples of
  // this, in days.
  const todayEnergy = r(9, 12) * peak;
  const monthEnergy = todayEnergy * r(14, 16);
  // Charges use flat average prices such as 0.72 per kW·h instead of the hourly tariff, so they
  // differ from those of dayEnergyCharge.
  const figures: ElectricityData = {
    currentAphase: round(amps * 1.03),
    currentBphase: round(amps * 0.97),
    currentCphase: round(amps),
    activePowerTotal: active,
    powerFactorTotal: pf,
    todayActivePower: r(0.9 * peak, peak),
    monthActivePower: r(peak, 1.05 * peak),
    lastMonthActivePower: r(peak, 1.1 * peak),
    yearActivePower: r(1.1 * peak, 1.2 * peak),
    currentActiveDemand: r(0.6 * peak, 0.8 * peak),
    todayActiveDemand: r(0.85 * peak, 0.95 * peak),
    monthActiveDemand: r(0.95 * peak, peak),
    lastMonthActiveDemand: r(0.95 * peak, 1.05 * peak),
    yearActiveDemand: r(1.05 * peak, 1.15 * peak),
    todayActiveEnergy: round(todayEnergy),
    electricCharge: round(todayEnergy * 0.72),
    monthActiveEnergy: round(monthEnergy),
    monthActiveCharge: round(monthEnergy * 0.72),
    lastMonthActiveEnergy: round(todayEnergy * r(28, 31)),
    lastMonthActiveCharge: round(todayEnergy * r(28, 31) * 0.7),
    yearActiveEnergy: round(todayEnergy * r(150, 170)),
    yearActiveCharge: round(todayEnergy * r(150, 170) * 0.71),
  };
  // Left out when the rating is unknown, so the 400 kVA assumed for the curves is not shown as a
  // real capacity.
  if (point.capacity > 0) figures.billingCapacity = point.capacity;
  return figures;
}

/**
 * Derived from the summed ratings, not from the points' own figures. Customer 1 counts 1000 + 800
 * + 400 = 2200 kVA, the last being the assumed rating, so its load lies between 770 and 1210. The
 * division by capacity relies on there being at least one point.
 */
function summaryFor(customerId: string, points: MonitorPoint[]): ElectricityData {
  const random = seeded(`summary|${customerId}`);
  const capacity = points.reduce((sum, p) => sum + ratedKva(p), 0);
  const load = round(capacity * (0.35 + 0.2 * random()));
  // Fifteen days for the current period and thirty for the last one, at 9 to 11 hours of full
  // capacity a day.
  const thisPeriod = round(capacity * (9 + 2 * random()) * 15);
  const lastPeriod = round(capacity * (9 + 2 * random()) * 30);
  return {
    load,
    lastPeriodElectricity: lastPeriod,
    thisPeriodElectricity: thisPeriod,
    loadFactor: round((load / capacity) * 100),
    lastPeriodElectricityFees: round(lastPeriod * 0.71),
    thisPeriodElectricityFees: round(thisPeriod * 0.72),
  };
}

/**
 * Replaces the four collections instead of adding to them, so a second run gives the same data
 * without duplicates. Customers must already be seeded.
 */
export function seedMonitor(db: Db): void {
  db.monitorPoints = [];
  db.figures = new Map();
  db.summaries = new Map();
  db.departments = [];
  db.customers.forEach((customer, index) => {
    // Positions are passed on from 1, which is what the share table and the switch in pointsFor
    // expect.
    db.departments.push(...departmentsFor(index + 1, customer.id));
    const points = pointsFor(index + 1, customer.id);
    db.monitorPoints.push(...points);
    for (const point of points) db.figures.set(point.id, figuresFor(point));
    db.summaries.set(customer.id, summaryFor(customer.id, points));
  });
}

export { pad2 };
