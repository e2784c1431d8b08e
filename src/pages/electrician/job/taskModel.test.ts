/*
 * Checks the pure task rules on plain values, with no page mounted and no request sent: which step
 * action is offered, when finishing is allowed, how times are read and written, which screen a
 * task opens and how a partial server answer is completed. Most cases are table rows of input and
 * expected result. Expected moments come from the local `Date` constructor because the rules work
 * in local time.
 */
import { describe, expect, it } from 'vitest';
import {
  DateToDay,
  btnCanUse,
  formatPickerTime,
  offeredAction,
  parsePickerTime,
  taskRoute,
  wholeDetail,
} from './taskModel';

describe('step table', () => {
  // Indexed by n, the count of steps reached. `btnStatus` has no entry for 0, 5 and 6, so their
  // blanks match `undefined` through the `?? ''` below.
  const captions = ['', '接受任务', '预约时间', '开始作业', '完成作业', '', ''];
  it.each([0, 1, 2, 3, 4, 5, 6])('offers the action of n = %i while the status is set, none while unset', (n) => {
    expect(offeredAction(n, 3)?.caption ?? '').toBe(captions[n]);
    // For n = 1 to 4 the table does hold an action, so these cases show that an unset status
    // overrides it. The text '0' counts as unset because the status is compared as a number.
    for (const unset of [0, '0', '', null, undefined]) expect(offeredAction(n, unset)).toBeUndefined();
  });
  it('names the server operation of each step', () => {
    expect([1, 2, 3, 4].map((n) => offeredAction(n, 1)?.operation)).toEqual([
      'receiveTask',
      'appointTask',
      'startTask',
      'finishTask',
    ]);
  });
});

describe('finish guard', () => {
  it.each([
    ['3 of 3 done', [{ taskItemCount: 3, completedTaskItemCount: 3 }], true],
    ['2 of 3 done', [{ taskItemCount: 3, completedTaskItemCount: 2 }], false],
    ['a room without items', [{ taskItemCount: 0, completedTaskItemCount: 0 }], true],
    ['absent counts', [{}], true],
    ['no rooms', [], true],
    ['one room open among done ones', [{ taskItemCount: 1, completedTaskItemCount: 1 }, { taskItemCount: 2 }], false],
  ])('%s', (_name, rooms, passes) => {
    // The guard reads only the two counts; the ids just complete the record. In the last row the
    // second room has 2 items and no completed count, so 0 >= 2 fails and that one room blocks the
    // finish.
    const full = (rooms as object[]).map((r, i) => ({ id: String(i), inspectionPointId: String(i), ...r }));
    expect(btnCanUse(full)).toBe(passes);
  });
  it('passes a missing list', () => expect(btnCanUse(undefined)).toBe(true));
});

describe('DateToDay', () => {
  // Text of digits only is read as milliseconds, while dated text is split into its parts.
  // February 2025 has 28 days, so day 30 gives an empty text instead of rolling over into March.
  it.each([
    [new Date(2025, 0, 5, 9, 30).getTime(), '1-5'],
    [String(new Date(2025, 2, 1, 0, 0).getTime()), '3-1'],
    [new Date(2025, 11, 31, 23, 59).getTime(), '12-31'],
    ['2025-03-01 10:00:00', '3-1'],
    ['2025/11/09', '11-9'],
    ['2025-02-30 10:00', ''],
    ['soon', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s shows %s', (input, shown) => expect(DateToDay(input)).toBe(shown));
});

describe('picker time', () => {
  it('reads the hour of the day: 14:30 is 14:30 local time', () => {
    // The constructor counts months from 0, so 2 here is the 03 of the text.
    expect(parsePickerTime('2025/03/04 14:30')).toBe(new Date(2025, 2, 4, 14, 30).getTime());
    expect(parsePickerTime('2025/03/04 00:05')).toBe(new Date(2025, 2, 4, 0, 5).getTime());
  });
  it.each(['2025/02/30 10:00', '2025/13/01 10:00', '2025/03/04 24:00', '2025-03-04 14:30', '', 'x'])(
    'refuses %s',
    (text) => {
      expect(parsePickerTime(text)).toBeUndefined();
    },
  );
  it('writes what it reads', () => {
    // No seconds are set: the picker text stops at minutes, and the round trip would lose them.
    const moment = new Date(2026, 6, 9, 21, 7);
    expect(formatPickerTime(moment)).toBe('2026/07/09 21:07');
    expect(parsePickerTime(formatPickerTime(moment))).toBe(moment.getTime());
  });
});

describe('category routing', () => {
  it.each([
    [1, 'elec', '/ele/patrol/41/'],
    ['2', 'elec', '/ele/service/41/'],
    [6, 'elec', '/ele/other/41/'],
    [undefined, 'elec', '/ele/other/41/'],
    [1, 'user', '/client/patrol/41/'],
    [2, 'user', '/client/service/41/'],
    [6, 'user', '/client/other/41/'],
  ])('type %s for %s opens %s', (type, userType, route) => expect(taskRoute(type, '41', userType)).toBe(route));
  it('encodes the id as one segment', () => expect(taskRoute(1, 'a/b?c#d', 'elec')).toBe('/ele/patrol/a%2Fb%3Fc%23d/'));
});

describe('wholeDetail', () => {
  it('fills in the lists a partial answer lacks', () => {
    const detail = wholeDetail({ taskVO: { id: '7', electricianTeam: null } });
    expect(detail.taskVO.electricianTeam).toEqual([]);
    expect(detail.taskProgressStatusList).toEqual([]);
    expect(detail.customerPowerRoomList).toEqual([]);
    expect(detail.taskCutoverDetail).toBeNull();
    expect(wholeDetail(null).taskVO.id).toBe('');
  });
  it('skips room and member entries that are no records and keeps records lacking fields', () => {
    const room = { id: '9', inspectionPointId: '19' };
    const detail = wholeDetail({
      taskVO: { id: '7', electricianTeam: [null, 3, '张三', { name: '李四' }] },
      customerPowerRoomList: [null, 1, 'x', [], room, {}],
    });
    expect(detail.taskVO.electricianTeam).toEqual([{ name: '李四' }]);
    // An array is no record and is dropped, while `{}` stays. Both kept rooms lack counts, which
    // read as 0, so the guard below passes.
    expect(detail.customerPowerRoomList).toEqual([room, {}]);
    expect(btnCanUse(detail.customerPowerRoomList)).toBe(true);
    expect(wholeDetail({ taskVO: 'x', customerPowerRoomList: {} }).customerPowerRoomList).toEqual([]);
  });
});
