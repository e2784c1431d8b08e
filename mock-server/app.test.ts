// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from './app';
import { md5Hex } from './codec';
import type { Session } from './data/users';

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

/**
 * Each call builds a server of its own and signs in on it. The two are returned together because
 * the tests send the session's token, and sign with its `randomKey`, on that same server. The
 * credentials travel in the query, while the form body stays empty.
 */
async function signedIn(account = 'kh001'): Promise<{ server: StandInServer; session: Session }> {
  const server = await buildServer({ distDir: '/nonexistent', quiet: true });
  const login = await server.inject({
    method: 'POST',
    url: `/api/login?account=${account}&password=123456`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  return { server, session: login.json() };
}

describe('stand-in server machinery', () => {
  it('signs in by query parameters and refuses a wrong password with a message', async () => {
    const { server, session } = await signedIn();
    expect(session).toMatchObject({ userType: 'user', customerId: '2000000000000000001' });
    expect(session.token).toBeTruthy();
    const refused = await server.inject({
      method: 'POST',
      url: '/api/login?account=kh001&password=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe('账号或密码错误');
  });

  it('checks the bearer token and the exact fields of each operation', async () => {
    const { server, session } = await signedIn();
    const headers = { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${session.token}` };
    // Headers, fields and the expected status: an empty token gives 401, the exact field set
    // passes, and one field too many gives 400 even with a valid token.
    const cases: [Record<string, string>, Record<string, string>, number][] = [
      [{ ...headers, authorization: 'Bearer ' }, { customerId: '1' }, 401],
      [headers, { customerId: String(session.customerId) }, 200],
      [headers, { customerId: '1', extra: 'x' }, 400],
    ];
    for (const [h, fields, status] of cases) {
      const res = await server.inject({
        method: 'POST',
        url: '/api/alarm/alarm_num',
        headers: h,
        payload: form(fields),
      });
      expect(res.statusCode).toBe(status);
      if (status !== 200) expect(res.json().message).toBeTruthy();
    }
    // The opposite fault to the extra field: with a valid token and an empty body, the answer
    // names the field that is absent.
    const missing = await server.inject({ method: 'POST', url: '/api/oss/token', headers, payload: '' });
    expect(missing.json().message).toBe('缺少字段: bizType');
  });

  it('verifies the signature of signed requests before their fields', async () => {
    const { server, session } = await signedIn();
    // The signature is the MD5 of this Base64 text with the session's `randomKey` appended, not of
    // the JSON inside it.
    const object = Buffer.from('{"a":1}').toString('base64');
    const post = (payload: { object: string; sign: string }) =>
      server.inject({
        method: 'POST',
        url: '/api/modifyPassword',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
        payload,
      });
    // The object holds an unknown field `a` in all three cases, so the message tells which check
    // came first. A wrong key stops at the signature. A right signature with `sign` written before
    // `object` is refused for its form, as JSON keeps the order in which the properties are
    // written here. Only the last case gets as far as the fields.
    const cases: [{ object: string; sign: string }, string][] = [
      [{ object, sign: md5Hex(object + 'not-the-key') }, '签名校验失败'],
      [{ sign: md5Hex(object + session.randomKey), object }, '签名请求须只含 object 和 sign'],
      [{ object, sign: md5Hex(object + session.randomKey) }, '未知字段: a'],
    ];
    for (const [payload, message] of cases) {
      const res = await post(payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe(message);
    }
  });

  it('stores a Base64 upload under a URL-safe key and serves it under the token domain', async () => {
    const { server, session } = await signedIn();
    // The `host` header sent here comes back in `token.domain`, which the last check of this test
    // compares.
    const token = (
      await server.inject({
        method: 'POST',
        url: '/api/oss/token',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${session.token}`,
          host: 'files.test',
        },
        payload: form({ bizType: 'taskCutover' }),
      })
    ).json();
    const key = token.uploadpath + 'app.jpg';
    // A precondition of the test: without a `+` or `/` in it, the standard text would equal the
    // URL-safe one, and the refusal below could not tell the two alphabets apart.
    expect(Buffer.from(key).toString('base64')).toMatch(/[+/]/);
    const standard = Buffer.from(key).toString('base64');
    // Node leaves the padding off `base64url`, so it is put back by hand. A length of 26 leaves 2
    // over and gets two `=`; a length of 28 gives 4, which the outer `% 4` turns into none.
    const urlSafe =
      Buffer.from(key).toString('base64url') +
      '='.repeat((4 - (Buffer.from(key).toString('base64url').length % 4)) % 4);
    // The encoded key is escaped once more for the address, so that a `/` or `=` in it stays
    // within one path segment.
    const upload = (encoded: string) =>
      server.inject({
        method: 'POST',
        url: `/qiniu/putb64/-1/key/${encodeURIComponent(encoded)}`,
        headers: { 'content-type': 'application/octet-stream', authorization: `UpToken ${token.uptoken}` },
        payload: '/9j/4AAQ',
      });
    expect((await upload(standard)).statusCode).toBe(400);
    const ok = await upload(urlSafe);
    // The server answers with the decoded key, and the file is then asked for by that plain key,
    // not by its Base64 form.
    expect(ok.json().key).toBe(key);
    const file = await server.inject({ method: 'GET', url: `/files/${encodeURIComponent(key)}` });
    expect(file.statusCode).toBe(200);
    expect(token.domain).toBe('http://files.test/files');
  });
});
