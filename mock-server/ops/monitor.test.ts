// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts';
import { buildServer } from '../app';

/**
 * Builds a server of its own for the calling test and logs in through the real login route, so
 * later requests carry a token the server itself issued. The returned `server` gives tests direct
 * access to the stored data beside the HTTP answers.
 */
async function session(account: string) {
  const server = await buildServer({ distDir: '/nonexistent', quiet: true });
  const login = await server.inject({
    method: 'POST',
    url: `/api/login?account=${account}&password=123456`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  const { token } = login.json();
  // Fields go out as a form body, so each value must already be a string, even for numbers and
  // timestamps.
  const ask = (path: string, fields: Record<string, string>) =>
    server.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: new URLSearchParams(fields).toString(),
    });
  return { server, ask };
}

/**
 * Month index 5 is June, so the query moment is 1 June 2025, 04:00 UTC. `extra` is spread last and
 * therefore overrides the defaults, which is how the power-factor test swaps the type list and the
 * mode.
 */
const chart = (customerDeviceId: string, extra: Record<string, string> = {}): Record<string, string> => ({
  dataTypeList: '1004,1005,1006',
  type: '3',
  customerDeviceId,
  queryDate: String(Date.UTC(2025, 5, 1, 4)),
  timeQuantum: 'today',
  ...extra,
});

describe('stand-in monitoring', () => {
  it('writes monitoring point ids as bare 19-digit numbers', async () => {
    const { ask } = await session('kh001');
    const res = await ask('/monitor/getCustomerDeviceList', { customerId: '2000000000000000001' });
    // The raw body is compared because `res.json()` would parse a 19-digit id into a double and
    // round it, being far above 2^53. The digits followed directly by a comma show there are no
    // quotes.
    expect(res.body).toContain('"id":6100100000000000011,');
    expect(res.body).not.toContain('"6100100000000000011"');
  });

  it('answers the same curves for the same request, 96 points a day, 1440 for the minute-reading point', async () => {
    const { ask } = await session('kh001');
    const first = (await ask('/monitor/getEchartsOption', chart('6100100000000000011'))).json();
    const again = (await ask('/monitor/getEchartsOption', chart('6100100000000000011'))).json();
    // Equality of the whole answer rules out figures that change from one request to the next.
    expect(again).toEqual(first);
    // The option is JSON text inside the JSON answer, so it needs a second parse. The lengths
    // follow the point's readings per day: 96 means one every 15 minutes, 1440 one every minute.
    const option = JSON.parse(first.option);
    expect(option.series.map((s: { data: unknown[] }) => s.data.length)).toEqual([96, 96, 96]);
    expect(first.echartDataList.map((s: { name: string }) => s.name)).toEqual(['A相电流', 'B相电流', 'C相电流']);
    const heavy = JSON.parse((await ask('/monitor/getEchartsOption', chart('6100100000000000022'))).json().option);
    expect(heavy.series.map((s: { data: unknown[] }) => s.data.length)).toEqual([1440, 1440, 1440]);
  });

  // The query date lies in June, so the month mode must give 30 rows; the year mode gives 12
  // whatever the date.
  it.each([
    ['month', 30],
    ['year', 12],
  ])('gives the %s mode one row per period', async (timeQuantum, rows) => {
    const { ask } = await session('kh001');
    const res = await ask('/monitor/electricity_analysis', {
      analysisType: 'electricity_fee_analysis',
      customerDeviceId: '6100100000000000011',
      queryDate: String(Date.UTC(2025, 5, 1, 4)),
      timeQuantum,
    });
    const { electricityAnalysisList: list } = res.json();
    expect(list).toHaveLength(rows);
    // The fee analysis splits the total into four shares. Each is rounded to four places, so their
    // sum can miss 1 by about 0.0002 at most, well inside the 0.005 that two-digit closeness
    // allows.
    const shares = list[0].baseChargeRate + list[0].hightDataRate + list[0].normalDataRate + list[0].lowDataRate;
    expect(shares).toBeCloseTo(1, 2);
  });

  it('lets a customer see only his own points and an electrician only his customers', async () => {
    const customer = await session('kh001');
    expect(
      (await customer.ask('/monitor/getCustomerDeviceList', { customerId: '2000000000000000002' })).statusCode,
    ).toBe(403);
    // This request names no customer, only a point, so the refusal has to come from looking up the
    // point's owner.
    expect((await customer.ask('/monitor/getEchartsOption', chart('6100200000000000011'))).statusCode).toBe(403);
    const electrician = await session('dg002');
    expect((await electrician.ask('/monitor/my_electricity', { customerId: '2000000000000000001' })).statusCode).toBe(
      403,
    );
    expect(
      (await electrician.ask('/monitor/my_electricity', { customerId: '2000000000000000006' })).json(),
    ).toHaveProperty('loadFactor');
  });

  it('counts as open alarms exactly the pending ones of the list', async () => {
    const { ask } = await session('kh001');
    const count = (await ask('/alarm/alarm_num', { customerId: '2000000000000000001' })).json();
    const page = (
      await ask('/alarm/list', {
        customerId: '2000000000000000001',
        current: '1',
        size: '10',
        search: '',
        status: 'pending',
      })
    ).json();
    // `total` is compared rather than the number of records, because the page size of 10 would cap
    // the latter.
    expect(page.total).toBe(count);
    expect(page.records[0].statusName).toBe('未处理');
  });

  it.each(['today', 'month', 'year'])(
    'gives a power-factor option of the %s mode that the charting component draws, curve and colour bands',
    async (timeQuantum) => {
      const { ask } = await session('kh001');
      const res = await ask(
        '/monitor/getEchartsOption',
        chart('6100100000000000011', { dataTypeList: '1013', type: '1', timeQuantum }),
      );
      const option = JSON.parse(res.json().option);
      expect(option.visualMap.pieces.map((p: { color: string }) => p.color)).toEqual(['#d9534f', '#2b96e4']);
      // Server-side SVG rendering needs no DOM, so the option can really be drawn in the node
      // environment instead of only being compared field by field.
      const drawn = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 300 });
      try {
        drawn.setOption(option);
        const svg = drawn.renderToSVGString();
        // The curve is stroked with the bands' gradient.
        expect(svg).toContain('<linearGradient');
        expect(svg).toMatch(/stroke="url\(#/);
      } finally {
        // Disposing in `finally` releases the chart instance even when an expectation above
        // throws.
        drawn.dispose();
      }
    },
  );

  it('answers a handled alarm with an empty body', async () => {
    const { server, ask } = await session('kh001');
    // The non-null assertion relies on the starting data holding at least one alarm with status 0
    // for this customer.
    const alarm = server.db.alarms.find((a) => a.customerId === '2000000000000000001' && a.status === 0)!;
    const res = await ask('/alarm/handel_alarm', {
      alarmId: alarm.id,
      status: 'solved',
      handleDesc: '已复位',
      memberId: '3000000000000000001',
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    // The alarm is looked up again by id, so the check holds whether the handler changes the
    // record in place or replaces it.
    expect(server.db.alarms.find((a) => a.id === alarm.id)!.status).not.toBe(0);
  });
});
