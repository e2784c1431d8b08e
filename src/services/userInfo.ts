/*
 * Forwards every call to the session functions of myutils and keeps no state of its own, so a
 * getter returns whatever the record holds at call time.
 */
import { checkLogin, clearUser, getUser, setUser, type UserRecord } from './myutils';

/** The app-wide accessor of the session record. */
export const userInfo = {
  add: (record: UserRecord) => setUser(record),
  get: (): Readonly<UserRecord> => getUser(),
  getMemberId: () => getUser().memberId,
  getCustomerId: () => getUser().customerId,
  getCustomeName: () => getUser().customerName,
  getUserType: () => getUser().userType,
  checkLogin: () => checkLogin(),
  clear: () => clearUser(),
};

export type UserInfo = typeof userInfo;
export default userInfo;
