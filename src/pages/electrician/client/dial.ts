import { f7 } from 'framework7-vue';
import { callNumber } from '@/services/bridge';
import { isShownPage } from '@/services/navigation';
import { shown } from './detailModel';

let calling = false;

/**
 * Dials a contact's number straight away, without a choice of dialler; an empty number dials
 * nothing. Taps while the dialler has not answered dial nothing more. A failure that the dialler
 * reports once the user has left `pageEl` shows nothing.
 */
export function call(number: unknown, pageEl?: Element | null): void {
  if (calling || !shown(number).trim()) return;
  calling = true;
  callNumber(
    shown(number),
    (error) => {
      if (pageEl === undefined || isShownPage(pageEl)) f7.dialog.alert('Error:call number' + error, '');
    },
    () => {
      calling = false;
    },
  );
}
