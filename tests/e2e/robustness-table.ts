// The screens of the robustness suite: every screen of both tab bars and their main links, how it is
// reached, which requests it sends when made and what it tells the user when one of them fails; and
// the actions whose requests are put to the same test.
import type { ApiKey } from '../../src/services/endpoints';

export type UserType = 'elec' | 'user';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = any;

/** What a screen shows when a request fails: an alert of the error body's message under this title, or the sign-in screen. */
export type Tell = { title: string; unreadable?: string } | 'login';

export interface Act {
  /** the request that the action sends */
  key: ApiKey;
  /** what the user does before the tap: the text typed goes into `typed` */
  typed?: { selector: string; text: string };
  /** the sending control (a selector inside the screen) */
  tap: string;
  /** confirmed on the action sheet "确定任务推进？" */
  confirm?: boolean;
  tells?: Tell;
  /** the alert of a success, if the screen shows one */
  success?: string;
}

export interface Screen {
  id: string;
  user: UserType;
  path: (db: Db) => string;
  /** a tab screen: opened as the tab bar does, as the only page */
  tab?: boolean;
  /** the requests it sends when made */
  loads: ApiKey[];
  tells?: Partial<Record<ApiKey, Tell>>;
  /** a list box that asks for its first page only when scrolled to its end */
  scroll?: string;
  /** text typed while a request is under way, which its answer must not take away */
  typed?: { selector: string; text: string; during: ApiKey[] };
  acts?: Act[];
}

const C1 = '2000000000000000001';
const E1 = '1000000000000000001';
const E2 = '1000000000000000002';
const C1_NAME = encodeURIComponent('朔澜科技园');
const alert: Tell = { title: '' };
// A chart answer that is no chart may be reported like a failed chart request, with this text.
const chartAlert = (title: string): Tell => ({ title, unreadable: '图表数据无法解析' });

interface SeedTask {
  id: string;
  type: number;
  status: number;
  customerId: string;
  electricianId: string;
  title: string;
  powerRooms: { id: string; inspectionPointId: string }[];
}

/** The seed's task of customer kh001 and electrician dg001 of a type at a number of steps. */
function task(db: Db, type: number, steps: number): SeedTask {
  const found = (db.tasks as SeedTask[]).find(
    (t) =>
      t.customerId === C1 && t.electricianId === E1 && t.type === type && t.status === steps && t.title.includes('步'),
  );
  if (!found) throw new Error(`no seed task of type ${type} at ${steps} steps`);
  return found;
}
const room = (t: SeedTask) => t.powerRooms[0];
const firstOf = <T>(list: T[], test: (x: T) => boolean): T => {
  const found = list.find(test);
  if (!found) throw new Error('no seed record');
  return found;
};

