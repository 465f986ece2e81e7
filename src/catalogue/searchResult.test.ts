/*
 * Drives the search controller inside a test app whose server replies are scripted. The search
 * tests type into `search_name`, run one or more searches, and check the state, the requests sent,
 * the overlay and the device store. The remaining tests cover what is done with a result: turning
 * it into a cart entry, passing the quantity dialog, and sharing it through a stubbed `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, dropped, type ReplyRow, type TestAppOptions } from '../testing/testApp';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import type { SearchResultProduct } from '../server/records';
import { searchCartItem, searchResultCtrl } from './searchResult';

const SEARCH = '/Productcategories/fetchsearchKeywordResult';
const result = (product_id: number, name: string): SearchResultProduct => ({
  product_id,
  product_name: name,
  product_image_path: `uploads/products/${product_id}.png`,
  price: 999,
  offer_price: 899,
  unit: 'Bottle',
  shipping_charges: 0,
  size: '750 ml',
});

/**
 * Scripts one reply to the search request per entry, so a test lists as many as it makes searches.
 * The default options store customer 31 beforehand, because the controller reads the customer when
 * it is created.
 */
function open(replies: unknown[], options: TestAppOptions = { store: { newuser: { user_id: 31 } } }) {
  const t = createTestApp({
    ...options,
    current: { state: 'searchResult' },
    replies: replies.map((reply): ReplyRow => ['POST', SEARCH, reply]),
  });
  const ctrl = searchResultCtrl(t.app);
  return { ...t, ctrl, state: ctrl.state };
}

describe('searching', () => {
  it('opens empty, with the button disabled until a character is typed, blanks included', () => {
    const t = open([]);
    expect(t.state).toMatchObject({ search_name: '', outcome: 'none', results: [] });
    expect(t.ctrl.canSearch.value).toBe(false);
    // Two blanks have a length of 2, and the text is not trimmed, so they count as typed.
    t.state.search_name = '  ';
    expect(t.ctrl.canSearch.value).toBe(true);
  });

  it('sends the words as typed with the customer and lists the results', async () => {
    const t = open([{ status: 'Success', productsresult: [result(1, 'Valley Shiraz')] }]);
    t.state.search_name = ' shiraz ';
    // Left unawaited at first, so the overlay can be checked while the request is still under way.
    const searched = t.ctrl.searchProducts();
    expect(t.ui.overlay).toMatchObject({ shown: true, text: 'Request in progress..' });
    await searched;
    // Compares the raw body, which fixes the blanks around the word and the member order:
    // `user_id` is added after the other two.
    expect(t.requests[0].text).toBe('{"search_name":" shiraz ","search_type":"product","user_id":31}');
    expect(t.state).toMatchObject({ outcome: 'found', results: [result(1, 'Valley Shiraz')] });
    expect(JSON.parse(t.app.store.getItem('productsresultdetails')!)).toEqual([result(1, 'Valley Shiraz')]);
    expect(t.ui.overlay.shown).toBe(false);
  });

  it('leaves user_id out without a customer', async () => {
    // Empty options replace the default ones, so the store holds no customer.
    const t = open([{ status: 'Failed' }], {});
    t.state.search_name = 'rum';
    await t.ctrl.searchProducts();
    expect(t.requests[0].body).toEqual({ search_name: 'rum', search_type: 'product' });
  });

  it('a second search replaces the first; a "Failed" one leaves nothing found', async () => {
    // The first two replies carry no status and still count as results; the third takes the failed
    // path and clears what the second left.
    const t = open([{ productsresult: [result(1, 'A')] }, { productsresult: [result(2, 'B')] }, { status: 'Failed' }]);
    t.state.search_name = 'a';
    await t.ctrl.searchProducts();
    await t.ctrl.searchProducts();
    expect(t.state.results).toEqual([result(2, 'B')]);
    await t.ctrl.searchProducts();
    expect(t.state).toMatchObject({ outcome: 'nothing', results: [] });
  });

  it('a transport failure shows the "Error" alert and keeps the content as it was', async () => {
    const t = open([{ productsresult: [result(1, 'A')] }, dropped()]);
    t.state.search_name = 'a';
    await t.ctrl.searchProducts();
    // `searchProducts` hands back the result of `webservice_error`, so the alert is brought up by
    // the flush and answered before the search is awaited.
    const shown = t.ctrl.searchProducts();
    await t.flush();
    expect(t.ui.top()).toMatchObject({ title: 'Error', body: 'Error occurred. Please try again later.' });
    t.ui.press('Okay');
    await shown;
    expect(t.state).toMatchObject({ outcome: 'found', results: [result(1, 'A')] });
  });

  it('sends nothing while the field is empty', async () => {
    const t = open([]);
    // The refusal comes from `searchProducts` itself, not just from the disabled button.
    await t.ctrl.searchProducts();
    expect(t.requests).toEqual([]);
  });
});

