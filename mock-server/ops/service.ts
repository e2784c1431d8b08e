// The customer's service operations: the requests with their conversations, the customer's task
// list, the work report of an other task and the acceptance of a finished task. A customer sees,
// changes and accepts only his own; a task is accepted once, at step 5.
import type { Page } from '../../src/services/api';
import type { ServiceRequest, TaskCheck, TaskListItem } from '../../src/pages/client/service/types';
import type { RequestFields, RequestSubmit, ServiceRequestDetail } from '../../src/pages/client/service/serviceRequest';
import type { RequestMessage } from '../../src/pages/client/service/conversation';
import type { WorkReport } from '../../src/pages/electrician/job/workReport';
import { bad, missing, refused } from '../http-error';
import { numericId } from '../codec';
import type { Db } from '../data';
import { advanceTask, dateText, taskListItem, type StoredTask } from '../data/tasks';
import { EVALUATE_LEVELS, type StoredRequest } from '../data/service';
import type { Session } from '../data/users';
import { EMPTY, define, type Operation, type RulesOf, type Sent } from './types';

/**
 * Checks the digits first and the range second: 'abc' and '' fail the pattern, while '0' reaches
 * the range test and is refused unless the caller lowers `min`, as the task filters do.
 * `String(text)` keeps the test meaningful if the value sent is not really a string.
 */
function wholeNumber(text: string, name: string, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}): number {
  if (!/^\d+$/.test(String(text))) throw bad(`${name} 须为整数`);
  const n = Number(text);
  if (n < min || n > max) throw bad(`${name} 超出范围`);
  return n;
}

/** The signed-in customer asking for his own data. */
function ownCustomer(user: Session, customerId: string): string {
  // The session must be of a customer and carry a customer id; after this line the compiler also
  // knows the id is set.
  if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可操作');
  // Asking with another customer's id is refused, not quietly answered with the caller's own rows.
  if (customerId !== user.customerId) throw refused('无权查看其他客户的数据');
  return customerId;
}

/**
 * `S` is the stored row and `W` the record sent; `toRecord` runs just for the rows of the page
 * asked for. With 12 rows and size 5, page 3 is the slice 10 to 15 and holds 2 records, and
 * `pages` is 3. A size above 100 is refused, not cut down.
 */
function page<S, W>(rows: S[], fields: { current: string; size: string }, toRecord: (row: S) => W): Page<W> {
  const current = wholeNumber(fields.current, 'current');
  const size = wholeNumber(fields.size, 'size', { max: 100 });
  const records = rows.slice((current - 1) * size, current * size).map(toRecord);
  return { records, total: rows.length, size, current, pages: Math.ceil(rows.length / size) };
}

/**
 * As a type guard it lets `every(webAddress)` turn a list of unknown content into one of strings,
 * so the handlers need no cast after the check.
 */
const webAddress = (text: unknown): text is string => typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text);

/** A stored picture as answered: seeded pictures hold a store key, submitted ones their address. */
const pictureAddress = (origin: string, stored: string): string =>
  webAddress(stored) ? stored : `${origin}/files/${stored}`;

/**
 * Narrows to string, and refuses an id sent as a number: 19 digits do not survive as a Number, so
 * a converted id could point to a different request.
 */
const isIdText = (value: unknown): value is string => typeof value === 'string' && /^\d+$/.test(value);

/** One request of the signed-in customer. */
function ownRequest(db: Db, user: Session, requestId: unknown): StoredRequest {
  if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可操作');
  if (!isIdText(requestId)) throw bad('requestId 须为请求编号');
  // Looked up among all requests before the owner is compared, so an unknown id and another
  // customer's id get different errors. Callers receive the stored object, and `requestSubmit`
  // relies on that to change it.
  const request = db.serviceRequests.find((r) => r.id === requestId);
  if (!request) throw missing('服务请求不存在');
  if (request.customerId !== user.customerId) throw refused('无权查看其他客户的服务请求');
  return request;
}

