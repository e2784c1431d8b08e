/*
 * Checks which tabs a user type gets and how an alarm count turns into badge text, then the
 * mounted bar that combines the two. The mocked services read `userType`, `post` and `openRoot`
 * when they are called, so a test sets the user and the alarm answer before it mounts the bar.
 * Promises are flushed before the badge is looked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { badgeText, tabsFor } from './tabbarModel';

const post = vi.fn();
const openRoot = vi.fn();
let userType: string | undefined;

vi.mock('@/services/api', () => ({ router: { post: (...args: unknown[]) => post(...args) } }));
// The customer id exists only for the type "user", so a request made for an electrician carries an
// undefined one.
vi.mock('@/services/userInfo', () => ({
  userInfo: { getUserType: () => userType, getCustomerId: () => (userType === 'user' ? 'c-1' : undefined) },
}));
vi.mock('@/services/navigation', () => ({ openRoot: (path: string) => openRoot(path) }));

const { default: Tabbar } = await import('./tabbar.vue');

describe('tab sets', () => {
  // An undefined type, meaning nobody is signed in, falls back to the customer set.
  it.each([
    ['elec', ['客户', '任务', '资讯', '我的']],
    ['user', ['首页', '监测数据', '异常警告', '我要服务', '更多']],
    [undefined, ['首页', '监测数据', '异常警告', '我要服务', '更多']],
  ])('user type %s', (type, labels) => {
    expect(tabsFor(type).map((t) => t.label)).toEqual(labels);
  });
});

describe('badge text', () => {
  // The cut lies between 99 and 100. A numeric string such as "5" gives no badge, because only
  // finite numbers other than 0 count.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    ['5', null],
    [null, null],
    [Number.NaN, null],
  ])('%s alarms → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('tabbar', () => {
  beforeEach(() => {
    // Resetting drops the implementation as well as the recorded calls, so the counts below cover
    // one test and no alarm answer leaks into the next.
    post.mockReset();
    openRoot.mockReset();
  });

  function answerAlarms(count: unknown) {
    // The fourth argument is the success callback; it is called at once, within the request
    // itself.
    post.mockImplementation((_page, _key, _params, ok: (a: unknown) => void) => ok(count));
  }

  it('asks once for the open alarms with the customer and shows the badge on 异常警告', async () => {
    userType = 'user';
    answerAlarms(100);
    const bar = mount(Tabbar, { props: { select: 'warn' } });
    await flushPromises();
    expect(post).toHaveBeenCalledTimes(1);
    // Only the first three arguments are compared, since the ones after them are callbacks created
    // by the component.
    expect(post.mock.calls[0].slice(0, 3)).toEqual([null, 'alarmNum', { customerId: 'c-1' }]);
    const tabs = bar.findAll('.sl-tabbar-tab');
    expect(tabs[2].find('.sl-tabbar-badge').text()).toBe('99+');
    expect(bar.findAll('.sl-tabbar-badge')).toHaveLength(1);
    expect(tabs[2].classes()).toContain('sl-tabbar-tab-active');
    // The suffix "-s" belongs to the selected tab's icon and "-d" to the others, so both sides of
    // the choice are checked.
    expect(tabs[2].find('img').attributes('src')).toBe('tb-warn-s.png');
    expect(tabs[0].find('img').attributes('src')).toBe('tb-home-d.png');
  });

  it('shows no badge for the electrician set nor when the request fails', async () => {
    userType = 'elec';
    answerAlarms(7);
    const elec = mount(Tabbar, { props: { select: 'home' } });
    await flushPromises();
    // The request goes out for an electrician too. The answer of 7 stays invisible because no tab
    // of that set has the badge key.
    expect(post).toHaveBeenCalledTimes(1);
    expect(elec.find('.sl-tabbar-badge').exists()).toBe(false);
    // "home" is a key of the customer set only, so here it selects no tab.
    expect(elec.find('.sl-tabbar-tab-active').exists()).toBe(false);

    userType = 'user';
    // Calls the failure callback only if one was passed; a bar that omits it must simply stay
    // without a badge.
    post.mockImplementation((_p, _k, _f, _ok, fail?: (e: unknown) => void) => fail?.({ message: 'x' }));
    const failed = mount(Tabbar, { props: { select: 'home' } });
    await flushPromises();
    expect(failed.find('.sl-tabbar-badge').exists()).toBe(false);
  });

  it('opens the tab as a root page and writes the route to the console', async () => {
    userType = 'elec';
    answerAlarms(0);
    // Silences the console while recording its calls; the spy is restored at the end so that later
    // tests log normally.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bar = mount(Tabbar, { props: { select: 'task' } });
    await bar.findAll('.sl-tabbar-tab')[1].trigger('click');
    expect(log).toHaveBeenCalledWith('nav:/ele/jobMap/');
    expect(openRoot).toHaveBeenCalledWith('/ele/jobMap/');
    log.mockRestore();
  });
});
