/*
 * Compares the whole price block of a search result for a plain price, an offer and a free
 * product, with amounts given as numbers and as strings.
 */
import { describe, expect, it } from 'vitest';
import type { SearchResultProduct } from '../server/records';
import { searchPrice } from './searchPrice';

const product = (price: number | string, offer_price: number | string, shipping_charges: number | string): SearchResultProduct => ({
  product_id: 1, product_name: 'Hillside Lager', product_image_path: 'p.png', price, offer_price, unit: 'Bottle', shipping_charges, size: '650 ml',
});

describe('the search price block', () => {
  // Strings are judged by their numeric value, so an offer of '0.00' is no offer. A zero price
  // wins over an offer: price 0 with offer 50 stays "Free" and has no `mrp`.
  it.each([
    [product(150, 0, 40), { line: '₹ 150 / Bottle', shipping: 'Shipping : ₹ 40' }],
    [product('150', '0.00', '0'), { line: '₹ 150 / Bottle', shipping: 'Free shipping' }],
    [product(999, 899, 0), { line: '₹ 899 / Bottle', mrp: { price: 999, saving: 100 }, shipping: 'Free shipping' }],
    [product('99.9', '89.9', 0), { line: '₹ 89.9 / Bottle', mrp: { price: '99.9', saving: 10 }, shipping: 'Free shipping' }],
    [product(0, 50, 25), { line: 'Free', shipping: 'Shipping : ₹ 25' }],
    [product('0.00', 0, 0), { line: 'Free', shipping: 'Free shipping' }],
  ])('%j', (result, block) => {
    expect(searchPrice(result)).toEqual(block);
  });
});
