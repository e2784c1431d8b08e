// Writes build/start-rules.json: the selectors of the rules that the first screens use (the sign-in
// screen, a customer's home, an electrician's home), from what the browser matched on the whole
// style sheet while each first screen came in and settled. Run it on a fresh build after changing
// styles or the first screens (`npm run build && npx tsx scripts/start-rules.ts`); the end-to-end
// test of the start sheet fails when the list misses a rule that a first screen uses.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { usedRuleKeys, wholeSheetName } from '../build/start-sheet';
import { launchBrowser, phoneContext, sessionFor, startStandIn } from '../tests/e2e/harness';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const START_SHEET = /\/assets\/index-[^/]*\.css$/;
// The whole sheets beside the start's one: the Material theme's and the one linked after the start.
const SIDE_SHEET = /-(md|all)\.css$/;

const sheets = readdirSync(path.join(DIST, 'assets')).filter((f) => /^index-[^/]*\.css$/.test(f));
const start = sheets.find((f) => !SIDE_SHEET.test(f));
if (!start) throw new Error('no start sheet in dist/assets: build first');
const wholeFile = path.join(DIST, 'assets', wholeSheetName(start));
const whole = readFileSync(existsSync(wholeFile) ? wholeFile : path.join(DIST, 'assets', start), 'utf8');

const standIn = await startStandIn({ distDir: DIST });
const browser = await launchBrowser();
const keys = new Set<string>();
try {
  for (const who of [null, 'kh001', 'dg001']) {
    const context = await phoneContext(browser);
    // The start's link gets the whole sheet and keeps it: every rule the screen matches is seen.
    await context.route(START_SHEET, (route) =>
      SIDE_SHEET.test(route.request().url())
        ? route.abort()
        : route.fulfill({ status: 200, contentType: 'text/css', body: whole }),
    );
    const page = await context.newPage();
    if (who) {
      const record = JSON.stringify(await sessionFor(standIn, who));
      await page.addInitScript((text) => window.sessionStorage.setItem('userInfo', text), record);
    }
    await page.coverage.startCSSCoverage();
    await page.goto(`${standIn.url}/`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const coverage = await page.coverage.stopCSSCoverage();
    const sheet = coverage.find((entry) => START_SHEET.test(entry.url) && !SIDE_SHEET.test(entry.url));
    if (!sheet) throw new Error(`no coverage of the start sheet for ${who ?? 'the sign-in screen'}`);
    for (const key of usedRuleKeys(whole, sheet.ranges)) keys.add(key);
    await context.close();
  }
} finally {
  await browser.close();
  await standIn.close();
}
const list = [...keys].sort();
writeFileSync(path.join(ROOT, 'build/start-rules.json'), `${JSON.stringify(list, null, 2)}\n`);
console.log(`${list.length} selectors of the first screens written to build/start-rules.json`);
