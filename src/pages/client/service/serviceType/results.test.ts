/*
 * Checks how task answers become the devices, checks and options shown as results, and how a work
 * report is reduced to a text and its pictures. Small builders wrap a single check in a device, so
 * most cases state only the template and the answer. The other cases pass whole answers, including
 * malformed ones, which must give empty results instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { resultDevices, shownReport } from './results';

/**
 * Builds a check of `resultType` 1, whose options come from `resultValue` split at "/". Leaving
 * out `workResult` stands for an answer the server did not send.
 */
const choice = (resultValue: string | null | undefined, workResult?: string | null) => ({
  id: '81',
  workResult,
  inspectionTemplateVO: { name: '外观检查', remark: '无锈蚀', resultType: 1, resultValue },
});
/**
 * Reads through the inspection template whatever the detail carries; a text case below relies on
 * this by supplying only a maintenance template.
 */
const checksOf = (detail: object) =>
  resultDevices([{ id: '71', customerDeviceName: '1#变压器', taskItemDetailList: [detail] }], 'inspectionTemplateVO')[0]
    .checks[0];
/**
 * Marked options are put in brackets, so one array shows the texts, their order and the chosen
 * one.
 */
const marks = (detail: object) => checksOf(detail).options.map((o) => (o.marked ? `[${o.text}]` : o.text));

describe('check results', () => {
  // An answer that equals no option marks none, and it is not added as an option. 'a//b' keeps its
  // empty middle piece, but a missing `resultValue` gives no options, not one empty option.
  it.each([
    ['second option answered', choice('正常/异常/待查', '异常'), ['正常', '[异常]', '待查']],
    ['an answer matching no option', choice('正常/异常', '损坏'), ['正常', '异常']],
    ['unanswered', choice('正常/异常', ''), ['正常', '异常']],
    ['absent answer', choice('正常/异常'), ['正常', '异常']],
    ['an empty piece stays an option', choice('a//b', ''), ['a', '', 'b']],
    ['no "/" gives one option', choice('已紧固', '已紧固'), ['[已紧固]']],
    ['no resultValue', choice(undefined, ''), []],
    ['null resultValue', choice(null, ''), []],
  ])('%s', (_case, detail, shown) => expect(marks(detail)).toEqual(shown));

  // Name and remark are joined by a space, with none left over when the remark is missing. In the
  // last row the template sits under the other key, so the question is empty while the answer 36
  // still comes through.
  it.each([
    [
      { id: '82', workResult: '', inspectionTemplateVO: { name: '温度', remark: '(℃)', resultType: 2 } },
      { choice: false, answered: false, answer: '', question: '温度 (℃)' },
    ],
    [
      { id: '82', workResult: '36.5', inspectionTemplateVO: { name: '温度', resultType: 2 } },
      { choice: false, answered: true, answer: '36.5', question: '温度' },
    ],
    [
      { id: '82', workResult: '36', maintainTemplateVO: { name: '温度', resultType: 2 } },
      { choice: false, answered: true, answer: '36', question: '' },
    ],
  ])('text item %j', (detail, shown) => expect(checksOf(detail)).toMatchObject(shown));

  // The second device has neither a name nor a list of checks; it still keeps its place, with an
  // empty name and no checks.
  it('reads the maintenance template on the maintenance page, devices in answer order', () => {
    const devices = resultDevices(
      [
        {
          id: '1',
          customerDeviceName: 'A',
          taskItemDetailList: [
            {
              id: '11',
              workResult: '已完成',
              maintainTemplateVO: { name: '清扫', resultType: 1, resultValue: '已完成/未完成' },
            },
          ],
        },
        { id: '2', taskItemDetailList: null },
      ],
      'maintainTemplateVO',
    );
    expect(devices.map((d) => d.name)).toEqual(['A', '']);
    expect(devices[0].checks[0].options).toEqual([
      { text: '已完成', marked: true },
      { text: '未完成', marked: false },
    ]);
    expect(devices[1].checks).toEqual([]);
  });

  it.each([null, {}, 'x', { records: [] }])('answer %j gives no devices', (answer) =>
    expect(resultDevices(answer, 'inspectionTemplateVO')).toEqual([]),
  );
});

describe('work report', () => {
  // Pictures without an address and null entries are left out, and the others keep their order. An
  // array is not taken as a report, so it reads like an empty one.
  it.each([
    [
      {
        workResult: '已修复',
        taskItemDetailAttachmentVOList: [{ attachment: 'a' }, { attachment: '' }, null, { attachment: 'b' }],
      },
      { text: '已修复', pictures: ['a', 'b'] },
    ],
    [{ workResult: '已修复' }, { text: '已修复', pictures: [] }],
    [{ taskItemDetailAttachmentVOList: [] }, { text: '', pictures: [] }],
    [{}, { text: '', pictures: [] }],
    [null, { text: '', pictures: [] }],
    [[], { text: '', pictures: [] }],
  ])('%j → %j', (answer, shown) => expect(shownReport(answer)).toEqual(shown));
});
