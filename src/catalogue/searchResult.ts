/*
 * Runs the product search screen: it holds the typed words, the latest results and the cart count,
 * and offers searching, adding to the cart and sharing. A search ends in one of three ways: a
 * transport failure leaves the state as it was, a failed reply clears the results, and any other
 * reply replaces and stores them. The customer and the first cart count are read from the device
 * store when the controller is created.
 */
import { computed, markRaw, reactive } from 'vue';
import type { App } from '../app';
import { addToCart } from '../cart/addToCart';
import { cartCount, type CartCount } from '../cart/cartStore';
import { pictureUrl } from '../server/addresses';
import { searchCard } from './cards';
import type { CartItem, SearchRequest, SearchResultProduct } from '../server/records';
import { isFailed } from '../server/status';
import { num } from '../server/values';
import { webservice_error, withOverlay } from '../shell/mechanics';
import { readRecord, writeRecord } from '../shell/deviceStore';

/** Nothing yet, results found, or nothing found. */
type SearchOutcome = 'none' | 'found' | 'nothing';

/** A search result in the cart's form; the price stored is the one shown. */
export function searchCartItem(product: SearchResultProduct): CartItem {
  // Both amounts must be non-zero: 999 with an offer of 899 stores 899, while 0 with an offer of
  // 50 stores 0, because a product without a price is shown as free.
  const onOffer = num(product.price) !== 0 && num(product.offer_price) !== 0;
  return {
    prod_photo: product.product_image_path,
    madeup_prod_name: product.product_name,
    prod_name: product.product_name,
    prod_type: product.size,
    prod_id: product.product_id,
    prod_price: onOffer ? product.offer_price : product.price,
    prod_unit: product.unit,
    prod_qty: '1',
  };
}

export interface SearchState {
  search_name: string;
  outcome: SearchOutcome;
  /** Only read, so kept out of deep reactivity. */
  results: SearchResultProduct[];
  cartCount: CartCount;
}

export function searchResultCtrl(app: App) {
  // Read once, so a customer stored later is not seen by this controller.
  const customer = readRecord(app.store, 'newuser');
  const state = reactive<SearchState>({
    search_name: '',
    outcome: 'none',
    results: markRaw([]),
    cartCount: cartCount(app.store),
  });
  /** Blanks alone can be searched; only a field with no characters at all cannot. */
  const canSearch = computed(() => state.search_name.length > 0);

  async function searchProducts(): Promise<void> {
    if (!canSearch.value) return;
    const request: SearchRequest = { search_name: state.search_name, search_type: 'product' };
    // Without a customer the member is left out of the request rather than sent empty.
    if (customer) request.user_id = customer.user_id;
    const done = await withOverlay(app, 'Request in progress..', () => app.home.fetchsearchResultDetails(request));
    // Returns before the state is touched, so earlier results stay on the screen.
    if (!done.ok) return webservice_error(app);
    if (isFailed(done.reply)) {
      state.results = markRaw([]);
      state.outcome = 'nothing';
      return;
    }
    // A reply that did not fail but has no list still ends as `found`, with an empty list stored.
    // A failed reply has returned by now, leaving the stored list untouched.
    const results = done.reply.productsresult ?? [];
    writeRecord(app.store, 'productsresultdetails', results);
    // The raw mark belongs to the array, not to the state's member, so each new array has to be
    // marked again. Replacing the member is what updates the screen.
    state.results = markRaw(results);
    state.outcome = 'found';
  }

  const picture = (path: string) => pictureUrl(app.settings, path);

  return {
    state,
    canSearch,
    picture,
    searchProducts,
    openCart: () => app.nav.go('cartList'),
    async addResultToCart(product: SearchResultProduct): Promise<void> {
      const cart = await addToCart(app, searchCartItem(product));
      // When no cart comes back, the count stays as it was.
      if (cart) state.cartCount = cart.length;
    },
    /** The phone's share sheet, where the web view offers one; a sheet closed unshared is no failure. */
    async shareResult(product: SearchResultProduct): Promise<void> {
      const share = globalThis.navigator?.share;
      if (!share) return;
      const card = searchCard(product);
      const text = [product.product_name, card.price, card.note].join('\n');
      // `share` was taken off `navigator`, and browsers refuse the call unless it is given back as
      // `this`. The catch swallows every rejection, not just a closed sheet.
      await share.call(globalThis.navigator, { title: product.product_name, text }).catch(() => undefined);
    },
  };
}
