/*
 * Pins the pure functions behind the chart screens: the request built for each chart kind, the
 * date labels and period starts, the table texts, and the reading of the option text in an answer.
 * Most cases are tables of input and expected output, so a changed code, label or rounding rule
 * shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  CHART_KINDS,
  chartRequest,
  dateLabel,
  dayStart,
  headerText,
  modeOf,
  monthStart,
  parseOption,
  percent,
  pickerYears,
  showsStats,
  yearStart,
} from './chartsModel';

/**
 * Looked up by name, not by index, so reordering the bar breaks only the order test. The `!` hides
 * a miss: a name not in the list gives undefined, and `chartRequest` then throws.
 */
const kind = (name: string) => CHART_KINDS.find((k) => k.name === name)!;

describe('chart requests by kind', () => {
  it.each([
    ['负荷曲线', { dataTypeList: '1017', type: 2 }],
    ['电流曲线', { dataTypeList: '1004,1005,1006', type: 3 }],
    ['功率因数', { dataTypeList: '1013', type: 1 }],
    ['电压曲线', { dataTypeList: '1001,1002,1003', type: 3 }],
    ['有功需量', { dataTypeList: '1028', type: 1 }],
  ])('%s asks getEchartsOption with %j', (name, fields) => {
    const { key, params } = chartRequest(kind(name), '6100100000000000011', 1520006400000, 'month');
    expect(key).toBe('getEchartsOption');
    expect(params).toEqual({
      ...fields,
      customerDeviceId: '6100100000000000011',
      queryDate: 1520006400000,
      timeQuantum: 'month',
    });
  });

  it.each([
    ['电量分析', 'electricity_analysis'],
    ['电费分析', 'electricity_fee_analysis'],
  ])('%s asks electricityAnalysis', (name, analysisType) => {
    expect(chartRequest(kind(name), '7', 1, 'today')).toEqual({
      key: 'electricityAnalysis',
      params: { analysisType, customerDeviceId: '7', queryDate: 1, timeQuantum: 'today' },
    });
  });

  it('lists the kinds in bar order', () => {
    expect(CHART_KINDS.map((k) => k.name)).toEqual([
      '负荷曲线',
      '电流曲线',
      '电量分析',
      '电费分析',
      '功率因数',
      '电压曲线',
      '有功需量',
    ]);
  });
});

describe('time modes and dates', () => {
  it.each([
    ['today', 'day'],
    ['year', 'year'],
    ['month', 'month'],
    ['anything', 'month'],
  ])('key %s is the %s mode', (key, mode) => {
    // Any key other than "today" and "year" falls through to the month mode, as the last row
    // shows.
    expect(modeOf(key)).toBe(mode);
  });

  it.each([
    ['day', '日期:2018-03-05'],
    ['month', '月份:2018-03'],
    ['year', '年份:2018'],
  ] as const)('the %s label of 5 March 2018', (mode, label) => {
    // `Date` counts months from 0, so 2 is March and the label has to add 1 and pad it to "03".
    // The time of day must not show.
    expect(dateLabel(mode, new Date(2018, 2, 5, 15, 30))).toBe(label);
  });

  it('starts days, months and years at local midnight', () => {
    // `dayStart` takes months from 1, so its 10 equals the 9 given to `Date`: both are October.
    expect(dayStart(2018, 10, 16)).toEqual(new Date(2018, 9, 16, 0, 0, 0, 0));
    expect(monthStart(2018, 3).getTime()).toBe(new Date(2018, 2, 1).getTime());
    expect(yearStart(2018).getTime()).toBe(new Date(2018, 0, 1).getTime());
  });

  it('offers ten years downwards', () => {
    expect(pickerYears(2018)).toEqual([2018, 2017, 2016, 2015, 2014, 2013, 2012, 2011, 2010, 2009]);
  });
});

describe('table texts', () => {
  it.each([
    [0.256, '26%'],
    [1, '100%'],
    [0, '0%'],
    [undefined, '0%'],
    [null, '0%'],
    ['0.5', '50%'],
    [0.145, '15%'],
    ['x', '0%'],
  ])('percent of %j is %s', (value, text) => {
    // The row 0.145 guards the rounding: in floating point 0.145 * 100 falls just below 14.5,
    // which plain rounding would turn into 14, while 15 is expected.
    expect(percent(value)).toBe(text);
  });

  it('writes the unit into the header when there is one', () => {
    expect(headerText('P', 'kW')).toBe('P(kW)');
    expect(headerText('P', '')).toBe('P');
  });

  it.each([
    [{ minValue: 1, maxValue: 2, averageValue: 1.5 }, true],
    [{ minValue: 0, maxValue: 2, averageValue: 1.5 }, false],
    [{ minValue: '0.00', maxValue: 2, averageValue: 1.5 }, false],
    [{ maxValue: 2, averageValue: 1.5 }, false],
    [{ minValue: -1, maxValue: 2, averageValue: '0.5' }, true],
  ])('a row %j shows its statistics: %s', (row, shown) => {
    // All three values must be present and not zero. The text '0.00' counts as zero because it is
    // compared as a number, whereas -1 is a real reading and passes.
    expect(showsStats(row)).toBe(shown);
  });
});

describe('options', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['{"series": [', undefined],
    ['null', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
  ])('%j is no chart', (text, option) => {
    // Broken JSON is caught inside `parseOption`; null, a list and a plain text parse without
    // error but are turned away for not being an object.
    expect(parseOption(text)).toBe(option);
  });

  it('hands a complete option over as parsed', () => {
    // The `sampling` field shows that series settings pass through without being filtered.
    expect(parseOption('{"series":[{"type":"line","data":[1,2],"sampling":"lttb"}]}')).toEqual({
      series: [{ type: 'line', data: [1, 2], sampling: 'lttb' }],
    });
  });
});
