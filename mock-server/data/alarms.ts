// Alarms of the customers' installations, in every handling status.
// status 0: open (pending); 1: being handled; 2: handled (solved); 3: ignored.
import type { AlarmStatusKey } from '../../src/pages/client/electricity/function/alarmModel';
import type { Db } from './index';
import { seeded } from './monitor';

export interface AlarmStatus {
  code: number;
  key: AlarmStatusKey;
  name: string;
}

export interface StoredAlarm {
  id: string;
  customerId: string;
  /**
   * One of the codes in ALARM_STATUS; it also decides whether the three handling fields below are
   * filled.
   */
  status: number;
  title: string;
  remark: string;
  /**
   * The customer's name followed by a place, as "customer/building/room".
   */
  deviceLocationPath: string;
  deviceName: string;
  gmtCreate: string;
  alarmTimes: number;
  /**
   * Empty, like the handling time and note, while the alarm is open; also empty when the
   * customer's electrician is not found.
   */
  handlerName: string;
  handleTime: string;
  handleDesc: string;
}

export const ALARM_STATUS: readonly AlarmStatus[] = [
  { code: 0, key: 'pending', name: '未处理' },
  { code: 1, key: 'handling', name: '处理中' },
  { code: 2, key: 'solved', name: '已处理' },
  { code: 3, key: 'ignore', name: '忽略' },
];

const INDICATORS = [
  { title: 'A相电流越上限', remark: 'A相电流超过额定电流的110%，持续5分钟以上' },
  { title: '功率因数越下限', remark: '总功率因数低于0.90考核值' },
  { title: '变压器温度过高', remark: '变压器绕组温度超过85℃' },
  { title: 'B相电压越下限', remark: 'B相电压低于198V' },
  { title: '三相电流不平衡', remark: '电流不平衡度超过15%' },
  { title: '有功需量越限', remark: '当前有功需量超过合同需量' },
  { title: 'C相电压越上限', remark: 'C相电压高于235V' },
  { title: '环境湿度过高', remark: '配电房环境湿度超过85%RH' },
];

const PLACES = ['一号配电房/高压室', '一号配电房/低压室', '二号配电房/变压器室', '动力中心/低压室'];
const DEVICES = ['1#进线柜', '2#出线柜', '1#变压器', '电容补偿柜', '照明配电箱'];

// How many alarms of each status a customer has (pending, handling, solved, ignored).
const COUNTS: Readonly<Record<string, readonly number[]>> = {
  '2000000000000000001': [23, 7, 6, 4],
  '2000000000000000002': [5, 2, 3, 0],
};
/**
 * Used for customers without an entry of their own in COUNTS: nine alarms each, in the same order
 * of status codes.
 */
const OTHER_COUNTS = [4, 2, 2, 1];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A fixed moment before the seed's reference day, as the server writes times. */
function timeText(minutesBefore: number): string {
  // Eight hours are added and the UTC getters are used below, so the text shows China time
  // whatever zone the machine is in. Noon UTC reads 20:00:00, and `minutesBefore` 30 gives
  // 19:30:00.
  const base = Date.UTC(2025, 5, 30, 12, 0, 0) + 8 * 3600 * 1000;
  const d = new Date(base - minutesBefore * 60000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

/**
 * Needs `db.customers` and `db.electricians` filled first, since it walks the one and looks up
 * handlers in the other. Alarms are stored customer by customer, newest first within each.
 */
export function seedAlarms(db: Db): void {
  db.alarms = [];
  let n = 0;
  db.customers.forEach((customer) => {
    const counts = COUNTS[customer.id] ?? OTHER_COUNTS;
    // The generator is keyed by the customer's id. Order, ages, titles and places are all drawn
    // from it in turn, so one more draw shifts the values after it for that customer.
    const random = seeded(`alarms|${customer.id}`);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const handler = db.electricians.find((e) => e.id === customer.electricianId);
    let age = 0;
    // Interleave the statuses so that the newest alarms are not all of one status.
    const statuses: number[] = [];
    // The position in `counts` is the status code: [23, 7, 6, 4] gives 40 entries, the first 23 of
    // them 0.
    counts.forEach((count, status) => {
      for (let i = 0; i < count; i += 1) statuses.push(status);
    });
    statuses.sort(() => random() - 0.5);
    for (const status of statuses) {
      // Counts on across customers, so ids stay unique: the first ends in 7, the next in 14.
      // BigInt keeps all 19 digits exact.
      n += 1;
      // Each alarm is 30 to 629 minutes older than the one before. As the step is at least 30, a
      // handling time 20 minutes after creation never falls later than the reference moment.
      age += 30 + Math.floor(random() * 600);
      const indicator = pick(INDICATORS);
      const handled = status !== 0;
      db.alarms.push({
        id: String(5000000000000000000n + BigInt(n) * 7n),
        customerId: customer.id,
        status,
        title: indicator.title,
        remark: indicator.remark,
        deviceLocationPath: `${customer.name}/${pick(PLACES)}`,
        deviceName: pick(DEVICES),
        gmtCreate: timeText(age),
        alarmTimes: 1 + Math.floor(random() * 12),
        handlerName: handled ? (handler?.name ?? '') : '',
        handleTime: handled ? timeText(age - 20) : '',
        handleDesc: handled ? (status === 3 ? '误报，已确认设备正常' : '已安排电工现场检查') : '',
      });
    }
  });
}

/**
 * Takes any value, so a key straight from a request can be passed; one that matches no status
 * gives undefined.
 */
export const statusByKey = (key: unknown): AlarmStatus | undefined => ALARM_STATUS.find((s) => s.key === key);
export const statusByCode = (code: number): AlarmStatus | undefined => ALARM_STATUS.find((s) => s.code === code);
