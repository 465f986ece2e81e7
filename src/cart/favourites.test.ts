/*
 * Drives addToFavourites and removeFavourite against a test app whose store and popups can be
 * inspected, and compares the resolved value with what is then stored. A refused addition and a
 * removal stay unresolved until a button is pressed, so those tests hold on to the promise, press,
 * and await it last. A successful addition resolves while its popup is still open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import type { FavouriteItem } from '../server/records';
import { addToFavourites, removeFavourite } from './favourites';

/**
 * prod_qty is '1' because addToFavourites writes that quantity into what it stores; with another
 * value the stored entry would no longer equal the one passed in.
 */
const favourite = (prod_id: number | string): FavouriteItem => ({
  prod_photo: `uploads/products/${prod_id}.png`,
  madeup_prod_name: 'Valley Shiraz',
  prod_name: 'Valley Shiraz Reserve',
  prod_type: '750 ml',
  prod_id,
  prod_price: 899,
  prod_unit: 'Bottle',
  prod_qty: '1',
});

const storedOf = (t: ReturnType<typeof createTestApp>) => t.app.store.getItem('productfavArray');

describe('adding to the favourites', () => {
  it('creates the list with the first favourite and answers in a "Response" popup', async () => {
    const t = createTestApp();
    await expect(addToFavourites(t.app, favourite(5))).resolves.toBe(true);
    expect(JSON.parse(storedOf(t)!)).toEqual([favourite(5)]);
    expect(t.ui.top()).toMatchObject({ kind: 'alert', title: 'Response', body: 'Product added in the Favourites.' });
  });

  it('appends after the stored ones', async () => {
    const t = createTestApp({ store: { productfavArray: [favourite(1)] } });
    await addToFavourites(t.app, favourite(2));
    expect(JSON.parse(storedOf(t)!).map((entry: FavouriteItem) => entry.prod_id)).toEqual([1, 2]);
  });

  it('says why when a full store cannot keep the favourites', async () => {
    const t = createTestApp({ store: { productfavArray: [favourite(1)] } });
    // Replaced after the app is built, so the first favourite is already stored. From here on
    // writing throws while reading still works: the duplicate check passes and appendEntry is what
    // fails.
    t.app.store.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const added = addToFavourites(t.app, favourite(2));
    expect(t.ui.top()).toMatchObject({
      title: 'Response',
      body: "The product could not be added in the Favourites: this device's storage is full.",
    });
    t.ui.press('Okay');
    await expect(added).resolves.toBe(false);
    expect(JSON.parse(storedOf(t)!)).toEqual([favourite(1)]);
  });

  it('refuses a product stored under the same id by value', async () => {
    // The stored id is the text '5' and the new one the number 5, so a strict comparison would let
    // the duplicate in.
    const t = createTestApp({ store: { productfavArray: [favourite('5')] } });
    const added = addToFavourites(t.app, favourite(5));
    expect(t.ui.top()).toMatchObject({ title: 'Response', body: 'This product is already added in the Favourites.' });
    t.ui.press('Okay');
    await expect(added).resolves.toBe(false);
    expect(JSON.parse(storedOf(t)!)).toEqual([favourite('5')]);
  });
});

describe('removing a favourite', () => {
  const twoStored = () => createTestApp({ store: { productfavArray: [favourite(1), favourite(2)] } });

  it('asks first; "Cancel" changes nothing', async () => {
    const t = twoStored();
    const removed = removeFavourite(t.app, 0);
    expect(t.ui.top()).toMatchObject({
      kind: 'confirm',
      title: 'Confirmation',
      body: 'Do you want to remove item from Favourites?',
    });
    t.ui.press('Cancel');
    await expect(removed).resolves.toBeUndefined();
    expect(JSON.parse(storedOf(t)!)).toHaveLength(2);
  });

  it('"Yes" removes the entry at that position and shows nothing more', async () => {
    const t = twoStored();
    // The argument is a position, not a product id: 1 points at the second entry, favourite(2),
    // and favourite(1) stays.
    const removed = removeFavourite(t.app, 1);
    t.ui.press('Yes');
    await expect(removed).resolves.toEqual([favourite(1)]);
    expect(JSON.parse(storedOf(t)!)).toEqual([favourite(1)]);
    expect(t.ui.open).toEqual([]);
  });

  it('removing the last one removes the key', async () => {
    const t = createTestApp({ store: { productfavArray: [favourite(1)] } });
    const removed = removeFavourite(t.app, 0);
    t.ui.press('Yes');
    // The empty list means the removal went through with nothing left; undefined would mean the
    // customer cancelled.
    await expect(removed).resolves.toEqual([]);
    expect(t.app.store.keys()).not.toContain('productfavArray');
  });
});
