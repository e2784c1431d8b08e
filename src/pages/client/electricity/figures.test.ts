/*
 * Pins the texts and ids that the electricity screens derive from raw answers: figure formatting,
 * load rate and gauge, screen title, customer choice and point identity. Tables of inputs run
 * through the functions of ./figures, and toFixedExact is also called directly because fixed4 and
 * loadRate both round through it. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  capacityText,
  customerOf,
  fixed4,
  gaugeOption,
  isShownPoint,
  loadRate,
  pointIdOf,
  screenTitle,
} from './figures';
import { toFixedExact } from './decimal';

describe('fixed4', () => {
  // The unit is chosen by the integer part, before rounding: 9999.999 has the integer part 9999,
  // so it takes the two-decimal path and rounds up to 10000.00 without 万. From 10000 on, digits
  // are cut instead of rounded: 19999.99 holds 199 whole hundreds, hence 1.99万. Negative values
  // stay on the two-decimal path whatever their size.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [false, '0'],
    ['0', '0'],
    [0.5, '0.50'],
    [3.14159, '3.14'],
    [1.005, '1.01'],
    [9999.999, '10000.00'],
    [10000, '1万'],
    [11500, '1.15万'],
    [15000, '1.5万'],
    [20100, '2.01万'],
    [23000, '2.3万'],
    [123456.78, '12.34万'],
    [19999.99, '1.99万'],
    ['11500', '1.15万'],
    [' 3.5 ', '3.50'],
    [-20000, '-20000.00'],
    [-0.001, '0.00'],
    [1e21, '100000000000000000万'],
    ['abc', '0'],
  ])('%j gives %s', (value, shown) => {
    expect(fixed4(value)).toBe(shown);
  });
});

describe('load rate', () => {
  // A missing power counts as 0, and a zero or missing capacity is replaced by 1, so 2 over 0
  // gives 100 × 2 / 1 = 200.00 instead of Infinity. Rates above 100 are not capped.
  it.each([
    [375, 1000, '37.50'],
    [undefined, 1000, '0.00'],
    [2, 0, '200.00'],
    [2, undefined, '200.00'],
    ['2', '0', '200.00'],
    [1200, 1000, '120.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
  ])('active power %j over capacity %j is %s', (power, capacity, rate) => {
    expect(loadRate(power, capacity)).toBe(rate);
  });

  it('puts the rate into the gauge value and label', () => {
    const series = gaugeOption('37.50').series[0];
    expect(series.data).toEqual([{ value: '37.50', name: '负载率：37.50' }]);
    expect(series).toMatchObject({ name: '负载率', type: 'gauge', min: 0, max: 100, radius: '100%', splitNumber: 4 });
    expect(series.axisLine.lineStyle.color).toEqual([
      [0.25, '#ff9933'],
      [0.75, '#5ea978'],
      [1, '#c30031'],
    ]);
    expect(series.detail.show).toBe(false);
  });
});

describe('exact decimals', () => {
  // The third value moves the decimal point before rounding: 0.145 shifted by 2 is 14.5, and the
  // half goes away from zero to 15.
  it.each([
    [2.345, 2, 0, '2.35'],
    [-2.345, 2, 0, '-2.35'],
    [1e-7, 2, 0, '0.00'],
    [0.145, 0, 2, '15'],
    [0.256, 0, 2, '26'],
    [12, 2, 0, '12.00'],
  ])('%j to %i places shifted %i is %s', (value, places, shift, text) => {
    expect(toFixedExact(value, places, shift)).toBe(text);
  });
});

describe('screen title and customer', () => {
  it.each([
    ['朔澜科技园', undefined, undefined, '朔澜科技园'],
    ['朔澜科技园', '2', '华南/东区配电站', '朔澜科技园'],
    [undefined, '2', '华南/东区配电站', '华南/东区配电站'],
    [undefined, undefined, undefined, '未登录用户'],
  ])('session %j, route %j %j: %s', (session, id, name, title) => {
    expect(screenTitle(session, id, name)).toBe(title);
  });

  it('asks for the session customer first, else the route one', () => {
    expect(customerOf('2000000000000000001', '2000000000000000002')).toBe('2000000000000000001');
    expect(customerOf(undefined, '2000000000000000002')).toBe('2000000000000000002');
    expect(customerOf(undefined, undefined)).toBe('');
  });

  it('shows the capacity as received', () => {
    expect(capacityText(undefined)).toBe('0');
    expect(capacityText(1000)).toBe('1000');
    expect(capacityText('630.5')).toBe('630.5');
  });
});

describe('monitoring point ids', () => {
  it.each([
    [{ id: '6100100000000000011' }, '6100100000000000011'],
    [{ id: 0 }, '0'],
    [{ id: '' }, ''],
    [{ id: null }, ''],
    [{}, ''],
    [null, ''],
  ] as const)('%j has the id %j', (point, id) => {
    expect(pointIdOf(point as never)).toBe(id);
  });

  // Both ids are too long for a double to hold exactly and would become equal as numbers;
  // comparing them as text keeps the differing last digit.
  it('knows the point shown already by its id as text, long ids kept whole', () => {
    expect(isShownPoint({ id: '6100100000000000011' }, { id: '6100100000000000011' })).toBe(true);
    expect(isShownPoint({ id: '6100100000000000011' }, { id: '6100100000000000012' })).toBe(false);
    expect(isShownPoint(null, { id: '6100100000000000011' })).toBe(false);
  });
});
