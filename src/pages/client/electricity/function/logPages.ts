// A device's or a customer's maintenance and defect logs, asked a page at a time.
import { router, type Params } from '@/services/api';
import type { ApiKey } from '@/services/endpoints';
import { AlarmPager, type PageTicket } from './alarmModel';
import { pageOf } from './fileModel';

/**
 * Asks the page of `ticket` (none when null) with the fields that `fields` builds for it; `add`
 * gets the records of an answer that the pager still takes. A failed page is asked again on the
 * next load signal; nothing is done once `gone()` holds.
 */
export function askLogPage<T>(
  key: ApiKey,
  fields: (page: number) => Params,
  pager: AlarmPager,
  ticket: PageTicket | null,
  gone: () => boolean,
  add: (records: T[]) => void,
): void {
  if (!ticket) return;
  router.post(
    null,
    key,
    fields(ticket.page),
    (answer: unknown) => {
      if (gone()) return;
      const { records, count } = pageOf<T>(answer);
      if (!pager.answered(ticket, count)) return;
      add(records);
    },
    () => {
      if (!gone()) pager.failed(ticket);
    },
  );
}
