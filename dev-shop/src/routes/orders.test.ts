import { beforeEach, describe, expect, it } from 'vitest';
import { shopClock, useTestShop, type Reply } from '../testing';

const t = useTestShop({ resetEach: true });
let asha: Reply;
beforeEach(async () => {
  [asha] = await t.dev('/dev/customers?mobile=9876543210');
});

interface Line {
  id: number | string;
  qty: number | string;
  price: number | string;
}

// 103 at its offer price 185 × 2 = 370; 126 at "99.50" × 3 = 298 (truncated); sub-total 668.
const CART: Line[] = [
  { id: '103', qty: 2, price: 185 },
  { id: 126, qty: '3', price: '99.50' },
];

/** An `OrderRecord` laid out as the app sends it. */
function orderRecord(opts: {
  total: number;
  payment?: string;
  percent?: number | string;
  couponId?: number;
  lines?: Line[];
  user?: Reply;
}) {
  const user = opts.user ?? asha;
  const lines = opts.lines ?? CART;
  const percent = opts.percent ?? 0;
  const address = {
    city: 'Pune City',
    area: '10',
    localaddress: 'Flat 3, Lane 7, Karve Road',
    landmark: 'Opposite the park',
    area_name: 'Kothrud',
  };
  const checkout = {
    user_id: user.user_id,
    user_name: 'Asha Kulkarni',
    user_mobile: '9876543210',
    user_address: address,
    user_payment_option: opts.payment ? 'Online' : 'Wallet',
    ...(opts.payment ? {} : { user_new_wallet_amount: 999999 }),
  };
  return [
    { userCheckoutData: checkout },
    {
      cartItemCount: lines.length,
      order_total_amount: opts.total,
      order_discount_percentage: percent,
      ...(Number(percent) !== 0 ? { order_discount_cupon_id: opts.couponId } : {}),
      userOrderCartData: lines.map((l) => ({
        product_type_id: l.id,
        quantity: l.qty,
        sale: l.price,
        discount_percentage: percent,
        delivery_charges: '30',
        amount: 0,
        total: 0,
        payment_mode: opts.payment ? 'gateway' : 'wallet',
        transaction_id: opts.payment ?? null,
        user_id: user.user_id,
        customer_name: 'Asha Kulkarni',
        customer_mobile: '9876543210',
        city: 'Pune City',
        locality: 'Kothrud',
        address: 'Flat 3, Lane 7, Karve Road',
        landmark: 'Opposite the park',
      })),
    },
  ];
}

const record = (body: unknown) => t.call('/Customeruser/save_userOrderTransactionRecordData', body);
/** A payment through the sandbox gateway, made by Asha unless `contact` names another payer. */
const pay = async (paise: number | string, captured?: boolean, contact = '9876543210') =>
  (
    await t.dev('/dev/gateway/payments', {
      amount: paise,
      contact,
      ...(captured === undefined ? {} : { captured }),
    })
  ).razorpay_payment_id as string;
const orders = () => t.dev('/dev/orders') as Promise<Reply[]>;
/** A little more than the time in which an identical wallet order counts as the first one sent again. */
const REPEAT_WINDOW_MS = 5 * 60_000 + 1;

