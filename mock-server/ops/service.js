// The customer's service operations: the requests with their conversations, the customer's task
// list, the work report of an other task and the acceptance of a finished task. A customer sees,
// changes and accepts only his own; a task is accepted once, at step 5.
import { bad, missing, refused } from '../http-error.js';
import { numericId } from '../codec.js';
import { advanceTask, dateText, taskListItem } from '../data/tasks.js';
import { EVALUATE_LEVELS } from '../data/service.js';

/**
 * The text is tested before conversion, so '-1', '1.5' and '' fail as not whole, while '0' passes
 * the pattern and then fails the default minimum of 1. The default maximum is the largest integer
 * a Number holds exactly, so a longer digit string is refused instead of being rounded.
 */
function wholeNumber(text, name, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}) {
  if (!/^\d+$/.test(String(text))) throw bad(`${name} 须为整数`);
  const n = Number(text);
  if (n < min || n > max) throw bad(`${name} 超出范围`);
  return n;
}

/** The signed-in customer asking for his own data. */
function ownCustomer(user, customerId) {
  // The role is tested as well as the id, so an account without a customer never reaches the
  // comparison below.
  if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可操作');
  // The id must be the same text as the session's. It is returned so that callers filter on the
  // value that was checked.
  if (customerId !== user.customerId) throw refused('无权查看其他客户的数据');
  return customerId;
}

/**
 * Expects rows already filtered and sorted, and counts pages from 1. With 25 rows, size 10 and
 * current 3 it slices 20 to 30 and returns 5 records, total 25 and pages 3. A page past the end
 * has no records but the same total, and no rows at all give 0 pages.
 */
function page(rows, fields, toRecord) {
  const current = wholeNumber(fields.current, 'current');
  const size = wholeNumber(fields.size, 'size', { max: 100 });
  const records = rows.slice((current - 1) * size, current * size).map(toRecord);
  return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
}

/** What a server may answer an action that only has to succeed: a 200 with an empty body. */
const EMPTY_BODY = '';

/**
 * Takes a value of any type, so it can be handed straight to `every` on an unchecked list. White
 * space anywhere after the scheme fails the match.
 */
const webAddress = (text) => typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text);

/** A stored picture as answered: seeded pictures hold a store key, submitted ones their address. */
const pictureAddress = (origin, stored) => (webAddress(stored) ? stored : `${origin}/files/${stored}`);

/**
 * Ids are compared as text: those made below have 19 digits, more than a Number keeps exactly. A
 * numeric value is therefore refused, not converted.
 */
const isIdText = (value) => typeof value === 'string' && /^\d+$/.test(value);

/** One request of the signed-in customer. */
function ownRequest(db, user, requestId) {
  if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可操作');
  if (!isIdText(requestId)) throw bad('requestId 须为请求编号');
  // This is the stored object itself, so what a caller assigns to it changes the stored request.
  const request = db.serviceRequests.find((r) => r.id === requestId);
  if (!request) throw missing('服务请求不存在');
  if (request.customerId !== user.customerId) throw refused('无权查看其他客户的服务请求');
  return request;
}

/**
 * Fields are picked by name, which keeps `seq`, `customerId` and `customerMemberId` out of the
 * answer. A request stored without pictures answers an empty list.
 */
function requestRecord(request, origin) {
  return {
    id: numericId(request.id),
    tag: request.tag,
    content: request.content,
    gmtCreate: request.gmtCreate,
    status: request.status,
    requestType: request.requestType,
    name: request.name,
    mobile: request.mobile,
    address: request.address,
    attachmentByserviceRequestIdList: (request.attachmentByserviceRequestIdList ?? []).map((a) => ({ attachmentUrl: pictureAddress(origin, a.attachmentUrl) })),
  };
}

/** The text fields of a submitted request: texts of a sane length. */
function requestTexts(fields) {
  const limits = { name: 100, mobile: 30, address: 200, content: 500 };
  // A text of exactly the limit passes, and so does an empty one.
  for (const [name, max] of Object.entries(limits)) {
    if (typeof fields[name] !== 'string') throw bad(`${name} 须为文本`);
    if (fields[name].length > max) throw bad(`${name} 不能超过${max}字`);
  }
  // Only these four names are passed on. The result is merged into a stored request, so other
  // submitted fields must not travel with it.
  return { name: fields.name, mobile: fields.mobile, address: fields.address, content: fields.content };
}

