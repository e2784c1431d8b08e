import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The end-to-end tests run against the built app (npm test builds it first).
export default function setup(): void {
  const index = fileURLToPath(new URL('../../dist/index.html', import.meta.url));
  if (!existsSync(index)) throw new Error('dist/ is missing: run "npm run build" before the end-to-end tests');
}
