// The customer's read-only task progress views: one layout, four kinds, the step model and the button
// chosen by the number of steps reached.
import { parseLngLat } from '@/services/bmap';
import type { TaskCutoverDetail, TaskDetail } from '../types';

export type ProgressKind = 'patrol' | 'service' | 'other' | 'defect';

export interface ProgressView {
  title: string;
  /** The header of the sub-task block; empty for none. */
  header: string;
  /** The `type` handed to each sub-task pill. */
  pill: string;
}

export const PROGRESS_VIEWS: Readonly<Record<ProgressKind, ProgressView>> = {
  patrol: { title: '巡检任务', header: '巡检线路', pill: 'patrol' },
  service: { title: '维保任务', header: '维保线路', pill: 'service' },
  other: { title: '其他任务', header: '', pill: 'other' },
  defect: { title: '消缺处理', header: '消缺任务', pill: 'defect' },
};

export const STEPS = [
  { caption: '发布', before: 'tem-1.png', after: 'tem1-1.png' },
  { caption: '接受', before: 'tem-2.png', after: 'tem1-2x.png' },
  { caption: '预约', before: 'tem-3x.png', after: 'tem1-3.png' },
  { caption: '开始', before: 'tem-4.png', after: 'tem1-4.png' },
  { caption: '完成', before: 'tem-5.png', after: 'tem1-5.png' },
  { caption: '验收', before: 'tem-6.png', after: 'tem1-6.png' },
] as const;

/** The task shown before the first answer. */
export function emptyDetail(): TaskDetail {
  return { taskVO: {}, taskProgressStatusList: [], customerPowerRoomList: [], taskCutoverDetail: null };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * An answer as the view holds it: a missing list counts as empty, and entries of the team and of
 * the rooms that are no records are left out. Every entry of the step list counts as a reached
 * step, whatever it holds, since the number of entries is the step.
 */
export function normalizeDetail(answer: unknown): TaskDetail {
  const body = (isRecord(answer) ? answer : {}) as Partial<TaskDetail>;
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  const records = <T>(value: unknown): T[] => list<unknown>(value).filter(isRecord) as T[];
  const taskVO = isRecord(body.taskVO) ? body.taskVO : {};
  return {
    taskVO: { ...taskVO, electricianTeam: records(taskVO.electricianTeam) },
    taskProgressStatusList: list(body.taskProgressStatusList),
    customerPowerRoomList: records(body.customerPowerRoomList),
    taskCutoverDetail: isRecord(body.taskCutoverDetail) ? body.taskCutoverDetail : null,
  };
}

/** A step's date as month and day, local time, without leading zeros ("3-1"); empty when unreadable. */
export function DateToDay(handleTime: unknown): string {
  if (handleTime === null || handleTime === undefined || handleTime === '') return '';
  let date: Date;
  if (typeof handleTime === 'number' || /^\d+$/.test(String(handleTime).trim())) {
    date = new Date(Number(handleTime));
  } else {
    // "yyyy-MM-dd HH:mm:ss" is not read by every web view; the slash form is.
    date = new Date(String(handleTime).trim().replace(/-/g, '/').replace('T', ' '));
  }
  const time = date.getTime();
  return Number.isFinite(time) ? `${date.getMonth() + 1}-${date.getDate()}` : '';
}

export interface StepView {
  caption: string;
  picture: string;
  reached: boolean;
  day: string;
}

/** The six steps for an answer; entries beyond the sixth are not shown. */
export function stepStrip(detail: TaskDetail): StepView[] {
  const n = detail.taskProgressStatusList.length;
  return STEPS.map((step, i) => ({
    caption: step.caption,
    picture: n > i ? step.after : step.before,
    reached: n > i,
    day: n > i ? DateToDay((detail.taskProgressStatusList[i] as { handleTime?: unknown } | null)?.handleTime) : '',
  }));
}

export type ButtonAction = 'none' | 'accept' | 'record';

export interface ActionButton {
  text: string;
  action: ButtonAction;
}

/** The button by the number of steps reached; none on the defect view from six steps on. */
export function actionButton(n: number, kind: ProgressKind): ActionButton | null {
  if (n <= 4) return { text: '尚未完成', action: 'none' };
  if (n === 5) return { text: '验收任务', action: 'accept' };
  return kind === 'defect' ? null : { text: '查看详情', action: 'record' };
}

export type MapPlan =
  { kind: 'point'; lng: number; lat: number; zoom: number; iconSize: number } | { kind: 'fallback'; zoom: number };

/** Where the small map looks: the customer's point with a marker, else the fallback address. */
export function mapPlan(customerLnglat: unknown): MapPlan {
  const at = parseLngLat(customerLnglat);
  return at ? { kind: 'point', ...at, zoom: 30, iconSize: 30 } : { kind: 'fallback', zoom: 15 };
}

/** A copy of the acceptance record to hand over; an empty record when the answer holds none. */
export function acceptanceCopy(record: TaskCutoverDetail | null | undefined): TaskCutoverDetail {
  if (!record) return {};
  return {
    ...record,
    cutoverAttachmentList: Array.isArray(record.cutoverAttachmentList)
      ? [...record.cutoverAttachmentList]
      : record.cutoverAttachmentList,
  };
}
