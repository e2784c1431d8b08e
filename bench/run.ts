// npm run bench: builds the app and its floors into bench/.build/, serves each with the stand-in
// server on loopback and measures them side by side in Debian's headless Chromium under a 4× CPU
// throttle at 390×844. Every time is a median of several runs and is set against a floor measured in
// the same run. Prints one table and writes bench/results.json. A benchmark, not a test: figures over
// their goals are printed as such and never fail the run.
//
//   tsx bench/run.ts [--runs 7] [--skip-build] [--only start,colours,homeStart,signinCustomer,signinElectrician,
//                    changes,chart,taskList,flings,memoryTask,memoryCharts,lighthouse] [--changes taskRow,...]
import { writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { buildAll, ROOT, APP_DIR, FLOORS_DIR } from './lib/build';
import { serve, sessionFor } from './lib/server';
import { launch, chromiumPath, THROTTLE, VIEWPORT } from './lib/browser';
import { screenChunks } from './lib/bytes';
import { log, messageOf } from './lib/util';
import type { Results } from './lib/results';
import { measureStart, checkColours, measureHomeStart } from './scenarios/start';
import { measureSignIn } from './scenarios/signin';
import { measureChart } from './scenarios/chart';
import { measureChanges } from './scenarios/changes';
import { measureFlings } from './scenarios/flings';
import { measureTaskList } from './scenarios/tasklist';
import { measureMemory } from './scenarios/memory';
import { measureLighthouse } from './scenarios/lighthouse';
import { screenMissing } from './scenarios/screens';
import { report } from './lib/report';

const args = process.argv.slice(2);
/**
 * The value is the argument right after the name, as in `--runs 7`; the `--runs=7` form is not
 * recognised.
 */
const option = (name: string, fallback: string): string => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
/**
 * Five runs is the floor: `--runs 3` still measures five times. The flag wins over `BENCH_RUNS`.
 */
const RUNS = Math.max(5, Number(option('runs', process.env.BENCH_RUNS ?? '7')));
/**
 * Null means no filter, so `wanted` accepts every name.
 */
const ONLY = option('only', '') ? new Set(option('only', '').split(',')) : null;
const wanted = (name: string) => !ONLY || ONLY.has(name);
/**
 * Narrows the `changes` scenario only; undefined lets `measureChanges` take its whole list.
 */
const CHANGE_IDS = option('changes', '') ? new Set(option('changes', '').split(',')) : undefined;

const results: Results = {
  when: new Date().toISOString(),
  setup: { chromium: chromiumPath(), throttle: THROTTLE, viewport: VIEWPORT, runs: RUNS, node: process.version },
};

/**
 * The keys whose value may be a failure reason, which is what lets `attempt` store one under any
 * of them.
 */
type Measured = Exclude<keyof Results, 'when' | 'setup' | 'chunks'>;

/**
 * Runs one scenario and stores its outcome under its own name. An error is caught here, so one
 * failed scenario does not stop those after it.
 */
async function attempt<K extends Measured>(
  name: K,
  fn: () => Promise<NonNullable<Results[K]>> | NonNullable<Results[K]>,
): Promise<void> {
  if (!wanted(name)) return;
  log(`measuring ${name}`);
  try {
    results[name] = await fn();
  } catch (error) {
    // Only the first line of the message goes into the results; the stack goes to the log.
    results[name] = { notMeasured: messageOf(error).split('\n')[0] };
    log(`${name} not measured:`, error instanceof Error ? error.stack : error);
  }
}

async function main() {
  // `--skip-build` is honoured only if a built app is there; otherwise everything is built anyway.
  if (!args.includes('--skip-build') || !existsSync(path.join(APP_DIR, 'index.html'))) await buildAll();
  const app = await serve(APP_DIR);
  const floors = await serve(FLOORS_DIR);
  const browser = await launch();
  // Shared by the scenarios, so the app and its floors are measured with the same servers and run
  // count.
  const context = { app, floors, runs: RUNS, root: ROOT, appDir: APP_DIR, floorsDir: FLOORS_DIR };
  try {
    // Each scenario is awaited before the next begins, so they do not compete for the processor
    // while being timed.
    await attempt('start', () => measureStart(browser, context));
    await attempt('colours', () => checkColours(browser, app.url));
    // When `screenMissing` returns a reason, `??` stores it as the figure and the measurement
    // never starts. The session is passed as a function, so signing in is left to
    // `measureHomeStart`.
    await attempt(
      'homeStart',
      () =>
        screenMissing('/client/electricity/') ?? measureHomeStart(browser, context, () => sessionFor(app.url, 'kh001')),
    );
    // `bytes` is a name for `--only` that yields the chunks alone, with no scenario run.
    if (wanted('start') || wanted('bytes')) results.chunks = screenChunks(APP_DIR, ROOT);
    await attempt(
      'signinCustomer',
      () => screenMissing('/client/electricity/') ?? measureSignIn(browser, context, 'customer'),
    );
    await attempt(
      'signinElectrician',
      () => screenMissing('/ele/client/clientMap/') ?? measureSignIn(browser, context, 'electrician'),
    );
    // `measureChanges` starts servers of its own from the folders in `context`, as it needs hooks
    // and a held answer that the shared ones lack.
    await attempt('changes', () => measureChanges(browser, context, CHANGE_IDS));
    await attempt('chart', () => screenMissing('/client/chartsMonitor/') ?? measureChart(browser, context));
    await attempt('taskList', () => screenMissing('/ele/jobMap/') ?? measureTaskList(browser, context));
    await attempt(
      'flings',
      () => screenMissing('/ele/jobMap/', '/ele/client/clientMap/') ?? measureFlings(browser, context),
    );
    await attempt(
      'memoryTask',
      () =>
        screenMissing('/ele/patrol/:id/', '/ele/patrolLine/:id/:pointId/:taskId/') ??
        measureMemory(browser, context, 'task'),
    );
    await attempt(
      'memoryCharts',
      () =>
        screenMissing('/client/electricity/', '/client/chartsMonitor/') ?? measureMemory(browser, context, 'charts'),
    );
  } finally {
    // In `finally`, so the browser is also closed when something outside `attempt`'s catch throws.
    await browser.close();
  }
  // Takes no browser, so it runs after the shared one is gone, but before the servers in `context`
  // are closed.
  await attempt('lighthouse', () => measureLighthouse(context));
  await app.close();
  await floors.close();

  // A relative `BENCH_RESULTS` is resolved against the current directory, not the project root.
  // Skipped scenarios have no key, so the file is replaced with this run's figures alone, not
  // merged with earlier ones.
  writeFileSync(
    process.env.BENCH_RESULTS ? path.resolve(process.env.BENCH_RESULTS) : path.join(ROOT, 'bench', 'results.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
  console.log(report(results));
}

// Reached by failures outside `attempt`, such as a build or server that does not start. Setting
// `exitCode` instead of exiting lets pending output finish.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
