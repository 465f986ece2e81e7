import { whole } from '../server/values';

export const AMOUNT_LENGTH = 5;
export const NOT_ENTERED = 'Amount not entered.';
export const TOO_SHORT = 'Minimum 3 digits are required.';

export type AmountCheck = { ok: true; digits: string } | { ok: false; error: string };

/**
 * The "Add Money to Wallet" entry: 3 to 5 digits once surrounding blanks are gone. Digits are
 * counted, not valued, so "050" passes and stands for 50 rupees.
 */
export function checkAmount(entry: string): AmountCheck {
  const digits = entry.trim();
  if (digits === '') return { ok: false, error: NOT_ENTERED };
  return /^\d{3,5}$/.test(digits) ? { ok: true, digits } : { ok: false, error: TOO_SHORT };
}

/** The balance after a top-up as the app works it out: whole rupees of the balance plus the amount. */
export function newWalletAmount(balance: unknown, digits: string): number {
  return whole(balance) + Number(digits);
}
