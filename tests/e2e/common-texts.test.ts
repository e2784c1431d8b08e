// Long server texts on the common screens: every text wraps or is cut inside its box, and no screen
// grows wider than the phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext, sessionFor, startStandIn, type StandIn } from './harness';
import { currentPath, go, top } from './common-support';

/**
 * The file's cases share one server and one browser, and each case opens a context of its own, so
 * routes and sessions do not carry over to the next.
 */
let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the start-up fails halfway, the browser is still undefined; the optional calls then let the
  // server that did start be closed.
  await browser?.close();
  await standIn?.close();
});

const LONG = {
  latin: 'W'.repeat(10000),
  cjk: '长'.repeat(10000),
  digits: '9'.repeat(400),
};
type Kind = keyof typeof LONG;

// Fields that address something (pictures, links, records) keep their values.
const KEEP = /(^id$|Id$|Url$|^banner$|typeImage|photo|token|randomKey|^type$|userType)/;

/**
 * Walks the answer and replaces its strings; numbers, booleans and null stay. An array hands its
 * own key down, so strings listed under "photo" are kept too. { id: '7', name: 'x', n: 3 } becomes
 * { id: '7', name: text, n: 3 }.
 */
function lengthen(value: unknown, text: string, key = ''): unknown {
  if (typeof value === 'string') return KEEP.test(key) ? value : text;
  if (Array.isArray(value)) return value.map((v) => lengthen(v, text, key));
  if (value && typeof value === 'object') {
    // "content" is drawn as HTML, so it becomes markup whatever it held: a paragraph, a table cell
    // and a "pre" block each overflow in their own way.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'content' ? `<p>${text}</p><table><tr><td>${text}</td></tr></table><pre>${text}</pre>` : lengthen(v, text, k)]));
  }
  return value;
}

/** Every answer of the stand-in comes back with its texts replaced by one long text. */
async function longAnswers(context: BrowserContext, text: string): Promise<void> {
  await context.route('**/api/**', async (route) => {
    const response = await route.fetch();
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    await route.fulfill({ response, json: lengthen(body, text) });
  });
}

/** How far the shown page, or the document, reaches beyond the phone's width. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector('.view-main > .page.page-current > .page-content') as HTMLElement;
    const root = document.scrollingElement as HTMLElement;
    // The page content can scroll on its own without widening the document, so all three are
    // measured and the worst one counts.
    return Math.max(content.scrollWidth - content.clientWidth, root.scrollWidth - root.clientWidth, document.body.scrollWidth - document.body.clientWidth);
  });

const screens: { route: string; who: string | null; shown: string }[] = [
  { route: '/login/', who: null, shown: '.login-footer' },
  { route: '/eleuser/', who: 'kh001', shown: '.user-version' },
  { route: '/aboutus/', who: 'kh001', shown: '.about-row' },
  { route: '/info/', who: 'kh001', shown: '.info-articles .helper' },
  { route: '/info/', who: 'dg001', shown: '.info-articles .helper' },
  { route: '/elehelper/', who: 'dg001', shown: '.helper' },
  { route: '/helperdetails/', who: 'dg001', shown: '.article' },
  { route: '/eletask/', who: 'dg001', shown: '.message-row' },
];

describe('long texts', () => {
  it.each(screens.flatMap((screen) => (Object.keys(LONG) as Kind[]).map((kind) => ({ ...screen, kind }))))(
    '$route of $who with $kind texts fits the phone',
    async ({ route: base, who, shown, kind }) => {
      const text = LONG[kind];
      // The details route needs the id of an article that exists; lengthen leaves ids alone, so
      // the answer still belongs to this route.
      const route = base === '/helperdetails/' ? `${base}${standIn.db.articles[0].id}/` : base;
      // The session record's names are the server's texts as well.
      const user = who ? lengthen(await sessionFor(standIn, who), text) as Record<string, unknown> : null;
      const context = await phoneContext(browser);
      await longAnswers(context, text);
      const page = await openApp(context, standIn, { user: user ?? undefined });
      await page.waitForFunction(() => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View);
      await go(page, route, true);
      await expect.poll(() => currentPath(page)).toBe(route);
      // Waits until the long text is really drawn. Measured earlier, an empty screen would fit and
      // prove nothing.
      await expect.poll(() => top(page).locator(shown).first().textContent()).toContain(text.slice(0, 50));
      await page.waitForTimeout(300);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await page.context().close();
    },
  );
});
