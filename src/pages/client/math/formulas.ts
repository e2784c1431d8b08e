// The calculators' formulas. A field holds text; an empty field (or text that is no decimal number)
// gives no number (null), and a formula fed with no number gives none. Results are cut to two
// decimals on their decimal digits, not on 100 × result in binary, so that 0.57 stays 0.57.

export type Result = number | null;

/** One 马力 in kilowatts. */
export const KW_PER_HORSEPOWER = 0.735;
export const JOULES_PER_KWH = 3.6e6;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isFilled(text: string): boolean {
  return text !== '';
}

/** A field's text as a decimal number; null for empty text or text that is no number. */
export function readNumber(text: string): Result {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

const finite = (value: number): Result => (Number.isFinite(value) ? value : null);

/** Truncated toward zero to two decimals. */
export function truncate2(value: Result): Result {
  if (value === null || !Number.isFinite(value)) return null;
  // From 2^53 on a double holds no fraction; below one hundredth nothing is left.
  if (Math.abs(value) >= 2 ** 53) return value;
  if (Math.abs(value) < 0.01) return 0;
  const [whole, fraction = ''] = String(value).split('.');
  return Number(`${whole}.${fraction.slice(0, 2) || '0'}`) + 0;
}

/** Floored to two decimals. */
export function floor2(value: Result): Result {
  const cut = truncate2(value);
  if (cut === null || value === null || cut === value || value > 0) return cut;
  return Number((cut - 0.01).toFixed(2));
}

/** A field's text as an exact decimal: `units` / 10^`scale`; null where `readNumber` gives none. */
function exactDecimal(text: string): { units: bigint; scale: number } | null {
  if (readNumber(text) === null) return null;
  const match = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction, exponent = '0'] = match;
  const units = BigInt((whole || '0') + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length - Number(exponent) };
}

/** Floor division of big integers (BigInt division truncates toward zero). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/**
 * The typed number × `num` / `den`, floored to two decimals on the exact decimal value: 0.9 × 3.3
 * is 2.97, where the double product lies just below and would lose a cent.
 */
function floorRatio2(text: string, num: bigint, den: bigint): Result {
  const d = exactDecimal(text);
  if (d === null) return null;
  let top = d.units * num * 100n;
  let bottom = den;
  if (d.scale >= 0) bottom *= 10n ** BigInt(d.scale);
  else top *= 10n ** BigInt(-d.scale);
  return finite(Number(floorDiv(top, bottom)) / 100) ?? null;
}

/** A figure in full digits, never in exponent form: 3.6e+24 shows as 36 followed by 23 zeros. */
export function fullDigits(value: number): string {
  const text = String(value + 0);
  const large = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!large) return text;
  const [, sign, first, rest = '', exponent] = large;
  return sign + first + rest.padEnd(Number(exponent), '0');
}

/** The common result row: the truncated result, or null where the prompt shows (none, 0, no number). */
export function resultText(result: Result): string | null {
  const cut = truncate2(result);
  if (result === null || result === 0 || cut === null) return null;
  return fullDigits(cut);
}

/** The currents' row: the truncated value, "0" for 0 or no number. */
export function currentText(result: Result): string {
  const cut = truncate2(result);
  return cut === null ? '0' : fullDigits(cut);
}

/** Three-phase imbalance as a fraction; undefined (nothing to do) unless all three fields are filled. */
export function imbalance(a: string, b: string, c: string): Result | undefined {
  if (!isFilled(a) || !isFilled(b) || !isFilled(c)) return undefined;
  const x = readNumber(a);
  const y = readNumber(b);
  const z = readNumber(c);
  if (x === null || y === null || z === null) return null;
  const avg = (x + y + z) / 3;
  return finite(Math.max(Math.abs(x - avg), Math.abs(y - avg), Math.abs(z - avg)) / avg);
}

/** Accumulated power factor from active and reactive energy; undefined unless both are filled. */
export function accumulatedPowerFactor(p: string, q: string): Result | undefined {
  if (!isFilled(p) || !isFilled(q)) return undefined;
  const P = readNumber(p);
  const Q = readNumber(q);
  if (P === null || Q === null) return null;
  return finite(P / Math.sqrt(P * P + Q * Q));
}

/**
 * Currents of a load, floored to two decimals: single-phase at 0.22 kV at the assessed power
 * factor, and three-phase at 0.38 kV line voltage, which the platform states without one.
 */
export function currents(kw: string): { at220: Result; at380: Result } {
  const P = readNumber(kw);
  if (P === null) return { at220: null, at380: null };
  return {
    // kW / 0.9 / 0.22 = kW × 500 / 99, at the assessed power factor 0.9
    at220: floorRatio2(kw, 500n, 99n),
    at380: floor2(finite(P / 0.38 / Math.sqrt(3))),
  };
}

/** Active power in kW of an apparent power in kVA at the assessed power factor, floored to two decimals. */
export function capacityToPower(kva: string): Result {
  // at the assessed power factor 0.9
  return floorRatio2(kva, 9n, 10n);
}

export function kwToHorsepower(kw: string): Result {
  const P = readNumber(kw);
  return P === null ? null : finite(P / KW_PER_HORSEPOWER);
}

export function kwhToJoules(kwh: string): Result {
  const E = readNumber(kwh);
  return E === null ? null : finite(E * JOULES_PER_KWH);
}

/** tan(arccos c); none outside −1 to 1 and at 0, where the tangent has no finite value. */
function tanOfPowerFactor(c: number): Result {
  if (c < -1 || c > 1 || c === 0) return null;
  return Math.sqrt(1 - c * c) / c;
}

/** Reactive compensation in kvar to raise the power factor of P kW from c1 to c2. */
export function compensation(p: string, c1: string, c2: string): Result {
  const P = readNumber(p);
  const f1 = readNumber(c1);
  const f2 = readNumber(c2);
  if (P === null || f1 === null || f2 === null) return null;
  const t1 = tanOfPowerFactor(f1);
  const t2 = tanOfPowerFactor(f2);
  if (t1 === null || t2 === null) return null;
  return finite(P * (t1 - t2));
}
