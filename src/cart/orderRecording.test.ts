import { describe, expect, it } from 'vitest';
import { dropped, httpError, pending, rawBody, type ReplyRow } from '../testing/testApp';
import { memoryStore } from '../platform/storeAdapters';
import { twoWindows } from '../testing/sharedStore';
import type { CheckoutOutcome } from '../platform/checkout';
import { keepThree, readRecord, removeRecord, writeRecord } from '../shell/deviceStore';
import { cartItem, coupon, customer, settings } from '../testing/checkoutFixtures';
import { keep, kept, replaceCustomer } from '../money/keptPayments';
import { PAID_UNANSWERED_TEXT, RETRY_TEXT, unkeptText } from '../money/orderRecording';
import { CHANGED_TEXT, paymentCtrl } from './payment';
import { LOCATIONS, ORDER, fill, openPayment, orderBody, recorded, refused } from '../testing/paymentTestApp';
import { shopTime } from '../testing/fakes';

const paid = (paymentId = 'pay_first'): CheckoutOutcome => ({ outcome: 'paid', paymentId });
const withCoupon = { offerPromoCodeData: [coupon()] };
const sent = (test: { requests: { path: string }[] }) => test.requests.filter((r) => r.path === ORDER).length;

describe('checkout sheet', () => {
  it('opens with the grand total in paise under the hold, and only once', async () => {
    const test = await openPayment({ store: withCoupon });
    const sheet = pending();
    test.checkout.queue(sheet.answer as Promise<CheckoutOutcome>);
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.checkout.opened).toMatchObject([
      {
        description: 'Order payment',
        key: 'rzp_test_key',
        amount: '51400',
        prefill: { contact: '9876543210', name: 'Asha Rao' },
      },
    ]);
    expect(test.ui.held).toBe(1);
  });

  it('a cancelled sheet releases the hold, says so, sends nothing and may open again', async () => {
    const test = await openPayment();
    test.checkout.queue({ outcome: 'cancelled' }, { outcome: 'cancelled' });
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: 'Payment Processing Cancelled.' });
    test.ui.press('Okay');
    void test.ctrl.placeOrder();
    await test.flush();
    expect([test.checkout.opened.length, sent(test), test.ui.held, test.ui.holdErrors]).toEqual([2, 0, 0, []]);
  });
});

