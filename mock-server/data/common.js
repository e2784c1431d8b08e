/**
 * Leaves the database as it is; `void db` merely uses the parameter.
 */
export function seedCommon(db) {
  void db;
}
