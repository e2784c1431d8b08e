// Server lists may hold entries that are no records (null, numbers, texts): a screen skips them and
// renders the rest, and a record lacking a field renders without it.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list answer; an answer that is no list gives none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
