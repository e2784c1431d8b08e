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
