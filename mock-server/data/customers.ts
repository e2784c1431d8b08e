// The electricians' customers with their live figures, areas and map places. The accounts' own
// customers (users.js) get their figures and places here; more customers of dg001 follow, enough
// for three pages of the customer table, with the odd cases a real table meets.
import { png, type Colour } from './common';
import type { Db } from './index';
import type { LiveFigures, StoredCustomer } from './users';

export interface StoredArea {
  id: string;
  name: string;
  electricianId: string;
}

export interface Certificate {
  majorQualificationName: string;
  expiryDate: string;
  /** Store keys of the two faces. */
  front: string;
  back: string;
}

/** What an electrician's card shows besides his name and phone. */
export interface ElectricianProfile {
  networkName?: string;
  alarmNum?: number;
  areaPath?: string;
  address?: string;
  majorLevelName?: string;
  participatingTasksNum?: number;
  /** Store key of the photo; empty for none. */
  photo?: string;
  majorQualificationNameList?: string[];
  majorTypeNameList?: string[];
  certificates?: Certificate[];
}

const E1 = '1000000000000000001';
const E2 = '1000000000000000002';

const AREAS: readonly StoredArea[] = [
  { id: '9000000000000000001', name: '天河片区', electricianId: E1 },
  { id: '9000000000000000002', name: '越秀片区', electricianId: E1 },
  { id: '9000000000000000003', name: '番禺片区', electricianId: E2 },
];

// Places near the default map centre, so that the map shows customers when it opens.
const PLACES: Readonly<Record<string, string>> = {
  '2000000000000000001': '113.266000,23.130000',
  '2000000000000000002': '113.261000,23.127000',
  '2000000000000000003': '113.268500,23.133500',
  '2000000000000000004': '113.260000,23.132000',
  '2000000000000000005': '113.270000,23.126000',
  '2000000000000000006': '113.263000,23.124000',
};

const EXTRA_NAMES = [
  '越秀商务中心',
  '天河软件园B区',
  '广州东站综合楼',
  '体育西路商场',
  '员村热电厂',
  '华师附中',
  '猎德污水处理厂',
  '天河客运站',
  '五山科技大厦',
  '岗顶电脑城',
  '石牌村改造项目',
  '燕塘物流园',
  '沙河服装城',
  '林和中路酒店',
  '花城广场地下商业',
  '黄花岗科技园',
  '中山一路医院',
  '东山口写字楼',
  '<img src=x onerror=alert(1)>',
  '测试?客户#1/二期',
  '北京路步行街',
  '越秀公园管理处',
];
const ELECTRIC_TYPES = ['大工业用电', '一般工商业用电', '居民生活用电', '非居民照明'];
const CONNECT = ['connecting', 'connecting', 'hearpoint', 'close', '', 'connecting', 'unknown'];
const MANAGERS = ['王海', '陈静', '刘洋', '赵敏', '孙磊', '周婷', '吴刚', '郑爽', '冯涛', '何丽'];

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/** Deterministic live figures of the customer at position n. */
function figures(n: number): LiveFigures {
  const a = round(8 + ((n * 37) % 90) + ((n * 13) % 10) / 10, 1);
  const c = round(7 + ((n * 29) % 85) + ((n * 7) % 10) / 10, 1);
  return {
    currentAphase: a,
    currentBphase: round((a + c) / 2, 1),
    currentCphase: c,
    activePowerTotal: round(20 + ((n * 53) % 480) + ((n * 3) % 10) / 10, 1),
    currentActiveDemand: round(30 + ((n * 71) % 520), 1),
    powerFactorTotal: round(0.8 + ((n * 17) % 19) / 100, 2),
    loadFactory: round(10 + ((n * 41) % 85) + ((n * 11) % 10) / 10, 1),
  };
}

