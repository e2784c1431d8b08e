// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { md5Hex } from '../codec';
import type { Db } from '../data';
import type { StoredTask } from '../data/tasks';
import type { Session } from '../data/users';
import type { TaskItem } from '../../src/pages/electrician/job/taskTypes';

type Account = 'dg001' | 'dg002' | 'kh001';

/**
 * Member ids of dg001 and dg002, in that order; the tests use them both to pick tasks and as the
 * `electricianId` sent.
 */
const E1 = '1000000000000000001';
const E2 = '1000000000000000002';

/**
 * Builds a server, signs in all three accounts and returns its `db` with two senders. Tests can
 * thus act through the API and then look at the stored tasks directly.
 */
async function standIn() {
  const server = await buildServer({ distDir: '/nonexistent', quiet: true });
  // Starts empty behind a cast; the loop fills every account before either sender can read a
  // session.
  const sessions = {} as Record<Account, Session>;
  for (const account of ['dg001', 'dg002', 'kh001'] as const) {
    const res = await server.inject({
      method: 'POST',
      url: `/api/login?account=${account}&password=123456`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    sessions[account] = res.json();
  }
  // Sends a form, so all values are text. It fits the operations that need only the token.
  const post = async (account: Account, path: string, fields: Record<string, string>) => {
    const res = await server.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${sessions[account].token}`,
      },
      payload: new URLSearchParams(fields).toString(),
    });
    // An empty body is not valid JSON and would make `json()` throw, so it becomes `undefined`;
    // `raw` still shows that it was really empty.
    return { status: res.statusCode, body: res.body === '' ? undefined : res.json(), raw: res.body };
  };
  // Sends the record as base64 of its JSON, with the MD5 of that base64 text followed by the
  // account's `randomKey`. The digest covers the encoded text, so both must come from the same
  // string.
  const signed = async (account: Account, path: string, record: Record<string, unknown>) => {
    const object = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
    const res = await server.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${sessions[account].token}` },
      payload: JSON.stringify({ object, sign: md5Hex(object + sessions[account].randomKey) }),
    });
    return { status: res.statusCode, body: res.body === '' ? undefined : res.json(), raw: res.body };
  };
  return { db: server.db, post, signed };
}

/**
 * Returns the server's own object, so later assertions see what the handlers changed. Throwing
 * here names a missing seed instead of failing later on `undefined`.
 */
const taskBy = (db: Db, predicate: (task: StoredTask) => boolean): StoredTask => {
  const found = db.tasks.find(predicate);
  if (!found) throw new Error('no such seeded task');
  return found;
};

describe('task steps on the stand-in', () => {
  it('moves a task one step at a time, only from the step before and only by the electrician in charge', async () => {
    const { db, post } = await standIn();
    const task = taskBy(db, (t) => t.type === 1 && t.status === 1 && t.electricianId === E1);
    // Sends the caller's own member id, so a refusal for dg002 is about who is in charge and not
    // about a mismatched id.
    const act = (account: Account, path: string, extra: Record<string, string> = {}) =>
      post(account, path, { taskId: task.id, electricianId: account === 'dg001' ? E1 : E2, ...extra });
    // Three refusals at step 1: starting too early, an electrician not in charge, and dg001
    // sending the other's id. The successful receive below shows that the step did not move.
    expect((await act('dg001', '/task/start')).status).toBe(403);
    expect((await act('dg002', '/task/receive')).status).toBe(403);
    expect((await post('dg001', '/task/receive', { taskId: task.id, electricianId: E2 })).status).toBe(403);
    // Actions read only for success answer as a real server may: 200 with an empty body.
    expect(await act('dg001', '/task/receive')).toEqual({ status: 200, body: undefined, raw: '' });
    expect((await act('dg001', '/task/receive')).body.message).toBe('任务状态已变化,请刷新后重试');
    // An unreadable time is refused without using up the step, as the valid appointment right
    // after it succeeds.
    expect((await act('dg001', '/task/appoint', { appointTime: 'soon' })).status).toBe(400);
    expect((await act('dg001', '/task/appoint', { appointTime: String(Date.now()) })).status).toBe(200);
    expect((await act('dg001', '/task/start')).raw).toBe('');
    // Receive, appoint and start take the status from 1 to 4, and `steps` has one entry for each
    // status reached.
    expect(task.status).toBe(4);
    expect(task.steps).toHaveLength(4);
    const finish = await act('dg001', '/task/finish');
    expect(finish).toMatchObject({ status: 403, body: { message: '任务内容尚未完成' } });
  });

  it('lets the task customer and its electricians see the detail, nobody else', async () => {
    const { db, post } = await standIn();
    // The task has to belong to both kh001's customer and dg001, so that one task serves both
    // permitted readers.
    const own = taskBy(db, (t) => t.customerId === '2000000000000000001' && t.electricianId === E1);
    const other = taskBy(db, (t) => t.customerId !== '2000000000000000001');
    expect((await post('kh001', '/task/get', { taskId: own.id })).body.taskVO.id).toBe(own.id);
    expect((await post('dg001', '/task/get', { taskId: own.id })).body.taskProgressStatusList).toHaveLength(own.status);
    expect((await post('kh001', '/task/get', { taskId: other.id })).status).toBe(403);
    // dg001 asks for the list of dg002's tasks; a valid session is not enough when the id is
    // someone else's.
    expect(
      (
        await post('dg001', '/task/list', {
          current: '1',
          size: '10',
          status: '',
          taskType: '',
          customerId: '',
          electricianId: E2,
        })
      ).status,
    ).toBe(403);
  });
});

