/*
 * Pins what the analysis screens ask for and how they head their tables. The chart kinds become
 * request fields through curveParams, and the header functions join fixed captions with the unit
 * that firstUnit reads from the first series. Expected ids, type codes and captions are written
 * out in full, so a change to one of them in the model fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  DISTORTION,
  IMBALANCE,
  LOAD,
  POWER_KINDS,
  curveParams,
  firstUnit,
  powerHeader,
  shortDay,
  showsLoadRate,
} from './analysisModel';

describe('analysis kinds', () => {
  // Kinds are compared as a list, so their order counts as well. POWER_KINDS is a bare array and
  // is wrapped in an object to pass through the same loop as the looks.
  it.each([
    [
      LOAD,
      [
        ['负荷', '1017,1025', 3],
        ['相电压', '1001,1002,1003', 3],
        ['相电流', '1004,1005,1006', 3],
        ['相有功功率', '1014,1015,1016', 3],
        ['相无功功率', '1018,1019,1020', 3],
        ['相视在功率', '1022,1023,1024', 3],
      ],
    ],
    [DISTORTION, [['电压畸变率', '1041,1042,1043', 3]]],
    [
      IMBALANCE,
      [
        ['电压不平衡', '1034', 1],
        ['电流不平衡', '1037', 1],
      ],
    ],
    [
      { kinds: POWER_KINDS },
      [
        ['负荷曲线', '1017,1025', 3],
        ['电流曲线', '1004,1005,1006', 3],
        ['电压曲线', '1001,1002,1003', 3],
        ['功率因数', '1013', 1],
        ['环境温度', '1051', 2],
        ['环境湿度', '1052', 2],
      ],
    ],
  ])('ask each kind with its ids and type code (%#)', (look, expected) => {
    expect(
      look.kinds.map((k) => {
        const p = curveParams(k, '6100100000000000011', 5, 'month');
        return [k.name, p.dataTypeList, p.type];
      }),
    ).toEqual(expected);
    expect(curveParams(look.kinds[0], '6100100000000000011', 5, 'month')).toMatchObject({
      customerDeviceId: '6100100000000000011',
      queryDate: 5,
      timeQuantum: 'month',
    });
    // An id is the kind's position in its own list, so it is unique within one look but repeats
    // across looks.
    expect(new Set(look.kinds.map((k) => k.id)).size).toBe(look.kinds.length);
  });
});

describe('table headers', () => {
  // With an empty unit the brackets go too. IMBALANCE leaves its average caption bare even when a
  // unit is given.
  it.each([
    [LOAD, 'V', ['用电数据', '最小值(V)', '最大值(V)', '平均值(V)']],
    [LOAD, '', ['用电数据', '最小值', '最大值', '平均值']],
    [DISTORTION, '%', ['畸变率', '最小畸变率(%)', '最大畸变率(%)', '平均畸变率(%)']],
    [IMBALANCE, 'V', ['用电数据', '最小值(V)', '最大值(V)', '平均值']],
  ])('header %# with unit "%s"', (look, unit, cells) => {
    expect(look.header(unit)).toEqual(cells);
  });

  // The column is decided by comparing the kind's name with loadRateKind; IMBALANCE sets none, so
  // its kinds all answer false.
  it('puts the load rate column under the load kinds only', () => {
    expect(LOAD.kinds.map((k) => showsLoadRate(LOAD, k))).toEqual([true, false, false, false, false, false]);
    expect(IMBALANCE.kinds.some((k) => showsLoadRate(IMBALANCE, k))).toBe(false);
    expect(powerHeader('kW', true)).toEqual(['用电数据', '最小值(kW)', '最大值(kW)', '平均值', '最大负载率']);
    expect(powerHeader('', false)).toEqual(['用电数据', '最小值', '最大值', '平均值']);
  });

  it.each([
    [[{ unit: 'V' }, { unit: 'A' }], 'V'],
    [[{ name: 'x' }], ''],
    [[{ unit: null }], ''],
    [[], ''],
  ])("takes the first series' unit of %j", (list, unit) => {
    expect(firstUnit(list as never)).toBe(unit);
  });
});

describe('the power data day', () => {
  // Date counts months from zero, so month 2 is March and is written as 3, without a leading zero.
  it.each([
    [new Date(2018, 2, 5, 17, 30), '2018-3-5'],
    [new Date(2018, 11, 25), '2018-12-25'],
  ])('writes %s as %s', (date, text) => {
    expect(shortDay(date)).toBe(text);
  });
});
