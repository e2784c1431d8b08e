// The sign-in request. It is the one request outside the API client's `post`: the server's contract
// wants the account and the password as query parameters of an empty form-encoded POST, without a
// bearer token. Neither the address nor the typed values are ever written to the console.
import { UNKNOWN_ERROR, url, type ErrorBody } from '@/services/api';
import { parseJson } from '@/services/json';
import { settings } from '@/services/settings';
import type { UserRecord } from '@/services/myutils';

export interface SignInRequest {
  address: string;
  init: RequestInit;
}

export function signInRequest(base: string, account: string, password: string): SignInRequest {
  const query = new URLSearchParams({ account, password }).toString();
  return {
    address: `${base}?${query}`,
    init: {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
        'Access-Control-Allow-Origin': '*',
      },
      body: '',
      credentials: 'omit',
    },
  };
}

export type SignInOutcome = { ok: true; user: UserRecord } | { ok: false; error: ErrorBody };

function parsed(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** What an answer means: a 2xx with a record is the session record; anything else is a failure. */
export function signInOutcome(status: number | undefined, text: string): SignInOutcome {
  const body = parsed(text);
  if (status !== undefined && status >= 200 && status < 300 && isRecord(body))
    return { ok: true, user: body as UserRecord };
  const message =
    isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : UNKNOWN_ERROR;
  return { ok: false, error: { message } };
}

export async function signIn(account: string, password: string): Promise<SignInOutcome> {
  const base = url('login');
  if (base === undefined) return { ok: false, error: { message: UNKNOWN_ERROR } };
  const { address, init } = signInRequest(base, account, password);
  try {
    const response = await fetch(address, { ...init, signal: AbortSignal.timeout(settings.requestTimeoutMs) });
    return signInOutcome(response.status, await response.text());
  } catch {
    return signInOutcome(undefined, '');
  }
}