describe('wallet orders', () => {
  it('records the order at the shop price, takes the balance on the server and answers the new record', async () => {
    const reply = await record(orderRecord({ total: 698 }));
    expect(reply).toMatchObject({ status: 'Success', message: 'Order placed successfully. Thank you.' });
    expect(reply.userUpdatedProfileData).toMatchObject({
      user_wallet: '4302',
      user_billing_address: '1',
      user_local_address: 'Flat 3, Lane 7, Karve Road',
      user_location: '10',
    });
    const [placed] = await orders();
    expect(placed).toMatchObject({
      total: '698',
      delivery_charges: '30',
      payment_transaction_id: null,
      order_item_qty: '5',
    });
    expect(placed.order_details.map((l: Reply) => [l.sale, l.quantity])).toEqual([
      [185, 2],
      ['99.50', '3'],
    ]);
  });

  it('applies a valid coupon by its whole per cent and marks it used', async () => {
    // WINE12 is "12.50" per cent: 668 − 12 % = 587.84, so 587 + 30.
    const reply = await record(orderRecord({ total: 617, percent: '12.50', couponId: 2 }));
    expect(reply.status).toBe('Success');
    t.advance(REPEAT_WINDOW_MS);
    const again = await record(orderRecord({ total: 617, percent: '12.50', couponId: 2 }));
    expect(again).toMatchObject({ status: 'Failed', message: 'Coupon already used.' });
  });

  it.each([
    ['an expired coupon', { total: 564, percent: 20, couponId: 3 }, /not valid/],
    ['a coupon not yet valid', { total: 531, percent: 25, couponId: 4 }, /not valid/],
    ['a coupon already used', { total: 664, percent: 5, couponId: 5 }, /already used/],
    ["a percentage other than the coupon's", { total: 564, percent: 20, couponId: 1 }, /coupon discount has changed/],
    ["a total other than the shop's", { total: 697 }, /prices in your cart have changed/],
    ['a product out of stock', { total: 5020, lines: [{ id: 119, qty: 1, price: 4990 }] }, /out of stock/],
    ['an unknown product', { total: 130, lines: [{ id: 4242, qty: 1, price: 100 }] }, /no longer sold/],
    ['a quantity of nothing', { total: 30, lines: [{ id: 101, qty: '0', price: 190 }] }, /quantity/],
    // Priced as fractions, these cost no more than the delivery charge.
    ['a fraction of a bottle', { total: 119, lines: [{ id: 120, qty: '0.01', price: 8900 }] }, /quantity/],
    ['a quantity with a fraction', { total: 315, lines: [{ id: 101, qty: 1.5, price: 190 }] }, /quantity/],
    ['a fraction as text', { total: 125, lines: [{ id: 101, qty: '0.5', price: 190 }] }, /quantity/],
    ['a tiny number', { total: 30, lines: [{ id: 120, qty: 1e-300, price: 8900 }] }, /quantity/],
    ['an exponent as text', { total: 1930, lines: [{ id: 101, qty: '1e1', price: 190 }] }, /quantity/],
    ['a quantity beyond the maximum', { total: 30, lines: [{ id: 128, qty: 100000, price: 60 }] }, /quantity/],
    ['a negative quantity', { total: 30, lines: [{ id: 101, qty: -1, price: 190 }] }, /quantity/],
    [
      'more than the balance',
      { total: 8930, lines: [{ id: 120, qty: 1, price: 8900 }] },
      /wallet amount is insufficient/,
    ],
  ])('refuses %s and changes nothing', async (_, opts, message) => {
    const reply = await record(orderRecord(opts));
    expect(reply).toMatchObject({ status: 'Failed', message: expect.stringMatching(message) });
    expect(await orders()).toHaveLength(2);
    expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_wallet).toBe('5000');
  });

  // A window of one single minute, other than the present one, is closed now.
  const closedMinute = shopClock.hourMinute(Date.now()).startsWith('00') ? '12:00' : '00:00';
  it.each([
    [
      'outside the order window',
      '/dev/admin/settings',
      { online_start_time: closedMinute, online_end_time: closedMinute },
      /accepted only in between/,
    ],
    ['on a dry day', '/dev/admin/dryday', { date: 'today' }, /Dry day/],
  ])('refuses an order %s', async (_, path, body, message) => {
    await t.dev(path, body);
    expect(await record(orderRecord({ total: 698 }))).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(message),
    });
  });

  it('accepts orders when the dry day is announced for tomorrow', async () => {
    await t.dev('/dev/admin/dryday', { date: 'tomorrow' });
    const { data } = await t.call('/Productcategories/getSettingsData');
    expect(data.dry_day_date_alert).toBe('1');
    expect((await record(orderRecord({ total: 698 }))).status).toBe('Success');
  });
});

