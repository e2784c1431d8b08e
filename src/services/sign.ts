import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface SignedRequest {
  object: string;
  sign: string;
}

const utf8 = new TextEncoder();

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64 (with "+" and "/", padded) of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  return bytesToBase64(utf8.encode(text));
}

/** URL-safe Base64 ("-" and "_", padded) of the UTF-8 bytes of a text, as the object store wants keys. */
export function base64UrlUtf8(text: string): string {
  return base64Utf8(text).replace(/\+/g, '-').replace(/\//g, '_');
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}

/** Builds the body of a signed request: compact JSON in the record's own field order. */
export function signRequest(record: object, randomKey: string): SignedRequest {
  const object = base64Utf8(JSON.stringify(record));
  return { object, sign: md5Hex(object + randomKey) };
}
