import { describe, expect, it } from 'vitest';
import { plainDialogs } from './plainDialogs';

describe('plain dialogs', () => {
  it('hands the toolkit every text escaped and every callback as given', () => {
    const calls: unknown[][] = [];
    // Both push to one list, so the expectation also fixes the order of calls.
    const dialog = { alert: (...a: unknown[]) => calls.push(a), confirm: (...a: unknown[]) => calls.push(a) };
    plainDialogs(dialog);
    const done = () => undefined;
    dialog.alert('<img src=x onerror="run()">停电 & "检修"', '', done);
    // Here the callback sits where a title could be, so escaping must go by type, not position.
    dialog.alert('完成', done);
    dialog.confirm('<b>确定</b>', '<i>标题</i>', done, done);
    expect(calls).toEqual([
      ['&lt;img src=x onerror=&quot;run()&quot;&gt;停电 &amp; &quot;检修&quot;', '', done],
      ['完成', done],
      ['&lt;b&gt;确定&lt;/b&gt;', '&lt;i&gt;标题&lt;/i&gt;', done, done],
    ]);
  });
});
