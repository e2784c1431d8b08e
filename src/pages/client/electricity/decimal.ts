// Figures are shown rounded on their decimal digits, not on the binary double that holds them:
// 1.005 shows 1.01 and 11500 / 10000 is exactly 1.15, where toFixed and float division would slip.

interface Decimal {
  negative: boolean;
  digits: bigint;
  /** number of decimals held in `digits` (may be negative for large exponents) */
  scale: number;
}

function decimalOf(value: number): Decimal | undefined {
  if (!Number.isFinite(value)) return undefined;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  return { negative: sign === '-', digits: BigInt(whole + fraction), scale: fraction.length - Number(exponent) };
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** `value` × 10^`shift` with exactly `places` decimals, rounded to the nearest (halves away from zero). */
export function toFixedExact(value: number, places: number, shift = 0): string {
  const d = decimalOf(value);
  if (!d) return String(value);
  const scale = d.scale - shift;
  let units: bigint;
  if (scale <= places) {
    units = d.digits * pow10(places - scale);
  } else {
    const divisor = pow10(scale - places);
    units = d.digits / divisor;
    if ((d.digits % divisor) * 2n >= divisor) units += 1n;
  }
  let text = units.toString();
  if (places > 0) {
    text = text.padStart(places + 1, '0');
    text = `${text.slice(0, -places)}.${text.slice(-places)}`;
  }
  return d.negative && units !== 0n ? '-' + text : text;
}

/** A figure as a number: numeric text is read as a number; anything else gives NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? NaN : Number(value);
  if (typeof value === 'boolean') return Number(value);
  return NaN;
}
