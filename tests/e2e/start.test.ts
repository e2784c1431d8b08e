// The start: the start page fetches the first screen's files beside the start bundle.
import { describe, expect, it } from 'vitest';
import { openApp, phoneContext, sessionFor, useStandIn } from './harness';

const { standIn, browser } = useStandIn();

describe('start', () => {
  it.each([
    { who: null, chunk: /\/assets\/login-[^/]*\.js$/, picture: /\/bg\.png$/ },
    { who: 'kh001', chunk: /\/assets\/electricity-[^/]*\.js$/, picture: /\/timg\.gif$/ },
    { who: 'dg001', chunk: /\/assets\/clientMap-[^/]*\.js$/, picture: null },
  ])('opens the first page of $who with its files asked for by the start page', async ({ who, chunk, picture }) => {
    const context = await phoneContext(browser);
    try {
      // Without a user the app opens on the login page, which is the first case.
      const user = who ? await sessionFor(standIn, who) : undefined;
      const page = await openApp(context, standIn, { user });
      // A page in the view means that its chunk has arrived, so the chunk's resource entry can be
      // read by now.
      await page.locator('.view-main > .page').first().waitFor();
      const asked = await page.evaluate(() => {
        // `domInteractive` marks the end of parsing, and module scripts run after it. A request
        // that began earlier must come from the page's markup or a script inside it.
        const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          path: new URL(r.name).pathname,
          // Asked for while the start page was still being read, i.e. before the start bundle ran.
          early: r.startTime < parsed,
          // Pictures otherwise load through their elements or style sheets.
          byLink: r.initiatorType === 'link',
        }));
      });
      expect(asked.find((r) => chunk.test(r.path))?.early).toBe(true);
      // A picture fetched by an `img` has the initiator `img`, one from a style sheet `css`;
      // `link` therefore proves that a link element asked for it. A case with a null picture skips
      // this.
      if (picture) expect(asked.find((r) => picture.test(r.path))?.byLink).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('shows no text of its own in the view while the first page is on its way', async () => {
    const context = await phoneContext(browser);
    try {
      // An init script runs before the page's own scripts, so even the first frames are watched.
      await context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { viewTexts: string[] }).viewTexts = seen;
        // Looks once a frame at the text lying directly in the view, ignoring blanks. The last
        // look comes in the frame that finds the current page, since the test for going on follows
        // the scan. A view not yet there counts as empty.
        const look = () => {
          const view = document.querySelector('.view-main');
          for (const node of Array.from(view?.childNodes ?? [])) {
            if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) seen.push(node.textContent);
          }
          if (!view?.querySelector('.page-current')) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const page = await openApp(context, standIn, { user: await sessionFor(standIn, 'kh001') });
      await page.locator('.view-main > .page-current').first().waitFor();
      expect(await page.evaluate(() => (window as unknown as { viewTexts: string[] }).viewTexts)).toEqual([]);
      // `[object Promise]` is what a promise becomes when it is put into a string unawaited. This
      // check covers the nested text too, which the frame watcher does not read.
      expect(await page.evaluate(() => document.querySelector('.view-main')!.textContent)).not.toContain(
        '[object Promise]',
      );
    } finally {
      await context.close();
    }
  });
});
