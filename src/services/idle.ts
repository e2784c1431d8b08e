// Moments for work that a screen can do later than it is asked for.

/** Runs `run` in an idle moment of the phone, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout });
  else setTimeout(run, 50);
}

/** Resolves in a task after the next frame, once what was laid out before it has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const FIRST_CONTENT = 'first-contentful-paint';

/**
 * Resolves once the page's first content is on the screen (the browser reported its first
 * contentful paint), at once when it was long ago, at the latest after `timeout` ms. A frame is on
 * the screen only a while after its painting on the main thread, which `afterPaint` waits for; a
 * style sheet or a request started in between is counted, by the browser's own measures of a page's
 * loading, as part of what the first screen waited for.
 */
export function afterFirstContent(timeout = 1000): Promise<void> {
  const seen = (): boolean => performance.getEntriesByName(FIRST_CONTENT, 'paint').length > 0;
  if (
    seen() ||
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_CONTENT).length > 0) done();
    });
    const timer = setTimeout(done, timeout);
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Resolves once what was laid out before is painted and the page's first content is on the screen. */
export function afterShown(): Promise<void> {
  return afterPaint().then(() => afterFirstContent());
}
