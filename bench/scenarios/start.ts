// Cold start to the "登录" button usable: the app beside its two floors.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { phonePage, openAndWait, type SessionRecord } from '../lib/browser';
import { startProfiling, stopProfiling, type CpuProfile } from '../lib/profile';
import { startBytes, type Loaded, type StartBytes } from '../lib/bytes';
import type { Served } from '../lib/server';
import { median, medianOf, log } from '../lib/util';

/**
 * Milliseconds from the navigation's start, except `longTasks` and `longest`, which are durations.
 */
export interface StartPhases {
  html: number;
  platform: number;
  mainJs: number;
  css: number;
  dcl: number;
  screenJs: number;
  fcp: number;
  found: number;
  usable: number;
  longTasks: number;
  longest: number;
  errors?: string[];
}

/** Times of one start, from the navigation's start, read from the page after the button is usable. */
async function phases(page: Page): Promise<StartPhases> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The moment the last matching resource had fully arrived: two style sheets ending at 120 and
    // 340 give 340. The leading 0 is the result when nothing matches, as on a page that loads no
    // such file; without it `Math.max` would give -Infinity.
    const end = (re: RegExp) =>
      Math.max(0, ...resources.filter((r) => re.test(new URL(r.name).pathname)).map((r) => r.responseEnd));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const b = window.__bench;
    // If no button was recorded, both times are NaN. No task starts before NaN, so the long-task
    // figures then come out as 0.
    const button = b.button ?? { found: NaN, usable: NaN };
    // A task is chosen by its start and counted whole: with the button usable at 900, one that
    // starts at 850 and lasts 120 adds all 120.
    const long = b.longtasks.filter((t) => t.start < button.usable);
    return {
      html: nav.responseEnd,
      platform: end(/^\/(platform\/|cordova\.js)/),
      mainJs: end(/\/assets\/index-[^/]*\.js$/),
      css: end(/\.css$/),
      dcl: nav.domContentLoadedEventEnd,
      screenJs: end(/\/assets\/login-[^/]*\.js$/),
      fcp: fcp ? fcp.startTime : NaN,
      found: button.found,
      usable: button.usable,
      longTasks: long.reduce((s, t) => s + t.duration, 0),
      longest: Math.max(0, ...long.map((t) => t.duration)),
    };
  });
}

/**
 * `urlToFile` and `root` matter only together with `profile`, and a profile is handed back only
 * when all three are given.
 */
interface StartOptions {
  profile?: boolean;
  urlToFile?: (url: string) => string | undefined;
  root?: string;
  /** A stored session: the app starts on that user's home. */
  user?: SessionRecord;
  /** The text of the button whose first usable frame ends the start. */
  button?: string;
  /** How long to stay after the start to see what is fetched once the button is usable. */
  linger?: number;
}

async function oneStart(
  browser: Browser,
  url: string,
  { profile, urlToFile, root, user, button = '登录', linger = 0 }: StartOptions = {},
): Promise<{ times: StartPhases; loaded: Loaded[]; later: Loaded[]; cpu?: CpuProfile }> {
  const tab = await phonePage(browser, { watchButton: button, user });
  try {
    const loaded: Loaded[] = [];
    // Listening begins before the navigation, or the page's first responses would be missed.
    tab.page.on('response', (r) => loaded.push({ url: r.url(), contentType: r.headers()['content-type'] ?? '' }));
    // Also before the navigation, so that the profile covers the scripts' first run.
    if (profile) await startProfiling(tab.cdp);
    await openAndWait(tab.page, url);
    // The border between the two lists. It is read before the next wait, during which more
    // responses may come in. With 14 responses so far and 3 more later, `loaded` gets the first 14
    // and `later` the other 3.
    const usableAt = loaded.length;
    const times = await phases(tab.page);
    const cpu =
      profile && urlToFile && root
        ? await stopProfiling(tab.cdp, {
            urlToFile,
            root,
            functions: ['setColors', 'colorThemeCSSStyles', 'mount', 'init'],
          })
        : undefined;
    if (tab.errors.length) times.errors = tab.errors;
    // The times are already taken here, so staying longer can't change them.
    if (linger) await tab.page.waitForTimeout(linger);
    return { times, loaded: loaded.slice(0, usableAt), later: loaded.slice(usableAt), cpu };
  } finally {
    await tab.close();
  }
}

