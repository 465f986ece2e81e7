import { randomBytes } from 'node:crypto';
import { localStamp } from './clock';
import type { Shop } from './context';
import { freshRecord, rupeeText, type CustomerRow } from './customers';
import { failed, Refusal, refuse, type ServerReply } from './reply';

/** The sandbox payment gateway's own record of a payment. */
export interface PaymentRow {
  razorpay_payment_id: string;
  amount_paise: number;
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
export function createPayment(shop: Shop, amountPaise: number, captured = true): string {
  const id = `pay_${[...randomBytes(14)].map((b) => ALPHABET[b % ALPHABET.length]).join('')}`;
  shop.db
    .prepare('INSERT INTO payments (razorpay_payment_id, amount_paise, captured, created_at) VALUES (?, ?, ?, ?)')
    .run(id, amountPaise, captured ? 1 : 0, localStamp(shop.now()));
  return id;
}

type Use = 'order' | 'topup';

/**
 * Records one use of a payment that a customer presents. The first customer to present a captured
 * payment owns it: when `record` refuses, the whole amount goes to that customer's wallet and the
 * payment is used up, so money taken is never left stranded; every re-send gets the same answer,
 * `again` for a use already recorded. Anybody else presenting it is refused.
 */
export function presentPayment(
  shop: Shop,
  id: string,
  use: Use,
  customer: CustomerRow,
  record: (payment: PaymentRow) => ServerReply,
  again: (payment: PaymentRow) => ServerReply,
): ServerReply {
  return shop.db.transaction(() => {
    const payment = shop.db.prepare('SELECT * FROM payments WHERE razorpay_payment_id = ?').get(id) as
      PaymentRow | undefined;
    if (!payment) refuse('We could not verify this payment. If money was deducted, it will be refunded.');
    if (payment.used_for !== null) {
      if (payment.used_for !== use || payment.used_by !== customer.user_id)
        refuse('This payment has already been used.');
      return payment.credited ? creditAnswer(shop, customer, payment.answer ?? '') : again(payment);
    }
    if (!payment.captured) refuse('This payment has not been completed. If money was deducted, it will be refunded.');
    try {
      // A savepoint: whatever `record` wrote before refusing is undone, the credit below is not.
      return shop.db.transaction(() => record(payment))();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const answer = `${error.message} The ₹ ${rupeeText(payment.amount_paise)} you paid has been added to your Corkwell wallet.`;
      shop.db
        .prepare('UPDATE customers SET wallet_paise = wallet_paise + ? WHERE user_id = ?')
        .run(payment.amount_paise, customer.user_id);
      shop.db
        .prepare(
          'UPDATE payments SET used_for = ?, used_by = ?, credited = 1, answer = ? WHERE razorpay_payment_id = ?',
        )
        .run(use, customer.user_id, answer, id);
      return creditAnswer(shop, customer, answer);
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