export const SCREENS: Screen[] = [
  // The electrician's tab bar and its links.
  // The tab bar's own request is put to the test once, on the customer's home, where it draws its badge.
  {
    id: 'customer map',
    user: 'elec',
    tab: true,
    path: () => '/ele/client/clientMap/',
    loads: ['eleDetail', 'getAreasByElectrianId', 'getCustomerMapList'],
  },
  {
    id: 'task map',
    user: 'elec',
    tab: true,
    path: () => '/ele/jobMap/',
    loads: ['customerList', 'getTaskList', 'getTaskMapList'],
    tells: { getTaskList: alert, customerList: alert },
  },
  {
    id: 'information home',
    user: 'elec',
    tab: true,
    path: () => '/info/',
    loads: ['article_banner', 'articleList', 'serviceRequestTypeList'],
  },
  { id: 'personal centre (electrician)', user: 'elec', tab: true, path: () => '/eleuser/', loads: ['getPlatformInfo'] },
  { id: 'patrol task', user: 'elec', path: (db) => `/ele/patrol/${task(db, 1, 4).id}/`, loads: ['getTaskDetail'] },
  {
    id: 'maintenance task',
    user: 'elec',
    path: (db) => `/ele/service/${task(db, 2, 4).id}/`,
    loads: ['getTaskDetail'],
  },
  { id: 'other task', user: 'elec', path: (db) => `/ele/other/${task(db, 3, 4).id}/`, loads: ['getTaskDetail'] },
  {
    id: 'task to accept',
    user: 'elec',
    path: (db) => `/ele/patrol/${task(db, 1, 1).id}/`,
    loads: [],
    acts: [{ key: 'receiveTask', tap: '.task-action', confirm: true }],
  },
  {
    id: 'patrol check list',
    user: 'elec',
    path: (db) => {
      const t = task(db, 1, 4);
      return `/ele/patrolLine/${room(t).id}/${room(t).inspectionPointId}/${t.id}/`;
    },
    loads: ['getTaskItemList'],
  },
  {
    id: 'maintenance check list',
    user: 'elec',
    path: (db) => {
      const t = task(db, 2, 4);
      return `/ele/serviceReport/${room(t).id}/${room(t).inspectionPointId}/${t.id}/`;
    },
    loads: ['getTaskItemList'],
  },
  {
    id: 'defect report',
    user: 'elec',
    path: (db) => {
      const t = task(db, 1, 4);
      return `/ele/report/${t.id}/${room(t).id}/`;
    },
    loads: ['getDeviceByRoomId'],
    typed: { selector: '.form-text', text: '2#柜门变形', during: ['getDeviceByRoomId'] },
    acts: [
      {
        key: 'reportTask',
        typed: { selector: '.form-text', text: '2#柜门变形' },
        tap: '.form-submit',
        success: '反馈成功!',
      },
    ],
  },
  {
    id: 'work report form',
    user: 'elec',
    path: (db) => `/ele/jobFull/${task(db, 3, 4).id}/`,
    loads: [],
    acts: [
      {
        key: 'finishOtherTask',
        typed: { selector: '.form-text', text: '线路已恢复' },
        tap: '.form-submit',
        confirm: true,
        tells: alert,
        success: '任务完成',
      },
    ],
  },
  {
    id: 'customer details',
    user: 'elec',
    path: () => `/ele/client/data/${C1}`,
    loads: ['getCustomer', 'my_electricity'],
  },
  { id: 'contact card', user: 'elec', path: () => `/ele/contact/${C1}/`, loads: ['customerDetail'] },
  { id: 'electrician details', user: 'elec', path: () => `/ele/data/${E2}`, loads: ['eleDetail'] },
  {
    id: 'customer home (electrician)',
    user: 'elec',
    path: () => `/client/electricity/customer/${C1}/${C1_NAME}/`,
    loads: ['getCustomerDeviceList', 'my_electricity'],
    tells: { getCustomerDeviceList: alert, my_electricity: alert },
  },
  {
    id: 'cost analysis',
    user: 'elec',
    path: () => `/client/electricity/cost/${C1}/`,
    loads: ['getDeviceElectricQuantityEchartsPie'],
  },
  {
    id: 'load analysis',
    user: 'elec',
    path: () => `/client/electricity/load/${C1}/`,
    loads: ['getCustomerDeviceList', 'getEchartsOption'],
    tells: { getCustomerDeviceList: alert, getEchartsOption: chartAlert('发生错误') },
  },
  {
    id: 'distortion analysis',
    user: 'elec',
    path: () => `/client/electricity/distortionRateHarmonic/${C1}/`,
    loads: ['getCustomerDeviceList', 'getEchartsOption'],
    tells: { getCustomerDeviceList: alert, getEchartsOption: chartAlert('') },
  },
  {
    id: 'imbalance analysis',
    user: 'elec',
    path: () => `/client/electricity/voltageImbalance/${C1}/`,
    loads: ['getCustomerDeviceList', 'getEchartsOption'],
    tells: { getCustomerDeviceList: alert, getEchartsOption: chartAlert('发生错误') },
  },
  {
    id: 'device detail',
    user: 'elec',
    path: (db) =>
      `/client/electricity/eqfile/${firstOf(db.devices, (d: { id: string; customerId: string }) => d.customerId === C1).id}/`,
    loads: ['deviceDetail', 'deviceMaintainLog'],
  },
  { id: 'articles', user: 'elec', path: () => '/elehelper/', loads: ['articleList'] },
  { id: 'article', user: 'elec', path: (db) => `/helperdetails/${db.articles[0].id}/`, loads: ['articleDetail'] },
  { id: 'platform messages', user: 'elec', path: () => '/eletask/', loads: ['MassageList'] },
  {
    id: 'password change',
    user: 'elec',
    path: () => '/password/',
    loads: [],
    acts: [
      {
        key: 'modifyPassword',
        typed: { selector: 'input[type=password]', text: 'Ab123456' },
        tap: '.password-submit',
        tells: { title: '修改密码' },
        success: '修改完成！',
      },
    ],
  },
  {
    id: 'feedback',
    user: 'elec',
    path: () => '/advice/',
    loads: [],
    acts: [
      {
        key: 'feeback',
        typed: { selector: 'textarea', text: '反馈内容 123' },
        tap: '.advice-submit',
        success: '你的意见已收到，我们将马上处理!',
      },
    ],
  },
  { id: 'about the platform', user: 'elec', path: () => '/aboutus/', loads: ['getPlatformInfo'] },

  // The customer's tab bar and its links. The monitoring screens that both user types reach run
  // once, for the user whose own roads lead there; the charts, alarms and files for the customer.
  {
    id: 'customer home',
    user: 'user',
    tab: true,
    path: () => '/client/electricity/',
    loads: ['checkToken', 'alarmNum', 'getCustomerDeviceList', 'my_electricity'],
    tells: { checkToken: 'login', getCustomerDeviceList: alert, my_electricity: alert },
  },
  {
    id: 'charts',
    user: 'user',
    tab: true,
    path: () => '/client/chartsMonitor/',
    loads: ['getCustomerDeviceList', 'getEchartsOption'],
    tells: { getCustomerDeviceList: alert, getEchartsOption: chartAlert('发生错误') },
  },
  {
    id: 'alarms',
    user: 'user',
    tab: true,
    path: () => '/client/electricity/warning/0/',
    loads: ['getAlarmList'],
    scroll: '.sl-tag-pages',
  },
  {
    id: 'service home',
    user: 'user',
    tab: true,
    path: () => '/client/service/',
    loads: ['getPlatformInfo', 'serviceRequestTypeList', 'getServiceRequestList'],
  },
  { id: 'personal centre (customer)', user: 'user', tab: true, path: () => '/eleuser/', loads: ['getPlatformInfo'] },
  {
    id: 'alarm handling',
    user: 'user',
    path: (db) =>
      `/client/electricity/warningFull/${firstOf(db.alarms, (a: { id: string; customerId: string; status: number }) => a.customerId === C1 && a.status === 0).id}/`,
    loads: ['getAlarmDetail'],
    typed: { selector: 'textarea', text: '已到现场处理', during: ['getAlarmDetail'] },
    acts: [
      {
        key: 'handelAlarm',
        typed: { selector: 'textarea', text: '已到现场处理' },
        tap: '.sl-alarm-button',
        success: '告警事件处理成功',
      },
    ],
  },
  {
    id: 'new service request',
    user: 'user',
    path: () => '/client/electricity/needService/1/',
    loads: ['customerDetail'],
    typed: { selector: 'textarea', text: '配电房漏水', during: ['customerDetail'] },
    acts: [
      {
        key: 'requestSubmit',
        typed: { selector: 'textarea', text: '配电房漏水' },
        tap: '.sr-submit',
        tells: alert,
        success: '请求已提交',
      },
    ],
  },
  {
    id: 'changed service request',
    user: 'user',
    path: (db) => `/client/electricity/service/${db.serviceRequests[0].id}/`,
    loads: ['customerDetail', 'getRequest'],
  },
  {
    id: 'conversation',
    user: 'user',
    path: (db) => `/client/conversation/${db.serviceRequests[0].id}/`,
    loads: ['getRequest', 'getMessage'],
    typed: { selector: '.messagebar textarea', text: '请尽快上门', during: ['getRequest', 'getMessage'] },
    acts: [
      { key: 'messageSubmit', typed: { selector: '.messagebar textarea', text: '请尽快上门' }, tap: '.conv-send' },
    ],
  },
  {
    id: 'task acceptance',
    user: 'user',
    path: (db) => `/client/service/acceptance/${task(db, 3, 5).id}/`,
    loads: [],
    acts: [
      {
        key: 'checkTask',
        typed: { selector: '.acc-text', text: '服务很好' },
        tap: '.acc-submit',
        tells: alert,
        success: '提交完成',
      },
    ],
  },
  {
    id: 'patrol task view',
    user: 'user',
    path: (db) => `/client/patrol/${task(db, 1, 4).id}/`,
    loads: ['getTaskDetail'],
  },
  {
    id: 'maintenance task view',
    user: 'user',
    path: (db) => `/client/service/${task(db, 2, 5).id}/`,
    loads: ['getTaskDetail'],
  },
  {
    id: 'other task view',
    user: 'user',
    path: (db) => `/client/other/${task(db, 3, 6).id}/`,
    loads: ['getTaskDetail'],
  },
  {
    id: 'work report page',
    user: 'user',
    path: (db) => `/cli/jobFull/${task(db, 3, 6).id}/`,
    loads: ['getOtherTaskItemDetail'],
  },
  {
    id: 'patrol results',
    user: 'user',
    path: (db) => {
      const t = task(db, 1, 6);
      return `/cli/patrolLine/${room(t).id}/${room(t).inspectionPointId}/${t.id}/`;
    },
    loads: ['getTaskItemList'],
  },
  {
    id: 'maintenance results',
    user: 'user',
    path: (db) => {
      const t = task(db, 2, 6);
      return `/cli/serviceReport/${room(t).id}/${room(t).inspectionPointId}/${t.id}/`;
    },
    loads: ['getTaskItemList'],
  },
  {
    id: 'device files',
    user: 'user',
    path: () => `/client/electricity/file/1/${C1}/`,
    loads: ['deviceCategory', 'deviceList'],
  },
  {
    id: 'O&M records',
    user: 'user',
    path: () => `/client/electricity/file/2/${C1}/`,
    loads: ['getCustomerMaintainLog'],
  },
];

/** The electrician's own field-work screens, run apart from the monitoring and account screens that he reaches. */
export const FIELD_WORK = new Set([
  'patrol task',
  'maintenance task',
  'other task',
  'task to accept',
  'patrol check list',
  'maintenance check list',
  'defect report',
  'work report form',
  'customer details',
  'contact card',
  'electrician details',
]);
