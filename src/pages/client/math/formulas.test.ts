/*
 * Pins the calculators from typed text to shown text, mostly as tables of inputs and expected
 * results. Parsing and cutting are checked first, since the formulas build on them, and then each
 * formula is fed raw field text. Three outcomes are kept apart throughout: a number, null for no
 * usable number, and undefined where a formula does nothing because a field is empty.
 */
import { describe, expect, it } from 'vitest';
import {
  accumulatedPowerFactor,
  capacityToPower,
  compensation,
  currentText,
  currents,
  floor2,
  imbalance,
  kwToHorsepower,
  kwhToJoules,
  readNumber,
  resultText,
  truncate2,
  type Result,
} from './formulas';

describe('reading fields', () => {
  // "0x10" is refused by the decimal pattern although Number would read it as 16; "1e999" passes
  // the pattern but overflows to Infinity, so the finite check turns it into null.
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['230', 230],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x10', null],
    ['abc', null],
    ['1e999', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});

describe('cutting to two decimals', () => {
  // The two cuts differ only for negatives with digits left over: -69.1519956 is cut to -69.15,
  // and the floor then takes off 0.01 to give -69.16. -50.5 loses nothing in the cut, so it stays.
  it.each<[Result, Result, Result]>([
    [0.0454545, 0.04, 0.04],
    [1.3605442176870748, 1.36, 1.36],
    [2.0700000000000003, 2.07, 2.07],
    [0.57, 0.57, 0.57],
    [-69.1519956, -69.15, -69.16],
    [-50.5, -50.5, -50.5],
    [0.004, 0, 0],
    [-0.004, 0, -0.01],
    [3.6e6, 3.6e6, 3.6e6],
    [2 ** 60, 2 ** 60, 2 ** 60],
    [null, null, null],
    [NaN, null, null],
    [Infinity, null, null],
  ])('%j truncates to %j and floors to %j', (value, truncated, floored) => {
    expect(truncate2(value)).toBe(truncated);
    expect(floor2(value)).toBe(floored);
  });

  // The common row tests the uncut result for 0, so 0.004 shows "0" while an exact 0 gives null.
  it.each<[Result, string | null, string]>([
    [0.04545, '0.04', '0.04'],
    [0, null, '0'],
    [null, null, '0'],
    [NaN, null, '0'],
    [Infinity, null, '0'],
    [-Infinity, null, '0'],
    [3.6e6, '3600000', '3600000'],
    [3.6e24, '3600000000000000000000000', '3600000000000000000000000'],
    [-69.1519956, '-69.15', '-69.15'],
    [0.004, '0', '0'],
  ])('%j shows %j on the common row and %j on the currents row', (value, common, current) => {
    expect(resultText(value)).toBe(common);
    expect(currentText(value)).toBe(current);
  });
});

describe('the calculators', () => {
  // Readings 0, 0, 0 give 0 / 0 and 1, -1, 0 give 1 / 0; neither is finite, so both end as null.
  it.each<[string, string, string, Result | undefined]>([
    ['230', '220', '210', 10 / 220],
    ['220', '220', '220', 0],
    ['0', '0', '0', null],
    ['1', '-1', '0', null],
    ['', '220', '210', undefined],
    ['230', '220', '', undefined],
  ])('imbalance of %j, %j, %j', (a, b, c, expected) => {
    expect(imbalance(a, b, c)).toBe(expected);
  });

  it.each<[string, string, Result | undefined]>([
    ['3', '4', 0.6],
    ['3', '0', 1],
    ['0', '4', 0],
    ['0', '0', null],
    ['3', '', undefined],
    ['', '4', undefined],
  ])('accumulated power factor of P %j and Q %j', (p, q, expected) => {
    expect(accumulatedPowerFactor(p, q)).toBe(expected);
  });

  // 0.99 kW is exactly 0.99 × 500 / 99 = 5 A, which must not slip to 4.99. For -10 the exact
  // -50.505… floors away from zero to -50.51.
  it.each<[string, Result, Result]>([
    ['10', 50.5, 15.19],
    ['0', 0, 0],
    ['', null, null],
    ['-10', -50.51, -15.2],
    ['0.99', 5, 1.5],
    ['1.98', 10, 3],
    ['3.96', 20, 6.01],
    ['1e1', 50.5, 15.19],
    ['.99', 5, 1.5],
  ])('currents of %j kW: 220 V %j, 380 V %j', (kw, at220, at380) => {
    expect(currents(kw)).toEqual({ at220, at380 });
  });

  // -3.3 × 0.9 is exactly -2.97 and stays, while -3.31 × 0.9 = -2.979 floors to -2.98.
  it.each<[string, Result]>([
    ['315', 283.5],
    ['2.3', 2.07],
    ['3.3', 2.97],
    ['6.6', 5.94],
    ['8.7', 7.83],
    ['13.2', 11.88],
    ['-3.3', -2.97],
    ['-3.31', -2.98],
    ['1e-3', 0],
    ['', null],
    ['abc', null],
  ])('%j kVA gives %j kW', (kva, expected) => {
    expect(capacityToPower(kva)).toBe(expected);
  });

  it('converts kilowatts to 马力 and kilowatt-hours to joules', () => {
    expect(resultText(kwToHorsepower('1'))).toBe('1.36');
    expect(resultText(kwhToJoules('1'))).toBe('3600000');
    expect(kwToHorsepower('')).toBeNull();
    expect(kwhToJoules('')).toBeNull();
  });

  // Equal factors give a difference of 0, which the common row shows as null, just like a factor
  // outside -1 to 1.
  it.each<[string, string, string, string | null]>([
    ['100', '0.7', '0.95', '69.15'],
    ['100', '0.95', '0.7', '-69.15'],
    ['100', '0.9', '0.9', null],
    ['100', '1.2', '0.95', null],
    ['100', '0', '0.95', null],
    ['100', '0.7', '', null],
    ['', '0.7', '0.95', null],
  ])('compensation of %j kW from %j to %j shows %j', (p, c1, c2, shown) => {
    expect(resultText(compensation(p, c1, c2))).toBe(shown);
  });
});