describe('order recording', () => {
  it('records a gateway order, swaps in the shop record, drops cart and coupon and goes home for good', async () => {
    const test = await openPayment({ store: withCoupon, replies: [recorded('600')] });
    test.checkout.queue(paid());
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    const [form, summary] = orderBody(test);
    expect(form.userCheckoutData).toEqual({
      user_id: '41',
      user_name: 'Asha Rao',
      user_mobile: '9876543210',
      user_address: {
        city: 'Pune City',
        area: 3,
        localaddress: '12 MG Road',
        landmark: 'Near the park',
        area_name: 'Kothrud',
      },
      user_payment_option: 'Online',
    });
    expect(summary).toMatchObject({
      cartItemCount: 2,
      order_total_amount: 514,
      order_discount_percentage: '10',
      order_discount_cupon_id: '5',
    });
    expect(
      summary.userOrderCartData.map((l) => [l.amount, l.total, l.payment_mode, l.transaction_id, l.locality]),
    ).toEqual([
      [216, 246, 'gateway', 'pay_first', 'Kothrud'],
      [268.2, 298, 'gateway', 'pay_first', 'Kothrud'],
    ]);
    expect(test.ui.overlayLog.slice(-2)).toEqual(['show:Request in progress..', 'hide']);
    expect(test.ui.top()).toMatchObject({ title: 'Response', body: 'Order placed successfully. Thank you.' });
    expect(test.app.store.keys().sort()).toEqual(['LocationDetails', 'appSettingsdetails', 'newuser']);
    expect(readRecord(test.app.store, 'newuser')).toEqual({ ...customer, user_wallet: '600' });
    expect(test.nav.calls).toEqual([]);
    test.ui.press('Okay');
    await test.flush();
    expect(test.nav.calls).toEqual([{ kind: 'root', state: 'home', params: { comefrom: 'redirect' } }]);
  });

  it('records a wallet order with null transaction ids and stores the new balance', async () => {
    const test = await openPayment({ replies: [recorded('32')] });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    const [form, summary] = orderBody(test);
    expect(form.userCheckoutData).toMatchObject({ user_payment_option: 'Wallet', user_new_wallet_amount: 32 });
    expect(summary).toMatchObject({ order_total_amount: 568, order_discount_percentage: 0 });
    expect('order_discount_cupon_id' in summary).toBe(false);
    expect(summary.userOrderCartData.map((l) => [l.payment_mode, l.transaction_id])).toEqual([
      ['wallet', null],
      ['wallet', null],
    ]);
    expect(readRecord(test.app.store, 'newuser')?.user_wallet).toBe('32');
  });

  it.each([
    ['placed', undefined, 'Order placed successfully. Thank you.'],
    [
      'taken as the same order placed minutes before',
      '2025-01-15 09:58:12',
      'This order was already placed at 15-01-2025 09:58 AM. It has not been placed again.',
    ],
  ])('says plainly when the wallet order was %s, and empties the cart', async (_, at, body) => {
    const reply = { status: 'Success', userUpdatedProfileData: customer, ...(at ? { already_placed_at: at } : {}) };
    const test = await openPayment({ replies: [['POST', ORDER, reply]] });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Response', body });
    expect(readRecord(test.app.store, 'productcartArray')).toBeUndefined();
  });

  it('shows a refusal in an Error alert and leaves cart, coupon and customer as they were', async () => {
    const test = await openPayment({ store: withCoupon, replies: [refused] });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Error', body: 'Kothrud is closed today.' });
    expect(readRecord(test.app.store, 'productcartArray')).toHaveLength(2);
    expect(readRecord(test.app.store, 'offerPromoCodeData')).toHaveLength(1);
    expect(readRecord(test.app.store, 'newuser')).toEqual(customer);
    expect(test.nav.calls).toEqual([]);
  });

  it('keeps the customer signed in when the reply carries no updated record', async () => {
    const test = await openPayment({ replies: [['POST', ORDER, { status: 'Success' }]] });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    expect(readRecord(test.app.store, 'newuser')).toEqual(customer);
    expect(readRecord(test.app.store, 'productcartArray')).toBeUndefined();
  });

  it('offline, lays the lost-connection view over the screen and sends once connected', async () => {
    const test = await openPayment({ connection: 'none', replies: [recorded('32')] });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    const [view] = test.ui.lostConnection;
    view.retry();
    await test.flush();
    expect([view.open, sent(test)]).toEqual([true, 0]);
    test.network.set('wifi');
    view.retry();
    await test.flush();
    expect([view.open, sent(test), test.ui.lostConnection.length]).toEqual([false, 1, 1]);
  });
});

