import type { FastifyRequest } from 'fastify';
import type { ApiKey } from '../../src/services/endpoints';
import type { NumericId } from '../codec';
import type { Db } from '../data';
import type { Session } from '../data/users';

/** Form-encoded, signed JSON, or the sign-in request (its fields in the query). */
export type Kind = 'post' | 'signed' | 'login';
export type FieldRule = 'required' | 'optional';
export type FieldRules = Readonly<Record<string, FieldRule>>;

type NamesWith<R extends FieldRules, Rule extends FieldRule> = {
  [K in keyof R]: R[K] extends Rule ? K : never;
}[keyof R];

/** The fields of a request that passed the check: every required one is there, an optional one may be missing. */
export type Fields<R extends FieldRules, V> = { [K in NamesWith<R, 'required'>]: V } & {
  [K in NamesWith<R, 'optional'>]?: V;
};

/** The field rules of one of the app's request records: exactly its fields, optional where it has them optional. */
export type RulesOf<T> = { readonly [K in keyof T]-?: object extends Pick<T, K> ? 'optional' : 'required' };

/** A form field arrives as text; a signed record's and the query's values are whatever the sender put there. */
type FieldValue<K extends Kind> = K extends 'post' ? string : unknown;

export interface Context<F, U> {
  fields: F;
  user: U;
  db: Db;
  origin: string;
  req: FastifyRequest;
}

/** One operation of the server: its key in the app's endpoint table, which gives its path. */
export interface Operation {
  key: ApiKey;
  kind: Kind;
  /** Answered without a bearer token. */
  public: boolean;
  /** The exact request fields. */
  fields: FieldRules;
  handle(ctx: Context<Record<string, unknown>, Session | null>): unknown;
}

export interface OperationDefinition<R extends FieldRules, K extends Kind, P extends boolean> {
  key: ApiKey;
  kind: K;
  public?: P;
  fields: R;
  handle(ctx: Context<Fields<R, FieldValue<K>>, P extends true ? null : Session>): unknown;
}

export function define<R extends FieldRules, K extends Kind, P extends boolean = false>(
  definition: OperationDefinition<R, K, P>,
): Operation {
  return {
    key: definition.key,
    kind: definition.kind,
    public: definition.public === true,
    fields: definition.fields,
    // The server calls this only after it checked the token (a session for every operation that is
    // not public) and the fields against the rules, so the handler may take both as its types say.
    handle: (ctx) => definition.handle(ctx as Context<Fields<R, FieldValue<K>>, P extends true ? null : Session>),
  };
}

/** A wire record whose named ids go out as bare JSON numbers, as the server writes ids. */
export type Sent<T, K extends keyof T> = { [P in keyof T]: P extends K ? T[P] | NumericId : T[P] };

/** What a handler returns for an answer with an empty 2xx body, as a real server may send for an action. */
export const EMPTY = Symbol('empty body');
