/**
 * Accepts the database but seeds nothing: `void db` merely evaluates the argument.
 */
export function seedService(db) {
  void db;
}
