// Which screens stand in the working tree: a screen is there when its file exists and the route
// table holds its path. A missing one is reported as not measured, with the reason.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../lib/build';

/** A figure that could not be taken, and why. */
export interface NotMeasured {
  notMeasured: string;
}

const FILES: Record<string, string> = {
  '/login/': 'login/login',
  '/client/electricity/': 'client/electricity/electricity',
  '/client/chartsMonitor/': 'client/electricity/chartsMonitor',
  '/ele/client/clientMap/': 'electrician/client/clientMap',
  '/ele/jobMap/': 'electrician/job/jobMap',
  '/ele/patrol/:id/': 'electrician/job/patrol',
  '/ele/patrolLine/:id/:pointId/:taskId/': 'electrician/job/patrolLine',
};

function routeText(): string {
  const dir = path.join(ROOT, 'src', 'app', 'routes');
  return readdirSync(dir)
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

export function screenMissing(...routes: string[]): NotMeasured | undefined {
  const table = routeText();
  const missing: string[] = [];
  for (const route of routes) {
    const file = `src/pages/${FILES[route]}.vue`;
    if (!existsSync(path.join(ROOT, file))) missing.push(`${route} (${file}) does not exist yet`);
    else if (!table.includes(`'${route}'`)) missing.push(`${route} is not in the route table yet`);
  }
  return missing.length ? { notMeasured: missing.join('; ') } : undefined;
}
