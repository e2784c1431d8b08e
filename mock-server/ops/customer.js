/** @type {import('./types.js').Operation[]} */
export const customerOps = [];
