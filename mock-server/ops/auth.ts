/*
 * Signs users in and answers the requests around a session: platform data, the token check and
 * upload tokens. A login stores its session in db.sessions under the new token, which is where a
 * later request's session is looked up. An upload token is kept in db.uploadTokens together with
 * its path. Both kinds of token are built from counters in db that grow with each grant.
 */
import type { UploadToken } from '../../src/services/api';
import type { PlatformInfo } from '../../src/pages/login/platformInfo';
import type { UserRecord } from '../../src/services/myutils';
import { bad } from '../http-error';
import type { Session } from '../data/users';
import { define, type Operation } from './types';

export const authOps: Operation[] = [
  define({
    key: 'login',
    kind: 'login',
    public: true,
    fields: { account: 'required', password: 'required' },
    handle({ fields, db }): UserRecord {
      const found = db.accounts.find((a) => a.account === fields.account && a.password === fields.password);
      if (!found) throw bad('账号或密码错误');
      db.counters.login += 1;
      const n = db.counters.login;
      // The counter is part of the token, so a second login of the same account adds a session
      // beside the first instead of replacing it.
      const session: Session = {
        ...found.record,
        token: `tk${n}.${found.account}.${(n * 7919).toString(36)}`,
        randomKey: `rk${(n * 104729).toString(36)}${found.account}`,
      };
      db.sessions.set(session.token, session);
      return session;
    },
  }),
  define({
    key: 'getPlatformInfo',
    kind: 'post',
    public: true,
    fields: {},
    handle: ({ db }): PlatformInfo => db.platform,
  }),
  define({
    key: 'checkToken',
    kind: 'post',
    fields: {},
    handle: () => true,
  }),
  define({
    key: 'oss',
    kind: 'post',
    fields: { bizType: 'required' },
    handle({ fields, db, origin }): UploadToken {
      if (fields.bizType !== 'taskCutover') throw bad('bizType 不正确');
      db.counters.upload += 1;
      const n = db.counters.upload;
      // A new prefix with every token. The "~" stands where Base64 turns it into "+", so an app that
      // sends the standard alphabet in the upload path fails here as it would on the real store.
      const uploadpath = `app/${String(n).padStart(4, '0')}/ta~/`;
      const uptoken = `up${n}:${(n * 6151).toString(36)}`;
      // Ties the token to the one path it was issued for and marks it as not yet used.
      db.uploadTokens.set(uptoken, { uploadpath, used: false });
      return { uploadpath, domain: `${origin}/files`, uptoken };
    },
  }),
];
