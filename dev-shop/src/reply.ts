/** The JSON object every shop endpoint answers with. */
export interface ServerReply {
  status: 'Success' | 'Failed';
  message: string;
  [payload: string]: unknown;
}

/** A request the shop refuses; the router answers it as a "Failed" reply with this message. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export function success(message: string, payload: Record<string, unknown> = {}): ServerReply {
  return { status: 'Success', message, ...payload };
}

export function failed(message: string, payload: Record<string, unknown> = {}): ServerReply {
  return { status: 'Failed', message, ...payload };
}

export type Fields = Record<string, unknown>;

const missing = (name: string) => `Some details were not sent (${name}). Kindly try again.`;
const badForm = (name: string) => `Some details were not in the expected form (${name}). Kindly try again.`;

export function object(value: unknown, name = 'request'): Fields {
  if (value === undefined || value === null) refuse(missing(name));
  if (typeof value !== 'object' || Array.isArray(value)) refuse(badForm(name));
  return value as Fields;
}

export function list(value: unknown, name: string, max: number): unknown[] {
  if (value === undefined || value === null) refuse(missing(name));
  if (!Array.isArray(value)) refuse(badForm(name));
  if (value.length > max) refuse(`Too many entries were sent (${name}). Kindly try again.`);
  return value;
}

/** A text member, trimmed; `max` counts characters as the customer sees them. */
export function text(fields: Fields, name: string, limits: { min?: number; max: number }): string {
  const value = fields[name];
  if (value === undefined || value === null) refuse(missing(name));
  if (typeof value !== 'string') refuse(badForm(name));
  const trimmed = value.trim();
  const length = [...trimmed].length;
  const min = limits.min ?? 1;
  if (length === 0 && min > 0) refuse(missing(name));
  if (length < min) refuse(`The text sent is too short (${name}). Kindly check it.`);
  if (length > limits.max) refuse(`The text sent is too long (${name}). Kindly shorten it.`);
  return trimmed;
}

export function optionalText(fields: Fields, name: string, max: number): string | undefined {
  return fields[name] === undefined || fields[name] === null ? undefined : text(fields, name, { min: 0, max });
}

/** A number that may come as a JSON number or as numeric text ("450", "0.00"). */
export function numeric(fields: Fields, name: string): number {
  const value = fields[name];
  if (value === undefined || value === null) refuse(missing(name));
  return toNumber(value) ?? refuse(badForm(name));
}

/** Numeric text as the shop takes it: "450", "0.00", " 12.5 ". */
export const NUMERIC_TEXT = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A record id: a whole number, sent as a number or as digit text. */
export function recordId(fields: Fields, name: string): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') refuse(missing(name));
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) refuse(badForm(name));
  return n;
}

/** The customer's id as the shop issued it: text (a number is taken as its digits). */
export function userId(fields: Fields): string {
  const value = fields.user_id;
  if (value === undefined || value === null || value === '') refuse(missing('user_id'));
  if (typeof value !== 'string' && typeof value !== 'number') refuse(badForm('user_id'));
  return String(value);
}

export function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[]): T {
  const value = text(fields, name, { max: 40 });
  if (!(allowed as readonly string[]).includes(value)) refuse(badForm(name));
  return value as T;
}

const PERSON_NAME = /^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u;

/** A person's name: letters, blanks, dots, hyphens and apostrophes ("D'Souza") only. */
export function personName(fields: Fields, name: string, limits: { min: number; max: number }): string {
  const value = text(fields, name, limits);
  if (!PERSON_NAME.test(value)) refuse('Kindly write the name with letters only.');
  return value;
}

export function mobileNumber(fields: Fields, name: string): string {
  const value = text(fields, name, { max: 10 });
  if (!/^\d{10}$/.test(value)) refuse('Kindly enter a valid 10 digit mobile number.');
  return value;
}

/** Reads a request body as JSON text, whatever content type it came with. */
export function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw.trim() === '') refuse('The request was empty. Kindly try again.');
  try {
    return JSON.parse(raw);
  } catch {
    refuse('The request could not be read. Kindly try again.');
  }
}