/** A script URL of a served folder → its built file. */
export function urlMapper(base: string, distDir: string): (url: string) => string | undefined {
  // The path below the server's root is looked up under the folder, with percent escapes decoded
  // and the query dropped: `/assets/a.js?x=1` becomes `assets/a.js` in `distDir`, and the bare
  // root becomes `index.html`. A URL that does not begin with `base` has no file here and gives
  // undefined.
  return (url) => {
    if (!url.startsWith(base)) return undefined;
    const rel = decodeURIComponent(new URL(url).pathname).replace(/^\//, '');
    return path.join(distDir, rel || 'index.html');
  };
}

export interface StartSide {
  usable: number;
  phases: Partial<Record<keyof StartPhases, number>>;
  runs: number[];
  errors: string[];
}

export interface StartResult {
  /**
   * Keyed by target; `profiles` has no `static`, as that page is never profiled.
   */
  result: Record<'static' | 'f7' | 'app', StartSide>;
  profiles: Partial<Record<'f7' | 'app', CpuProfile>>;
  bytes?: StartBytes;
}

interface StartContext {
  app: Served;
  floors: Served;
  runs: number;
  root: string;
  appDir: string;
  floorsDir: string;
}

export async function measureStart(
  browser: Browser,
  { app, floors, runs, root, appDir, floorsDir }: StartContext,
): Promise<StartResult> {
  // The static page must stay first, because the profiling loop below skips it by position. Both
  // floors come from one server and one folder, so their `base` is the server's root and the
  // `static/` or `f7/` part of the path leads to the right subfolder.
  const targets = [
    { id: 'static', url: `${floors.url}/static/`, base: floors.url, dir: floorsDir },
    { id: 'f7', url: `${floors.url}/f7/`, base: floors.url, dir: floorsDir },
    { id: 'app', url: `${app.url}/`, base: app.url, dir: appDir },
  ] as const;
  const samples: Record<string, StartPhases[]> = Object.fromEntries(targets.map((t) => [t.id, []]));
  let bytes: StartBytes | undefined;
  // A first, unmeasured round warms the server and the disk cache.
  for (const t of targets) await oneStart(browser, t.url);
  // Each round starts all three pages in turn, so a slow spell of the machine weighs on all of
  // them and not on one alone.
  for (let i = 0; i < runs; i += 1) {
    for (const t of targets) {
      // True once, for the app's first measured start. The bytes are taken from that start, which
      // lingers four seconds to catch what is fetched after the button is usable; other starts
      // close at once.
      const first = t.id === 'app' && !bytes;
      const { times, loaded, later } = await oneStart(browser, t.url, { linger: first ? 4000 : 0 });
      samples[t.id].push(times);
      if (first) bytes = { ...startBytes(loaded, appDir, root), later: startBytes(later, appDir, root) };
    }
    log(
      `start run ${i + 1}/${runs}: ${targets.map((t) => `${t.id} ${Math.round(samples[t.id][samples[t.id].length - 1].usable)}`).join(', ')}`,
    );
  }
  const profiles: StartResult['profiles'] = {};
  // Profiling slows the page down, so it gets starts of its own after the measured ones, and their
  // times are not used.
  for (const t of targets.slice(1)) {
    const { cpu } = await oneStart(browser, t.url, { profile: true, urlToFile: urlMapper(t.base, t.dir), root });
    // `slice` turns the fixed list into a plain array whose ids may again be `static`, hence the
    // cast.
    profiles[t.id as 'f7' | 'app'] = cpu;
  }
  const result = {} as StartResult['result'];
  for (const t of targets) {
    const list = samples[t.id];
    result[t.id] = {
      usable: median(list.map((s) => s.usable)),
      phases: medianOf(list),
      runs: list.map((s) => Math.round(s.usable)),
      errors: list.flatMap((s) => s.errors ?? []),
    };
  }
  return { result, profiles, bytes };
}

/** Checks in a started app that it took the build-time colours and that they are the toolkit's own. */
export async function checkColours(browser: Browser, appUrl: string) {
  // Nothing is timed here, so the CPU runs unthrottled.
  const tab = await phonePage(browser, { watchButton: '登录', throttle: 1 });
  try {
    await openAndWait(tab.page, `${appUrl}/`);
    return await tab.page.evaluate(() => {
      interface ColouredApp {
        colorsStyleEl?: HTMLStyleElement;
        colors: { primary: string };
        mdColorScheme: unknown;
        utils: { colorThemeCSSStyles(colors: unknown, scheme: unknown): string };
      }
      const app = (document.getElementById('framework7-root') as HTMLElement & { f7: ColouredApp }).f7;
      const el = app.colorsStyleEl;
      const html = getComputedStyle(document.documentElement);
      // The start page leaves the Material variables to the "md" theme's own sheet: everything else
      // must be what the toolkit computes, rule by rule and declaration by declaration.
      const withoutMd = (text: string) => {
        // Both texts go through the browser's own parser, so differences in spacing do not count,
        // while the order of rules and declarations still does. The sheet is never attached to the
        // page. A rule with `--f7-md-a` and `--b` keeps only `--b`, and a rule left with nothing
        // is dropped.
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(text);
        return [...sheet.cssRules]
          .map((rule) => {
            const style = (rule as CSSStyleRule).style;
            const kept = [...style].filter((p) => !p.startsWith('--f7-md-'));
            return kept.length
              ? `${(rule as CSSStyleRule).selectorText}{${kept.map((p) => `${p}:${style.getPropertyValue(p)}`).join(';')}}`
              : '';
          })
          .filter(Boolean)
          .join('\n');
      };
      // `identical` is false when there is no colour element at all. `colourStyles` above 1 means
      // the colours stand in the page more than once. `firstInCascade` matters because, at equal
      // specificity, a later sheet overrides an earlier one.
      return {
        adopted: !!el && el.id === 'f7-colors',
        identical:
          !!el &&
          withoutMd(el.textContent ?? '') === withoutMd(app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme)),
        colourStyles: [...document.querySelectorAll('style')].filter((s) =>
          (s.textContent ?? '').includes('--f7-ios-primary'),
        ).length,
        firstInCascade: [...document.querySelectorAll('style, link[rel=stylesheet]')][0] === el,
        primary: app.colors.primary,
        themeColor: html.getPropertyValue('--f7-theme-color').trim(),
        bytes: el ? (el.textContent ?? '').length : 0,
      };
    });
  } finally {
    await tab.close();
  }
}

