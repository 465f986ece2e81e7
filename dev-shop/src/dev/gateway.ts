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
});

/** What the sandbox checkout sheet calls on "Pay": a captured payment, as the gateway would record it. */
export function registerGateway(dev: DevApp, shop: Shop): void {
  dev.post('/dev/gateway/payments', { schema: { body: payment } }, (request) => {
    const { amount, contact, captured } = request.body;
    const paise = Number(amount);
    if (!Number.isSafeInteger(paise) || paise <= 0) refuse('amount must be a whole number of paise above 0.');
    return { razorpay_payment_id: createPayment(shop, paise, contact, captured !== false) };
  });
}