describe('a paid order that the shop has not recorded', () => {
  const lost: ReplyRow = ['POST', ORDER, dropped()];

  async function paidThenLost(failure: ReplyRow = lost) {
    const test = await openPayment({ store: withCoupon, replies: [failure] });
    test.checkout.queue(paid());
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    // Nothing else on the screen keeps time, so only an unanswered request is ended by this.
    test.clock.advance(30_000);
    await test.flush();
    expect(test.ui.top()?.body).toBe(PAID_UNANSWERED_TEXT);
    test.ui.press('Okay');
    return test;
  }

  it.each([
    ['lost in transport', lost],
    ['answered with an HTTP error', ['POST', ORDER, httpError(500)] as ReplyRow],
    ['left unanswered until the time limit', ['POST', ORDER, pending()] as ReplyRow],
    [
      'answered 200 with a page that is not JSON',
      ['POST', ORDER, rawBody('<html><body>Fatal error</body></html>')] as ReplyRow,
    ],
    ['answered 200 with JSON that is not an object', ['POST', ORDER, rawBody('"Success"')] as ReplyRow],
  ])('is kept and re-sent with the same payment id, not paid again, after a recording %s', async (_name, failure) => {
    const test = await paidThenLost(failure);
    expect(test.state.paidTotal).toBe(514);
    expect(kept(test.app.store, 'paid_unrecorded_order')?.transaction_id).toBe('pay_first');
    test.addReplies([recorded('600')]);
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.checkout.opened).toHaveLength(1);
    expect(orderBody(test, 1).slice(1)).toEqual(orderBody(test, 0).slice(1));
    expect(test.ui.overlayLog).toContain(`show:${RETRY_TEXT}`);
    expect(kept(test.app.store, 'paid_unrecorded_order')).toBeUndefined();
    expect(test.ui.top()?.body).toBe('Order placed successfully. Thank you.');
    // The pending-payment line is gone behind the success alert.
    expect(test.state.paidTotal).toBeUndefined();
  });

  const credited: ReplyRow = [
    'POST',
    ORDER,
    {
      status: 'Failed',
      message: 'The prices in your cart have changed. The ₹ 514 you paid has been added to your Corkwell wallet.',
      userUpdatedProfileData: { ...customer, user_wallet: '1114' },
    },
  ];

  async function placeNow(test: Awaited<ReturnType<typeof openPayment>>) {
    void test.ctrl.placeOrder();
    await test.flush();
    return test;
  }

  it.each([
    [
      'to the first sending',
      async () => {
        const test = await openPayment({ store: withCoupon, replies: [credited] });
        test.checkout.queue(paid());
        fill(test.state, 'Online');
        return placeNow(test);
      },
    ],
    [
      'to a re-send',
      async () => {
        const test = await paidThenLost();
        test.addReplies([credited]);
        return placeNow(test);
      },
    ],
  ])('is dropped on a "Failed" answer %s, shown with the new balance', async (_name, answeredOnce) => {
    const test = await answeredOnce();
    expect(test.ui.top()).toMatchObject({
      title: 'Error',
      body: 'The prices in your cart have changed. The ₹ 514 you paid has been added to your Corkwell wallet.',
    });
    expect(kept(test.app.store, 'paid_unrecorded_order')).toBeUndefined();
    expect(JSON.stringify(readRecord(test.app.store, 'newuser'))).not.toContain('pay_first');
    expect(readRecord(test.app.store, 'newuser')?.user_wallet).toBe('1114');
    expect([test.state.paidTotal, test.state.wallet, test.state.totals.grand_total]).toEqual([undefined, '1114', 514]);
    expect(readRecord(test.app.store, 'productcartArray')).toHaveLength(2);
    // The next "Place your Order" asks for a new payment instead of re-sending the settled one.
    test.ui.press('Okay');
    const sentBefore = sent(test);
    test.checkout.queue({ outcome: 'cancelled' });
    await placeNow(test);
    expect([test.checkout.opened.length, sent(test)]).toEqual([2, sentBefore]);
  });

  it('survives leaving the screen, the keep-three clean-up and a lost coupon, and is sent as paid', async () => {
    const test = await paidThenLost();
    keepThree(test.app.store);
    writeRecord(test.app.store, 'appSettingsdetails', settings);
    test.clock.setNow(shopTime(2025, 0, 15, 23, 0));
    test.addReplies([LOCATIONS, recorded('600')]);
    const again = paymentCtrl(test.app);
    await test.flush();
    expect([again.state.totals.grand_total, again.state.paidTotal, again.state.form.user_payment_option]).toEqual([
      514,
      514,
      'Online',
    ]);
    Object.assign(again.state.form.user_address, { localaddress: 'New address', landmark: 'Gate 2' });
    void again.placeOrder();
    await test.flush();
    const [form, summary] = orderBody(test, 1);
    expect(form.userCheckoutData.user_address.localaddress).toBe('New address');
    expect(summary).toMatchObject({
      order_total_amount: 514,
      order_discount_percentage: '10',
      order_discount_cupon_id: '5',
    });
    expect(summary.userOrderCartData.every((l) => l.transaction_id === 'pay_first')).toBe(true);
    expect(test.checkout.opened).toHaveLength(1);
  });

  it('is carried over when another reply replaces the customer record', async () => {
    const test = await paidThenLost();
    replaceCustomer(test.app.store, { ...customer, user_picture: 'new.png' });
    expect(kept(test.app.store, 'paid_unrecorded_order')?.transaction_id).toBe('pay_first');
    expect(readRecord(test.app.store, 'newuser')?.user_picture).toBe('new.png');
  });

  it('goes once its order is recorded, while a paid top-up still owed stays', async () => {
    const topUp = {
      user_id: '41',
      transition_data: 'pay_top',
      user_added_wallet_amount: '500',
      user_wallet_new_amount: 1100,
    };
    const test = await openPayment({ replies: [recorded('600')] });
    keep(test.app.store, 'paid_unrecorded_top_up', topUp);
    test.checkout.queue(paid());
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    expect([kept(test.app.store, 'paid_unrecorded_order'), kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      undefined,
      topUp,
    ]);
  });

  it('is never handed to another customer', async () => {
    const test = await paidThenLost();
    removeRecord(test.app.store, 'newuser');
    writeRecord(test.app.store, 'newuser', { ...customer, user_id: '77' });
    expect(kept(test.app.store, 'paid_unrecorded_order')).toBeUndefined();
  });
});

