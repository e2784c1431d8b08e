import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The end-to-end tests run against the built app (npm test builds it first).
export default function setup(): void {
  const dist = process.env.DIST_DIR
    ? path.resolve(process.env.DIST_DIR)
    : fileURLToPath(new URL('../../dist', import.meta.url));
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) throw new Error('dist/ is missing: run "npm run build" before the end-to-end tests');
}
