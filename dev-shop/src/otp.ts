import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Shop } from './context';
import { refuse } from './reply';
import { getSetting } from './settings';

const OTP_VALID_MS = 10 * 60_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A code is good only from the address that asked for it, so a stranger can neither guess the
 * customer's code nor replace it by asking for another. Sends are counted per number and address, and
 * per number from all addresses; wrong codes per code, and per number from all addresses by the hour
 * and by the day. A spent number-wide count holds back only addresses that already took their share
 * (a text this hour, a wrong code today): the customer's own phone still gets and uses its code.
 */
const SENDS_PER_NUMBER_AND_CLIENT = 5;
const SEND_WINDOW_MS = 15 * MINUTE_MS;
const SENDS_PER_NUMBER_PER_HOUR = 20;
const WRONG_PER_CODE = 5;
const WRONG_PER_NUMBER_PER_HOUR = 20;
const WRONG_PER_NUMBER_PER_DAY = 80;

/** The shop's ceilings on texts, per client address and in total (settings, so a shop can tune them). */
export const SEND_CEILINGS = [
  'otp_sends_per_client_per_minute',
  'otp_sends_per_client_per_hour',
  'otp_sends_per_minute',
  'otp_sends_per_hour',
] as const;

const TOO_MANY_FOR_NUMBER = 'Too many OTP requests for this number. Kindly wait 15 minutes and try again.';
const TOO_MANY_WRONG = 'Too many wrong OTP attempts. Kindly use Resend OTP to get a new one.';
const NUMBER_LOCKED =
  'Too many wrong OTPs have been entered for this number. For your safety, kindly try again in an hour.';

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
  return (shop.db.prepare(sql).get(since, ...args) as { n: number }).n;
}

function wrongSince(shop: Shop, since: number, mobile: string, client?: string): number {
  const sql = `SELECT count(*) AS n FROM otp_wrong WHERE mobile = ? AND at_ms > ?${client ? ' AND client = ?' : ''}`;
  return (shop.db.prepare(sql).get(mobile, since, ...(client ? [client] : [])) as { n: number }).n;
}

function checkSendLimits(shop: Shop, mobile: string, client: string): void {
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
  const byNumberAndClient = ' AND mobile = ? AND client = ?';
  if (
    sentSince(shop, now - SEND_WINDOW_MS, byNumberAndClient, mobile, client) >= SENDS_PER_NUMBER_AND_CLIENT ||
    (sentSince(shop, now - HOUR_MS, ' AND mobile = ?', mobile) >= SENDS_PER_NUMBER_PER_HOUR &&
      sentSince(shop, now - HOUR_MS, byNumberAndClient, mobile, client) > 0)
  ) {
    refuse(TOO_MANY_FOR_NUMBER);
  }
}

/**
 * Makes a new code for the number and address, replacing the earlier one of that address, and sends
 * it by text message. For a number the shop does not know, `pendingName` is kept beside the code
 * until the code is verified.
 */
export function sendCode(shop: Shop, mobile: string, client: string, pendingName: string | null): void {
  checkSendLimits(shop, mobile, client);
  const now = shop.now();
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  shop.db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND client = ? AND used = 0').run(mobile, client);
  shop.db
    .prepare(
      `INSERT INTO otp_codes (mobile, client, salt, hash, created_ms, expires_ms, pending_name)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(mobile, client, salt, digest(salt, code).toString('hex'), now, now + OTP_VALID_MS, pendingName);
  shop.sendSms(mobile, `${code} is your Corkwell login OTP. It is valid for 10 minutes. Do not share it with anyone.`);
}

export type CodeCheck = { ok: true; pendingName: string | null } | { ok: false; message: string };

/** Whether the number's wrong codes from all addresses have reached a limit, by the hour or the day. */
function numberBudgetSpent(shop: Shop, mobile: string): boolean {
  const now = shop.now();
  return (
    wrongSince(shop, now - HOUR_MS, mobile) >= WRONG_PER_NUMBER_PER_HOUR ||
    wrongSince(shop, now - DAY_MS, mobile) >= WRONG_PER_NUMBER_PER_DAY
  );
}

/**
 * Checks a typed code against the live code that this address asked for, and uses it up on a match.
 * Refusals are answered, not thrown inside a transaction, so a wrong try stays counted.
 */
export function checkCode(shop: Shop, mobile: string, typed: string, client: string): CodeCheck {
  const live = shop.db
    .prepare(
      `SELECT id, salt, hash, expires_ms, wrong_tries, pending_name FROM otp_codes
       WHERE mobile = ? AND client = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, client) as CodeRow | undefined;
  if (!live)
    return { ok: false, message: 'Kindly request an OTP first. An OTP works on the network it was sent from.' };
  if (live.expires_ms < shop.now())
    return { ok: false, message: 'The OTP has expired. Kindly use Resend OTP to get a new one.' };
  if (live.wrong_tries >= WRONG_PER_CODE) return { ok: false, message: TOO_MANY_WRONG };
  if (numberBudgetSpent(shop, mobile) && wrongSince(shop, shop.now() - DAY_MS, mobile, client) > 0)
    return { ok: false, message: NUMBER_LOCKED };
  const matches = /^\d{4}$/.test(typed) && timingSafeEqual(digest(live.salt, typed), Buffer.from(live.hash, 'hex'));
  if (!matches) {
    shop.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(live.id);
    shop.db.prepare('INSERT INTO otp_wrong (mobile, client, at_ms) VALUES (?, ?, ?)').run(mobile, client, shop.now());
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
  return { ok: true, pendingName: live.pending_name };
}