describe('gateway orders', () => {
  it('verifies the payment, and answers the same success for the same payment without a second order', async () => {
    const payment = await pay(69800);
    const first = await record(orderRecord({ total: 698, payment }));
    expect(first.status).toBe('Success');
    expect(first.userUpdatedProfileData.user_wallet).toBe('5000');
    const repeat = await record(orderRecord({ total: 698, payment }));
    expect(repeat).toMatchObject({ status: 'Success', user_order_id: first.user_order_id });
    const list = await orders();
    expect(list).toHaveLength(3);
    expect(list[0]).toMatchObject({ transaction_id: payment, total: '698' });
    const payments = (await t.dev('/dev/payments')) as Reply[];
    expect(payments.find((p) => p.razorpay_payment_id === payment)).toMatchObject({
      used_for: 'order',
      amount_paise: 69800,
    });
  });

  const wallet = async (mobile = '9876543210') => (await t.dev(`/dev/customers?mobile=${mobile}`))[0].user_wallet;

  it.each([
    ['an unknown payment id', async () => 'pay_NotARealPayment1', /could not verify/],
    ['a payment not captured', () => pay(69800, false), /not been completed/],
    [
      'a payment already used for a top-up',
      async () => {
        const id = await pay(50000);
        await t.call('/Customeruser/save_userAddWalletMoneyTransactionRecordData', {
          user_id: asha.user_id,
          transition_data: id,
          user_added_wallet_amount: '500',
          user_wallet_new_amount: 5500,
        });
        return id;
      },
      /already been used/,
    ],
  ])('refuses %s and credits nothing', async (_, payment, message) => {
    const id = await payment();
    const before = await wallet();
    const reply = await record(orderRecord({ total: 698, payment: id }));
    expect(reply).toMatchObject({ status: 'Failed', message: expect.stringMatching(message) });
    expect(reply.message).not.toMatch(/wallet/);
    expect([await wallet(), (await orders()).length]).toEqual([before, 2]);
  });

  it.each([
    [
      'the price changed since it was paid',
      69800,
      () => t.dev('/dev/admin/price', { product_type_id: 103, sale_price: 190 }),
      /prices in your cart have changed/,
    ],
    ['the payment of another amount', 69700, async () => {}, /does not match/],
    ['the quantity is a fraction', 69800, async () => {}, /quantity/, [{ id: 126, qty: '7.01', price: '99.50' }]],
    ['ordering has closed', 69800, () => t.dev('/dev/admin/dryday', { date: 'today' }), /Dry day/],
  ])(
    'credits a captured payment in full when %s, once, and answers every re-send the same',
    async (_, paise, change, reason, lines?: Line[]) => {
      const payment = await pay(paise);
      await change();
      const body = orderRecord({ total: 698, payment, lines });
      const replies = await Promise.all([record(body), record(body), record(body)]);
      const credited = (5000 + paise / 100).toString();
      expect(replies[0]).toMatchObject({
        status: 'Failed',
        message: expect.stringMatching(reason),
        userUpdatedProfileData: { user_wallet: credited },
      });
      expect(replies[0].message).toMatch(`The ₹ ${paise / 100} you paid has been added to your Corkwell wallet.`);
      expect(replies.map((r) => r.message)).toEqual(Array(3).fill(replies[0].message));
      expect(await record(body)).toMatchObject({ message: replies[0].message });
      expect([await wallet(), (await orders()).length]).toEqual([credited, 2]);
      const payments = (await t.dev('/dev/payments')) as Reply[];
      expect(payments.find((p) => p.razorpay_payment_id === payment)).toMatchObject({
        used_for: 'order',
        used_by: asha.user_id,
        credited: 1,
      });
    },
  );

  it('refuses a payment that another customer used', async () => {
    const payment = await pay(69800);
    expect((await record(orderRecord({ total: 698, payment }))).status).toBe('Success');
    const [rohan] = await t.dev('/dev/customers?mobile=9123456780');
    const reply = await record(orderRecord({ total: 698, payment, user: rohan }));
    expect(reply).toMatchObject({ status: 'Failed', message: expect.stringMatching(/another customer/) });
  });

  it("refuses another customer's top-up with a payment refused for its first customer", async () => {
    const payment = await pay(69700);
    expect((await record(orderRecord({ total: 698, payment }))).message).toMatch(/does not match/);
    const [rohan] = await t.dev('/dev/customers?mobile=9123456780');
    const reply = await t.call('/Customeruser/save_userAddWalletMoneyTransactionRecordData', {
      user_id: rohan.user_id,
      transition_data: payment,
      user_added_wallet_amount: '697',
      user_wallet_new_amount: 1897,
    });
    expect(reply).toMatchObject({ status: 'Failed', message: expect.stringMatching(/another customer/) });
    expect([await wallet('9123456780'), await wallet()]).toEqual(['1200', '5697']);
  });
});

