/*
 * Runs the cart store's functions against an in-memory store seeded with raw text, so a record can
 * be absent, malformed or empty as well as well formed. Reading and counting come first, then
 * appending, removing and replacing, then the duplicate test. The changing tests check the stored
 * text or its key too, because a list that becomes empty must leave no key behind.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/storeAdapters';
import type { CartItem } from '../server/records';
import { appendEntry, cartCount, holdsProduct, readList, removeEntry, replaceList } from './cartStore';

const item = (prod_id: number | string, prod_qty: number | string = '1'): CartItem => ({
  prod_photo: `uploads/products/${prod_id}.png`,
  madeup_prod_name: 'Hillside Lager',
  prod_name: 'Hillside Lager',
  prod_type: '650 ml',
  prod_id,
  prod_price: '150',
  prod_unit: 'Bottle',
  prod_qty,
});

const storeWith = (texts: Record<string, string>) => memoryStore(texts);

describe('reading a list', () => {
  // The last row is cut-off JSON and the fourth is valid JSON of the wrong shape; both must read
  // as no cart instead of throwing.
  it.each([
    ['absent', {}],
    ['empty text', { productcartArray: '' }],
    ['an empty list', { productcartArray: '[]' }],
    ['not a list', { productcartArray: '{"prod_id":1}' }],
    ['broken text', { productcartArray: '[{' }],
  ])('%s is no cart, and the count is empty text', (_, texts) => {
    const store = storeWith(texts);
    expect(readList(store, 'productcartArray')).toBeUndefined();
    expect(cartCount(store)).toBe('');
  });

  it('counts entries, not pieces', () => {
    // Five pieces of one product and three of another make 2, not 8.
    const store = storeWith({ productcartArray: JSON.stringify([item(1, '5'), item(2, 3)]) });
    expect(cartCount(store)).toBe(2);
  });
});

describe('changing a list', () => {
  it('appends at the end, creating the key with the first entry, and keeps id and quantity forms', () => {
    const store = storeWith({});
    appendEntry(store, 'productcartArray', item('7', '1.5'));
    appendEntry(store, 'productcartArray', item(8, 2));
    // Ids and quantities come back in the form they went in: '7' stays text and 8 stays a number.
    expect(JSON.parse(store.getItem('productcartArray')!)).toEqual([item('7', '1.5'), item(8, 2)]);
    expect(cartCount(store)).toBe(2);
  });

  it('stores members in the entry order', () => {
    const store = storeWith({});
    appendEntry(store, 'productfavArray', { ...item(3), prod_qty: '1' });
    // toEqual ignores member order, so the keys are compared as an array.
    expect(Object.keys(JSON.parse(store.getItem('productfavArray')!)[0])).toEqual([
      'prod_photo',
      'madeup_prod_name',
      'prod_name',
      'prod_type',
      'prod_id',
      'prod_price',
      'prod_unit',
      'prod_qty',
    ]);
  });

  it('removes by position and drops the key with the last entry', () => {
    const store = storeWith({ productfavArray: JSON.stringify([item(1), item(2)]) });
    expect(removeEntry(store, 'productfavArray', 0)).toEqual([item(2)]);
    // Index 0 again: the first removal moved item 2 to the front.
    expect(removeEntry(store, 'productfavArray', 0)).toBeUndefined();
    expect(store.keys()).not.toContain('productfavArray');
  });

  it('replacing with an empty list removes the key', () => {
    const store = storeWith({ productcartArray: JSON.stringify([item(1)]) });
    replaceList(store, 'productcartArray', []);
    expect(store.getItem('productcartArray')).toBeNull();
  });
});

describe('the duplicate test', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['7.0', 7, true],
    [7, 8, false],
    ['', '', false],
  ])('stored %j against new %j: %s', (stored, added, duplicate) => {
    // The match sits second in the list, behind id 1, so the search has to go past the first
    // entry.
    expect(holdsProduct([item(1), item(stored)], added)).toBe(duplicate);
  });

  it('finds nothing in no list', () => {
    expect(holdsProduct(undefined, 1)).toBe(false);
  });
});
