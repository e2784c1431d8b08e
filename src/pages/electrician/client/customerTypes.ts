// The customer records of the electrician's home, as the table and the map read them.
import type { Id } from '@/services/types';

/**
 * The live figures of one customer. An absent or null figure is allowed and shows as an empty
 * cell, not as zero.
 */
export interface DetailDatas {
  currentAphase?: number | string | null;
  currentCphase?: number | string | null;
  activePowerTotal?: number | string | null;
  currentActiveDemand?: number | string | null;
  powerFactorTotal?: number | string | null;
  loadFactory?: number | string | null;
  /**
   * Since any string is a valid key here, the compiler does not catch a misspelt field name passed
   * to `figure`; the cell merely stays empty.
   */
  [field: string]: unknown;
}

export interface CustomerListItem {
  id: Id;
  name?: string;
  billingCapacity?: number | string | null;
  detailDatas?: DetailDatas | null;
  connectStatus?: string | null;
  electricType?: string | null;
  networkName?: string | null;
}

export interface CustomerListQuery {
  current: number;
  size: number;
  category: number;
  memberId: Id;
  customerName: string;
  sortValueType: string;
  sortType: '' | 'ASC' | 'DESC';
  networkId: string;
}

export interface CustomerMapPoint {
  /**
   * A point whose position cannot be parsed gets no marker when `PointMap` draws it.
   */
  lnglat?: string | null;
  name?: string;
  managerName?: string;
  id: Id;
  taskId?: Id;
}

export interface Area {
  id: Id;
  name: string;
}

export interface ElectricianHeader {
  name?: string;
  networkName?: string;
  alarmNum?: number | string;
}
