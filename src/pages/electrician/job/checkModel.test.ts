/*
 * Checks the path of a check list from server answer to submitted answers. AnswerFormat turns raw
 * items into shown ones, formFields reads such an item together with what was typed, and
 * reportFormat turns the resulting pairs into the records to send. The inputs include missing
 * templates, null entries and stored answers.
 */
import { describe, expect, it } from 'vitest';
import { AnswerFormat, formFields, questionLine, reportFormat } from './checkModel';

const item = (details: (object | null)[], status = 1) => ({
  id: '70',
  customerDeviceName: '1#变压器',
  status,
  taskItemDetailList: details,
});

describe('AnswerFormat', () => {
  it('splits the options of a choice question in order, keeping empty pieces', () => {
    const [shown] = AnswerFormat(
      [
        item([
          { id: '81', inspectionTemplateVO: { name: 'a', resultType: 1, resultValue: '正常/异常/无法判断' } },
          { id: '82', inspectionTemplateVO: { name: 'b', resultType: 1, resultValue: '已紧固' } },
          { id: '83', inspectionTemplateVO: { name: 'c', resultType: 1, resultValue: 'x//y' } },
          { id: '84', inspectionTemplateVO: { name: 'd', resultType: 2, resultValue: '请输入' } },
        ]),
      ],
      'inspectionTemplateVO',
    );
    // The last question has a resultValue too, but its type is not 1, so it gets no options.
    expect(shown.details.map((d) => d.options)).toEqual([['正常', '异常', '无法判断'], ['已紧固'], ['x', '', 'y'], []]);
    expect(shown.details.map((d) => d.choice)).toEqual([true, true, true, false]);
  });
  it('reads the template field of its list and marks completed items', () => {
    // Here resultType is the text '1', which counts as a choice because it is compared as a
    // number; status 2 is what marks the item done.
    const [shown] = AnswerFormat(
      [item([{ id: '81', maintainTemplateVO: { name: '清扫', resultType: '1', resultValue: '是/否' } }], 2)],
      'maintainTemplateVO',
    );
    expect(shown.done).toBe(true);
    expect(shown.details[0].options).toEqual(['是', '否']);
  });
  it('renders missing parts as empty instead of failing', () => {
    expect(AnswerFormat(null, 'inspectionTemplateVO')).toEqual([]);
    // The first item has no detail list at all. In the second the null is dropped, while the
    // detail without a template stays and gets an empty one, hence the length of 1.
    const [noDetails, noTemplate] = AnswerFormat([{ id: '1' }, item([{ id: '81' }, null])], 'inspectionTemplateVO');
    expect(noDetails.details).toEqual([]);
    expect(noTemplate.details).toHaveLength(1);
    expect(noTemplate.details[0]).toMatchObject({ choice: false, options: [], template: {} });
    expect(questionLine(noTemplate.details[0].template)).toBe('');
  });
});

describe('reportFormat', () => {
  // The last id has 19 digits, beyond what a number holds exactly, so turning it into one would
  // change it.
  it("gives one answer per named field in the form's order, ids as strings", () => {
    const text = JSON.stringify(
      reportFormat([
        ['12', '正常'],
        ['3', ''],
        ['8000000000000010013', '1'],
      ]),
    );
    expect(JSON.parse(text)).toEqual([
      { taskItemDetailId: '12', workResult: '正常' },
      { taskItemDetailId: '3', workResult: '' },
      { taskItemDetailId: '8000000000000010013', workResult: '1' },
    ]);
  });
  it("reads an item's fields in the order of its check items: unmarked choices left out, empty texts kept", () => {
    const [shown] = AnswerFormat(
      [
        item([
          { id: '12', inspectionTemplateVO: { name: 'a', resultType: 1, resultValue: '正常/异常' } },
          { id: '3', inspectionTemplateVO: { name: 'b', resultType: 2 } },
          { id: '2', inspectionTemplateVO: { name: 'c', resultType: 1, resultValue: '是/否' } },
          { id: '1', inspectionTemplateVO: { name: 'd', resultType: 2 } },
          { id: '10', workResult: '否', inspectionTemplateVO: { name: 'e', resultType: 1, resultValue: '是/否' } },
        ]),
      ],
      'inspectionTemplateVO',
    );
    // JavaScript lists whole-number keys in ascending order (1, 2, 12), so the order has to come
    // from the check items, not from the typed values. Field 3 was not typed and gives an empty
    // text, field 2 holds a value outside its options and is left out, and field 10 takes its
    // stored answer.
    expect(formFields(shown, { 12: '异常', 1: '36.5', 2: '不在选项中' })).toEqual([
      ['12', '异常'],
      ['3', ''],
      ['1', '36.5'],
      ['10', '否'],
    ]);
  });
  // A null remark must add neither a trailing blank nor the word null.
  it('question line: name, a blank, the remark; the name alone without one', () => {
    expect(questionLine({ name: '运行温度', remark: '(℃)' })).toBe('运行温度 (℃)');
    expect(questionLine({ name: '运行温度', remark: null })).toBe('运行温度');
  });
});
