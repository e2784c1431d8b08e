// Device files of the customers: device categories, the devices with their properties and health
// index, and the O&M records of each device (maintenance records and defect records). Pictures are
// small PNGs kept in the object store under "device/...". Records hold store keys; the operations
// turn them into addresses on the store's domain.
//
// kh001's log sizes are chosen for paging: 1#变压器 has 13 maintenance records (a full page and a
// short one) and 9 defect records (one short page), 2#变压器 exactly 10 maintenance records; the
// customer's own logs hold 25 maintenance and 12 defect records. 珠江新城写字楼 has no devices.
import { png, type Colour } from './common';
import type { Db } from './index';
import { SEED_NOW, dateText } from './tasks';

export interface StoredProperty {
  propertyType: number;
  name: string;
  value: string;
}

export interface StoredDeviceCategory {
  id: string;
  customerId: string;
  name: string;
}

export interface StoredDevice {
  id: string;
  customerId: string;
  deviceTypeId: string;
  /** The power room the device stands in; empty when the customer has none. */
  powerRoomId: string;
  name: string;
  healthValue: number;
  properties?: StoredProperty[];
}

/** A stored picture of a log: its store key; `bare` when the record lists the address itself rather than a record of it. */
export interface LogPicture {
  key: string;
  bare?: boolean;
}

export interface StoredMaintenanceLog {
  id: string;
  customerId: string;
  customerDeviceId: string;
  customerDeviceName: string;
  taskItemTypeName: string;
  taskItemName: string;
  /** Store key of the electrician's portrait; empty for none. */
  photoKey: string;
  electricianName: string;
  gmtModified: string;
  taskContent: string;
  remark: string;
  pictures: LogPicture[];
}

/** Who removed a defect, with the store keys of the pictures of the removal. */
export interface DefectRemoval {
  takerName: string;
  endTime: string;
  content: string;
  remark: string;
  pictures: string[];
}

export interface StoredDefectLog {
  id: string;
  customerId: string;
  customerDeviceId: string;
  customerDeviceName: string;
  /** The defect's state as the server writes it: a code, its text, or nothing. */
  status?: number | string;
  gmtCreate: string;
  content: string;
  remark: string;
  pictures: LogPicture[];
  reporter: { takerName: string; photoKey: string } | null;
  removal: DefectRemoval | null;
}

interface DeviceSpec {
  name: string;
  healthValue: number;
  properties?: StoredProperty[];
  maintain?: number;
  defects?: number;
}

interface CategorySpec {
  name: string;
  devices: DeviceSpec[];
}

const HOUR = 3600000;
const DAY = 24 * HOUR;
const C1 = '2000000000000000001';
const C2 = '2000000000000000002';
const C3 = '2000000000000000003';

const ELECTRICIANS = [
  { name: '张建国', portrait: 'device/portrait-1.png' },
  { name: '李明', portrait: 'device/portrait-2.png' },
];
export const WORK_PICTURES = ['device/work-1.png', 'device/work-2.png', 'device/work-3.png'];
/** A stored picture whose name needs encoding in an address. */
export const ODD_PICTURE = 'device/现场照片 #2&a=1.png';

const prop = (propertyType: number, name: string, value: string): StoredProperty => ({ propertyType, name, value });

