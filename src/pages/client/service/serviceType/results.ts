// The customer's task result pages, read-only mirrors of the electrician's work report and check
// lists: the work report made safe to show, and the check results of one power room.
import { AnswerFormat, hasAnswer, questionLine, type TemplateField } from '@/pages/electrician/job/checkModel';
import { shownReport as workReport } from '@/pages/electrician/job/workReport';

export interface ShownReport {
  text: string;
  /** The pictures' addresses in list order; empty when the report has none. */
  pictures: string[];
}

/** A `getOtherTaskItemDetail` answer; anything but a record is the empty report. */
export function shownReport(answer: unknown): ShownReport {
  const report = workReport(answer);
  return { text: report.text, pictures: report.pictures ?? [] };
}

export interface ResultOption {
  text: string;
  marked: boolean;
}

export interface ResultCheck {
  id: string;
  question: string;
  choice: boolean;
  options: ResultOption[];
  answered: boolean;
  /** The stored answer of a text item; empty while unanswered. */
  answer: string;
}

export interface ResultDevice {
  id: string;
  name: string;
  checks: ResultCheck[];
}

/** The devices of a `getTaskItemList` answer with their checks; a choice without options text has none. */
export function resultDevices(answer: unknown, field: TemplateField): ResultDevice[] {
  return AnswerFormat(answer, field).map((item) => ({
    id: String(item.id ?? ''),
    name: item.customerDeviceName == null ? '' : String(item.customerDeviceName),
    checks: item.details.map((detail) => {
      const answered = hasAnswer(detail);
      const answer = answered ? String(detail.workResult) : '';
      const hasOptions = typeof detail.template.resultValue === 'string' && detail.template.resultValue !== '';
      return {
        id: String(detail.id ?? ''),
        question: questionLine(detail.template),
        choice: detail.choice,
        options:
          detail.choice && hasOptions
            ? detail.options.map((text) => ({ text, marked: answered && text === answer }))
            : [],
        answered,
        answer,
      };
    }),
  }));
}

/** What sets the patrol and the maintenance results apart. */
export interface ResultsLook {
  title: string;
  templateField: TemplateField;
  /** Whether an empty room says "暂无数据". */
  emptyText: boolean;
}
