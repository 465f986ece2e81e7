import { Type } from 'typebox';
import type { Shop } from '../context';
import { createPayment } from '../gateway';
import { refuse } from '../reply';
import { Body, WholeNumber, type DevApp } from './route';

const payment = Body({
  /** Paise. */
  amount: WholeNumber,
  /** The payer's mobile, the checkout sheet's `prefill.contact`. */
  contact: Type.String({ pattern: '^\\d{10}$' }),
  captured: Type.Optional(Type.Boolean()),
  /** The sheet's notes: who and what the payment is for, which the payer cannot edit. */
  notes: Type.Optional(
    Type.Object(
      {
        customer_id: Type.String({ maxLength: 64 }),
        purpose: Type.Union([Type.Literal('order'), Type.Literal('top-up')]),
      },
      { additionalProperties: false },
    ),
  ),
});

/** What the sandbox checkout sheet calls on "Pay": a captured payment, as the gateway would record it. */
export function registerGateway(dev: DevApp, shop: Shop): void {
  dev.post('/dev/gateway/payments', { schema: { body: payment } }, (request) => {
    const { amount, contact, captured, notes } = request.body;
    const amountPaise = Number(amount);
    if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0)
      refuse('amount must be a whole number of paise above 0.');
    return { razorpay_payment_id: createPayment(shop, { amountPaise, contact, notes, captured: captured !== false }) };
  });
}
