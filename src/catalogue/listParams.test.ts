/*
 * Checks the path from a home tile to the product list: a tile becomes navigation parameters, and
 * those become a title and a server request. The same three sample tiles run through both steps,
 * one for each kind.
 */
import { describe, expect, it } from 'vitest';
import { listRequest, listTitle, productListParams, type ListTile } from './listParams';

const brand: ListTile = {
  kind: 'Brand',
  category: { category_id: '4', category_name: 'Hillside', category_type: 'Beer', image: 'c.png' },
};
/**
 * One price is a number and the other a string, which shows that neither is converted on the way.
 */
const price: ListTile = { kind: 'Price', slot: { slot_start_price: 500, slot_end_price: '1000' } };
const offer: ListTile = { kind: 'Offer', offer: { offers_id: 9, offers_name: 'Monsoon Deals', offers_image: 'o.png' } };

/**
 * Each case spreads its own fields over these nulls, so a field leaking in from another kind fails
 * the comparison.
 */
const none = {
  cat_id: null,
  cat_name: null,
  cat_type: null,
  slot_start_price: null,
  slot_end_price: null,
  offers_id: null,
  offers_name: null,
};

describe('the parameters a home tile hands the product list', () => {
  it.each([
    [brand, { type: 'Brand', cat_id: '4', cat_name: 'Hillside', cat_type: 'Beer' }],
    [price, { type: 'Price', slot_start_price: 500, slot_end_price: '1000' }],
    [offer, { type: 'Offer', offers_id: 9, offers_name: 'Monsoon Deals' }],
  ])('%j', (tile, given) => {
    expect(productListParams(tile, 320, 2)).toEqual({
      ...none,
      ...given,
      currentscrollposition: 320,
      currentactivetab: 2,
    });
  });
});

describe('the title and request the product list builds', () => {
  it.each([
    [brand, 'Hillside (Beer)', { type: 'Brand', category_id: '4', user_id: 12 }],
    [
      price,
      '₹\u00a0500 - 1000',
      { type: 'Price', product_slot_start_price: 500, product_slot_end_price: '1000', user_id: 12 },
    ],
    [offer, 'Monsoon Deals', { type: 'Offer', offer_id: 9, user_id: 12 }],
  ])('%j', (tile, title, request) => {
    const params = productListParams(tile, 0, 1);
    expect(listTitle(params)).toBe(title);
    const sent = listRequest(params, { user_id: 12 });
    expect(sent).toEqual(request);
    // `toEqual` ignores key order, so the key lists are compared as well: `type` must come first
    // and `user_id` last.
    expect(Object.keys(sent)).toEqual(Object.keys(request));
  });

  it('leaves user_id out when no customer is stored', () => {
    expect(listRequest(productListParams(offer, 0, 1), undefined)).toEqual({ type: 'Offer', offer_id: 9 });
  });

  it('treats an unknown kind as an offer, passing its type on as received', () => {
    // Written by hand because 'Deal' is not a kind that `ListTile` allows. The request still
    // carries `offer_id`, as the last branch handles it.
    const params = { ...none, type: 'Deal', offers_id: '3', offers_name: 'Weekend' };
    expect(listTitle(params)).toBe('Weekend');
    expect(listRequest(params, { user_id: '5' })).toEqual({ type: 'Deal', offer_id: '3', user_id: '5' });
  });
});
