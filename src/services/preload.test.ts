/*
 * Checks that code and pictures are loaded ahead in small steps and not repeated. Idle callbacks
 * are collected in an array instead of being run, so a test plays each idle moment by hand and
 * counts the loader calls after it. The record of started loaders lives in the module and outlasts
 * a test, which is why each test makes its own mock loaders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/routes';
import { pictureLoaders, preloadScreens, screenLoaders, SETTLE_MS } from './preload';

describe('screenLoaders', () => {
  it('finds the screen of each path by the route table, filled parameters and all', () => {
    const [home, article] = screenLoaders(['/client/electricity/customer/0/0/', '/helperdetails/7/']);
    // Compares by identity: the set of started loaders recognises a piece only if the route's own
    // function is returned.
    expect(home).toBe(
      routeTable.find((r) => r.path === '/client/electricity/customer/:eleCustomerId/:eleCustomerName/')?.component,
    );
    expect(article).toBe(routeTable.find((r) => r.path === '/helperdetails/:id/')?.component);
    expect(screenLoaders(['/nowhere/'])).toEqual([]);
  });
});

describe('preloadScreens', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const idleMoment = async () => {
    // Takes one callback off the list; the step it runs may add the next one, which waits for the
    // following call.
    const run = idle.shift();
    run?.();
    // Let the loader's promise chain schedule the next step.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  it('loads one piece per idle moment, after the screen has drawn, each piece once', async () => {
    const a = vi.fn(() => Promise.resolve());
    const b = vi.fn(() => Promise.resolve());
    preloadScreens([], [a, b]);
    expect(idle).toHaveLength(0);
    // The end of the delay only asks for an idle moment, so `a` is still not called on the next
    // line.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(a).not.toHaveBeenCalled();
    await idleMoment();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    await idleMoment();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    preloadScreens([], [a, b], true);
    // Both loaders are already marked as started, so the second call queues nothing. What runs
    // here is the first call's last step, which finds its queue empty and stops.
    await idleMoment();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks for a piece that failed again later, and goes on with the rest', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const next = vi.fn(() => Promise.resolve());
    const drain = async () => {
      // Ends because a step with an empty queue asks for no further idle moment.
      while (idle.length > 0) await idleMoment();
    };
    preloadScreens([], [failing, next], true);
    await drain();
    expect(next).toHaveBeenCalledTimes(1);
    preloadScreens([], [failing, next], true);
    await drain();
    // A failure takes the loader out of the started set, so the second call runs it again, while
    // `next` stays at one call.
    expect([failing.mock.calls.length, next.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('pictureLoaders', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads the pictures a few per loader, each loader done once all of its pictures loaded or failed', async () => {
    const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decoding = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          // Keeps each picture so that the test can fire its load or error event itself; setting
          // `src` here fetches nothing.
          made.push(this);
        }
      },
    );
    const loads = pictureLoaders(['a.png', 'b.png', 'c.png'], 2);
    expect(loads).toHaveLength(2);
    let done = false;
    void loads[0]().then(() => (done = true));
    // Only the first group of two is requested; `c.png` waits for the second loader to be called.
    expect(made.map((m) => m.src)).toEqual(['a.png', 'b.png']);
    made[0].onload?.();
    await Promise.resolve();
    expect(done).toBe(false);
    // An error counts as finished too, so one broken picture cannot hold up the steps after it.
    made[1].onerror?.();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
