import { randomBytes } from 'node:crypto';
import type { Shop } from './context';
import { query } from './db';
import {
  customerById,
  customerByMobile,
  freshRecord,
  knownCustomer,
  notifyCustomer,
  rupeeText,
  type CustomerRow,
} from './customers';
import { failed, Refusal, refuse, type ServerReply } from './reply';

/** What the app opens the sheet for, kept by the gateway in the payment's notes. */
type Purpose = 'order' | 'top-up';

/** The sandbox payment gateway's own record of a payment. */
export interface PaymentRow {
  razorpay_payment_id: string;
  amount_paise: number;
  /** The payer's mobile, as the checkout sheet was given it; the payer may have changed it. */
  contact: string;
  /** The notes the sheet was opened with, which the payer cannot change. */
  notes_customer: string | null;
  notes_purpose: Purpose | null;
  captured: number;
  created_at: string;
  created_ms: number;
  used_for: 'order' | 'topup' | null;
  used_by: string | null;
  order_id: number | null;
  /** 1 when the shop refused the use and put the amount in the customer's wallet instead. */
  credited: number;
  /** The answer given then, repeated to every re-send. */
  answer: string | null;
  /** 1 when the shop found no customer to credit and gave the money back through the gateway. */
  refunded: number;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface NewPayment {
  amountPaise: number;
  contact: string;
  notes?: { customer_id: string; purpose: Purpose };
  captured?: boolean;
}

/** Records a payment the way the gateway would after the checkout sheet: "pay_" and 14 characters. */
export function createPayment(shop: Shop, { amountPaise, contact, notes, captured = true }: NewPayment): string {
  const id = `pay_${[...randomBytes(14)].map((b) => ALPHABET[b % ALPHABET.length]).join('')}`;
  const now = shop.now();
  shop.db
    .prepare(
      `INSERT INTO payments (razorpay_payment_id, amount_paise, contact, notes_customer, notes_purpose, captured,
        created_at, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      amountPaise,
      contact,
      notes?.customer_id ?? null,
      notes?.purpose ?? null,
      captured ? 1 : 0,
      shop.time.stamp(now),
      now,
    );
  return id;
}

/** The customer a payment was made for: the one its notes name, or for a payment without notes, its contact's. */
function payerOf(shop: Shop, payment: PaymentRow): CustomerRow | undefined {
  return payment.notes_customer !== null
    ? customerById(shop, payment.notes_customer)
    : customerByMobile(shop, payment.contact);
}

/** How long a captured payment waits for the app to present it before the shop settles it itself. */
export const SETTLE_AFTER_MS = 15 * 60_000;

const wallet = (paise: number) => `The ₹ ${rupeeText(paise)} you paid has been added to your Corkwell wallet.`;

/**
 * Settles every captured payment that nobody presented within `SETTLE_AFTER_MS`, as a real shop does
 * from the gateway's payment-captured notice: a top-up is made, any other payment goes to the wallet
 * of the customer it was opened for, with a notification; one with no customer to credit is refunded.
 * The answer is kept, so the payer presenting it later gets this settlement, never a second use.
 */
export function settleUnpresented(shop: Shop): void {
  const due = query<PaymentRow>(
    shop.db,
    'SELECT * FROM payments WHERE captured = 1 AND used_for IS NULL AND refunded = 0 AND created_ms <= ? ORDER BY created_ms',
  ).all(shop.now() - SETTLE_AFTER_MS);
  if (due.length === 0) return;
  shop.db.transaction(() => {
    for (const payment of due) {
      const payer = payerOf(shop, payment);
      const id = payment.razorpay_payment_id;
      if (!payer) {
        shop.db.prepare('UPDATE payments SET refunded = 1 WHERE razorpay_payment_id = ?').run(id);
        continue;
      }
      const topUp = payment.notes_purpose === 'top-up';
      const message = topUp
        ? `Your payment of ₹ ${rupeeText(payment.amount_paise)} has been added to your Corkwell wallet.`
        : `We received your payment of ₹ ${rupeeText(payment.amount_paise)} but no order with it. ${wallet(payment.amount_paise)}`;
      shop.db
        .prepare('UPDATE customers SET wallet_paise = wallet_paise + ? WHERE user_id = ?')
        .run(payment.amount_paise, payer.user_id);
      shop.db
        .prepare(
          'UPDATE payments SET used_for = ?, used_by = ?, credited = ?, answer = ? WHERE razorpay_payment_id = ?',
        )
        .run(topUp ? 'topup' : 'order', payer.user_id, topUp ? 0 : 1, topUp ? null : message, id);
      notifyCustomer(shop, payer, message);
    }
  })();
}

type Use = 'order' | 'topup';

const PURPOSE_OF: Record<Use, Purpose> = { order: 'order', topup: 'top-up' };
const WRONG_PURPOSE: Record<Use, string> = {
  order: 'This payment was made to add money to your wallet, not for an order.',
  topup: 'This payment was made for an order, not to add money to your wallet.',
};

/** Who sent a recording: the customer its `user_id` names, or the refusal that reading it gave. */
function presenter(shop: Shop, userId: () => string): CustomerRow | Refusal {
  try {
    return knownCustomer(shop, userId());
  } catch (error) {
    if (error instanceof Refusal) return error;
    throw error;
  }
}

/**
 * Records one use of a payment. A payment belongs to the customer its notes name (for one without
 * notes, the customer of its contact): anybody else presenting it is refused and the payment is left
 * untouched. When the payer's
 * recording is refused, or it arrives without a customer the shop can name (signed out in another
 * tab), the whole amount goes to the payer's wallet and the payment is used up, so money taken is
 * never stranded; every re-send gets the same answer, `again` for a use already recorded.
 */
export function presentPayment(
  shop: Shop,
  id: string,
  use: Use,
  userId: () => string,
  record: (payer: CustomerRow, payment: PaymentRow) => ServerReply,
  again: (payer: CustomerRow, payment: PaymentRow) => ServerReply,
): ServerReply {
  return shop.db.transaction(() => {
    const payment = query<PaymentRow>(shop.db, 'SELECT * FROM payments WHERE razorpay_payment_id = ?').get(id);
    if (payment?.refunded) refuse('This payment has been refunded to the account it was paid from.');
    const payer = payment && payerOf(shop, payment);
    if (!payment || !payer) refuse('We could not verify this payment. If money was deducted, it will be refunded.');
    const sender = presenter(shop, userId);
    const fromPayer = !(sender instanceof Refusal);
    if (fromPayer && sender.user_id !== payer.user_id) refuse('This payment was made by another customer.');
    // Only the payer sees the record: a stranger who learnt the id gets no user_id from it.
    const answer = (message: string) => (fromPayer ? creditAnswer(shop, payer, message) : failed(message));
    if (payment.used_for !== null) {
      if (payment.used_for !== use || payment.used_by !== payer.user_id) refuse('This payment has already been used.');
      if (payment.credited) return answer(payment.answer ?? '');
      if (!fromPayer) refuse('This payment has already been used.');
      return again(payer, payment);
    }
    if (!payment.captured) refuse('This payment has not been completed. If money was deducted, it will be refunded.');
    try {
      if (!fromPayer) throw sender;
      if (payment.notes_purpose !== null && payment.notes_purpose !== PURPOSE_OF[use]) refuse(WRONG_PURPOSE[use]);
      // A savepoint: whatever `record` wrote before refusing is undone, the credit below is not.
      return shop.db.transaction(() => record(payer, payment))();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const message = `${error.message} ${wallet(payment.amount_paise)}`;
      shop.db
        .prepare('UPDATE customers SET wallet_paise = wallet_paise + ? WHERE user_id = ?')
        .run(payment.amount_paise, payer.user_id);
      shop.db
        .prepare(
          'UPDATE payments SET used_for = ?, used_by = ?, credited = 1, answer = ? WHERE razorpay_payment_id = ?',
        )
        .run(use, payer.user_id, message, id);
      return answer(message);
    }
  })();
}

/** A refusal whose money went to the wallet, with the record that shows the new balance. */
const creditAnswer = (shop: Shop, customer: CustomerRow, answer: string) =>
  failed(answer, { userUpdatedProfileData: freshRecord(shop, customer.user_id) });

export function checkAmount(payment: PaymentRow, expectedPaise: number): void {
  if (payment.amount_paise !== expectedPaise) refuse('The amount paid does not match the amount due.');
}

export function markUsed(shop: Shop, id: string, use: Use, userId: string, orderId: number | null): void {
  shop.db
    .prepare('UPDATE payments SET used_for = ?, used_by = ?, order_id = ? WHERE razorpay_payment_id = ?')
    .run(use, userId, orderId, id);
}
