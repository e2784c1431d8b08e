// The start's style sheet holds only the first screens' rules; the whole sheet follows once the first
// screen is painted. Each first screen must look the same with the start's sheet alone as with the
// whole one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPath, go, openApp, phoneContext, sessionFor, useStandIn } from './harness';

const { standIn, browser } = useStandIn();

/**
 * The route can still be moving when `openApp` returns, so the path is polled, with 15 s to allow
 * for a slow start.
 */
const waitForPath = (page: Page, path: string) => expect.poll(() => currentPath(page), { timeout: 15000 }).toBe(path);

/** Every element's computed style (and a drawn one's pseudo-elements'), with the animations held at their start. */
const styles = (page: Page) =>
  page.evaluate(() => {
    // The two shots are never taken at the same moment of an animation. Without the pause at time
    // 0, a half-run fade or slide would be reported as a difference between the sheets.
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 0;
    }
    const out: Record<string, string> = {};
    // Names an element by its tag and its index among its siblings, from the body down: the body's
    // first child, a div, becomes `body:1/div:0`. The name uses no class or id, so the same place
    // in both documents gets the same key. The root element itself gets an empty name.
    const pathOf = (el: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = el; at && at !== document.documentElement; at = at.parentElement) {
        parts.unshift(
          `${at.tagName.toLowerCase()}:${Array.prototype.indexOf.call(at.parentElement?.children ?? [], at)}`,
        );
      }
      return parts.join('/');
    };
    for (const el of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const cs = getComputedStyle(el);
      const name = pathOf(el);
      // The indexed entries of a computed style are property names, so a key reads like
      // `body:1/div:0 color`.
      for (let i = 0; i < cs.length; i++) out[`${name} ${cs[i]}`] = cs.getPropertyValue(cs[i]);
      // A folded element's pseudo-elements are not drawn, and its rules come in with the whole sheet
      // long before it can be unfolded.
      if (!el.checkVisibility()) continue;
      for (const pseudo of ['::before', '::after']) {
        const ps = getComputedStyle(el, pseudo);
        // Without generated content there is no pseudo-element to compare. One that exists in a
        // single shot leaves its keys in that shot alone, which the comparison further down
        // notices.
        if (ps.content === 'none' || ps.content === '') continue;
        for (let i = 0; i < ps.length; i++) out[`${name}${pseudo} ${ps[i]}`] = ps.getPropertyValue(ps[i]);
      }
    }
    return out;
  });

/**
 * Shortens each app sheet to what follows its hash, plus its media: `/assets/index-Ab12.css` with
 * `not all` gives ` not all`, and `/assets/index-Ab12-all.css` without a media gives `-all all`.
 * The leading space therefore marks the start's sheet. Sheets of other names are left out.
 */
const linkState = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((l) => /\/assets\/index-[^/]*\.css$/.test(l.href))
      .map((l) => `${l.href.replace(/^.*\/assets\/index-[^.-]*/, '').replace(/\.css$/, '')} ${l.media || 'all'}`),
  );

const FIRST = [
  { who: null, path: '/login/', ready: 'text=登录' },
  { who: 'kh001', path: '/client/electricity/', ready: 'text=退出' },
  { who: 'dg001', path: '/ele/client/clientMap/', ready: '.view-main .page-current .navbar' },
];

