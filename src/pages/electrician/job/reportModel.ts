// The defect report's choices and the record that it sends.
import type { Id } from '@/services/types';

/** A device of a power room, as the defect report reads it. */
export interface RoomDevice {
  id: Id;
  name?: string | null;
  [field: string]: unknown;
}

/** The entry chosen by a tapped name: every entry of that name in turn, so the last one wins. */
export function chooseByName<T extends { name?: string | null }>(list: readonly T[], name: string): T | undefined {
  let chosen: T | undefined;
  for (const entry of list) {
    if (String(entry.name ?? '') === name) chosen = entry;
  }
  return chosen;
}

/** The devices of an answer, without entries that are no records. */
export function roomDevices(answer: unknown): RoomDevice[] {
  return Array.isArray(answer) ? answer.filter((d): d is RoomDevice => !!d && typeof d === 'object') : [];
}

export interface DefectReport {
  taskId: string;
  customerDeviceId?: string;
  recorder: string;
  bugLevel: number | string;
  content: string;
  bugReportAttachmentList: string[];
}

/** What `reportTask` sends; without a chosen device it carries no `customerDeviceId`. */
export function defectReport(
  taskId: string,
  device: RoomDevice | undefined,
  recorder: string | undefined,
  level: number | string,
  content: string,
  attachments: readonly string[],
): DefectReport {
  return {
    taskId,
    ...(device && device.id != null && device.id !== '' ? { customerDeviceId: String(device.id) } : {}),
    recorder: String(recorder ?? ''),
    bugLevel: level,
    content: content ?? '',
    bugReportAttachmentList: [...attachments],
  };
}
