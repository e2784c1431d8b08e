import { bad } from '../http-error.js';

/** @type {import('./types.js').Operation[]} */
export const authOps = [
  {
    key: 'login',
    path: '/login',
    kind: 'login',
    public: true,
    fields: { account: 'required', password: 'required' },
    handle({ fields, db }) {
      const found = db.accounts.find((a) => a.account === fields.account && a.password === fields.password);
      if (!found) throw bad('账号或密码错误');
      db.counters.login += 1;
      const n = db.counters.login;
      const session = { ...found.record, token: `tk${n}.${found.account}.${(n * 7919).toString(36)}`, randomKey: `rk${(n * 104729).toString(36)}${found.account}` };
      db.sessions.set(session.token, session);
      return session;
    },
  },
  {
    key: 'getPlatformInfo',
    path: '/request/platform_info',
    kind: 'post',
    public: true,
    fields: {},
    handle: ({ db }) => db.platform,
  },
  {
    key: 'checkToken',
    path: '/check/token',
    kind: 'post',
    fields: {},
    handle: () => true,
  },
  {
    key: 'oss',
    path: '/oss/token',
    kind: 'post',
    fields: { bizType: 'required' },
    handle({ fields, db, origin }) {
      if (fields.bizType !== 'taskCutover') throw bad('bizType 不正确');
      db.counters.upload += 1;
      const n = db.counters.upload;
      // A new prefix with every token. The "~" stands where Base64 turns it into "+", so an app that
      // sends the standard alphabet in the upload path fails here as it would on the real store.
      const uploadpath = `app/${String(n).padStart(4, '0')}/ta~/`;
      const uptoken = `up${n}:${(n * 6151).toString(36)}`;
      db.uploadTokens.set(uptoken, { uploadpath, used: false });
      return { uploadpath, domain: `${origin}/files`, uptoken };
    },
  },
];
