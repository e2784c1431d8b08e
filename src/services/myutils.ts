import { f7 } from 'framework7-vue';
import { isShownPage, openRoot, shownPage } from './navigation';
import { SESSION_KEY as KEY } from './sessionKey';

/** The signed-in user's record: the sign-in answer, kept whole. */
export interface UserRecord {
  memberId?: string;
  customerId?: string;
  customerName?: string;
  userType?: string;
  token?: string;
  randomKey?: string;
  name?: string;
  photo?: string;
  [field: string]: unknown;
}

let copy: UserRecord | null = null;
/**
 * Minute of the hour (0 to 59) of the last successful read from storage. `setUser` does not touch
 * it, so a copy set in a different minute is passed over and storage is read first.
 */
let copyMinute = 0;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export function setUser(record: UserRecord): void {
  copy = record;
  sessionStorage.setItem(KEY, JSON.stringify(record));
}

export function getUser(): UserRecord {
  const minute = new Date().getMinutes();
  if (copy && minute === copyMinute) {
    console.log('每分钟缓存');
    // Callers get the shared object, not a clone: a field changed on it shows in later reads until
    // storage is read again.
    return copy;
  }
  const text = sessionStorage.getItem(KEY);
  if (text !== null) {
    try {
      copy = JSON.parse(text) as UserRecord;
      copyMinute = minute;
      return copy;
    } catch {
      // A damaged record counts as none.
    }
  }
  console.error('no user');
  return {};
}

export function clearUser(): void {
  copy = null;
  sessionStorage.clear();
}

export function checkLogin(): boolean {
  const user = getUser();
  return isSet(user.memberId) || isSet(user.customerId);
}

/** Where `goHome` leads for a record; pure so that the rule can be checked on its own. */
export function homePath(user: UserRecord, signedIn: boolean): string {
  if (!signedIn) return '/login/';
  return user.userType === 'user' ? '/client/electricity/' : '/ele/client/clientMap/';
}

export function goHome(_page?: unknown): void {
  openRoot(homePath(getUser(), checkLogin()));
}

export function doLogout(_page: unknown, ask: boolean): void {
  const leave = () => {
    clearUser();
    openRoot('/login/');
  };
  if (!ask) return leave();
  // The back button still moves the history under the dialog: a confirmation given after the
  // user has left the page that asked it signs nobody out.
  const asking = shownPage();
  f7.dialog.confirm('确定要退出吗？', '退出系统', () => {
    if (!asking || isShownPage(asking)) leave();
  });
}

export default { setUser, getUser, clearUser, checkLogin, goHome, doLogout };
