import type { App } from '../app';
import type { CartItem } from '../server/records';
import { holdsProduct, readList, replaceList } from './cartStore';
import { askQuantity } from './quantityDialog';

export function responseAlert(app: Pick<App, 'ui'>, body: string): Promise<void> {
  return app.ui.alert({
    title: 'Response',
    body,
    style: 'CustomPopupCSS',
    buttons: [{ text: 'Okay', emphasised: true }],
  });
}

/**
 * The add-to-cart flow shared by every screen: the duplicate test, the quantity dialog and the
 * append. Resolves with the stored cart after an add, while the "Response" popup shows, so the
 * caller updates its cart count and takes its own after-step; undefined when nothing was added
 * (a full store that could not keep the cart says so).
 */
export async function addToCart(app: Pick<App, 'ui' | 'store'>, entry: CartItem): Promise<CartItem[] | undefined> {
  const cart = readList(app.store, 'productcartArray');
  if (holdsProduct(cart, entry.prod_id)) {
    await responseAlert(app, 'This product is already added in the cart.');
    return undefined;
  }
  const qty = await askQuantity(app, {
    title: `${entry.madeup_prod_name} ${entry.prod_type}`,
    qty: entry.prod_qty,
    accept: 'Add to cart',
  });
  if (qty === undefined) return undefined;
  const added = [...(cart ?? []), { ...entry, prod_qty: qty }];
  if (!replaceList(app.store, 'productcartArray', added)) {
    await responseAlert(app, "The product could not be added in the cart: this device's storage is full.");
    return undefined;
  }
  void responseAlert(app, 'Product added in the cart.');
  return added;
}