describe('a result into the cart', () => {
  it('makes a cart entry at the price shown and goes through the quantity dialog', async () => {
    const t = open([]);
    expect(searchCartItem(result(4, 'Valley Shiraz'))).toEqual({
      prod_photo: 'uploads/products/4.png',
      madeup_prod_name: 'Valley Shiraz',
      prod_name: 'Valley Shiraz',
      prod_type: '750 ml',
      prod_id: 4,
      prod_price: 899,
      prod_unit: 'Bottle',
      prod_qty: '1',
    });
    const adding = t.ctrl.addResultToCart(result(4, 'Valley Shiraz'));
    // Adding waits for the quantity dialog, so the button is pressed before the promise is
    // awaited.
    t.ui.press('Add to cart');
    await adding;
    expect(t.state.cartCount).toBe(1);
  });

  // An offer of 0 means no offer, so the list price of 150 is stored. A price of 0 stays 0 even
  // beside an offer of 50, matching the "Free" shown.
  it.each([
    [{ price: 150, offer_price: 0 }, 150],
    [{ price: 0, offer_price: 50 }, 0],
  ])('%j stores %j', (prices, stored) => {
    expect(searchCartItem({ ...result(1, 'A'), ...prices }).prod_price).toBe(stored);
  });
});

describe('sharing a result', () => {
  // Without this, a stubbed `navigator` would carry over into the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('hands name, price and shipping to the share sheet; closing it unshared is no failure', async () => {
    // A share sheet closed by the user rejects with an `AbortError`; the call must still resolve
    // and raise no alert.
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'));
    vi.stubGlobal('navigator', { share });
    const t = open([]);
    await t.ctrl.shareResult({ ...result(4, 'Valley Shiraz'), price: 0, shipping_charges: 40 });
    // The price reads "Free" although the result has an offer price of 899, since the list price
    // is 0. The shipping note has a non-breaking space between the sign and the amount, written
    // here as an escape.
    expect(share).toHaveBeenCalledWith({ title: 'Valley Shiraz', text: 'Valley Shiraz\nFree\nShipping : ₹\u00a040' });
    expect(t.ui.shown).toEqual([]);
  });

  it('does nothing where the web view has no share sheet', async () => {
    vi.stubGlobal('navigator', {});
    const t = open([]);
    await expect(t.ctrl.shareResult(result(4, 'Valley Shiraz'))).resolves.toBeUndefined();
    expect(t.ui.shown).toEqual([]);
  });
});

itSurvivesAnyReply('any reply to a search leaves the screen without a throw or an overlay, storing only records', {
  requests: [['POST', SEARCH]],
  app: { store: { newuser: { user_id: 31 } } },
  // A word is set first because an empty field sends no request, and then no reply would be tried
  // at all.
  open: (t) => {
    const ctrl = searchResultCtrl(t.app);
    ctrl.state.search_name = 'rum';
    return ctrl.searchProducts();
  },
});
