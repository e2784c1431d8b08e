// Tasks of the electricians: patrols, maintenance and other tasks, each at the step it has reached.
// A task's `status` is the number of steps reached ("发布", "接受", "预约", "开始", "完成", "验收");
// `steps` holds one entry per reached step. Patrol and maintenance tasks hold power rooms, each with
// task items (devices) and their check items; the items of the bulk tasks are made on first use.
import type {
  CustomerPowerRoom,
  TaskDetail,
  TaskListItem,
  TeamMember,
} from '../../src/pages/electrician/job/taskTypes';
import type { WorkReport } from '../../src/pages/electrician/job/workReport';
import type { Db } from './index';

/** A check item's template: `resultType` 1 offers the "/"-separated choices of `resultValue`, 2 asks for text. */
export interface StoredTemplate {
  name: string;
  remark: string;
  resultType: number;
  resultValue: string;
}

export interface StoredTaskItemDetail {
  id: string;
  workResult: string;
  inspectionTemplateVO?: StoredTemplate;
  maintainTemplateVO?: StoredTemplate;
}

/** One device of a power room within a task, with its check items; `status` 2 once it is checked. */
export interface StoredTaskItem {
  id: string;
  taskId: string;
  powerRoomId: string;
  inspectionPointId: string;
  customerDeviceName: string;
  status: number;
  taskItemDetailList: StoredTaskItemDetail[];
}

export interface PowerRoom {
  id: string;
  customerId: string;
  name: string;
  inspectionPointId: string;
}

/** A power room as a task holds it, with the count of its items and of those done. */
export interface TaskRoom extends CustomerPowerRoom {
  name: string;
  taskItemCount: number;
  completedTaskItemCount: number;
}

export interface StoredRoomDevice {
  id: string;
  customerId: string;
  powerRoomId: string;
  name: string;
  healthValue: number;
}

export interface DefectReportRecord {
  id: string;
  taskId: string;
  customerDeviceId?: string;
  recorder: string;
  bugLevel: number;
  content: string;
  attachmentList: string[];
  at: number;
}

export interface StoredCutover {
  evaluateLevel?: number;
  evaluateLevelDesc: string;
  evaluateDesc: string;
  cutoverAttachmentList: string[];
}

export interface StoredTask {
  id: string;
  type: number;
  /** The number of steps reached. */
  status: number;
  title: string;
  content: string;
  gmtCreate: string;
  customerId: string;
  customerName: string;
  electricianId: string;
  takerName: string;
  electricianTeam: TeamMember[];
  endTime: string;
  lnglat: string;
  // A step's time as the server writes it: milliseconds, or a text where a server writes dates.
  steps: { handleTime: number | string }[];
  powerRooms: TaskRoom[];
  appointTime?: number;
  taskItemDetailVO: WorkReport | null;
  taskCutoverDetail: StoredCutover | null;
}

const E1 = '1000000000000000001';
const E2 = '1000000000000000002';
const C1 = '2000000000000000001';
const DAY = 86400000;
/** 2025-03-03 09:30 in China time: the seed's "today". */
export const SEED_NOW = Date.UTC(2025, 2, 3, 1, 30);

/** Spreads the tasks of one site a little, so that their markers do not cover one another. */
function jitter(lnglat: string | undefined, n: number): string {
  const [lng, lat] = String(lnglat ?? '')
    .split(',')
    .map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return '';
  return `${(lng + ((n % 7) - 3) * 0.0015).toFixed(6)},${(lat + ((n % 5) - 2) * 0.0012).toFixed(6)}`;
}

const id19 = (lead: string, n: number): string => `${lead}${String(n).padStart(18, '0')}`;

/** A moment written as the server writes dates: "yyyy-MM-dd HH:mm:ss", China time. */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3600000);
  const p = (v: number): string => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

