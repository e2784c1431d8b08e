/*
 * Checks the sign-in exchange without a network: how the request is built, and how a status and
 * body text turn into a session record or an error message. The last case reads the environment
 * file from disk instead of calling code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signInOutcome, signInRequest } from './signIn';

describe('sign-in request', () => {
  it('puts account and password, URL-encoded, in the query of an empty body without a bearer token', () => {
    const { address, init } = signInRequest('https://h/login', 'a b&c', '密码=1');
    expect(address).toBe('https://h/login?account=a+b%26c&password=%E5%AF%86%E7%A0%81%3D1');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('');
    expect(init.headers).toMatchObject({ 'Access-Control-Allow-Origin': '*' });
    // `toMatchObject` tolerates extra headers, so the missing bearer token needs a check of its
    // own.
    expect(Object.keys(init.headers as object)).not.toContain('Authorization');
  });

  // The long `memberId` exceeds what a JavaScript number holds exactly, so it must arrive as text
  // with every digit intact. An undefined status is what `signIn` passes on when the fetch throws.
  it.each([
    {
      status: 200,
      text: '{"memberId":12345678901234567890,"userType":"elec"}',
      outcome: { ok: true, user: { memberId: '12345678901234567890', userType: 'elec' } },
    },
    { status: 200, text: '{}', outcome: { ok: true, user: {} } },
    { status: 200, text: '', outcome: { ok: false, error: { message: '服务器未知错误,请检查网络是否畅通' } } },
    { status: 200, text: 'true', outcome: { ok: false, error: { message: '服务器未知错误,请检查网络是否畅通' } } },
    { status: 400, text: '{"message":"账号或密码错误"}', outcome: { ok: false, error: { message: '账号或密码错误' } } },
    {
      status: 500,
      text: '{"message":""}',
      outcome: { ok: false, error: { message: '服务器未知错误,请检查网络是否畅通' } },
    },
    { status: undefined, text: '', outcome: { ok: false, error: { message: '服务器未知错误,请检查网络是否畅通' } } },
  ])('answer $status $text', ({ status, text, outcome }) => {
    expect(signInOutcome(status, text)).toEqual(outcome);
  });

  it('production settings reach the server over a secure scheme', () => {
    const env = readFileSync(path.resolve(__dirname, '../../../.env'), 'utf8');
    expect(env).toMatch(/^VITE_API_BASE=https:\/\//m);
  });
});
