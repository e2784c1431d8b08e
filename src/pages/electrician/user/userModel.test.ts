/*
 * Checks how one session record decides three things: whether someone is signed in, which detail
 * page is theirs and which entries the personal centre lists. The rules are separate, so a record
 * can get the customer's detail path without the customer's entries.
 */
import { describe, expect, it } from 'vitest';
import { centreEntries, isSignedIn, userDetailPath } from './userModel';

const titles = (user: Parameters<typeof centreEntries>[0]) => centreEntries(user).map((e) => e.title);

describe('personal centre for a session record', () => {
  // The third record has a customer id but no type: it opens the customer's details, yet gets 3
  // entries, since the other three need the type "user". A name, a token or the id '0' does not
  // sign anyone in.
  it.each([
    {
      user: { userType: 'elec', memberId: '1000000000000000001' },
      signedIn: true,
      detail: '/ele/data/1000000000000000001',
      entries: 3,
    },
    {
      user: { userType: 'user', memberId: '3', customerId: '2000000000000000001' },
      signedIn: true,
      detail: '/ele/client/data/2000000000000000001',
      entries: 6,
    },
    {
      user: { customerId: '2000000000000000001' },
      signedIn: true,
      detail: '/ele/client/data/2000000000000000001',
      entries: 3,
    },
    { user: { name: '无名', token: 't' }, signedIn: false, detail: '/ele/client/data/', entries: 3 },
    { user: { memberId: '0' }, signedIn: false, detail: '/ele/client/data/', entries: 3 },
  ])('$user', ({ user, signedIn, detail, entries }) => {
    expect(isSignedIn(user)).toBe(signedIn);
    expect(userDetailPath(user)).toBe(detail);
    expect(centreEntries(user)).toHaveLength(entries);
  });

  it('lists the customer entries first with the customer in their routes', () => {
    expect(titles({ userType: 'user', customerId: 'c/1' })).toEqual([
      '设备档案',
      '运维档案',
      '电量分析',
      '修改密码',
      '意见反馈',
      '关于平台',
    ]);
    expect(
      centreEntries({ userType: 'user', customerId: 'c/1' })
        .slice(0, 3)
        .map((e) => e.route),
    ).toEqual([
      '/client/electricity/file/1/c%2F1/',
      '/client/electricity/file/2/c%2F1/',
      '/client/electricity/cost/c%2F1/',
    ]);
  });
});