/** Per customer: categories in display order, each with its devices. */
const CATALOGUE: Readonly<Record<string, CategorySpec[]>> = {
  [C1]: [
    {
      name: '变压器',
      devices: [
        {
          name: '1#变压器',
          healthValue: 92,
          properties: [
            prop(1, '规格型号', 'SCB11-1000/10'),
            prop(2, '生产厂家', '江苏华鹏变压器有限公司'),
            prop(3, '投产日期', '2016-05-20'),
            prop(4, '额定容量', '1000kVA'),
            prop(5, '联结组别', 'Dyn11'),
          ],
          maintain: 13,
          defects: 9,
        },
        {
          name: '2#变压器',
          healthValue: 87.5,
          // No maker on file.
          properties: [prop(3, '投产日期', '2018-09-01'), prop(1, '规格型号', 'SCB13-800/10')],
          maintain: 10,
          defects: 2,
        },
      ],
    },
    {
      name: '高压开关柜',
      devices: [
        {
          name: '高压进线柜',
          healthValue: 95,
          properties: [
            prop(1, '规格型号', 'KYN28A-12'),
            prop(2, '生产厂家', '正泰电气'),
            prop(3, '投产日期', '2016-05-20'),
          ],
          maintain: 2,
          defects: 1,
        },
        {
          name: '高压计量柜',
          healthValue: 100,
          properties: [
            prop(1, '规格型号', 'KYN28A-12'),
            prop(2, '生产厂家', '正泰电气'),
            prop(3, '投产日期', '2016-05-20'),
          ],
        },
      ],
    },
    {
      name: '低压配电柜',
      devices: [
        {
          name: '低压出线柜 <b>1</b>',
          healthValue: 78,
          properties: [
            prop(1, '规格型号', 'GCS'),
            prop(2, '生产厂家', '施耐德电气'),
            prop(3, '投产日期', '2017-03-15'),
          ],
        },
        {
          name: '低压出线柜2',
          healthValue: 0,
          properties: [
            prop(1, '规格型号', 'GCS'),
            prop(2, '生产厂家', '施耐德电气'),
            prop(3, '投产日期', '2017-03-15'),
          ],
        },
      ],
    },
    {
      name: '电容补偿柜',
      devices: [
        {
          name: '电容补偿柜',
          healthValue: 81,
          properties: [
            prop(1, '规格型号', 'GGJ'),
            prop(2, '生产厂家', '德力西电气'),
            prop(3, '投产日期', '2019-11-11'),
          ],
        },
      ],
    },
    // Devices with no properties on file: an empty list and none at all.
    {
      name: '直流屏',
      devices: [
        { name: '直流屏', healthValue: 90, properties: [] },
        { name: 'UPS电源', healthValue: 88 },
      ],
    },
  ],
  [C2]: [
    {
      name: '变压器',
      devices: [
        {
          name: '东区1#变压器',
          healthValue: 90,
          properties: [
            prop(1, '规格型号', 'SCB10-630/10'),
            prop(2, '生产厂家', '特变电工'),
            prop(3, '投产日期', '2015-07-01'),
          ],
          maintain: 3,
          defects: 2,
        },
      ],
    },
    {
      name: '低压配电柜',
      devices: [
        {
          name: '东区低压柜',
          healthValue: 85,
          properties: [prop(1, '规格型号', 'MNS'), prop(2, '生产厂家', 'ABB'), prop(3, '投产日期', '2015-07-01')],
        },
      ],
    },
  ],
  [C3]: [],
};

const DEFAULT_CATALOGUE: CategorySpec[] = [
  {
    name: '变压器',
    devices: [
      {
        name: '1#变压器',
        healthValue: 89,
        properties: [
          prop(1, '规格型号', 'SCB11-630/10'),
          prop(2, '生产厂家', '顺特电气'),
          prop(3, '投产日期', '2018-01-01'),
        ],
        maintain: 1,
        defects: 1,
      },
    ],
  },
  {
    name: '低压配电柜',
    devices: [
      {
        name: '低压出线柜',
        healthValue: 83,
        properties: [prop(1, '规格型号', 'GCK'), prop(2, '生产厂家', '良信电器'), prop(3, '投产日期', '2018-01-01')],
      },
    ],
  },
];

const WORK = ['外观检查', '清扫除尘', '紧固螺栓', '红外测温', '绝缘电阻测试'];
const KINDS = ['巡检', '维保', '抢修'];

/** The maintenance record number k of a device (k = 0 the newest). */
function maintenanceRecord(device: StoredDevice, k: number, at: number): Omit<StoredMaintenanceLog, 'id'> {
  const who = ELECTRICIANS[k % 2];
  // Pictures: two stored ones, none, or the odd name as a bare text entry.
  const pictures: LogPicture[] = [
    [{ key: WORK_PICTURES[k % 3] }, { key: WORK_PICTURES[(k + 1) % 3] }],
    [],
    [{ key: ODD_PICTURE, bare: true }],
  ][k % 3];
  return {
    customerId: device.customerId,
    customerDeviceId: device.id,
    customerDeviceName: device.name,
    taskItemTypeName: KINDS[k % KINDS.length],
    taskItemName: `${WORK[k % WORK.length]}（第${k + 1}次）`,
    photoKey: k % 4 === 3 ? '' : who.portrait,
    electricianName: who.name,
    gmtModified: dateText(at),
    taskContent: k % 5 === 4 ? '' : `${device.name}${WORK[k % WORK.length]}，各项指标正常。`,
    remark: k % 3 === 2 ? '' : '无异常，下次按计划检查。',
    pictures,
  };
}

