// The task operations of the electrician's road: lists, detail, the four step actions and the check
// lists. A task moves one step at a time, only from the step before, and only by the electrician
// in charge of it.
import type { Page } from '../../src/services/api';
import type { ApiKey } from '../../src/services/endpoints';
import type {
  CheckAnswer,
  TaskDetail,
  TaskItem,
  TaskListItem,
  TaskMapPoint,
} from '../../src/pages/electrician/job/taskTypes';
import type { FinishOtherTask } from '../../src/pages/electrician/job/workReport';
import type { DefectReport, RoomDevice } from '../../src/pages/electrician/job/reportModel';
import { bad, missing, refused } from '../http-error';
import { numericId, type NumericId } from '../codec';
import type { Db } from '../data';
import {
  advanceTask,
  ensureTaskItems,
  taskDetail,
  taskListItem,
  type StoredRoomDevice,
  type StoredTask,
} from '../data/tasks';
import type { Session } from '../data/users';
import { EMPTY, define, type FieldRules, type Fields, type Operation, type RulesOf, type Sent } from './types';

/**
 * A map answer stops at this many points, taken in the stored order of the tasks, so a wide area
 * gives the first hundred that fit.
 */
const MAP_POINT_LIMIT = 100;

/** A task on the map; the task's id goes with it though the map does not read it. */
type TaskMapAnswer = Sent<TaskMapPoint, 'customerId'> & { taskId: NumericId };

/**
 * Digits only, so '', '-1', '1.5' and ' 3' are refused before Number could read them. The default
 * minimum is 1; a caller for which 0 has a meaning must pass min: 0.
 */
function wholeNumber(text: string, name: string, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}): number {
  if (!/^\d+$/.test(String(text))) throw bad(`${name} 须为整数`);
  const n = Number(text);
  // This also catches text too long for an exact number: twenty nines become 1e20, which is above
  // MAX_SAFE_INTEGER.
  if (n < min || n > max) throw bad(`${name} 超出范围`);
  return n;
}

function coordinate(text: string, name: string): number {
  const n = Number(text);
  // Number('') and Number('  ') are 0, so without the blank test an empty field would pass as the
  // coordinate 0. The finite test refuses NaN and 'Infinity'.
  if (String(text).trim() === '' || !Number.isFinite(n)) throw bad(`${name} 须为数字`);
  return n;
}

/** The session's own electrician id; an electrician asks only for himself. */
function ownElectrician(user: Session, electricianId: string): string {
  // The role is tested before the ids, so a customer's session is refused whatever id it sends.
  // After both tests the returned id equals the session's memberId.
  if (user.userType !== 'elec') throw refused('仅电工可操作');
  if (electricianId !== user.memberId) throw refused('无权查看其他电工的任务');
  return electricianId;
}

function findTask(db: Db, taskId: string): StoredTask {
  const task = db.tasks.find((t) => t.id === String(taskId));
  if (!task) throw missing('任务不存在');
  return task;
}

/** Who may look at a task: its electricians, and the customer it is for. */
function mayView(user: Session, task: StoredTask): boolean {
  if (user.userType === 'elec') {
    // Team members may look at a task here, but the step actions compare electricianId alone, so
    // viewing gives no right to advance it.
    return task.electricianId === user.memberId || task.electricianTeam.some((m) => m.electricianId === user.memberId);
  }
  // The first half keeps a session that has no customer id from matching a task that has none
  // either.
  return !!user.customerId && task.customerId === user.customerId;
}

/**
 * An unknown id answers "missing" and a task that exists but belongs to others answers "refused".
 * Handlers that only need the right to look go through here; those that change a task's step test
 * the electrician in charge themselves.
 */
function viewableTask(db: Db, user: Session, taskId: string): StoredTask {
  const task = findTask(db, taskId);
  if (!mayView(user, task)) throw refused('无权查看该任务');
  return task;
}

/**
 * Longitude comes first: '113.26,23.12' gives lng 113.26 and lat 23.12. Absent text, one part or
 * three parts give undefined instead of an error, so one task without a usable place does not fail
 * a whole map answer.
 */
