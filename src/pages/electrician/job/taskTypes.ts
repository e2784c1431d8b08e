// The server's task records as the electrician's screens read them. Any field may be missing in an
// answer; the screens render what is there.
import type { Id } from '@/services/types';

export interface TeamMember {
  electricianId: Id;
  name: string;
}

/**
 * Fields the server sends beyond those listed read as `unknown`, so a screen has to narrow them
 * before use.
 */
export interface Task {
  id: Id;
  content?: string;
  takerName?: string;
  electricianTeam?: TeamMember[] | null;
  endTime?: string | null;
  /**
   * The answer may hold a number or its text, so a strict comparison with `1` misses `'1'`; bring
   * both sides to one kind first.
   */
  status?: number | string | null;
  customerId?: Id;
  customerLnglat?: string | null;
  [field: string]: unknown;
}

export interface TaskProgressStatus {
  handleTime?: number | string | null;
  [field: string]: unknown;
}

export interface CustomerPowerRoom {
  id: Id;
  name?: string;
  inspectionPointId: Id;
  /**
   * Either count may be null or absent, so a progress figure needs a fallback before the two are
   * compared or divided.
   */
  taskItemCount?: number | null;
  completedTaskItemCount?: number | null;
}

/**
 * Types are erased at run time, so nothing checks that an answer holds both lists.
 * `taskItemDetailVO` stays `unknown` because its shape depends on the task; `shownReport` in
 * workReport.ts narrows it for a work report.
 */
export interface TaskDetail {
  taskVO: Task;
  taskProgressStatusList: TaskProgressStatus[];
  customerPowerRoomList: CustomerPowerRoom[];
  taskItemDetailVO?: unknown;
  taskCutoverDetail?: unknown;
}

export interface CheckTemplate {
  name?: string;
  remark?: string | null;
  resultType?: number | string;
  resultValue?: string | null;
}

export interface TaskItemDetail {
  id: Id;
  workResult?: string | null;
  /**
   * Nothing in the type ties an item to exactly one of the two templates, so a reader must cope
   * with both being null.
   */
  inspectionTemplateVO?: CheckTemplate | null;
  maintainTemplateVO?: CheckTemplate | null;
}

export interface TaskItem {
  id: Id;
  customerDeviceName?: string;
  status?: number | string;
  taskItemDetailList?: TaskItemDetail[] | null;
}

export interface CheckAnswer {
  taskItemDetailId: string;
  workResult: string;
}

export interface TaskListItem {
  taskId: Id;
  type?: number | string;
  status?: number | string;
  title?: string;
  gmtCreate?: string;
  electricianName?: string;
}

export interface TaskMapPoint {
  lnglat?: string | null;
  title?: string;
  customerName?: string;
  customerId: Id;
}

export interface CustomerOption {
  id: Id;
  name: string;
}
