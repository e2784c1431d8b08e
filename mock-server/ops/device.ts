// Device files and O&M records: a customer's device categories and devices, one device's detail, and
// the maintenance and defect logs of a device or of a whole customer, newest first, paged.
import { bad, missing } from '../http-error.js';
import { numericId } from '../codec.js';
import { customerFor } from './monitor.js';

/** A stored picture's address on the store's domain; each part of the key travels encoded. */
const picture = (origin, key) => (key ? `${origin}/files/${key.split('/').map(encodeURIComponent).join('/')}` : '');

function positive(text, name) {
  if (!/^[1-9]\d{0,5}$/.test(text)) throw bad(`${name} 须为正整数`);
  return Number(text);
}

function page(rows, fields, toRecord) {
  const current = positive(fields.current, 'current');
  const size = positive(fields.size, 'size');
  const records = rows.slice((current - 1) * size, current * size).map(toRecord);
  return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
}

function deviceFor(db, user, deviceId) {
  const device = db.devices.find((d) => d.id === deviceId);
  if (!device) throw missing('设备不存在');
  customerFor(db, user, device.customerId);
  return device;
}

function deviceRecord(device) {
  const record = { id: numericId(device.id), name: device.name, healthValue: device.healthValue };
  if (device.properties) record.devicePropertiesBaseList = device.properties.map((p) => ({ ...p }));
  return record;
}

function maintenanceRecord(origin, r) {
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
    taskItemDetailAttachmentVOList: r.pictures.map((p) => (p.bare ? picture(origin, p.key) : { attachment: picture(origin, p.key) })),
  };
}

function defectRecord(origin, r) {
  const record = {
    id: numericId(r.id),
    customerDeviceName: r.customerDeviceName,
    gmtCreate: r.gmtCreate,
    content: r.content,
    remark: r.remark,
    taskBugReportAttachmentList: r.pictures.map((p) => ({ attachment: picture(origin, p.key) })),
  };
  if (r.status !== undefined) record.status = r.status;
  if (r.reporter) record.taskForPutDefects = { takerName: r.reporter.takerName, photo: picture(origin, r.reporter.photoKey) };
  if (r.removal) {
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

/** @type {import('./types.js').Operation[]} */
export const deviceOps = [
  {
    key: 'deviceCategory',
    path: '/device/category',
    kind: 'post',
    fields: { customerId: 'required' },
    handle({ fields, user, db }) {
      const customer = customerFor(db, user, fields.customerId);
      return db.deviceCategories.filter((c) => c.customerId === customer.id).map((c) => ({ id: numericId(c.id), name: c.name }));
    },
  },
  {
    key: 'deviceList',
    path: '/device/list',
    kind: 'post',
    fields: { customerId: 'required', deviceTypeId: 'required' },
    handle({ fields, user, db }) {
      const customer = customerFor(db, user, fields.customerId);
      const category = db.deviceCategories.find((c) => c.id === fields.deviceTypeId && c.customerId === customer.id);
      if (!category) throw missing('设备类型不存在');
      return db.devices.filter((d) => d.deviceTypeId === category.id).map(deviceRecord);
    },
  },
  {
    key: 'deviceDetail',
    path: '/device/get',
    kind: 'post',
    fields: { customerDeviceId: 'required' },
    handle({ fields, user, db }) {
      return deviceRecord(deviceFor(db, user, fields.customerDeviceId));
    },
  },
  {
    key: 'deviceMaintainLog',
    path: '/device/getMaintainLog',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerDeviceId: 'required' },
    handle({ fields, user, db, origin }) {
      const device = deviceFor(db, user, fields.customerDeviceId);
      const rows = db.deviceMaintainLogs.filter((r) => r.customerDeviceId === device.id);
      return page(rows, fields, (r) => maintenanceRecord(origin, r));
    },
  },
  {
    key: 'deviceBugLog',
    path: '/device/getBugLog',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerDeviceId: 'required' },
    handle({ fields, user, db, origin }) {
      const device = deviceFor(db, user, fields.customerDeviceId);
      const rows = db.deviceBugLogs.filter((r) => r.customerDeviceId === device.id);
      return page(rows, fields, (r) => defectRecord(origin, r));
    },
  },
  {
    key: 'getCustomerMaintainLog',
    path: '/device/getCustomerMaintainLog',
    kind: 'post',
    fields: { customerId: 'required', current: 'required', size: 'required' },
    handle({ fields, user, db, origin }) {
      const customer = customerFor(db, user, fields.customerId);
      const rows = db.deviceMaintainLogs.filter((r) => r.customerId === customer.id);
      return page(rows, fields, (r) => maintenanceRecord(origin, r));
    },
  },
  {
    key: 'getCustomerBugLog',
    path: '/device/getCustomerBugLog',
    kind: 'post',
    fields: { customerId: 'required', current: 'required', size: 'required' },
    handle({ fields, user, db, origin }) {
      const customer = customerFor(db, user, fields.customerId);
      const rows = db.deviceBugLogs.filter((r) => r.customerId === customer.id);
      return page(rows, fields, (r) => defectRecord(origin, r));
    },
  },
];
