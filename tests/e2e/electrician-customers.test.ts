// The electrician's home against the stand-in: the customer table with its paging, filters and
// sort, and the customer map with its labels.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  closeDialog,
  currentPage,
  dialogText,
  openApp,
  phoneContext,
  customerHomeLanded,
  picturesAskedByScreen,
  sentOf,
  sessionFor,
  useStandIn,
  watchNavigation,
} from './harness';
import { E1, electricianPage, lastNav } from './electrician-support';
import type { StoredCustomer } from '../../mock-server/data/users';

const { standIn, browser } = useStandIn();

type SeedCustomer = StoredCustomer;

const myCustomers = (): SeedCustomer[] => standIn.db.customers.filter((c: SeedCustomer) => c.electricianId === E1);
/**
 * The name must exist among E1's customers: the `!` only quiets the compiler, and a missing name
 * shows up as an error where the result is first used. With equal names the first record wins.
 */
const customerNamed = (name: string): SeedCustomer => myCustomers().find((c) => c.name === name)!;
const receivedOf = (key: string) => sentOf(standIn, key);
/**
 * Reads the list afresh on each call, so a poll sees requests that arrive while it waits. An index
 * taken from its length stays a valid mark as long as nobody empties `standIn.received` in
 * between.
 */
const pageRequests = () => receivedOf('getCustomerPageList').map((r) => r.fields!);

/**
 * Signs in, empties the list of requests before the home makes its own, and returns once the
 * header is there. The list is emptied in place, so everyone who holds the same array sees it
 * empty. Navigation is watched from here on, which the tests that read `lastNav` need.
 */
async function home(options: { noMap?: boolean } = {}): Promise<Page> {
  const page = await electricianPage(browser, standIn, {
    ...options,
    prepare: async () => {
      // What the sign-in asked is no part of the home's requests.
      standIn.received.length = 0;
    },
  });
  await currentPage(page).locator('.client-header').waitFor();
  await watchNavigation(page);
  return page;
}

/**
 * A locator looks the elements up each time it is used, so the same expression counts new rows as
 * pages arrive. The position of a name here is also used as the position of its `.client-row`.
 */
const rows = (page: Page) => currentPage(page).locator('.client-name');
const names = (page: Page) => rows(page).allTextContents();

/** Returns once `count` has stayed the same for a quarter of a second. */
async function steady(page: Page, count: () => number): Promise<void> {
  // No count can be -1, so the first reading never passes as steady and at least two are taken.
  // With counts 2, 3, 3 the poll sees false, false, true.
  let seen = -1;
  await expect
    .poll(async () => {
      const now = count();
      const still = now === seen;
      seen = now;
      // The pause belongs inside the poll: it keeps two readings at least 250 ms apart. Without it
      // two quick readings could agree while a request is still about to be sent.
      await page.waitForTimeout(250);
      return still;
    })
    .toBe(true);
}

/** The table once the pages that fill the screen are in and no page is under way. */
async function settled(page: Page): Promise<void> {
  // Twenty rows are two pages of ten, so this suits only a table with no narrow filter; a search
  // that finds two customers would wait here until it times out. Tests with a filter poll for the
  // names instead.
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
  await steady(page, () => pageRequests().length);
}

/** Every customer's row, paged in by scrolling to the end. */
async function allRows(page: Page): Promise<void> {
  // The first pages come in without scrolling, so they are awaited before the scrolling starts.
  await settled(page);
  await expect
    .poll(async () => {
      // Scrolling once is not enough, since each new page makes the box taller and moves its end.
      // Every poll therefore scrolls again until the row count equals the number of customers.
      await scrollToEnd(page);
      return rows(page).count();
    })
    .toBe(myCustomers().length);
}