describe('a payment whose recording is refused before it is read in full', () => {
  const line = { id: 128, qty: 1, price: 60 };
  it.each<[string, (body: Reply[]) => void, RegExp]>([
    [
      'a cart of 101 lines',
      (body) => (body[1].userOrderCartData = Array(101).fill(body[1].userOrderCartData[0])),
      /Too many entries/,
    ],
    ['no payment option', (body) => delete body[0].userCheckoutData.user_payment_option, /user_payment_option/],
    [
      'a wallet order that carries it',
      (body) => (body[0].userCheckoutData.user_payment_option = 'Wallet'),
      /payment option/,
    ],
    ['no address', (body) => delete body[0].userCheckoutData.user_address, /user_address/],
  ])('credits it to the payer for %s', async (_, spoil, reason) => {
    const payment = await pay(9000);
    const body = orderRecord({ total: 90, payment, lines: [line] }) as Reply[];
    spoil(body);
    const reply = await record(body);
    expect(reply).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(reason),
      userUpdatedProfileData: { user_wallet: '5090' },
    });
    expect(reply.message).toMatch('The ₹ 90 you paid has been added to your Corkwell wallet.');
    expect(await record(body)).toEqual(reply);
  });

  it('answers a body too large to read with HTTP 413 and leaves the payment unused', async () => {
    const payment = await pay(9000);
    const body = orderRecord({ total: 90, payment, lines: [line] }) as Reply[];
    body[0].userCheckoutData.user_address.landmark = 'x'.repeat(1_100_000);
    expect((await t.raw('/Customeruser/save_userOrderTransactionRecordData', body)).status).toBe(413);
    const payments = (await t.dev('/dev/payments')) as Reply[];
    expect(payments.find((p) => p.razorpay_payment_id === payment)).toMatchObject({ used_for: null, credited: 0 });
    expect((await record(orderRecord({ total: 90, payment, lines: [line] }))).status).toBe('Success');
  });
});

describe('a payment belongs to the customer whose mobile the checkout carried', () => {
  const wallets = async () => ((await t.dev('/dev/customers')) as Reply[]).map((c) => [c.user_mobile, c.user_wallet]);
  const topUp = (fields: Reply) =>
    t.call('/Customeruser/save_userAddWalletMoneyTransactionRecordData', {
      user_added_wallet_amount: '500',
      user_wallet_new_amount: 0,
      ...fields,
    });

  it("refuses another customer who learnt the id, credits nobody, and keeps it the payer's", async () => {
    const payment = await pay(50000);
    const [rohan] = await t.dev('/dev/customers?mobile=9123456780');
    const before = await wallets();
    for (const reply of [
      await topUp({ user_id: rohan.user_id, transition_data: payment }),
      await record(orderRecord({ total: 500, payment, user: rohan })),
    ]) {
      expect(reply).toEqual({ status: 'Failed', message: 'This payment was made by another customer.' });
    }
    expect(await wallets()).toEqual(before);
    expect((await topUp({ user_id: asha.user_id, transition_data: payment })).userUpdatedProfileData).toMatchObject({
      user_wallet: '5500',
    });
  });

  it('credits the payer when the recording names no customer, and tells the sender nothing of the account', async () => {
    const payment = await pay(50000);
    const reply = await topUp({ transition_data: payment });
    expect(reply).toEqual({
      status: 'Failed',
      message: expect.stringMatching(/user_id.*The ₹ 500 you paid has been added to your Corkwell wallet\.$/),
    });
    expect(await wallets()).toContainEqual(['9876543210', '5500']);
    // The payer's own app, sending it again signed in, gets the same answer with the new balance.
    expect(await topUp({ user_id: asha.user_id, transition_data: payment })).toMatchObject({
      message: reply.message,
      userUpdatedProfileData: { user_wallet: '5500' },
    });
  });

  it('refuses a payment whose contact is no customer of the shop, and credits nothing', async () => {
    const payment = await pay(50000, true, '9000000999');
    const before = await wallets();
    expect((await topUp({ user_id: asha.user_id, transition_data: payment })).message).toMatch(/could not verify/);
    expect(await wallets()).toEqual(before);
  });
});

