// Cold start to the "登录" button usable: the app beside its two floors.
import path from 'node:path';
import { phonePage, openAndWait } from '../lib/browser.js';
import { startProfiling, stopProfiling } from '../lib/profile.js';
import { startBytes } from '../lib/bytes.js';
import { median, medianOf, log } from '../lib/util.js';

/** Times of one start, from the navigation's start, read from the page after the button is usable. */
async function phases(page) {
  // Page times count from the navigation's start, so the values need no subtraction.
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    // The latest end among the matching files: ends of 120 and 340 give 340. The leading 0 keeps a
    // pattern without a match at 0, where Math.max of nothing would give -Infinity.
    const end = (re) => Math.max(0, ...resources.filter((r) => re.test(new URL(r.name).pathname)).map((r) => r.responseEnd));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const b = window.__bench;
    // A task counts in full when it starts before the button is usable, even if it runs past it:
    // usable at 900, a task from 880 lasting 100 adds 100.
    const long = b.longtasks.filter((t) => t.start < b.button.usable);
    return {
      html: nav.responseEnd,
      platform: end(/^\/(platform\/|cordova\.js)/),
      mainJs: end(/\/assets\/index-[^/]*\.js$/),
      css: end(/\.css$/),
      dcl: nav.domContentLoadedEventEnd,
      screenJs: end(/\/assets\/login-[^/]*\.js$/),
      fcp: fcp ? fcp.startTime : NaN,
      found: b.button.found,
      usable: b.button.usable,
      longTasks: long.reduce((s, t) => s + t.duration, 0),
      longest: Math.max(0, ...long.map((t) => t.duration)),
    };
  });
}

async function oneStart(browser, url, { init, profile, urlToFile, root } = {}) {
  const tab = await phonePage(browser, { watchButton: '登录' });
  try {
    // An init script only acts on later navigations, so it has to be added before the page is
    // opened.
    if (init) await tab.page.addInitScript(init);
    const loaded = [];
    // Attached before opening, so that the start page's own response is in the list as well as its
    // scripts and styles.
    tab.page.on('response', (r) => loaded.push({ url: r.url(), contentType: r.headers()['content-type'] ?? '' }));
    if (profile) await startProfiling(tab.cdp);
    await openAndWait(tab.page, url);
    // Read before the profile is stopped, while the tab is still open; the finally below closes
    // it.
    const times = await phases(tab.page);
    const cpu = profile ? await stopProfiling(tab.cdp, { urlToFile, root, functions: ['setColors', 'colorThemeCSSStyles', 'mount', 'init'] }) : undefined;
    if (tab.errors.length) times.errors = tab.errors;
    return { times, loaded, cpu };
  } finally {
    await tab.close();
  }
}

/** A script URL of a served folder → its built file. */
export function urlMapper(base, distDir) {
  // With dist as the folder, /assets/a.js under the base becomes dist/assets/a.js and the bare
  // root becomes dist/index.html. The query is dropped, and a URL outside the base gives
  // undefined.
  return (url) => {
    if (!url.startsWith(base)) return undefined;
    const rel = decodeURIComponent(new URL(url).pathname).replace(/^\//, '');
    return path.join(distDir, rel || 'index.html');
  };
}

export async function measureStart(browser, { app, floors, runs, root, appDir, floorsDir }) {
  // The order matters: the profiled round below skips the first entry, so the static floor gets no
  // profile.
  const targets = [
    { id: 'static', url: `${floors.url}/static/`, base: floors.url, dir: floorsDir },
    { id: 'f7', url: `${floors.url}/f7/`, base: floors.url, dir: floorsDir },
    { id: 'app', url: `${app.url}/`, base: app.url, dir: appDir },
  ];
  const samples = Object.fromEntries(targets.map((t) => [t.id, []]));
  let bytes;
  // A first, unmeasured round warms the server and the disk cache.
  for (const t of targets) await oneStart(browser, t.url, { init: t.init });
  for (let i = 0; i < runs; i += 1) {
    // The three targets take turns within a run, so a slow drift of the machine falls on all of
    // them and not on one.
    for (const t of targets) {
      const { times, loaded } = await oneStart(browser, t.url, { init: t.init });
      samples[t.id].push(times);
      // Taken once, from the app's first measured start.
      if (t.id === 'app' && !bytes) bytes = startBytes(loaded, appDir, root);
    }
    log(`start run ${i + 1}/${runs}: ${targets.map((t) => `${t.id} ${Math.round(samples[t.id].at(-1).usable)}`).join(', ')}`);
  }
  const profiles = {};
  for (const t of targets.slice(1)) {
    // A start of its own whose times are dropped, so the profiler's cost stays out of the medians.
    const { cpu } = await oneStart(browser, t.url, { init: t.init, profile: true, urlToFile: urlMapper(t.base, t.dir), root });
    profiles[t.id] = cpu;
  }
  const result = {};
  for (const t of targets) {
    const list = samples[t.id];
    result[t.id] = { usable: median(list.map((s) => s.usable)), phases: medianOf(list), runs: list.map((s) => Math.round(s.usable)), errors: list.flatMap((s) => s.errors ?? []) };
  }
  return { result, profiles, bytes };
}

/** Checks in a started app that it took the build-time colours and that they are the toolkit's own. */
export async function checkColours(browser, appUrl) {
  // No time is measured here, so the CPU throttle is off.
  const tab = await phonePage(browser, { watchButton: '登录', throttle: 1 });
  try {
    await openAndWait(tab.page, `${appUrl}/`);
    // The await keeps the tab open until the page has answered; a bare return would let the
    // finally close it first.
    return await tab.page.evaluate(() => {
      const app = document.getElementById('framework7-root').f7;
      const el = app.colorsStyleEl;
      const html = getComputedStyle(document.documentElement);
      return {
        adopted: !!el && el.id === 'f7-colors',
        identical: !!el && el.textContent === app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme),
        colourStyles: [...document.querySelectorAll('style')].filter((s) => s.textContent.includes('--f7-ios-primary')).length,
        firstInCascade: [...document.querySelectorAll('style, link[rel=stylesheet]')][0] === el,
        primary: app.colors.primary,
        themeColor: html.getPropertyValue('--f7-theme-color').trim(),
        bytes: el ? el.textContent.length : 0,
      };
    });
  } finally {
    await tab.close();
  }
}
