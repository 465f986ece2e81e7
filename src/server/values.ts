/**
 * Values that arrive as JSON numbers or numeric text. Readers use these helpers;
 * values passed on (requests, navigation, device records) keep the form in which they arrived.
 */

/** An id, price or amount as it arrives: a JSON number or numeric text. */
export type Num = number | string;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The numeric value, or undefined for anything that is not a finite number or decimal text. */
function numeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' && DECIMAL.test(v) ? Number(v) : undefined;
}

/**
 * Numeric value of a number or numeric text. Anything else (absent, null, empty or non-numeric
 * text, hex or exponent text, booleans, NaN, Infinity) gives 0, so no NaN ever reaches a sum or total.
 */
export function num(v: unknown): number {
  return numeric(v) ?? 0;
}

/** Truncation of the numeric value towards zero (never -0). */
export function whole(v: unknown): number {
  return Math.trunc(num(v)) + 0;
}

/**
 * Ids compared by value: "12" equals 12 and "0.00" equals 0. Non-numeric texts match only
 * the identical non-empty text; absent, null and empty ids match nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = numeric(a);
  const y = numeric(b);
  if (x !== undefined || y !== undefined) return x === y;
  return typeof a === 'string' && a !== '' && a === b;
}

/** A value as a screen writes it into a text: absent or null shows as nothing. */
export function shown(value: Num | boolean | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An amount as the screens show it: "₹", a no-break space and the amount, so a large system text
 * size never leaves the sign at the end of one line and the amount on the next.
 */
export function rupees(value: Num | null | undefined): string {
  return `₹\u00a0${shown(value)}`;
}