describe('a wallet order the shop did not answer', () => {
  const HISTORY = '/Customeruser/fetchAllmyOrderHistoryList';
  /** The shop's history entry of the wallet order of the fixture cart (120 × 2, 99.5 × 3, delivery 30). */
  const placed = (create_datetime: string, changes: object = {}) => ({
    user_order_id: '9',
    transaction_id: null,
    payment_transaction_id: null,
    order_item_count: '2',
    order_item_qty: '5',
    total: '568',
    delivery_charges: '30',
    order_delivery_status: 'Order Placed',
    create_datetime,
    order_details: [{ quantity: 2 }, { quantity: '3' }],
    ...changes,
  });
  const history = (...entries: object[]): ReplyRow => [
    'POST',
    HISTORY,
    { status: 'Success', myOrderHistoryData: entries },
  ];

  async function unanswered(failure: unknown) {
    const test = await openPayment({ replies: [['POST', ORDER, failure]] });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    test.clock.advance(30_000);
    await test.flush();
    expect(test.ui.top()?.body).toBe('Error occurred. Please try again later.');
    test.ui.press('Okay');
    return test;
  }

  it.each([
    ['answered after the time limit', pending()],
    ['cut off once the shop had answered', dropped()],
    ['answered with a page that is not JSON', rawBody('<html><body>Fatal error</body></html>')],
  ])('%s: found in the order history on the next tap, it counts as placed', async (_name, failure) => {
    const test = await unanswered(failure);
    test.addReplies([history(placed('2025-01-14 18:00:00'), placed('2025-01-15 10:00:04'))]);
    void test.ctrl.placeOrder();
    await test.flush();
    expect([sent(test), test.requests.filter((r) => r.path === HISTORY).map((r) => r.body)]).toEqual([
      1,
      [{ user_id: '41' }],
    ]);
    expect(test.ui.top()).toMatchObject({ title: 'Response', body: 'Order placed successfully. Thank you.' });
    expect(readRecord(test.app.store, 'productcartArray')).toBeUndefined();
    expect(readRecord(test.app.store, 'newuser')?.user_wallet).toBe(32);
    expect(kept(test.app.store, 'sent_wallet_order')).toBeUndefined();
    test.ui.press('Okay');
    await test.flush();
    expect(test.nav.calls).toEqual([{ kind: 'root', state: 'home', params: { comefrom: 'redirect' } }]);
  });

  it.each([
    ['only an older order of the same cart', [placed('2025-01-14 18:00:00')]],
    [
      'an order of other quantities',
      [placed('2025-01-15 10:00:04', { order_details: [{ quantity: 3 }, { quantity: 2 }] })],
    ],
    ['an order paid online', [placed('2025-01-15 10:00:04', { transaction_id: 'pay_x' })]],
  ])('with %s in the history, the cart is sent again', async (_name, entries) => {
    const test = await unanswered(dropped());
    test.addReplies([history(...entries), recorded('32')]);
    void test.ctrl.placeOrder();
    await test.flush();
    expect(sent(test)).toBe(2);
    expect(test.ui.top()?.body).toBe('Order placed successfully. Thank you.');
  });

  it('sends nothing while the history cannot be asked, and asks again on the next tap', async () => {
    const test = await unanswered(dropped());
    test.addReplies([['POST', HISTORY, dropped()]]);
    void test.ctrl.placeOrder();
    await test.flush();
    expect([sent(test), test.ui.top()?.body]).toEqual([1, 'Error occurred. Please try again later.']);
    test.ui.press('Okay');
    test.addReplies([history(placed('2025-01-15 10:00:04'))]);
    void test.ctrl.placeOrder();
    await test.flush();
    expect([sent(test), test.ui.top()?.body]).toEqual([1, 'Order placed successfully. Thank you.']);
  });

  it('a changed cart is a new order and goes without asking', async () => {
    const test = await unanswered(dropped());
    writeRecord(test.app.store, 'productcartArray', [cartItem(7, 120, 1)]);
    test.addReplies([LOCATIONS, recorded('420')]);
    const again = paymentCtrl(test.app);
    await test.flush();
    fill(again.state, 'Wallet');
    void again.placeOrder();
    await test.flush();
    expect([sent(test), test.requests.some((r) => r.path === HISTORY)]).toEqual([2, false]);
  });
});

