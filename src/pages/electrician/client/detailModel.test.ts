/*
 * Checks how the detail screens turn loosely shaped server answers into texts, pictures and links.
 * The inputs deliberately include absent fields, nulls and wrong types, since each helper must
 * answer these with an empty or default value instead of throwing. The last test fixes the order
 * and the exact path of every tile.
 */
import { describe, expect, it } from 'vitest';
import {
  addressText,
  certificatesOf,
  customerTiles,
  detailCustomerId,
  logoOf,
  namesText,
  record,
  shown,
} from './detailModel';

describe('the details records', () => {
  // The text "12.30" keeps its trailing zero because values are turned into texts, never parsed as
  // numbers.
  it.each([
    [83.5, '83.5'],
    [0, '0'],
    ['12.30', '12.30'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('shows %j as %j, unformatted', (value, text) => expect(shown(value)).toBe(text));

  it.each([
    [null, {}],
    [[1, 2], {}],
    ['text', {}],
    [{ name: 'a' }, { name: 'a' }],
  ])('takes the answer %j as the record %j', (answer, taken) => expect(record(answer)).toEqual(taken));

  // An empty route id counts as absent. The long id stays a text because a JavaScript number could
  // not hold all of its digits exactly.
  it.each([
    ['57', '2000000000000000001', '57'],
    ['', '2000000000000000001', '2000000000000000001'],
    [undefined, undefined, ''],
  ])('asks for the route id %j, else the own customer %j', (routeId, own, asked) =>
    expect(detailCustomerId(routeId, own)).toBe(asked),
  );

  it.each([
    [{ logo: 'http://s/l.png' }, 'http://s/l.png'],
    [{ logo: '' }, 'tx.png'],
    [{}, 'tx.png'],
  ])('shows the logo of %j as %s', (customer, picture) => expect(logoOf(customer)).toBe(picture));

  // Empty entries are removed before the ";" is added, so null and "" leave no stray separators; a
  // bare text is not a list and gives nothing.
  it.each([
    [['A', 'B'], 'A;B;'],
    [[], ''],
    [['A', null, '', 'B'], 'A;B;'],
    [undefined, ''],
    ['A', ''],
  ])('writes the names %j as %j', (names, text) => expect(namesText(names)).toBe(text));

  it.each([
    [{ areaPath: '广东省广州市', address: '科韵路16号' }, '广东省广州市科韵路16号'],
    [{ areaPath: '广东省广州市' }, '广东省广州市'],
    [{ address: '科韵路16号' }, '科韵路16号'],
    [{}, ''],
  ])('writes the address of %j as %j', (electrician, text) => expect(addressText(electrician)).toBe(text));

  // Filtering looks only at whether an entry is an object, so null and "x" go while the others
  // keep their order.
  it('keeps only certificate records, in order', () => {
    expect(
      certificatesOf({
        majorQualificationList: [{ majorQualificationName: 'A' }, null, 'x', { majorQualificationName: 'B' }],
      }),
    ).toEqual([{ majorQualificationName: 'A' }, { majorQualificationName: 'B' }]);
    expect(certificatesOf({ majorQualificationList: null })).toEqual([]);
  });

  // The blocks are flattened so that one list checks their order as well; the warning path carries
  // the id twice.
  it('links every tile with the route id, one segment each', () => {
    expect(
      customerTiles('57')
        .flat()
        .map((t) => [t.caption, t.path]),
    ).toEqual([
      ['异常警告', '/client/electricity/warning/57/57/'],
      ['电费电量', '/client/electricity/cost/57/'],
      ['负荷预测', '/client/electricity/load/57/'],
      ['畸变率谐波', '/client/electricity/distortionRateHarmonic/57/'],
      ['三相不平衡', '/client/electricity/voltageImbalance/57/'],
      ['需量分析', '/client/electricity/demandAnalysis/57/'],
      ['设备档案', '/client/electricity/file/1/57/'],
      ['运维档案', '/client/electricity/file/2/57/'],
    ]);
    // A slash inside the id must become %2F, or it would split into two route segments and match a
    // different path.
    expect(customerTiles('a/b')[0][1].path).toBe('/client/electricity/cost/a%2Fb/');
  });
});
