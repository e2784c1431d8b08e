// Builds the app and the floor pages into bench/.build/, never into the folders of other builds.
import path from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { run, log } from './util';
import { compressBuild } from './server';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const BUILD = path.join(ROOT, 'bench', '.build');
// BENCH_APP_DIR measures another build of the app (with --skip-build), e.g. one with a change being tried.
export const APP_DIR = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : path.join(BUILD, 'app');
export const FLOORS_DIR = path.join(BUILD, 'floors');
const VITE = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

export const FLOORS = ['static', 'f7', 'echarts', 'push'] as const;
export type Floor = (typeof FLOORS)[number];

// Hidden source maps: the bundles are byte for byte what a plain build gives; the maps only let the
// bench name the modules in a chunk and attribute profile samples to them.
export async function buildAll(): Promise<void> {
  log('building the app');
  await run(process.execPath, [VITE, 'build', '--mode', 'demo', '--sourcemap', 'hidden', '--manifest'], {
    cwd: ROOT,
    env: { OUT_DIR: APP_DIR },
  });
  // A build of one's own (BENCH_APP_DIR) shares the floors: they are built once, when missing.
  const floorsWanted =
    !process.env.BENCH_APP_DIR || FLOORS.some((f) => !existsSync(path.join(FLOORS_DIR, f, 'index.html')));
  for (const floor of floorsWanted ? FLOORS : []) {
    log(`building floor "${floor}"`);
    await run(
      process.execPath,
      [VITE, 'build', '--config', path.join(ROOT, 'bench', 'vite.floors.config.ts'), '--sourcemap', 'hidden'],
      {
        cwd: ROOT,
        env: { FLOOR: floor, OUT_DIR: path.join(FLOORS_DIR, floor) },
      },
    );
  }
  compressBuild(APP_DIR);
  if (floorsWanted) compressBuild(FLOORS_DIR);
}
