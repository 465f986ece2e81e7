import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isIPv6 } from 'node:net';
import type { Shop } from './context';
import { query } from './db';
import { refuse } from './reply';
import { getSetting } from './settings';

const OTP_VALID_MS = 10 * 60_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A code is good only from the address that asked for it, so a stranger can neither guess the
 * customer's code nor replace it by asking for another. Texts and wrong codes are counted per number
 * from all addresses together, so more addresses buy an attacker nothing. A share of each count is
 * kept for the addresses that signed the number in within the last 90 days: while strangers have
 * spent theirs, the customer's phone on a network it signed in from before still gets and uses its code.
 */
const SENDS_PER_NUMBER_AND_CLIENT = 5;
const SEND_WINDOW_MS = 15 * MINUTE_MS;
const WRONG_PER_CODE = 5;
const KNOWN_FOR_MS = 90 * DAY_MS;

/**
 * Within `windowMs`, at most `total` for the number from all addresses, of them `strangers` from
 * unknown ones. The longer window comes first, so a refusal names the longer wait.
 */
interface Budget {
  windowMs: number;
  total: number;
  strangers: number;
  refusal: string;
}

const TEXT_BUDGETS: readonly Budget[] = [
  {
    windowMs: DAY_MS,
    total: 60,
    strangers: 45,
    refusal: 'Too many OTPs have been sent to this number today. For your safety, kindly try again tomorrow.',
  },
  {
    windowMs: HOUR_MS,
    total: 20,
    strangers: 15,
    refusal: 'Too many OTPs have been sent to this number. For your safety, kindly try again in an hour.',
  },
];

const WRONG_BUDGETS: readonly Budget[] = [
  {
    windowMs: DAY_MS,
    total: 90,
    strangers: 80,
    refusal: 'Too many wrong OTPs have been entered for this number today. For your safety, kindly try again tomorrow.',
  },
  {
    windowMs: HOUR_MS,
    total: 25,
    strangers: 20,
    refusal: 'Too many wrong OTPs have been entered for this number. For your safety, kindly try again in an hour.',
  },
];

/** The shop's ceilings on texts, per client address and in total (settings, so a shop can tune them). */
export const SEND_CEILINGS = [
  'otp_sends_per_client_per_minute',
  'otp_sends_per_client_per_hour',
  'otp_sends_per_minute',
  'otp_sends_per_hour',
] as const;

const TOO_MANY_FOR_NUMBER = 'Too many OTP requests for this number. Kindly wait 15 minutes and try again.';
const TOO_MANY_WRONG = 'Too many wrong OTP attempts. Kindly use Resend OTP to get a new one.';

interface CodeRow {
  id: number;
  salt: string;
  hash: string;
  expires_ms: number;
  wrong_tries: number;
  pending_name: string | null;
}

const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest();

function sentSince(shop: Shop, since: number, where = '', ...args: string[]): number {
  const sql = `SELECT count(*) AS n FROM otp_codes WHERE created_ms > ?${where}`;
  return query<{ n: number }>(shop.db, sql).get(since, ...args)?.n ?? 0;
}

const SENT_TO_NUMBER = `SELECT count(*) AS total, coalesce(sum(known = 0), 0) AS strangers
  FROM otp_codes WHERE mobile = ? AND created_ms > ?`;
const WRONG_FOR_NUMBER = `SELECT count(*) AS total, coalesce(sum(known = 0), 0) AS strangers
  FROM otp_wrong WHERE mobile = ? AND at_ms > ?`;

/** The refusal of the first budget of the number that is spent for this kind of address, if any. */
function spentBudget(shop: Shop, counts: string, mobile: string, known: boolean, budgets: readonly Budget[]) {
  const now = shop.now();
  return budgets.find((budget) => {
    const used = query<{ total: number; strangers: number }>(shop.db, counts).get(mobile, now - budget.windowMs);
    if (!used) return false;
    return used.total >= budget.total || (!known && used.strangers >= budget.strangers);
  })?.refusal;
}

/** Whether the address signed this number in lately. */
function isKnown(shop: Shop, mobile: string, client: string): boolean {
  const sql = 'SELECT 1 FROM otp_known WHERE mobile = ? AND client = ? AND at_ms > ?';
  return shop.db.prepare(sql).get(mobile, client, shop.now() - KNOWN_FOR_MS) !== undefined;
}

/**
 * What the limits count as one address: an IPv4 address as it is, an IPv6 address by its /64, since one
 * subscriber is handed a whole /64 and may send from any of its 2^64 addresses.
 */
