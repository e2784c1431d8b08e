// Operations of the common screens: articles and banners, platform messages, service request types,
// feedback and the password change. Pictures are served from the object store's domain.
import type { FastifyRequest } from 'fastify';
import type { Page } from '../../src/services/api';
import type { Article, ArticleBanner, ServiceRequestType } from '../../src/pages/info/infoModel';
import type { PlatformMessage } from '../../src/pages/electrician/dynamic/messageModel';
import { bad, denied, missing, refused } from '../http-error';
import { numericId } from '../codec';
import type { Db } from '../data';
import type { StoredArticle } from '../data/common';
import type { Session } from '../data/users';
import { EMPTY, define, type Operation, type Sent } from './types';

type ArticleRecord = Sent<Article, 'id'> & { category: number };

/**
 * Takes digits only, so signs, decimals and blanks are refused, while "007" passes as 7. Either
 * bound can be given alone: page sets only max for the size and keeps the minimum of 1.
 */
function wholeNumber(text: string, name: string, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}): number {
  if (!/^\d+$/.test(String(text))) throw bad(`${name} 须为整数`);
  const n = Number(text);
  if (n < min || n > max) throw bad(`${name} 超出范围`);
  return n;
}

/**
 * Cuts before it converts, so toRecord runs only for the rows of the page. With 23 rows, size 10
 * and current 3 it sends the rows at index 20 to 22, total 23 and pages 3; current 4 gives no
 * records and the same totals.
 */
function page<S, W>(rows: S[], fields: { current: string; size: string }, toRecord: (row: S) => W): Page<W> {
  const current = wholeNumber(fields.current, 'current');
  const size = wholeNumber(fields.size, 'size', { max: 100 });
  const records = rows.slice((current - 1) * size, current * size).map(toRecord);
  return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
}

const store = (origin: string): string => `${origin}/files`;
/**
 * An empty key stays empty text instead of becoming the address of the store's root.
 */
const picture = (origin: string, key: string): string => (key ? `${store(origin)}/${key}` : '');
/**
 * Sorts the highest created first. Its users sort the new array that filter returns, so the order
 * in db stays as it was.
 */
const newestFirst = (a: { created: number }, b: { created: number }): number => b.created - a.created;

/**
 * Shared by the list and the detail. The content is not part of it; the detail adds that itself.
 */
function articleRecord(a: StoredArticle, origin: string): ArticleRecord {
  return {
    id: numericId(a.id),
    title: a.title,
    category: a.category,
    categoryName: a.categoryName,
    gmtCreate: a.gmtCreate,
    thumbImageUrl: picture(origin, a.thumb),
  };
}

/** The session of a request that the stand-in answers without one (feedback of a signed-out user). */
function optionalSession(req: FastifyRequest, db: Db): Session | undefined {
  // A missing header, another scheme, an empty token and an unknown token all end in undefined
  // rather than an error, so the caller decides whether a session is needed.
  const header = String(req.headers.authorization ?? '');
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  return token ? db.sessions.get(token) : undefined;
}

// What a new password may be: 6 to 16 characters, none beyond code 255.
function passwordProblem(text: string): string | undefined {
  // This runs before the length check, so a short text with a Chinese character is reported for
  // the character. Once it has passed, each character is one UTF-16 unit and length below equals
  // the number of characters.
  if ([...text].some((ch) => (ch.codePointAt(0) ?? 0) > 255)) return '新密码包含特殊字符';
  if (text.length < 6 || text.length > 16) return '新密码长度须为6-16位';
  return undefined;
}

/**
 * A handler either throws one of the http-error results or returns the reply. EMPTY reaches the
 * client as a 200 with an empty body.
 */