const PATROL_TEMPLATES: readonly StoredTemplate[] = [
  { name: '外观检查', remark: '柜体无变形、无锈蚀', resultType: 1, resultValue: '正常/异常' },
  { name: '运行声音', remark: '', resultType: 1, resultValue: '正常/轻微异响/严重异响' },
  { name: '运行温度', remark: '(℃)', resultType: 2, resultValue: '请输入温度' },
];
const MAINTAIN_TEMPLATES: readonly StoredTemplate[] = [
  { name: '清扫除尘', remark: '柜内无积尘', resultType: 1, resultValue: '已完成/未完成' },
  { name: '紧固螺栓', remark: '', resultType: 1, resultValue: '已紧固' },
  { name: '绝缘电阻', remark: '(MΩ)', resultType: 2, resultValue: '请输入测量值' },
];
const DEVICE_NAMES = ['1#变压器', '高压进线柜', '低压出线柜', '电容补偿柜', '直流屏', '2#变压器'];

/** Power rooms of every customer: the rooms that patrol and maintenance tasks work through. */
function seedPowerRooms(db: Db): void {
  const names = ['1#配电房', '2#配电房', '开关站'];
  db.powerRooms = [];
  let n = 0;
  for (const customer of db.customers) {
    const count = customer.id === C1 ? 3 : 2;
    for (let r = 0; r < count; r += 1) {
      n += 1;
      db.powerRooms.push({
        id: id19('5', n),
        customerId: customer.id,
        name: names[r],
        inspectionPointId: id19('6', n),
      });
    }
  }
  seedRoomDevices(db);
}

/** The devices standing in each power room: three in the first room, two in the second, none in the third. */
function seedRoomDevices(db: Db): void {
  db.roomDevices = [];
  db.defectReports = [];
  let n = 0;
  const counts = [3, 2, 0];
  for (const customer of db.customers) {
    db.powerRooms
      .filter((room) => room.customerId === customer.id)
      .forEach((room, r) => {
        for (let d = 0; d < (counts[r] ?? 0); d += 1) {
          n += 1;
          db.roomDevices.push({
            id: id19('9', n),
            customerId: customer.id,
            powerRoomId: room.id,
            name: DEVICE_NAMES[d],
            healthValue: 90 - d * 5,
          });
        }
      });
  }
}

function roomsOf(db: Db, customerId: string, counts: readonly (readonly [number, number])[]): TaskRoom[] {
  return db.powerRooms
    .filter((room) => room.customerId === customerId)
    .slice(0, counts.length)
    .map((room, i) => ({
      id: room.id,
      name: room.name,
      inspectionPointId: room.inspectionPointId,
      taskItemCount: counts[i][0],
      completedTaskItemCount: counts[i][1],
    }));
}

function answerFor(template: StoredTemplate, k: number): string {
  if (template.resultType === 1) return template.resultValue.split('/')[0];
  return String(35 + k);
}

/** Makes the task items of one room of a task, once: `taskItemCount` devices, the first `completedTaskItemCount` done. */
export function ensureTaskItems(db: Db, task: StoredTask, room: TaskRoom): StoredTaskItem[] {
  const existing = db.taskItems.filter((item) => item.taskId === task.id && item.powerRoomId === room.id);
  if (existing.length > 0 || !room.taskItemCount) return existing;
  const taskNo = Number(task.id.slice(1));
  const roomNo = task.powerRooms.indexOf(room);
  const templates = task.type === 2 ? MAINTAIN_TEMPLATES : PATROL_TEMPLATES;
  const made: StoredTaskItem[] = [];
  for (let i = 0; i < room.taskItemCount; i += 1) {
    const itemNo = taskNo * 100 + roomNo * 20 + i + 1;
    const done = i < (room.completedTaskItemCount ?? 0);
    const details = templates.map((template, d): StoredTaskItemDetail => ({
      id: id19('8', itemNo * 10 + d + 1),
      workResult: done ? answerFor(template, i) : '',
      ...(task.type === 2 ? { maintainTemplateVO: { ...template } } : { inspectionTemplateVO: { ...template } }),
    }));
    made.push({
      id: id19('7', itemNo),
      taskId: task.id,
      powerRoomId: room.id,
      inspectionPointId: room.inspectionPointId,
      customerDeviceName: DEVICE_NAMES[i % DEVICE_NAMES.length],
      status: done ? 2 : 1,
      taskItemDetailList: details,
    });
  }
  db.taskItems.push(...made);
  return made;
}