describe('the same wallet order sent again', () => {
  it('records one order and one debit for 20 identical orders sent at once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => record(orderRecord({ total: 698 }))));
    expect(new Set(replies.map((r) => `${r.status} ${r.user_order_id}`)).size).toBe(1);
    expect(replies[0].status).toBe('Success');
    expect(await orders()).toHaveLength(3);
    expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_wallet).toBe('4302');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['after the repeat window', async () => t.advance(REPEAT_WINDOW_MS)],
    ['after another order', () => record(orderRecord({ total: 90, lines: [{ id: 128, qty: 1, price: 60 }] }))],
    ['after an online order', async () => record(orderRecord({ total: 698, payment: await pay(69800) }))],
  ])('is a second order %s', async (_, between) => {
    const first = await record(orderRecord({ total: 698 }));
    await between();
    const second = await record(orderRecord({ total: 698 }));
    expect(second.status).toBe('Success');
    expect(second.user_order_id).not.toBe(first.user_order_id);
  });

  it('is answered as the order already placed, with its time, two minutes later', async () => {
    const first = await record(orderRecord({ total: 698 }));
    t.advance(2 * 60_000);
    const again = await record(orderRecord({ total: 698 }));
    const [placed] = (await orders()).filter((o) => o.user_order_id === first.user_order_id);
    expect(again).toMatchObject({
      status: 'Success',
      user_order_id: first.user_order_id,
      already_placed_at: placed.create_datetime,
      message: `This order was already placed at ${placed.create_datetime.slice(11, 16)}. It has not been placed again.`,
    });
    expect(first).not.toHaveProperty('already_placed_at');
  });

  it('is a second order when its lines differ', async () => {
    const first = await record(orderRecord({ total: 698 }));
    const second = await record(orderRecord({ total: 698, lines: [...CART].reverse() }));
    expect(second.user_order_id).not.toBe(first.user_order_id);
    expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_wallet).toBe('3604');
  });
});

describe('requests at the same time', () => {
  it('records one order for one payment sent many times at once', async () => {
    const payment = await pay(69800);
    const replies = await Promise.all(Array.from({ length: 8 }, () => record(orderRecord({ total: 698, payment }))));
    expect(new Set(replies.map((r) => `${r.status} ${r.user_order_id}`)).size).toBe(1);
    expect(replies[0].status).toBe('Success');
    expect(await orders()).toHaveLength(3);
  });

  it('never takes the wallet below zero', async () => {
    // Eight different orders of banana chips (60 each, 30 delivery) worth 7200 together against 5000.
    const totals = Array.from({ length: 8 }, (_, i) => 60 * (11 + i) + 30);
    const replies = await Promise.all(
      totals.map((total, i) => record(orderRecord({ total, lines: [{ id: 128, qty: 11 + i, price: 60 }] }))),
    );
    const spent = totals.filter((_, i) => replies[i].status === 'Success').reduce((a, b) => a + b, 0);
    expect(replies.filter((r) => r.status === 'Failed').map((r) => r.message)).toEqual(
      Array(8 - replies.filter((r) => r.status === 'Success').length).fill(expect.stringMatching(/insufficient/)),
    );
    expect(spent).toBeLessThanOrEqual(5000);
    expect(spent).toBeGreaterThan(5000 - 1110);
    expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_wallet).toBe(String(5000 - spent));
  });
});

describe('wallet top-up', () => {
  const topUp = (transition_data: string, amount = '500', user = asha) =>
    t.call('/Customeruser/save_userAddWalletMoneyTransactionRecordData', {
      user_id: user.user_id,
      transition_data,
      user_added_wallet_amount: amount,
      user_wallet_new_amount: 1_000_000,
    });

  it('credits what the gateway took, ignoring the balance the app computed, once per payment', async () => {
    const payment = await pay(50000);
    const first = await topUp(payment);
    expect(first.userUpdatedProfileData.user_wallet).toBe('5500');
    expect((await topUp(payment)).userUpdatedProfileData.user_wallet).toBe('5500');
  });

  it('takes digits with a leading zero as the amount they spell', async () => {
    expect((await topUp(await pay(5000), '050')).userUpdatedProfileData.user_wallet).toBe('5050');
  });

  it.each([
    ['a different amount', 50000, '600', /does not match/],
    ['two digits', 5000, '50', /3 to 5 digits/],
    ['zero', 50000, '000', /3 to 5 digits/],
  ])('refuses %s and credits the payment in full instead, once', async (_, paise, amount, message) => {
    const payment = await pay(paise);
    const credited = String(5000 + paise / 100);
    const reply = await topUp(payment, amount);
    expect(reply).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(message),
      userUpdatedProfileData: { user_wallet: credited },
    });
    expect(reply.message).toMatch(/added to your Corkwell wallet/);
    expect(await topUp(payment, amount)).toEqual(reply);
    expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_wallet).toBe(credited);
  });

  it('refuses an unknown payment and credits nothing', async () => {
    expect(await topUp('pay_none')).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(/could not verify/),
    });
    expect((await t.dev('/dev/customers?mobile=9876543210'))[0].user_wallet).toBe('5000');
  });
});