/** Who may read a task's work report: its electricians, and the customer it is for. */
function viewableTask(db, user, taskId) {
  const task = db.tasks.find((t) => t.id === String(taskId));
  if (!task) throw missing('任务不存在');
  // An electrician qualifies by being in charge or on the team. Anyone else needs a customer id
  // that matches; the `!!` test stops a user without one from matching a task that has none
  // either.
  const allowed = user.userType === 'elec'
    ? task.electricianId === user.memberId || (task.electricianTeam ?? []).some((m) => m.electricianId === user.memberId)
    : !!user.customerId && task.customerId === user.customerId;
  if (!allowed) throw refused('无权查看该任务');
  return task;
}

/** @type {import('./types.js').Operation[]} */
export const serviceOps = [
  {
    key: 'getServiceRequestList',
    path: '/request/serviceRequestList',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerId: 'required' },
    handle({ fields, user, db }) {
      const customerId = ownCustomer(user, fields.customerId);
      // `filter` makes a new array, so the in-place sort leaves the stored order alone. The
      // highest `seq` comes first, which is the request created last.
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
      // Empty text means no filter. The text '0' is truthy, so it does filter, for status 0; that
      // is why the minimum is lowered here and the test below is against `undefined`.
      const status = fields.status ? wholeNumber(fields.status, 'status', { min: 0 }) : undefined;
      const taskType = fields.taskType ? wholeNumber(fields.taskType, 'taskType', { min: 0 }) : undefined;
      const rows = db.tasks.filter((t) =>
        t.customerId === customerId
        && (status === undefined || t.status === status)
        && (taskType === undefined || t.type === taskType));
      // `taskId` comes after the spread so that it wins over a field of the same name from
      // `taskListItem`.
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
      // Keys are compared as text, so a level sent as 3 or as '3' finds the same entry.
      const level = EVALUATE_LEVELS.find((l) => String(l.key) === String(fields.evaluateLevel));
      // The type test is still needed after a match: an array such as [3] also turns into '3'.
      if (!level || (typeof fields.evaluateLevel !== 'number' && typeof fields.evaluateLevel !== 'string')) throw bad('evaluateLevel 不正确');
      if (!Array.isArray(fields.attachmentList) || !fields.attachmentList.every(webAddress)) throw bad('attachmentList 须为图片地址列表');
      const task = db.tasks.find((t) => t.id === fields.taskId);
      if (!task) throw missing('任务不存在');
      if (task.customerId !== user.customerId) throw refused('只能验收本单位的任务');
      // Step 4 is refused as unfinished and step 6 as already accepted, leaving exactly 5. Every
      // check stands before the first write, so a refused call leaves the task as it was.
      if (task.status < 5) throw refused('任务尚未完成,不能验收');
      if (task.status > 5) throw refused('任务已验收');
      // Level key and name come from the matched entry, not from the request, so the stored key
      // has the same type however it was sent.
      task.taskCutoverDetail = {
        evaluateLevel: level.key,
        evaluateLevelDesc: level.name,
        evaluateDesc: fields.evaluateDesc,
        cutoverAttachmentList: [...fields.attachmentList],
      };
      advanceTask(task, Date.now());
      return EMPTY_BODY;
    },
  },
  {
    // Creates a request, or changes one of the customer's own when `requestId` is given.
    key: 'requestSubmit',
    path: '/request/submit',
    kind: 'signed',
    fields: {
      name: 'required', mobile: 'required', address: 'required', content: 'required', customerId: 'required',
      customerMemberId: 'required', requestType: 'required', requestId: 'optional', imageUrlList: 'required',
    },
    handle({ fields, user, db }) {
      if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可以提交服务请求');
      if (fields.customerId !== user.customerId) throw refused('只能为本单位提交服务请求');
      if (fields.customerMemberId !== user.memberId) throw refused('提交人与登录用户不符');
      const texts = requestTexts(fields);
      if (typeof fields.requestType !== 'string') throw bad('requestType 须为文本');
      // The stored type also supplies the `tag`, so the sender cannot choose a label that
      // disagrees with the type.
      const type = db.requestTypes.find((t) => String(t.id) === fields.requestType);
      if (!type) throw bad('请求类型不存在');
      // `every` is true for an empty list, so a request without pictures passes.
      if (!Array.isArray(fields.imageUrlList) || !fields.imageUrlList.every(webAddress)) throw bad('imageUrlList 须为图片地址列表');
      if (fields.imageUrlList.length > 20) throw bad('图片不能超过20张');
      const pictures = fields.imageUrlList.map((attachmentUrl) => ({ attachmentUrl }));
      // Presence decides, not the value: a `requestId` sent empty goes to `ownRequest` and is
      // refused there instead of creating a second request.
      if ('requestId' in fields) {
        const request = ownRequest(db, user, fields.requestId);
        // `id`, `seq`, `gmtCreate` and `status` are left out, so a changed request keeps its place
        // in the list and its state.
        Object.assign(request, texts, { requestType: fields.requestType, tag: type.typeName, attachmentByserviceRequestIdList: pictures });
        return true;
      }
      // One above the highest in use: 1, 2 and 5 give 6, and an empty list gives 1. A missing
      // `seq` counts as 0, since `undefined` would turn the maximum into NaN.
      const seq = Math.max(0, ...db.serviceRequests.map((r) => r.seq ?? 0)) + 1;
      // The id is a 9 and `seq` padded to 18 digits, so 6 becomes 9000000000000000006, which
      // `isIdText` accepts when the page sends it back.
      db.serviceRequests.push({
        id: `9${String(seq).padStart(18, '0')}`,
        seq,
        customerId: user.customerId,
        customerMemberId: user.memberId,
        requestType: fields.requestType,
        tag: type.typeName,
        ...texts,
        gmtCreate: dateText(Date.now()),
        status: 1,
        attachmentByserviceRequestIdList: pictures,
      });
      return true;
    },
  },
  {
    key: 'getRequest',
    path: '/request/get',
    kind: 'post',
    fields: { requestId: 'required' },
    handle: ({ fields, user, db, origin }) => requestRecord(ownRequest(db, user, fields.requestId), origin),
  },
  {
    key: 'messageSubmit',
    path: '/request/messageSubmit',
    kind: 'post',
    fields: { serviceRequestId: 'required', content: 'required', memberId: 'required' },
    handle({ fields, user, db }) {
      const request = ownRequest(db, user, fields.serviceRequestId);
      if (fields.memberId !== user.memberId) throw refused('发送人与登录用户不符');
      // Trimming serves the test only; the message is stored as sent, and its outer spaces count
      // towards the limit.
      if (fields.content.trim() === '') throw bad('消息不能为空');
      if (fields.content.length > 1000) throw bad('消息不能超过1000字');
      // The id is built from the list's length, so the fifth message ends in 5. This relies on
      // messages being appended and never removed.
      db.requestMessages.push({
        id: `8${String(db.requestMessages.length + 1).padStart(18, '0')}`,
        serviceRequestId: request.id,
        messageType: 1,
        content: fields.content,
        gmtCreate: dateText(Date.now()),
      });
      return EMPTY_BODY;
    },
  },
  {
    // `content` is the last message the page sent; the list does not depend on it.
    key: 'getMessage',
    path: '/request/getMessage',
    kind: 'post',
    fields: { requestId: 'required', content: 'required' },
    handle({ fields, user, db }) {
      const request = ownRequest(db, user, fields.requestId);
      // Messages keep their stored order, which `messageSubmit` extends at the end.
      return db.requestMessages
        .filter((m) => m.serviceRequestId === request.id)
        .map((m) => ({ id: numericId(m.id), messageType: m.messageType, content: m.content, gmtCreate: m.gmtCreate }));
    },
  },
  {
    // The work report of an other task; an empty record while none was written.
    key: 'getOtherTaskItemDetail',
    path: '/task/getOtherTaskItemDetail',
    kind: 'post',
    fields: { taskId: 'required' },
    handle({ fields, user, db }) {
      // The access check runs first, so the empty record is answered only to someone who may read
      // the task.
      const report = viewableTask(db, user, fields.taskId).taskItemDetailVO;
      if (!report) return {};
      return {
        workResult: report.workResult,
        taskItemDetailAttachmentVOList: (report.taskItemDetailAttachmentVOList ?? []).map((a) => ({ attachment: a.attachment })),
      };
    },
  },
];
