// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { md5Hex } from '../codec';
import type { Session } from '../data/users';

/**
 * Builds a new server for each call, so a password changed in one case is back at its first value
 * in the next. The login fields travel in the query and the body stays empty. The reply is the
 * session itself, whose token and randomKey the later requests need.
 */
async function signedIn(account: string): Promise<{ server: StandInServer; session: Session }> {
  const server = await buildServer({ distDir: '/nonexistent', quiet: true });
  const login = await server.inject({
    method: 'POST',
    url: `/api/login?account=${account}&password=123456`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  return { server, session: login.json() };
}

/**
 * Wraps a record as the signed operations expect it: JSON, then Base64, then the MD5 of that text
 * followed by the key. JSON.stringify drops members that are undefined, which is how the
 * missing-field case really leaves out type.
 */
function signed(
  session: Session,
  record: Record<string, unknown>,
  key = session.randomKey,
): { object: string; sign: string } {
  const object = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
  return { object, sign: md5Hex(object + key) };
}

describe('stand-in password change', () => {
  // This record is accepted as it stands for dg001. Each case below spreads its change over it, so
  // a refusal can be traced to that change.
  const good = {
    oldPassword: '123456',
    newPassword: 'abc12345',
    passwordConfirm: 'abc12345',
    memberId: '1000000000000000001',
    type: 1,
  };

  // Lengths 5 and 17 lie just outside the allowed 6 to 16. Those cases change the repetition as
  // well, so that the length is the only thing wrong.
  it.each([
    { label: 'another member', change: { memberId: '1000000000000000002' }, status: 403 },
    { label: 'the type of a customer', change: { type: 2 }, status: 400 },
    { label: 'the type as text', change: { type: '1' }, status: 400 },
    { label: 'a wrong old password', change: { oldPassword: '111111' }, status: 400, message: '旧密码错误' },
    { label: 'a new password of 5', change: { newPassword: 'abcde', passwordConfirm: 'abcde' }, status: 400 },
    {
      label: 'a new password of 17',
      change: { newPassword: 'a'.repeat(17), passwordConfirm: 'a'.repeat(17) },
      status: 400,
    },
    {
      label: 'a Chinese character',
      change: { newPassword: 'abc密码12', passwordConfirm: 'abc密码12' },
      status: 400,
      message: '新密码包含特殊字符',
    },
    { label: 'a repetition that differs', change: { passwordConfirm: 'abc12346' }, status: 400 },
    { label: 'a missing field', change: { type: undefined }, status: 400, message: '缺少字段: type' },
    { label: 'the right record', change: {}, status: 200 },
  ])('answers $label with $status', async ({ change, status, message }) => {
    const { server, session } = await signedIn('dg001');
    const res = await server.inject({
      method: 'POST',
      url: '/api/modifyPassword',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
      payload: signed(session, { ...good, ...change }),
    });
    expect(res.statusCode).toBe(status);
    if (message) expect(res.json().message).toBe(message);
    // A change that took is acknowledged with a bare 200, as a real server may.
    if (status === 200) expect(res.body).toBe('');
    // Looks at the stored account as well as the reply: a refused change must leave the old
    // password in place.
    const stored = server.db.accounts.find((a) => a.account === 'dg001')?.password;
    expect(stored).toBe(status === 200 ? 'abc12345' : '123456');
  });

  // The record is the good one, so only the signature can cause the 400.
  it('refuses a record signed with another key', async () => {
    const { server, session } = await signedIn('dg001');
    const res = await server.inject({
      method: 'POST',
      url: '/api/modifyPassword',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
      payload: signed(session, good, 'other'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('签名校验失败');
  });
});

describe('stand-in feedback and messages', () => {
  const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

  it('takes feedback of a signed-out user, and of a signed-in one only as himself', async () => {
    const { server, session } = await signedIn('kh001');
    // Without a token the header holds the scheme alone, which the handler treats as no session.
    const send = (fields: Record<string, string>, token = '') =>
      server.inject({
        method: 'POST',
        url: '/api/feedback/save_feedback',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: form(fields),
      });
    // Empty memberId and memberType make the sender anonymous. The single space passes because
    // only empty content is refused.
    const anonymous = await send({ source: '', content: ' ', memberId: '', memberType: '' });
    expect(anonymous.statusCode).toBe(200);
    expect(anonymous.body).toBe('');
    // Naming a member needs a session: 401 without one, 200 for the sender's own id and 403 for
    // someone else's.
    expect((await send({ source: 'x', content: 'a', memberId: session.memberId, memberType: 'user' })).statusCode).toBe(
      401,
    );
    expect(
      (await send({ source: 'x', content: 'a', memberId: session.memberId, memberType: 'user' }, session.token))
        .statusCode,
    ).toBe(200);
    expect(
      (await send({ source: 'x', content: 'a', memberId: '3000000000000000002', memberType: 'user' }, session.token))
        .statusCode,
    ).toBe(403);
    expect((await send({ source: 'x', content: '', memberId: '', memberType: '' })).statusCode).toBe(400);
    // Two of the five calls were accepted, the anonymous one and the member's own; the refused
    // ones must not leave an entry.
    expect(server.db.feedback).toHaveLength(2);
  });

  it("lists only the member's own messages, by type", async () => {
    const { server, session } = await signedIn('kh001');
    // The defaults form a valid request; the given fields are spread last and so replace them.
    const list = (fields: Record<string, string>) =>
      server.inject({
        method: 'POST',
        url: '/api/message/list',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${session.token}` },
        payload: form({
          category: '1',
          current: '1',
          size: '10',
          memberId: session.memberId,
          memberType: 'user',
          ...fields,
        }),
      });
    expect((await list({})).json().records).toHaveLength(10);
    // Collapsing the types into a set shows that no other type came back, and it also fails on an
    // empty list.
    expect(new Set((await list({ messageType: '3' })).json().records.map((m: { type: number }) => m.type))).toEqual(
      new Set([3]),
    );
    expect((await list({ memberId: '1000000000000000001' })).statusCode).toBe(403);
    expect((await list({ category: '2' })).statusCode).toBe(400);
  });
});
