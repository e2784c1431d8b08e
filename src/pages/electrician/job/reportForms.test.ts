/*
 * Checks the small functions that prepare a task's forms: choosing a device by name, building the
 * defect report, reading a stored work report for display, building the finishing record and
 * writing the team line. They are called directly with plain objects, so no screen or server is
 * involved. Several inputs hold null or incomplete entries, which must be left out without an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { chooseByName, defectReport, roomDevices } from './reportModel';
import { shownReport, finishOtherTaskRecord } from './workReport';
import { teamLine, teamMembers } from './taskModel';

describe('the defect report', () => {
  type Entry = { id: string; name?: string };
  const a: Entry = { id: '9000000000000000001', name: 'A' };
  // Same name as the next entry but another id, so the result tells which of the two was chosen.
  const b1 = { id: '9000000000000000002', name: 'B' };
  const b2 = { id: '9000000000000000003', name: 'B' };
  it.each([
    ['a name chooses its entry', [a, b1], 'B', b1],
    ['among equal names the last one wins', [a, b1, b2], 'B', b2],
    ['an unknown name chooses nothing', [a], 'C', undefined],
    ['a missing name counts as empty', [{ id: '1' }, a], '', { id: '1' }],
  ] as [string, Entry[], string, Entry | undefined][])('%s', (_name, list, tapped, want) => {
    expect(chooseByName(list, tapped)).toEqual(want);
  });

  it('sends the chosen device as text and leaves it out when none is chosen', () => {
    expect(defectReport('4001', a, '1001', 1, '', [])).toEqual({
      taskId: '4001',
      customerDeviceId: '9000000000000000001',
      recorder: '1001',
      bugLevel: 1,
      content: '',
      bugReportAttachmentList: [],
    });
    // Compares the keys because toEqual treats a property set to undefined like a missing one, and
    // customerDeviceId must be absent altogether.
    expect(Object.keys(defectReport('4001', undefined, '1001', 2, 'x', ['u']))).toEqual([
      'taskId',
      'recorder',
      'bugLevel',
      'content',
      'bugReportAttachmentList',
    ]);
    expect(roomDevices([a, null, 'x', b1])).toEqual([a, b1]);
    // An object that wraps the list is not an array, so it gives no devices.
    expect(roomDevices({ records: [a] })).toEqual([]);
  });
});

describe('the work report', () => {
  // A missing picture list gives undefined and an empty one gives [], so the two cases stay
  // distinguishable; a null workResult becomes an empty text.
  it.each([
    ['no record', undefined, { present: false, text: '', pictures: undefined }],
    ['no picture list', { workResult: '已修复' }, { present: true, text: '已修复', pictures: undefined }],
    [
      'an empty picture list',
      { workResult: null, taskItemDetailAttachmentVOList: [] },
      { present: true, text: '', pictures: [] },
    ],
    [
      'pictures, odd entries left out',
      {
        taskItemDetailAttachmentVOList: [{ attachment: 'http://h/a.jpg' }, null, {}, { attachment: 'http://h/b.jpg' }],
      },
      { present: true, text: '', pictures: ['http://h/a.jpg', 'http://h/b.jpg'] },
    ],
  ])('shows %s', (_name, record, want) => {
    expect(shownReport(record)).toEqual(want);
  });

  it('sends the fields in order, with a copy of the address list', () => {
    const list = ['http://h/a.jpg'];
    const record = finishOtherTaskRecord('', '4001', '1001', list);
    expect(Object.keys(record)).toEqual(['content', 'taskId', 'electricianId', 'attachmentList']);
    // Added after the record was built; it would turn up in the record if both shared one array.
    list.push('http://h/b.jpg');
    expect(record.attachmentList).toEqual(['http://h/a.jpg']);
  });

  it('writes the team as one line', () => {
    const members = teamMembers({
      electricianTeam: [{ electricianId: '1', name: '李明' }, null, { electricianId: '2', name: '王强' }],
    });
    // The null entry is gone, and a semicolon follows the last name as well.
    expect(teamLine(members)).toBe('李明;王强;');
    expect(teamMembers({})).toEqual([]);
  });
});