function parseLngLat(text: string | undefined): { lng: number; lat: number } | undefined {
  const parts = String(text ?? '').split(',');
  // A blank part must be caught before Number turns it into 0: '113.26,' would otherwise lie on
  // the equator.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/**
 * Kept as text because a signed record may carry the level as 2 or '2'; both are compared as '2'
 * and stored as a number.
 */
const BUG_LEVELS = ['1', '2', '3'];

/** An id of a signed record: decimal text, never a number that may have lost digits. */
function idText(value: unknown, name: string): string {
  // The type test has to come first: the pattern alone would accept the number 123, since test()
  // turns its argument into text.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw bad(`${name} 须为编号文本`);
  return value;
}

/**
 * A text of exactly max length passes, and so does an empty one. The length is counted in UTF-16
 * units, so an emoji outside the basic plane takes two.
 */
function plainText(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string') throw bad(`${name} 须为文本`);
  if (value.length > max) throw bad(`${name} 不能超过${max}字`);
  return value;
}

/**
 * Written as a type guard so that every() in pictureList narrows the unknown list to strings.
 */
const webAddress = (text: unknown): text is string => typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text);

function pictureList(value: unknown, name: string): string[] {
  // An empty list passes, because every() is true when there is nothing to test; the field must
  // still be an array.
  if (!Array.isArray(value) || !value.every(webAddress)) throw bad(`${name} 须为图片地址列表`);
  return [...value];
}

/**
 * A room with no item count, or a count of 0, has nothing to do and counts as done. A room with 3
 * items and no completed count yet is read as 0 of 3 and holds the task back.
 */
const allDone = (task: StoredTask): boolean =>
  task.powerRooms.every((room) => !room.taskItemCount || (room.completedTaskItemCount ?? 0) >= room.taskItemCount);

type StepFields = { taskId: 'required'; electricianId: 'required' };

/** One step action: accepted only at `from` steps reached and only from the electrician in charge. */
function stepAction(
  key: ApiKey,
  from: number,
  extraFields: FieldRules = {},
  check: (task: StoredTask, fields: Fields<StepFields, string> & Record<string, string | undefined>) => void = () => {},
  answer: true | typeof EMPTY = true,
): Operation {
  return define({
    key,
    kind: 'post',
    // The step's own fields are checked like the others; only the two common ones are read here.
    fields: { taskId: 'required', electricianId: 'required', ...extraFields } as StepFields,
    // The order matters: the sender must name himself, the task must exist, he must be in charge
    // of it and it must stand exactly at `from`. Only then do the step's own check and the advance
    // run.
    handle({ fields, user, db }): true | typeof EMPTY {
      ownElectrician(user, fields.electricianId);
      const task = findTask(db, fields.taskId);
      if (task.electricianId !== user.memberId) throw refused('只有任务负责人可以推进任务');
      if (task.status !== from) throw refused('任务状态已变化,请刷新后重试');
      // A throw in here leaves the step as it was, because advanceTask comes after it. The check
      // may also write to the task, as appointTask does, so it must finish its tests before its
      // first write.
      check(task, fields);
      advanceTask(task, Date.now());
      return answer;
    },
  });
}