export function clientNetwork(address: string): string {
  if (!isIPv6(address)) return address;
  const [head = '', tail] = address.split('%')[0].toLowerCase().split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  // A dotted IPv4 ending stands for two groups.
  const width = (parts: string[]) => parts.length + (parts.at(-1)?.includes('.') ? 1 : 0);
  const left = groups(head);
  const right = groups(tail);
  const all =
    tail === undefined ? left : [...left, ...Array<string>(8 - width(left) - width(right)).fill('0'), ...right];
  return `${all
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

function checkSendLimits(shop: Shop, mobile: string, client: string, known: boolean): void {
  const now = shop.now();
  const ceiling = (key: (typeof SEND_CEILINGS)[number]) => Number(getSetting(shop, key));
  if (
    sentSince(shop, now - MINUTE_MS) >= ceiling('otp_sends_per_minute') ||
    sentSince(shop, now - HOUR_MS) >= ceiling('otp_sends_per_hour')
  ) {
    refuse('We are sending too many OTPs right now. Kindly try again in a few minutes.');
  }
  const byClient = ' AND client = ?';
  if (
    sentSince(shop, now - MINUTE_MS, byClient, client) >= ceiling('otp_sends_per_client_per_minute') ||
    sentSince(shop, now - HOUR_MS, byClient, client) >= ceiling('otp_sends_per_client_per_hour')
  ) {
    refuse('Too many OTP requests from your network. Kindly try again later.');
  }
  if (
    sentSince(shop, now - SEND_WINDOW_MS, ' AND mobile = ? AND client = ?', mobile, client) >=
    SENDS_PER_NUMBER_AND_CLIENT
  )
    refuse(TOO_MANY_FOR_NUMBER);
  const spent = spentBudget(shop, SENT_TO_NUMBER, mobile, known, TEXT_BUDGETS);
  if (spent) refuse(spent);
}

/**
 * Makes a new code for the number and address, replacing the earlier one of that address, and sends
 * it by text message. For a number the shop does not know, `pendingName` is kept beside the code
 * until the code is verified.
 */
export function sendCode(shop: Shop, mobile: string, address: string, pendingName: string | null): void {
  const client = clientNetwork(address);
  const known = isKnown(shop, mobile, client);
  checkSendLimits(shop, mobile, client, known);
  const now = shop.now();
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  shop.db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND client = ? AND used = 0').run(mobile, client);
  shop.db
    .prepare(
      `INSERT INTO otp_codes (mobile, client, salt, hash, created_ms, expires_ms, pending_name, known)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(mobile, client, salt, digest(salt, code).toString('hex'), now, now + OTP_VALID_MS, pendingName, Number(known));
  shop.sendSms(mobile, `${code} is your Corkwell login OTP. It is valid for 10 minutes. Do not share it with anyone.`);
}

export type CodeCheck = { ok: true; pendingName: string | null } | { ok: false; message: string };

/**
 * Checks a typed code against the live code that this address asked for, and uses it up on a match.
 * Refusals are answered, not thrown inside a transaction, so a wrong try stays counted.
 */
export function checkCode(shop: Shop, mobile: string, typed: string, address: string): CodeCheck {
  const client = clientNetwork(address);
  const live = query<CodeRow>(
    shop.db,
    `SELECT id, salt, hash, expires_ms, wrong_tries, pending_name FROM otp_codes
     WHERE mobile = ? AND client = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
  ).get(mobile, client);
  if (!live)
    return { ok: false, message: 'Kindly request an OTP first. An OTP works on the network it was sent from.' };
  if (live.expires_ms < shop.now())
    return { ok: false, message: 'The OTP has expired. Kindly use Resend OTP to get a new one.' };
  if (live.wrong_tries >= WRONG_PER_CODE) return { ok: false, message: TOO_MANY_WRONG };
  const known = isKnown(shop, mobile, client);
  const spent = spentBudget(shop, WRONG_FOR_NUMBER, mobile, known, WRONG_BUDGETS);
  if (spent) return { ok: false, message: spent };
  const matches = /^\d{4}$/.test(typed) && timingSafeEqual(digest(live.salt, typed), Buffer.from(live.hash, 'hex'));
  if (!matches) {
    shop.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(live.id);
    shop.db
      .prepare('INSERT INTO otp_wrong (mobile, client, at_ms, known) VALUES (?, ?, ?, ?)')
      .run(mobile, client, shop.now(), Number(known));
    const left = WRONG_PER_CODE - live.wrong_tries - 1;
    return {
      ok: false,
      message:
        left > 0
          ? `The OTP entered is wrong. Kindly check and try again (${left} ${left === 1 ? 'try' : 'tries'} left).`
          : TOO_MANY_WRONG,
    };
  }
  shop.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(live.id);
  shop.db
    .prepare(
      `INSERT INTO otp_known (mobile, client, at_ms) VALUES (?, ?, ?)
       ON CONFLICT (mobile, client) DO UPDATE SET at_ms = excluded.at_ms`,
    )
    .run(mobile, client, shop.now());
  return { ok: true, pendingName: live.pending_name };
}
