import { describe, expect, it } from 'vitest';
import { toFavouriteItem } from '../server/prices';
import type { SearchResultProduct } from '../server/records';
import { backgroundPicture, favouriteCard, homeCard, listCard, searchCard } from './cards';
import { lager, shiraz } from '../testing/catalogueFixtures';

describe('catalogue cards', () => {
  it.each([
    [homeCard, lager, { lines: ['Hillside Lager', '650 ml'], price: '₹\u00a0150 / Bottle' }],
    [
      homeCard,
      shiraz,
      { lines: ['Valley Shiraz 750 ml'], price: '₹\u00a0899 / Bottle', mrp: { amount: 999, saving: 100 } },
    ],
    [listCard, lager, { lines: ['Hillside Lager', '650 ml'], price: '₹\u00a0150 / Bottle' }],
    [
      listCard,
      shiraz,
      { lines: ['Valley Shiraz', '750 ml'], price: '₹\u00a0899 / Bottle', mrp: { amount: 999, saving: 100 } },
    ],
  ])('%o of %j', (card, product, view) => {
    expect(card(product)).toEqual(view);
  });

  it('a favourite shows its stored price', () => {
    expect(favouriteCard(toFavouriteItem(shiraz))).toEqual({
      lines: ['Valley Shiraz', '750 ml'],
      price: '₹\u00a0899 / Bottle',
    });
  });
});

const result = (
  price: number | string,
  offer_price: number | string,
  shipping_charges: number | string,
  size = '650 ml',
): SearchResultProduct => ({
  product_id: 1,
  product_name: 'Hillside Lager',
  product_image_path: 'p.png',
  price,
  offer_price,
  unit: 'Bottle',
  shipping_charges,
  size,
});

describe('the search price block', () => {
  it.each([
    [result(150, 0, 40), { price: '₹\u00a0150 / Bottle', note: 'Shipping : ₹\u00a040' }],
    [result('150', '0.00', '0'), { price: '₹\u00a0150 / Bottle', note: 'Free shipping' }],
    [result(999, 899, 0), { price: '₹\u00a0899 / Bottle', mrp: { amount: 999, saving: 100 }, note: 'Free shipping' }],
    [
      result('99.9', '89.9', 0),
      { price: '₹\u00a089.9 / Bottle', mrp: { amount: '99.9', saving: 10 }, note: 'Free shipping' },
    ],
    [result(0, 50, 25), { price: 'Free', note: 'Shipping : ₹\u00a025' }],
    [result('0.00', 0, 0), { price: 'Free', note: 'Free shipping' }],
  ])('%j', (product, block) => {
    expect(searchCard(product)).toEqual({ lines: ['Hillside Lager', '650 ml'], ...block });
  });

  it('a result without a size shows the name alone', () => {
    expect(searchCard(result(150, 0, 0, '')).lines).toEqual(['Hillside Lager']);
  });
});

describe('a picture as a background', () => {
  // The shop names the picture's path: a quote or a line break in it must stay inside the CSS string.
  it.each([
    ['http://shop/corkwell/img/Lager 650.png', 'url("http://shop/corkwell/img/Lager 650.png")'],
    ['img/a"), url("evil.png', 'url("img/a\\22 ), url(\\22 evil.png")'],
    ['img\\a.png', 'url("img\\5c a.png")'],
    ['img/a\n.png', 'url("img/a\\a .png")'],
  ])('%j', (address, css) => {
    expect(backgroundPicture(address)).toEqual({ backgroundImage: css });
  });
});
