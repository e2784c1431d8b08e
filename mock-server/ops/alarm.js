/** @type {import('./types.js').Operation[]} */
export const alarmOps = [
  {
    key: 'alarmNum',
    path: '/alarm/alarm_num',
    kind: 'post',
    fields: { customerId: 'optional' },
    // Status 0 marks an alarm as open. With a customerId the count covers that customer; without
    // one, the customers whose electricianId equals the caller's memberId.
    handle({ fields, user, db }) {
      const open = (a) => a.status === 0;
      if (fields.customerId) return db.alarms.filter((a) => open(a) && a.customerId === fields.customerId).length;
      const mine = new Set(db.customers.filter((c) => c.electricianId === user.memberId).map((c) => c.id));
      return db.alarms.filter((a) => open(a) && mine.has(a.customerId)).length;
    },
  },
];
