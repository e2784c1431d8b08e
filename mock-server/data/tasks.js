/**
 * Accepts the database but adds no tasks; `void db` merely evaluates it.
 */
export function seedTasks(db) {
  void db;
}
