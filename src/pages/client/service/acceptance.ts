// The acceptance form's request, built from what the form holds at the moment of sending.
import { evaluateLevel, type KeyName } from '@/services/enumerate';
import { asCame } from './serviceRequest';
import type { TaskCheck } from './types';

export const LEVELS: readonly KeyName<number>[] = evaluateLevel;

export function taskCheck(
  taskId: string,
  memberId: unknown,
  content: string,
  level: number | string,
  attachments: readonly string[],
): TaskCheck {
  return {
    taskId,
    memberId: asCame(memberId),
    evaluateDesc: content ?? '',
    evaluateLevel: level,
    attachmentList: [...attachments],
  };
}

/** The submit is open when no submission and no upload is under way. */
export function canSubmit(canclick: boolean, uploading: number): boolean {
  return canclick && uploading === 0;
}
