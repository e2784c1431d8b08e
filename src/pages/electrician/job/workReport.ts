// The work report of an other task: the record that finishes the task, and the report as the
// read-only screen shows it.

/** `taskItemDetailVO` of a task detail: the report's text and pictures. */
export interface WorkReport {
  workResult?: string | null;
  taskItemDetailAttachmentVOList?: { attachment?: string | null }[] | null;
}

export interface FinishOtherTask {
  content: string;
  taskId: string;
  electricianId: string;
  attachmentList: string[];
}

/** What `finishOtherTask` sends, built from what the form holds at the moment of sending. */
export function finishOtherTaskRecord(
  content: string,
  taskId: string,
  electricianId: string | undefined,
  attachments: readonly string[],
): FinishOtherTask {
  return {
    content: content ?? '',
    taskId,
    electricianId: String(electricianId ?? ''),
    attachmentList: [...attachments],
  };
}

export interface ShownReport {
  /** Whether a report was handed over at all. */
  present: boolean;
  text: string;
  /** The pictures' addresses; undefined when the report has no picture list. */
  pictures: string[] | undefined;
}

/** A handed-over report made safe to show: missing fields render empty. */
export function shownReport(report: unknown): ShownReport {
  if (!report || typeof report !== 'object') return { present: false, text: '', pictures: undefined };
  const record = report as WorkReport;
  const list = record.taskItemDetailAttachmentVOList;
  return {
    present: true,
    text: record.workResult == null ? '' : String(record.workResult),
    pictures: Array.isArray(list)
      ? list
          .map((a) => (a && typeof a === 'object' ? a.attachment : undefined))
          .filter((a): a is string => typeof a === 'string' && a !== '')
      : undefined,
  };
}
