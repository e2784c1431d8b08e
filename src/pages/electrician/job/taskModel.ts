// The step model of a task and the small pure rules that the task screens apply to it.
import { segment } from '@/services/navigation';
import type { CustomerPowerRoom, TaskDetail, TeamMember } from './taskTypes';

export interface Step {
  caption: string;
  before: string;
  reached: string;
}

/** The six steps in order; pictures ship in the web root under these plain names. */
export const STEPS: readonly Step[] = [
  { caption: '发布', before: 'tem-1.png', reached: 'tem1-1.png' },
  { caption: '接受', before: 'tem-2.png', reached: 'tem1-2x.png' },
  { caption: '预约', before: 'tem-3x.png', reached: 'tem1-3.png' },
  { caption: '开始', before: 'tem-4.png', reached: 'tem1-4.png' },
  { caption: '完成', before: 'tem-5.png', reached: 'tem1-5.png' },
  { caption: '验收', before: 'tem-6.png', reached: 'tem1-6.png' },
];

export type StepOperation = 'receiveTask' | 'appointTask' | 'startTask' | 'finishTask';

export interface StepAction {
  caption: string;
  operation: StepOperation;
}

/** The step table: what the electrician can do once n steps are reached. */
export const btnStatus: Readonly<Record<number, StepAction | undefined>> = {
  1: { caption: '接受任务', operation: 'receiveTask' },
  2: { caption: '预约时间', operation: 'appointTask' },
  3: { caption: '开始作业', operation: 'startTask' },
  4: { caption: '完成作业', operation: 'finishTask' },
};

/** A task's status counts as set unless it is zero, empty or absent. */
export function statusSet(status: unknown): boolean {
  return status !== undefined && status !== null && status !== '' && Number(status) !== 0;
}

/** The action offered at n, or undefined when none shows. */
export function offeredAction(n: number, status: unknown): StepAction | undefined {
  return statusSet(status) ? btnStatus[n] : undefined;
}

/** Finish guard: every room that has items has them all done; rooms without items never block. */
export function btnCanUse(rooms: readonly CustomerPowerRoom[] | null | undefined): boolean {
  return (rooms ?? []).every((room) => {
    const all = Number(room.taskItemCount ?? 0);
    if (!all) return true;
    return Number(room.completedTaskItemCount ?? 0) >= all;
  });
}

/** Month and day of a step's time, local, without leading zeros ("3-1"); empty when unreadable. */
export function DateToDay(handleTime: unknown): string {
  let date: Date | undefined;
  if (typeof handleTime === 'number') date = new Date(handleTime);
  else if (typeof handleTime === 'string' && handleTime.trim() !== '') {
    const text = handleTime.trim();
    if (/^\d+$/.test(text)) date = new Date(Number(text));
    else {
      const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[ T])/.exec(text);
      if (!m) return '';
      const month = Number(m[2]);
      const day = Number(m[3]);
      if (month < 1 || month > 12 || day < 1 || day > daysIn(Number(m[1]), month)) return '';
      // A date text without a zone is already the local date.
      return `${month}-${day}`;
    }
  }
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}-${date.getDate()}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's text of a moment: "yyyy/MM/dd hh:mm" with the hour of the day, 00 to 23. */
export function formatPickerTime(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Reads the picker's "yyyy/MM/dd hh:mm" as local time, the hour counted 0 to 23; undefined when invalid. */
export function parsePickerTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59) return undefined;
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/** The task screen that a task opens, by its category, for the signed-in user's type. */
export function taskRoute(type: unknown, taskId: unknown, userType: unknown): string {
  const area = userType === 'elec' ? '/ele' : '/client';
  const code = Number(type);
  const kind = code === 1 ? 'patrol' : code === 2 ? 'service' : 'other';
  return `${area}/${kind}/${segment(taskId as string)}/`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The records of a list field; a list that is absent is empty, and entries that are no records are skipped. */
function recordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * A detail answer made whole: lists present even where the server left them out, without entries
 * that are no records. The reached steps are counted as they come: each entry is a step reached.
 */
export function wholeDetail(answer: unknown): TaskDetail {
  const record = (isRecord(answer) ? answer : {}) as Partial<TaskDetail>;
  const task = (isRecord(record.taskVO) ? record.taskVO : { id: '' }) as TaskDetail['taskVO'];
  return {
    ...record,
    taskVO: { ...task, electricianTeam: recordList(task.electricianTeam) },
    taskProgressStatusList: Array.isArray(record.taskProgressStatusList) ? record.taskProgressStatusList : [],
    customerPowerRoomList: recordList(record.customerPowerRoomList),
    taskItemDetailVO: record.taskItemDetailVO ?? null,
    taskCutoverDetail: record.taskCutoverDetail ?? null,
  };
}

export const emptyDetail = (): TaskDetail => wholeDetail({});

/** What sets the patrol and the maintenance task screens apart. */
export interface TaskScreenLook {
  title: string;
  /** Whether the screen lists the task's power rooms. */
  rooms: boolean;
  roomsHeader: string;
  pillType: string;
  siteZoom: number;
  iconSize: number;
  fallbackZoom: number;
}

/** The task's team, without entries that are no member records. */
export function teamMembers(task: { electricianTeam?: unknown } | null | undefined): TeamMember[] {
  const team = task?.electricianTeam;
  return (Array.isArray(team) ? team : []).filter((m): m is TeamMember => !!m && typeof m === 'object');
}

/** The team as one plain line: each member's name followed by ";". */
export function teamLine(members: readonly TeamMember[]): string {
  return members.map((m) => `${m.name ?? ''};`).join('');
}
