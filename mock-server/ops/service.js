// The customer's service operations: the request list, the customer's task list and the acceptance
// of a finished task. A customer sees and accepts only his own; a task is accepted once, at step 5.
import { bad, missing, refused } from '../http-error.js';
import { numericId } from '../codec.js';
import { advanceTask, taskListItem } from '../data/tasks.js';
import { EVALUATE_LEVELS } from '../data/service.js';

function wholeNumber(text, name, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}) {
  if (!/^\d+$/.test(String(text))) throw bad(`${name} 须为整数`);
  const n = Number(text);
  if (n < min || n > max) throw bad(`${name} 超出范围`);
  return n;
}

/** The signed-in customer asking for his own data. */
function ownCustomer(user, customerId) {
  if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可操作');
  if (customerId !== user.customerId) throw refused('无权查看其他客户的数据');
  return customerId;
}

function page(rows, fields, toRecord) {
  const current = wholeNumber(fields.current, 'current');
  const size = wholeNumber(fields.size, 'size', { max: 100 });
  const records = rows.slice((current - 1) * size, current * size).map(toRecord);
  return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
}

const webAddress = (text) => typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text);

/** @type {import('./types.js').Operation[]} */
export const serviceOps = [
  {
    key: 'getServiceRequestList',
    path: '/request/serviceRequestList',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerId: 'required' },
    handle({ fields, user, db }) {
      const customerId = ownCustomer(user, fields.customerId);
      const rows = db.serviceRequests.filter((r) => r.customerId === customerId).sort((a, b) => b.seq - a.seq);
      return page(rows, fields, (r) => ({ id: numericId(r.id), tag: r.tag, content: r.content, gmtCreate: r.gmtCreate, status: r.status }));
    },
  },
  {
    key: 'customerTaskList',
    path: '/task/customer_task_list',
    kind: 'post',
    fields: { status: 'required', taskType: 'required', current: 'required', size: 'required', customerId: 'required' },
    handle({ fields, user, db }) {
      const customerId = ownCustomer(user, fields.customerId);
      const status = fields.status ? wholeNumber(fields.status, 'status', { min: 0 }) : undefined;
      const taskType = fields.taskType ? wholeNumber(fields.taskType, 'taskType', { min: 0 }) : undefined;
      const rows = db.tasks.filter((t) =>
        t.customerId === customerId
        && (status === undefined || t.status === status)
        && (taskType === undefined || t.type === taskType));
      return page(rows, fields, (t) => ({ ...taskListItem(t), taskId: numericId(t.id) }));
    },
  },
  {
    key: 'checkTask',
    path: '/task/check',
    kind: 'signed',
    fields: { taskId: 'required', memberId: 'required', evaluateDesc: 'required', evaluateLevel: 'required', attachmentList: 'required' },
    handle({ fields, user, db }) {
      if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可以验收任务');
      if (typeof fields.taskId !== 'string' || !/^\d+$/.test(fields.taskId)) throw bad('taskId 须为任务编号文本');
      if (fields.memberId !== user.memberId) throw refused('验收人与登录用户不符');
      if (typeof fields.evaluateDesc !== 'string') throw bad('evaluateDesc 须为文本');
      if (fields.evaluateDesc.length > 500) throw bad('验收说明不能超过500字');
      const level = EVALUATE_LEVELS.find((l) => String(l.key) === String(fields.evaluateLevel));
      if (!level || (typeof fields.evaluateLevel !== 'number' && typeof fields.evaluateLevel !== 'string')) throw bad('evaluateLevel 不正确');
      if (!Array.isArray(fields.attachmentList) || !fields.attachmentList.every(webAddress)) throw bad('attachmentList 须为图片地址列表');
      const task = db.tasks.find((t) => t.id === fields.taskId);
      if (!task) throw missing('任务不存在');
      if (task.customerId !== user.customerId) throw refused('只能验收本单位的任务');
      if (task.status < 5) throw refused('任务尚未完成,不能验收');
      if (task.status > 5) throw refused('任务已验收');
      task.taskCutoverDetail = {
        evaluateLevel: level.key,
        evaluateLevelDesc: level.name,
        evaluateDesc: fields.evaluateDesc,
        cutoverAttachmentList: [...fields.attachmentList],
      };
      advanceTask(task, Date.now());
      return true;
    },
  },
];
