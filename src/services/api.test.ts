import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { form, formEncode, ossUpload, post, UNKNOWN_ERROR, url } from './api';
import { clearUser, setUser } from './myutils';
import { settings } from './settings';
import { md5Hex } from './sign';

type Call = { url: string; init: RequestInit };
let calls: Call[];
let answers: (() => Response | Promise<Response>)[];

function answer(status: number, body: string, contentType = 'application/json') {
  answers.push(() => new Response(body, { status, headers: { 'Content-Type': contentType } }));
}

/**
 * The client's functions return nothing to await. A timer fires after the promise steps already
 * queued, by which time the callback of one request has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls = [];
  answers = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
    calls.push({ url: address, init });
    const next = answers.shift();
    // With the queue empty the request rejects as a lost connection would, so a test gets a
    // network failure simply by queueing nothing.
    return next ? Promise.resolve(next()) : Promise.reject(new TypeError('network down'));
  });
  // The session record lives outside this file's variables; without this, a token set by one test
  // would show up in the next one's bearer header.
  clearUser();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The lookup is case-sensitive on a plain object, so a name must be spelt as the client writes it:
 * `content-type` for signed requests, `Content-Type` for uploads.
 */
const header = (call: Call, name: string) => (call.init.headers as Record<string, string>)[name];

