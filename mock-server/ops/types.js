/**
 * @typedef {object} Operation
 * @property {string} key        the endpoint key of the app's table
 * @property {string} path       the path under the base address
 * @property {'post'|'signed'|'login'} kind  form-encoded, signed JSON, or the sign-in request
 * @property {boolean} [public]  answered without a bearer token
 * @property {Record<string, 'required'|'optional'>} fields  the exact request fields
 * @property {boolean} [emptyAnswer]  a success is answered with an empty body
 * @property {(ctx: { fields: Record<string, any>, user: any, db: any, origin: string }) => any} handle
 */
export {};
