import { bugType } from '@/services/enumerate';
import type { Id } from '@/services/types';

/** One device category of a customer; `id` goes back as `deviceTypeId`. */
export interface DeviceCategory {
  id?: Id;
  name?: string;
  [field: string]: unknown;
}

/** One property of a device: type 1 model, 2 maker, 3 commissioning date, others further properties. */
export interface DeviceProperty {
  propertyType?: number | string;
  name?: string;
  value?: string;
  [field: string]: unknown;
}

/** One picture of a record; a bare text entry is itself the picture's address. */
export type Attachment = { attachment?: string; [field: string]: unknown } | string;

export interface MaintenanceRecord {
  taskItemTypeName?: string;
  taskItemName?: string;
  photo?: string;
  electricianName?: string;
  gmtModified?: string;
  taskContent?: string;
  remark?: string;
  taskItemDetailAttachmentVOList?: Attachment[] | null;
  [field: string]: unknown;
}

/** The reporting or the removal part of a defect record. */
export interface DefectTask {
  photo?: string;
  takerName?: string;
  endTime?: string;
  content?: string;
  remark?: string;
  taskcutoverattachmentVO?: Attachment[] | null;
  taskBugReportAttachmentList?: Attachment[] | null;
  [field: string]: unknown;
}

export interface DefectRecord {
  customerDeviceName?: string;
  status?: number | string | null;
  gmtCreate?: string;
  content?: string;
  remark?: string;
  taskBugReportAttachmentList?: Attachment[] | null;
  taskForPutDefects?: DefectTask | null;
  taskForSolveDefects?: DefectTask | null;
  [field: string]: unknown;
}

/** A labelled line of a log record. */
export type LogLine = readonly [label: string, text: string];

/** The portrait shown where a record has none (the personal centre's default). */
export const DEFAULT_AVATAR = 'portrait.png';

/** The value of the first property of the given type; empty when there is none. */
export function getProperty(properties: unknown, type: number): string {
  if (!Array.isArray(properties)) return '';
  const found = (properties as DeviceProperty[]).find((p) => p && Number(p.propertyType) === type);
  return found?.value === undefined || found.value === null ? '' : String(found.value);
}

/** The properties of a device as a list, whatever arrived. */
export function propertiesOf(properties: unknown): DeviceProperty[] {
  return Array.isArray(properties) ? (properties.filter((p) => p && typeof p === 'object') as DeviceProperty[]) : [];
}

/** The defect status name: the first `bugType` entry whose key equals the status as text; empty without one. */
export function bugStatusName(status: unknown): string {
  if (typeof status !== 'string' && typeof status !== 'number') return '';
  const text = String(status);
  return bugType.find((entry) => String(entry.key) === text)?.name ?? '';
}

/** A defect status that is set: neither absent, empty nor 0. */
export function hasStatus(status: unknown): boolean {
  if (typeof status !== 'string' && typeof status !== 'number') return false;
  const text = String(status).trim();
  return text !== '' && Number(text) !== 0;
}

/** The picture addresses of a list of attachments, in order; entries without an address are left out. */
export function pictureAddresses(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const addresses: string[] = [];
  for (const entry of list) {
    const address =
      typeof entry === 'string'
        ? entry
        : entry && typeof entry === 'object'
          ? (entry as { attachment?: unknown }).attachment
          : undefined;
    if (typeof address === 'string' && address !== '') addresses.push(address);
  }
  return addresses;
}

/** A server text, or the fallback when it is absent or empty. */
export function orText(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/** A portrait address, or the default avatar when there is none. */
export function portraitOf(photo: unknown): string {
  return typeof photo === 'string' && photo !== '' ? photo : DEFAULT_AVATAR;
}

/**
 * The records of a page answer, whatever arrived, and how many entries the page held (the paging
 * counts entries that are not records too, so that one bad entry does not end a list).
 */
export function pageOf<T>(answer: unknown): { records: T[]; count: number } {
  const entries = answer && typeof answer === 'object' ? (answer as { records?: unknown }).records : undefined;
  if (!Array.isArray(entries)) return { records: [], count: 0 };
  return {
    records: entries.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[],
    count: entries.length,
  };
}

/** The records of a page answer, whatever arrived. */
export function recordsOf<T>(answer: unknown): T[] {
  return pageOf<T>(answer).records;
}
