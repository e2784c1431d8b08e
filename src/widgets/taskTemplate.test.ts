import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { isComplete, partRoute } from './taskTemplateModel';

const pushPath = vi.fn();
let userType: string | undefined;
vi.mock('@/services/userInfo', () => ({ userInfo: { getUserType: () => userType } }));
vi.mock('@/services/navigation', async (original) => ({
  ...(await original<typeof import('@/services/navigation')>()),
  pushPath: (path: string) => pushPath(path),
}));

const { default: TaskTemplate } = await import('./taskTemplate.vue');

describe('part route', () => {
  it.each([
    ['user', 'patrol', '/cli/patrolLine/r1/p1/t1/'],
    ['user', 'service', '/cli/serviceReport/r1/p1/t1/'],
    ['user', 'other', '/cli/jobFull/t1/'],
    ['elec', 'patrol', '/ele/patrolLine/r1/p1/t1/'],
    ['elec', 'service', '/ele/serviceReport/r1/p1/t1/'],
    ['elec', 'other', '/ele/jobFull/t1/'],
    [undefined, 'patrol', '/ele/patrolLine/r1/p1/t1/'],
  ])('%s, %s → %s', (user, type, route) => {
    expect(partRoute(user, type, 'r1', 'p1', 't1')).toBe(route);
  });

  it('keeps long ids whole', () => {
    expect(partRoute('elec', 'patrol', '1234567890123456789', '9', '8')).toBe(
      '/ele/patrolLine/1234567890123456789/9/8/',
    );
  });
});

describe('complete', () => {
  it.each([
    [3, 3, true],
    [0, 0, true],
    [2, 3, false],
    [4, 3, true],
  ])('%s of %s → %s', (doing, all, done) => {
    expect(isComplete(doing, all)).toBe(done);
  });
});

describe('taskTemplate', () => {
  beforeEach(() => pushPath.mockReset());

  it('shows name, progress and a default tick while items are left', () => {
    const pill = mount(TaskTemplate, {
      props: { doing: 2, all: 3, type: 'patrol', id: 'r', pointId: 'p', taskId: 't', name: '一号配电房' },
    });
    expect(pill.find('.task-template-name').text()).toBe('一号配电房');
    expect(pill.find('.task-template-progress').text()).toBe('(2/3)');
    expect(pill.find('.icon-gou').classes()).not.toContain('task-template-done');
    expect(pill.find('img').attributes('src')).toBe('temp-round.png');
  });

  it('shows 任务详情 without a name and a green tick when done', () => {
    const pill = mount(TaskTemplate, { props: { doing: 0, all: 0, type: 'other', taskId: 't', name: '' } });
    expect(pill.find('.task-template-name').text()).toBe('任务详情');
    expect(pill.find('.icon-gou').classes()).toContain('task-template-done');
  });

  it('pushes the page of the part for the user type', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    userType = 'user';
    const pill = mount(TaskTemplate, {
      props: { doing: 1, all: 2, type: 'service', id: 'r', pointId: 'p', taskId: 't' },
    });
    await pill.trigger('click');
    expect(pushPath).toHaveBeenCalledWith('/cli/serviceReport/r/p/t/');
    expect(log).toHaveBeenCalledWith('/cli/serviceReport/r/p/t/');
    userType = 'elec';
    const other = mount(TaskTemplate, { props: { doing: 1, all: 2, type: 'other', taskId: 't9' } });
    await other.trigger('click');
    expect(pushPath).toHaveBeenLastCalledWith('/ele/jobFull/t9/');
    log.mockRestore();
  });
});
