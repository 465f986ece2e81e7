import { randomBytes } from 'node:crypto';
import type { Shop } from './context';
import { customerByMobile, freshRecord, knownCustomer, rupeeText, type CustomerRow } from './customers';
import { failed, Refusal, refuse, type ServerReply } from './reply';

/** The sandbox payment gateway's own record of a payment. */
export interface PaymentRow {
  razorpay_payment_id: string;
  amount_paise: number;
  /** The payer's mobile, as the checkout sheet was given it. */
  contact: string;
  captured: number;
  created_at: string;
  used_for: 'order' | 'topup' | null;
  used_by: string | null;
  order_id: number | null;
  /** 1 when the shop refused the use and put the amount in the customer's wallet instead. */
  credited: number;
  /** The answer given then, repeated to every re-send. */
  answer: string | null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Records a payment the way the gateway would after the checkout sheet: "pay_" and 14 characters. */
export function createPayment(shop: Shop, amountPaise: number, contact: string, captured = true): string {
  const id = `pay_${[...randomBytes(14)].map((b) => ALPHABET[b % ALPHABET.length]).join('')}`;
  shop.db
    .prepare(
      'INSERT INTO payments (razorpay_payment_id, amount_paise, contact, captured, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, amountPaise, contact, captured ? 1 : 0, shop.time.stamp(shop.now()));
  return id;
}

type Use = 'order' | 'topup';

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
 * Records one use of a payment. A payment belongs to the customer whose mobile the checkout sheet
 * carried: anybody else presenting it is refused and the payment is left untouched. When the payer's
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
    const payment = shop.db.prepare('SELECT * FROM payments WHERE razorpay_payment_id = ?').get(id) as
      PaymentRow | undefined;
    const payer = payment && customerByMobile(shop, payment.contact);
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
      // A savepoint: whatever `record` wrote before refusing is undone, the credit below is not.
      return shop.db.transaction(() => record(payer, payment))();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const message = `${error.message} The ₹ ${rupeeText(payment.amount_paise)} you paid has been added to your Corkwell wallet.`;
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
