/*
 * Exercises the conversation helpers with plain arrays and strings, and `MessageLog` as a small
 * state machine, without a server or a page. In the log cases the test plays the page by hand:
 * `begin` stands for a showing, `sent` for a message the server took and `answered` for a load
 * that came back. What matters there is the order of these calls and which showing number each one
 * carries. Message contents serve as labels, so an expected array reads as the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { MessageLog, drawnMessages, prepareMessage, shownMessages } from './conversation';

describe('prepareMessage', () => {
  // Breaks are replaced before the ends are trimmed, so a lone "\n" survives as "<br>" while
  // spaces alone end up empty. A "\r\n" pair counts as one break, not two.
  it.each([
    ['\n', '<br>'],
    ['  \n  ', '<br>'],
    ['   ', ''],
    ['', ''],
    ['第一行\n第二行', '第一行<br>第二行'],
    ['第一行\r\n第二行\n', '第一行<br>第二行<br>'],
    ['  你好  ', '你好'],
  ])('%j → %j', (typed, sent) => expect(prepareMessage(typed)).toBe(sent));
});

describe('shownMessages', () => {
  it('groups 1, 1, 2 into two runs', () => {
    const shown = shownMessages([
      { messageType: 1, content: 'a' },
      { messageType: 1, content: 'b' },
      { messageType: 2, content: 'c' },
    ]);
    expect(shown.map(({ own, first, last, tail, avatar }) => ({ own, first, last, tail, avatar }))).toEqual([
      { own: true, first: true, last: false, tail: false, avatar: 'tx1.png' },
      { own: true, first: false, last: true, tail: true, avatar: 'tx1.png' },
      { own: false, first: true, last: true, tail: true, avatar: 'tx2.png' },
    ]);
  });

  // Only a break tag splits the content; other tags and "&" stay as literal text. A lone "<br>"
  // leaves an empty line on both sides, and missing content still gives one empty line.
  it.each([
    ['一<br>二', ['一', '二']],
    ['<br>', ['', '']],
    ['<b>粗</b> & <BR/>x', ['<b>粗</b> & ', 'x']],
    [undefined, ['']],
  ])('lines of %j → %j', (content, lines) =>
    expect(shownMessages([{ messageType: '2', content }])[0].lines).toEqual(lines),
  );

  it('takes a textual "1" as own and anything else as the other side', () => {
    expect(shownMessages([{ messageType: '1' }, { messageType: 2 }, {}]).map((m) => m.own)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('MessageLog', () => {
  it('replaces the list by the answer of the showing now on and keeps what was sent since', () => {
    const log = new MessageLog();
    const first = log.begin();
    log.answered(first, [{ messageType: 2, content: 'x' }]);
    const second = log.begin();
    log.sent(log.now, 'mine');
    // Showing 1 is no longer on and has already been answered, so this repeat is dropped; 'mine'
    // belongs to showing 2 and stays.
    log.answered(first, [{ messageType: 2, content: 'stale' }]);
    expect(log.messages.map((m) => m.content)).toEqual(['x', 'mine']);
    log.answered(second, [
      { messageType: 2, content: 'x' },
      { messageType: 2, content: 'y' },
    ]);
    expect(log.messages.map((m) => m.content)).toEqual(['x', 'y', 'mine']);
  });

  it('leaves a message sent before a later showing to that showing, and ignores an answer that is no list', () => {
    const log = new MessageLog();
    const first = log.begin();
    log.answered(first, [{ messageType: 1, content: 'a' }]);
    // The number is taken before the second `begin`, as a page would hold it while the request is
    // under way. `sent` then gets 1 while 2 is on and adds nothing.
    const sending = log.now;
    log.begin();
    log.sent(sending, 'late');
    expect(log.messages.map((m) => m.content)).toEqual(['a']);
    log.answered(log.now, { records: [] });
    expect(log.messages.map((m) => m.content)).toEqual(['a']);
  });
  it("takes an earlier showing's answer while no later one has come, with what was sent since it began", () => {
    const log = new MessageLog();
    const first = log.begin();
    log.sent(first, 'before the return');
    const second = log.begin();
    log.sent(second, 'after the return');
    // No answer has been taken yet, so showing 1 may still fill the list. Both sent messages carry
    // a showing of 1 or later and are appended after 'x'.
    log.answered(first, [{ messageType: 2, content: 'x' }]);
    expect(log.messages.map((m) => m.content)).toEqual(['x', 'before the return', 'after the return']);
    // Taking the answer of showing 2 removes the message sent under showing 1 from the log. The
    // answer brings that text itself, so it appears once.
    log.answered(second, [
      { messageType: 2, content: 'x' },
      { messageType: 1, content: 'before the return' },
    ]);
    expect(log.messages.map((m) => m.content)).toEqual(['x', 'before the return', 'after the return']);
  });

  it("drops an earlier showing's answer that comes after a later one", () => {
    const log = new MessageLog();
    const first = log.begin();
    const second = log.begin();
    log.answered(second, [{ messageType: 2, content: 'new' }]);
    log.answered(first, [{ messageType: 2, content: 'old' }]);
    expect(log.messages.map((m) => m.content)).toEqual(['new']);
  });
});

describe('drawn messages', () => {
  it('draws the last ones with the run marks of the whole list', () => {
    // Three own messages, then one of the other side. Index 2 ends the first run, and it must not
    // become `first` merely because the cut starts there.
    const all = shownMessages([{ messageType: 1 }, { messageType: 1 }, { messageType: 1 }, { messageType: 2 }]);
    const drawn = drawnMessages(all, 2);
    expect(drawn.map((m) => [m.at, m.first, m.last])).toEqual([
      [2, false, true],
      [3, true, true],
    ]);
    // When everything fits, the same array comes back, not a copy; `toBe` checks the identity.
    expect(drawnMessages(all, 4)).toBe(all);
  });
});