/** The defect record number k of a device: a mix of states, reporters and removals. */
function defectRecord(device: StoredDevice, k: number, at: number): Omit<StoredDefectLog, 'id'> {
  const reporter = ELECTRICIANS[k % 2];
  const record: Omit<StoredDefectLog, 'id'> = {
    customerId: device.customerId,
    customerDeviceId: device.id,
    customerDeviceName: device.name,
    status: [0, 1, 2, 5, undefined, '1', 0, 2, 0][k % 9],
    gmtCreate: dateText(at),
    content: k % 4 === 3 ? '' : `${device.name}${['柜门密封条老化', '接线端子发热', '外壳锈蚀', '指示灯不亮'][k % 4]}`,
    remark: k % 3 === 1 ? '' : '已拍照记录，请安排处理。',
    pictures: k % 2 === 0 ? [{ key: WORK_PICTURES[k % 3] }] : [],
    reporter: k % 9 === 4 ? null : { takerName: reporter.name, photoKey: k % 9 === 6 ? '' : reporter.portrait },
    removal: null,
  };
  if (k % 9 === 1) record.removal = { takerName: '李明', endTime: '', content: '', remark: '', pictures: [] };
  if (k % 9 === 2 || k % 9 === 7) {
    record.removal = {
      takerName: '张建国',
      endTime: dateText(at + 2 * DAY),
      content: '更换损坏部件，恢复正常运行。',
      remark: '建议下次巡检复查。',
      pictures: [WORK_PICTURES[2], ODD_PICTURE],
    };
  }
  return record;
}

/** Small pictures: round portraits and a few "site photos". */
function storePictures(db: Db): void {
  const portrait = (skin: Colour, shirt: Colour): Buffer =>
    png(80, 80, (x, y) => {
      const d = Math.hypot(x - 40, y - 40);
      if (d > 39) return [0, 0, 0, 0];
      if (Math.hypot(x - 40, y - 32) < 15) return skin;
      if (y > 52 && Math.hypot(x - 40, y - 80) < 30) return shirt;
      return [225, 235, 245];
    });
  db.objects.set(ELECTRICIANS[0].portrait, portrait([240, 200, 160], [43, 150, 228]));
  db.objects.set(ELECTRICIANS[1].portrait, portrait([230, 190, 150], [232, 102, 61]));
  const tones: readonly (readonly [Colour, Colour])[] = [
    [
      [90, 110, 130],
      [200, 210, 220],
    ],
    [
      [120, 90, 60],
      [230, 210, 170],
    ],
    [
      [40, 120, 90],
      [190, 230, 210],
    ],
  ];
  const site = ([dark, light]: readonly [Colour, Colour]): Buffer =>
    png(160, 120, (x, y) => {
      if (x > 40 && x < 120 && y > 20 && y < 100) return (Math.floor(x / 10) + Math.floor(y / 10)) % 2 ? dark : light;
      return [245, 245, 245];
    });
  WORK_PICTURES.forEach((key, i) => db.objects.set(key, site(tones[i])));
  db.objects.set(ODD_PICTURE, site(tones[0]));
}

export function seedDevices(db: Db): void {
  storePictures(db);
  db.deviceCategories = [];
  db.devices = [];
  const maintenance: Omit<StoredMaintenanceLog, 'id'>[] = [];
  const defects: Omit<StoredDefectLog, 'id'>[] = [];
  let logClock = SEED_NOW - HOUR;
  db.customers.forEach((customer, ci) => {
    const catalogue = CATALOGUE[customer.id] ?? DEFAULT_CATALOGUE;
    const rooms = (db.powerRooms ?? []).filter((room) => room.customerId === customer.id);
    let deviceNo = 0;
    catalogue.forEach((entry, ki) => {
      const category = {
        id: String(6400000000000000000n + BigInt(ci + 1) * 1000n + BigInt(ki + 1)),
        customerId: customer.id,
        name: entry.name,
      };
      db.deviceCategories.push(category);
      for (const spec of entry.devices) {
        deviceNo += 1;
        const device: StoredDevice = {
          id: String(6500000000000000000n + BigInt(ci + 1) * 10000n + BigInt(deviceNo) * 7n),
          customerId: customer.id,
          deviceTypeId: category.id,
          powerRoomId: rooms.length ? rooms[(deviceNo - 1) % rooms.length].id : '',
          name: spec.name,
          healthValue: spec.healthValue,
          properties: spec.properties,
        };
        db.devices.push(device);
        for (let k = 0; k < (spec.maintain ?? 0); k += 1) {
          logClock -= 5 * HOUR;
          maintenance.push(maintenanceRecord(device, k, logClock));
        }
        for (let k = 0; k < (spec.defects ?? 0); k += 1) {
          logClock -= 7 * HOUR;
          defects.push(defectRecord(device, k, logClock));
        }
      }
    });
  });
  db.deviceMaintainLogs = maintenance.map((r, i) => ({ ...r, id: String(6600000000000000000n + BigInt(i + 1)) }));
  db.deviceBugLogs = defects.map((r, i) => ({ ...r, id: String(6700000000000000000n + BigInt(i + 1)) }));
}