/**
 * The return type adds `name`, `mobile` and `address` to the page's own detail type. Stored fields
 * not listed here, such as `seq`, stay on the server.
 */
function requestRecord(
  request: StoredRequest,
  origin: string,
): Sent<ServiceRequestDetail, 'id'> & Pick<StoredRequest, 'name' | 'mobile' | 'address'> {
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
    attachmentByserviceRequestIdList: (request.attachmentByserviceRequestIdList ?? []).map((a) => ({
      attachmentUrl: pictureAddress(origin, a.attachmentUrl),
    })),
  };
}

/** The text fields of a submitted request: texts of a sane length. */
function requestTexts(fields: Record<keyof RequestFields, unknown>): RequestFields {
  // The record type makes the compiler ask for a limit when `RequestFields` gains a key.
  const limits: Record<keyof RequestFields, number> = { name: 100, mobile: 30, address: 200, content: 500 };
  const texts: Partial<RequestFields> = {};
  // The names are spelled out to keep their literal types. A key added to `RequestFields` has to
  // be added here as well, because the cast at the end would hide its absence.
  for (const name of ['name', 'mobile', 'address', 'content'] as const) {
    const value = fields[name];
    if (typeof value !== 'string') throw bad(`${name} 须为文本`);
    if (value.length > limits[name]) throw bad(`${name} 不能超过${limits[name]}字`);
    texts[name] = value;
  }
  // The cast holds because the loop has either filled all four names or thrown.
  return texts as RequestFields;
}

/** Who may read a task's work report: its electricians, and the customer it is for. */
function viewableTask(db: Db, user: Session, taskId: string): StoredTask {
  const task = db.tasks.find((t) => t.id === String(taskId));
  if (!task) throw missing('任务不存在');
  // Two separate rules: electricians are matched by member id, in charge or on the team, and other
  // users by customer id. The customer id must be set, so two missing ids never count as a match.
  const allowed =
    user.userType === 'elec'
      ? task.electricianId === user.memberId || task.electricianTeam.some((m) => m.electricianId === user.memberId)
      : !!user.customerId && task.customerId === user.customerId;
  if (!allowed) throw refused('无权查看该任务');
  return task;
}

/**
 * Handlers refuse by throwing and answer by returning. They work directly on the shared `db`, so
 * what one operation stores, the next one reads.
 */