describe('completeTaskItem on the stand-in', () => {
  // Takes the first item of the second room of a started task with three rooms. The item is read
  // through the API, so its ids have the form a page would send back.
  async function startedItem() {
    const s = await standIn();
    const task = taskBy(
      s.db,
      (t) => t.type === 1 && t.status === 4 && t.electricianId === E1 && t.powerRooms.length === 3,
    );
    const room = task.powerRooms[1];
    const items = (
      await s.post('dg001', '/task/getTaskItemList', { taskId: task.id, inspectionPointId: room.inspectionPointId })
    ).body;
    return { ...s, task, room, item: (items as TaskItem[])[0] };
  }
  // Pairs values with details by position. The filter runs after the mapping, so ['正常', undefined,
  // '35'] sends the first and third answers with their own ids; an empty string is kept as an
  // answer.
  const answers = (item: TaskItem, values: (string | undefined)[]): string =>
    JSON.stringify(
      (item.taskItemDetailList ?? [])
        .map((d, i) => ({ taskItemDetailId: d.id, workResult: values[i] }))
        .filter((a) => a.workResult !== undefined),
    );

  it('checks every answer, then completes the item and counts it in its room', async () => {
    const { task, room, item, signed } = await startedItem();
    // In order: a left-out answer, a word that is not accepted, broken JSON, a detail id sent as a
    // shortened number, and no answers at all. Only the first is a 403.
    const cases: [Record<string, unknown>, number][] = [
      [{ id: item.id, taskItemDetailResultListJson: answers(item, ['正常', undefined, '35']) }, 403],
      [{ id: item.id, taskItemDetailResultListJson: answers(item, ['好', '正常', '35']) }, 400],
      [{ id: item.id, taskItemDetailResultListJson: 'not json' }, 400],
      [
        {
          id: item.id,
          taskItemDetailResultListJson: JSON.stringify([
            { taskItemDetailId: Number(item.taskItemDetailList?.[0].id.slice(0, 10)), workResult: '正常' },
          ]),
        },
        400,
      ],
      [{ id: item.id }, 400],
    ];
    for (const [record, status] of cases)
      expect((await signed('dg001', '/task/complete_task_item', record)).status).toBe(status);
    // All the cases used the same item, so a count still at 0 shows that no refused call completed
    // it.
    expect(room.completedTaskItemCount).toBe(0);
    // The third answer is sent as '' and accepted, unlike the second answer left out altogether in
    // the first case.
    const ok = await signed('dg001', '/task/complete_task_item', {
      id: item.id,
      taskItemDetailResultListJson: answers(item, ['正常', '轻微异响', '']),
    });
    expect(ok).toEqual({ status: 200, body: undefined, raw: '' });
    expect(room.completedTaskItemCount).toBe(1);
    // Valid answers again, so the message can only come from the item being complete already.
    expect(
      (
        await signed('dg001', '/task/complete_task_item', {
          id: item.id,
          taskItemDetailResultListJson: answers(item, ['正常', '正常', '']),
        })
      ).body.message,
    ).toBe('该设备已完成检查');
    // Completing one item does not move the task itself on from step 4.
    expect(task.status).toBe(4);
  });

  it('refuses an electrician who is not in charge', async () => {
    const { item, signed } = await startedItem();
    // The answers are ones the server takes from dg001, which leaves the account as the reason for
    // the 403.
    const res = await signed('dg002', '/task/complete_task_item', {
      id: item.id,
      taskItemDetailResultListJson: answers(item, ['正常', '正常', '']),
    });
    expect(res.status).toBe(403);
  });
});
