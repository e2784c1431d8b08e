import { api, type ApiKey } from './endpoints';
import { parseJson } from './json';
import { getUser } from './myutils';
import { settings } from './settings';
import { base64UrlUtf8, signRequest } from './sign';
import { getPicture, PictureSource } from './bridge';

/** The body of a failed request; `message` is the text to show. */
export interface ErrorBody {
  message: string;
  [field: string]: unknown;
}

export interface Page<T> {
  records: T[];
  [field: string]: unknown;
}

export interface UploadToken {
  uploadpath: string;
  domain: string;
  uptoken: string;
}

export interface PhotoUploadAnswer {
  key: string;
  [field: string]: unknown;
}

export type Params = Record<string, string | number | boolean | null | undefined>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ok<T = any> = (answer: T) => void;
export type Fail = (error: ErrorBody) => void;

export const UNKNOWN_ERROR = '服务器未知错误,请检查网络是否畅通';

/** The address of an operation; a key the table lacks gives no address. */
export function url(key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(api, key)) {
    console.error('没有这个API');
    return undefined;
  }
  return settings.domain + api[key as ApiKey];
}

export function formEncode(params: Params): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    body.append(name, value === null ? '' : String(value));
  }
  return body.toString();
}

function errorBody(parsed: unknown): ErrorBody {
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const body = parsed as Record<string, unknown>;
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : UNKNOWN_ERROR;
    return { ...body, message };
  }
  return { message: UNKNOWN_ERROR };
}

type Outcome = { ok: true; body: unknown } | { ok: false; error: ErrorBody };

/**
 * Sends one request; never throws. Every 2xx answer is a success: its body parsed from JSON, or
 * absent (`undefined`) when the body is empty or not JSON, as a server may answer an action that
 * only has to succeed. A request without an answer within the time limit fails like one that got
 * no answer, so that no spinner or held button waits for good.
 */
async function send(address: string, init: RequestInit): Promise<Outcome> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(address, { ...init, signal: abort.signal });
    text = await response.text();
  } catch {
    return { ok: false, error: { message: UNKNOWN_ERROR } };
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown;
  let isJson = text.trim() !== '';
  if (isJson) {
    try {
      parsed = parseJson(text);
    } catch {
      isJson = false;
    }
  }
  if (response.ok) return { ok: true, body: isJson ? parsed : undefined };
  return { ok: false, error: errorBody(isJson ? parsed : undefined) };
}

function deliver(outcome: Outcome, ok: Ok, fail?: Fail): void {
  if (outcome.ok) ok(outcome.body);
  else fail?.(outcome.error);
}

function bearer(): string {
  return 'Bearer ' + (getUser().token ?? '');
}

/** A plain request: form-encoded POST with the bearer token. */
export function post(_page: unknown, key: ApiKey, params: Params, ok: Ok, fail?: Fail): void {
  const address = url(key);
  if (address === undefined) return;
  void send(address, {
    method: 'POST',
    headers: { Authorization: bearer(), 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formEncode(params),
  }).then((outcome) => deliver(outcome, ok, fail));
}

/** A signed request: the record as Base64 JSON with its MD5 signature, posted as JSON. */
export function form(_page: unknown, key: ApiKey, record: object, ok: Ok, fail?: Fail): void {
  const address = url(key);
  if (address === undefined) return;
  const user = getUser();
  const body = signRequest(record, String(user.randomKey ?? ''));
  void send(address, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + (user.token ?? ''), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((outcome) => deliver(outcome, ok, fail));
}

export function photoBySystem(done: (base64: string) => void): void {
  getPicture(PictureSource.library, done);
}

export function photoBycamera(done: (base64: string) => void): void {
  getPicture(PictureSource.camera, done);
}

/**
 * Uploads one picture: an upload token from the server, then the object store's Base64 upload.
 * Without a token nothing further happens and nothing is reported. `ended` runs once the upload is
 * over, whatever its outcome, so that a form can tell when none of its uploads is under way.
 */
export function ossUpload(
  page: unknown,
  base64: string,
  tokenParams: Params,
  ok: (answer: PhotoUploadAnswer, domain: string) => void,
  fail?: (error: ErrorBody) => void,
  ended?: () => void,
): void {
  post(
    page,
    'oss',
    tokenParams,
    (token: UploadToken) => {
      if (!token || typeof token.uploadpath !== 'string' || typeof token.uptoken !== 'string') {
        ended?.();
        return;
      }
      const key = base64UrlUtf8(token.uploadpath + 'app.jpg');
      void send(`${settings.uploadHost}/putb64/-1/key/${key}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream', Authorization: 'UpToken ' + token.uptoken },
        body: base64,
      }).then((outcome) => {
        try {
          // A stored picture is known by its key; an answer without one stored nothing usable.
          const stored = outcome.ok ? (outcome.body as PhotoUploadAnswer | undefined) : undefined;
          if (stored && typeof stored.key === 'string' && stored.key !== '') ok(stored, token.domain);
          else fail?.(outcome.ok ? { message: UNKNOWN_ERROR } : outcome.error);
        } finally {
          ended?.();
        }
      });
    },
    () => ended?.(),
  );
}

/** The address of a stored picture. */
export function photoAddress(domain: string, key: string): string {
  return `${domain}/${key}`;
}

export const router = { api, url, post, form, ossUpload, photoBySystem, photoBycamera };
export type Router = typeof router;
export default router;