export const serviceOps: Operation[] = [
  define({
    key: 'getServiceRequestList',
    kind: 'post',
    fields: { current: 'required', size: 'required', customerId: 'required' },
    handle({ fields, user, db }): Page<Sent<ServiceRequest, 'id'>> {
      const customerId = ownCustomer(user, fields.customerId);
      // Sorting is done on the copy made by `filter`, and before paging, so page 1 holds the
      // newest requests.
      const rows = db.serviceRequests.filter((r) => r.customerId === customerId).sort((a, b) => b.seq - a.seq);
      return page(rows, fields, (r) => ({
        id: numericId(r.id),
        tag: r.tag,
        content: r.content,
        gmtCreate: r.gmtCreate,
        status: r.status,
      }));
    },
  }),
  define({
    key: 'customerTaskList',
    kind: 'post',
    fields: { status: 'required', taskType: 'required', current: 'required', size: 'required', customerId: 'required' },
    handle({ fields, user, db }): Page<Sent<TaskListItem, 'taskId'>> {
      const customerId = ownCustomer(user, fields.customerId);
      // An empty field gives `undefined`, meaning any status, whereas '0' gives the number 0 and
      // selects just that status.
      const status = fields.status ? wholeNumber(fields.status, 'status', { min: 0 }) : undefined;
      const taskType = fields.taskType ? wholeNumber(fields.taskType, 'taskType', { min: 0 }) : undefined;
      // The two filters combine: status '5' with an empty type lists the customer's tasks at step
      // 5 of whatever type.
      const rows = db.tasks.filter(
        (t) =>
          t.customerId === customerId &&
          (status === undefined || t.status === status) &&
          (taskType === undefined || t.type === taskType),
      );
      // The spread comes first; placed after `taskId` it could overwrite the converted id.
      return page(rows, fields, (t) => ({ ...taskListItem(t), taskId: numericId(t.id) }));
    },
  }),
  define({
    key: 'checkTask',
    kind: 'signed',
    fields: {
      taskId: 'required',
      memberId: 'required',
      evaluateDesc: 'required',
      evaluateLevel: 'required',
      attachmentList: 'required',
    } satisfies RulesOf<TaskCheck>,
    handle({ fields, user, db }): typeof EMPTY {
      if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可以验收任务');
      if (typeof fields.taskId !== 'string' || !/^\d+$/.test(fields.taskId)) throw bad('taskId 须为任务编号文本');
      if (fields.memberId !== user.memberId) throw refused('验收人与登录用户不符');
      if (typeof fields.evaluateDesc !== 'string') throw bad('evaluateDesc 须为文本');
      if (fields.evaluateDesc.length > 500) throw bad('验收说明不能超过500字');
      // Comparing as text accepts the level as a number or as its digits. The next test then
      // rejects other types that merely print the same, such as a one-element array.
      const level = EVALUATE_LEVELS.find((l) => String(l.key) === String(fields.evaluateLevel));
      if (!level || (typeof fields.evaluateLevel !== 'number' && typeof fields.evaluateLevel !== 'string'))
        throw bad('evaluateLevel 不正确');
      // Typed as `unknown` so that the compiler insists on the runtime checks: the declared field
      // type says nothing about what was really sent.
      const attachmentList: unknown = fields.attachmentList;
      if (!Array.isArray(attachmentList) || !attachmentList.every(webAddress))
        throw bad('attachmentList 须为图片地址列表');
      const task = db.tasks.find((t) => t.id === fields.taskId);
      if (!task) throw missing('任务不存在');
      if (task.customerId !== user.customerId) throw refused('只能验收本单位的任务');
      // The two tests leave only step 5, with a separate message for too early and too late.
      if (task.status < 5) throw refused('任务尚未完成,不能验收');
      if (task.status > 5) throw refused('任务已验收');
      // Written after all checks have passed, so a refusal never leaves half an acceptance. The
      // list is copied so that the task does not share the request's array.
      task.taskCutoverDetail = {
        evaluateLevel: level.key,
        evaluateLevelDesc: level.name,
        evaluateDesc: fields.evaluateDesc,
        cutoverAttachmentList: [...attachmentList],
      };
      // The handler has no `await`, so no other request can run between the step check and this
      // call, and two acceptances cannot both pass the check.
      advanceTask(task, Date.now());
      return EMPTY;
    },
  }),
  define({
    // Creates a request, or changes one of the customer's own when `requestId` is given.
    key: 'requestSubmit',
    kind: 'signed',
    fields: {
      name: 'required',
      mobile: 'required',
      address: 'required',
      content: 'required',
      customerId: 'required',
      customerMemberId: 'required',
      requestType: 'required',
      requestId: 'optional',
      imageUrlList: 'required',
    } satisfies RulesOf<RequestSubmit>,
    handle({ fields, user, db }): true {
      if (user.userType !== 'user' || !user.customerId) throw refused('仅用电客户可以提交服务请求');
      if (fields.customerId !== user.customerId) throw refused('只能为本单位提交服务请求');
      if (fields.customerMemberId !== user.memberId) throw refused('提交人与登录用户不符');
      // Validated before the split into change and create, so both follow the same limits.
      const texts = requestTexts(fields);
      if (typeof fields.requestType !== 'string') throw bad('requestType 须为文本');
      const requestType = fields.requestType;
      // An unknown type is refused, because its `typeName` is needed for the tag.
      const type = db.requestTypes.find((t) => String(t.id) === requestType);
      if (!type) throw bad('请求类型不存在');
      const imageUrlList: unknown = fields.imageUrlList;
      if (!Array.isArray(imageUrlList) || !imageUrlList.every(webAddress)) throw bad('imageUrlList 须为图片地址列表');
      if (imageUrlList.length > 20) throw bad('图片不能超过20张');
      const pictures = imageUrlList.map((attachmentUrl) => ({ attachmentUrl }));
      // Tests that the field was sent, not that it has a value, so an empty id is an error from
      // `ownRequest` and not a new request.
      if ('requestId' in fields) {
        const request = ownRequest(db, user, fields.requestId);
        // Texts, type, tag and pictures are replaced as a whole: pictures missing from the new
        // list are gone. Id, creation time and status stay.
        Object.assign(request, texts, { requestType, tag: type.typeName, attachmentByserviceRequestIdList: pictures });
        return true;
      }
      // Taking the maximum, not the count, avoids a number in use when there are gaps: 1 and 4
      // give 5. The leading 0 covers an empty list, where the maximum would be -Infinity.
      const seq = Math.max(0, ...db.serviceRequests.map((r) => r.seq ?? 0)) + 1;
      // Owner and sender are taken from the session. The id is 9 plus `seq` in 18 digits, so 5
      // gives 9000000000000000005.
      db.serviceRequests.push({
        id: `9${String(seq).padStart(18, '0')}`,
        seq,
        customerId: user.customerId,
        customerMemberId: user.memberId,
        requestType,
        tag: type.typeName,
        ...texts,
        gmtCreate: dateText(Date.now()),
        status: 1,
        attachmentByserviceRequestIdList: pictures,
      });
      return true;
    },
  }),
  define({
    key: 'getRequest',
    kind: 'post',
    fields: { requestId: 'required' },
    // `ownRequest` is evaluated first, so a refusal is thrown before a record is built.
    handle: ({ fields, user, db, origin }): Sent<ServiceRequestDetail, 'id'> =>
      requestRecord(ownRequest(db, user, fields.requestId), origin),
  }),
  define({
    key: 'messageSubmit',
    kind: 'post',
    fields: { serviceRequestId: 'required', content: 'required', memberId: 'required' },
    handle({ fields, user, db }): typeof EMPTY {
      const request = ownRequest(db, user, fields.serviceRequestId);
      if (fields.memberId !== user.memberId) throw refused('发送人与登录用户不符');
      // A message of nothing but white space is refused, yet the text is stored untrimmed.
      if (fields.content.trim() === '') throw bad('消息不能为空');
      if (fields.content.length > 1000) throw bad('消息不能超过1000字');
      // Linked to its request by `serviceRequestId`, which `getMessage` filters on. With 4
      // messages stored the new id is 8000000000000000005; taking it from the length needs a list
      // that only grows.
      db.requestMessages.push({
        id: `8${String(db.requestMessages.length + 1).padStart(18, '0')}`,
        serviceRequestId: request.id,
        messageType: 1,
        content: fields.content,
        gmtCreate: dateText(Date.now()),
      });
      return EMPTY;
    },
  }),
  define({
    // `content` is the last message the page sent; the list does not depend on it.
    key: 'getMessage',
    kind: 'post',
    fields: { requestId: 'required', content: 'required' },
    handle({ fields, user, db }): Sent<RequestMessage, 'id'>[] {
      // Ownership is settled here, since a message itself carries no customer to check.
      const request = ownRequest(db, user, fields.requestId);
      return db.requestMessages
        .filter((m) => m.serviceRequestId === request.id)
        .map((m) => ({ id: numericId(m.id), messageType: m.messageType, content: m.content, gmtCreate: m.gmtCreate }));
    },
  }),
  define({
    // The work report of an other task; an empty record while none was written.
    key: 'getOtherTaskItemDetail',
    kind: 'post',
    fields: { taskId: 'required' },
    handle({ fields, user, db }): WorkReport {
      // Throws for a reader without access, so an empty record means the task exists, may be read
      // and has no report yet.
      const report = viewableTask(db, user, fields.taskId).taskItemDetailVO;
      if (!report) return {};
      return {
        workResult: report.workResult,
        taskItemDetailAttachmentVOList: (report.taskItemDetailAttachmentVOList ?? []).map((a) => ({
          attachment: a.attachment,
        })),
      };
    },
  }),
];
