/*
 * Checks the texts of the cost analysis: view names, summary captions, extremes table and
 * distribution legend. One charge and one energy series serve as sample answers, and the functions
 * under test turn such series into display strings, with missing values becoming empty text.
 */
import { describe, expect, it } from 'vitest';
import { COST_VIEWS, FIRST_VIEW, columnHeader, extremeRows, legendValue, sumText, summaryCaption } from './costModel';

const charge = {
  name: '电费',
  unit: '元',
  sumOfYear: 1200.5,
  maxValue: 80,
  maxValueDate: '2018-03-05',
  minValue: 0,
  minValueDate: '2018-03-01',
};
/**
 * These extremes fall on other days than those of the charge series, so a row dated from the
 * second series would fail the comparison.
 */
const energy = {
  name: '电量',
  unit: 'kW·h',
  sumOfYear: 1800,
  maxValue: 120,
  maxValueDate: '2018-03-06',
  minValue: 3,
  minValueDate: '2018-03-02',
};

describe('cost views', () => {
  it('opens on the metering point distribution', () => {
    expect(COST_VIEWS.map((v) => v.name)).toEqual(['总电费电量趋势', '计量点电量分布', '部门电量分布']);
    expect(FIRST_VIEW.name).toBe('计量点电量分布');
  });
});

describe('trend summary and extremes', () => {
  // Without a unit the summary caption drops its brackets while the column header keeps them, so a
  // missing series yields 总 and ().
  it.each([
    [charge, '总电费(元)', '电费(元)', '1200.5'],
    [{ name: '电量', unit: '' }, '总电量', '电量()', ''],
    [undefined, '总', '()', ''],
  ])('captions %j', (stat, caption, column, sum) => {
    expect(summaryCaption(stat)).toBe(caption);
    expect(columnHeader(stat)).toBe(column);
    expect(sumText(stat)).toBe(sum);
  });

  it("dates both value columns by the first series' extremes; a missing series gives empty cells", () => {
    expect(extremeRows([charge, energy])).toEqual([
      { label: '最高', date: '2018-03-05', first: '80', second: '120' },
      { label: '最低', date: '2018-03-01', first: '0', second: '3' },
    ]);
    expect(extremeRows([charge])).toEqual([
      { label: '最高', date: '2018-03-05', first: '80', second: '' },
      { label: '最低', date: '2018-03-01', first: '0', second: '' },
    ]);
  });
});

describe('distribution legend', () => {
  // A value of 0 is printed as 0, since it is null and undefined that become empty text.
  it.each([
    [{ value: 188921, unit: 'kW·h' }, '188921(kW·h)'],
    [{ value: 12.5 }, '12.5'],
    [{ value: 0, unit: '' }, '0'],
  ])('writes %j as %s', (entry, text) => {
    expect(legendValue(entry)).toBe(text);
  });
});
