// The date-time picker of the appointment: a toolkit column picker in a sheet. Its confirmation
// reports the chosen moment as the text "yyyy/MM/dd hh:mm" (hour of the day, 00 to 23); cancelling
// or closing it otherwise reports nothing.
import { f7 } from 'framework7-vue';
import { loadToolkit } from '@/services/toolkit';
import { formatPickerTime } from './taskModel';
import './dateTimePicker.css';

export interface DateTimePickerOptions {
  accent: string;
  onConfirm: (text: string) => void;
  /** Runs once the picker has closed, confirmed or not. */
  onClosed?: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface PickerLike {
  value: string[];
  open(): void;
  close(): void;
  destroy(): void;
  $el?: { find(selector: string): { on(event: string, handler: () => void): void } };
}

/** Opens the picker at the current minute; resolves once it is open. */
export async function openDateTimePicker(options: DateTimePickerOptions): Promise<void> {
  await loadToolkit('picker', 'sheet');
  const now = new Date();
  const year = now.getFullYear();
  const cols = [
    { values: range(year - 1, year + 2).map(String), displayValues: range(year - 1, year + 2).map((y) => `${y}年`) },
    { values: range(1, 12).map(pad), displayValues: range(1, 12).map((m) => `${m}月`) },
    { values: range(1, 31).map(pad), displayValues: range(1, 31).map((d) => `${d}日`) },
    { divider: true, content: '&nbsp;' },
    { values: range(0, 23).map(pad) },
    { divider: true, content: ':' },
    { values: range(0, 59).map(pad) },
  ];
  let confirmed = false;
  const toolbar =
    `<div class="toolbar toolbar-top"><div class="toolbar-inner">` +
    `<div class="left"><a class="link sl-picker-cancel" style="color:${options.accent}">取消</a></div>` +
    `<div class="right"><a class="link sl-picker-confirm" style="color:${options.accent}">确定</a></div>` +
    `</div></div>`;
  const picker = (f7 as unknown as { picker: { create(params: Record<string, unknown>): PickerLike } }).picker.create({
    openIn: 'sheet',
    backdrop: true,
    routableModals: false,
    rotateEffect: false,
    cssClass: 'sl-datetime-picker',
    renderToolbar: () => toolbar,
    value: [String(year), pad(now.getMonth() + 1), pad(now.getDate()), pad(now.getHours()), pad(now.getMinutes())],
    cols,
    on: {
      opened(p: PickerLike) {
        p.$el?.find('.sl-picker-cancel').on('click', () => p.close());
        p.$el?.find('.sl-picker-confirm').on('click', () => {
          confirmed = true;
          p.close();
        });
      },
      closed(p: PickerLike) {
        const [y, mo, d, h, mi] = p.value.map(Number);
        p.destroy();
        options.onClosed?.();
        if (!confirmed) return;
        // A day beyond the month's end (31 in a 30-day month) means its last day.
        const last = new Date(y, mo, 0).getDate();
        options.onConfirm(formatPickerTime(new Date(y, mo - 1, Math.min(d, last), h, mi)));
      },
    },
  });
  picker.open();
}
