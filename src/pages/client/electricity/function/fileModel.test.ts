/*
 * Pins how device file answers of uncertain shape are read: property lists, status codes,
 * pictures, portraits and pages of records. The inputs include null, missing lists and entries of
 * the wrong kind, for which an empty text, an empty list or a default is expected instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { bugStatusName, getProperty, hasStatus, pictureAddresses, pageOf, portraitOf, recordsOf } from './fileModel';

describe('device file records', () => {
  // One type code is text and type 1 occurs twice: the lookup has to match '3' with 3 and return
  // the first value, SCB11.
  const properties = [
    { propertyType: 1, name: '规格型号', value: 'SCB11' },
    { propertyType: '3', name: '投产日期', value: '2016-05-20' },
    { propertyType: 1, name: '规格型号', value: 'second' },
  ];

  it.each([
    [properties, 1, 'SCB11'],
    [properties, 3, '2016-05-20'],
    [properties, 2, ''],
    [[], 1, ''],
    [undefined, 1, ''],
    [[null, { propertyType: 2 }], 2, ''],
  ])('property of type %#', (list, type, expected) => {
    expect(getProperty(list, type)).toBe(expected);
  });

  // Having a name and being set are separate: 0 is named yet counts as not set, while the unknown
  // code 5 has no name yet counts as set.
  it.each([
    [0, '待处理', false],
    ['0', '待处理', false],
    [2, '已处理', true],
    ['1', '处理中', true],
    [5, '', true],
    ['', '', false],
    [null, '', false],
    [undefined, '', false],
  ])('status %j is named %j and set: %j', (status, name, set) => {
    expect(bugStatusName(status)).toBe(name);
    expect(hasStatus(status)).toBe(set);
  });

  it('takes picture addresses from entries and bare texts, leaving out entries without one', () => {
    expect(
      pictureAddresses([{ attachment: 'http://h/a.png' }, 'http://h/b.png', { attachment: '' }, {}, null, 7]),
    ).toEqual(['http://h/a.png', 'http://h/b.png']);
    expect(pictureAddresses(undefined)).toEqual([]);
  });

  it('shows the default portrait only for a missing one, and reads records of any answer', () => {
    expect(portraitOf('http://h/p.png')).toBe('http://h/p.png');
    expect(portraitOf('')).toBe('portrait.png');
    expect(portraitOf(undefined)).toBe('portrait.png');
    expect(recordsOf({ records: [{ a: 1 }, null] })).toEqual([{ a: 1 }]);
    expect(recordsOf(null)).toEqual([]);
    expect(recordsOf({ records: 'x' })).toEqual([]);
  });

  // Two of the six entries are kept, but the count stays 6; counting kept records instead could
  // make a full page look short to paging that compares the count with the page size.
  it('counts every entry of a page, records or not, and keeps only the records', () => {
    expect(pageOf({ records: [{ a: 1 }, null, 3, 'x', [], { b: 2 }] })).toEqual({
      records: [{ a: 1 }, { b: 2 }],
      count: 6,
    });
    expect(pageOf(undefined)).toEqual({ records: [], count: 0 });
  });
});
