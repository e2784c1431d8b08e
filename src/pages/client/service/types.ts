// The server's records as the customer's service screens read them. Ids are texts.
import type { Id } from '@/services/types';

export interface TeamMember {
  electricianId?: Id;
  name?: string;
}

/**
 * Every field may be absent, and some may also be null, so readers need a fallback for each.
 */
export interface Task {
  id?: Id;
  content?: string;
  takerName?: string;
  electricianTeam?: TeamMember[] | null;
  endTime?: string | null;
  status?: number | string | null;
  customerId?: Id;
  customerLnglat?: string | null;
}

export interface TaskProgressStatus {
  handleTime?: number | string | null;
}

export interface CustomerPowerRoom {
  id?: Id;
  name?: string;
  inspectionPointId?: Id;
  taskItemCount?: number | null;
  completedTaskItemCount?: number | null;
}

/** The acceptance record of a task. */
export interface TaskCutoverDetail {
  evaluateLevelDesc?: string | null;
  evaluateDesc?: string | null;
  cutoverAttachmentList?: string[] | null;
  /**
   * Other fields are let through as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface TaskDetail {
  taskVO: Task;
  taskProgressStatusList: TaskProgressStatus[];
  customerPowerRoomList: CustomerPowerRoom[];
  /**
   * Unlike the task and the two lists, this may be missing or null.
   */
  taskCutoverDetail?: TaskCutoverDetail | null;
}

/** What the acceptance form sends with `checkTask`, fields in this order. */
export interface TaskCheck {
  taskId: Id;
  /** As the session holds it. */
  memberId: string | number | null;
  evaluateDesc: string;
  evaluateLevel: number | string;
  attachmentList: string[];
}

export interface TaskListItem {
  taskId: Id;
  type?: number | string | null;
  status?: number | string | null;
  title?: string;
  gmtCreate?: string;
  electricianName?: string;
}

export interface ServiceRequest {
  id: Id;
  tag?: string;
  content?: string;
  gmtCreate?: string;
  /**
   * Comes as number or text; requestStatusText compares it as text, so 1 and "1" read alike.
   */
  status?: number | string | null;
}

/**
 * requestTypeButtons turns these into the row's buttons, with empty texts for a missing name or
 * image.
 */
export interface ServiceRequestType {
  id: Id | number;
  typeName?: string;
  typeImage?: string;
}

export interface RequestTypeButton {
  text: string;
  img: string;
  /**
   * The path to open, with the type's id as its last segment.
   */
  src: string;
}
