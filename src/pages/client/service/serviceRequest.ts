// The service request form's records: the customer's contact lines, the loaded request and the record
// that `requestSubmit` carries, built from what the form holds at the moment of sending.
import type { Id } from '@/services/types';
import type { ServiceRequest } from './types';

/** The customer's record as `customerDetail` answers it. */
export interface Customer {
  name?: string | null;
  typeName?: string | null;
  operatorName?: string | null;
  operatorPhone?: string | null;
  address?: string | null;
  [field: string]: unknown;
}

/** A service request as `getRequest` answers it, whole. */
export interface ServiceRequestDetail extends ServiceRequest {
  requestType?: Id | number | null;
  attachmentByserviceRequestIdList?: { attachmentUrl?: string | null }[] | null;
}

/** What the form shows in its fields. */
export interface RequestFields {
  name: string;
  mobile: string;
  address: string;
  content: string;
}

/** The `object` of the signed `requestSubmit`, fields in this order. */
export interface RequestSubmit extends RequestFields {
  customerId: SentId;
  customerMemberId: SentId;
  requestType: SentId;
  requestId?: SentId;
  imageUrlList: string[];
}

/** An id as it came from the session or a loaded record: a number stays a number, a text a text. */
export type SentId = string | number | null;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Ids go back exactly as they came; one that is absent goes out as null. */
export const asCame = (value: unknown): SentId =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/** The customer's three lines; a missing value is an empty text (the field shows its placeholder). */
export function customerLines(customer: unknown): Pick<RequestFields, 'name' | 'mobile' | 'address'> {
  const record = (customer && typeof customer === 'object' ? customer : {}) as Customer;
  return { name: text(record.name), mobile: text(record.operatorPhone), address: text(record.address) };
}

/** A `getRequest` answer, or undefined when it is no record. */
export function requestOf(answer: unknown): ServiceRequestDetail | undefined {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as ServiceRequestDetail) : undefined;
}

/** The addresses of a request's stored pictures, in stored order; entries without one are left out. */
export function storedPictures(request: ServiceRequestDetail | undefined): string[] {
  const list = request?.attachmentByserviceRequestIdList;
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => (entry && typeof entry === 'object' ? entry.attachmentUrl : undefined))
    .filter((address): address is string => typeof address === 'string' && address !== '');
}

/**
 * The record sent with `requestSubmit`. A changed request carries its id; its stored pictures follow
 * the pictures added on the form, so that they are kept.
 */
export function requestSubmitRecord(
  fields: RequestFields,
  ids: { customerId: unknown; memberId: unknown; requestType: unknown; requestId?: unknown },
  added: readonly string[],
  stored: readonly string[] = [],
): RequestSubmit {
  const head = {
    name: text(fields.name),
    mobile: text(fields.mobile),
    address: text(fields.address),
    content: text(fields.content),
    customerId: asCame(ids.customerId),
    customerMemberId: asCame(ids.memberId),
    requestType: asCame(ids.requestType),
  };
  const imageUrlList = [...added, ...stored];
  return ids.requestId === undefined
    ? { ...head, imageUrlList }
    : { ...head, requestId: asCame(ids.requestId), imageUrlList };
}

/** "完成" is open when nothing is under way and, on a changed request, the request has arrived. */
export function canSend(state: { sending: boolean; uploads: number; loaded: boolean }): boolean {
  return !state.sending && state.uploads === 0 && state.loaded;
}
