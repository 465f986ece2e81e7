/**
 * The quantity field of the add-to-cart and "Change Quantity" dialogs. The field holds text as
 * typed, or a whole number once "-" or "+" changed it; these rules read it either way.
 */
import type { Num } from '../server/records';

const MAX_QUANTITY = 99999;
/** The field takes at most this many characters. */
export const QUANTITY_LENGTH = 5;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The whole field read as a number: empty (or blanks) reads 0, text that is no number reads undefined. */
export function numericValue(field: Num): number | undefined {
  if (typeof field === 'number') return field;
  if (field.trim() === '') return 0;
  return DECIMAL.test(field) ? Number(field) : undefined;
}

/** The number the field starts with (blanks skipped, optional sign, digits; fraction cut off). */
export function wholeValue(field: Num): number | undefined {
  const value = typeof field === 'number' ? Math.trunc(field) : parseInt(field, 10);
  return Number.isNaN(value) ? undefined : value + 0;
}

/** "-": nothing on 1; otherwise the whole-number value minus one, or an empty field when there is none. */
export function minus(field: Num): Num {
  if (numericValue(field) === 1) return field;
  const value = wholeValue(field);
  return value === undefined ? '' : value - 1;
}

/** "+": nothing on 99999; otherwise the whole-number value plus one, or an empty field when there is none. */
export function plus(field: Num): Num {
  if (numericValue(field) === MAX_QUANTITY) return field;
  const value = wholeValue(field);
  return value === undefined ? '' : value + 1;
}

/**
 * Digits only, not zero: the shop sells whole units, so a typed "1.5" would only be refused once the
 * order is sent (after an online payment, at that).
 */
export function acceptsQuantity(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) !== 0;
}

/** A part of a bottle ("1.5", ".5"), which the dialogs refuse with a word of why. */
export function isFraction(text: string): boolean {
  return /^\d*\.\d*$/.test(text) && Number(text) > 0;
}

/**
 * The field as `prod_qty` stores it: the whole number that "-" or "+" set last, while the popup's
 * text still shows it, otherwise the text as typed.
 */
export function storedQuantity(text: string, stepped: Num | undefined): Num {
  return typeof stepped === 'number' && String(stepped) === text ? stepped : text;
}
