/*
 * Checks the pure functions behind the task progress view, from raw server answer to what is
 * displayed. Answers are first normalized, and the length of the resulting step list then decides
 * which steps count as reached, while the button is tested on that number directly. Malformed
 * input is fed in on purpose, because the view must still get complete lists and a usable map
 * plan.
 */
import { describe, expect, it } from 'vitest';
import {
  DateToDay,
  acceptanceCopy,
  actionButton,
  mapPlan,
  normalizeDetail,
  stepStrip,
  type ProgressKind,
} from './taskProgress';

describe('step dates', () => {
  // The timestamps are built from local date parts because the result is read back in local time,
  // so the rows hold in any time zone. "2025-03-01" is rewritten with slashes for the same reason:
  // the dashed date alone is parsed as UTC and would show 2-28 west of Greenwich.
  it.each([
    [new Date(2025, 0, 5, 10).getTime(), '1-5'],
    [String(new Date(2025, 2, 1, 0, 5).getTime()), '3-1'],
    ['2025-12-31 23:59:00', '12-31'],
    ['2025-03-01', '3-1'],
    ['', ''],
    [null, ''],
    ['不是日期', ''],
  ])('%j shows as %j', (handleTime, day) => {
    expect(DateToDay(handleTime)).toBe(day);
  });
});

describe('step strip', () => {
  const steps = (n: number) =>
    normalizeDetail({
      taskProgressStatusList: Array.from({ length: n }, () => ({ handleTime: new Date(2025, 1, 3).getTime() })),
    });

  it('marks the reached steps with their pictures and dates', () => {
    const strip = stepStrip(steps(2));
    expect(strip.map((s) => s.caption)).toEqual(['发布', '接受', '预约', '开始', '完成', '验收']);
    expect(strip.map((s) => s.picture)).toEqual([
      'tem1-1.png',
      'tem1-2x.png',
      'tem-3x.png',
      'tem-4.png',
      'tem-5.png',
      'tem-6.png',
    ]);
    expect(strip.map((s) => s.day)).toEqual(['2-3', '2-3', '', '', '', '']);
  });

  // The strip is mapped over the fixed steps, not over the entries, so a seventh entry adds no
  // box.
  it('shows six steps reached for seven entries', () => {
    const strip = stepStrip(steps(7));
    expect(strip).toHaveLength(6);
    expect(strip.every((s) => s.reached)).toBe(true);
  });
});

describe('button by step', () => {
  // Rows 4, 5 and 6 sit on the switching points; only from six on does the kind matter, where the
  // defect view has no button at all.
  const table: [number, ProgressKind, string | null, string | null][] = [
    [0, 'patrol', '尚未完成', 'none'],
    [4, 'service', '尚未完成', 'none'],
    [5, 'other', '验收任务', 'accept'],
    [5, 'defect', '验收任务', 'accept'],
    [6, 'patrol', '查看详情', 'record'],
    [7, 'other', '查看详情', 'record'],
    [6, 'defect', null, null],
  ];
  it.each(table)('n = %i on %s: %j', (n, kind, text, action) => {
    const button = actionButton(n, kind);
    expect(button?.text ?? null).toBe(text);
    expect(button?.action ?? null).toBe(action);
  });
});

describe('small map', () => {
  // A half-readable pair such as "113.37,abc" must give the fallback plan as a whole, without a
  // leftover coordinate.
  it.each([
    ['113.3765,23.1252', { kind: 'point', lng: 113.3765, lat: 23.1252, zoom: 30, iconSize: 30 }],
    ['', { kind: 'fallback', zoom: 15 }],
    [null, { kind: 'fallback', zoom: 15 }],
    ['113.37,abc', { kind: 'fallback', zoom: 15 }],
  ])('%j → %j', (lnglat, plan) => {
    expect(mapPlan(lnglat)).toEqual(plan);
  });
});

describe('answers', () => {
  it('counts missing lists as empty', () => {
    expect(normalizeDetail({ taskVO: { id: '1' } })).toEqual({
      taskVO: { id: '1', electricianTeam: [] },
      taskProgressStatusList: [],
      customerPowerRoomList: [],
      taskCutoverDetail: null,
    });
    expect(normalizeDetail(null).taskVO).toEqual({ electricianTeam: [] });
  });

  it('leaves out team members and rooms that are no records and keeps those lacking fields', () => {
    const detail = normalizeDetail({
      taskVO: { id: '1', electricianTeam: [null, 3, 'x', { name: '张三' }, [], { electricianId: '7' }] },
      taskProgressStatusList: [null, { handleTime: 1 }],
      customerPowerRoomList: [null, { name: '1#配电房' }, 'room', {}],
      taskCutoverDetail: 'done',
    });
    expect(detail.taskVO.electricianTeam).toEqual([{ name: '张三' }, { electricianId: '7' }]);
    expect(detail.customerPowerRoomList).toEqual([{ name: '1#配电房' }, {}]);
    expect(detail.taskCutoverDetail).toBeNull();
    // The null step entry is kept, unlike null team members and rooms, because dropping it would
    // move the task back a step; it counts as reached with an empty day. The second entry is one
    // millisecond after the epoch, which is 1-1 or 12-31 depending on the time zone, so just its
    // type is checked.
    expect(stepStrip(detail).map((s) => [s.reached, s.day])).toEqual([
      [true, ''],
      [true, expect.any(String)],
      [false, ''],
      [false, ''],
      [false, ''],
      [false, ''],
    ]);
    expect(normalizeDetail({ taskVO: [1] }).taskVO).toEqual({ electricianTeam: [] });
  });

  it('hands over a copy of the acceptance record, or an empty one', () => {
    const record = { evaluateLevelDesc: '满意', evaluateDesc: '', cutoverAttachmentList: ['a'] };
    const copy = acceptanceCopy(record);
    expect(copy).toEqual(record);
    // Spreading the record alone would still share this array, so a change to the copy's pictures
    // would reach the original.
    expect(copy.cutoverAttachmentList).not.toBe(record.cutoverAttachmentList);
    expect(acceptanceCopy(null)).toEqual({});
  });
});
