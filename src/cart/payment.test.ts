import { describe, expect, it } from 'vitest';
import { createTestApp, dropped } from '../testing/testApp';
import { readRecord } from '../shell/deviceStore';
import { cart, coupon, customer, locations, settings } from '../testing/checkoutFixtures';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { paymentCtrl } from './payment';
import { fill, openPayment, orderBody, recorded } from '../testing/paymentTestApp';
import { shopTime } from '../testing/fakes';

describe('opening the payment screen', () => {
  it('loads the locations under the hold and picks the customer area by value', async () => {
    const test = await openPayment();
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    expect([test.ui.holdsTaken, test.ui.held]).toEqual([1, 0]);
    expect(readRecord(test.app.store, 'LocationDetails')).toEqual(locations);
    expect(test.state.form.user_address).toEqual({
      city: 'Pune City',
      area: 3,
      localaddress: '',
      landmark: '',
      area_name: 'Kothrud',
    });
    expect(test.state.totals).toEqual({ sub_total: 538, discount_amount: 0, grand_total: 568 });
  });

  it('fills the form from a saved address', async () => {
    const saved = {
      ...customer,
      user_billing_address: 'yes',
      user_city: 'Pune',
      user_local_address: '4 Lane',
      user_landmark: 'Temple',
    };
    const test = await openPayment({ store: { newuser: saved } });
    expect(test.state.form.user_address).toEqual({
      city: 'Pune',
      area: 3,
      localaddress: '4 Lane',
      landmark: 'Temple',
      area_name: 'Kothrud',
    });
  });

  it.each([
    ['in force', coupon(), { sub_total: 538, discount_amount: 54, grand_total: 514 }, true],
    [
      'at its first second',
      coupon({ coupon_start_datetime: '2025-01-15 10:00:00' }),
      { sub_total: 538, discount_amount: 0, grand_total: 568 },
      false,
    ],
    [
      'at its last second',
      coupon({ coupon_end_datetime: '2025-01-15 10:00:00' }),
      { sub_total: 538, discount_amount: 0, grand_total: 568 },
      false,
    ],
  ])('a coupon %s', async (_name, applied, totals, kept) => {
    const test = await openPayment({ store: { offerPromoCodeData: [applied] } });
    expect(test.state.totals).toEqual(totals);
    expect(test.app.store.getItem('offerPromoCodeData') !== null).toBe(kept);
  });

  it('leaves the picker empty after a refused location list, and the standard error after a failed one', async () => {
    const refusedList = createTestApp({
      replies: [['GET', '/Customeruser/getLocationsList', { status: 'Failed' }]],
      store: { newuser: customer, appSettingsdetails: settings, productcartArray: cart },
    });
    paymentCtrl(refusedList.app);
    await refusedList.flush();
    expect([refusedList.ui.shown.length, refusedList.ui.held]).toEqual([0, 0]);

    const failed = createTestApp({
      replies: [['GET', '/Customeruser/getLocationsList', dropped()]],
      store: { newuser: customer, appSettingsdetails: settings, productcartArray: cart },
    });
    const ctrl = paymentCtrl(failed.app);
    await failed.flush();
    expect(failed.ui.top()?.body).toBe('Error occurred. Please try again later.');
    expect([failed.ui.held, ctrl.state.form.user_address.area]).toEqual([0, '']);
  });

  it('fetches missing settings before showing any total', async () => {
    const test = await openPayment({
      store: { appSettingsdetails: undefined },
      replies: [['GET', '/Productcategories/getSettingsData', { data: { ...settings, delivery_charge: 40 } }]],
    });
    expect(test.state.totals.grand_total).toBe(578);
    expect(readRecord(test.app.store, 'appSettingsdetails')?.delivery_charge).toBe(40);
  });

  it('shows no total and no form when the settings cannot be had', async () => {
    const test = await openPayment({
      store: { appSettingsdetails: undefined },
      replies: [['GET', '/Productcategories/getSettingsData', dropped()]],
    });
    expect(test.state.view).toBe('none');
    expect(test.ui.top()?.body).toBe('Error occurred. Please try again later.');
    await test.ctrl.placeOrder();
    expect(test.ui.toasts).toEqual([]);
  });

  it('without a cart shows the empty cart rather than a total', async () => {
    const test = await openPayment({ store: { productcartArray: undefined } });
    expect(test.state.view).toBe('empty');
  });
});

