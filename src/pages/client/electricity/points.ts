// The monitoring points of a customer, as the chart screens ask them when they are made.
import { f7 } from 'framework7-vue';
import { router, type ErrorBody } from '@/services/api';
import type { CustomerDevice } from './figures';

/**
 * Asks `getCustomerDeviceList`; `received` gets the list's records (none for any other answer;
 * entries that are not records are skipped). Nothing is done once `gone()` holds. A failure is told
 * in a plain dialog, while `shown()` holds, unless `failed` takes it.
 */
export function askPoints(
  customerId: string | undefined,
  gone: () => boolean,
  received: (list: CustomerDevice[]) => void,
  failed?: (error: ErrorBody) => void,
  shown: () => boolean = () => true,
): void {
  router.post(
    null,
    'getCustomerDeviceList',
    { customerId },
    (answer: unknown) => {
      if (gone()) return;
      received(pointsOf(answer));
    },
    (error: ErrorBody) => {
      if (gone()) return;
      if (failed) failed(error);
      else if (shown()) f7.dialog.alert(error.message, '');
    },
  );
}

/** The records of a point list answer, in order; anything else in it is left out. */
export function pointsOf(answer: unknown): CustomerDevice[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (entry): entry is CustomerDevice => !!entry && typeof entry === 'object' && !Array.isArray(entry),
  );
}
