/*
 * Runs the session record against a fake clock, because `getUser` serves its memory copy only
 * while the clock's minute equals the recorded one. Module state and session storage are shared
 * between the tests, so each starts from `clearUser`. That call drops the copy but keeps the
 * recorded minute, so the tests that depend on caching each set minutes of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkLogin, clearUser, getUser, homePath, setUser } from './myutils';

const at = (minute: number) => vi.setSystemTime(new Date(2026, 11, 26, 10, minute, 0));

describe('session record', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clearUser();
  });
  afterEach(() => vi.useRealTimers());

  it('reads the memory copy within the minute and storage after it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    at(5);
    setUser({ memberId: 'm1', userType: 'elec' });
    expect(getUser().memberId).toBe('m1'); // read from storage, minute 5 recorded
    expect(getUser().memberId).toBe('m1');
    expect(log).toHaveBeenCalledWith('每分钟缓存');
    // Someone else changed the stored text: the copy serves until the minute changes.
    sessionStorage.setItem('userInfo', JSON.stringify({ memberId: 'm2' }));
    expect(getUser().memberId).toBe('m1');
    at(6);
    expect(getUser().memberId).toBe('m2');
    log.mockRestore();
  });

  it('sign-out and a new sign-in within one minute give the new record at once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    at(7);
    setUser({ memberId: 'a', userType: 'elec' });
    // This read records minute 7, which `clearUser` leaves in place.
    getUser();
    clearUser();
    expect(getUser().userType).toBeUndefined();
    // `setUser` replaces the copy while minute 7 is still the recorded one, so the next read
    // returns this record from memory.
    setUser({ customerId: 'c', userType: 'user' });
    expect(getUser()).toEqual({ customerId: 'c', userType: 'user' });
  });

  it('an empty record is never the memory copy, and "no user" is written', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    at(8);
    expect(getUser()).toEqual({});
    // The empty answer above was not cached, so a text stored within the same minute is found at
    // once.
    sessionStorage.setItem('userInfo', JSON.stringify({ memberId: 'late' }));
    expect(getUser().memberId).toBe('late');
    expect(error).toHaveBeenCalledWith('no user');
  });

  it('clearUser empties the whole session storage', () => {
    sessionStorage.setItem('other', 'x');
    setUser({ memberId: 'a' });
    clearUser();
    expect(sessionStorage.length).toBe(0);
  });

  // A name and a token alone do not make a sign-in; one of the two ids must be set, and both the
  // empty text and 0 count as unset.
  it.each([
    [{ customerId: 'c1' }, true],
    [{ memberId: 'm1' }, true],
    [{ name: '张三', token: 't' }, false],
    [{ memberId: '', customerId: 0 }, false],
  ])('checkLogin(%j) is %s', (record, expected) => {
    setUser(record as never);
    expect(checkLogin()).toBe(expected);
  });

  // Only the type "user" is singled out: a record without a type opens the same page as "elec",
  // and without a sign-in the type plays no part.
  it.each([
    [{ userType: 'elec' }, true, '/ele/client/clientMap/'],
    [{}, true, '/ele/client/clientMap/'],
    [{ userType: 'user' }, true, '/client/electricity/'],
    [{ userType: 'user' }, false, '/login/'],
  ])('goHome for %j (signed in: %s) opens %s', (record, signedIn, path) => {
    expect(homePath(record, signedIn)).toBe(path);
  });
});
