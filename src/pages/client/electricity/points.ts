// The monitoring points of a customer, as the chart screens ask them when they are made.
import { f7 } from 'framework7-vue';
import { router, type ErrorBody } from '@/services/api';
import type { CustomerDevice } from './figures';

/**
 * Asks `getCustomerDeviceList`; `received` gets the list (empty for any other answer). Nothing is
 * done once `gone()` holds. A failure is told in a plain dialog unless `failed` takes it.
 */
export function askPoints(
  customerId: string | undefined,
  gone: () => boolean,
  received: (list: CustomerDevice[]) => void,
  failed?: (error: ErrorBody) => void,
): void {
  router.post(
    null,
    'getCustomerDeviceList',
    { customerId },
    (answer: unknown) => {
      if (gone()) return;
      received(Array.isArray(answer) ? (answer as CustomerDevice[]) : []);
    },
    (error: ErrorBody) => {
      if (gone()) return;
      if (failed) failed(error);
      else f7.dialog.alert(error.message, '');
    },
  );
}
