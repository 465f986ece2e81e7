import { markRaw, reactive } from 'vue';
import type { App } from '../app';
import { addToCart } from '../cart/addToCart';
import { cartCount, type CartCount } from '../cart/cartStore';
import { addToFavourites } from '../cart/favourites';
import { pictureUrl } from '../server/addresses';
import { toCartItem, toFavouriteItem } from '../server/prices';
import type { CatalogueProduct } from '../server/records';
import { isFailed } from '../server/status';
import { webservice_error, withOverlay, type ViewState } from '../shell/mechanics';
import { readRecord, writeRecord } from '../shell/deviceStore';
import type { ScreenParams } from '../shell/states';
import { listRequest, listTitle } from './listParams';

export interface ProductListState {
  title: string;
  view: ViewState;
  /** Thousands of rows are only read, so they are kept out of deep reactivity. */
  products: CatalogueProduct[];
  cartCount: CartCount;
}

/** Every entry, screen reloads included, builds the list afresh and asks the shop again. */
export function productListCtrl(app: App, params: ScreenParams<'productList'>) {
  const customer = readRecord(app.store, 'newuser');
  const state = reactive<ProductListState>({
    title: listTitle(params),
    view: 'searching',
    products: markRaw([]),
    cartCount: cartCount(app.store),
  });
  const request = listRequest(params, customer);
  // Kept as handed over, so Back returns to the home tab and offset of the moment the list was opened.
  writeRecord(app.store, 'tabDataStorage', {
    scrollposition: params.currentscrollposition,
    activetab: params.currentactivetab,
  });

  void withOverlay(app, 'Request in progress..', () => app.home.fetchProductsListDetails(request)).then((done) => {
    if (!done.ok) return void webservice_error(app);
    if (isFailed(done.reply)) return void (state.view = 'empty');
    const products = done.reply.ProductsListDetails ?? [];
    state.products = markRaw(products);
    state.view = 'result';
    writeRecord(app.store, 'productsdetails', products);
  });

  return {
    state,
    picture: (path: string) => pictureUrl(app.settings, path),
    openCart: () => app.nav.go('cartList'),
    async addProductToCart(product: CatalogueProduct): Promise<void> {
      const cart = await addToCart(app, toCartItem(product));
      if (!cart) return;
      state.cartCount = cart.length;
      app.nav.reload();
    },
    async addProductToFavourites(product: CatalogueProduct): Promise<void> {
      if (await addToFavourites(app, toFavouriteItem(product))) app.nav.reload();
    },
  };
}
