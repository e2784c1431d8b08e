// Sample people and customers. Ids are texts; monitoring points and a few others use 19-digit ids.
import type { Db } from './index';

/**
 * `elec` marks the electrician accounts and `user` the customer accounts; in the seed, just the
 * `user` records carry a customer id and name.
 */
export type UserType = 'elec' | 'user';

/** What sign-in answers for an account, besides the session's token and signing key. */
export type AccountRecord = {
  /**
   * For the seeded electricians this equals their id in `db.electricians`; for customer accounts
   * it is a separate id, which the seeded service requests store as `customerMemberId`.
   */
  memberId: string;
  customerId?: string;
  customerName?: string;
  userType: UserType;
  name: string;
  photo: string;
};

export interface Account {
  account: string;
  password: string;
  record: AccountRecord;
}

/** A signed-in user: the sign-in answer, kept by its token. */
export type Session = AccountRecord & {
  token: string;
  randomKey: string;
};

export interface StoredElectrician {
  id: string;
  name: string;
  phone: string;
  networkName: string;
}

/** A customer as stored; the table's figures, places and contact fields are filled in by the customers' seed. */
export interface StoredCustomer {
  /**
   * Kept as text because 19 digits exceed what a number holds exactly:
   * `Number('2000000000000000001')` gives 2000000000000000000, so neighbouring ids would collide.
   */
  id: string;
  name: string;
  typeName?: string;
  address?: string;
  /**
   * Longitude first, then latitude, split by a comma. The task seed shifts it per task:
   * '113.3765,23.1252' becomes '113.373500,23.124000' for task 1. Text that doesn't parse to two
   * finite numbers gives a task without coordinates.
   */
  lnglat?: string;
  /**
   * The seeded tasks don't read this; they name their electrician themselves, so changing it
   * leaves existing task assignments as they are.
   */
  electricianId: string;
  operatorName?: string;
  operatorPhone?: string;
  managerName?: string;
  billingCapacity?: number;
  connectStatus?: string;
  electricType?: string;
  networkId?: string;
  networkName?: string;
  detailDatas?: LiveFigures;
  logo?: string;
}

/** The live figures of a customer's table row. */
export interface LiveFigures {
  currentAphase: number;
  currentBphase: number;
  currentCphase: number;
  activePowerTotal: number;
  currentActiveDemand: number;
  powerFactorTotal: number;
  loadFactory: number;
}

/**
 * These credentials are written out separately from the accounts in `seedUsers`, so a changed
 * login must be edited in both places.
 */
export const SAMPLE_ACCOUNTS = [
  { account: 'dg001', password: '123456', label: '电工 张建国 (elec)' },
  { account: 'dg002', password: '123456', label: '电工 李明 (elec), 负责另一片区' },
  { account: 'kh001', password: '123456', label: '用电客户 朔澜科技园 (user)' },
  { account: 'kh002', password: '123456', label: '用电客户 华南/东区配电站 (user)' },
];

/**
 * Must run before the task and service seeds, which look customers up by id: `seedTasks` throws
 * when a customer or electrician is absent, while `seedService` stores blank contact details. Each
 * list is replaced, not extended, so a second call discards earlier changes to them.
 */
export function seedUsers(db: Db): void {
  db.accounts = [
    {
      account: 'dg001',
      password: '123456',
      record: { memberId: '1000000000000000001', userType: 'elec', name: '张建国', photo: '' },
    },
    {
      account: 'dg002',
      password: '123456',
      record: { memberId: '1000000000000000002', userType: 'elec', name: '李明', photo: '' },
    },
    {
      account: 'kh001',
      password: '123456',
      record: {
        memberId: '3000000000000000001',
        customerId: '2000000000000000001',
        customerName: '朔澜科技园',
        userType: 'user',
        name: '王海',
        photo: '',
      },
    },
    {
      account: 'kh002',
      password: '123456',
      record: {
        memberId: '3000000000000000002',
        customerId: '2000000000000000002',
        customerName: '华南/东区配电站',
        userType: 'user',
        name: '陈静',
        photo: '',
      },
    },
  ];
  // Tasks copy the name from here as `takerName`, so renaming an electrician later doesn't alter
  // tasks already seeded.
  db.electricians = [
    { id: '1000000000000000001', name: '张建国', phone: '13800138001', networkName: '天河片区' },
    { id: '1000000000000000002', name: '李明', phone: '13800138002', networkName: '番禺片区' },
  ];
  const E1 = '1000000000000000001';
  const E2 = '1000000000000000002';
  // Order matters: power rooms are numbered while walking this list, three for the first customer
  // and two for each other, so the second customer owns rooms 4 and 5. Inserting or moving an
  // entry shifts the room and device ids after it.
  db.customers = [
    {
      id: '2000000000000000001',
      name: '朔澜科技园',
      typeName: '工业用户',
      address: '广州市天河区科韵路16号',
      lnglat: '113.3765,23.1252',
      electricianId: E1,
      operatorName: '王海',
      operatorPhone: '13900139001',
    },
    {
      id: '2000000000000000002',
      name: '华南/东区配电站',
      typeName: '商业用户',
      address: '广州市天河区黄埔大道西100号',
      lnglat: '113.3512,23.1321',
      electricianId: E1,
      operatorName: '陈静',
      operatorPhone: '13900139002',
    },
    {
      id: '2000000000000000003',
      name: '珠江新城写字楼',
      typeName: '商业用户',
      address: '广州市天河区珠江新城华夏路8号',
      lnglat: '113.3245,23.1193',
      electricianId: E1,
      operatorName: '刘洋',
      operatorPhone: '13900139003',
    },
    {
      id: '2000000000000000004',
      name: '白云制衣厂',
      typeName: '工业用户',
      address: '广州市白云区机场路1200号',
      lnglat: '113.2802,23.1889',
      electricianId: E1,
      operatorName: '赵敏',
      operatorPhone: '13900139004',
    },
    {
      id: '2000000000000000005',
      name: '海珠医院',
      typeName: '公共事业',
      address: '广州市海珠区江南大道中45号',
      lnglat: '113.2712,23.1015',
      electricianId: E1,
      operatorName: '孙磊',
      operatorPhone: '13900139005',
    },
    {
      id: '2000000000000000006',
      name: '番禺商业广场',
      typeName: '商业用户',
      address: '广州市番禺区市桥街',
      lnglat: '113.3841,22.9378',
      electricianId: E2,
      operatorName: '周婷',
      operatorPhone: '13900139006',
    },
  ];
}
