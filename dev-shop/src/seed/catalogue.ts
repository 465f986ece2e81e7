/*
 * Supplies the demo shop's starting data: delivery areas, categories, price bands, offers, banners
 * and products. The tables are tied together by plain numbers, a product naming its category and
 * its offer by id, and nothing here checks that such an id exists. Product rows are built through
 * the helper p, which turns positional values into a ProductSeed. Prices are deliberately a mix of
 * numbers and text, so code reading them must convert before it compares or adds.
 */
import type { Shape } from '../pictures';

/** Delivery areas in Pune, shown in this (alphabetical) order. */
export const LOCATIONS = [
  'Aundh',
  'Baner',
  'Bavdhan',
  'Camp',
  'Hadapsar',
  'Hinjewadi',
  'Kalyani Nagar',
  'Kharadi',
  'Koregaon Park',
  'Kothrud',
  'Magarpatta',
  'Pimple Saudagar',
  'Shivaji Nagar',
  'Viman Nagar',
  'Wakad',
];

export interface CategorySeed {
  /**
   * Products point to this number in their category field, so changing it here means changing
   * those rows too.
   */
  id: number;
  name: string;
  /**
   * Several categories can share a kind: the first three are all 'Beer'. It is therefore no key;
   * the id is.
   */
  kind: string;
  colour: string;
}

/**
 * Ids run from 1 to 12 and each has at least one product. Removing an entry would leave its
 * products pointing at nothing.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Kesari Lager', kind: 'Beer', colour: '#b8730a' },
  { id: 2, name: 'Sahyadri Craft', kind: 'Beer', colour: '#2f6b3a' },
  { id: 3, name: 'Monsoon Mill', kind: 'Beer', colour: '#1f5673' },
  { id: 4, name: 'Nashik Ridge', kind: 'Wine', colour: '#7b1e3a' },
  { id: 5, name: 'Godavari Estate', kind: 'Wine', colour: '#5a2d55' },
  { id: 6, name: 'Kavya Cellars', kind: 'Wine', colour: '#9c3d54' },
  { id: 7, name: 'Peshwa Reserve', kind: 'Whisky', colour: '#8a4b14' },
  { id: 8, name: 'Konkan Coast', kind: 'Rum', colour: '#4a2c1a' },
  { id: 9, name: 'Himshikhar', kind: 'Vodka', colour: '#3d6e9e' },
  { id: 10, name: 'Bagh Botanicals', kind: 'Gin', colour: '#2e7d6b' },
  { id: 11, name: 'Chakna Corner', kind: 'Snacks', colour: '#c96a1b' },
  { id: 12, name: 'Fizz & Co.', kind: 'Mixers', colour: '#0f7c8c' },
];

/** Price bands; both bounds count. Forms are mixed on purpose (numbers and text). */
export const PRICE_SLOTS: [number | string, number | string][] = [
  [0, 500],
  ['501', '1000.00'],
  [1001, 2000],
  ['2001', '5000'],
  [5001, 20000],
];

/**
 * The ids are what a product's offer field holds. Offer 1, for example, covers products 103, 104,
 * 106 and 109.
 */
export const OFFERS = [
  { id: 1, name: 'Monsoon Beer Fest', tagline: 'Chilled beers at rainy-day prices', colour: '#1f5673' },
  { id: 2, name: 'Weekend Wine Deals', tagline: 'Nashik favourites, marked down', colour: '#7b1e3a' },
  { id: 3, name: 'Party Spirits', tagline: 'Stock up the bar for less', colour: '#8a4b14' },
];

/**
 * Two of the paths contain spaces and one an underscore, so code that puts them in a URL has to
 * encode them. No id links a banner to an offer, even where the titles match. The promise of up to
 * 15% holds for the products of offer 1: the largest cut is 230 to 199, about 13.5%.
 */
export const BANNERS = [
  {
    path: 'uploads/banner/Monsoon Beer Fest.svg',
    title: 'Monsoon Beer Fest',
    subtitle: 'Up to 15% off on chilled beers',
    from: '#1f5673',
    to: '#3f8fa8',
  },
  {
    path: 'uploads/banner/Nashik wine trail.svg',
    title: 'The Nashik Wine Trail',
    subtitle: 'Estate wines delivered across Pune',
    from: '#7b1e3a',
    to: '#b9485f',
  },
  {
    path: 'uploads/banner/home_delivery.svg',
    title: 'At your door in 45 minutes',
    subtitle: 'Cold, sealed and on time',
    from: '#c13100',
    to: '#e3803f',
  },
];

/**
 * One row is one size or pack that can be bought, not a whole product line; rows of the same line
 * are joined by group.
 */
