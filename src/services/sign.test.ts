/*
 * Fixes the exact output of `signRequest` and of the Base64 and MD5 helpers it is built from. The
 * signature is taken over the Base64 text followed by the key, so a different field order or one
 * extra space in the JSON changes both `object` and `sign`.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlUtf8, base64Utf8, md5Hex, signRequest } from './sign';

describe('signed request body', () => {
  it('matches a worked example: compact JSON in field order, UTF-8, standard Base64, MD5 with the key', () => {
    const body = signRequest({ taskId: '1234567890123456789', remark: '设备正常', score: 5 }, 'rk-test');
    expect(body).toEqual({
      object: 'eyJ0YXNrSWQiOiIxMjM0NTY3ODkwMTIzNDU2Nzg5IiwicmVtYXJrIjoi6K6+5aSH5q2j5bi4Iiwic2NvcmUiOjV9',
      sign: '14f6c8f32f593ccb96edb15161481d69',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['object', 'sign']);
  });

  it('decodes back to exactly the JSON text, Chinese characters unescaped', () => {
    const record = { b: '负 责 人：', a: null, list: ['http://x/1.jpg'] };
    const { object } = signRequest(record, '');
    // `atob` yields one character per byte, so the bytes are rebuilt before they are decoded as
    // UTF-8.
    const text = new TextDecoder().decode(Uint8Array.from(atob(object), (c) => c.charCodeAt(0)));
    expect(text).toBe('{"b":"负 责 人：","a":null,"list":["http://x/1.jpg"]}');
  });

  it('signs with an empty key when the session has none', () => {
    const { object, sign } = signRequest({ x: 1 }, '');
    expect(sign).toBe(md5Hex(object));
  });
});

describe('Base64 forms', () => {
  // The first text has a "/" in its standard form, which turns into "_" while the "=" padding
  // stays; the second has nothing to replace, so both forms are equal.
  it.each([
    ['tasks/ab?/app.jpg', 'dGFza3MvYWI/L2FwcC5qcGc=', 'dGFza3MvYWI_L2FwcC5qcGc='],
    ['app/0001/v/app.jpg', 'YXBwLzAwMDEvdi9hcHAuanBn', 'YXBwLzAwMDEvdi9hcHAuanBn'],
  ])('%s: standard %s, URL-safe %s', (text, standard, urlSafe) => {
    expect(base64Utf8(text)).toBe(standard);
    expect(base64UrlUtf8(text)).toBe(urlSafe);
  });

  it('md5 of the empty text is the RFC 1321 value', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
