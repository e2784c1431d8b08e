/** An entry of a picker: `id` marks the active entry, `key` is what a filter sends, `name` is shown. */
export interface ChoiceItem {
  id?: string;
  key?: string | number;
  name: string;
  [field: string]: unknown;
}

/** A record id: opaque text, sent back exactly as received. */
export type Id = string;
