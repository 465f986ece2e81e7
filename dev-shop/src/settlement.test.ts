import { beforeEach, describe, expect, it } from 'vitest';
import { SETTLE_AFTER_MS } from './gateway';
import { useTestShop, type Reply } from './testing';

const t = useTestShop({ resetEach: true });
const ASHA = '9876543210';
const ROHAN = '9123456780';
const customer = async (mobile: string): Promise<Reply> =>
  ((await t.dev(`/dev/customers?mobile=${mobile}`)) as Reply[])[0];
let asha: Reply;
beforeEach(async () => void (asha = await customer(ASHA)));

/** A payment as the app's sheet makes it: bound by its notes, with whatever contact the payer left. */
const pay = async (paise: number, notes?: { customer_id: string; purpose: 'order' | 'top-up' }, contact = ASHA) =>
  (await t.dev('/dev/gateway/payments', { amount: paise, contact, ...(notes ? { notes } : {}) }))
    .razorpay_payment_id as string;

const wallet = async (mobile = ASHA) => (await customer(mobile)).user_wallet;
const payments = () => t.dev('/dev/payments') as Promise<Reply[]>;
/** Any request of the app's: the shop settles what fell due before it answers. */
const notifications = async (user = asha): Promise<string[]> =>
  ((await t.call('/Customeruser/fetchUserNotificationslist', { user_id: user.user_id })).mynotifications ?? []).map(
    (n: Reply) => n.admin_sent_notification_message as string,
  );
const topUp = (transition_data: string, user = asha) =>
  t.call('/Customeruser/save_userAddWalletMoneyTransactionRecordData', {
    user_id: user.user_id,
    transition_data,
    user_added_wallet_amount: '500',
    user_wallet_new_amount: 0,
  });
/** A one-line online order of product 103 (₹ 185) with delivery, ₹ 215 in all. */
const order = (payment: string, user = asha) =>
  t.call('/Customeruser/save_userOrderTransactionRecordData', [
    {
      userCheckoutData: {
        user_id: user.user_id,
        user_name: 'Asha Kulkarni',
        user_mobile: ASHA,
        user_address: { city: 'Pune City', area: '10', localaddress: 'Flat 3', landmark: 'Park', area_name: 'Kothrud' },
        user_payment_option: 'Online',
      },
    },
    {
      cartItemCount: 1,
      order_total_amount: 215,
      order_discount_percentage: 0,
      userOrderCartData: [
        { product_type_id: 103, quantity: 1, sale: 185, payment_mode: 'gateway', transaction_id: payment },
      ],
    },
  ]);

describe('a captured payment nobody presents', () => {
  it('goes to the wallet of the customer it was opened for, once, 15 minutes after capture, with a notification', async () => {
    const payment = await pay(21500, { customer_id: asha.user_id, purpose: 'order' });
    t.advance(SETTLE_AFTER_MS - 1000);
    await notifications();
    expect(await wallet()).toBe('5000');

    t.advance(2000);
    const told = await notifications();
    expect(told[0]).toBe(
      'We received your payment of ₹ 215 but no order with it. The ₹ 215 you paid has been added to your Corkwell wallet.',
    );
    t.advance(SETTLE_AFTER_MS);
    await notifications();
    expect(await wallet()).toBe('5215');
    expect((await notifications()).filter((text) => text === told[0])).toHaveLength(1);

    // Presented late, the answer is the settlement, never an order too.
    for (let i = 0; i < 2; i++) {
      expect(await order(payment)).toEqual({
        status: 'Failed',
        message: told[0],
        userUpdatedProfileData: expect.objectContaining({ user_wallet: '5215' }),
      });
    }
    expect(await wallet()).toBe('5215');
    expect(((await t.dev('/dev/orders')) as Reply[]).some((o) => o.payment_transaction_id === payment)).toBe(false);
  });

  it('makes a top-up it was opened for, answering the late top-up as made', async () => {
    const payment = await pay(50000, { customer_id: asha.user_id, purpose: 'top-up' });
    t.advance(SETTLE_AFTER_MS);
    expect(await notifications()).toContain('Your payment of ₹ 500 has been added to your Corkwell wallet.');
    expect(await topUp(payment)).toMatchObject({
      status: 'Success',
      message: 'Money added to your wallet.',
      userUpdatedProfileData: { user_wallet: '5500' },
    });
    expect(await wallet()).toBe('5500');
  });

  it.each([
    ['a contact that is no customer and no notes', undefined, '9000000999'],
    ['notes that name no customer', { customer_id: 'cw-gone', purpose: 'order' as const }, ASHA],
  ])('is refunded when it has %s', async (_, notes, contact) => {
    const payment = await pay(21500, notes, contact);
    t.advance(SETTLE_AFTER_MS);
    await notifications();
    expect((await payments()).find((p) => p.razorpay_payment_id === payment)).toMatchObject({
      refunded: 1,
      used_for: null,
    });
    expect([await wallet(), await wallet(ROHAN)]).toEqual(['5000', '1200']);
    expect((await order(payment)).message).toBe('This payment has been refunded to the account it was paid from.');
  });

  it('leaves a payment presented in time as it was recorded', async () => {
    const payment = await pay(21500, { customer_id: asha.user_id, purpose: 'order' });
    expect((await order(payment)).message).toBe('Order placed successfully. Thank you.');
    t.advance(SETTLE_AFTER_MS * 2);
    await notifications();
    expect(await wallet()).toBe('5000');
    expect(await order(payment)).toMatchObject({ status: 'Success', message: 'Order placed successfully. Thank you.' });
  });
});

describe('a payment bound by its notes', () => {
  it('belongs to the customer its notes name, whatever contact the payer typed', async () => {
    const payment = await pay(21500, { customer_id: asha.user_id, purpose: 'order' }, ROHAN);
    expect((await order(payment, await customer(ROHAN))).message).toBe('This payment was made by another customer.');
    expect(await order(payment)).toMatchObject({ status: 'Success' });
  });

  it('is credited to its customer when presented for another purpose', async () => {
    const payment = await pay(50000, { customer_id: asha.user_id, purpose: 'order' });
    expect(await topUp(payment)).toMatchObject({
      status: 'Failed',
      message:
        'This payment was made for an order, not to add money to your wallet. The ₹ 500 you paid has been added to your Corkwell wallet.',
    });
    expect(await wallet()).toBe('5500');
  });
});
