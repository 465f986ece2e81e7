import { describe, expect, it } from 'vitest';
import { priceView, toCartItem, toFavouriteItem } from './prices';
import type { CatalogueProduct, Num } from './records';

const product = (sale: Num, sale_price: Num): CatalogueProduct => ({
  product_type_id: '41',
  product_name: 'Kingfisher Ultra',
  madeup_product_name: 'KF Ultra',
  type: '650 ml',
  product_unit: 'Bottle',
  sale,
  sale_price,
  product_image_path: 'uploads/products/kf.png',
});

describe('price rule', () => {
  it.each<[string, Num, Num, ReturnType<typeof priceView>]>([
    ['not on offer', 180, 0, { price: 180, label: '₹\u00a0180 / Bottle' }],
    ['zero offer as text', '180', '0', { price: '180', label: '₹\u00a0180 / Bottle' }],
    ['zero offer written with decimals', '180.00', '0.00', { price: '180.00', label: '₹\u00a0180.00 / Bottle' }],
    ['on offer', 180, 150, { price: 150, label: '₹\u00a0150 / Bottle', mrp: { sale: 180, saving: 30 } }],
    [
      'on offer, texts kept as they came',
      '180.00',
      '150.50',
      { price: '150.50', label: '₹\u00a0150.50 / Bottle', mrp: { sale: '180.00', saving: 29.5 } },
    ],
    [
      'a saving without binary noise',
      '99.9',
      '89.9',
      { price: '89.9', label: '₹\u00a089.9 / Bottle', mrp: { sale: '99.9', saving: 10 } },
    ],
  ])('%s', (_, sale, salePrice, expected) => {
    expect(priceView(product(sale, salePrice))).toEqual(expected);
  });
});

describe('making entries', () => {
  it('a cart entry takes the shown price and the members in stored order', () => {
    const item = toCartItem(product('180', '150'));
    expect(JSON.stringify(item)).toBe(
      '{"prod_photo":"uploads/products/kf.png","madeup_prod_name":"KF Ultra","prod_name":"Kingfisher Ultra",' +
        '"prod_type":"650 ml","prod_id":"41","prod_price":"150","prod_unit":"Bottle","prod_qty":"1"}',
    );
  });

  it.each<[Num, Num]>([
    ['0.00', '180'],
    [0, 180],
  ])('without an offer (%j) the entry stores sale', (salePrice, sale) => {
    expect(toCartItem(product(sale, salePrice)).prod_price).toBe(sale);
  });

  it('keeps a quantity passed in', () => {
    expect(toCartItem(product(180, 0), '1.5').prod_qty).toBe('1.5');
  });

  it('a favourite is the same eight members with quantity "1"', () => {
    const p = product(180, 150);
    expect(Object.entries(toFavouriteItem(p))).toEqual(
      Object.entries(toCartItem(p, 4)).map(([k, v]) => [k, k === 'prod_qty' ? '1' : v]),
    );
  });
});