export type ColoursResult = Awaited<ReturnType<typeof checkColours>>;

export interface HomeStartResult {
  app: StartSide & { figures: number };
  static: StartSide;
  profile?: CpuProfile;
}

/**
 * The customer home's cold start with a stored customer session, measured as the sign-in screen's
 * start is (to the first usable frame of its "退出" link, the home's first control), beside the same
 * static one-button page; also when its live figures are first drawn.
 */
export async function measureHomeStart(
  browser: Browser,
  { app, floors, runs, root, appDir }: StartContext,
  user: () => Promise<SessionRecord>,
): Promise<HomeStartResult> {
  // `home[i]`, `figures[i]` and `bare[i]` belong to the same round.
  const home: StartPhases[] = [];
  const figures: number[] = [];
  const bare: StartPhases[] = [];
  const homeOnce = async (profile = false) => {
    // `user` is a function so that each start asks for its own session and none depends on what an
    // earlier one did with its record.
    const tab = await phonePage(browser, { watchButton: '退出', user: await user() });
    try {
      if (profile) await startProfiling(tab.cdp);
      await openAndWait(tab.page, `${app.url}/`);
      const times = await phases(tab.page);
      // Waits for a digit in the figure's text, so an empty field or a placeholder without digits
      // does not pass as drawn. It comes after `phases`, whose times therefore do not depend on
      // this wait.
      const drawn = await tab.page.evaluate(() =>
        window.__bench.until(
          () =>
            /\d/.test(
              document.querySelector('.view-main > .page-current [data-figure="activePowerTotal"]')?.textContent ?? '',
            ),
          30000,
        ),
      );
      const cpu = profile
        ? await stopProfiling(tab.cdp, { urlToFile: urlMapper(app.url, appDir), root, functions: ['mount', 'init'] })
        : undefined;
      if (tab.errors.length) times.errors = tab.errors;
      return { times, drawn, cpu };
    } finally {
      await tab.close();
    }
  };
  // One start of each page is thrown away first, so the first measured round does not carry
  // one-off warm-up costs.
  await homeOnce();
  await oneStart(browser, `${floors.url}/static/`);
  for (let i = 0; i < runs; i += 1) {
    const run = await homeOnce();
    home.push(run.times);
    figures.push(run.drawn);
    // The static page is started anew in each round, next to the app, rather than taken from
    // `measureStart`, so both sides see the same machine conditions.
    bare.push((await oneStart(browser, `${floors.url}/static/`)).times);
    log(
      `home start run ${i + 1}/${runs}: app ${Math.round(run.times.usable)} (figures ${Math.round(run.drawn)}), static ${Math.round(bare[i].usable)}`,
    );
  }
  const sideOf = (list: StartPhases[]): StartSide => ({
    usable: median(list.map((s) => s.usable)),
    phases: medianOf(list),
    runs: list.map((s) => Math.round(s.usable)),
    errors: list.flatMap((s) => s.errors ?? []),
  });
  // The profiled start runs last, and only its profile is kept: its times would be distorted by
  // the profiler and stay out of the medians.
  return {
    app: { ...sideOf(home), figures: median(figures) },
    static: sideOf(bare),
    profile: (await homeOnce(true)).cpu,
  };
}
