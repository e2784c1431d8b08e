/**
 * @typedef {object} Operation
 * @property {string} key        the endpoint key of the app's table
 * @property {string} path       the path under the base address
 * @property {'post'|'signed'|'login'} kind  form-encoded, signed JSON, or the sign-in request
 * @property {boolean} [public]  answered without a bearer token
 * @property {Record<string, 'required'|'optional'>} fields  the exact request fields
 * @property {(ctx: { fields: Record<string, any>, user: any, db: any, origin: string }) => any} handle
 */

/** What a handler returns for an answer with an empty 2xx body, as a real server may send for an action. */
export const EMPTY = Symbol('empty body');