/** Appends the next step, reached at `now`; the status follows the number of steps. */
export function advanceTask(task: StoredTask, now = Date.now()): StoredTask {
  task.steps.push({ handleTime: now });
  task.status = task.steps.length;
  return task;
}

/** The answer of `getTaskDetail` for one task. */
export function taskDetail(task: StoredTask): TaskDetail {
  return {
    taskVO: {
      id: task.id,
      type: task.type,
      title: task.title,
      content: task.content,
      takerName: task.takerName,
      electricianId: task.electricianId,
      electricianTeam: task.electricianTeam.map((m) => ({ ...m })),
      endTime: task.endTime,
      status: task.status,
      gmtCreate: task.gmtCreate,
      customerId: task.customerId,
      customerName: task.customerName,
      customerLnglat: task.lnglat,
    },
    taskProgressStatusList: task.steps.map((step, i) => ({ status: i + 1, handleTime: step.handleTime })),
    customerPowerRoomList: task.type === 1 || task.type === 2 ? task.powerRooms.map((room) => ({ ...room })) : [],
    taskItemDetailVO: task.taskItemDetailVO,
    taskCutoverDetail: task.taskCutoverDetail,
  };
}

/** One row of a task list. */
export function taskListItem(task: StoredTask): TaskListItem {
  return {
    taskId: task.id,
    type: task.type,
    status: task.status,
    title: task.title,
    gmtCreate: task.gmtCreate,
    electricianName: task.takerName,
  };
}

const TYPE_WORDS: Readonly<Record<number, string>> = {
  1: '巡检',
  2: '维保',
  3: '抢修',
  4: '安装',
  5: '试验',
  6: '消缺',
  7: '咨询',
  8: '其他',
};

/** One task of the seed: its category and the number of steps it has reached, with what differs from the usual. */
interface TaskSeed {
  type: number;
  steps: number;
  customerId?: string;
  electricianId?: string;
  title: string;
  content?: string;
  team?: TeamMember[];
  endTime?: string;
  lnglat?: string;
  rooms?: (readonly [number, number])[];
  stepTimes?: number[];
  cutover?: StoredCutover;
  report?: WorkReport;
}

