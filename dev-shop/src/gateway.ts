import { randomBytes } from 'node:crypto';
import { localStamp } from './clock';
import type { Shop } from './context';
import { refuse } from './reply';

/** The sandbox payment gateway's own record of a payment. */
export interface PaymentRow {
  razorpay_payment_id: string;
  amount_paise: number;
  captured: number;
  created_at: string;
  used_for: 'order' | 'topup' | null;
  used_by: string | null;
  order_id: number | null;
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

/**
 * Looks up a payment for one use. Answers the earlier use when the same customer records
 * the same kind of thing again (a retry), and refuses any other reuse.
 */
export function paymentFor(
  shop: Shop,
  id: string,
  use: 'order' | 'topup',
  userId: string,
): { payment: PaymentRow; repeat: boolean } {
  const payment = shop.db.prepare('SELECT * FROM payments WHERE razorpay_payment_id = ?').get(id) as
    PaymentRow | undefined;
  if (!payment) refuse('We could not verify this payment. If money was deducted, it will be refunded.');
  if (payment.used_for !== null) {
    if (payment.used_for === use && payment.used_by === userId) return { payment, repeat: true };
    refuse('This payment has already been used.');
  }
  if (!payment.captured) refuse('This payment has not been completed. If money was deducted, it will be refunded.');
  return { payment, repeat: false };
}

export function checkAmount(payment: PaymentRow, expectedPaise: number): void {
  if (payment.amount_paise !== expectedPaise) {
    refuse('The amount paid does not match the amount due. If money was deducted, it will be refunded.');
  }
}

export function markUsed(shop: Shop, id: string, use: 'order' | 'topup', userId: string, orderId: number | null): void {
  shop.db
    .prepare('UPDATE payments SET used_for = ?, used_by = ?, order_id = ? WHERE razorpay_payment_id = ?')
    .run(use, userId, orderId, id);
}
