/**
 * Adds no customers: the database passed in stays as it was.
 */
export function seedCustomers(db) {
  void db;
}
