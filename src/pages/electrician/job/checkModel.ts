// The check list's rules: the options of a choice question and the answer list that goes out.
import type { CheckAnswer, CheckTemplate, TaskItem, TaskItemDetail } from './taskTypes';

export type TemplateField = 'inspectionTemplateVO' | 'maintainTemplateVO';

/** A check item ready to show: its question and, for a choice, its options in order. */
export interface ShownDetail extends TaskItemDetail {
  template: CheckTemplate;
  choice: boolean;
  options: string[];
}

export interface ShownItem extends TaskItem {
  details: ShownDetail[];
  done: boolean;
}

/** Splits the options of every choice question; a check item without a template shows empty. */
export function AnswerFormat(items: unknown, field: TemplateField): ShownItem[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is TaskItem => !!item && typeof item === 'object')
    .map((item) => ({
      ...item,
      done: Number(item.status) === 2,
      details: (Array.isArray(item.taskItemDetailList) ? item.taskItemDetailList : [])
        .filter((detail): detail is TaskItemDetail => !!detail && typeof detail === 'object')
        .map((detail) => {
          const template: CheckTemplate = (
            detail[field] && typeof detail[field] === 'object' ? detail[field] : {}
          ) as CheckTemplate;
          const choice = Number(template.resultType) === 1;
          return { ...detail, template, choice, options: choice ? String(template.resultValue ?? '').split('/') : [] };
        }),
    }));
}

/** The question line: the name, one blank and the remark (no trailing blank without a remark). */
export function questionLine(template: CheckTemplate): string {
  const name = template.name ?? '';
  const remark = template.remark ?? '';
  return remark ? `${name} ${remark}` : name;
}

/** One answer per named field of the item's form, in the form's order, as the server takes them. */
export function reportFormat(fields: readonly (readonly [string, unknown])[]): CheckAnswer[] {
  return fields.map(([name, value]) => ({
    taskItemDetailId: String(name),
    workResult: value == null ? '' : String(value),
  }));
}

/**
 * The fields of an item's answer form in the order of its check items: a choice gives its marked
 * option and is left out while none is marked; a text field gives its text, empty when none was
 * typed. A stored answer stands for the field it locks.
 */
export function formFields(item: ShownItem, typed: Readonly<Record<string, string | undefined>>): [string, string][] {
  const fields: [string, string][] = [];
  for (const detail of item.details) {
    const name = String(detail.id);
    const value = hasAnswer(detail) ? String(detail.workResult) : typed[name];
    if (detail.choice) {
      if (value !== undefined && detail.options.includes(value)) fields.push([name, value]);
    } else {
      fields.push([name, value ?? '']);
    }
  }
  return fields;
}

export const hasAnswer = (detail: TaskItemDetail): boolean =>
  detail.workResult !== undefined && detail.workResult !== null && detail.workResult !== '';

/** What sets the patrol and the maintenance check lists apart. */
export interface CheckListLook {
  title: string;
  templateField: TemplateField;
  allOpen: boolean;
  /** Whether an empty list says "暂无数据". */
  emptyText: boolean;
  reloadAfterSubmit: boolean;
}
