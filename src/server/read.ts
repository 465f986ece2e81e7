/**
 * Small lenient readers: each takes any JSON value and gives its record, never throwing.
 * Numbers and numeric text are kept in the form they came in; a member of the wrong kind counts
 * as missing; list entries that are not objects are dropped; a list that is not a list is missing.
 */
import type { Num } from './records';

export type Reader<T> = (value: unknown) => T;

type Json = Record<string, unknown>;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as it came; a finite number becomes its digits, so a shown or compared text never throws. */
export const maybeText: Reader<string | undefined> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

export const text: Reader<string> = (v) => maybeText(v) ?? '';

/** Null and absent both mean "none" where a member may be null. */
export const textOrNull: Reader<string | null> = (v) => maybeText(v) ?? null;

/** A price, amount or count: a finite number or decimal text, as it came. */
export const maybeAmount: Reader<Num | undefined> = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL.test(v)) ? v : undefined;

/** A missing amount is the empty text: it counts as 0 in sums and cannot pass for a real zero. */
export const amount: Reader<Num> = (v) => maybeAmount(v) ?? '';

/** An id is only compared and passed on, so any non-empty text is kept as well as a number. */
export const maybeId: Reader<Num | undefined> = (v) =>
  typeof v === 'string' ? (v === '' ? undefined : v) : maybeAmount(v);

export const id: Reader<Num> = (v) => maybeId(v) ?? '';

/** Members the app does not interpret itself, kept as they came. */
export const kept: Reader<unknown> = (v) => v;

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

/** What a reader reads inside: its members, or the reader of its entries or of the value it wraps. */
type Inside = { members: Record<string, Reader<unknown>> } | { of: Reader<unknown> };

// Kept beside the readers, so tests can make values that reach every member without a list of their own.
const insides = new WeakMap<Reader<unknown>, Inside>();

function described<T>(reader: Reader<T>, inside: Inside): Reader<T> {
  insides.set(reader, inside);
  return reader;
}

/**
 * The member names a reader reads: `own` are its own (a list's are its entries'), `nested` those of
 * the records inside them.
 */
export function memberNames(reader: Reader<unknown>): { own: string[]; nested: string[] } {
  const inside = insides.get(reader);
  if (!inside) return { own: [], nested: [] };
  if ('of' in inside) return memberNames(inside.of);
  const readers = Object.values(inside.members);
  const nested = readers.flatMap((member) => {
    const names = memberNames(member);
    return [...names.own, ...names.nested];
  });
  return { own: Object.keys(inside.members), nested: [...new Set(nested)] };
}

function readMembers<T>(source: Json, shape: Shape<T>, into: Json): T {
  for (const key of Object.keys(shape) as (keyof T & string)[]) {
    const value = shape[key](source[key]);
    if (value === undefined) delete into[key];
    else into[key] = value;
  }
  // Sound: every member of T has just been set by its own reader, or is optional and left out.
  return into as T;
}

/** A reply: a body that is not a JSON object reads as one with every member missing. */
export function reply<T>(shape: Shape<T>): Reader<T> {
  return described((v) => readMembers(isObject(v) ? v : {}, shape, {}), { members: shape });
}

/** An object read member by member; only the named members are kept. Not an object: missing. */
export function record<T>(shape: Shape<T>): Reader<T | undefined> {
  return described((v) => (isObject(v) ? readMembers(v, shape, {}) : undefined), { members: shape });
}

/** A record the app stores whole: the named members are read, every other member is kept as it came. */
export function wholeRecord<T>(shape: Shape<T>): Reader<T | undefined> {
  return described((v) => (isObject(v) ? readMembers(v, shape, { ...v }) : undefined), { members: shape });
}

/** A list of records; entries that do not read are dropped. Not a list: missing. */
export function list<T>(entry: Reader<T | undefined>): Reader<T[] | undefined> {
  return described(
    (v) => {
      if (!Array.isArray(v)) return undefined;
      const read: T[] = [];
      for (const item of v) {
        const value = entry(item);
        if (value !== undefined) read.push(value);
      }
      return read;
    },
    { of: entry },
  );
}

/** What `reader` reads, or a fresh `fallback()` where it reads nothing. */
export function orElse<T>(reader: Reader<T | undefined>, fallback: () => T): Reader<T> {
  return described((v) => reader(v) ?? fallback(), { of: reader });
}

/** What `reader` reads, when `complete` holds for it: a record lacking what makes it one reads as missing. */
export function only<T>(reader: Reader<T | undefined>, complete: (read: T) => boolean): Reader<T | undefined> {
  return described(
    (v) => {
      const read = reader(v);
      return read !== undefined && complete(read) ? read : undefined;
    },
    { of: reader },
  );
}
