// One seeded database per server: every server starts from the same sample data.
import type { PlatformInfo } from '../../src/pages/login/platformInfo';
import { seedUsers, type Account, type Session, type StoredCustomer, type StoredElectrician } from './users';
import {
  seedCommon,
  type StoredArticle,
  type StoredBanner,
  type StoredMessage,
  type StoredRequestType,
} from './common';
import { seedCustomers, type ElectricianProfile, type StoredArea } from './customers';
import {
  seedTasks,
  type DefectReportRecord,
  type PowerRoom,
  type StoredRoomDevice,
  type StoredTask,
  type StoredTaskItem,
} from './tasks';
import type { ElectricityData } from '../../src/pages/client/electricity/figures';
import { seedMonitor, type Department, type MonitorPoint } from './monitor';
import { seedAlarms, type StoredAlarm } from './alarms';
import { seedService, type StoredRequest, type StoredRequestMessage } from './service';
import {
  seedDevices,
  type StoredDefectLog,
  type StoredDevice,
  type StoredDeviceCategory,
  type StoredMaintenanceLog,
} from './devices';

/** An upload token handed out for one object under its path. */
export interface UploadGrant {
  /**
   * Path of the one object that the token covers.
   */
  uploadpath: string;
  used: boolean;
}

/**
 * The tables are joined by text ids rather than object references: a device, for example, names
 * its customer, category and power room by id.
 */
export interface Db {
  sessions: Map<string, Session>;
  uploadTokens: Map<string, UploadGrant>;
  /**
   * Object bytes by store key. A device log holds only the key, such as device/work-1.png, so
   * renaming an object means changing the records that name it.
   */
  objects: Map<string, Buffer>;
  counters: { login: number; upload: number };
  platform: PlatformInfo;
  accounts: Account[];
  electricians: StoredElectrician[];
  customers: StoredCustomer[];
  areas: StoredArea[];
  electricianProfiles: Record<string, ElectricianProfile>;
  articles: StoredArticle[];
  banners: StoredBanner[];
  platformMessages: StoredMessage[];
  requestTypes: StoredRequestType[];
  feedback: Record<string, unknown>[];
  powerRooms: PowerRoom[];
  roomDevices: StoredRoomDevice[];
  defectReports: DefectReportRecord[];
  tasks: StoredTask[];
  taskItems: StoredTaskItem[];
  monitorPoints: MonitorPoint[];
  /** The live figures of each monitoring point, and of each customer as a whole. */
  figures: Map<string, ElectricityData>;
  /**
   * Keyed by customer id, while figures is keyed by point id.
   */
  summaries: Map<string, ElectricityData>;
  departments: Department[];
  alarms: StoredAlarm[];
  serviceRequests: StoredRequest[];
  requestMessages: StoredRequestMessage[];
  deviceCategories: StoredDeviceCategory[];
  devices: StoredDevice[];
  /**
   * Seeded newest first across all devices, because the clock that dates the records only moves
   * backwards; ids therefore rise as records get older.
   */
  deviceMaintainLogs: StoredMaintenanceLog[];
  deviceBugLogs: StoredDefectLog[];
}

/**
 * Each call makes new maps and lists, so sessions, uploads and added records of one database do
 * not appear in another.
 */
export function createDb(): Db {
  // Every list starts empty; the seeds below fill them in order, later ones reading earlier ones.
  const db: Db = {
    sessions: new Map(),
    uploadTokens: new Map(),
    objects: new Map(),
    counters: { login: 0, upload: 0 },
    platform: { version: '1.0.0', hotLine: '400-830-6688', webUrl: 'https://www.shuolan-zhiwei.cn' },
    accounts: [],
    electricians: [],
    customers: [],
    areas: [],
    electricianProfiles: {},
    articles: [],
    banners: [],
    platformMessages: [],
    requestTypes: [],
    feedback: [],
    powerRooms: [],
    roomDevices: [],
    defectReports: [],
    tasks: [],
    taskItems: [],
    monitorPoints: [],
    figures: new Map(),
    summaries: new Map(),
    departments: [],
    alarms: [],
    serviceRequests: [],
    requestMessages: [],
    deviceCategories: [],
    devices: [],
    deviceMaintainLogs: [],
    deviceBugLogs: [],
  };
  seedUsers(db);
  seedCommon(db);
  seedCustomers(db);
  seedTasks(db);
  // Walks db.customers by position, and the position picks the points, departments and ids. The
  // customers must be in place first, and reordering them changes which data each one gets.
  seedMonitor(db);
  seedAlarms(db);
  seedService(db);
  // Needs customers and powerRooms filled: without customers it makes no devices, and without
  // rooms it leaves powerRoomId empty. It also adds its pictures to db.objects.
  seedDevices(db);
  return db;
}
