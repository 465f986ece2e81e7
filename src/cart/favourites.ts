import type { App } from '../app';
import type { FavouriteItem } from '../server/records';
import { responseAlert } from './addToCart';
import { appendEntry, holdsProduct, readList, removeEntry } from './cartStore';

/**
 * Adds to the favourites unless the product is there already. Resolves true once added, while the
 * "Response" popup shows, so the caller can reload at once.
 */
export async function addToFavourites(app: Pick<App, 'ui' | 'store'>, entry: FavouriteItem): Promise<boolean> {
  if (holdsProduct(readList(app.store, 'productfavArray'), entry.prod_id)) {
    await responseAlert(app, 'This product is already added in the Favourites.');
    return false;
  }
  if (!appendEntry(app.store, 'productfavArray', { ...entry, prod_qty: '1' })) {
    await responseAlert(app, "The product could not be added in the Favourites: this device's storage is full.");
    return false;
  }
  void responseAlert(app, 'Product added in the Favourites.');
  return true;
}

/** After "Yes", the favourites left (empty once the key is gone); undefined when the customer cancelled. */
export async function removeFavourite(
  app: Pick<App, 'ui' | 'store'>,
  index: number,
): Promise<FavouriteItem[] | undefined> {
  const yes = await app.ui.confirm({
    title: 'Confirmation',
    body: 'Do you want to remove item from Favourites?',
    style: 'CustomPopupCSS',
  });
  if (!yes) return undefined;
  return removeEntry(app.store, 'productfavArray', index) ?? [];
}
