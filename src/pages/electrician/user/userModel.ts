// What the personal centre shows for a session record, kept pure so that each kind of record can be
// checked on its own.
import type { UserRecord } from '@/services/myutils';
import { segment } from '@/services/navigation';

export interface CentreEntry {
  title: string;
  caption: string;
  icon: string;
  route: string;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export function isSignedIn(user: UserRecord): boolean {
  return isSet(user.memberId) || isSet(user.customerId);
}

/** The user's own details: the customer's for a customer record or one without a type, else the electrician's. */
export function userDetailPath(user: UserRecord): string {
  if (user.userType === 'user' || user.userType === undefined || user.userType === null || user.userType === '') {
    return '/ele/client/data/' + segment(user.customerId);
  }
  return '/ele/data/' + segment(user.memberId);
}

/** The entries of the card: the customer's three only for the type "user", the account's three for all. */
export function centreEntries(user: UserRecord): CentreEntry[] {
  const customer = segment(user.customerId);
  const own: CentreEntry[] =
    user.userType === 'user'
      ? [
          {
            title: '设备档案',
            caption: 'drivers',
            icon: 'driver.png',
            route: `/client/electricity/file/1/${customer}/`,
          },
          {
            title: '运维档案',
            caption: 'archives',
            icon: 'archives.png',
            route: `/client/electricity/file/2/${customer}/`,
          },
          { title: '电量分析', caption: 'demand ', icon: 'xuliag.png', route: `/client/electricity/cost/${customer}/` },
        ]
      : [];
  return [
    ...own,
    { title: '修改密码', caption: 'change password', icon: 'password.png', route: '/password/' },
    { title: '意见反馈', caption: 'feedback', icon: 'return.png', route: '/advice/' },
    { title: '关于平台', caption: 'about platform', icon: 'abort.png', route: '/aboutus/' },
  ];
}
