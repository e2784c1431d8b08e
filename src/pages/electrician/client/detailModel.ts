// The records of the customer card, the contact card and the electrician details, and the pure rules
// by which the screens show them. Any field may be missing in an answer; what is missing shows empty.
import { segment } from '@/services/navigation';

/** One customer: `getCustomer` answers the card (with `logo`), `customerDetail` the contact card (with `typeName`). */
export interface Customer {
  name?: string;
  typeName?: string;
  operatorName?: string;
  operatorPhone?: string;
  address?: string;
  logo?: string;
  [field: string]: unknown;
}

/** The customer's summary, `my_electricity` asked without a monitoring point. */
export interface CustomerSummary {
  load?: unknown;
  lastPeriodElectricity?: unknown;
  thisPeriodElectricity?: unknown;
  loadFactor?: unknown;
  lastPeriodElectricityFees?: unknown;
  thisPeriodElectricityFees?: unknown;
  [field: string]: unknown;
}

export interface MajorQualification {
  majorQualificationName?: string;
  expiryDate?: string;
  majorQuanlificationCertificate?: string;
  majorQuanlificationCertificateBack?: string;
}

export interface Electrician {
  name?: string;
  photo?: string;
  areaPath?: string;
  address?: string;
  contactPhone?: string;
  majorLevelName?: string;
  majorQualificationNameList?: unknown;
  majorTypeNameList?: unknown;
  participatingTasksNum?: unknown;
  majorQualificationList?: unknown;
  networkName?: string;
  alarmNum?: unknown;
  [field: string]: unknown;
}

/** A value as the server sent it; nothing for a value that is absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The answer as a record; anything else (a failed shape, a list) counts as an empty record. */
export function record<T extends object>(answer: unknown): T {
  return (answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}) as T;
}

/** The customer whose details show: the route's, else the signed-in customer's own. */
export function detailCustomerId(routeId: string | undefined, ownCustomerId: unknown): string {
  return routeId ? routeId : shown(ownCustomerId);
}

export const DEFAULT_LOGO = 'tx.png';

export function logoOf(customer: Customer): string {
  return shown(customer.logo) || DEFAULT_LOGO;
}

export interface Figure {
  caption: string;
  field: keyof CustomerSummary;
}

export const FIGURE_ROWS: readonly (readonly Figure[])[] = [
  [
    { caption: '实时负荷(kVA)', field: 'load' },
    { caption: '上期用电(kWh)', field: 'lastPeriodElectricity' },
    { caption: '本期用电(kWh)', field: 'thisPeriodElectricity' },
  ],
  [
    { caption: '负荷率(%)', field: 'loadFactor' },
    { caption: '上期电费(元)', field: 'lastPeriodElectricityFees' },
    { caption: '本期电费(元)', field: 'thisPeriodElectricityFees' },
  ],
];

export interface Tile {
  caption: string;
  icon: string;
  path: string;
}

/** The tiles of the customer details, in two blocks; every link carries the route's own id. */
export function customerTiles(id: string): Tile[][] {
  const c = segment(id);
  return [
    [
      { caption: '异常警告', icon: 'warning.png', path: `/client/electricity/warning/${c}/${c}/` },
      { caption: '电费电量', icon: 'fee.png', path: `/client/electricity/cost/${c}/` },
      { caption: '负荷预测', icon: 'load.png', path: `/client/electricity/load/${c}/` },
      { caption: '畸变率谐波', icon: 'wave.png', path: `/client/electricity/distortionRateHarmonic/${c}/` },
      { caption: '三相不平衡', icon: 'three.png', path: `/client/electricity/voltageImbalance/${c}/` },
      // No screen answers this path yet, so following it opens nothing.
      { caption: '需量分析', icon: 'map.png', path: `/client/electricity/demandAnalysis/${c}/` },
    ],
    [
      { caption: '设备档案', icon: 'eq.png', path: `/client/electricity/file/1/${c}/` },
      { caption: '运维档案', icon: 'oam.png', path: `/client/electricity/file/2/${c}/` },
    ],
  ];
}

/** The names of a list, each closed by ";"; a list that is not one, or its empty entries, give nothing. */
export function namesText(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map(shown)
    .filter((name) => name !== '')
    .map((name) => name + ';')
    .join('');
}

/** The area part followed at once by the rest of the address; an absent part shows as nothing. */
export function addressText(electrician: Electrician): string {
  return shown(electrician.areaPath) + shown(electrician.address);
}

export function certificatesOf(electrician: Electrician): MajorQualification[] {
  const list = electrician.majorQualificationList;
  return Array.isArray(list) ? list.filter((c): c is MajorQualification => !!c && typeof c === 'object') : [];
}
