import { f7 } from 'framework7-vue';
import { callNumber } from '@/services/bridge';
import { shown } from './detailModel';

/** Dials a contact's number straight away, without a choice of dialler; an empty number dials nothing. */
export function call(number: unknown): void {
  callNumber(shown(number), (error) => f7.dialog.alert('Error:call number' + error, ''));
}