describe('plain requests', () => {
  it('carries "Bearer " and nothing more while nobody is signed in', async () => {
    answer(200, '3');
    const ok = vi.fn();
    post(null, 'alarmNum', { customerId: undefined }, ok);
    await settle();
    expect(header(calls[0], 'Authorization')).toBe('Bearer ');
    expect(calls[0].url).toBe(settings.domain + '/alarm/alarm_num');
    expect(calls[0].init.body).toBe('');
    expect(ok).toHaveBeenCalledWith(3);
  });

  it('form-encodes fields in UTF-8, null as an empty value, absent fields left out', () => {
    expect(formEncode({ a: '设备 1&2', b: null, c: 10, d: undefined })).toBe('a=%E8%AE%BE%E5%A4%87+1%262&b=&c=10');
  });

  it('hands the answer to the success callback unchanged, ids of 19 digits exactly', async () => {
    setUser({ memberId: 'm', token: 'tk1' });
    // The id is sent as a bare number above 2^53, which plain `JSON.parse` would round; the
    // client's parser returns it as text.
    answer(200, '{"records":[{"id":1234567890123456789}]}');
    const ok = vi.fn();
    post(null, 'getTaskList', { current: 1, size: 10 }, ok);
    await settle();
    expect(header(calls[0], 'Authorization')).toBe('Bearer tk1');
    expect(ok).toHaveBeenCalledWith({ records: [{ id: '1234567890123456789' }] });
  });

  it.each([
    ['a refusal with a message', () => answer(400, '{"message":"密码错误"}'), '密码错误'],
    ['a refusal without a message', () => answer(500, '{}'), UNKNOWN_ERROR],
    ['an HTML error page', () => answer(502, '<html>Bad Gateway</html>', 'text/html'), UNKNOWN_ERROR],
    ['no answer at all', () => {}, UNKNOWN_ERROR],
  ])('%s reaches the failure callback with a message to show', async (_name, arrange, message) => {
    arrange();
    const ok = vi.fn();
    const fail = vi.fn();
    post(null, 'checkToken', {}, ok, fail);
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0].message).toBe(message);
  });

  it.each([
    ['an empty 2xx answer', 200, ''],
    ['a 204 answer', 204, null],
    ['a 2xx answer that is not JSON', 200, '<html>portal</html>'],
    ['a 201 answer with blanks only', 201, '  \n'],
  ])('%s is a success without a payload', async (_name, status, body) => {
    answers.push(
      () => new Response(body, { status }),
      () => new Response(body, { status }),
    );
    const ok = vi.fn();
    const fail = vi.fn();
    post(null, 'handelAlarm', {}, ok, fail);
    form(null, 'modifyPassword', {}, ok, fail);
    await settle();
    expect(fail).not.toHaveBeenCalled();
    expect(ok.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('a request without an answer within the time limit fails and its late answer is dropped', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal('fetch', (_address: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          setTimeout(() => resolve(new Response('1')), settings.requestTimeoutMs * 2);
        });
      });
      const ok = vi.fn();
      const fail = vi.fn();
      post(null, 'alarmNum', {}, ok, fail);
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      expect(fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fail).toHaveBeenCalledWith({ message: UNKNOWN_ERROR });
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs * 2);
      expect(ok).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Nothing is queued, so the request fails; the missing callback must not turn that into an
  // unhandled rejection.
  it('a failure without a failure callback has no effect', async () => {
    post(null, 'checkToken', {}, vi.fn());
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('a key the table lacks sends nothing and writes "没有这个API"', () => {
    expect(url('noSuchKey')).toBeUndefined();
    // No `settle` is needed: `post` returns before sending when the key has no address. The cast
    // gets the unknown key past the type check.
    post(null, 'noSuchKey' as never, {}, vi.fn());
    expect(calls).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('没有这个API');
  });
});

describe('signed requests', () => {
  it('posts {object, sign} as JSON with the bearer token, signed with the session key', async () => {
    setUser({ memberId: 'm', token: 'tk2', randomKey: 'rk9' });
    answer(200, 'true');
    const ok = vi.fn();
    form(null, 'modifyPassword', { memberId: 'm', password: '新密码123' }, ok, vi.fn());
    await settle();
    const body = JSON.parse(String(calls[0].init.body));
    expect(Object.keys(body)).toEqual(['object', 'sign']);
    // The signature covers the encoded `object` text followed by the session key, so it must be
    // computed from the exact string that is sent.
    expect(body.sign).toBe(md5Hex(body.object + 'rk9'));
    expect(header(calls[0], 'content-type')).toBe('application/json');
    expect(header(calls[0], 'Authorization')).toBe('Bearer tk2');
    expect(ok).toHaveBeenCalledWith(true);
  });
});

describe('picture upload', () => {
  it('asks for a token, then posts the Base64 to the store with a URL-safe key and no bearer', async () => {
    setUser({ memberId: 'm', token: 'tk3' });
    answer(200, '{"uploadpath":"tasks/ab?/","domain":"http://files.example","uptoken":"UT1"}');
    answer(200, '{"key":"tasks/ab?/app.jpg","hash":"h"}');
    const ok = vi.fn();
    ossUpload(null, 'QUJD', { bizType: 'taskCutover' }, ok);
    // Two waits, because the upload is only sent from the callback of the token request.
    await settle();
    await settle();
    expect(calls[0].init.body).toBe('bizType=taskCutover');
    // Standard Base64 of `tasks/ab?/app.jpg` contains a `/`, which would split the address; it
    // becomes `_`, while the closing `=` stays.
    expect(calls[1].url).toBe(`${settings.uploadHost}/putb64/-1/key/dGFza3MvYWI_L2FwcC5qcGc=`);
    expect(calls[1].init.body).toBe('QUJD');
    expect(header(calls[1], 'Authorization')).toBe('UpToken UT1');
    expect(header(calls[1], 'Content-Type')).toBe('application/octet-stream');
    expect(ok).toHaveBeenCalledWith({ key: 'tasks/ab?/app.jpg', hash: 'h' }, 'http://files.example');
  });

  // The refused token request ends in `ossUpload`'s own handler, which only calls `ended`, so
  // `fail` stays silent. It is reserved for the second request, as the next test shows.
  it('without a token nothing further happens and no callback runs', async () => {
    answer(401, '{"message":"登录已失效"}');
    const ok = vi.fn();
    const fail = vi.fn();
    ossUpload(null, 'QUJD', { bizType: 'taskCutover' }, ok, fail);
    await settle();
    await settle();
    expect(calls).toHaveLength(1);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty 2xx answer', ''],
    ['an answer without a key', '{"hash":"h"}'],
  ])('an upload with %s reaches the failure callback, as nothing usable was stored', async (_name, body) => {
    answer(200, '{"uploadpath":"p/","domain":"d","uptoken":"u"}');
    answer(200, body);
    const ok = vi.fn();
    const fail = vi.fn();
    const ended = vi.fn();
    ossUpload(null, 'QUJD', { bizType: 'taskCutover' }, ok, fail, ended);
    await settle();
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ message: UNKNOWN_ERROR });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a refused upload reaches the failure callback', async () => {
    answer(200, '{"uploadpath":"p/","domain":"d","uptoken":"u"}');
    answer(401, '{"error":"bad token"}');
    const fail = vi.fn();
    ossUpload(null, 'QUJD', { bizType: 'taskCutover' }, vi.fn(), fail);
    await settle();
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