export function seedCustomers(db: Db): void {
  db.areas = AREAS.map((area) => ({ ...area }));
  const extra = EXTRA_NAMES.map((name, i): StoredCustomer => {
    const n = i + 7;
    const near = i % 3 !== 2;
    const lng = near ? 113.2555 + ((i * 37) % 19) * 0.001 : 113.3 + (i % 5) * 0.02;
    const lat = near ? 23.1215 + ((i * 23) % 17) * 0.001 : 23.15 + (i % 4) * 0.01;
    return {
      id: `20000000000000000${String(n).padStart(2, '0')}`,
      name,
      typeName: i % 2 ? '商业用户' : '工业用户',
      address: `广州市越秀区示例路${n}号`,
      lnglat: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      electricianId: E1,
      operatorName: MANAGERS[i % MANAGERS.length],
      operatorPhone: `139001390${String(n).padStart(2, '0')}`,
    };
  });
  db.customers.push(...extra);
  db.customers.forEach((customer, i) => {
    const n = i + 1;
    const area =
      AREAS.filter((a) => a.electricianId === customer.electricianId)[n % 2] ??
      AREAS.find((a) => a.electricianId === customer.electricianId);
    if (PLACES[customer.id]) customer.lnglat = PLACES[customer.id];
    Object.assign(customer, {
      managerName: customer.operatorName,
      billingCapacity: [400, 630, 800, 1000, 1250, 2000][n % 6],
      connectStatus: CONNECT[n % CONNECT.length],
      electricType: ELECTRIC_TYPES[n % ELECTRIC_TYPES.length],
      networkId: area?.id ?? '',
      networkName: area?.name ?? '',
      detailDatas: figures(n),
    });
  });
  // Odd records: a customer without live figures, one without a place, one with a place that is no place.
  const byName = (name: string): StoredCustomer => {
    const found = db.customers.find((c) => c.name === name);
    if (!found) throw new Error(`no seeded customer ${name}`);
    return found;
  };
  delete byName('燕塘物流园').detailDatas;
  byName('沙河服装城').lnglat = '';
  byName('林和中路酒店').lnglat = '113.27,';
  delete byName('石牌村改造项目').connectStatus;

  // Contact cards: logos for every other customer, one without a phone, one without an address.
  db.customers.forEach((customer, i) => {
    customer.logo = i % 2 ? '' : `customer/logo-${customer.id}.png`;
    if (customer.logo) db.objects.set(customer.logo, logo(LOGO_TONES[i % LOGO_TONES.length]));
  });
  byName('华师附中').operatorPhone = '';
  delete byName('员村热电厂').address;

  db.electricianProfiles = {
    [E1]: {
      networkName: '天河片区',
      alarmNum: 12,
      areaPath: '广东省广州市天河区',
      address: '科韵路16号',
      majorLevelName: '高级电工',
      participatingTasksNum: 186,
      photo: 'electrician/photo-1.png',
      majorQualificationNameList: ['低压电工作业', '高压电工作业'],
      majorTypeNameList: ['运维', '检修'],
      certificates: [
        {
          majorQualificationName: '低压电工作业',
          expiryDate: '2027-06-30',
          front: 'electrician/cert-1-front.png',
          back: 'electrician/cert-1-back.png',
        },
        {
          majorQualificationName: '高压电工作业',
          expiryDate: '2026-12-31',
          front: 'electrician/cert-2-front.png',
          back: 'electrician/cert-2-back.png',
        },
      ],
    },
    [E2]: {
      networkName: '番禺片区',
      alarmNum: 3,
      areaPath: '广东省广州市番禺区',
      majorLevelName: '中级电工',
      participatingTasksNum: 64,
      photo: '',
      majorQualificationNameList: [],
      majorTypeNameList: ['运维'],
      certificates: [],
    },
  };
  db.objects.set('electrician/photo-1.png', portrait([43, 150, 228]));
  ['cert-1-front', 'cert-1-back', 'cert-2-front', 'cert-2-back'].forEach((name, i) =>
    db.objects.set(`electrician/${name}.png`, certificate(i % 2 === 1)),
  );
}

const LOGO_TONES: readonly Colour[] = [
  [43, 150, 228],
  [29, 180, 93],
  [250, 140, 60],
  [200, 60, 80],
  [90, 60, 170],
];

/** A round badge with a white ring, as a customer's logo. */
function logo(colour: Colour): Buffer {
  const size = 132;
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d < c * 0.42 && d > c * 0.3) return [255, 255, 255];
    return colour;
  });
}

/** A person's head and shoulders in white on a plain colour, as an electrician's photo. */
function portrait(colour: Colour): Buffer {
  const size = 132;
  const c = size / 2;
  return png(size, size, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    const head = Math.hypot(px - c, py - size * 0.4) < size * 0.17;
    const shoulders = ((px - c) / (size * 0.33)) ** 2 + ((py - size * 0.9) / (size * 0.28)) ** 2 < 1;
    return head || shoulders ? [255, 255, 255] : colour;
  });
}

/** A certificate's face: a pale card with text lines and, on the front, a red seal. */
function certificate(back: boolean): Buffer {
  const width = 536;
  const height = 336;
  return png(width, height, (x, y) => {
    if (x < 12 || y < 12 || x >= width - 12 || y >= height - 12) return [190, 160, 90];
    if (!back && Math.hypot(x - 420, y - 230) < 56 && Math.hypot(x - 420, y - 230) > 46) return [210, 40, 40];
    const line = Math.floor((y - 60) / 34);
    if (line >= 0 && line < 6 && (y - 60) % 34 < 8 && x > 60 && x < (back ? 470 : 330)) return [120, 120, 120];
    return [252, 246, 228];
  });
}