describe('start style sheet', () => {
  it.each(FIRST)('gives the first screen of $who the look of the whole sheet', async ({ who, path, ready }) => {
    // Loads the screen in a context of its own, so that the second shot cannot draw on the first
    // one's storage or cache.
    const shot = async (whole: boolean) => {
      const context = await phoneContext(browser);
      // Must be in place before the app opens, as the whole sheet is requested during the start.
      // The pattern needs `-all` before `.css`, so the start's own sheet still comes through.
      if (!whole) await context.route(/\/assets\/index-[^/]*-all\.css$/, (route) => route.abort());
      const user = who ? await sessionFor(standIn, who) : undefined;
      const page = await openApp(context, standIn, { user });
      await waitForPath(page, path);
      await page.locator(ready).first().waitFor();
      await page.waitForLoadState('networkidle');
      // An idle network says nothing of scripts and transitions still running after the last
      // response; this gives them time to settle.
      await page.waitForTimeout(800);
      const state = await linkState(page);
      const seen = await styles(page);
      await context.close();
      return { state, seen };
    };
    const alone = await shot(false);
    const whole = await shot(true);
    // With the whole sheet refused, the start's sheet must stay in force. Switching it off before
    // the other has loaded would leave the screen without styles.
    expect(alone.state).toEqual([' all']);
    expect(whole.state).toEqual([' not all', '-all all']);
    // A key missing from the lone shot reads as undefined and so counts as a difference too.
    const differ = Object.keys(whole.seen)
      .filter((key) => alone.seen[key] !== whole.seen[key])
      .map((key) => `${key}: ${alone.seen[key]} / ${whole.seen[key]}`);
    // Twenty entries are enough to find the rule at fault; one missing rule can change thousands
    // of keys.
    expect(differ.slice(0, 20)).toEqual([]);
    // The comparison above runs over the keys of the whole shot only. Once those all match, equal
    // counts rule out extra keys in the lone shot, such as a pseudo-element that the whole sheet
    // takes away.
    expect(Object.keys(alone.seen).length).toBe(Object.keys(whole.seen).length);
  });

  it.each([
    { who: null, path: '/login/', later: [/\/assets\/index-[^/]*-all\.css$/, /\/api\/request\/platform_info$/] },
    { who: 'kh001', path: '/client/electricity/', later: [/\/assets\/index-[^/]*-all\.css$/] },
  ])(
    'asks for what the first screen of $who can do without only once that screen is on the screen',
    async ({ who, path, later }) => {
      const context = await phoneContext(browser);
      const user = who ? await sessionFor(standIn, who) : undefined;
      const page = await openApp(context, standIn, { user });
      await waitForPath(page, path);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Paint and resource times count from the same origin, the start of the navigation, so they
      // can be compared directly.
      const { content, asked } = await page.evaluate(() => ({
        content: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        asked: performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime })),
      }));
      expect(content).toBeGreaterThan(0);
      for (const pattern of later) {
        const request = asked.find((r) => pattern.test(r.url));
        expect(request, String(pattern)).toBeDefined();
        // A missing paint time has already failed above; `Infinity` keeps the comparison failing
        // in that case as well.
        expect(request?.at, String(pattern)).toBeGreaterThan(content ?? Infinity);
      }
      await context.close();
    },
  );

  it('keeps the start link, switched off, so that screens loading their styles link it no second time', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, standIn, { user: await sessionFor(standIn, 'kh001') });
    await waitForPath(page, '/client/electricity/');
    // The swap must be over before the next navigation, or the later check could not tell a late
    // swap from a second link.
    await expect.poll(() => linkState(page)).toEqual([' not all', '-all all']);
    // The charts' chunks and the toolkit's calendar and picker bring style sheets of their own.
    await go(page, '/client/chartsMonitor/');
    await waitForPath(page, '/client/chartsMonitor/');
    await page.waitForLoadState('networkidle');
    // A repeated link would appear as a third entry, and a start sheet switched on again as `
    // all`.
    expect(await linkState(page)).toEqual([' not all', '-all all']);
    await context.close();
  });

  it.each([
    { theme: 'ios', query: '' },
    { theme: 'md', query: '?theme=md' },
  ])(
    'reads the icon font under $theme once the sheets stand, so that the customer home shows its icons without waiting for it',
    async ({ query }) => {
      const context = await phoneContext(browser);
      const page = await openApp(context, standIn, { query });
      await page.locator('#login-form').waitFor();
      const iconFaces = () =>
        page.evaluate(() =>
          [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'iconfont').map((f) => f.status),
        );
      // The font has to be loaded while the login form is still showing; only then does the
      // counter set up next start after that load.
      await expect.poll(iconFaces, { timeout: 10000 }).toEqual(['loaded']);
      await page.evaluate(() => {
        const w = window as unknown as { fontLoads: number };
        // The counter lives on `window`, so it also shows that the login kept the document: after
        // a reload it would be undefined and not 0.
        w.fontLoads = 0;
        document.fonts.addEventListener('loading', () => (w.fontLoads += 1));
      });
      await page.fill('input[name=account]', 'kh001');
      await page.fill('input[name=password]', '123456');
      await page.getByRole('button', { name: '登录' }).click();
      const arrow = page.locator('.view-main .page-current .sl-home-point .icon-arrowdown');
      await arrow.waitFor();
      await page.waitForLoadState('networkidle');
      expect(await arrow.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0);
      expect(await page.evaluate(() => (window as unknown as { fontLoads: number }).fontLoads)).toBe(0);
      // A single entry also means that no second face of that name is in force from another sheet.
      expect(await iconFaces()).toEqual(['loaded']);
      await context.close();
    },
  );

  it('swaps nothing under the Material theme, which links its whole sheet from the start', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, standIn, { query: '?theme=md', user: await sessionFor(standIn, 'kh001') });
    await waitForPath(page, '/client/electricity/?theme=md');
    await page.waitForLoadState('networkidle');
    // Leaves time for a swap to happen, so that its absence means something.
    await page.waitForTimeout(500);
    expect(await linkState(page)).toEqual([' not all', '-md all']);
    await context.close();
  });
});