async function scrollToEnd(page: Page): Promise<void> {
  await currentPage(page)
    .locator('.sl-tag-pages')
    .evaluate((el) => {
      // The browser cuts the value down to the furthest possible scroll place. If the box is there
      // already, nothing changes and no scroll event comes from the browser, which is why one is
      // dispatched by hand.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/**
 * The complete set of fields a table request carries, all as strings; filters not in use are sent
 * empty rather than left out. `query({ current: '2' })` is the second page of the plain table.
 * Compared with `toEqual`, so a field too many fails as well.
 */
const query = (changes: Record<string, string> = {}) => ({
  current: '1',
  size: '10',
  category: '1',
  memberId: E1,
  customerName: '',
  sortValueType: '',
  sortType: '',
  networkId: '',
  ...changes,
});

async function mapPane(page: Page): Promise<void> {
  await currentPage(page).locator('.tab-link', { hasText: '客户地图' }).click();
  // Markers come after the tap, so this waits for at least six of them. A test that expects fewer,
  // such as the one with empty answers, must open the tab itself.
  await expect.poll(() => currentPage(page).locator('#clientmap .BMap_Marker').count()).toBeGreaterThan(5);
}

/** The marker of a customer: its place in the last point answer gives its position among the markers. */
async function markerOf(page: Page, name: string) {
  // The bounds of the newest request decide which customers have a marker. The function must
  // therefore be called after the map has come to rest, and again after the map has moved.
  const last = receivedOf('getCustomerMapList').at(-1)!.fields!;
  const inside = myCustomers().filter((c) => {
    const place = c.lnglat ?? '';
    const [lng, lat] = place.split(',').map(Number);
    // `Number('')` is 0, so a place like "113.2," would pass as latitude 0 if the empty part were
    // not ruled out by the `trim` test. Text such as "abc,23" gives NaN and falls to `isFinite`. A
    // customer without a place becomes '', which splits into one part.
    return (
      place.split(',').length === 2 &&
      place.split(',').every((p) => p.trim() !== '') &&
      Number.isFinite(lng) &&
      Number.isFinite(lat) &&
      lng >= Number(last.swLng) &&
      lng <= Number(last.neLng) &&
      lat >= Number(last.swLat) &&
      lat <= Number(last.neLat)
    );
  });
  // The customer has to lie within the last bounds. Otherwise `findIndex` gives -1, and `nth(-1)`
  // means the last marker, which belongs to someone else.
  return currentPage(page)
    .locator('#clientmap .BMap_Marker')
    .nth(inside.findIndex((c) => c.name === name));
}

describe('the customer table', () => {
  it('shows the header and pages on to the end, one page at a time, filling the screen first', async () => {
    const page = await home();
    // `innerText` carries line breaks and spaces from the layout; stripping them leaves only the
    // wording to compare.
    expect((await currentPage(page).locator('.client-header').innerText()).replace(/\s+/g, '')).toBe(
      '管理人:张建国负责区域:天河片区告警数量:12',
    );
    // Comparing the whole list, not just one entry, also proves that the question was asked
    // exactly once.
    expect(receivedOf('eleDetail').map((r) => r.fields)).toEqual([{ electricianId: E1 }]);
    expect(receivedOf('getAreasByElectrianId').map((r) => r.fields)).toEqual([{ electricianId: E1 }]);
    // Ten rows do not reach the end of a phone's screen, so the next page follows at once.
    await settled(page);
    expect(pageRequests().slice(0, 2)).toEqual([query(), query({ current: '2' })]);
    // Scrolls until four requests are counted. A fifth would carry the count past 4 and the poll
    // would time out. Four pages of ten hold at most 40 rows, so adding customers for E1 can make
    // this number wrong.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return pageRequests().length;
      })
      .toBe(4);
    expect(pageRequests().map((q) => q.current)).toEqual(['1', '2', '3', '4']);
    expect(await rows(page).count()).toBe(myCustomers().length);
    // A further scroll at the end must ask nothing. An absence cannot be polled for, so the test
    // gives a request 300 ms to turn up before it counts.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(pageRequests()).toHaveLength(4);
    expect(await names(page)).toEqual(myCustomers().map((c) => c.name));
    expect(await currentPage(page).locator('.client-area option').allTextContents()).toEqual([
      '区域',
      '天河片区',
      '越秀片区',
    ]);
    await page.context().close();
  });

  it('shows live figures, the connection state and odd records as the table wants them', async () => {
    const page = await home();
    // The customers looked at below may stand on any page, and a row can only be found by name
    // once it has been loaded.
    await allRows(page);
    // Finds the row by the position of the name, then returns the texts of its cells: index 1 is
    // the current, 2 to 5 are the four figures and 6 is the connection state.
    const cells = async (name: string) => {
      const index = (await names(page)).indexOf(name);
      return currentPage(page).locator('.client-row').nth(index).locator('.client-cell').allTextContents();
    };
    const colour = async (name: string) => {
      const index = (await names(page)).indexOf(name);
      return currentPage(page)
        .locator('.client-row')
        .nth(index)
        .locator('.client-connect')
        .evaluate((el) => getComputedStyle(el).color);
    };
    const first = customerNamed('朔澜科技园');
    const c = await cells(first.name);
    // Two phases share one cell. With 12 and 15 it would read "A:12,C:15".
    expect(c[1]).toBe(`A:${first.detailDatas!.currentAphase},C:${first.detailDatas!.currentCphase}`);
    expect(c.slice(2, 6)).toEqual(
      (['activePowerTotal', 'currentActiveDemand', 'powerFactorTotal', 'loadFactory'] as const).map((f) =>
        String(first.detailDatas![f]),
      ),
    );
    // Status in the data, then the wording and the colour expected for it. An empty status reads
    // like a closed connection, while a status the table does not know shows no text; its empty
    // colour means that none is checked.
    const wanted: Record<string, [string, string]> = {
      connecting: ['正常连接', 'rgb(94, 169, 120)'],
      hearpoint: ['只有心跳包上传', 'rgb(255, 153, 51)'],
      close: ['连接断开', 'rgb(195, 0, 49)'],
      '': ['连接断开', 'rgb(195, 0, 49)'],
      unknown: ['', ''],
    };
    for (const [status, [text, rgb]] of Object.entries(wanted)) {
      // The data must hold at least one customer of E1 for each status in the table above, as the
      // first match is taken for granted.
      const customer = myCustomers().find((x) => x.connectStatus === status)!;
      expect((await cells(customer.name))[6], status).toBe(text);
      if (rgb) expect(await colour(customer.name)).toBe(rgb);
    }
    expect((await cells('石牌村改造项目'))[6]).toBe('连接断开');
    // Without live figures the figure cells stay empty.
    expect((await cells('燕塘物流园')).slice(1, 6)).toEqual(['', '', '', '', '']);
    // This customer's name is itself markup. It has to come back letter for letter as text, and
    // the table must not contain an image element made from it.
    expect(await names(page)).toContain('<img src=x onerror=alert(1)>');
    expect(await currentPage(page).locator('.client-table img').count()).toBe(0);
    await page.context().close();
  });

  it('keeps within the screen with a margin; the figure part scrolls sideways inside its own box', async () => {
    const page = await home();
    await settled(page);
    // Measures inside the page and returns plain numbers, because elements cannot be handed out of
    // `evaluate`. Running it before and after the sideways scroll gives two states to compare.
    const layout = () =>
      currentPage(page)
        .locator('.client-table')
        .evaluate((table) => {
          const rect = (el: Element | null) => el!.getBoundingClientRect();
          const figures = table.querySelector('.client-figures') as HTMLElement;
          const heads = [...table.querySelectorAll('.client-head-cell')];
          return {
            viewport: document.documentElement.clientWidth,
            pageWidth: document.documentElement.scrollWidth,
            content: (table.closest('.page-content') as HTMLElement).scrollWidth,
            table: { left: rect(table).left, right: rect(table).right },
            figures: {
              left: rect(figures).left,
              right: rect(figures).right,
              scrollWidth: figures.scrollWidth,
              clientWidth: figures.clientWidth,
            },
            firstName: rect(table.querySelector('.client-name')).left,
            power: rect(heads.find((h) => h.textContent === '实时功率')!).left,
            last: { caption: heads.at(-1)!.textContent, right: rect(heads.at(-1)!).right },
          };
        });
    const at = await layout();
    // A document wider than the viewport would let the whole page slide sideways. Only the figure
    // box may do that.
    expect(at.pageWidth).toBe(at.viewport);
    expect(at.content).toBeLessThanOrEqual(at.viewport);
    expect(at.table.left).toBeGreaterThanOrEqual(8);
    expect(at.table.right).toBeLessThanOrEqual(at.viewport - 8);
    expect(at.figures.right).toBe(at.table.right);
    // The fixed name column takes 100 px and the figure box the rest. Its content is 920 px wide
    // whatever the screen, so it scrolls wherever the box is narrower than that.
    expect(at.figures.left - at.table.left).toBe(100);
    expect(at.figures.scrollWidth).toBe(920);
    expect(at.figures.clientWidth).toBeLessThan(920);
    // Scrolled to its end, the last column closes the box; the name column has not moved.
    await currentPage(page)
      .locator('.client-figures')
      .evaluate((el) => {
        el.scrollLeft = el.scrollWidth;
      });
    const end = await layout();
    expect(end.last).toEqual({ caption: '区域', right: at.figures.right });
    // The power heading has moved left while the first name kept its place, which shows that the
    // scroll moved the figures alone.
    expect(end.power).toBeLessThan(at.power);
    expect(end.firstName).toBe(at.firstName);
    expect(end.pageWidth).toBe(at.viewport);
    await page.context().close();
  });

  it('sorts as the direction button and the sort field say', async () => {
    const page = await home();
    await settled(page);
    // Loading the home has already sent some pages. Everything below is counted from here, so
    // `pageRequests()[base]` is the first request caused by sorting.
    const base = pageRequests().length;
    const sent = () => pageRequests().length - base;
    const direction = currentPage(page).locator('.client-direction img');
    expect(await direction.getAttribute('src')).toBe('sort.png');
    await currentPage(page).locator('.client-direction').click();
    expect(await direction.getAttribute('src')).toBe('asc.png');
    await currentPage(page).locator('.client-sort select').selectOption({ label: '功率' });
    await page.waitForTimeout(300);
    // Neither the first tap on the direction nor the first choice of a field has asked for
    // anything yet. The next tap on the direction sends both together, as the request below shows.
    expect(sent()).toBe(0);
    await currentPage(page).locator('.client-direction').click();
    expect(await direction.getAttribute('src')).toBe('desc.png');
    await expect.poll(sent).toBeGreaterThan(0);
    expect(pageRequests()[base]).toEqual(query({ sortValueType: 'activePowerTotal', sortType: 'DESC' }));
    await currentPage(page).locator('.client-sort select').selectOption({ label: '负载率' });
    // A page of the earlier sort may still reach the server; the restart asks page 1 and then as
    // many pages as fill the screen again.
    const byLoad = () => pageRequests().filter((q) => q.sortValueType === 'loadFactory');
    await expect.poll(() => byLoad()[0]).toEqual(query({ sortValueType: 'loadFactory', sortType: 'DESC' }));
    await settled(page);
    // The page numbers must run 1, 2, 3 without gap or repeat: three requests have to give '1',
    // '2', '3'. The number of pages is left open, as it depends on how many fill the screen.
    expect(byLoad().map((q) => q.current)).toEqual(byLoad().map((_, i) => String(i + 1)));
    const loads = myCustomers()
      .filter((x) => x.detailDatas)
      .sort((a, b) => b.detailDatas!.loadFactory - a.detailDatas!.loadFactory);
    await expect.poll(() => names(page).then((n) => n.slice(0, 5))).toEqual(loads.slice(0, 5).map((x) => x.name));
    // Back to "排序": nothing is asked until the next restart, which sends no field.
    const before = sent();
    await currentPage(page).locator('.client-sort select').selectOption({ label: '排序' });
    await page.waitForTimeout(300);
    expect(sent()).toBe(before);
    await page.context().close();
  });

  it('filters by area and by name; the search stays on the page', async () => {
    const page = await home();
    await settled(page);
    await currentPage(page).locator('.client-area select').selectOption({ label: '越秀片区' });
    // Earlier requests carry an empty `networkId`, so the first one with a value is the one the
    // choice of area caused.
    await expect
      .poll(() => pageRequests().find((q) => q.networkId))
      .toEqual(query({ networkId: '9000000000000000002' }));
    await expect
      .poll(() => names(page))
      .toEqual(
        myCustomers()
          .filter((x) => x.networkId === '9000000000000000002')
          .map((x) => x.name),
      );
    // Used as an index: the request at this position is the first one sent after the area is set
    // back, and it must be the plain query again.
    const before = pageRequests().length;
    await currentPage(page).locator('.client-area select').selectOption({ label: '区域' });
    await expect.poll(() => pageRequests()[before]).toEqual(query());
    await settled(page);
    const search = currentPage(page).locator('input[type=search]');
    expect(await search.getAttribute('placeholder')).toBe('客户名称');
    const quiet = pageRequests().length;
    // Typing alone must not ask. Only Enter sends the text, which the request at index `typed`
    // then proves.
    await search.fill('科技');
    await page.waitForTimeout(200);
    expect(pageRequests()).toHaveLength(quiet);
    const typed = pageRequests().length;
    await search.press('Enter');
    await expect.poll(() => pageRequests()[typed]).toEqual(query({ customerName: '科技' }));
    await expect
      .poll(() => names(page))
      .toEqual(
        myCustomers()
          .filter((x) => x.name.includes('科技'))
          .map((x) => x.name),
      );
    // Enter in a search field could submit a form and leave the page; the title shows that the
    // customer screen is still there.
    expect(await currentPage(page).locator('.navbar .title').textContent()).toContain('客户');
    await page.context().close();
  });

  it('drops a page that was asked before a restart', async () => {
    const context = await phoneContext(browser);
    const user = await sessionFor(standIn, 'dg001');
    const held: Route[] = [];
    let releasing = false;
    await context.route('**/api/customer/PageList', (route) => {
      const current = new URLSearchParams(route.request().postData() ?? '').get('current');
      if (current === '2' && !releasing) held.push(route);
      else void route.continue();
    });
    standIn.received.length = 0;
    const page = await openApp(context, standIn, { user });
    // Searching before page 2 is under way would prove nothing, so the test first waits until that
    // request is held.
    await expect.poll(() => held.length).toBe(1);
    await currentPage(page).locator('input[type=search]').fill('医院');
    await currentPage(page).locator('input[type=search]').press('Enter');
    await expect.poll(() => names(page)).toEqual(['海珠医院', '中山一路医院']);
    // Set before the held routes are let go, so that a page 2 asked from now on passes straight
    // through instead of being held with nobody to release it.
    releasing = true;
    for (const route of held.splice(0)) await route.continue();
    // Gives the late answer half a second to arrive. Its rows belong to the table before the
    // search and must not be added to the two hospitals.
    await page.waitForTimeout(500);
    expect(await names(page)).toEqual(['海珠医院', '中山一路医院']);
    await context.close();
  });

  it("a customer's home shows pictures loaded with the table, asking for none of them", async () => {
    const page = await home();
    await settled(page);
    const pictures = await picturesAskedByScreen(page, 'app.png', () => rows(page).first().click(), customerHomeLanded);
    expect(pictures).toEqual({ asked: [], notAhead: [] });
    await page.context().close();
  });

  it('a customer name opens the monitoring home as the only page, name and id as single segments', async () => {
    const page = await home();
    await settled(page);
    // The slash in this name is the point of the test: left as it is, it would split the address
    // into one segment more. `encodeURIComponent` turns it into %2F, so the name stays one
    // segment.
    const customer = customerNamed('华南/东区配电站');
    await rows(page)
      .nth((await names(page)).indexOf(customer.name))
      .click();
    const nav = await lastNav(page);
    expect(nav?.url).toBe(`/client/electricity/customer/${customer.id}/${encodeURIComponent(customer.name)}/`);
    expect(nav?.options).toMatchObject({ clearPreviousHistory: true, animate: false });
    await page.context().close();
  });
});

describe('the customer map', () => {
  // Finds the map by the id of its container, as the page may hold more than one, and returns its
  // centre, zoom and number of overlays as plain values.
  const mapState = (page: Page) =>
    page.evaluate(() => {
      const maps = (
        window as unknown as {
          __bmapMaps: {
            center: { lng: number; lat: number };
            zoom: number;
            container: HTMLElement;
            overlays: unknown[];
          }[];
        }
      ).__bmapMaps;
      const m = maps.find((x) => x.container.id === 'clientmap')!;
      return { lng: m.center.lng, lat: m.center.lat, zoom: m.zoom, markers: m.overlays.length };
    });

  it('opens at the default centre, asks its area and shows one marker per customer there', async () => {
    const page = await home();
    await mapPane(page);
    expect(await mapState(page)).toMatchObject({ lng: 113.264385, lat: 23.129112, zoom: 15 });
    const area = receivedOf('getCustomerMapList').at(-1)!.fields!;
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(area)).toEqual(['swLng', 'swLat', 'neLng', 'neLat', 'memberId']);
    expect(area.memberId).toBe(E1);
    // The exact bounds depend on the size of the map, so the test only asks that the default
    // centre lies to the east of the one corner and to the south of the other.
    expect(Number(area.swLng)).toBeLessThan(113.264385);
    expect(Number(area.neLat)).toBeGreaterThan(23.129112);
    await page.context().close();
  });

  it('makes no markers while the list is shown, and shows those of the last point answer with the map', async () => {
    const page = await home();
    await settled(page);
    // The area is asked for even while the list is shown. Waiting for that request makes the count
    // of 0 markers below mean that they were held back, not that no answer had come.
    await expect.poll(() => receivedOf('getCustomerMapList').length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await currentPage(page).locator('#clientmap .BMap_Marker').count()).toBe(0);
    await mapPane(page);
    const shown = await currentPage(page).locator('#clientmap .BMap_Marker').count();
    // Back to the list and to the map again: the same markers, nothing asked again.
    const asked = receivedOf('getCustomerMapList').length;
    await currentPage(page).locator('.tab-link', { hasText: '客户列表' }).click();
    await currentPage(page).locator('.tab-link', { hasText: '客户地图' }).click();
    await page.waitForTimeout(300);
    expect(await currentPage(page).locator('#clientmap .BMap_Marker').count()).toBe(shown);
    expect(receivedOf('getCustomerMapList')).toHaveLength(asked);
    await page.context().close();
  });

  /** The label links open the customer details; back on the map its labels are as they were. */
  async function backToMap(page: Page): Promise<void> {
    // The details must be shown before going back; a call made too early would act while the
    // label's link is still opening them.
    await expect.poll(() => currentPage(page).locator('.navbar .title').textContent()).toContain('客户详情');
    await page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
    await currentPage(page).locator('#clientmap').waitFor();
  }

  it('labels open and close per marker, link to the customer, and close when the map moves', async () => {
    const page = await home();
    const dialogs: string[] = [];
    // A listener has to dismiss each dialog itself, or the page would stay blocked. Should the
    // customer name made of markup ever run as code, its alert lands in this list, which must be
    // empty at the end.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await mapPane(page);
    const hostile = customerNamed('<img src=x onerror=alert(1)>');
    const labels = currentPage(page).locator('#clientmap .BMapLabel');
    // The event is sent to the marker directly, so it arrives even where an open label covers the
    // marker.
    await (await markerOf(page, hostile.name)).dispatchEvent('click');
    await expect.poll(() => labels.count()).toBe(1);
    expect(await labels.locator('.name a').textContent()).toBe(hostile.name);
    expect(await labels.locator('.type').textContent()).toBe(hostile.managerName);
    expect(await page.locator('[onerror]').count()).toBe(0);
    const first = customerNamed('朔澜科技园');
    await (await markerOf(page, first.name)).dispatchEvent('click');
    await expect.poll(() => labels.count()).toBe(2);
    // A second click on the same marker closes its label. The one left over belongs to `first`,
    // and the links below are checked against that customer.
    await (await markerOf(page, hostile.name)).dispatchEvent('click');
    await expect.poll(() => labels.count()).toBe(1);
    // The icon link opens the details of the customer the marker stands for, as the name does.
    await labels.locator('a.link').click();
    expect((await lastNav(page))?.url).toBe(`/ele/client/data/${first.id}/`);
    await backToMap(page);
    await labels.locator('.name a').click();
    expect((await lastNav(page))?.url).toBe(`/ele/client/data/${first.id}/`);
    await backToMap(page);
    // Moving the map asks for its new area and closes every label.
    const asked = receivedOf('getCustomerMapList').length;
    await page.mouse.move(200, 300);
    // Press, move in steps and release make a drag of 60 px to the right and 30 px down. The whole
    // drag may ask for points only once, hence `asked + 1`.
    await page.mouse.down();
    await page.mouse.move(260, 330, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => receivedOf('getCustomerMapList').length).toBe(asked + 1);
    await expect.poll(() => labels.count()).toBe(0);
    expect(dialogs).toEqual([]);
    await page.context().close();
  });

  it('a label with long lines cuts them before its icon link, inside the label', async () => {
    const first = customerNamed('朔澜科技园');
    const saved = { name: first.name, managerName: first.managerName };
    first.name = '朔澜科技园东区二期配电房';
    first.managerName = '王海（值班经理兼安全负责人）';
    try {
      const page = await home();
      await mapPane(page);
      await (await markerOf(page, first.name)).dispatchEvent('click');
      const label = currentPage(page).locator('#clientmap .BMapLabel');
      await expect.poll(() => label.count()).toBe(1);
      const box = await label.evaluate((el) => {
        const rect = (selector: string) => {
          const r = (selector ? el.querySelector(selector)! : el).getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        // A line counts as cut when its text is wider than its box and the style ends it with an
        // ellipsis; either one alone would not show that to the user.
        const cut = (selector: string) => {
          const line = el.querySelector(selector) as HTMLElement;
          return line.scrollWidth > line.clientWidth && getComputedStyle(line).textOverflow === 'ellipsis';
        };
        return {
          label: rect(''),
          name: rect('.name'),
          type: rect('.type'),
          link: rect('.link'),
          cut: [cut('.name'), cut('.type')],
        };
      });
      expect(box.cut).toEqual([true, true]);
      for (const line of [box.name, box.type]) {
        expect(line.left).toBeGreaterThanOrEqual(box.label.left);
        expect(line.right).toBeLessThanOrEqual(box.link.left);
        expect(line.bottom).toBeLessThanOrEqual(box.label.bottom);
      }
      // The icon link sits 10 px in from the right edge and 14 px down from the top, whatever the
      // length of the lines beside it.
      expect(box.link.right).toBe(box.label.right - 10);
      expect(box.link.top).toBe(box.label.top + 14);
      // The cut is only visual: the element still holds the manager's whole text.
      expect(await label.locator('.type').textContent()).toBe(first.managerName);
      await page.context().close();
    } finally {
      // Runs even when an expectation fails, because later tests look this customer up by its
      // usual name.
      Object.assign(first, saved);
    }
  });

  it('without the map script it says so and the table still loads', async () => {
    const page = await home({ noMap: true });
    expect(await dialogText(page)).toBe('网络异常,地图功能无法使用');
    await closeDialog(page);
    await settled(page);
    // With no map there is no area to ask about, so no request for points may go out.
    expect(receivedOf('getCustomerMapList')).toHaveLength(0);
    await page.context().close();
  });
});

describe("absent answers on the electrician's home", () => {
  it('an empty success answer to every request leaves the header, the filter, the table and the map empty, without an error', async () => {
    const context = await phoneContext(browser);
    await context.route(
      /\/api\/(customer\/PageList|customer\/maplist|electrician\/getDetail|electrician\/getareas)$/,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
    );
    const user = await sessionFor(standIn, 'dg001');
    const page = await openApp(context, standIn, { user });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // Warnings count as errors here, so a complaint that does not stop the screen fails the test
      // too.
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    await currentPage(page).locator('.client-header').waitFor();
    await expect.poll(() => currentPage(page).locator('.client-empty').textContent()).toBe('暂无数据');
    expect((await currentPage(page).locator('.client-header').innerText()).replace(/\s+/g, '')).toBe(
      '管理人:负责区域:告警数量:',
    );
    expect(await currentPage(page).locator('.client-area option').allTextContents()).toEqual(['区域']);
    await currentPage(page).locator('.tab-link', { hasText: '客户地图' }).click();
    await page.waitForTimeout(400);
    expect(await currentPage(page).locator('#clientmap .BMap_Marker').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("round trips from the electrician's home", () => {
  const title = (page: Page) =>
    currentPage(page)
      .locator('.navbar .title')
      .textContent()
      .then((t) => (t ?? '').trim());
  const back = (page: Page) =>
    page.evaluate(() =>
      (
        document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }
      ).f7View.router.back(),
    );
  const scrollBox = (page: Page) => currentPage(page).locator('.sl-tag-pages');
  const search = (page: Page) => currentPage(page).locator('input[type=search]');
  const activePane = (page: Page) => currentPage(page).locator('.segmentedSelf .tab-link-active').textContent();
  const labels = (page: Page) => currentPage(page).locator('#clientmap .BMapLabel');

  /** Requests sent from `mark` on, once the screen has had time to send what it would. */
  async function sentSince(page: Page, mark: number): Promise<string[]> {
    await page.waitForTimeout(400);
    return standIn.received.slice(mark).map((r) => r.key);
  }

  /** Once the screens have sent all they send: the count of requests so far. */
  async function quiet(page: Page): Promise<number> {
    // Waits on requests of every kind, not only those for the table. The returned length serves as
    // a mark for `sentSince`.
    await steady(page, () => standIn.received.length);
    return standIn.received.length;
  }

  async function openLabel(page: Page, name: string): Promise<void> {
    // Meant for a map with no label open: it waits for exactly one, and a click on a marker that
    // already has its label would close it.
    await (await markerOf(page, name)).dispatchEvent('click');
    await expect.poll(() => labels(page).count()).toBe(1);
  }

  it('map label → customer details → a tile → back, back: pane, typed search, rows, scroll place and label as left; nothing asked again', async () => {
    const page = await home();
    await allRows(page);
    // Typed, not sent; the field scrolls into view as it takes the focus, so the scroll comes after.
    await search(page).fill('科技');
    await search(page).blur();
    await scrollBox(page).evaluate((el) => {
      el.scrollTop = 120;
    });
    const place = await scrollBox(page).evaluate((el) => el.scrollTop);
    // Shows that the table is long enough to scroll this far; in a shorter one the browser would
    // have cut 120 down and the comparison later would say little.
    expect(place).toBe(120);
    const table = await names(page);
    await mapPane(page);
    const first = customerNamed('朔澜科技园');
    await openLabel(page, first.name);
    await quiet(page);
    const mark = standIn.received.length;

    await labels(page).locator('.name a').click();
    await expect.poll(() => title(page)).toBe('客户详情');
    await expect.poll(() => currentPage(page).locator('.cd-name').textContent()).toBe(first.name);
    await currentPage(page).locator('.cd-tile', { hasText: '设备档案' }).locator('img').click();
    await expect.poll(() => title(page)).not.toBe('客户详情');
    // Taken on the deepest screen once it is quiet. Anything sent after this point could only come
    // from the two steps back.
    const deep = await quiet(page);
    await back(page);
    await expect.poll(() => title(page)).toBe('客户详情');
    expect(await currentPage(page).locator('.cd-name').textContent()).toBe(first.name);
    await back(page);
    await expect.poll(() => title(page)).toBe('客户');

    // The details asked once, when made; the return asked nothing at all.
    const all = standIn.received.slice(mark).map((r) => r.key);
    // Sorted, because the two requests may arrive in either order. A repeat of either would make
    // the list longer and fail.
    expect(all.filter((k) => k === 'getCustomer' || k === 'my_electricity').sort()).toEqual([
      'getCustomer',
      'my_electricity',
    ]);
    expect(
      all.filter((k) =>
        ['getCustomerPageList', 'eleDetail', 'getAreasByElectrianId', 'getCustomerMapList'].includes(k),
      ),
    ).toEqual([]);
    expect(await sentSince(page, deep)).toEqual([]);
    expect(await activePane(page)).toBe('客户地图');
    expect(await labels(page).count()).toBe(1);
    expect(await labels(page).locator('.name a').textContent()).toBe(first.name);
    expect(await search(page).inputValue()).toBe('科技');
    await currentPage(page).locator('.tab-link', { hasText: '客户列表' }).click();
    await expect.poll(() => scrollBox(page).evaluate((el) => el.scrollTop)).toBe(place);
    expect(await names(page)).toEqual(table);
    expect(await sentSince(page, deep)).toEqual([]);
    await page.context().close();
  });

  it('a searched table → map label → customer details → back keeps the search\'s rows; the tab "客户" then makes the screen afresh', async () => {
    const page = await home();
    await settled(page);
    await search(page).fill('医院');
    await search(page).press('Enter');
    await expect.poll(() => names(page)).toEqual(['海珠医院', '中山一路医院']);
    // The map still needs more than five markers here although the table shows two rows, so the
    // search narrows the table and not the map.
    await mapPane(page);
    await openLabel(page, '海珠医院');
    await quiet(page);
    await labels(page).locator('.name a').click();
    await expect.poll(() => title(page)).toBe('客户详情');
    const made = await quiet(page);
    await back(page);
    await expect.poll(() => title(page)).toBe('客户');
    expect(await sentSince(page, made)).toEqual([]);
    expect(await activePane(page)).toBe('客户地图');
    expect(await search(page).inputValue()).toBe('医院');
    expect(await names(page)).toEqual(['海珠医院', '中山一路医院']);

    const before = standIn.received.length;
    await currentPage(page).locator('.sl-tabbar-tab', { hasText: '客户' }).click();
    await expect.poll(() => activePane(page)).toBe('客户列表');
    await settled(page);
    expect(await search(page).inputValue()).toBe('');
    // Everything since the tap on the tab. The first table request has to be the plain one,
    // without the earlier search text, and the header, areas and points are asked for again.
    const again = standIn.received.slice(before);
    expect(again.find((r) => r.key === 'getCustomerPageList')?.fields).toEqual(query());
    expect(again.map((r) => r.key)).toEqual(
      expect.arrayContaining(['eleDetail', 'getAreasByElectrianId', 'getCustomerMapList']),
    );
    // The fresh screen takes the place of the old one instead of being laid on top of it.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    await page.context().close();
  });

  it('a double tap on a label link, a tile or a customer name opens one screen', async () => {
    const page = await home();
    await settled(page);
    await mapPane(page);
    await openLabel(page, '朔澜科技园');
    const pages = () => page.locator('.view-main > .page').count();
    const history = () =>
      page.evaluate(
        () =>
          (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View
            .router.history.length,
      );
    let mark = standIn.received.length;
    await labels(page).locator('.name a').dblclick();
    await expect.poll(() => title(page)).toBe('客户详情');
    await quiet(page);
    // Home and details make two pages and two history entries. A second opening from the double
    // tap would give three of either.
    expect([await pages(), await history()]).toEqual([2, 2]);
    expect(standIn.received.slice(mark).filter((r) => r.key === 'getCustomer')).toHaveLength(1);

    await currentPage(page).locator('.cd-tile', { hasText: '设备档案' }).locator('img').dblclick();
    await expect.poll(() => title(page)).not.toBe('客户详情');
    await quiet(page);
    expect([await pages(), await history()]).toEqual([3, 3]);
    await back(page);
    await expect.poll(() => title(page)).toBe('客户详情');
    await back(page);
    await expect.poll(() => title(page)).toBe('客户');

    await currentPage(page).locator('.tab-link', { hasText: '客户列表' }).click();
    mark = standIn.received.length;
    await rows(page).first().dblclick();
    await expect.poll(() => currentPage(page).locator('.client-header').count()).toBe(0);
    await quiet(page);
    // Opening a customer's home clears what came before, so one page and one entry remain. The
    // single `alarmNum` request below shows that the screen was made once.
    expect([await pages(), await history()]).toEqual([1, 1]);
    const asked = standIn.received.slice(mark).map((r) => r.key);
    expect(asked.filter((k) => k === 'alarmNum')).toHaveLength(1);
    await page.context().close();
  });

  it('the second tap of a double tap does not act on the screen the first one opened; a later tap there does', async () => {
    const page = await home();
    await settled(page);
    await mapPane(page);
    const history = () =>
      page.evaluate(
        () =>
          (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View
            .router.history.length,
      );
    // Once opened and left, the customer details' code is at hand and the screen comes at once, as
    // it can on a slow phone between the two taps of a double tap.
    await openLabel(page, '朔澜科技园');
    // Measured now, since the link can only be measured while the map is shown; the tile gets its
    // turn after the details have opened.
    const link = (await labels(page).locator('.name a').boundingBox())!;
    await labels(page).locator('.name a').click();
    await expect.poll(() => title(page)).toBe('客户详情');
    const tile = (await currentPage(page).locator('.cd-tile-link[data-path*="/cost/"]').boundingBox())!;
    await back(page);
    await expect.poll(() => title(page)).toBe('客户');
    // A place on the label's link that is on the cost analysis tile once the details are shown.
    const left = Math.max(link.x, tile.x);
    // The larger of the two starts is where the overlap begins. With the link from x 100 to 160
    // and the tile from 80 to 120, they share 100 to 120 and the tap goes to 101.
    const top = Math.max(link.y, tile.y);
    // Asks for more than 2 px of overlap each way, so that a point 1 px inside lies on both. A
    // change of layout that separates link and tile fails here with a clear cause.
    expect(Math.min(link.x + link.width, tile.x + tile.width)).toBeGreaterThan(left + 2);
    expect(Math.min(link.y + link.height, tile.y + tile.height)).toBeGreaterThan(top + 2);
    const at = { x: left + 1, y: top + 1 };

    let quick = false;
    // The case only arises if the details appear within 200 ms of the first tap. A slower attempt
    // goes back to the map, where the label is still open, and tries again, up to five times.
    for (let attempt = 0; attempt < 5 && !quick; attempt += 1) {
      const started = Date.now();
      await page.mouse.click(at.x, at.y);
      // Polls every 10 ms so that the measured time is that of the screen and not of the polling.
      await expect.poll(() => title(page), { interval: 10 }).toBe('客户详情');
      quick = Date.now() - started < 200;
      if (quick) {
        await page.mouse.click(at.x, at.y);
        // Long enough for a wrongly accepted second tap to open the tile, and long enough for the
        // next tap to count as separate.
        await page.waitForTimeout(600);
        expect([await title(page), await history()]).toEqual(['客户详情', 2]);
        // A tap there after a moment is a tap of its own.
        await page.mouse.click(at.x, at.y);
        await expect.poll(() => title(page)).toBe('计量点电量分布');
        expect(await history()).toBe(3);
      } else {
        await back(page);
        await expect.poll(() => title(page)).toBe('客户');
      }
    }
    // Without this the test would pass even if every attempt had been too slow and the double tap
    // had never been tried.
    expect(quick).toBe(true);
    await page.context().close();
  });
});
