/**
 * Leaves the database untouched: the argument is evaluated and then discarded.
 */
export function seedMonitor(db) {
  void db;
}
