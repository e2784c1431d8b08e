import type { Id } from '@/services/types';
import { asNumber, toFixedExact } from './decimal';

/** A device of a customer; the entries of `getCustomerDeviceList` are its monitoring points. */
export interface CustomerDevice {
  id?: Id;
  name?: string;
  master?: boolean;
  healthValue?: number;
  devicePropertiesBaseList?: unknown[];
  [field: string]: unknown;
}

type Figure = number | string | null | undefined;

/** The answer of `my_electricity`: a monitoring point's figures, or a customer's summary. */
export interface ElectricityData {
  billingCapacity?: Figure;
  currentAphase?: Figure;
  currentBphase?: Figure;
  currentCphase?: Figure;
  activePowerTotal?: Figure;
  powerFactorTotal?: Figure;
  currentActiveDemand?: Figure;
  todayActiveDemand?: Figure;
  monthActiveDemand?: Figure;
  lastMonthActiveDemand?: Figure;
  yearActiveDemand?: Figure;
  todayActivePower?: Figure;
  monthActivePower?: Figure;
  lastMonthActivePower?: Figure;
  yearActivePower?: Figure;
  todayActiveEnergy?: Figure;
  electricCharge?: Figure;
  monthActiveEnergy?: Figure;
  monthActiveCharge?: Figure;
  lastMonthActiveEnergy?: Figure;
  lastMonthActiveCharge?: Figure;
  yearActiveEnergy?: Figure;
  yearActiveCharge?: Figure;
  load?: Figure;
  lastPeriodElectricity?: Figure;
  thisPeriodElectricity?: Figure;
  loadFactor?: Figure;
  lastPeriodElectricityFees?: Figure;
  thisPeriodElectricityFees?: Figure;
  [field: string]: unknown;
}

/**
 * The figure format: "0" for a missing or zero value; from ten thousand on (by the integer part)
 * ten-thousands truncated to two decimals without trailing zeros and "万"; else two decimals.
 */
export function fixed4(value: unknown): string {
  if (!value) return '0';
  const n = asNumber(value);
  if (!n || !Number.isFinite(n)) return '0';
  const whole = BigInt(Math.trunc(n));
  if (whole >= 10000n) {
    const hundredths = whole / 100n;
    const wan = (hundredths / 100n).toString();
    const decimals = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
    return (decimals ? `${wan}.${decimals}` : wan) + '万';
  }
  return toFixedExact(n, 2);
}

/** The share of the installed capacity that the present active power uses, in percent, two decimals. */
export function loadRate(activePowerTotal: unknown, billingCapacity: unknown): string {
  const p = 100 * asNumber(activePowerTotal);
  const c = asNumber(billingCapacity);
  return toFixedExact((Number.isNaN(p) ? 0 : p) / (c ? c : 1), 2);
}

/** The installed capacity as received, "0" when absent. */
export function capacityText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The gauge of the customer home for a load rate text. */
export function gaugeOption(rate: string) {
  return {
    tooltip: {},
    series: [
      {
        name: '负载率',
        type: 'gauge',
        min: 0,
        max: 100,
        radius: '100%',
        splitNumber: 4,
        // The bands colour the marks and the pointer ('auto'); the line itself stays hidden.
        axisLine: {
          show: false,
          lineStyle: {
            width: 10,
            color: [
              [0.25, '#ff9933'],
              [0.75, '#5ea978'],
              [1, '#c30031'],
            ],
          },
        },
        axisTick: { lineStyle: { color: 'auto' } },
        splitLine: { show: true, length: 10, lineStyle: { color: 'auto' } },
        pointer: { show: true, width: 3, itemStyle: { color: 'auto' } },
        title: { show: true, fontSize: 12, offsetCenter: [0, '80%'] },
        detail: { show: false },
        data: [{ value: rate, name: '负载率：' + rate }],
      },
    ],
  };
}

/** The title rule of the monitoring screens. */
export function screenTitle(sessionName: unknown, eleCustomerId: unknown, eleCustomerName: unknown): string {
  if (typeof sessionName === 'string' && sessionName !== '') return sessionName;
  if (eleCustomerId) return typeof eleCustomerName === 'string' ? eleCustomerName : '';
  return '未登录用户';
}

/** The customer whose points and figures a monitoring screen asks for. */
export function customerOf(sessionCustomerId: unknown, eleCustomerId: unknown): string {
  if (sessionCustomerId !== undefined && sessionCustomerId !== null && sessionCustomerId !== '')
    return String(sessionCustomerId);
  return eleCustomerId === undefined || eleCustomerId === null ? '' : String(eleCustomerId);
}

/** A point's id as text; '' for a point without one, which asks for nothing. */
export function pointIdOf(point: CustomerDevice | null | undefined): string {
  const id = point?.id;
  return id === undefined || id === null || id === '' ? '' : String(id);
}

/** Whether `point` is the one shown already (choosing it again asks for nothing). */
export function isShownPoint(current: CustomerDevice | null, point: CustomerDevice): boolean {
  return current !== null && String(current.id) === String(point.id);
}
