// The bad answers of the robustness suite: each rule turns the stand-in's own answer to a request
// (the seed) into what a faulty server or network may bring. Rules that only reshape the seed say
// that they do not apply when the seed has nothing for them to change (no list, no text, no id).
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A script that sets this flag has run; every hostile text tries to. */
export const XSS_FLAG = '__xss';
const HOSTILE = `<img src=x onerror="window.${XSS_FLAG}=1"><script>window.${XSS_FLAG}=1</script><a href="javascript:window.${XSS_FLAG}=1">链接</a><svg onload="window.${XSS_FLAG}=1"></svg>`;
const SCRIPT_ADDRESS = `javascript:window.${XSS_FLAG}=1`;
/** The refusal text of a failed request, hostile too: shown, it must read as text. */
export const REFUSAL = `服务暂不可用 ${HOSTILE}`;
/** 19-digit ids beyond a double's exact range, one per id of the seed; each ends in 7, which no rounded one does. */
const LONG_ID_STEM = '92233720368547';
const longId = (n: number) => `${LONG_ID_STEM}${String(1000 + n).padStart(4, '0')}7`;
/** Whether a request body carries one of the long ids with digits lost. */
export function roundedIn(body: string): boolean {
  if (/9\.2233720368547\d*e\+18/i.test(body)) return true;
  return (body.match(new RegExp(`${LONG_ID_STEM}\\d{5}`, 'g')) ?? []).some((id) => !id.endsWith('7'));
}
const LONG_TEXT = HOSTILE + '长文本'.repeat(1600) + 'W'.repeat(4000) + ' ' + 'https://example.com/' + 'x'.repeat(1000);

export type Json = unknown;

/** What a rule makes of the request: an answer, or a network fault. */
export type Outcome =
  /** `aliases`: ids the answer made up, each with the seed's id that it stands for */
  | { kind: 'answer'; status: number; body: string; aliases?: Map<string, string> }
  | { kind: 'abort' }
  /** the answer is held until the user has moved on, then given as `then` */
  | { kind: 'late'; after: 'leave' | 'tap'; then: 'seed' | 'refusal' };

export interface Rule {
  id: string;
  /** a failure as the screen sees it: the screen tells the user where its Part says so */
  fails?: boolean;
  /** needs the stand-in's answer to work on */
  usesSeed?: boolean;
  /** the outcome, or null when the seed gives the rule nothing to change */
  make(seed: Json): Outcome | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
const isList = Array.isArray;
const isIdName = (name: string) => name === 'id' || /(Id|ID|_id)$/.test(name);
const isAddressName = (name: string) =>
  /url|photo|logo|image|img|pic|banner|thumb|attachment|avatar|href|link|key$/i.test(name);

const ok = (value: Json): Outcome => ({ kind: 'answer', status: 200, body: stringify(value) ?? '' });
const raw = (status: number, body: string): Outcome => ({ kind: 'answer', status, body });

/** A copy of `value` with every record passed through `fix` (deepest first), or null when nothing changed. */
function rewrite(
  value: Json,
  fix: (record: Record<string, unknown>, changed: () => void) => Record<string, unknown>,
  lists?: (list: unknown[], changed: () => void) => unknown[],
): Json | null {
  let touched = false;
  const changed = () => {
    touched = true;
  };
  const walk = (v: Json): Json => {
    if (isList(v)) {
      const inner = v.map(walk);
      return lists ? lists(inner, changed) : inner;
    }
    if (isRecord(v)) {
      const copy: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) copy[k] = walk(x);
      return fix(copy, changed);
    }
    return v;
  };
  const out = walk(value);
  return touched ? out : null;
}

const scalar = (v: unknown) => !isList(v) && !isRecord(v);
const orSkip = (value: Json | null): Outcome | null => (value === null ? null : ok(value));

