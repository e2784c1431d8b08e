/*
 * Reduces repeated measurements to medians and spreads, turns numbers into table text, and runs
 * child processes with their output captured. The statistics ignore values that are not finite and
 * give NaN when nothing is left, which the formatters print as a dash, so a gap in the data
 * reaches the table without special handling. Nothing here keeps state between calls.
 */
import { spawn } from 'node:child_process';

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values: number[]): number {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  // For 1, 2, 3, 10 `mid` is 2, so the result is (2 + 3) / 2 = 2.5.
  const mid = list.length >> 1;
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/** The lower and upper quartiles (medians of the lower and upper halves), to show a figure's spread. */
export function quartiles(values: number[]): [number, number] {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // An odd count leaves the middle value out of both halves: 1 to 5 gives 1.5 and 4.5. A single
  // value leaves both halves empty, so both quartiles are NaN.
  const half = list.length >> 1;
  return [median(list.slice(0, half)), median(list.slice(list.length - half))];
}

/** The median of each numeric field over a list of records with the same fields. */
export function medianOf<T extends object>(records: T[]): Partial<Record<keyof T, number>> {
  const out: Partial<Record<keyof T, number>> = {};
  // The first record decides the fields; one that is numeric in no record is left out of the
  // result.
  for (const key of Object.keys(records[0] ?? {}) as (keyof T)[]) {
    const values = records.map((r) => r[key]).filter((v): v is T[keyof T] & number => typeof v === 'number');
    if (values.length) out[key] = median(values);
  }
  return out;
}

export const ms = (v: number | undefined): string => (Number.isFinite(v) ? `${Math.round(v as number)} ms` : '-');
export const kb = (bytes: number | undefined): string =>
  Number.isFinite(bytes) ? `${((bytes as number) / 1024).toFixed(1)} KB` : '-';
export const ratio = (v: number | undefined): string => (Number.isFinite(v) ? `${(v as number).toFixed(2)}×` : '-');
/**
 * Takes a fraction, not a percentage: 0.123 prints as "+12.3 %".
 */
export const pct = (v: number | undefined): string =>
  Number.isFinite(v) ? `${(v as number) >= 0 ? '+' : ''}${((v as number) * 100).toFixed(1)} %` : '-';

/** The message of anything thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a command; resolves with its output, rejects with the output's tail on failure. */
export function run(
  command: string,
  args: string[],
  { env = {}, cwd }: { env?: Record<string, string>; cwd?: string } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    // `close` fires once both pipes have ended, so `out` is complete here. A child killed by a
    // signal has a null code and is rejected too.
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${code}):\n${out
              .split('\n')
              .filter((l) => !/^\s+at /.test(l))
              .slice(-25)
              .join('\n')}`,
          ),
        );
    });
  });
}

export function log(...args: unknown[]): void {
  // Goes to stderr, keeping stdout for the report.
  if (!process.env.BENCH_QUIET) console.error('[bench]', ...args);
}
