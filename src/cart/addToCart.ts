import type { App } from '../app';
import type { PopupButton } from '../platform/ui';
import type { CartItem, Num } from '../server/records';
import { holdsProduct, readList, replaceList } from './cartStore';
import { acceptsQuantity, minus, plus, QUANTITY_LENGTH, storedQuantity } from './quantity';

const FIELD = 'prod_qty';

export function responseAlert(app: Pick<App, 'ui'>, body: string): Promise<void> {
  return app.ui.alert({ title: 'Response', body, style: 'CustomPopupCSS', buttons: [{ text: 'Okay', emphasised: true }] });
}

/** Opens the quantity dialog; resolves with the accepted quantity in its stored form, or undefined. */
async function askQuantity(app: Pick<App, 'ui'>, entry: CartItem): Promise<Num | undefined> {
  let stepped: Num | undefined;
  let accepted: Num | undefined;
  const step = (rule: (field: Num) => Num): PopupButton['onPress'] => (values) => {
    const field = values[FIELD] ?? '';
    const next = rule(field);
    // A step that changes nothing leaves the form the field was set in alone.
    if (next !== field) stepped = next;
    return { [FIELD]: String(next) };
  };
  const closedBy = await app.ui.popup({
    title: `${entry.madeup_prod_name} ${entry.prod_type}`,
    style: 'CustomPopupCSS',
    inputs: [{ name: FIELD, type: 'tel', value: String(entry.prod_qty), placeholder: 'Enter quantity', maxLength: QUANTITY_LENGTH }],
    buttons: [
      { text: '-', besideInput: 'before', onPress: step(minus) },
      { text: '+', besideInput: 'after', onPress: step(plus) },
      { text: 'Cancel', outlined: true },
      {
        text: 'Add to cart',
        emphasised: true,
        onPress: (values) => {
          const text = values[FIELD] ?? '';
          if (!acceptsQuantity(text)) return false;
          accepted = storedQuantity(text, stepped);
        },
      },
    ],
  });
  return closedBy === 'Add to cart' ? accepted : undefined;
}

/**
 * The add-to-cart flow shared by every screen: the duplicate test, the quantity dialog and the
 * append. Resolves with the stored cart after an add, while the "Response" popup shows, so the
 * caller updates its cart count and takes its own after-step; undefined when nothing was added.
 */
export async function addToCart(app: Pick<App, 'ui' | 'store'>, entry: CartItem): Promise<CartItem[] | undefined> {
  const cart = readList(app.store, 'productcartArray');
  if (holdsProduct(cart, entry.prod_id)) {
    await responseAlert(app, 'This product is already added in the cart.');
    return undefined;
  }
  const qty = await askQuantity(app, entry);
  if (qty === undefined) return undefined;
  const added = [...(cart ?? []), { ...entry, prod_qty: qty }];
  replaceList(app.store, 'productcartArray', added);
  void responseAlert(app, 'Product added in the cart.');
  return added;
}
