/*
 * Starts the mock server on the port and host taken from the environment, then, once it is
 * listening, prints its address and the sample logins.
 */
import { buildServer } from './app';
import { SAMPLE_ACCOUNTS } from './data/users';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const server = await buildServer();
await server.listen({ port, host });
console.log(`\n朔澜智维 stand-in server: http://${host}:${port}/`);
console.log('Sample accounts (password in brackets):');
for (const account of SAMPLE_ACCOUNTS) console.log(`  ${account.account} (${account.password})  ${account.label}`);
