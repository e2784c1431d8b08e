// The local stand-in for the platform's backend, its object store, the map script and the phone
// bridge. It checks what a real server checks: the bearer token, the signature of signed requests and
// the exact fields of every operation; a wrong or missing field is a 400 with a `message`.
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { api } from '../src/services/endpoints';
import { createDb, type Db } from './data';
import type { Session } from './data/users';
import { operations } from './ops';
import { EMPTY, type Operation } from './ops/types';
import { HttpError, bad, denied } from './http-error';
import { decodeSignedObject, decodeUrlSafeKey, md5Hex, toJson } from './codec';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. The default dist
 * path and the platform scripts are resolved from it, whatever the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const API_BASE = '/api';

/** One request as the stand-in saw it, for the tests that look at what the app sent. */
export interface Received {
  /**
   * The operation's key, or "putb64" for an upload to the object store.
   */
  key: string;
  at: number;
  authorization: string | null;
  /**
   * Set once the token and the encoding have passed but before the field check, so a request
   * refused for an unknown or missing field still shows what it sent. It stays unset when an
   * earlier step refuses the request.
   */
  fields?: Record<string, unknown>;
  /**
   * Kept as received and stored before the signature is compared, so a request with a wrong `sign`
   * can still be examined.
   */
  signedBody?: { object: string; sign: string };
  encodedKey?: string;
  /**
   * The decoded key, present only when the upload was accepted; `encodedKey` is there even for a
   * refused one.
   */
  objectKey?: string;
}

export interface StandInServer extends FastifyInstance {
  db: Db;
  received: Received[];
}

export interface ServerOptions {
  distDir?: string;
  db?: Db;
  /**
   * Silences the log lines for 400 answers; errors of 500 and above still reach the console.
   */
  quiet?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Works in two passes: first it refuses names that the operation does not declare, then it looks
 * for required ones that are absent. Only presence counts here, so a required field sent with an
 * empty value passes and is left to the operation's handler.
 */
function checkFields(op: Operation, fields: Record<string, unknown>): void {
  const spec = op.fields;
  for (const name of Object.keys(fields)) {
    if (!(name in spec)) throw bad(`未知字段: ${name}`);
  }
  for (const [name, rule] of Object.entries(spec)) {
    if (rule === 'required' && !(name in fields)) throw bad(`缺少字段: ${name}`);
  }
}

/**
 * Matches the scheme with its exact case and one space; anything else counts as no token, which
 * the operation routes answer with `denied()`.
 */
function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/**
 * Built from the request itself, so the origin given to the handlers follows the host and port
 * that the client used.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`;
}

/**
 * Builds a stand-in server. `distDir` is the built app that it serves; `db` a fresh seeded database
 * unless one is given. `server.db` and `server.received` are open to the tests that run it.
 */
export async function buildServer({
  distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(here, '..', 'dist'),
  db = createDb(),
  quiet = false,
}: ServerOptions = {}): Promise<StandInServer> {
  // Uploads arrive as Base64 text in the body, which soon passes Fastify's default limit of 1 MiB;
  // this raises it to 20 MiB.
  const fastify = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const received: Received[] = [];
  // Decorating puts the same `db` and `received` objects on the server that the routes below close
  // over, so tests see changes as they happen. The cast further down only tells TypeScript about
  // the two properties.
  fastify.decorate('db', db);
  fastify.decorate('received', received);
  const server = fastify as unknown as StandInServer;
  // Ids of 19 digits are beyond what a JavaScript number holds exactly. The lossless serializer
  // writes them digit for digit as bare JSON numbers, which plain JSON.stringify could not do for
  // its wrapper objects.
  server.setReplySerializer((payload) => toJson(payload));
  await server.register(formbody);
  // Fastify refuses content types without a parser. The upload route needs the body as text,
  // because it checks the Base64 before decoding it.
  server.addContentTypeParser('application/octet-stream', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  const log = (line: string): void => {
    if (!quiet) console.log(line);
  };

  server.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    // An HttpError brings its own status. Errors raised by Fastify keep theirs when it is below
    // 500, such as 413 for a body over the limit; everything else becomes 500.
    const status =
      error instanceof HttpError ? error.status : error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    // The query is cut off before logging, because login requests carry their fields there.
    if (status === 400) log(`[stand-in] 400 ${req.method} ${req.url.split('?')[0]}: ${error.message}`);
    else if (status >= 500) console.error('[stand-in]', error);
    reply
      .status(status)
      .type('application/json')
      .send({ message: error.message || '服务器错误' });
  });