export interface ProductSeed {
  id: number;
  /**
   * Sizes of the same product share this number: 111 (750 ml) and 112 (375 ml) are both group 9.
   * Rows in a group also repeat the same category, name and shown text, so an edit to one has to
   * be made in the others.
   */
  group: number;
  category: number;
  name: string;
  /**
   * A longer label than name in most rows, though the two may be equal, as in 117.
   */
  shown: string;
  /**
   * Free text for the size, such as '650 ml', 'Pack of 6 Cans' or '200 g'. It cannot be read as a
   * number.
   */
  type: string;
  unit: string;
  /**
   * The regular price, despite the field's name: wherever salePrice is above zero it is lower than
   * this. Some values sit exactly on a bound of PRICE_SLOTS, such as 500 in row 110 and '1000.00'
   * in row 111, so treating a bound as exclusive would misplace them.
   */
  sale: number | string;
  /**
   * Zero means there is no reduced price, and it occurs as 0, '0' and '0.00'. The two text forms
   * are truthy in JavaScript, so a plain truth test would take them for a real price; convert to a
   * number first.
   */
  salePrice: number | string;
  shape: Shape;
  body: string;
  /**
   * Independent of salePrice: 116 belongs to offer 2 without a reduced price, and 127 is reduced
   * without belonging to an offer.
   */
  offer?: number;
  /**
   * This flag and the ones below are left out when they do not apply, so they read as undefined
   * and not as false. A database column that needs 0 or 1 must be given a converted value.
   */
  popular?: boolean;
  fresh?: boolean;
  snack?: boolean;
  outOfStock?: boolean;
}

/**
 * The arguments are positional and many neighbours share a type, so the compiler will not notice
 * sale and salePrice, or name and shown, being swapped. extra is spread last and carries the
 * optional fields; it could also override a positional value.
 */
const p = (
  id: number,
  group: number,
  category: number,
  name: string,
  shown: string,
  type: string,
  unit: string,
  sale: number | string,
  salePrice: number | string,
  shape: Shape,
  body: string,
  extra: Partial<ProductSeed> = {},
): ProductSeed => ({ id, group, category, name, shown, type, unit, sale, salePrice, shape, body, ...extra });

/**
 * Ids run from 101 to 131 without gaps or repeats, and rows are ordered by category. The set
 * covers the awkward cases on purpose of variety: shared groups, a price with a fraction ('99.50'
 * in 126), zero in three forms, and a single row that is out of stock, 119.
 */
