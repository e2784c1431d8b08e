/**
 * Refills `db.alarms` with twelve alarms for each of three fixed customers; the position picks the
 * status, giving 4 open, 3 being handled, 3 handled and 2 ignored.
 */
export function seedAlarms(db) {
  // status 0: open; 1: being handled; 2: handled; 3: ignored.
  db.alarms = [];
  const customers = ['2000000000000000001', '2000000000000000002', '2000000000000000003'];
  let n = 0;
  for (const customerId of customers) {
    for (let i = 0; i < 12; i += 1) {
      n += 1;
      db.alarms.push({ id: String(5000000000000000000n + BigInt(n)), customerId, status: i % 4 === 0 ? 2 : i % 5 === 0 ? 3 : i % 3 === 0 ? 1 : 0 });
    }
  }
}