  // Each operation becomes one POST route. Its handler runs in a fixed order: record,
  // authenticate, decode by kind, check the fields, then call the operation.
  for (const op of operations) {
    server.post(API_BASE + api[op.key], async (req, reply) => {
      // Recorded before any check, so refused requests are listed too. The later steps add to this
      // same object as they succeed.
      const entry: Received = { key: op.key, at: Date.now(), authorization: req.headers.authorization ?? null };
      received.push(entry);
      let user: Session | null = null;
      // Public operations skip the lookup and run with `user` null; the others need a token that
      // belongs to a session in the database.
      if (!op.public) {
        const token = bearerToken(req);
        const session = token ? db.sessions.get(token) : undefined;
        if (!session) throw denied();
        user = session;
      }
      let fields: Record<string, unknown>;
      if (op.kind === 'login') {
        // A missing or empty body is accepted, but any field in it is a 400: login fields are read
        // from the query alone.
        const body = req.body ?? {};
        if (typeof body === 'object' && Object.keys(body).length > 0) throw bad('登录参数须放在地址中');
        fields = { ...(isRecord(req.query) ? req.query : {}) };
      } else if (op.kind === 'signed') {
        const contentType = String(req.headers['content-type'] ?? '');
        if (!contentType.startsWith('application/json')) throw bad('签名请求须为 JSON');
        const body = isRecord(req.body) ? req.body : {};
        const names = Object.keys(body);
        // The order counts as well as the names: a body with `sign` before `object` is refused.
        if (names.length !== 2 || names[0] !== 'object' || names[1] !== 'sign')
          throw bad('签名请求须只含 object 和 sign');
        entry.signedBody = body as Received['signedBody'];
        // The digest covers the Base64 text exactly as sent, followed by the session's random key.
        // It must be taken before decoding, since encoding the JSON again could give different
        // text and so a different digest.
        if (md5Hex(String(body.object) + (user?.randomKey ?? '')) !== body.sign) throw bad('签名校验失败');
        // The decoder gives undefined for bad Base64 or bad JSON. Testing for a record catches
        // both, and also valid JSON that is an array or a bare value.
        const decoded = decodeSignedObject(body.object);
        if (!isRecord(decoded)) throw bad('签名内容无法解析');
        fields = decoded;
      } else {
        const contentType = String(req.headers['content-type'] ?? '');
        if (!contentType.startsWith('application/x-www-form-urlencoded')) throw bad('请求须为表单编码');
        fields = { ...(isRecord(req.body) ? req.body : {}) };
        // The form parser turns a repeated name into an array, so `a=1&a=2` gives a value that is
        // not a string and is refused as a duplicate.
        for (const [name, value] of Object.entries(fields)) {
          if (typeof value !== 'string') throw bad(`字段重复: ${name}`);
        }
      }
      entry.fields = fields;
      checkFields(op, fields);
      const answer = await op.handle({ fields, user, db, origin: originOf(req), req });
      // A handler has two ways to say nothing: EMPTY sends a 200 with an empty text body, while
      // undefined is answered with the JSON value `true`.
      if (answer === EMPTY) return reply.code(200).type('text/plain').send('');
      reply.type('application/json');
      return answer === undefined ? true : answer;
    });
  }

  // The object store's Base64 upload.
  server.post<{ Params: { key: string } }>('/qiniu/putb64/-1/key/:key', async (req) => {
    const header = String(req.headers.authorization ?? '');
    const entry: Received = {
      key: 'putb64',
      at: Date.now(),
      authorization: header || null,
      encodedKey: req.params.key,
    };
    received.push(entry);
    // The upload token is looked up in the database, not decoded; the entry found there holds the
    // key prefix it allows and whether it was used.
    const upload = header.startsWith('UpToken ') ? db.uploadTokens.get(header.slice('UpToken '.length)) : undefined;
    if (!upload) throw new HttpError(401, 'bad token');
    if (upload.used) throw new HttpError(401, 'token used');
    const key = decodeUrlSafeKey(req.params.key);
    if (key === undefined) throw bad('key 须为 URL 安全的 Base64');
    // A token is good only for keys under its own `uploadpath`, so this compares the decoded key,
    // not the encoded one in the address.
    if (!key.startsWith(upload.uploadpath)) throw new HttpError(403, 'key 与上传凭证不符');
    const text = typeof req.body === 'string' ? req.body : '';
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw bad('内容须为 Base64');
    // The token is spent only after the key and the content have passed, so an upload refused with
    // 400 or 403 can be tried again with the same token.
    upload.used = true;
    db.objects.set(key, Buffer.from(text, 'base64'));
    entry.objectKey = key;
    // The hash is taken over the Base64 text, not over the decoded bytes that are stored.
    return { key, hash: md5Hex(text) };
  });

  server.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    // The router has decoded the path already; a key may hold "%".
    const key = req.params['*'];
    // The wildcard keeps its slashes, so /files/common/thumb-1.png looks up the key
    // "common/thumb-1.png".
    const bytes = db.objects.get(key);
    if (!bytes) return reply.status(404).send({ message: 'not found' });
    return reply.type('image/jpeg').send(bytes);
  });

  // Stand-ins for the phone shell's bridge and the map service's script.
  // Sent compressed where the browser takes it, as the map service's own servers send theirs.
  const platformFile = (name: string): string => readFileSync(path.join(here, 'platform', name), 'utf8');
  // The script is read from disk on each request, so an edit shows without a restart. The Vary
  // header is set on both forms, so that a cache does not hand the gzip copy to a client that did
  // not ask for it.
  const sendScript = (req: FastifyRequest, reply: FastifyReply, name: string): FastifyReply => {
    reply.type('application/javascript').header('vary', 'Accept-Encoding');
    if (!/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) return reply.send(platformFile(name));
    return reply.header('content-encoding', 'gzip').send(gzipSync(platformFile(name)));
  };
  server.get('/cordova.js', async (req, reply) => sendScript(req, reply, 'cordova.js'));
  server.get<{ Querystring: { v?: string; ak?: string } }>('/platform/bmap/api', async (req, reply) => {
    // The page loads this address as a script, so even the refusal is typed as JavaScript and
    // holds only a comment.
    if (req.query.v !== '2.0' || !req.query.ak)
      return reply.status(400).type('application/javascript').send('/* ak missing */');
    return sendScript(req, reply, 'bmap.js');
  });
  server.get('/platform/download', async (_req, reply) =>
    reply.type('text/html').send('<!doctype html><meta charset="utf-8"><title>下载</title><p>朔澜智维 新版本下载</p>'),
  );

  // Without a built app the static plugin is left out and the API still runs. The routes declared
  // above are more specific than its wildcard and win over it.
  if (existsSync(distDir)) {
    await server.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: true });
  }
  return server;
}
