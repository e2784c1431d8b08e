import { describe, expect, it } from 'vitest';
import { echarsDataType } from './echarsDataType';
import {
  taskCategory,
  taskStatus,
  tableEntries,
  tableEntry,
  bugLevel,
  evaluateLevel,
  timeQuantum1,
  timeQuan,
} from './enumerate';

describe('measurement data types', () => {
  // The name "toString" must give the empty text: the lookup accepts own keys of `dataTypes` only,
  // so a member inherited from Object.prototype does not count.
  it.each([
    ['loadfactorELine', '1017,1025'],
    ['frequency', '1026'],
    ['voltagePhase', '1001,1002,1003'],
    ['ambienthumidity', '1052'],
    ['noSuchQuantity', ''],
    ['toString', ''],
    [undefined, ''],
  ])('toString(%s) = "%s"', (name, ids) => {
    expect(echarsDataType.toString(name)).toBe(ids);
  });

  it('runs from 1001 to 1052 with three consecutive ids per phase quantity', () => {
    // `loadfactorELine` repeats 1017 and 1025 and is left out; the array test drops the `toString`
    // method. Nothing is sorted, so the quantities must stay declared in ascending id order.
    const ids = Object.entries(echarsDataType)
      .filter(([name, v]) => Array.isArray(v) && name !== 'loadfactorELine')
      .flatMap(([, v]) => v as unknown as number[]);
    expect(ids).toEqual(Array.from({ length: 52 }, (_, i) => 1001 + i));
  });
});

describe('enumerations', () => {
  it('code tables list in ascending code order and are found by the server code, number or text', () => {
    expect(tableEntries(taskCategory).map((e) => e.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(tableEntry(taskCategory, 2)?.key).toBe(2);
    expect(tableEntry(taskStatus, '5')?.name).toBe('待验收');
    expect(tableEntry(taskStatus, 99)).toBeUndefined();
    expect(tableEntry(taskStatus, undefined)).toBeUndefined();
  });

  it('every entry of a code table has an id; lists with a default hold one', () => {
    for (const e of [...tableEntries(taskCategory), ...tableEntries(taskStatus)]) expect(e.id).toBeTruthy();
    for (const list of [bugLevel, evaluateLevel, timeQuantum1, timeQuan]) expect(list.length).toBeGreaterThan(0);
    expect(new Set(bugLevel.map((l) => l.name)).size).toBe(bugLevel.length);
    expect(timeQuantum1.map((m) => m.key)).toContain('today');
    expect(timeQuantum1.map((m) => m.key)).toContain('year');
  });
});
