import { escapeHtml } from '@/services/escapeHtml';

type DialogFn = (...args: unknown[]) => unknown;
interface Dialogs {
  alert: DialogFn;
  confirm: DialogFn;
}

/**
 * The toolkit writes a dialog's text and title into the page as markup. Every text this app shows
 * in one is plain, the server's refusal messages included, so each is shown as written: a message
 * holding markup must neither run nor be drawn.
 */
export function plainDialogs(dialog: Dialogs): void {
  const plain =
    (fn: DialogFn): DialogFn =>
    (...args) =>
      fn(...args.map((arg) => (typeof arg === 'string' ? escapeHtml(arg) : arg)));
  dialog.alert = plain(dialog.alert.bind(dialog));
  dialog.confirm = plain(dialog.confirm.bind(dialog));
}