export const RULES: Rule[] = [
  { id: 'seed', usesSeed: true, make: (seed) => ok(seed) },
  { id: '500 with message', fails: true, make: () => raw(500, JSON.stringify({ message: REFUSAL })) },
  { id: '500 without message', fails: true, make: () => raw(500, JSON.stringify({ code: 500 })) },
  { id: 'invalid JSON', make: () => raw(200, '{"records":[{"id":') },
  { id: 'null', make: () => raw(200, 'null') },
  {
    id: 'wrong shape',
    usesSeed: true,
    make: (seed) => (isList(seed) ? raw(200, '{}') : isRecord(seed) ? raw(200, '[]') : raw(200, '{}')),
  },
  {
    id: 'lists as records',
    usesSeed: true,
    make: (seed) =>
      isRecord(seed)
        ? orSkip(
            rewrite(seed, (r, changed) => {
              for (const [k, v] of Object.entries(r))
                if (isList(v)) {
                  r[k] = {};
                  changed();
                }
              return r;
            }),
          )
        : null,
  },
  { id: 'number', make: () => raw(200, '7') },
  { id: 'text', make: () => raw(200, JSON.stringify(HOSTILE)) },
  {
    id: 'null fields',
    usesSeed: true,
    make: (seed) =>
      orSkip(
        rewrite(seed, (r, changed) => {
          for (const [k, v] of Object.entries(r))
            if (scalar(v) && v !== null) {
              r[k] = null;
              changed();
            }
          return r;
        }),
      ),
  },
  {
    id: 'missing fields',
    usesSeed: true,
    // Only lists of records stay, so that the records inside them are reached too.
    make: (seed) =>
      orSkip(
        rewrite(seed, (r, changed) => {
          for (const [k, v] of Object.entries(r))
            if (!(isList(v) && v.some(isRecord))) {
              delete r[k];
              changed();
            }
          return r;
        }),
      ),
  },
  {
    id: 'non-records in lists',
    usesSeed: true,
    make: (seed) =>
      orSkip(
        rewrite(
          seed,
          (r) => r,
          (list, changed) => {
            if (!list.some(isRecord)) return list;
            changed();
            return [null, 1, 'a', ...list.slice(0, 1), [], ...list.slice(1), null];
          },
        ),
      ),
  },
  {
    id: '19-digit ids',
    usesSeed: true,
    make: (seed) => {
      const aliases = new Map<string, string>();
      const made = rewrite(seed, (r, changed) => {
        for (const [k, v] of Object.entries(r)) {
          if (isIdName(k) && scalar(v) && v !== null && v !== '') {
            const id = longId(aliases.size);
            aliases.set(id, String(v));
            r[k] = new LosslessNumber(id);
            changed();
          }
        }
        return r;
      });
      return made === null ? null : { ...(ok(made) as { kind: 'answer'; status: number; body: string }), aliases };
    },
  },
  {
    // Every text long, unbroken and hostile; every address a script address.
    id: 'long hostile texts',
    usesSeed: true,
    make: (seed) => {
      if (typeof seed === 'string') return ok(LONG_TEXT);
      return orSkip(
        rewrite(seed, (r, changed) => {
          for (const [k, v] of Object.entries(r)) {
            if (typeof v === 'string' && !isIdName(k)) {
              r[k] = isAddressName(k) ? SCRIPT_ADDRESS : LONG_TEXT;
              changed();
            }
          }
          return r;
        }),
      );
    },
  },
  {
    id: '5000 rows',
    usesSeed: true,
    make: (seed) => {
      // Each outermost list of records grows to 5000 rows; the lists inside its rows stay as they were.
      let grown = false;
      const grow = (v: Json): Json => {
        if (isList(v)) {
          const model = v.find(isRecord);
          if (!model) return v;
          grown = true;
          return Array.from({ length: 5000 }, (_, i) => {
            const row: Record<string, unknown> = { ...model };
            // The first row keeps its ids, so that what the screen asks next about it is answered.
            if (i > 0)
              for (const [k, x] of Object.entries(row))
                if (isIdName(k) && (typeof x === 'string' || isLosslessNumber(x))) row[k] = `${String(x)}${i}`;
            return row;
          });
        }
        if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, grow(x)]));
        return v;
      };
      const out = grow(seed);
      return grown ? ok(out) : null;
    },
  },
  { id: 'aborted', fails: true, make: () => ({ kind: 'abort' }) },
  { id: 'late refusal past leaving', make: () => ({ kind: 'late', after: 'leave', then: 'refusal' }) },
  { id: 'late past the next tap', usesSeed: true, make: () => ({ kind: 'late', after: 'tap', then: 'seed' }) },
];

/** The rules for a request that an action sends: its answer is read for success only. */
export const ACTION_RULES = RULES.filter((r) =>
  [
    '500 with message',
    '500 without message',
    'invalid JSON',
    'null',
    'number',
    'text',
    'aborted',
    'late refusal past leaving',
  ].includes(r.id),
).concat([{ id: 'answer past a second tap', make: () => ({ kind: 'late', after: 'tap', then: 'refusal' }) }]);

/** Parses the stand-in's answer keeping every digit of its ids. */
export function parseSeed(text: string): Json {
  if (text.trim() === '') return undefined;
  try {
    return parse(text);
  } catch {
    return text;
  }
}
