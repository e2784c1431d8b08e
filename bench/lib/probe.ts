// The in-page side of the bench, installed as an init script before any page script runs. It only
// records times (performance.now(), relative to the navigation's start) and answers questions
// about them; the Node side never polls the page with Playwright's waiting helpers, which cost
// time of their own under a CPU throttle.
//
// Recorded: canvas draw bursts (one burst = the draw calls of one task, counted by kind), fetch starts and ends,
// DOM mutations, canvases made (held weakly, to find charts that outlive their page), and the
// first frame in which a button with a given text is laid out and visible.

export interface Burst {
  canvas: WeakRef<HTMLCanvasElement>;
  start: number;
  end: number;
  calls: Record<string, number>;
  texts: string[];
}

export interface FetchRecord {
  url: string;
  start: number;
  end: number;
  status?: number;
}

/** A fetch with the network's end of its answer. */
export interface Answered extends FetchRecord {
  answer: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** The part of the toolkit's main-view router that the bench drives and reads. */
export interface MainRouter {
  currentRoute: { path: string; url: string };
  history: string[];
  navigate(url: string, options?: Record<string, unknown>): unknown;
  back(url?: string, options?: Record<string, unknown>): unknown;
}

/** An answer's body read by the page: when, on which route, and the shown page's text just before its use. */
export interface Consumed {
  url: string;
  at: number;
  route: string | undefined;
  pageText: string;
}

/** A long animation frame (over 50 ms) and the scripts that ran in it. */
export interface SlowFrame {
  start: number;
  duration: number;
  blocking: number;
  render: number;
  styleAndLayout: number;
  scripts: {
    invoker: string;
    source: string;
    functionName: string;
    charPosition: number;
    duration: number;
    forcedLayout: number;
  }[];
}

export interface Bench {
  bursts: Burst[];
  fetches: FetchRecord[];
  inflight: number;
  lastMutation: number;
  canvases: WeakRef<HTMLCanvasElement>[];
  button: { text: string; found: number; usable: number } | null;
  /** Off for the memory runs, whose heap the records would grow. */
  recording: boolean;
  longtasks: LongTask[];
  mutations: number[];
  findButton(text: string): HTMLElement | undefined;
  watchButton(text: string): void;
  until(fn: () => boolean, timeout?: number): Promise<number>;
  until<T extends object>(fn: () => T | false | null | undefined, timeout?: number): Promise<T>;
  settled(since: number, quietMs?: number, timeout?: number, openAllowed?: number): Promise<number>;
  fetchesSince(since: number, part: string): Answered[];
  burstsAfter(since: number, canvas?: HTMLCanvasElement | null): Burst[];
  fullFrame(burst: Burst, text?: string): boolean;
  liveCanvases(): { attached: number; detached: number; undisposed: number };
  /** The app's main-view router, once the toolkit is up. */
  router(): MainRouter | undefined;
  /** The path of the main view's current route, once there is one. */
  route(): string | undefined;
  trips?: Record<string, (n: number) => Promise<void>>;
  /** Set by a figure that needs it: answers read are recorded with the page text before their use. */
  watchAnswers: boolean;
  consumed: Consumed[];
  /** The text of the shown page of the main view. */
  pageText(): string;
  slowFrames: SlowFrame[];
  /** The times of the touches that began, as the page first sees them. */
  touches: number[];
  /** Records every frame's time from now until stopFrames, which gives them. */
  startFrames(): void;
  stopFrames(): number[];
}

/** A chart request as the bare-ECharts floor sends it. */
export interface ChartRequest {
  url: string;
  token: string;
  fields: Record<string, string>;
  warm?: ChartRequest;
}

/** The bare-ECharts floor's entry point. */
export interface ChartFloor {
  draw(
    warmRequest: ChartRequest,
    request: ChartRequest,
    size: { width: number; height: number },
  ): Promise<{ start: number }>;
}

/** What the bench's pages hold besides the app's own globals: set by the bench's init scripts and floors. */
declare global {
  interface Window {
    __bench: Bench;
    __benchDone?: (t: number) => void;
    __bmapMaps?: { container: HTMLElement }[];
    __floor?: ChartFloor;
  }
}

export function probe(): void {
  if (window.__bench) return;
  const now = () => performance.now();
  const bench = {
    bursts: [],
    fetches: [],
    inflight: 0,
    lastMutation: 0,
    canvases: [],
    button: null,
    recording: true,
    longtasks: [],
    mutations: [],
    watchAnswers: false,
    consumed: [],
    slowFrames: [],
    touches: [],
  } as unknown as Bench;
  window.__bench = bench;

  // Canvas draws. A burst closes in a microtask, i.e. when the task that drew (a frame of the chart
  // library) has run its script; the frame is painted right after.
  const open = new WeakMap<HTMLCanvasElement, Burst>();
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of [
    'fill',
    'stroke',
    'fillText',
    'strokeText',
    'drawImage',
    'fillRect',
    'strokeRect',
    'putImageData',
    'clearRect',
  ]) {
    const original = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const canvas = this.canvas as HTMLCanvasElement;
      if (bench.recording) {
        let burst = open.get(canvas);
        if (!burst) {
          const made: Burst = { canvas: new WeakRef(canvas), start: now(), end: 0, calls: {}, texts: [] };
          burst = made;
          open.set(canvas, made);
          bench.bursts.push(made);
          queueMicrotask(() => {
            made.end = now();
            open.delete(canvas);
          });
        }
        burst.calls[name] = (burst.calls[name] ?? 0) + 1;
        if (name === 'fillText' && burst.texts.length < 300) burst.texts.push(String(args[0]));
      }
      return original.apply(this, args);
    };
  }

  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const el = createElement.call(this, tag, options);
    if (String(tag).toLowerCase() === 'canvas') bench.canvases.push(new WeakRef(el as HTMLCanvasElement));
    return el;
  } as typeof Document.prototype.createElement;

  const fetch = window.fetch;
  window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const record: FetchRecord = { url: String(input instanceof Request ? input.url : input), start: now(), end: 0 };
    if (bench.recording) bench.fetches.push(record);
    bench.inflight += 1;
    const done = () => {
      bench.inflight -= 1;
      record.end = now();
    };
    const answer = fetch.call(this, input, init);
    answer.then((response) => {
      record.status = response.status;
      // The body's end, as the app's own `text()` sees it.
      response.clone().arrayBuffer().then(done, done);
    }, done);
    return answer;
  } as typeof window.fetch;

  try {
    new PerformanceObserver((list) => {
      if (bench.recording)
        for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }

  addEventListener(
    'touchstart',
    () => {
      if (bench.recording) bench.touches.push(now());
    },
    { capture: true, passive: true },
  );

  bench.pageText = () => document.querySelector('.view-main > .page-current')?.textContent ?? '';
  // The page's own use of an answer runs after the body is read, in callbacks chained on it.
  const responseProto = Response.prototype;
  for (const name of ['text', 'json'] as const) {
    const read = responseProto[name] as (this: Response) => Promise<unknown>;
    (responseProto as unknown as Record<string, unknown>)[name] = function (this: Response) {
      const url = this.url;
      return read.call(this).then((body) => {
        if (bench.watchAnswers)
          bench.consumed.push({ url, at: now(), route: bench.route(), pageText: bench.pageText() });
        return body;
      });
    };
  }

  interface ScriptTiming {
    invoker: string;
    sourceURL: string;
    sourceFunctionName: string;
    sourceCharPosition: number;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }
  interface FrameTiming {
    startTime: number;
    duration: number;
    blockingDuration: number;
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: ScriptTiming[];
  }
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries() as unknown as FrameTiming[]) {
        const end = entry.startTime + entry.duration;
        bench.slowFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: entry.blockingDuration,
          render: entry.renderStart ? end - entry.renderStart : 0,
          styleAndLayout: entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0,
          scripts: entry.scripts.map((x) => ({
            invoker: x.invoker,
            source: x.sourceURL,
            functionName: x.sourceFunctionName,
            charPosition: x.sourceCharPosition,
            duration: x.duration,
            forcedLayout: x.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }

  let frameTimes: number[] = [];
  let framesOn = false;
  const tick = (t: number) => {
    if (!framesOn) return;
    frameTimes.push(t);
    requestAnimationFrame(tick);
  };
  bench.startFrames = () => {
    frameTimes = [];
    framesOn = true;
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    framesOn = false;
    return frameTimes;
  };

  new MutationObserver(() => {
    bench.lastMutation = now();
    if (bench.recording && bench.mutations.length < 20000) bench.mutations.push(bench.lastMutation);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  function visible(el: HTMLElement) {
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0 || rect.bottom <= 0 || rect.top >= innerHeight) return false;
    const page = el.closest('.page');
    if (page && !page.classList.contains('page-current')) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  }
  bench.findButton = (text) =>
    [...document.querySelectorAll<HTMLElement>('button, .button, a, input[type=submit]')].find(
      (el) => ((el as HTMLInputElement).value || el.textContent || '').trim() === text && visible(el),
    );

  /** Watches from the very start for a button with this text: found = the frame it is laid out
   *  and visible in, usable = the next frame (it has been painted and the main thread is free). */
  bench.watchButton = (text) => {
    const button = { text, found: 0, usable: 0 };
    bench.button = button;
    const loop = () => {
      if (document.documentElement && bench.findButton(text)) {
        button.found = now();
        requestAnimationFrame(() => {
          button.usable = now();
          performance.mark('bench:usable');
          if (window.__benchDone) window.__benchDone(button.usable);
        });
        return;
      }
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  /** Resolves once fn() is true, checked every frame; gives the time of that frame. */
  bench.until = ((fn: () => unknown, timeout = 60000) =>
    new Promise((resolve, reject) => {
      const begun = now();
      const loop = () => {
        let value;
        try {
          value = fn();
        } catch (error) {
          reject(error);
          return;
        }
        if (value) resolve(value === true ? now() : value);
        else if (now() - begun > timeout) reject(new Error('timed out waiting in the page'));
        else requestAnimationFrame(loop);
      };
      loop();
    })) as Bench['until'];

  /** Resolves when nothing happened (no request open beyond `openAllowed`, no DOM change, no draw, no
   *  finite animation running) for quietMs; gives the time of the last thing that happened after `since`. */
  bench.settled = (since, quietMs = 600, timeout = 60000, openAllowed = 0) =>
    new Promise((resolve, reject) => {
      const begun = now();
      const last = () => {
        let t = Math.max(since, bench.lastMutation);
        for (const f of bench.fetches) if (f.end > t) t = f.end;
        for (const b of bench.bursts) if (b.end > t) t = b.end;
        return t;
      };
      // A transition or a finite animation still running (a list bouncing back) is not still either;
      // endless ones (spinners) never end and do not count.
      const animating = () =>
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const loop = () => {
        const t = last();
        if (bench.inflight <= openAllowed && now() - t >= quietMs && !animating()) resolve(t);
        else if (now() - begun > timeout) reject(new Error('page never settled'));
        else setTimeout(loop, 50);
      };
      loop();
    });

  // The network's end of a request's answer. The promise callbacks that see the body can run late,
  // behind the page's own work on that answer; the resource timing entry is not held up by it.
  performance.setResourceTimingBufferSize(100000);
  const answerEnd = (record: FetchRecord) => {
    if (record.end === 0) return 0;
    const url = new URL(record.url, location.href).href;
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => e.name === url && e.initiatorType === 'fetch' && e.startTime >= record.start - 1,
    );
    return entry ? entry.responseEnd : record.end;
  };
  bench.fetchesSince = (since, part) =>
    bench.fetches.filter((f) => f.start >= since && f.url.includes(part)).map((f) => ({ ...f, answer: answerEnd(f) }));
  bench.burstsAfter = (since, canvas) =>
    bench.bursts.filter((b) => b.start >= since && (!canvas || b.canvas.deref() === canvas));
  /** A burst that drew a whole chart frame (lines and texts), not only a clearing or a hover. */
  bench.fullFrame = (burst, text) =>
    burst.end > 0 &&
    (burst.calls.fillText ?? 0) > 0 &&
    (burst.calls.stroke ?? 0) > 0 &&
    (!text || burst.texts.includes(text));

  /** Canvases still alive (after a forced collection), split by whether they are in the document.
   *  A detached one still under a box that ECharts marks as its chart's belongs to a chart that was
   *  never disposed (disposing takes the mark and the canvas away). */
  bench.liveCanvases = () => {
    let attached = 0;
    let detached = 0;
    let undisposed = 0;
    for (const ref of bench.canvases) {
      const c = ref.deref();
      if (!c) continue;
      if (c.isConnected) attached += 1;
      else {
        detached += 1;
        for (let el = c.parentElement; el; el = el.parentElement) {
          if (el.hasAttribute('_echarts_instance_')) {
            undisposed += 1;
            break;
          }
        }
      }
    }
    return { attached, detached, undisposed };
  };

  bench.router = () =>
    (
      document.getElementById('framework7-root') as
        (HTMLElement & { f7?: { views?: { main?: { router?: MainRouter } } } }) | null
    )?.f7?.views?.main?.router;
  bench.route = () => bench.router()?.currentRoute?.path;
}

/**
 * The probe as init-script text. The bench runs under tsx, whose transform wraps named inner
 * functions in a `__name` helper; the functions it hands to the page carry those calls, so the page
 * gets a helper that does nothing before anything else.
 */
export const probeScript = `globalThis.__name ??= (fn) => fn;\n(${probe.toString()})();`;
