import type { Shop } from '../context';
import { query, SHOWN_PRICE_SQL } from '../db';
import { catalogueProduct, wireId, type ProductRow } from '../products';
import {
  failed,
  numeric,
  object,
  oneOf,
  recordId,
  refuse,
  success,
  text,
  userId,
  type Fields,
  type ServerReply,
} from '../reply';
import { appSettings, deliveryCharge } from '../settings';
import { get, post, type Endpoints } from '../webservice';

const products = (shop: Shop, where: string, order: string, ...params: unknown[]) =>
  query<ProductRow>(shop.db, `SELECT p.* FROM products p WHERE ${where} ORDER BY ${order}`)
    .all(...params)
    .map(catalogueProduct);

/**
 * The home lists are the same for every caller and change only with the shop's data, so one reply
 * serves until the next write: one of this connection's own (total_changes) or, say, a tool's
 * beside it (data_version).
 */
const homeReplies = new WeakMap<Shop['db'], { version: string; reply: ServerReply }>();

function homePage(shop: Shop) {
  const changes = query<{ own: number; other: number }>(
    shop.db,
    'SELECT total_changes() AS own, data_version AS other FROM pragma_data_version',
  ).get();
  const version = `${changes?.own}:${changes?.other}`;
  const kept = homeReplies.get(shop.db);
  if (kept?.version === version) return kept.reply;
  const reply = homeLists(shop);
  homeReplies.set(shop.db, { version, reply });
  return reply;
}

function homeLists(shop: Shop) {
  return success('Home page lists.', {
    CategoriesList: shop.db
      .prepare('SELECT category_id, category_name, category_type, image FROM categories ORDER BY category_id')
      .all(),
    ProductPriceSlotList: shop.db
      .prepare('SELECT slot_id, slot_start_price, slot_end_price FROM price_slots ORDER BY slot_id')
      .all(),
    OffersList: shop.db.prepare('SELECT offers_id, offers_name, offers_image FROM offers ORDER BY offers_id').all(),
    PopularProductList: products(shop, 'p.popular = 1', 'p.product_type_id'),
    NewArrivalProductList: products(shop, 'p.new_arrival = 1', 'p.product_type_id DESC'),
    SnacksCategoryList: products(shop, 'p.snack = 1', 'p.product_type_id'),
  });
}

/** The optional `user_id` of catalogue requests: checked for form only, since guests browse too. */
function optionalUser(fields: Fields): void {
  if (fields.user_id !== undefined) userId(fields);
}

function productList(shop: Shop, body: unknown) {
  const fields = object(body);
  const kind = oneOf(fields, 'type', ['Brand', 'Price', 'Offer']);
  optionalUser(fields);
  let list: Record<string, unknown>[];
  if (kind === 'Brand') {
    list = products(shop, 'p.category_id = ?', 'p.product_id, p.product_type_id', recordId(fields, 'category_id'));
  } else if (kind === 'Offer') {
    list = products(shop, 'p.offer_id = ?', 'p.product_type_id', recordId(fields, 'offer_id'));
  } else {
    const start = numeric(fields, 'product_slot_start_price');
    const end = numeric(fields, 'product_slot_end_price');
    if (start > end) refuse('Kindly choose the price range again.');
    list = products(
      shop,
      `p.snack = 0 AND ${SHOWN_PRICE_SQL} BETWEEN ? AND ?`,
      `${SHOWN_PRICE_SQL}, p.product_type_id`,
      start,
      end,
    );
  }
  if (list.length === 0) return failed('No products are available for this choice right now.');
  return success('Products list.', { ProductsListDetails: list });
}

/** LIKE pattern for one word, with the pattern characters taken literally. */
const likeWord = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function search(shop: Shop, body: unknown) {
  const fields = object(body);
  const words = text(fields, 'search_name', { max: 100 }).split(/\s+/).slice(0, 6);
  oneOf(fields, 'search_type', ['product']);
  optionalUser(fields);
  const match = `(p.madeup_product_name LIKE ? ESCAPE '\\' OR p.product_name LIKE ? ESCAPE '\\'
    OR p.type LIKE ? ESCAPE '\\' OR c.category_name LIKE ? ESCAPE '\\')`;
  const rows = query<ProductRow>(
    shop.db,
    `SELECT p.* FROM products p JOIN categories c USING (category_id)
     WHERE ${words.map(() => match).join(' AND ')} ORDER BY p.madeup_product_name, p.product_type_id`,
  ).all(...words.flatMap((w) => Array<string>(4).fill(likeWord(w))));
  if (rows.length === 0) return failed('No products matched your search.');
  return success('Search results.', {
    productsresult: rows.map((row) => ({
      product_id: wireId(row),
      product_name: row.madeup_product_name,
      product_image_path: row.product_image_path,
      price: row.sale,
      offer_price: row.sale_price,
      unit: row.product_unit,
      // The one delivery charge of an order, so the results agree with the cart.
      shipping_charges: String(deliveryCharge(shop)),
      size: row.type,
    })),
  });
}

export const catalogueEndpoints: Endpoints = {
  '/Productcategories/getbannerslist': get((shop) =>
    success('Banners list.', {
      BannersList: shop.db.prepare('SELECT banner_id, image FROM banners ORDER BY banner_id').all(),
    }),
  ),
  '/Productcategories/getHomePageListDetails': get(homePage),
  '/Productcategories/fetchProductsList': post(productList),
  '/Productcategories/fetchsearchKeywordResult': post(search),
  '/Productcategories/getSettingsData': get((shop) => success('Settings.', { data: appSettings(shop) })),
};