export const PRODUCTS: ProductSeed[] = [
  p(101, 1, 1, 'Kesari Lager Premium', 'Kesari Lager Premium Beer', '650 ml', 'Bottle', 190, 0, 'beer', '#6b3f0c', {
    popular: true,
  }),
  p(
    102,
    1,
    1,
    'Kesari Lager Premium',
    'Kesari Lager Premium Beer',
    '500 ml Can',
    'Can',
    '160.00',
    '0.00',
    'can',
    '#b8730a',
  ),
  p(103, 2, 1, 'Kesari Lager Strong', 'Kesari Lager Strong Beer', '650 ml', 'Bottle', 210, 185, 'beer', '#4d2c08', {
    offer: 1,
    popular: true,
  }),
  p(
    104,
    2,
    1,
    'Kesari Lager Strong',
    'Kesari Lager Strong Beer',
    'Pack of 6 Cans',
    'Pack',
    '960',
    '840',
    'can',
    '#8c1c13',
    { offer: 1 },
  ),
  p(105, 3, 2, 'Sahyadri Wit', 'Sahyadri Craft Wit Beer', '330 ml', 'Bottle', 240, 0, 'beer', '#2f6b3a', {
    fresh: true,
  }),
  p(
    106,
    4,
    2,
    'Sahyadri IPA',
    'Sahyadri Craft India Pale Ale',
    '330 ml',
    'Bottle',
    '275.00',
    '249.00',
    'beer',
    '#245530',
    { offer: 1, popular: true, fresh: true },
  ),
  p(107, 5, 2, 'Sahyadri Stout', 'Sahyadri Craft Coffee Stout', '330 ml', 'Bottle', 290, '0', 'beer', '#1b1b1b'),
  p(108, 6, 3, 'Monsoon Mill Pilsner', 'Monsoon Mill Pilsner Beer', '500 ml Can', 'Can', 170, '0', 'can', '#1f5673'),
  p(109, 7, 3, 'Monsoon Mill Wheat', 'Monsoon Mill Hefeweizen', '650 ml', 'Bottle', 230, 199, 'beer', '#7a5a12', {
    offer: 1,
  }),
  p(
    110,
    8,
    4,
    'Nashik Ridge Chenin Blanc',
    'Nashik Ridge Chenin Blanc White Wine',
    '750 ml',
    'Bottle',
    500,
    0,
    'wine',
    '#8fa35a',
    { popular: true },
  ),
  p(
    111,
    9,
    4,
    'Nashik Ridge Shiraz',
    'Nashik Ridge Shiraz Red Wine',
    '750 ml',
    'Bottle',
    '1000.00',
    '0.00',
    'wine',
    '#3b0d1c',
  ),
  p(112, 9, 4, 'Nashik Ridge Shiraz', 'Nashik Ridge Shiraz Red Wine', '375 ml', 'Bottle', 560, 0, 'wine', '#3b0d1c'),
  p(
    113,
    10,
    5,
    'Godavari Estate Cabernet Sauvignon',
    'Godavari Estate Cabernet Sauvignon Reserve',
    '750 ml',
    'Bottle',
    1450,
    1299,
    'wine',
    '#2a0f24',
    { offer: 2, fresh: true },
  ),
  p(
    114,
    11,
    5,
    'Godavari Estate Sauvignon Blanc',
    'Godavari Estate Sauvignon Blanc White Wine',
    '750 ml',
    'Bottle',
    1150,
    999,
    'wine',
    '#a7b46a',
    { offer: 2 },
  ),
  p(
    115,
    12,
    6,
    'Kavya Sparkling Rose',
    'Kavya Cellars Sparkling Rosé',
    '750 ml',
    'Bottle',
    1850,
    0,
    'wine',
    '#d77a8f',
    { fresh: true },
  ),
  p(
    116,
    13,
    6,
    'Kavya Zinfandel',
    'Kavya Cellars Zinfandel Red Wine',
    '750 ml',
    'Bottle',
    '890',
    '0',
    'wine',
    '#5c1427',
    { offer: 2 },
  ),
  p(
    117,
    14,
    7,
    'Peshwa Reserve Blended Whisky',
    'Peshwa Reserve Blended Whisky',
    '750 ml',
    'Bottle',
    1320,
    0,
    'spirit',
    '#a45a16',
    { popular: true },
  ),
  p(
    118,
    14,
    7,
    'Peshwa Reserve Blended Whisky',
    'Peshwa Reserve Blended Whisky',
    '180 ml',
    'Bottle',
    340,
    0,
    'spirit',
    '#a45a16',
  ),
  p(
    119,
    15,
    7,
    'Peshwa Reserve 12 Year Old',
    'Peshwa Reserve 12 Year Old Single Malt',
    '750 ml',
    'Bottle',
    5400,
    4990,
    'spirit',
    '#7a3d0c',
    { offer: 3, outOfStock: true },
  ),
  p(
    120,
    16,
    7,
    'Peshwa Reserve 18 Year Old',
    'Peshwa Reserve 18 Year Old Single Malt',
    '750 ml',
    'Bottle',
    8900,
    0,
    'spirit',
    '#5a2a06',
  ),
  p(121, 17, 8, 'Konkan Coast Dark Rum', 'Konkan Coast Dark Rum', '750 ml', 'Bottle', 780, 0, 'spirit', '#3a1f10', {
    popular: true,
  }),
  p(
    122,
    18,
    8,
    'Konkan Coast Spiced Rum',
    'Konkan Coast Spiced Rum',
    '750 ml',
    'Bottle',
    1180,
    1050,
    'spirit',
    '#6b3416',
    { offer: 3, fresh: true },
  ),
  p(123, 19, 9, 'Himshikhar Vodka', 'Himshikhar Glacier Vodka', '750 ml', 'Bottle', 960, 0, 'spirit', '#9cc3e6'),
  p(124, 19, 9, 'Himshikhar Vodka', 'Himshikhar Glacier Vodka', '1 litre', 'Bottle', 1240, 0, 'spirit', '#9cc3e6'),
  p(125, 20, 10, 'Bagh Botanical Gin', 'Bagh Botanicals Dry Gin', '750 ml', 'Bottle', 2450, 2199, 'spirit', '#5fae97', {
    offer: 3,
    popular: true,
    fresh: true,
  }),
  p(126, 21, 11, 'Masala Peanuts', 'Chakna Corner Masala Peanuts', '200 g', 'Packet', '99.50', 0, 'snack', '#c96a1b', {
    snack: true,
  }),
  p(127, 22, 11, 'Salted Cashews', 'Chakna Corner Salted Cashews', '100 g', 'Packet', 180, 149, 'snack', '#8c5a2b', {
    snack: true,
  }),
  p(
    128,
    23,
    11,
    'Banana Chips',
    'Chakna Corner Kerala Banana Chips',
    '150 g',
    'Packet',
    60,
    '0.00',
    'snack',
    '#d4a017',
    { snack: true },
  ),
  p(129, 24, 11, 'Nacho Chips', 'Chakna Corner Peri Peri Nachos', '150 g', 'Packet', 120, 0, 'snack', '#b8321a', {
    snack: true,
  }),
  p(130, 25, 12, 'Club Soda', 'Fizz & Co. Club Soda', '750 ml', 'Bottle', 30, 0, 'mixer', '#7fc4cc', { snack: true }),
  p(131, 26, 12, 'Tonic Water', 'Fizz & Co. Indian Tonic Water', '300 ml Can', 'Can', 65, 0, 'can', '#0f7c8c', {
    snack: true,
  }),
];

/**
 * Turns text into a lowercase name of a-z, digits and hyphens. Each run of other characters
 * becomes one hyphen, so at most one is left at either end to trim: 'Rum & Cola (new)' becomes
 * 'rum-cola-new-' and then 'rum-cola-new'. Accented letters are dropped, not converted, so 'Rosé'
 * gives 'ros', and text with no usable character gives an empty string. Results are not unique:
 * sizes that share a name share a slug, so add the id where a key is needed.
 */
export const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