export function seedTasks(db: Db): void {
  seedPowerRooms(db);
  db.tasks = [];
  db.taskItems = [];
  const customers = new Map(db.customers.map((c) => [c.id, c]));
  const electricians = new Map(db.electricians.map((e) => [e.id, e]));
  let seq = 0;
  let created = SEED_NOW - 8 * DAY;

  function add({
    type,
    steps,
    customerId = C1,
    electricianId = E1,
    title,
    content,
    team,
    endTime,
    lnglat,
    rooms,
    stepTimes,
    cutover,
    report,
  }: TaskSeed): StoredTask {
    seq += 1;
    created -= 3 * 3600000;
    const customer = customers.get(customerId);
    const taker = electricians.get(electricianId);
    if (!customer || !taker) throw new Error(`no seeded customer ${customerId} or electrician ${electricianId}`);
    const start = created;
    const task: StoredTask = {
      id: id19('4', seq),
      type,
      status: 0,
      title,
      content: content ?? `${customer.name}${TYPE_WORDS[type] ?? ''}作业：按计划完成各配电房设备的检查与记录。`,
      gmtCreate: dateText(start),
      customerId,
      customerName: customer.name,
      electricianId,
      takerName: taker.name,
      electricianTeam:
        team ??
        (electricianId === E1 ? [{ electricianId: E2, name: '李明' }] : [{ electricianId: E1, name: '张建国' }]),
      endTime: endTime ?? dateText(start + 7 * DAY).slice(0, 16),
      lnglat: lnglat ?? jitter(customer.lnglat, seq),
      steps: [],
      powerRooms:
        type === 1 || type === 2
          ? roomsOf(
              db,
              customerId,
              rooms ??
                (steps >= 5
                  ? [
                      [3, 3],
                      [2, 2],
                    ]
                  : [
                      [3, 0],
                      [2, 0],
                    ]),
            )
          : [],
      taskItemDetailVO: null,
      taskCutoverDetail: null,
    };
    for (let k = 0; k < steps; k += 1) advanceTask(task, stepTimes?.[k] ?? start + k * DAY);
    if (steps >= 5 && type !== 1 && type !== 2) {
      task.taskItemDetailVO = report ?? {
        workResult: '已完成抢修，线路恢复供电。',
        taskItemDetailAttachmentVOList: [],
      };
    }
    if (steps >= 6) {
      task.taskCutoverDetail = cutover ?? {
        evaluateLevel: 5,
        evaluateLevelDesc: '非常满意',
        evaluateDesc: '处理及时，服务规范。',
        cutoverAttachmentList: [],
      };
    }
    db.tasks.push(task);
    return task;
  }

  // Customer 朔澜科技园 (kh001) and its electrician dg001: every category at every step, newest first.
  const stepWords = ['', '已发布待接受', '已接受待预约', '已预约待开始', '作业中', '已完成待验收', '已验收'];
  for (let steps = 1; steps <= 6; steps += 1) {
    for (const type of [1, 2, 3]) {
      const rooms: TaskSeed['rooms'] =
        type === 1 || type === 2
          ? steps === 4
            ? [
                [3, 2],
                [2, 0],
                [0, 0],
              ]
            : steps >= 5
              ? [
                  [3, 3],
                  [2, 2],
                  [0, 0],
                ]
              : [
                  [3, 0],
                  [2, 0],
                  [0, 0],
                ]
          : undefined;
      add({ type, steps, title: `${TYPE_WORDS[type]}任务 · 第${steps}步 ${stepWords[steps]}`, rooms });
    }
  }
  // Edge cases of the task screens.
  add({
    type: 1,
    steps: 4,
    title: '巡检任务 · 作业中 各配电房已全部检查',
    rooms: [
      [2, 2],
      [1, 1],
    ],
    endTime: '',
  });
  add({ type: 1, steps: 2, title: '巡检任务 · 无成员 无计划完成 无坐标', team: [], endTime: '', lnglat: '' });
  add({ type: 2, steps: 3, title: '维保任务 · 坐标不正确', team: [], lnglat: '113.37,abc' });
  add({ type: 1, steps: 1, title: '巡检任务 · 无下属配电房', rooms: [] });
  add({ type: 6, steps: 2, title: '消缺任务 · 1#变压器渗油处理' });
  add({ type: 4, steps: 1, title: '安装任务 · 新增电能表', team: [] });
  add({
    type: 1,
    steps: 3,
    title: '巡检任务 · 名称含特殊字符 <b>&"/?#',
    content: '<img src=x onerror=alert(1)> 检查全部设备',
  });
  // Other customers of dg001, then customers of dg002.
  const others = ['2000000000000000002', '2000000000000000003', '2000000000000000004', '2000000000000000005'];
  others.forEach((customerId, i) => {
    add({
      type: (i % 3) + 1,
      steps: (i % 4) + 1,
      customerId,
      title: `${customers.get(customerId)?.name}${TYPE_WORDS[(i % 3) + 1]}任务`,
    });
  });
  add({ type: 1, steps: 2, customerId: '2000000000000000006', electricianId: E2, title: '番禺商业广场巡检任务' });
  add({
    type: 2,
    steps: 4,
    customerId: '2000000000000000006',
    electricianId: E2,
    title: '番禺商业广场维保任务',
    rooms: [
      [2, 2],
      [2, 2],
    ],
  });
  add({ type: 1, steps: 3, customerId: C1, electricianId: E2, title: '朔澜科技园夜间巡检（李明负责）' });

  // Older work of dg001, enough for more than fifty pages of ten.
  const mine = [C1, ...others];
  for (let i = 0; i < 540; i += 1) {
    const type = (i % 8) + 1;
    const steps = (i % 6) + 1;
    const customerId = mine[i % mine.length];
    const done = steps >= 5;
    add({
      type,
      steps,
      customerId,
      title: `${customers.get(customerId)?.name}${TYPE_WORDS[type]}任务 第${i + 1}期`,
      rooms:
        type <= 2
          ? [
              [2, done ? 2 : 0],
              [1, done ? 1 : 0],
            ]
          : undefined,
      team: i % 5 === 0 ? [] : undefined,
      endTime: i % 7 === 0 ? '' : undefined,
    });
  }
}
