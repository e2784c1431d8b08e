// The electrician's home and the details with answers far larger than a page or a line: the app's
// work grows with what it draws, entries that are not records are skipped without render errors,
// and no text makes a screen scroll sideways.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { currentPage, openApp, phoneContext, sessionFor, useStandIn } from './harness';

const { standIn, browser } = useStandIn();

const MANY = 5000;
const CENTRE = { lng: 113.264385, lat: 23.129112 };

/**
 * 5000 entries, every hundredth not a record and every seventh lacking fields. The ids are short:
 * an answer with 19-digit ids goes through the lossless parser, whose cost is the API client's.
 */
function bigPage(): unknown[] {
  const junk = [null, 7, 'x', [1]];
  return Array.from({ length: MANY }, (_, i) => {
    // Takes the four kinds of junk in turn: i = 99 gives 0.99, cut to 0, hence null; 199 gives 7,
    // 299 "x", 399 [1], and 499 starts over with null. That makes 50 junk entries and leaves 4950
    // records.
    if (i % 100 === 99) return junk[((i / 100) % junk.length) | 0];
    const id = String(20000 + i);
    // Tested after the junk, so an index that meets both conditions, such as 199, is junk. The
    // first short record is i = 3.
    if (i % 7 === 3) return { id, name: `缺字段客户${i}` };
    return {
      id,
      name: `大客户${i}`,
      billingCapacity: 1000 + i,
      connectStatus: 'connecting',
      electricType: '工业',
      networkName: '天河片区',
      detailDatas: {
        currentAphase: 10,
        currentCphase: 11,
        activePowerTotal: 5,
        currentActiveDemand: 6,
        powerFactorTotal: 0.9,
        loadFactory: 40,
      },
    };
  });
}

function manyPoints(): unknown[] {
  // The ids are added up as BigInt because numbers of this size would round and several points
  // would share an id. The points fill a grid 71 wide around CENTRE; 71 × 71 is 5041, so no two
  // share a place. For i = 2500 the column is 15 - 35 = -20 and the row 35 - 35 = 0, which gives
  // "113.259385,23.129112".
  return Array.from({ length: MANY }, (_, i) => ({
    id: String(3000000000000000000n + BigInt(i)),
    name: `点${i}`,
    managerName: '王海',
    lnglat: `${(CENTRE.lng + ((i % 71) - 35) * 0.00025).toFixed(6)},${(CENTRE.lat + (Math.floor(i / 71) - 35) * 0.0002).toFixed(6)}`,
  }));
}

interface Watch {
  errors: string[];
}

/**
 * Signs the electrician in with the given answers in place of the stand-in's, held until `release`,
 * and records the page's long tasks.
 */
async function home(answers: {
  table?: unknown[];
  points?: unknown[];
}): Promise<{ page: Page; watch: Watch; release(requests: number): Promise<number> }> {
  const context = await phoneContext(browser);
  // An init script runs before the page's own scripts, so the list exists and the observer listens
  // from the start.
  await context.addInitScript(() => {
    const w = window as unknown as { __long: { start: number; duration: number }[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  let open!: () => void;
  const released = new Promise<void>((resolve) => (open = resolve));
  // Has one entry for each request that has arrived and is waiting, so its length also tells how
  // many were asked.
  const held: Promise<void>[] = [];
  // Makes a route handler that answers nothing yet: its answer waits for the one shared promise,
  // so a single release lets all held requests go together.
  const hold = (body: string) => (route: Route) => {
    held.push(released.then(() => route.fulfill({ status: 200, contentType: 'application/json', body })));
  };
  if (answers.table) {
    const body = JSON.stringify({ records: answers.table, total: MANY });
    await context.route('**/api/customer/PageList', async (route) => {
      const current = new URLSearchParams(route.request().postData() ?? '').get('current');
      // Only the first page is held and carries the records. Requests for further pages get an
      // empty list at once and stay out of the count that release checks.
      if (current === '1') hold(body)(route);
      else await route.fulfill({ status: 200, contentType: 'application/json', body: '{"records":[]}' });
    });
  }
  if (answers.points) await context.route('**/api/customer/maplist', hold(JSON.stringify(answers.points)));
  const user = await sessionFor(standIn, 'dg001');
  const page = await openApp(context, standIn, { user });
  const watch: Watch = { errors: [] };
  // Warnings of the console count as errors too, since a framework may report a render problem
  // there without throwing.
  page.on('pageerror', (e) => watch.errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') watch.errors.push(m.text());
  });
  await currentPage(page).locator('.client-header').waitFor();
  return {
    page,
    watch,
    // Waits for exactly the given number of held requests, reads the page's clock, then lets the
    // answers go. The returned time comes before the app sees any data, so the work measured from
    // it includes parsing and drawing.
    async release(requests: number) {
      await expect.poll(() => held.length).toBe(requests);
      const from = await now(page);
      open();
      await Promise.all(held);
      return from;
    },
  };
}

/**
 * A task that was already running at "since" counts in full. The browser reports only tasks of 50
 * ms and more, so the sums below leave out shorter pieces of work.
 */
const longTasks = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __long: { start: number; duration: number }[] }).__long
        .filter((e) => e.start + e.duration >= t)
        .map((e) => e.duration),
    since,
  );
