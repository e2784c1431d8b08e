import { createHash } from 'node:crypto';
import { LosslessNumber, stringify } from 'lossless-json';

export const md5Hex = (text: string): string => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

/** An id written into answers as a bare JSON number, however many digits it has. */
export type NumericId = LosslessNumber;
export const numericId = (text: string | number): NumericId => new LosslessNumber(String(text));

export const toJson = (payload: unknown): string => stringify(payload) ?? 'null';

/** Decodes the `object` of a signed request: standard Base64 of UTF-8 JSON. */
export function decodeSignedObject(object: unknown): unknown {
  if (typeof object !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(object)) return undefined;
  try {
    return JSON.parse(Buffer.from(object, 'base64').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Decodes a URL-safe Base64 object key; undefined when the text is not URL-safe Base64. */
export function decodeUrlSafeKey(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return undefined;
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}
