// The electrician's customers: the filter list, the paged table with live figures, the map, the
// areas, and the electrician's own record that heads the table.
import type { Page } from '../../src/services/api';
import type {
  Area,
  CustomerListItem,
  CustomerListQuery,
  CustomerMapPoint,
} from '../../src/pages/electrician/client/customerTypes';
import type { Customer, Electrician, MajorQualification } from '../../src/pages/electrician/client/detailModel';
import type { CustomerOption } from '../../src/pages/electrician/job/taskTypes';
import { bad, missing, refused } from '../http-error';
import { numericId, type NumericId } from '../codec';
import type { Db } from '../data';
import type { Session, StoredCustomer } from '../data/users';
import { define, type Operation, type RulesOf, type Sent } from './types';

/**
 * A missing or empty key gives empty text, so the field stays in the record without pointing at a
 * file.
 */
const picture = (origin: string, key: string | undefined): string => (key ? `${origin}/files/${key}` : '');

/**
 * Serves both as the runtime check of sortValueType and as the source of the SortField type. A
 * name added here is read from detailDatas by sortValue; billingCapacity is the one exception.
 */
const SORT_FIELDS = [
  'billingCapacity',
  'currentAphase',
  'currentBphase',
  'activePowerTotal',
  'loadFactory',
  'currentActiveDemand',
] as const;
type SortField = (typeof SORT_FIELDS)[number];
/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary text.
 */
const isSortField = (text: string): text is SortField => (SORT_FIELDS as readonly string[]).includes(text);

/**
 * Lets only an electrician through, and only for his own id. It returns that id so that the
 * callers filter with a value already matched to the session.
 */
function ownElectrician(user: Session, memberId: string): string {
  if (user.userType !== 'elec') throw refused('仅电工可查看客户');
  if (memberId !== user.memberId) throw refused('无权查看其他电工的客户');
  return memberId;
}

/**
 * Accepts digits from 1 up to max. "0" passes the pattern but fails the range, and "007" counts as
 * 7.
 */
function wholeNumber(text: string, name: string, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^\d+$/.test(String(text)) || Number(text) < 1 || Number(text) > max) throw bad(`${name} 须为正整数`);
  return Number(text);
}

/**
 * Blank text needs its own test because Number turns it into 0, which would pass as a real
 * coordinate. Negative and decimal values are accepted.
 */
function coordinate(text: string, name: string): number {
  const n = Number(text);
  if (String(text).trim() === '' || !Number.isFinite(n)) throw bad(`${name} 须为数字`);
  return n;
}

/**
 * Longitude comes first: "120.5,30.2" gives lng 120.5 and lat 30.2. A missing text, a blank part,
 * a third part or a part that is no number gives undefined, which keeps the customer off the map.
 */