const now = (page: Page) => page.evaluate(() => performance.now());

describe('a customer table of 5000 entries', () => {
  it('is drawn within a second of main-thread work, no task over 200 ms, and scrolls to its last row', async () => {
    const { page, watch, release } = await home({ table: bigPage() });
    const answered = await release(1);
    const names = currentPage(page).locator('.client-name');
    // The first row marks the table as drawn; measured before it, the work would be incomplete.
    await expect.poll(() => names.first().textContent(), { timeout: 10000 }).toBe('大客户0');
    const work = await longTasks(page, answered);
    // The 0 covers a run without long tasks, where there is nothing to take the maximum of.
    expect(Math.max(0, ...work)).toBeLessThan(200);
    expect(work.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
    // Only what is in view is drawn, in both parts of the table, which stay in line.
    expect(await names.count()).toBeLessThan(120);
    // The names and the figures are separate lists side by side, so they must draw the same number
    // of rows.
    expect(await currentPage(page).locator('.client-row').count()).toBe(await names.count());

    // Builds the same entries again and keeps the records. Arrays need their own test because
    // typeof [1] is "object" as well.
    const records = bigPage().filter((e) => !!e && typeof e === 'object' && !Array.isArray(e)) as { name: string }[];
    const box = currentPage(page).locator('.sl-tag-pages');
    const table = await box.evaluate((el) => el.scrollHeight);
    // 4950 records at more than 31 pixels each: the box is as high as the full table although few
    // rows exist, so the scroll bar covers them all.
    expect(table).toBeGreaterThan(records.length * 31);
    const from = await now(page);
    // Halfway down, the record in the middle of the list, index 2475, must be among the rows
    // drawn.
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await expect
      .poll(async () => (await names.allTextContents()).includes(records[Math.floor(records.length / 2)].name))
      .toBe(true);
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Entry 4999 is junk, so the last row belongs to entry 4998.
    await expect.poll(async () => (await names.allTextContents()).at(-1)).toBe(records.at(-1)!.name);
    const nameBox = await names.last().boundingBox();
    const rowBox = await currentPage(page).locator('.client-row').last().boundingBox();
    // Equal tops at the very end show that the two parts have not drifted apart over the full
    // height.
    expect(rowBox!.y).toBe(nameBox!.y);
    // Covers both jumps, since "from" was read before the first; redrawing on scroll has the same
    // limit for a task as the first drawing.
    expect(Math.max(0, ...(await longTasks(page, from)))).toBeLessThan(200);
    // The record lacking fields shows its name and empty cells; the junk entries leave no row.
    const lacking = currentPage(page).locator('.client-name', { hasText: '缺字段客户' }).first();
    expect(await lacking.count()).toBe(1);
    expect(watch.errors).toEqual([]);
    await page.context().close();
  });
});

describe('a customer map of 5000 points', () => {
  it('shows every marker without hanging, and a marker still opens its label', async () => {
    const { page, watch, release } = await home({ points: manyPoints() });
    await currentPage(page).locator('.tab-link', { hasText: '客户地图' }).click();
    // The map asks for its area when it is made and again at its first move-end.
    const answered = await release(2);
    const markers = currentPage(page).locator('#clientmap .BMap_Marker');
    await expect.poll(() => markers.count(), { timeout: 15000 }).toBe(MANY);
    const work = await longTasks(page, answered);
    // Here only the sum is limited, not the single task as in the table's case.
    expect(work.reduce((a, b) => a + b, 0)).toBeLessThan(1000);
    // The event is sent straight to the marker: among 5000 close together, a real tap could land
    // on a neighbour lying above it. The label below shows that the markers keep the order of the
    // answer.
    await markers.nth(2500).dispatchEvent('click');
    const labels = currentPage(page).locator('#clientmap .BMapLabel');
    await expect.poll(() => labels.count()).toBe(1);
    expect(await labels.locator('.name a').textContent()).toBe('点2500');
    expect(watch.errors).toEqual([]);
    await page.context().close();
  });
});

describe('texts of 10 000 characters without a break', () => {
  const WORD = 'W'.repeat(10000);

  /** Nothing of the page shown reaches past the screen's right edge, and nothing scrolls sideways. */
  const sideways = (page: Page, selectors: string) =>
    page.evaluate((list) => {
      const shown = document.querySelector('.view-main > .page.page-current')!;
      const out: string[] = [];
      if (document.documentElement.scrollWidth > 390) out.push(`document ${document.documentElement.scrollWidth}`);
      for (const el of Array.from(shown.querySelectorAll<HTMLElement>('.page-content, .sl-tag-pages'))) {
        if (el.scrollWidth > el.clientWidth + 1) out.push(`${el.className} scrolls to ${el.scrollWidth}`);
      }
      for (const el of Array.from(shown.querySelectorAll<HTMLElement>(list))) {
        // Elements that are not displayed have a width of 0 and are passed over.
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.right > 391) out.push(`${el.className} ends at ${Math.round(box.right)}`);
      }
      return out;
    }, selectors);

  it('are cut or wrapped inside their boxes on the table, the map, the customer details and the electrician details', async () => {
    const customer = standIn.db.customers.find((c: { name: string }) => c.name === '朔澜科技园')!;
    // A copy of the fields, taken before the shared record is changed in place. Each long text
    // starts with another letter, which tells later which field is shown.
    const saved = { ...customer };
    Object.assign(customer, {
      name: `L${WORD}`,
      address: `A${WORD}`,
      operatorName: `O${WORD}`,
      operatorPhone: `1${'3'.repeat(9999)}`,
      managerName: `M${WORD}`,
    });
    try {
      const context = await phoneContext(browser);
      // The same answer serves two places: the area in the header of the home screen, "R…", and
      // the electrician's details at the end.
      await context.route('**/api/electrician/getDetail', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            name: `N${WORD}`,
            networkName: `R${WORD}`,
            alarmNum: 12,
            areaPath: `P${WORD}`,
            address: `A${WORD}`,
            contactPhone: WORD,
            majorLevelName: WORD,
            majorQualificationNameList: [WORD],
            majorTypeNameList: [WORD],
            participatingTasksNum: 1,
            majorQualificationList: [{ majorQualificationName: WORD, expiryDate: WORD }],
          }),
        }),
      );
      const user = await sessionFor(standIn, 'dg001');
      const page = await openApp(context, standIn, { user });
      const screen = currentPage(page);
      await expect.poll(() => screen.locator('.client-name').first().textContent()).toBe(`L${WORD}`);
      // The long area must have arrived before anything is measured, or the header would be
      // checked with a short text.
      await expect.poll(() => screen.locator('.client-header-item span').nth(1).textContent()).toBe(`R${WORD}`);
      expect(await sideways(page, '.client-header-item, .client-search, .client-names, .client-figures')).toEqual([]);
      // The header's other items keep their room beside the long area.
      expect(
        await screen
          .locator('.client-header-item')
          .first()
          .evaluate((el) => el.getBoundingClientRect().width),
      ).toBeGreaterThan(60);

      await screen.locator('.tab-link', { hasText: '客户地图' }).click();
      const markers = screen.locator('#clientmap .BMap_Marker');
      await expect.poll(() => markers.count()).toBeGreaterThan(0);
      const label = screen.locator('#clientmap .BMapLabel');
      // Looks for the marker of the renamed customer. A label with another name is closed by a
      // second click on its marker, which brings the count back to 0 and lets the loop go on; the
      // right label stays open and ends it.
      for (let i = 0; (await label.count()) === 0; i++) {
        await markers.nth(i).dispatchEvent('click');
        if ((await label.locator('.name a').textContent()) !== `L${WORD}`) await markers.nth(i).dispatchEvent('click');
      }
      const box = await label.boundingBox();
      // The name and the type must each end inside the label's own box, which the screen-wide
      // check would not notice.
      for (const part of ['.name', '.type']) {
        const line = await label.locator(part).boundingBox();
        expect(line!.x + line!.width, part).toBeLessThanOrEqual(box!.x + box!.width);
      }
      expect(await sideways(page, '.segmentedSelf')).toEqual([]);

      // The name in the label is the link to the customer's details, the third screen of the case.
      await label.locator('.name a').click();
      await expect.poll(() => currentPage(page).locator('.cd-name').textContent()).toBe(`L${WORD}`);
      expect(await sideways(page, '.cd-card, .cd-line, .cd-phone, .cd-figures, .cd-tiles')).toEqual([]);

      // Goes through the view's router directly, as this case has no link to tap for the
      // electrician's details.
      await page.evaluate(() =>
        (
          document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(p: string): void } } }
        ).f7View.router.navigate('/ele/data/1000000000000000002'),
      );
      await expect.poll(() => currentPage(page).locator('.ed-name').textContent()).toBe(`N${WORD}`);
      expect(
        await sideways(
          page,
          '.ed-head, .ed-name, .ed-line, .ed-value, .ed-certificate, .ed-cert-name, .ed-cert-expiry',
        ),
      ).toEqual([]);
      await context.close();
    } finally {
      // Empties the record and fills it again instead of replacing it, so the list of customers
      // keeps the same object; any field added in the meantime disappears too.
      (Object.keys(customer) as (keyof typeof customer)[]).forEach((k) => delete customer[k]);
      Object.assign(customer, saved);
    }
  });
});
