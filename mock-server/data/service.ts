// Service requests of the customers and the ratings of an acceptance.
import { SEED_NOW, dateText } from './tasks';
import { png } from './common';
import type { Db } from './index';

/** A service request as stored: its pictures hold store keys when seeded and addresses when submitted. */
export interface StoredRequest {
  id: string;
  /** The order of submission, newest highest. */
  seq: number;
  customerId: string;
  customerMemberId: string;
  requestType: string;
  tag: string;
  content: string;
  gmtCreate: string;
  status: number;
  name: string;
  mobile: string;
  address: string;
  attachmentByserviceRequestIdList: { attachmentUrl: string }[];
}

/** One message about a request: `messageType` 1 from the customer's side, 2 from the service side. */
export interface StoredRequestMessage {
  id: string;
  serviceRequestId: string;
  messageType: number;
  content: string;
  gmtCreate: string;
}

export interface EvaluateLevel {
  key: number;
  name: string;
}

const C1 = '2000000000000000001';
const C2 = '2000000000000000002';
const M1 = '3000000000000000001';
const M2 = '3000000000000000002';
const HOUR = 3600000;

/** The ratings a customer gives when accepting a task (the app's `evaluateLevel`). */
export const EVALUATE_LEVELS: readonly EvaluateLevel[] = [
  { key: 5, name: '非常满意' },
  { key: 4, name: '满意' },
  { key: 3, name: '一般' },
  { key: 2, name: '不满意' },
  { key: 1, name: '非常不满意' },
];

const KINDS: Readonly<Record<number, string>> = { 1: '故障报修', 2: '设备检修', 3: '用电咨询', 4: '其他服务' };

const C1_REQUESTS: readonly (readonly [number, string])[] = [
  [1, '1#变压器运行时有异常响声，请尽快安排人员检查。'],
  [3, '想了解峰谷电价的计费方式，以及如何降低需量电费。'],
  [2, '高压进线柜柜门合不上，需要检修。'],
  [1, '2#配电房照明线路跳闸，复位后又跳。'],
  [4, '下月厂区扩建，需要评估新增负荷的接入方案。'],
  [2, '电容补偿柜功率因数偏低，请来调试。'],
  [3, '请问年度预防性试验一般安排在几月份？'],
  [1, '低压出线柜3号回路断路器发热严重。'],
  [2, '直流屏蓄电池组需要更换，请报价。'],
  [4, '需要一份上季度的用电分析报告。'],
  [1, '开关站门禁损坏，巡检人员无法进入。'],
  [3, '<b>加粗</b> 与 &amp; 符号：请按原样显示这段文字'],
  [2, '1#配电房排风扇不转，室温偏高。'],
];

export function seedService(db: Db): void {
  db.serviceRequests = [];
  let seq = 0;
  const add = (
    customerId: string,
    customerMemberId: string,
    requestType: number,
    content: string,
    status: number,
  ): void => {
    seq += 1;
    const customer = db.customers.find((c) => c.id === customerId);
    db.serviceRequests.push({
      id: `9${String(seq).padStart(18, '0')}`,
      seq,
      customerId,
      customerMemberId,
      requestType: String(requestType),
      tag: KINDS[requestType],
      content,
      gmtCreate: dateText(SEED_NOW - (40 - seq) * 5 * HOUR),
      status,
      name: customer?.name ?? '',
      mobile: customer?.operatorPhone ?? '',
      address: customer?.address ?? '',
      attachmentByserviceRequestIdList: [],
    });
  };
  C1_REQUESTS.forEach(([kind, content], i) => add(C1, M1, kind, content, i % 3 === 0 ? 2 : 1));
  add(C2, M2, 1, '东区配电站2号进线柜指示灯不亮。', 1);
  add(C2, M2, 3, '想咨询变压器增容的办理流程。', 2);
  seedRequestPictures(db);
  seedMessages(db);
}

/** Two stored pictures on the customer's first request; their store keys become addresses when answered. */
function seedRequestPictures(db: Db): void {
  const tones: readonly (readonly number[])[] = [
    [214, 120, 60],
    [60, 140, 200],
  ];
  const first = db.serviceRequests[0];
  first.attachmentByserviceRequestIdList = tones.map((tone, i) => {
    const key = `service/request-${first.id}-${i + 1}.png`;
    db.objects.set(
      key,
      png(60, 45, (x, y) => (x + y < 20 ? [255, 255, 255] : tone)),
    );
    return { attachmentUrl: key };
  });
}

/** The conversation of a request: messageType 1 from the customer's side, 2 from the service side. */
function seedMessages(db: Db): void {
  db.requestMessages = [];
  let seq = 0;
  const say = (request: StoredRequest, messageType: number, content: string): void => {
    seq += 1;
    db.requestMessages.push({
      id: `8${String(seq).padStart(18, '0')}`,
      serviceRequestId: request.id,
      messageType,
      content,
      gmtCreate: dateText(SEED_NOW - (30 - seq) * HOUR),
    });
  };
  const [first, second] = db.serviceRequests;
  say(first, 1, '变压器的异响白天更明显。');
  say(first, 1, '请问今天能安排人过来吗？');
  say(first, 2, '您好，已收到您的请求。<br>电工张建国今天下午到场检查。');
  say(first, 2, '<b>到场前</b>会先电话联系您 & 请保持电话畅通。');
  say(second, 2, '您好，峰谷电价的说明稍后发给您。');
}
