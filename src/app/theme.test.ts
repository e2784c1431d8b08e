/*
 * Checks the theme and first page chosen at start, then the hardware back button's choice between
 * going back, warning and leaving. The back handler gets its clock, page state and actions from
 * the test, so time moves without waiting and the order of actions can be read from a list.
 */
import { describe, expect, it } from 'vitest';
import { firstPage, themeFromQuery } from './theme';
import { createBackHandler, EXIT_WINDOW_MS } from './monitorBackButton';

describe('start-up choices', () => {
  // The value runs from the first "theme=" to the next "&", so "?theme=ios&theme=md" gives "ios".
  it.each([
    ['?theme=md&lang=zh', 'md'],
    ['?a=1&theme=aurora', 'aurora'],
    ['?theme=ios&theme=md', 'ios'],
    ['', 'ios'],
    ['?lang=zh', 'ios'],
  ])('theme of "%s" is %s', (search, theme) => expect(themeFromQuery(search)).toBe(theme));

  // Any non-empty string other than "elec" opens the customer home; an empty string and values
  // that are not strings lead to the login.
  it.each([
    ['elec', '/ele/client/clientMap/'],
    ['user', '/client/electricity/'],
    ['other', '/client/electricity/'],
    ['', '/login/'],
    [false, '/login/'],
    [undefined, '/login/'],
  ])('stored user type %j opens %s first', (type, path) => expect(firstPage(type)).toBe(path));
});

describe('hardware back button', () => {
  function setup(root: boolean) {
    // The first press comes at time 0 and still has to warn, so a handler may not treat 0 as the
    // time of an earlier press.
    let now = 0;
    const events: string[] = [];
    const state = { root };
    const press = createBackHandler({
      now: () => now,
      isRoot: () => state.root,
      back: () => events.push('back'),
      warn: () => events.push('warn'),
      exit: () => events.push('exit'),
    });
    return { press, events, state, wait: (ms: number) => (now += ms) };
  }

  it('on a root page: a first press warns, a second within the window leaves', () => {
    const { press, events, wait } = setup(true);
    press();
    wait(EXIT_WINDOW_MS - 1);
    press();
    expect(events).toEqual(['warn', 'exit']);
  });

  it('on a root page: a second press after the window warns again', () => {
    const { press, events, wait } = setup(true);
    press();
    wait(EXIT_WINDOW_MS + 1);
    press();
    expect(events).toEqual(['warn', 'warn']);
  });

  // The press at time 0 goes back and must not be remembered as a root-page press; otherwise the
  // one at 100 could pass for the second press and leave the app.
  it('elsewhere a press goes back one page and leaves the root-page time alone', () => {
    const { press, events, state, wait } = setup(false);
    press();
    state.root = true;
    wait(100);
    press();
    expect(events).toEqual(['back', 'warn']);
  });
});
