/*
 * Checks buildOrderRecord on a two-line cart with a 10 percent coupon and a delivery charge of 30,
 * then on variants of that input. The builder returns a pair, the form and the order summary,
 * which the tests take apart by position. The input mixes numbers with numeric texts, so the sums
 * also show that both forms are counted alike.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../server/records';
import type { CheckoutFormState } from './checkoutForm';
import { buildOrderRecord, type OrderInput } from './orderRecord';

const item = (prod_id: number | string, prod_price: number | string, prod_qty: number | string): CartItem => ({
  prod_photo: 'p.png',
  madeup_prod_name: 'Lager',
  prod_name: 'Lager',
  prod_type: '650 ml',
  prod_id,
  prod_price,
  prod_unit: 'Bottle',
  prod_qty,
});

const form: CheckoutFormState = {
  user_id: '41',
  user_name: 'Asha',
  user_mobile: '9876543210',
  user_address: { city: 'Pune City', area: 3, localaddress: '12 MG Road', landmark: 'Park', area_name: 'Kothrud' },
  user_payment_option: 'Online',
};

/**
 * grandTotal is handed in and passed through, not worked out from the cart, so the test that drops
 * the discount sets it as well: 514 with 10 percent off, 568 without.
 */
const input: OrderInput = {
  form,
  cart: [item(7, 120, 2), item('8', '99.5', '3')],
  discountValue: '10',
  couponId: 5,
  grandTotal: 514,
  deliveryCharge: '30',
  userId: '41',
  mode: 'gateway',
  transactionId: 'pay_abc',
};

describe('buildOrderRecord', () => {
  it('builds the lines and the summary of the worked example', () => {
    const [, summary] = buildOrderRecord(input);
    // 120 × 2 gives 240, less 10 percent 216, plus delivery 246. 99.5 × 3 counts as 298, less 10
    // percent 268.2; the total takes the whole part, 268 + 30 = 298. Delivery is in both line
    // totals, so they add up to 544, not to the 514 of the order.
    expect(summary.userOrderCartData.map((l) => [l.amount, l.total])).toEqual([
      [216, 246],
      [268.2, 298],
    ]);
    expect(summary).toMatchObject({
      cartItemCount: 2,
      order_total_amount: 514,
      order_discount_percentage: '10',
      order_discount_cupon_id: 5,
    });
  });

  it('writes a gateway line with every member in the shop order, values as held', () => {
    const [first, summary] = buildOrderRecord(input);
    expect(JSON.stringify(first)).toBe(JSON.stringify({ userCheckoutData: form }));
    // Compared as JSON text because toEqual ignores the order of members, which is part of what is
    // checked here.
    expect(JSON.stringify(summary.userOrderCartData[1])).toBe(
      JSON.stringify({
        product_type_id: '8',
        quantity: '3',
        sale: '99.5',
        discount_percentage: '10',
        delivery_charges: '30',
        amount: 268.2,
        total: 298,
        payment_mode: 'gateway',
        transaction_id: 'pay_abc',
        user_id: '41',
        customer_name: 'Asha',
        customer_mobile: '9876543210',
        city: 'Pune City',
        locality: 'Kothrud',
        address: '12 MG Road',
        landmark: 'Park',
      }),
    );
  });

  it('sends a wallet order with null transaction ids and the new balance in the form', () => {
    const walletForm = { ...form, user_payment_option: 'Wallet' as const, user_new_wallet_amount: 0.5 };
    const [first, summary] = buildOrderRecord({ ...input, form: walletForm, mode: 'wallet', transactionId: null });
    expect(first.userCheckoutData.user_new_wallet_amount).toBe(0.5);
    expect(summary.userOrderCartData.map((l) => [l.payment_mode, l.transaction_id])).toEqual([
      ['wallet', null],
      ['wallet', null],
    ]);
  });

  it('without a coupon sends 0 and no coupon id; without a picked location no locality', () => {
    const address = { city: 'Pune City', area: 3, localaddress: '12 MG Road', landmark: 'Park' };
    // couponId 5 is still in the spread input; the discount of 0 is what keeps it out of the
    // summary.
    const [, summary] = buildOrderRecord({
      ...input,
      form: { ...form, user_address: address },
      discountValue: 0,
      grandTotal: 568,
    });
    expect(summary.order_discount_percentage).toBe(0);
    expect('order_discount_cupon_id' in summary).toBe(false);
    expect('locality' in summary.userOrderCartData[0]).toBe(false);
    expect(summary.userOrderCartData.map((l) => l.total)).toEqual([270, 328]);
  });

  it('keeps a copy of the form, so later edits do not reach a built record', () => {
    // A clone is edited so that the form shared by the other tests stays as it is.
    const editable = structuredClone(form);
    const [first] = buildOrderRecord({ ...input, form: editable });
    editable.user_address.landmark = 'changed';
    expect(first.userCheckoutData.user_address.landmark).toBe('Park');
  });
});