describe('two windows on one store', () => {
  it('a window whose cart another window has placed shows that, and opens no second sheet', async () => {
    const [one, two] = twoWindows();
    const first = await openPayment({ deviceStore: one, replies: [recorded('600')] });
    const second = await openPayment({ deviceStore: two });
    fill(first.state, 'Online');
    fill(second.state, 'Online');
    first.checkout.queue(paid());
    void first.ctrl.placeOrder();
    await first.flush();
    expect(first.ui.top()?.body).toBe('Order placed successfully. Thank you.');
    // Heard through the store: the cart is gone there too.
    expect(second.state.view).toBe('empty');
    void second.ctrl.placeOrder();
    await second.flush();
    expect([second.checkout.opened, second.requests.filter((r) => r.path === ORDER)]).toEqual([[], []]);
  });

  it('reads the store afresh before the sheet, even when no change was heard', async () => {
    const store = memoryStore();
    const first = await openPayment({ deviceStore: store, replies: [['POST', ORDER, pending()]] });
    const second = await openPayment({ deviceStore: store, replies: [recorded('600')] });
    fill(first.state, 'Online');
    fill(second.state, 'Online');
    // A cart changed elsewhere: no sheet for the old total, and the new one is shown.
    writeRecord(store, 'productcartArray', [cartItem(7, 120, 1)]);
    void second.ctrl.placeOrder();
    await second.flush();
    expect([second.checkout.opened, second.ui.toasts.map((t) => t.message), second.state.totals.grand_total]).toEqual([
      [],
      [CHANGED_TEXT],
      150,
    ]);
    // Paid there and still being recorded (after its own stale tap): here it is sent again with the same payment.
    void first.ctrl.placeOrder();
    await first.flush();
    first.checkout.queue(paid());
    void first.ctrl.placeOrder();
    await first.flush();
    void second.ctrl.placeOrder();
    await second.flush();
    expect(second.checkout.opened).toEqual([]);
    expect(orderBody(second)[1].userOrderCartData.map((l) => l.transaction_id)).toEqual(['pay_first']);
  });
});

describe('another window while the sheet is open', () => {
  async function payingWhile(change: (store: ReturnType<typeof memoryStore>) => void) {
    const store = memoryStore();
    const test = await openPayment({ deviceStore: store, replies: [recorded('600')] });
    const sheet = pending();
    test.checkout.queue(sheet.answer as Promise<CheckoutOutcome>);
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    change(store);
    sheet.resolve(paid());
    await test.flush();
    test.ui.press('Okay');
    await test.flush();
    return { test, store };
  }

  it('records what was paid and keeps the cart changed there', async () => {
    const changed = [cartItem(7, 120, 5)];
    const { test, store } = await payingWhile((shared) => writeRecord(shared, 'productcartArray', changed));
    expect(orderBody(test)[1].userOrderCartData.map((l) => l.quantity)).toEqual([2, '3']);
    expect(readRecord(store, 'productcartArray')).toEqual(changed);
  });

  it('follows a logout there to the login screen once the paid order is recorded', async () => {
    const { test, store } = await payingWhile((shared) => removeRecord(shared, 'newuser'));
    expect(sent(test)).toBe(1);
    expect(readRecord(store, 'newuser')).toBeUndefined();
    expect(test.nav.calls.at(-1)).toMatchObject({ kind: 'root', state: 'login' });
  });
});

describe('a store that cannot keep the payment', () => {
  /** Full as soon as a payment is to be kept with the customer record. */
  function fullStore() {
    const store = memoryStore();
    return {
      ...store,
      setItem(key: string, value: string) {
        if (value.includes('paid_unrecorded_order'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        store.setItem(key, value);
      },
    };
  }

  it('still sends the paid order, and it is recorded', async () => {
    const test = await openPayment({ deviceStore: fullStore(), replies: [recorded('600')] });
    test.checkout.queue(paid());
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    expect([sent(test), test.ui.top()?.body]).toEqual([1, 'Order placed successfully. Thank you.']);
  });

  it('without an answer gives the payment id, and the next tap sends it again with that id', async () => {
    const test = await openPayment({ deviceStore: fullStore(), replies: [['POST', ORDER, dropped()]] });
    test.checkout.queue(paid());
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: unkeptText('pay_first') });
    expect(test.state.paidTotal).toBe(568);
    test.ui.press('Okay');
    test.addReplies([recorded('600')]);
    void test.ctrl.placeOrder();
    await test.flush();
    expect(test.checkout.opened).toHaveLength(1);
    expect(orderBody(test, 1)[1].userOrderCartData.map((l) => l.transaction_id)).toEqual(['pay_first', 'pay_first']);
    expect(test.ui.top()?.body).toBe('Order placed successfully. Thank you.');
  });
});
