/*
 * Opens the cart screen's controller over a seeded store and scripted shop replies, then calls its
 * methods and presses popup buttons as a customer would. Opening needs the settings, from the
 * store or the shop, then an availability answer for the cart's entries; only then do the totals
 * and the result view appear. Later cases change that cart and compare the controller's state with
 * the stored copy, the toasts and the navigation calls. The closing case feeds arbitrary replies
 * to the same two requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, type ReplyRow } from '../testing/testApp';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import type { CatalogueProduct } from '../server/records';
import { readRecord } from '../shell/deviceStore';
import { cartListCtrl } from './cartList';
import { TOO_MANY_LINES_TEXT } from './orderLimits';
import { cart, cartItem, coupon, settings } from '../testing/checkoutFixtures';

const AVAILABILITY = '/Productcategories/fetchCartItemAvailableStatus';
/**
 * The statuses belong to the cart entries by position, so their number and order must follow the
 * cart a test stores.
 */
const answer = (...statuses: string[]): ReplyRow => [
  'POST',
  AVAILABILITY,
  { productAvailableData: statuses.map((product_status) => ({ product_status })) },
];
/**
 * Both prices accept text as well as numbers, so a case can pass a zero as 0 or as '0.00'.
 */
const snack = (id: number, sale: number | string, sale_price: number | string): CatalogueProduct => ({
  product_type_id: id,
  product_name: `Snack ${id}`,
  madeup_product_name: `Snack ${id}`,
  type: 'Pack',
  product_unit: 'Packet',
  sale,
  sale_price,
  product_image_path: `uploads/snacks/${id}.png`,
});

/**
 * `options.store` is spread last, so a key given as undefined overrides the default and opens the
 * screen without it. The controller starts loading when it is created; the flush lets those
 * requests finish before a test reads the state.
 */
