// What one run of the bench finds, figure by figure, as bench/results.json holds it.
import type { Chunks } from './bytes';
import type { ChangeFigure } from '../scenarios/changes';
import type { ChartResult } from '../scenarios/chart';
import type { FlingResult } from '../scenarios/flings';
import type { LighthouseResult } from '../scenarios/lighthouse';
import type { MemoryResult } from '../scenarios/memory';
import type { NotMeasured } from '../scenarios/screens';
import type { SignInResult } from '../scenarios/signin';
import type { ColoursResult, HomeStartResult, StartResult } from '../scenarios/start';
import type { TaskListResult } from '../scenarios/tasklist';

/**
 * Either the value a scenario returned or the reason it has none; the presence of a `notMeasured`
 * key is what tells the two apart.
 */
export type Figure<T> = T | NotMeasured;

export interface Results {
  when: string;
  setup: {
    chromium: string;
    throttle: number;
    viewport: { width: number; height: number };
    runs: number;
    node: string;
  };
  /**
   * Keys are optional because a scenario left out by `--only` leaves no entry, which differs from
   * one that ran and failed.
   */
  start?: Figure<StartResult>;
  colours?: Figure<ColoursResult>;
  homeStart?: Figure<HomeStartResult>;
  /**
   * Not a `Figure`: run.ts assigns it directly rather than through `attempt`, so no failure reason
   * is stored here.
   */
  chunks?: Chunks;
  signinCustomer?: Figure<SignInResult>;
  signinElectrician?: Figure<SignInResult>;
  changes?: Figure<ChangeFigure[]>;
  chart?: Figure<ChartResult>;
  taskList?: Figure<TaskListResult>;
  flings?: Figure<FlingResult[]>;
  memoryTask?: Figure<MemoryResult>;
  memoryCharts?: Figure<MemoryResult>;
  lighthouse?: Figure<LighthouseResult>;
}

/** A figure that was measured, or nothing. */
export function measured<T extends object>(entry: Figure<T> | undefined): T | undefined {
  // `in` needs an object on its right, hence the bound on `T`. A list passes even if single
  // entries inside it carry `notMeasured`.
  return entry && !('notMeasured' in entry) ? entry : undefined;
}