export const commonOps: Operation[] = [
  define({
    key: 'article_banner',
    kind: 'post',
    fields: {},
    handle: ({ db, origin }): Sent<ArticleBanner, 'articleId'>[] =>
      db.banners.map((b) => ({ banner: picture(origin, b.banner), articleId: numericId(b.articleId) })),
  }),
  define({
    key: 'articleList',
    kind: 'post',
    fields: { current: 'required', size: 'required', category: 'optional' },
    handle({ fields, db, origin }): Page<ArticleRecord> {
      const category = fields.category ?? '';
      // A category that is absent or empty selects all articles. Otherwise it is compared as text
      // with the stored number.
      if (category !== '' && !['1', '2', '3'].includes(category)) throw bad('category 不正确');
      const rows = db.articles.filter((a) => category === '' || String(a.category) === category).sort(newestFirst);
      return page(rows, fields, (a) => articleRecord(a, origin));
    },
  }),
  define({
    key: 'articleDetail',
    kind: 'post',
    fields: { articleId: 'required' },
    handle({ fields, db, origin }): ArticleRecord {
      const found = db.articles.find((a) => a.id === fields.articleId);
      if (!found) throw missing('文章不存在');
      // Stored content carries {store} wherever it refers to the object store. The address depends
      // on the request's origin, so it is filled in for each reply.
      return { ...articleRecord(found, origin), content: found.content.replaceAll('{store}', store(origin)) };
    },
  }),
  define({
    key: 'MassageList',
    kind: 'post',
    fields: {
      category: 'required',
      current: 'required',
      size: 'required',
      memberId: 'required',
      memberType: 'required',
      messageType: 'optional',
    },
    handle({ fields, user, db }): Page<Sent<PlatformMessage, 'id'>> {
      if (fields.category !== '1') throw bad('category 须为 1');
      if (fields.memberId !== user.memberId) throw refused('无权查看其他用户的消息');
      if (fields.memberType !== user.userType) throw bad('memberType 与登录用户不符');
      let type: number | undefined;
      // Leaving the field out means all types; a value that is present, even empty text, has to be
      // 1, 2 or 3.
      if (fields.messageType !== undefined) {
        if (!['1', '2', '3'].includes(fields.messageType)) throw bad('messageType 不正确');
        type = Number(fields.messageType);
      }
      const rows = db.platformMessages
        .filter((m) => m.memberType === user.userType && (type === undefined || m.type === type))
        .sort(newestFirst);
      return page(rows, fields, (m) => ({
        id: numericId(m.id),
        type: m.type,
        typeName: m.typeName,
        title: m.title,
        gmtCreate: m.gmtCreate,
        fromName: m.fromName,
      }));
    },
  }),
  define({
    key: 'serviceRequestTypeList',
    kind: 'post',
    fields: {},
    handle: ({ db, origin }): Sent<ServiceRequestType, 'id'>[] =>
      db.requestTypes.map((t) => ({ id: t.id, typeName: t.typeName, typeImage: picture(origin, t.typeImage) })),
  }),
  define({
    key: 'feeback',
    kind: 'post',
    // Signed-out users may send feedback too; a signed-in sender must be the session's own member.
    public: true,
    fields: { source: 'required', content: 'required', memberId: 'required', memberType: 'required' },
    // A public operation has to find the session itself. With both sender fields empty the
    // feedback is taken as anonymous, even if a valid token came along. As soon as one is filled,
    // a session is required and both must match it.
    handle({ fields, db, req }): typeof EMPTY {
      if (fields.content === '') throw bad('反馈内容不能为空');
      if (fields.content.length > 2000) throw bad('反馈内容过长');
      const session = optionalSession(req, db);
      if (fields.memberId !== '' || fields.memberType !== '') {
        if (!session) throw denied();
        if (fields.memberId !== session.memberId || fields.memberType !== session.userType)
          throw refused('反馈人与登录用户不符');
      }
      db.feedback.push({ ...fields, at: Date.now() });
      return EMPTY;
    },
  }),
  define({
    key: 'modifyPassword',
    kind: 'signed',
    fields: {
      oldPassword: 'required',
      newPassword: 'required',
      passwordConfirm: 'required',
      memberId: 'required',
      type: 'required',
    },
    // The first check that fails decides the answer, and the password is written only after the
    // last one, so a refused request changes nothing.
    handle({ fields, user, db }): typeof EMPTY {
      const { oldPassword, newPassword, passwordConfirm, memberId, type } = fields;
      if (memberId !== user.memberId) throw refused('只能修改本人的密码');
      // Electricians send 1 and other users 2. The comparison is strict and the record is JSON, so
      // "1" as text is refused.
      const expectedType = user.userType === 'elec' ? 1 : 2;
      if (type !== expectedType) throw bad('type 与用户类型不符');
      const account = db.accounts.find((a) => a.record.memberId === user.memberId);
      if (!account) throw missing('账号不存在');
      if (typeof oldPassword !== 'string' || oldPassword !== account.password) throw bad('旧密码错误');
      // A signed record can hold any JSON type. Without this test a number would reach
      // passwordProblem, where spreading it would throw a TypeError.
      if (typeof newPassword !== 'string') throw bad('newPassword 须为文本');
      const problem = passwordProblem(newPassword);
      if (problem) throw bad(problem);
      if (passwordConfirm !== newPassword) throw bad('两次输入的新密码不一致');
      if (newPassword === oldPassword) throw bad('新密码不能与旧密码相同');
      // The account is the stored object, so the next login already needs the new password.
      // Existing sessions are not touched.
      account.password = newPassword;
      return EMPTY;
    },
  }),
];
