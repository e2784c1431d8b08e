/*
 * Answers the alarm requests of the mock server: the count of open alarms, a paged list, one
 * alarm's detail and the handling of an alarm. The handlers work on the shared db, so an alarm
 * handled in one request is gone from the open count of the next. List, detail and handling go
 * through customerFor with the signed-in user, the last two by way of alarmFor.
 */
import type { Page } from '../../src/services/api';
import type { Alarm } from '../../src/pages/client/electricity/function/alarmModel';
import { bad, missing, refused } from '../http-error';
import { numericId } from '../codec';
import type { Db } from '../data';
import { statusByCode, statusByKey, type StoredAlarm } from '../data/alarms';
import type { Session } from '../data/users';
import { customerFor } from './monitor';
import { EMPTY, define, type Operation, type Sent } from './types';

const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Moves the clock eight hours ahead and reads it with the UTC getters, so the text shows UTC+8
 * whatever the host's time zone: 20:05:09 UTC becomes 04:05:09 of the next day.
 */
function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

/**
 * Leaves out customerId and sends the status as its name, or as empty text for an unknown code.
 * The id is taken out of rest because the later spread would overwrite the numeric one.
 */
function alarmRecord(alarm: StoredAlarm): Sent<Alarm, 'id'> {
  const { customerId: _customerId, status, id, ...rest } = alarm;
  return { id: numericId(id), ...rest, statusName: statusByCode(status)?.name ?? '' };
}

/**
 * The alarm is found first because it alone tells which customer to check; the result of
 * customerFor is not used.
 */
function alarmFor(db: Db, user: Session, alarmId: string): StoredAlarm {
  const alarm = db.alarms.find((a) => a.id === alarmId);
  if (!alarm) throw missing('告警不存在');
  customerFor(db, user, alarm.customerId);
  return alarm;
}

/**
 * Accepts 1 to 999999 without leading zeros; "0", "07" and "1.5" are refused before any page is
 * computed.
 */
function positive(text: string, name: string): number {
  if (!/^[1-9]\d{0,5}$/.test(text)) throw bad(`${name} 须为正整数`);
  return Number(text);
}

export const alarmOps: Operation[] = [
  define({
    key: 'alarmNum',
    kind: 'post',
    fields: { customerId: 'optional' },
    handle({ fields, user, db }): number {
      const open = (a: StoredAlarm): boolean => a.status === 0;
      if (fields.customerId) return db.alarms.filter((a) => open(a) && a.customerId === fields.customerId).length;
      const mine = new Set(db.customers.filter((c) => c.electricianId === user.memberId).map((c) => c.id));
      return db.alarms.filter((a) => open(a) && mine.has(a.customerId)).length;
    },
  }),
  define({
    key: 'getAlarmList',
    kind: 'post',
    fields: { customerId: 'required', current: 'required', size: 'required', search: 'required', status: 'required' },
    handle({ fields, user, db }): Page<Sent<Alarm, 'id'>> {
      const customer = customerFor(db, user, fields.customerId);
      const status = statusByKey(fields.status);
      if (!status) throw bad('status 不正确');
      const current = positive(fields.current, 'current');
      const size = positive(fields.size, 'size');
      const search = fields.search.trim();
      const matching = db.alarms.filter(
        (a) => a.customerId === customer.id && a.status === status.code && (!search || a.title.includes(search)),
      );
      // Page 2 of size 10 takes the matches at index 10 to 19. A page past the end has no records
      // but keeps the true total.
      const records = matching.slice((current - 1) * size, current * size).map(alarmRecord);
      return { records, total: matching.length, size, current, pages: Math.ceil(matching.length / size) };
    },
  }),
  define({
    key: 'getAlarmDetail',
    kind: 'post',
    fields: { alarmId: 'required' },
    handle({ fields, user, db }): Sent<Alarm, 'id'> {
      return alarmRecord(alarmFor(db, user, fields.alarmId));
    },
  }),
  define({
    key: 'handelAlarm',
    kind: 'post',
    fields: { alarmId: 'required', status: 'required', handleDesc: 'required', memberId: 'required' },
    handle({ fields, user, db }): typeof EMPTY {
      const alarm = alarmFor(db, user, fields.alarmId);
      const status = statusByKey(fields.status);
      // Code 0 is the open state, so handling cannot put an alarm back to open.
      if (!status || status.code === 0) throw bad('status 不正确');
      if (fields.memberId !== user.memberId) throw refused('memberId 与登录用户不符');
      if (fields.handleDesc === '') throw bad('处理说明不能为空');
      const handler = user.name ?? '';
      Object.assign(alarm, {
        status: status.code,
        handleDesc: fields.handleDesc,
        handlerName: handler,
        handleTime: nowText(),
      });
      return EMPTY;
    },
  }),
];
