/*
 * Checks when `afterFirstContent` resolves, with paint timing and the clock both under the test's
 * control. `paintTiming` replaces the lookup of past paints and the observer class, so a test
 * decides whether the paint came before the call, comes during the wait or never comes.
 * `settledAfter` then moves the fake clock and tells whether the promise has resolved by then.
 * Fake timers must be on before the function is called, since its timeout starts with the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent } from './idle';

/** A browser that has or has not reported its first contentful paint yet, and reports it on `report()`. */
function paintTiming(reported: boolean) {
  const observers: { callback: PerformanceObserverCallback; connected: boolean }[] = [];
  // Reads `reported` at each call, so a later `report()` changes what the lookup finds.
  const entries = () => (reported ? [{ name: 'first-contentful-paint', entryType: 'paint', startTime: 10 }] : []);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
    name === 'first-contentful-paint' ? (entries() as PerformanceEntryList) : [],
  );
  class Observer {
    static supportedEntryTypes = ['paint'];
    private readonly own: { callback: PerformanceObserverCallback; connected: boolean };
    constructor(callback: PerformanceObserverCallback) {
      // Starts unconnected: `report` reaches an observer only between its `observe` and
      // `disconnect`.
      this.own = { callback, connected: false };
      observers.push(this.own);
    }
    observe(): void {
      this.own.connected = true;
    }
    disconnect(): void {
      this.own.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return {
    observers,
    report(name = 'first-contentful-paint') {
      if (name === 'first-contentful-paint') reported = true;
      const list = {
        // Answers only for the reported name, so a `first-paint` report runs the callback but
        // shows it no contentful paint.
        getEntriesByName: (n: string) => (n === name ? [{ name }] : []),
      } as unknown as PerformanceObserverEntryList;
      for (const o of observers) if (o.connected) o.callback(list, o as unknown as PerformanceObserver);
    },
  };
}

describe('afterFirstContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const settledAfter = async (promise: Promise<void>, ms: number) => {
    let done = false;
    void promise.then(() => (done = true));
    // The async form also runs pending promise callbacks, so even 0 ms is enough to see a promise
    // that is already resolved.
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it('goes on at once when the first content was on the screen long ago', async () => {
    const timing = paintTiming(true);
    expect(await settledAfter(afterFirstContent(), 0)).toBe(true);
    expect(timing.observers).toHaveLength(0);
  });

  it('waits for the first contentful paint, not for the first paint, and then stops observing', async () => {
    const timing = paintTiming(false);
    const waiting = afterFirstContent();
    timing.report('first-paint');
    // 500 ms stays below the default limit of 1000 ms, so a resolution here could only come from
    // the wrong paint.
    expect(await settledAfter(waiting, 500)).toBe(false);
    timing.report();
    expect(await settledAfter(waiting, 0)).toBe(true);
    expect(timing.observers.map((o) => o.connected)).toEqual([false]);
  });

  it('goes on after the wait when the browser reports no paint (a page started out of sight)', async () => {
    const timing = paintTiming(false);
    const waiting = afterFirstContent(1000);
    expect(await settledAfter(waiting, 999)).toBe(false);
    // 999 + 1 reaches the limit of 1000 ms exactly.
    expect(await settledAfter(waiting, 1)).toBe(true);
    expect(timing.observers.map((o) => o.connected)).toEqual([false]);
  });

  it('goes on at once in a browser without paint timing', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    expect(await settledAfter(afterFirstContent(), 0)).toBe(true);
  });
});