function parseLngLat(text: string | undefined): { lng: number; lat: number } | undefined {
  const parts = String(text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}

/**
 * The array is new and may be sorted or cut, but its rows are the stored customers themselves.
 */
const customersOf = (db: Db, electricianId: string): StoredCustomer[] =>
  db.customers.filter((c) => c.electricianId === electricianId);

/**
 * The capacity lies on the customer, the live figures in detailDatas, which may be missing.
 * Anything but a number becomes undefined, and the table puts such rows last.
 */
function sortValue(customer: StoredCustomer, field: SortField): number | undefined {
  const value = field === 'billingCapacity' ? customer.billingCapacity : customer.detailDatas?.[field];
  return typeof value === 'number' ? value : undefined;
}

function tableRow(customer: StoredCustomer): Sent<CustomerListItem, 'id'> {
  const row: Sent<CustomerListItem, 'id'> = {
    id: numericId(customer.id),
    name: customer.name,
    billingCapacity: customer.billingCapacity,
    electricType: customer.electricType,
    networkName: customer.networkName,
  };
  if (customer.connectStatus !== undefined) row.connectStatus = customer.connectStatus;
  // A shallow copy, so setting a figure on the row does not change the stored customer. Customers
  // without figures get no detailDatas at all.
  if (customer.detailDatas) row.detailDatas = { ...customer.detailDatas };
  return row;
}

/** The latest unfinished task of a customer, whose id the map label carries. */
function latestTaskId(db: Db, customerId: string): NumericId | '' {
  // Takes the first match in stored order, so it is the latest task only as long as db.tasks holds
  // the newest first. A status below 5 counts as unfinished.
  const task = db.tasks.find((t) => t.customerId === customerId && t.status < 5);
  return task ? numericId(task.id) : '';
}

/**
 * One customer for its card: a customer sees only himself; an electrician his own customers and
 * the customers of the tasks he takes part in.
 */
function viewableCustomer(db: Db, user: Session, customerId: string): StoredCustomer {
  // An unknown id is answered as missing, a known customer the user may not see as refused.
  const customer = db.customers.find((c) => c.id === customerId);
  if (!customer) throw missing('客户不存在');
  if (!maySeeCustomer(db, user, customer)) throw refused('无权查看该客户');
  return customer;
}

/** A customer sees only himself; an electrician his own customers and those of the tasks he works on. */
export function maySeeCustomer(db: Db, user: Session, customer: StoredCustomer): boolean {
  // A session without a customerId matches no customer.
  if (user.userType !== 'elec') return !!user.customerId && user.customerId === customer.id;
  // The state of a task plays no part here: a finished one still lets its electrician and the
  // members of its team see the customer.
  return (
    customer.electricianId === user.memberId ||
    db.tasks.some(
      (t) =>
        t.customerId === customer.id &&
        (t.electricianId === user.memberId || t.electricianTeam.some((m) => m.electricianId === user.memberId)),
    )
  );
}

/** The named fields of a record, leaving out those the record lacks. */
function pick<T extends object, K extends keyof T>(record: T, names: readonly K[]): Partial<Pick<T, K>> {
  // Only undefined is left out; empty text, 0 and null are copied.
  const out: Partial<Pick<T, K>> = {};
  for (const name of names) if (record[name] !== undefined) out[name] = record[name];
  return out;
}

/**
 * The customer list, the table, the map and the areas start with ownElectrician and query with the
 * id it returns. The two operations that answer a single customer go through viewableCustomer
 * instead.
 */
export const customerOps: Operation[] = [
  define({
    key: 'customerList',
    kind: 'post',
    fields: { memberId: 'required' },
    handle({ fields, user, db }): Sent<CustomerOption, 'id'>[] {
      const me = ownElectrician(user, fields.memberId);
      return customersOf(db, me).map((c) => ({ id: numericId(c.id), name: c.name }));
    },
  }),
  define({
    key: 'getCustomerPageList',
    kind: 'post',
    fields: {
      current: 'required',
      size: 'required',
      category: 'required',
      memberId: 'required',
      customerName: 'required',
      sortValueType: 'required',
      sortType: 'required',
      networkId: 'required',
    } satisfies RulesOf<CustomerListQuery>,
    // The name, area and sort fields have to be sent but may be empty, which means no filter or no
    // sorting. The checks come first, then filter, sort and cut, so total counts all matches and
    // not just the page.
    handle({ fields, user, db }): Page<Sent<CustomerListItem, 'id'>> {
      const me = ownElectrician(user, fields.memberId);
      const current = wholeNumber(fields.current, 'current');
      const size = wholeNumber(fields.size, 'size', 100);
      if (fields.category !== '1') throw bad('category 须为 1');
      const sortField = fields.sortValueType;
      if (sortField && !isSortField(sortField)) throw bad('sortValueType 不正确');
      if (fields.sortType && fields.sortType !== 'ASC' && fields.sortType !== 'DESC')
        throw bad('sortType 须为 ASC 或 DESC');
      // The area must be one of this electrician's own; another electrician's area gets the same
      // answer as an unknown one.
      if (fields.networkId && !db.areas.some((a) => a.id === fields.networkId && a.electricianId === me))
        throw bad('区域不存在');
      const name = fields.customerName.trim();
      let rows = customersOf(db, me).filter(
        (c) => (!name || c.name.includes(name)) && (!fields.networkId || c.networkId === fields.networkId),
      );
      if (sortField && isSortField(sortField)) {
        // An empty sortType sorts upwards.
        const sign = fields.sortType === 'DESC' ? -1 : 1;
        // Each row is paired with its index and its value, so the value is read once per row and
        // equal values keep their stored order in both directions.
        rows = rows
          .map((c, i) => ({ c, i, v: sortValue(c, sortField) }))
          .sort((a, b) => {
            // The sign is not applied to rows without a value, so they end up last either way: 5,
            // none, 2 becomes 2, 5, none upwards and 5, 2, none downwards.
            if (a.v === undefined || b.v === undefined) return a.v === b.v ? a.i - b.i : a.v === undefined ? 1 : -1;
            return a.v === b.v ? a.i - b.i : (a.v - b.v) * sign;
          })
          .map((x) => x.c);
      }
      const records = rows.slice((current - 1) * size, current * size).map(tableRow);
      return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
    },
  }),
  define({
    key: 'getCustomerMapList',
    kind: 'post',
    fields: { swLng: 'required', swLat: 'required', neLng: 'required', neLat: 'required', memberId: 'required' },
    handle({ fields, user, db }): Sent<CustomerMapPoint, 'id' | 'taskId'>[] {
      const me = ownElectrician(user, fields.memberId);
      const sw = { lng: coordinate(fields.swLng, 'swLng'), lat: coordinate(fields.swLat, 'swLat') };
      const ne = { lng: coordinate(fields.neLng, 'neLng'), lat: coordinate(fields.neLat, 'neLat') };
      // Equal corners are allowed. A box across the 180th meridian has its western edge above its
      // eastern one and is refused.
      if (sw.lng > ne.lng || sw.lat > ne.lat) throw bad('区域的西南角须在东北角的西南');
      return customersOf(db, me)
        .filter((c) => {
          const at = parseLngLat(c.lnglat);
          // Points on the edge count as inside. A customer whose position cannot be read leaves at
          // undefined and is dropped.
          return at && at.lng >= sw.lng && at.lng <= ne.lng && at.lat >= sw.lat && at.lat <= ne.lat;
        })
        .map((c) => ({
          id: numericId(c.id),
          name: c.name,
          managerName: c.managerName,
          lnglat: c.lnglat,
          taskId: latestTaskId(db, c.id),
        }));
    },
  }),
  define({
    key: 'getAreasByElectrianId',
    kind: 'post',
    fields: { electricianId: 'required' },
    handle({ fields, user, db }): Sent<Area, 'id'>[] {
      const me = ownElectrician(user, fields.electricianId);
      return db.areas.filter((a) => a.electricianId === me).map((a) => ({ id: numericId(a.id), name: a.name }));
    },
  }),
  define({
    key: 'eleDetail',
    kind: 'post',
    fields: { electricianId: 'required' },
    handle({ fields, db, origin }): Sent<Electrician, 'id'> {
      const electrician = db.electricians.find((e) => e.id === fields.electricianId);
      if (!electrician) throw missing('电工不存在');
      // Profiles are kept apart from the electricians and may be missing. The empty object lets
      // each field below fall back to its own default.
      const profile = db.electricianProfiles?.[electrician.id] ?? {};
      const record: Sent<Electrician, 'id'> = {
        id: numericId(electrician.id),
        name: electrician.name,
        photo: picture(origin, profile.photo),
        areaPath: profile.areaPath ?? '',
        contactPhone: electrician.phone,
        majorLevelName: profile.majorLevelName ?? '',
        majorQualificationNameList: profile.majorQualificationNameList ?? ['低压电工作业', '高压电工作业'],
        majorTypeNameList: profile.majorTypeNameList ?? ['运维', '检修'],
        participatingTasksNum: profile.participatingTasksNum ?? 0,
        majorQualificationList: (profile.certificates ?? []).map((c): MajorQualification => ({
          majorQualificationName: c.majorQualificationName,
          expiryDate: c.expiryDate,
          majorQuanlificationCertificate: picture(origin, c.front),
          majorQuanlificationCertificateBack: picture(origin, c.back),
        })),
        networkName: profile.networkName ?? electrician.networkName ?? '',
        alarmNum: profile.alarmNum ?? 0,
      };
      // Unlike areaPath or networkName, the address is left out when the profile has none, not
      // sent as empty text.
      if (profile.address !== undefined) record.address = profile.address;
      return record;
    },
  }),
  define({
    key: 'getCustomer',
    kind: 'post',
    fields: { customerId: 'required' },
    handle({ fields, user, db, origin }): Sent<Customer, 'id'> {
      const customer = viewableCustomer(db, user, fields.customerId);
      const record: Sent<Customer, 'id'> = {
        id: numericId(customer.id),
        ...pick(customer, ['name', 'operatorName', 'operatorPhone', 'address']),
      };
      // The logo is sent even when the customer has none, then as empty text, whereas pick leaves
      // out what is missing.
      record.logo = picture(origin, customer.logo);
      return record;
    },
  }),
  define({
    key: 'customerDetail',
    kind: 'post',
    fields: { customerId: 'required' },
    // Same access rule as getCustomer, but with the type name and without the logo.
    handle({ fields, user, db }): Sent<Customer, 'id'> {
      const customer = viewableCustomer(db, user, fields.customerId);
      return {
        id: numericId(customer.id),
        ...pick(customer, ['name', 'typeName', 'operatorName', 'operatorPhone', 'address']),
      };
    },
  }),
];