describe('location picker', () => {
  it('sets the area and its name from the chosen entry', async () => {
    const test = await openPayment();
    const picking = test.ctrl.chooseLocation();
    expect(test.ui.top()).toMatchObject({
      title: 'Choose nearby area or location',
      choices: [{ label: 'Baner' }, { label: 'Kothrud' }],
    });
    test.ui.pick(locations[0]);
    await picking;
    expect(test.state.form.user_address).toMatchObject({ area: 2, area_name: 'Baner' });
  });
});

describe('final checks', () => {
  it('toasts every failing field in order and sends nothing', async () => {
    const test = await openPayment({ store: { newuser: { ...customer, user_location: null } } });
    test.state.form.user_name = '';
    test.state.form.user_mobile = '';
    await test.ctrl.placeOrder();
    expect(test.ui.toasts.map((t) => t.message)).toEqual([
      'Enter order collecting person name.',
      'Enter order collecting person mobile number.',
      'Select order delivery area / location.',
      'Select any payment option',
    ]);
    expect([test.checkout.opened.length, test.requests.length]).toEqual([0, 1]);
  });

  it.each([
    [
      'a dry day today refuses online payment',
      { dry_day_date: '15-01-2025', dry_day_date_alert: false },
      'Online',
      10,
      "Today is Dry day!!  Date: 15-01-2025, You can't place any order. Thank you.",
    ],
    [
      'a dry day today refuses wallet payment',
      { dry_day_date: '15-01-2025', dry_day_date_alert: 0 },
      'Wallet',
      10,
      "Today is Dry day!!  Date: 15-01-2025, You can't place any order. Thank you.",
    ],
    [
      'before the window',
      {},
      'Wallet',
      8,
      'You can not place your order now. Orders are accepted only in between 9:00 AM To 10:00 PM. Keep your order items in Cart till then. Thank you.',
    ],
    [
      'after the window',
      {},
      'Online',
      23,
      'You can not place your order now. Orders are accepted only in between 9:00 AM To 10:00 PM. Keep your order items in Cart till then. Thank you.',
    ],
  ] as const)('%s', async (_name, changes, option, hour, toast) => {
    const test = await openPayment({ store: { appSettingsdetails: { ...settings, ...changes } } });
    fill(test.state, option);
    test.clock.setNow(shopTime(2025, 0, 15, hour, 30));
    await test.ctrl.placeOrder();
    expect(test.ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect([test.checkout.opened.length, test.requests.length]).toEqual([0, 1]);
  });

  it('a dry day announced for tomorrow lets an order through outside the window', async () => {
    const test = await openPayment({
      store: { appSettingsdetails: { ...settings, dry_day_date: '16-01-2025', dry_day_date_alert: true } },
      replies: [recorded('32')],
    });
    fill(test.state, 'Wallet');
    test.clock.setNow(shopTime(2025, 0, 15, 23, 30));
    void test.ctrl.placeOrder();
    await test.flush();
    expect(orderBody(test)[0].userCheckoutData.user_new_wallet_amount).toBe(32);
  });

  it('window times that cannot be read refuse with the standard error', async () => {
    const test = await openPayment({ store: { appSettingsdetails: { ...settings, online_end_time: 'late' } } });
    fill(test.state, 'Online');
    void test.ctrl.placeOrder();
    expect(test.ui.top()?.body).toBe('Error occurred. Please try again later.');
    expect(test.checkout.opened).toEqual([]);
  });

  it.each([
    ['500 for 514 is not enough', '500', undefined],
    ['514.9 for 514 leaves 0.9', '514.9', 0.9],
    ['514 for 514 leaves 0', '514', 0],
  ])('wallet %s', async (_name, wallet, left) => {
    const test = await openPayment({
      store: { newuser: { ...customer, user_wallet: wallet }, offerPromoCodeData: [coupon()] },
      replies: left === undefined ? [] : [recorded('0')],
    });
    fill(test.state, 'Wallet');
    void test.ctrl.placeOrder();
    await test.flush();
    if (left === undefined) {
      expect(test.ui.top()).toMatchObject({
        title: 'Response',
        body: 'To place this Order, wallet amount is insufficient. Kindly refill your wallet and try again.',
      });
    } else {
      expect(orderBody(test)[0].userCheckoutData.user_new_wallet_amount).toBeCloseTo(left, 9);
    }
  });
});

itSurvivesAnyReply('any replies to the settings and locations requests leave payment without an overlay or a hold', {
  requests: [
    ['GET', '/Productcategories/getSettingsData'],
    ['GET', '/Customeruser/getLocationsList'],
  ],
  app: { store: { newuser: customer, productcartArray: cart }, current: { state: 'payment', hasPrevious: true } },
  open: (t) => paymentCtrl(t.app),
});