async function openCart(options: { store?: Record<string, unknown>; replies?: ReplyRow[] } = {}) {
  const test = createTestApp({
    replies: options.replies ?? [answer('available', 'available')],
    store: { appSettingsdetails: settings, productcartArray: cart, ...options.store },
    current: { state: 'cartList', hasPrevious: true },
  });
  const ctrl = cartListCtrl(test.app);
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

/**
 * Reads the store rather than `ctrl.state`, so a change that was shown but not saved fails the
 * test.
 */
const stored = (test: Awaited<ReturnType<typeof openCart>>) => readRecord(test.app.store, 'productcartArray');

describe('opening the cart screen', () => {
  // The coupon ends at the very second the test clock shows and still counts. The total is 538 -
  // 54 + 30 = 514. Ids are sent with the type they are stored in, 7 as a number and '8' as text.
  it('asks the availability of every entry in order and shows the totals', async () => {
    const test = await openCart({
      store: { offerPromoCodeData: [coupon({ coupon_end_datetime: '2025-01-15 10:00:00' })] },
    });
    expect(test.requests[0].body).toEqual({ pArray: [{ p_id: 7 }, { p_id: '8' }] });
    expect(test.ui.overlayLog).toEqual(['show:please wait...', 'hide']);
    expect([
      test.state.view,
      test.state.offerCodeApplied,
      test.state.discount_code,
      test.state.delivery_charge,
    ]).toEqual(['result', true, 'CORK10', '30']);
    expect(test.state.totals).toEqual({ sub_total: 538, discount_amount: 54, grand_total: 514 });
    expect(test.ctrl.cartArrayLength.value).toBe(2);
  });

  it.each([
    ['ended a second ago', JSON.stringify([coupon({ coupon_end_datetime: '2025-01-15 09:59:59' })])],
    ['reads as nothing', 'null'],
  ])('drops a coupon that %s', async (_name, text) => {
    // Not opened through `openCart`, because the raw text has to be in the store before the
    // controller reads it. Without a discount the total is 538 + 30 = 568, and the final null
    // shows that the key itself was removed: a leftover 'null' text would not equal it.
    const test = createTestApp({
      replies: [answer('a', 'a')],
      store: { appSettingsdetails: settings, productcartArray: cart },
    });
    test.app.store.setItem('offerPromoCodeData', text);
    const ctrl = cartListCtrl(test.app);
    await test.flush();
    expect([
      ctrl.state.offerCodeApplied,
      ctrl.state.totals.grand_total,
      test.app.store.getItem('offerPromoCodeData'),
    ]).toEqual([false, 568, null]);
  });

  // The reply list is empty because an empty cart must not reach the shop at all.
  it('without a cart shows the empty view and asks nothing', async () => {
    const test = await openCart({ store: { productcartArray: undefined }, replies: [] });
    expect([test.state.view, test.requests.length]).toEqual(['empty', 0]);
  });

  // The 'none' view keeps a failed load apart from an empty cart, and the overlay has to be gone
  // even though no answer came.
  it('shows neither view and no popup after a transport failure', async () => {
    const test = await openCart({ replies: [['POST', AVAILABILITY, dropped()]] });
    expect([test.state.view, test.ui.shown.length, test.ui.overlay.shown]).toEqual(['none', 0, false]);
  });

  it('treats an answer without the list as an error', async () => {
    const test = await openCart({ replies: [['POST', AVAILABILITY, { status: 'Failed' }]] });
    expect([test.state.view, test.ui.top()?.body]).toEqual(['none', 'Error occurred. Please try again later.']);
  });

  // 100 lines is the last size accepted. Every line is available, so the refusal at 101 comes from
  // the count and not from stock.
  it.each([
    [100, [], [{ kind: 'go', state: 'payment', params: {} }]],
    [101, [TOO_MANY_LINES_TEXT], []],
  ])('hands a cart of %i lines over only as far as the shop takes one', async (lines, toasts, calls) => {
    const long = Array.from({ length: lines }, (_, i) => cartItem(i + 1, 10, 1));
    const test = await openCart({
      store: { productcartArray: long },
      replies: [answer(...long.map(() => 'available'))],
    });
    test.ctrl.checkCartforPayment();
    expect([test.ui.toasts.map((t) => t.message), test.nav.calls]).toEqual([toasts, calls]);
  });

  // One status for two entries: the entry left without one counts as not available, which blocks
  // the hand-over just as a real out-of-stock answer does.
  it('marks an entry the shop did not answer for as out of stock', async () => {
    const test = await openCart({ replies: [answer('available')] });
    expect(test.state.cart.map((e) => e.prod_status)).toEqual(['available', 'not_available']);
    test.ctrl.checkCartforPayment();
    expect(test.ui.toasts.map((t) => t.message)).toEqual(['Remove Out of stock items from cart to continue.']);
  });

  // With the fetched charge of 50 the total is 538 + 50 = 588. When the answer holds no settings,
  // loading stops there: the single request shows that availability was not asked.
  it('fetches missing settings, and shows nothing when they cannot be had', async () => {
    const fetched = await openCart({
      store: { appSettingsdetails: undefined },
      replies: [
        ['GET', '/Productcategories/getSettingsData', { data: { ...settings, delivery_charge: 50 } }],
        answer('a', 'a'),
      ],
    });
    expect(fetched.state.totals.grand_total).toBe(588);
    const missing = await openCart({
      store: { appSettingsdetails: undefined },
      replies: [['GET', '/Productcategories/getSettingsData', {}]],
    });
    expect([missing.state.view, missing.ui.top()?.body, missing.requests.length]).toEqual([
      'none',
      'Error occurred. Please try again later.',
      1,
    ]);
  });
});

describe('entries', () => {
  it('an out-of-stock entry refuses the hand-over until it is removed', async () => {
    const test = await openCart({ replies: [answer('available', 'not_available')] });
    // An out-of-stock entry cannot have its quantity changed, so no dialog opens.
    void test.ctrl.changeQuantity(1);
    expect(test.ui.open).toEqual([]);
    test.ctrl.checkCartforPayment();
    expect(test.nav.calls).toEqual([]);
    void test.ctrl.removeCartItem(1);
    expect(test.ui.top()).toMatchObject({ title: 'Confirmation', body: 'Do you want to remove item from cart?' });
    test.ui.press('Yes');
    await test.flush();
    // The status from the shop's answer is saved with the entry. What remains is 240 + 30 = 270.
    expect(stored(test)).toEqual([{ ...cart[0], prod_status: 'available' }]);
    expect(test.state.totals).toEqual({ sub_total: 240, discount_amount: 0, grand_total: 270 });
    test.ctrl.checkCartforPayment();
    expect(test.nav.calls).toEqual([{ kind: 'go', state: 'payment', params: {} }]);
  });

  // An emptied cart is stored as a missing key, not as an empty list, so the next opening finds no
  // cart.
  it('"Cancel" keeps the entry; removing the last entry removes the key', async () => {
    const test = await openCart({ store: { productcartArray: [cart[0]] }, replies: [answer('available')] });
    void test.ctrl.removeCartItem(0);
    test.ui.press('Cancel');
    await test.flush();
    expect(stored(test)).toHaveLength(1);
    void test.ctrl.removeCartItem(0);
    test.ui.press('Yes');
    await test.flush();
    expect([test.app.store.getItem('productcartArray'), test.state.view]).toEqual([null, 'empty']);
  });

  it('"Change Quantity" steps within its bounds and saves only a quantity', async () => {
    const test = await openCart({
      store: { productcartArray: [cartItem(7, 99, '1'), cartItem(9, 10, 99999)] },
      replies: [answer('a', 'a')],
    });
    void test.ctrl.changeQuantity(0);
    expect(test.ui.top()).toMatchObject({ title: 'Change Quantity', body: 'Product name : Product 7 650 ml' });
    test.ui.press('-');
    expect(test.ui.top()?.inputs?.[0].value).toBe('1');
    // Four refused values in a row leave the same dialog open, so the '3' below goes into it. That
    // is saved as text and still multiplies: 99 * 3 = 297, beside 10 * 99999 = 999990 for the
    // other entry.
    test.ui.press('Save', { prod_qty: '' });
    test.ui.press('Save', { prod_qty: '0' });
    test.ui.press('Save', { prod_qty: '1,5' });
    test.ui.press('Save', { prod_qty: '1.5' });
    expect(test.ui.open).toHaveLength(1);
    test.ui.press('Save', { prod_qty: '3' });
    await test.flush();
    expect(stored(test)?.[0].prod_qty).toBe('3');
    expect(test.state.totals.sub_total).toBe(297 + 999990);

    // The upper bound holds "+" at 99999. Stepping down then saves 99998 as a number, unlike the
    // typed '3'.
    void test.ctrl.changeQuantity(1);
    test.ui.press('+');
    expect(test.ui.top()?.inputs?.[0].value).toBe('99999');
    test.ui.press('-');
    test.ui.press('Save');
    await test.flush();
    expect(stored(test)?.[1].prod_qty).toBe(99998);
  });
});

describe('suggestions', () => {
  it('are absent without stored snacks', async () => {
    expect((await openCart()).state.snacks).toBeUndefined();
  });

  // Snack 7 shares its id with the first entry of the cart, and the duplicate test runs before the
  // quantity dialog.
  it('refuses a snack already in the cart without asking a quantity', async () => {
    const test = await openCart({ store: { snackscategorydata: [snack(7, 50, 0)] } });
    void test.ctrl.addSnack(test.state.snacks![0]);
    expect(test.ui.top()).toMatchObject({ title: 'Response', body: 'This product is already added in the cart.' });
  });

  it('adds a snack as an "Item" at its sale price and asks the availability again', async () => {
    // Two answers are needed, one for opening and one after the add, when the whole cart is asked
    // again with the new id last. The subtotal grows by 40 * 2 = 80, and the entry that is not
    // available still counts in it.
    const test = await openCart({
      store: { snackscategorydata: [snack(12, '40', '0.00')] },
      replies: [answer('a', 'not_available'), answer('a', 'not_available', 'a')],
    });
    void test.ctrl.addSnack(test.state.snacks![0]);
    test.ui.press('Add to cart', { prod_qty: '2' });
    await test.flush();
    expect(stored(test)?.[2]).toMatchObject({ prod_id: 12, prod_price: '40', prod_unit: 'Item', prod_qty: '2' });
    expect(test.requests[1].body).toEqual({ pArray: [{ p_id: 7 }, { p_id: '8' }, { p_id: 12 }] });
    expect(test.state.cart.map((e) => e.prod_status)).toEqual(['a', 'not_available', 'a']);
    expect(test.state.totals.sub_total).toBe(538 + 80);
  });
});

describe('title bar and coupon row', () => {
  // Comparing the whole lists also shows that opening the screen raises no toast and navigates
  // nowhere.
  it('shows the long delivery-charge toast and opens the coupons screen', async () => {
    const test = await openCart();
    test.ctrl.showDeliveryInfo();
    test.ctrl.openCoupons();
    expect(test.ui.toasts).toEqual([{ message: 'Order delivery charges', duration: 'long' }]);
    expect(test.nav.calls).toEqual([{ kind: 'go', state: 'copponsPromoCode', params: {} }]);
  });
});

// The store holds a cart but no settings, so opening needs the settings request too and both
// replies get varied.
itSurvivesAnyReply('any replies to the settings and availability requests leave the cart consistent', {
  requests: [
    ['GET', '/Productcategories/getSettingsData'],
    ['POST', AVAILABILITY],
  ],
  app: { store: { productcartArray: cart }, current: { state: 'cartList', hasPrevious: true } },
  open: (t) => cartListCtrl(t.app),
});
