// Device files and O&M records: a customer's device categories and devices, one device's detail, and
// the maintenance and defect logs of a device or of a whole customer, newest first, paged.
import type { Page } from '../../src/services/api';
import type { CustomerDevice } from '../../src/pages/client/electricity/figures';
import type {
  Attachment,
  DefectRecord,
  DeviceCategory,
  MaintenanceRecord,
} from '../../src/pages/client/electricity/function/fileModel';
import { bad, missing } from '../http-error';
import { numericId } from '../codec';
import type { Db } from '../data';
import type { StoredDefectLog, StoredDevice, StoredMaintenanceLog } from '../data/devices';
import type { Session } from '../data/users';
import { customerFor } from './monitor';
import { define, type Operation, type Sent } from './types';

/** A stored picture's address on the store's domain; each part of the key travels encoded. */
const picture = (origin: string, key: string): string =>
  key ? `${origin}/files/${key.split('/').map(encodeURIComponent).join('/')}` : '';

/**
 * One to six digits with no leading zero, so 1 to 999999; "0", "01" and "-1" are refused. Page
 * number and page size share this limit.
 */
function positive(text: string, name: string): number {
  if (!/^[1-9]\d{0,5}$/.test(text)) throw bad(`${name} 须为正整数`);
  return Number(text);
}

/**
 * Only cuts and converts; nothing here or in the log handlers sorts. Newest first therefore holds
 * only if the logs are stored in that order. With 25 rows, size 10 and current 3 it sends the rows
 * at index 20 to 24 and pages 3.
 */
function page<S, W>(rows: S[], fields: { current: string; size: string }, toRecord: (row: S) => W): Page<W> {
  const current = positive(fields.current, 'current');
  const size = positive(fields.size, 'size');
  const records = rows.slice((current - 1) * size, current * size).map(toRecord);
  return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
}

/**
 * A device is reached through its customer: once it is found, customerFor is called with the
 * customer it belongs to. An unknown id ends as missing before that.
 */
function deviceFor(db: Db, user: Session, deviceId: string): StoredDevice {
  const device = db.devices.find((d) => d.id === deviceId);
  if (!device) throw missing('设备不存在');
  customerFor(db, user, device.customerId);
  return device;
}

function deviceRecord(device: StoredDevice): Sent<CustomerDevice, 'id'> {
  const record: Sent<CustomerDevice, 'id'> = {
    id: numericId(device.id),
    name: device.name,
    healthValue: device.healthValue,
  };
  // Each property is copied, so a change to the reply does not reach the stored device. A device
  // without properties gets no list, not an empty one.
  if (device.properties) record.devicePropertiesBaseList = device.properties.map((p) => ({ ...p }));
  return record;
}

/**
 * Pictures go out in two shapes within the same list: one stored as bare becomes a plain address,
 * the others an object with attachment. A reader of this list has to handle both.
 */
function maintenanceRecord(origin: string, r: StoredMaintenanceLog): Sent<MaintenanceRecord, 'id'> {
  return {
    id: numericId(r.id),
    customerDeviceName: r.customerDeviceName,
    taskItemTypeName: r.taskItemTypeName,
    taskItemName: r.taskItemName,
    photo: picture(origin, r.photoKey),
    electricianName: r.electricianName,
    gmtModified: r.gmtModified,
    taskContent: r.taskContent,
    remark: r.remark,
    taskItemDetailAttachmentVOList: r.pictures.map((p): Attachment =>
      p.bare ? picture(origin, p.key) : { attachment: picture(origin, p.key) },
    ),
  };
}

/**
 * Pictures are objects with attachment throughout this list. The status, the reporter and the
 * removal are added only when stored, so a defect not yet removed has no taskForSolveDefects.
 */
function defectRecord(origin: string, r: StoredDefectLog): Sent<DefectRecord, 'id'> {
  const record: Sent<DefectRecord, 'id'> = {
    id: numericId(r.id),
    customerDeviceName: r.customerDeviceName,
    gmtCreate: r.gmtCreate,
    content: r.content,
    remark: r.remark,
    taskBugReportAttachmentList: r.pictures.map((p) => ({ attachment: picture(origin, p.key) })),
  };
  // Tested against undefined and not for truth, so a status of 0 or empty text would still be
  // sent.
  if (r.status !== undefined) record.status = r.status;
  if (r.reporter)
    record.taskForPutDefects = { takerName: r.reporter.takerName, photo: picture(origin, r.reporter.photoKey) };
  if (r.removal) {
    // Removal pictures are stored as plain keys, not as objects like those of the report. Their
    // addresses go out twice, once as plain text and once wrapped in objects, in the same order;
    // two pictures give two entries in both lists.
    const addresses = r.removal.pictures.map((key) => picture(origin, key));
    record.taskForSolveDefects = {
      takerName: r.removal.takerName,
      endTime: r.removal.endTime,
      content: r.removal.content,
      remark: r.removal.remark,
      taskcutoverattachmentVO: addresses,
      taskBugReportAttachmentList: addresses.map((attachment) => ({ attachment })),
    };
  }
  return record;
}

