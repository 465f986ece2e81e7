/*
 * Runs the product list controller against a test app with scripted replies, and checks its state,
 * stored records, alerts and navigation. `open` builds both; the controller sends its request at
 * once, and `flush` lets the reply arrive. Assertions placed before `flush` therefore see the
 * loading state, and those after it see the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, pending, type TestAppOptions } from '../testing/testApp';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { toFavouriteItem } from '../server/prices';
import { lager, shiraz } from '../testing/catalogueFixtures';
import { productListParams, type ListTile } from './listParams';
import { productListCtrl } from './productList';

const LIST = '/Productcategories/fetchProductsList';
const offer: ListTile = {
  kind: 'Offer',
  offer: { offers_id: '9', offers_name: 'Monsoon Deals', offers_image: 'o.png' },
};
const band: ListTile = { kind: 'Price', slot: { slot_start_price: 500, slot_end_price: 1000 } };

/**
 * A `store` in `options` replaces the default one whole, customer included. `current` and
 * `replies` come after the spread, so options cannot override them. The same `params` go to the
 * navigation and the controller, which lets a reload be compared with them.
 */
function open(tile: ListTile, reply: unknown, options: TestAppOptions = {}) {
  const params = productListParams(tile, 420, 2);
  const t = createTestApp({
    store: { newuser: { user_id: 31 } },
    ...options,
    current: { state: 'productList', params, hasPrevious: true },
    replies: [['POST', LIST, reply]],
  });
  const ctrl = productListCtrl(t.app, params);
  return { ...t, ctrl, state: ctrl.state, params };
}

describe('entering the product list', () => {
  it.each([
    ['the list', { status: 'Success', ProductsListDetails: [lager] }],
    ['a dropped connection', dropped()],
  ])('left before %s arrives, hides the overlay and changes nothing else', async (_, reply) => {
    // The reply is held back until `resolve`, so the test can leave the screen while the request
    // is still open.
    const answer = pending();
    const t = open(offer, answer);
    await t.flush();
    t.nav.back();
    answer.resolve(reply);
    await t.flush();
    expect(t.ui.overlay.shown).toBe(false);
    // No view change, no stored products and no alert: the late reply reaches neither the success
    // nor the failure branch.
    expect([t.state.view, t.app.store.getItem('productsdetails'), t.ui.shown]).toEqual(['searching', null, []]);
  });

  it('titles an offer by its name and asks for type, offer_id and user_id only', async () => {
    const t = open(offer, { status: 'Success', ProductsListDetails: [lager, shiraz] });
    expect(t.state).toMatchObject({ title: 'Monsoon Deals', view: 'searching' });
    expect(t.ui.overlay).toMatchObject({ shown: true, text: 'Request in progress..' });
    await t.flush();
    // Compared as text to fix the key order and the value forms too: the offer id stays a string
    // and the user id a number.
    expect(t.requests[0].text).toBe('{"type":"Offer","offer_id":"9","user_id":31}');
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.state.view).toBe('result');
    expect(t.state.products).toEqual([lager, shiraz]);
    expect(JSON.parse(t.app.store.getItem('productsdetails')!)).toEqual([lager, shiraz]);
  });

  it('titles a price band "₹ 500 - 1000" and sends no user_id without a customer', async () => {
    // The empty store removes the default customer, so the request has no `user_id` to take.
    const t = open(band, { ProductsListDetails: [] }, { store: {} });
    expect(t.state.title).toBe('₹\u00a0500 - 1000');
    await t.flush();
    expect(t.requests[0].body).toEqual({ type: 'Price', product_slot_start_price: 500, product_slot_end_price: 1000 });
  });

  it('stores the tab record from the parameters it was handed', () => {
    const t = open(band, { ProductsListDetails: [] });
    // Read without a `flush`, since the record is written while the controller is being built,
    // before any reply.
    expect(JSON.parse(t.app.store.getItem('tabDataStorage')!)).toEqual({ scrollposition: 420, activetab: 2 });
  });

  it('a "Failed" reply shows the empty view and the cart button still opens the cart', async () => {
    // This reply arrives, so it counts as an answer: the view turns empty without an alert. A
    // dropped connection, tested below, does the reverse.
    const t = open(band, { status: 'Failed', message: 'No products' });
    await t.flush();
    expect(t.state.view).toBe('empty');
    expect(t.ui.shown).toEqual([]);
    t.ctrl.openCart();
    expect(t.nav.calls).toEqual([{ kind: 'go', state: 'cartList', params: {} }]);
  });

  it('a transport failure shows the "Error" alert over the loading picture', async () => {
    const t = open(band, dropped());
    await t.flush();
    expect(t.state.view).toBe('searching');
    expect(t.ui.top()).toMatchObject({
      title: 'Error',
      body: 'Error occurred. Please try again later.',
      buttons: [{ text: 'Okay' }],
    });
    expect(t.ui.overlay.shown).toBe(false);
  });
});

describe('adding from the product list', () => {
  it('a product put into the cart shows one more in the count and reloads the screen', async () => {
    const t = open(
      band,
      { ProductsListDetails: [lager] },
      { store: { productcartArray: [{ ...toFavouriteItem(shiraz) }] } },
    );
    await t.flush();
    expect(t.state.cartCount).toBe(1);
    // Not awaited yet: the add waits for its dialog, so the button has to be pressed before the
    // promise can settle.
    const adding = t.ctrl.addProductToCart(lager);
    t.ui.press('Add to cart');
    await adding;
    expect(t.state.cartCount).toBe(2);
    expect(t.ui.top()).toMatchObject({ title: 'Response', body: 'Product added in the cart.' });
    // The reload carries the original parameters, so the screen comes back with the same list.
    expect(t.nav.calls).toEqual([{ kind: 'reload', state: 'productList', params: t.params }]);
  });

  it('a cancelled dialog reloads nothing', async () => {
    const t = open(band, { ProductsListDetails: [lager] });
    await t.flush();
    const adding = t.ctrl.addProductToCart(lager);
    t.ui.press('Cancel');
    await adding;
    expect(t.nav.calls).toEqual([]);
  });

  it('the heart stores the favourite with the price shown and reloads; a second time it refuses', async () => {
    const t = open(band, { ProductsListDetails: [shiraz] });
    await t.flush();
    // Needs no button press to finish, unlike the cart dialog; its message is still open and is
    // closed further down.
    await t.ctrl.addProductToFavourites(shiraz);
    expect(JSON.parse(t.app.store.getItem('productfavArray')!)).toEqual([toFavouriteItem(shiraz)]);
    expect(JSON.parse(t.app.store.getItem('productfavArray')!)[0].prod_price).toBe(899);
    expect(t.nav.calls.map((call) => call.kind)).toEqual(['reload']);
    // Closes the first message, so that `top` below reads the refusal.
    t.ui.press('Okay');
    const again = t.ctrl.addProductToFavourites(shiraz);
    expect(t.ui.top()?.body).toBe('This product is already added in the Favourites.');
    t.ui.press('Okay');
    await again;
    // Still the single reload of the first add; a refused favourite causes none.
    expect(t.nav.calls).toHaveLength(1);
  });
});

// Uses a price band and a stored customer, so the request takes its fullest form while the replies
// vary.
itSurvivesAnyReply('any reply leaves the product list without a throw or an overlay, storing only records', {
  requests: [['POST', LIST]],
  app: { store: { newuser: { user_id: 31 } } },
  open: (t) => productListCtrl(t.app, productListParams(band, 0, 1)),
});