export const taskOps: Operation[] = [
  define({
    key: 'getTaskList',
    kind: 'post',
    fields: {
      current: 'required',
      size: 'required',
      status: 'required',
      taskType: 'required',
      customerId: 'required',
      electricianId: 'required',
    },
    handle({ fields, user, db }): Page<Sent<TaskListItem, 'taskId'>> {
      const electricianId = ownElectrician(user, fields.electricianId);
      const current = wholeNumber(fields.current, 'current');
      const size = wholeNumber(fields.size, 'size', { max: 100 });
      // The filters are required fields but may be sent empty, which means no filter. The text '0'
      // is not empty, so it does select status 0; hence the minimum of 0.
      const status = fields.status ? wholeNumber(fields.status, 'status', { min: 0 }) : undefined;
      const taskType = fields.taskType ? wholeNumber(fields.taskType, 'taskType', { min: 0 }) : undefined;
      const customerId = fields.customerId || undefined;
      const rows = db.tasks.filter(
        (t) =>
          t.electricianId === electricianId &&
          (status === undefined || t.status === status) &&
          (taskType === undefined || t.type === taskType) &&
          (customerId === undefined || t.customerId === customerId),
      );
      // Pages count from 1: page 2 of size 20 takes rows 20 to 39. A page past the end gives no
      // records but keeps the true total.
      const records = rows
        .slice((current - 1) * size, current * size)
        .map((t) => ({ ...taskListItem(t), taskId: numericId(t.id) }));
      // The total is that of the filtered rows, not of this page: 45 rows at size 20 make 3 pages,
      // and no rows make 0.
      return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
    },
  }),
  define({
    key: 'getTaskMapList',
    kind: 'post',
    fields: { swLng: 'required', swLat: 'required', neLng: 'required', neLat: 'required', electricianId: 'required' },
    handle({ fields, user, db }): TaskMapAnswer[] {
      const electricianId = ownElectrician(user, fields.electricianId);
      const sw = { lng: coordinate(fields.swLng, 'swLng'), lat: coordinate(fields.swLat, 'swLat') };
      const ne = { lng: coordinate(fields.neLng, 'neLng'), lat: coordinate(fields.neLat, 'neLat') };
      // Equal corners are allowed; the area is then a line or a single point.
      if (sw.lng > ne.lng || sw.lat > ne.lat) throw bad('区域的西南角须在东北角的西南');
      const inside: TaskMapAnswer[] = [];
      for (const t of db.tasks) {
        // The step actions take a task at status 1 to 4; from 5 on none of them accepts it, and it
        // leaves the map.
        if (t.electricianId !== electricianId || t.status >= 5) continue;
        const at = parseLngLat(t.lnglat);
        // Points on the edge of the area count as inside.
        if (!at || at.lng < sw.lng || at.lng > ne.lng || at.lat < sw.lat || at.lat > ne.lat) continue;
        inside.push({
          taskId: numericId(t.id),
          lnglat: t.lnglat,
          title: t.title,
          customerName: t.customerName,
          customerId: numericId(t.customerId),
        });
        // Tested after the push, so the hundredth point is still part of the answer.
        if (inside.length >= MAP_POINT_LIMIT) break;
      }
      return inside;
    },
  }),
  define({
    key: 'getTaskDetail',
    kind: 'post',
    fields: { taskId: 'required' },
    handle: ({ fields, user, db }): TaskDetail => taskDetail(viewableTask(db, user, fields.taskId)),
  }),
  stepAction('receiveTask', 1, {}, undefined, EMPTY),
  stepAction('appointTask', 2, { appointTime: 'required' }, (task, fields) => {
    // At most 15 digits stays below MAX_SAFE_INTEGER, so Number below keeps every digit. The throw
    // comes before the time is stored.
    if (!/^\d{10,15}$/.test(String(fields.appointTime))) throw bad('appointTime 须为毫秒时间');
    task.appointTime = Number(fields.appointTime);
  }),
  stepAction('startTask', 3, {}, undefined, EMPTY),
  stepAction('finishTask', 4, {}, (task) => {
    // Types 1 and 2 end here through their check lists; the others end through finishOtherTask,
    // which makes the opposite test. The two must stay in step.
    if (task.type !== 1 && task.type !== 2) throw refused('该任务须提交作业报告完成');
    // Relies on the completed counts that completeTaskItem writes to the rooms.
    if (!allDone(task)) throw refused('任务内容尚未完成');
  }),
  define({
    key: 'getTaskItemList',
    kind: 'post',
    fields: { taskId: 'required', inspectionPointId: 'required' },
    handle({ fields, user, db }): TaskItem[] {
      const task = viewableTask(db, user, fields.taskId);
      // The room is sought by its inspection point within this task, not by the room's own id.
      const room = task.powerRooms.find((r) => r.inspectionPointId === fields.inspectionPointId);
      if (!room) throw missing('该任务没有这个巡检点');
      // The details are copied one level deep, so the answer does not hand out the stored detail
      // objects themselves.
      return ensureTaskItems(db, task, room).map((item) => ({
        id: item.id,
        customerDeviceName: item.customerDeviceName,
        status: item.status,
        taskItemDetailList: item.taskItemDetailList.map((detail) => ({ ...detail })),
      }));
    },
  }),
  define({
    key: 'completeTaskItem',
    kind: 'signed',
    fields: { id: 'required', taskItemDetailResultListJson: 'required' },
    // Every test stands before the first write, so a refused submission leaves the item, its
    // details and the room's count untouched.
    handle({ fields, user, db }): typeof EMPTY {
      if (user.userType !== 'elec') throw refused('仅电工可操作');
      if (typeof fields.id !== 'string' || !/^\d+$/.test(fields.id)) throw bad('id 须为任务项编号文本');
      // The item is sought among those of all tasks; its own task then decides who may submit it.
      const item = db.taskItems.find((i) => i.id === fields.id);
      if (!item) throw missing('任务项不存在');
      const task = findTask(db, item.taskId);
      if (task.electricianId !== user.memberId) throw refused('只有任务负责人可以提交检查结果');
      if (task.status !== 4) throw refused(task.status < 4 ? '任务尚未开始作业' : '任务已完成,不能再修改');
      // Status 2 marks a finished item, so a repeated submission cannot overwrite results already
      // given.
      if (item.status === 2) throw refused('该设备已完成检查');
      if (typeof fields.taskItemDetailResultListJson !== 'string')
        throw bad('taskItemDetailResultListJson 须为 JSON 文本');
      let answers: unknown;
      try {
        answers = JSON.parse(fields.taskItemDetailResultListJson);
      } catch {
        throw bad('taskItemDetailResultListJson 不是合法的 JSON');
      }
      if (!Array.isArray(answers)) throw bad('taskItemDetailResultListJson 须为列表');
      // Keyed by detail id, which lets the loop refuse a second answer to the same detail and the
      // later passes look answers up.
      const given = new Map<string, string>();
      for (const entry of answers as unknown[]) {
        if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw bad('检查结果须为对象');
        const answer = entry as Partial<Record<keyof CheckAnswer, unknown>>;
        // Sorting makes the order of the keys irrelevant, while a missing or additional key
        // changes the joined text and is refused.
        const names = Object.keys(answer).sort().join(',');
        if (names !== 'taskItemDetailId,workResult') throw bad('检查结果须只含 taskItemDetailId 和 workResult');
        if (typeof answer.taskItemDetailId !== 'string') throw bad('taskItemDetailId 须为文本');
        if (typeof answer.workResult !== 'string') throw bad('workResult 须为文本');
        const detail = item.taskItemDetailList.find((d) => d.id === answer.taskItemDetailId);
        if (!detail) throw bad(`检查项不属于该任务项: ${answer.taskItemDetailId}`);
        if (given.has(detail.id)) throw bad(`检查项重复: ${detail.id}`);
        given.set(detail.id, answer.workResult);
      }
      // This pass walks the item's details, not the answers, because only so does an unanswered
      // one show up. Details with resultType 1 must be answered with one option: for 'a/b', 'a'
      // passes and 'a/b' does not. Others may be left out.
      for (const detail of item.taskItemDetailList) {
        const template = detail.inspectionTemplateVO ?? detail.maintainTemplateVO;
        const value = given.get(detail.id);
        if (template?.resultType === 1) {
          if (value === undefined) throw refused(`请选择"${template.name}"的检查结果`);
          if (
            !String(template.resultValue ?? '')
              .split('/')
              .includes(value)
          )
            throw bad(`"${template.name}"的结果不在选项中`);
        }
      }
      for (const detail of item.taskItemDetailList) {
        // A detail left without an answer keeps the result it had.
        const value = given.get(detail.id);
        if (value !== undefined) detail.workResult = value;
      }
      // Must come before the count below, which includes this item only once its status is 2.
      item.status = 2;
      const room = task.powerRooms.find((r) => r.id === item.powerRoomId);
      // Counted afresh from the items instead of raised by one, so the number follows from the
      // stored statuses. allDone reads it when the task is finished.
      if (room)
        room.completedTaskItemCount = db.taskItems.filter(
          (i) => i.taskId === task.id && i.powerRoomId === room.id && i.status === 2,
        ).length;
      return EMPTY;
    },
  }),
  define({
    key: 'finishOtherTask',
    kind: 'signed',
    fields: {
      content: 'required',
      taskId: 'required',
      electricianId: 'required',
      attachmentList: 'required',
    } satisfies RulesOf<FinishOtherTask>,
    handle({ fields, user, db }): true {
      // Values of a signed record are unknown in type, so this must be shown to be text before
      // ownElectrician can take it.
      if (typeof fields.electricianId !== 'string') throw bad('electricianId 须为电工编号文本');
      ownElectrician(user, fields.electricianId);
      const task = findTask(db, idText(fields.taskId, 'taskId'));
      if (task.electricianId !== user.memberId) throw refused('只有任务负责人可以推进任务');
      if (task.type === 1 || task.type === 2) throw refused('巡检和维保任务须完成各配电房的检查');
      if (task.status !== 4) throw refused('任务状态已变化,请刷新后重试');
      const content = plainText(fields.content, 'content', 1000);
      const pictures = pictureList(fields.attachmentList, 'attachmentList');
      // Text and pictures were both checked above, so a bad record stores nothing. The result is
      // in place before the task advances.
      task.taskItemDetailVO = {
        workResult: content,
        taskItemDetailAttachmentVOList: pictures.map((attachment) => ({ attachment })),
      };
      advanceTask(task, Date.now());
      return true;
    },
  }),
  define({
    key: 'reportTask',
    kind: 'signed',
    fields: {
      taskId: 'required',
      customerDeviceId: 'optional',
      recorder: 'required',
      bugLevel: 'required',
      content: 'required',
      bugReportAttachmentList: 'required',
    } satisfies RulesOf<DefectReport>,
    handle({ fields, user, db }): true {
      if (user.userType !== 'elec') throw refused('仅电工可操作');
      if (fields.recorder !== user.memberId) throw refused('上报人与登录用户不符');
      // Needs only the right to look, so a member of the task's team may report a defect as well
      // as the electrician in charge.
      const task = viewableTask(db, user, idText(fields.taskId, 'taskId'));
      let device: StoredRoomDevice | undefined;
      // The device is optional; without it the report concerns the task as a whole and
      // customerDeviceId is stored as undefined.
      if (fields.customerDeviceId !== undefined) {
        const deviceId = idText(fields.customerDeviceId, 'customerDeviceId');
        const found = db.roomDevices.find((d) => d.id === deviceId);
        if (!found) throw missing('设备不存在');
        // The callback below uses the constant `found`, since TypeScript does not carry the
        // narrowing of a reassigned `let` into a closure.
        device = found;
        if (!task.powerRooms.some((room) => room.id === found.powerRoomId)) throw refused('该设备不在本任务的配电房内');
      }
      // The type test keeps out values that merely print like a level: String(['2']) is '2' as
      // well.
      if (
        (typeof fields.bugLevel !== 'number' && typeof fields.bugLevel !== 'string') ||
        !BUG_LEVELS.includes(String(fields.bugLevel))
      )
        throw bad('bugLevel 不正确');
      const content = plainText(fields.content, 'content', 500);
      const pictures = pictureList(fields.bugReportAttachmentList, 'bugReportAttachmentList');
      // The id is the new length of the list, '1' for the first report, so ids stay unique only as
      // long as reports are added and not removed.
      db.defectReports.push({
        id: String(db.defectReports.length + 1),
        taskId: task.id,
        customerDeviceId: device?.id,
        recorder: user.memberId,
        bugLevel: Number(fields.bugLevel),
        content,
        attachmentList: pictures,
        at: Date.now(),
      });
      return true;
    },
  }),
  define({
    key: 'getDeviceByRoomId',
    kind: 'post',
    fields: { customerPowerRoomId: 'required' },
    handle({ fields, user, db }): Sent<RoomDevice, 'id'>[] {
      const room = db.powerRooms.find((r) => r.id === fields.customerPowerRoomId);
      if (!room) throw missing('配电房不存在');
      // An electrician reaches a room through a task he may view that contains it; a customer
      // reaches it by owning it.
      const allowed =
        user.userType === 'elec'
          ? db.tasks.some((t) => mayView(user, t) && t.powerRooms.some((r) => r.id === room.id))
          : !!user.customerId && room.customerId === user.customerId;
      if (!allowed) throw refused('无权查看该配电房');
      // Ids are stored as text and go out through numericId; `master` is false for each device
      // here, whatever the stored record holds.
      return db.roomDevices
        .filter((d) => d.powerRoomId === room.id)
        .map((d) => ({ id: numericId(d.id), name: d.name, master: false, healthValue: d.healthValue }));
    },
  }),
];