/**
 * Each handler first resolves the customer or the device for the signed-in user and then filters
 * by the id of what it found. Keep that order when adding one, since the rows themselves are not
 * checked against the user.
 */
export const deviceOps: Operation[] = [
  define({
    key: 'deviceCategory',
    kind: 'post',
    fields: { customerId: 'required' },
    handle({ fields, user, db }): Sent<DeviceCategory, 'id'>[] {
      const customer = customerFor(db, user, fields.customerId);
      return db.deviceCategories
        .filter((c) => c.customerId === customer.id)
        .map((c) => ({ id: numericId(c.id), name: c.name }));
    },
  }),
  define({
    key: 'deviceList',
    kind: 'post',
    fields: { customerId: 'required', deviceTypeId: 'required' },
    handle({ fields, user, db }): Sent<CustomerDevice, 'id'>[] {
      const customer = customerFor(db, user, fields.customerId);
      // The category has to match both its id and the customer, so another customer's category is
      // answered as missing. That is why the devices below can be chosen by category alone.
      const category = db.deviceCategories.find((c) => c.id === fields.deviceTypeId && c.customerId === customer.id);
      if (!category) throw missing('设备类型不存在');
      return db.devices.filter((d) => d.deviceTypeId === category.id).map(deviceRecord);
    },
  }),
  define({
    key: 'deviceDetail',
    kind: 'post',
    fields: { customerDeviceId: 'required' },
    handle({ fields, user, db }): Sent<CustomerDevice, 'id'> {
      // The access check sits in deviceFor, and the record has the same form as in the device
      // list.
      return deviceRecord(deviceFor(db, user, fields.customerDeviceId));
    },
  }),
  define({
    key: 'deviceMaintainLog',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerDeviceId: 'required' },
    handle({ fields, user, db, origin }): Page<Sent<MaintenanceRecord, 'id'>> {
      const device = deviceFor(db, user, fields.customerDeviceId);
      // Log rows carry a device id and a customer id. This operation selects by device,
      // getCustomerMaintainLog selects from the same rows by customer.
      const rows = db.deviceMaintainLogs.filter((r) => r.customerDeviceId === device.id);
      // The arrow function supplies the origin, which the picture addresses need and which page
      // does not pass on.
      return page(rows, fields, (r) => maintenanceRecord(origin, r));
    },
  }),
  define({
    key: 'deviceBugLog',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerDeviceId: 'required' },
    handle({ fields, user, db, origin }): Page<Sent<DefectRecord, 'id'>> {
      const device = deviceFor(db, user, fields.customerDeviceId);
      // A device without defects gives an empty page with total 0 and pages 0, not an error.
      const rows = db.deviceBugLogs.filter((r) => r.customerDeviceId === device.id);
      return page(rows, fields, (r) => defectRecord(origin, r));
    },
  }),
  define({
    key: 'getCustomerMaintainLog',
    kind: 'post',
    fields: { customerId: 'required', current: 'required', size: 'required' },
    handle({ fields, user, db, origin }): Page<Sent<MaintenanceRecord, 'id'>> {
      const customer = customerFor(db, user, fields.customerId);
      // Selects by the customer id on the row itself, without going through the customer's
      // devices.
      const rows = db.deviceMaintainLogs.filter((r) => r.customerId === customer.id);
      return page(rows, fields, (r) => maintenanceRecord(origin, r));
    },
  }),
  define({
    key: 'getCustomerBugLog',
    kind: 'post',
    fields: { customerId: 'required', current: 'required', size: 'required' },
    handle({ fields, user, db, origin }): Page<Sent<DefectRecord, 'id'>> {
      const customer = customerFor(db, user, fields.customerId);
      // Same rows and same record form as deviceBugLog, taken for the whole customer.
      const rows = db.deviceBugLogs.filter((r) => r.customerId === customer.id);
      return page(rows, fields, (r) => defectRecord(origin, r));
    },
  }),
];
