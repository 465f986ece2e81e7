import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Shop } from './context';
import { refuse } from './reply';

const OTP_VALID_MS = 10 * 60_000;
const OTP_MAX_WRONG = 5;
/** At most this many codes per number within OTP_SEND_WINDOW_MS. */
const OTP_SENDS_PER_WINDOW = 5;
const OTP_SEND_WINDOW_MS = 15 * 60_000;

interface CodeRow {
  id: number;
  salt: string;
  hash: string;
  expires_ms: number;
  wrong_tries: number;
}

const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest();

/** Makes a new code for the number, replacing any earlier one, and sends it by text message. */
export function sendCode(shop: Shop, mobile: string): void {
  const now = shop.now();
  const recent = shop.db
    .prepare('SELECT count(*) AS n FROM otp_codes WHERE mobile = ? AND created_ms > ?')
    .get(mobile, now - OTP_SEND_WINDOW_MS) as { n: number };
  if (recent.n >= OTP_SENDS_PER_WINDOW) {
    refuse('Too many OTP requests for this number. Kindly wait 15 minutes and try again.');
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  shop.db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
  shop.db
    .prepare('INSERT INTO otp_codes (mobile, salt, hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)')
    .run(mobile, salt, digest(salt, code).toString('hex'), now, now + OTP_VALID_MS);
  shop.sendSms(mobile, `${code} is your Corkwell login OTP. It is valid for 10 minutes. Do not share it with anyone.`);
}

/**
 * Checks a typed code against the live code of the number and uses it up on a match.
 * Refusals are not thrown inside a transaction, so a wrong try stays counted.
 */
export function checkCode(shop: Shop, mobile: string, typed: string): string | null {
  const live = shop.db
    .prepare(
      'SELECT id, salt, hash, expires_ms, wrong_tries FROM otp_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile) as CodeRow | undefined;
  if (!live) return 'Kindly request an OTP first.';
  if (live.expires_ms < shop.now()) return 'The OTP has expired. Kindly use Resend OTP to get a new one.';
  if (live.wrong_tries >= OTP_MAX_WRONG) return 'Too many wrong OTP attempts. Kindly use Resend OTP to get a new one.';
  const matches = /^\d{4}$/.test(typed) && timingSafeEqual(digest(live.salt, typed), Buffer.from(live.hash, 'hex'));
  if (!matches) {
    shop.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(live.id);
    const left = OTP_MAX_WRONG - live.wrong_tries - 1;
    return left > 0
      ? `The OTP entered is wrong. Kindly check and try again (${left} ${left === 1 ? 'try' : 'tries'} left).`
      : 'Too many wrong OTP attempts. Kindly use Resend OTP to get a new one.';
  }
  shop.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(live.id);
  return null;
}
