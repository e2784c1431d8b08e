// The stand-in server on loopback, one per built folder: the app and the floors are served alike.
// Its static files are served as a production web server does, brotli or gzip by the browser's
// Accept-Encoding (files compressed ahead by compressBuild), through the same static plugin.
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Received } from '../../mock-server/app';
import type { Db } from '../../mock-server/data';
import type { SessionRecord } from './browser';

export type StandInDb = Db;
export type { Received };

export interface Served {
  url: string;
  db: StandInDb;
  received: Received[];
  close(): Promise<void>;
}

const TEXT = /\.(html|js|css|svg|json|ttf|eot)$/;

export function compressBuild(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) compressBuild(file);
    else if (TEXT.test(name)) {
      const bytes = readFileSync(file);
      writeFileSync(
        `${file}.br`,
        zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
    }
  }
}

/** `setup`, when given, may add hooks to the server before it listens. */
export async function serve(distDir: string, setup?: (server: FastifyInstance) => unknown): Promise<Served> {
  // No static folder of its own: the bench registers the built one with compression.
  const server = await buildServer({ distDir: path.join(distDir, '.none'), quiet: true });
  await server.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: true, preCompressed: true });
  if (setup) await setup(server);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, db: server.db, received: server.received, close: () => server.close() };
}

/** Signs in through the stand-in as the sign-in screen does and gives the session record. */
export async function sessionFor(base: string, account: string, password = '123456'): Promise<SessionRecord> {
  const response = await fetch(
    `${base}/api/login?account=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    },
  );
  if (!response.ok) throw new Error(`sign-in of ${account} failed: ${response.status}`);
  return JSON.parse(await response.text()) as SessionRecord;
}

/** A plain request of the API client, for the bench's own use (floors' data). */
export async function apiText(
  base: string,
  user: SessionRecord,
  apiPath: string,
  fields: Record<string, string>,
): Promise<string> {
  const response = await fetch(`${base}/api${apiPath}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${user.token}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${apiPath} failed: ${response.status} ${text}`);
  return text;
}
