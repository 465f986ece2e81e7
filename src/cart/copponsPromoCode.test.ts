/*
 * Drives the coupons screen through a test app with canned replies. Creating the controller
 * already sends the request, so the helper looks at the searching view first and then flushes to
 * let the reply arrive. Later tests tap coupons and check what ends up selected, stored and
 * navigated to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, type ReplyRow } from '../testing/testApp';
import { readRecord } from '../shell/deviceStore';
import { coupon, customer } from '../testing/checkoutFixtures';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { copponsPromoCodeCtrl } from './copponsPromoCode';

const PATH = '/Productcategories/fetchCuponsCodeList';
const valid = coupon();
/**
 * The dates are left as the fixture has them, so a refusal of this coupon comes from its user
 * status.
 */
const used = coupon({ coupon_id: '6', coupon_code: 'USED5', coupon_user_status: 'already_used' });
const expired = coupon({ coupon_id: '7', coupon_code: 'OLD', coupon_end_datetime: '2025-01-15 09:59:59' });
/**
 * The test clock stands at 10:00:00 on this day: this coupon ends in that very second, OLD ended
 * one second before it and SOON starts one second after it.
 */
const endsNow = coupon({ coupon_id: '8', coupon_code: 'LAST', coupon_end_datetime: '2025-01-15 10:00:00' });
const future = coupon({ coupon_id: '9', coupon_code: 'SOON', coupon_start_datetime: '2025-01-15 10:00:01' });
const listed: ReplyRow = ['POST', PATH, { status: 'Success', cuponsCodeData: [valid, used, expired, endsNow, future] }];

async function openCoupons(reply: ReplyRow = listed, store: Record<string, unknown> = { newuser: customer }) {
  const test = createTestApp({ replies: [reply], store, current: { state: 'copponsPromoCode', hasPrevious: true } });
  const ctrl = copponsPromoCodeCtrl(test.app);
  expect(ctrl.state.view).toBe('searching');
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

describe('coupons screen', () => {
  it('asks for the customer coupons under the overlay and lists them as received', async () => {
    const test = await openCoupons();
    // The id comes from the stored `newuser` record.
    expect(test.requests[0].body).toEqual({ user_id: '41' });
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    expect(test.ui.holdsTaken).toBe(0);
    // Used, expired and future coupons are listed too; validity is judged on the tap, not on
    // loading.
    expect([test.state.view, test.state.coupons.map((c) => c.coupon_code), test.state.selected]).toEqual([
      'result',
      ['CORK10', 'USED5', 'OLD', 'LAST', 'SOON'],
      null,
    ]);
  });

  it('sends no user_id without a stored customer', async () => {
    const test = await openCoupons(listed, {});
    // JSON drops an undefined member, so the raw text is compared to show that the key is really
    // gone.
    expect(test.requests[0].text).toBe('{}');
  });

  it('shows the empty view after "Failed", and the standard error over the searching view after a transport failure', async () => {
    expect((await openCoupons(['POST', PATH, { status: 'Failed' }])).state.view).toBe('empty');
    // A dropped connection is no answer from the shop, so the view stays where it was and a popup
    // opens over it.
    const failed = await openCoupons(['POST', PATH, dropped()]);
    expect([failed.state.view, failed.ui.top()?.body]).toEqual([
      'searching',
      'Error occurred. Please try again later.',
    ]);
  });

  it.each([
    ['a used coupon inside its validity', used, 'Coupon already used.'],
    ['an expired coupon', expired, 'Coupon not valid. Check validity details.'],
    ['a coupon one second in the future', future, 'Coupon not valid. Check validity details.'],
  ])('refuses %s and drops the earlier selection', async (_name, tapped, toast) => {
    const test = await openCoupons();
    // Selected first, so the null below proves that the refused tap cleared it.
    test.ctrl.selectCoupon(valid);
    test.ctrl.selectCoupon(tapped);
    expect([test.state.selected, test.ui.toasts.map((t) => t.message)]).toEqual([null, [toast]]);
  });

  it('accepts a coupon at its last second and applies it by opening a new cart screen', async () => {
    const test = await openCoupons();
    test.ctrl.selectCoupon(endsNow);
    expect(test.state.selected).toEqual(endsNow);
    test.ctrl.applyCouponCode();
    // Stored as a list of one, the shape the cart reads back.
    expect(readRecord(test.app.store, 'offerPromoCodeData')).toEqual([endsNow]);
    // The cart reads the applied coupon once, when its controller is created, so it takes a fresh
    // screen to show the new discount.
    expect(test.nav.calls).toEqual([{ kind: 'go', state: 'cartList', params: {} }]);
  });

  it('"Clear" removes a coupon applied earlier and reloads the screen', async () => {
    const test = await openCoupons(listed, { newuser: customer, offerPromoCodeData: [valid] });
    // This tap selects without storing anything; the record that disappears is the one seeded
    // above.
    test.ctrl.selectCoupon(endsNow);
    test.ctrl.clearCoupon();
    expect(test.app.store.getItem('offerPromoCodeData')).toBeNull();
    expect(test.nav.calls.map((c) => c.kind)).toEqual(['reload']);
  });
});

itSurvivesAnyReply('any reply leaves the coupons screen without a throw or an overlay', {
  requests: [['POST', PATH]],
  app: { store: { newuser: customer }, current: { state: 'copponsPromoCode', hasPrevious: true } },
  // Opening is enough, since the controller sends its request while being created.
  open: (t) => copponsPromoCodeCtrl(t.app),
});
