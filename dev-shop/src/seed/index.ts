import { DAY_MS } from '../clock';
import type { Shop } from '../context';
import { query } from '../db';
import { DEFAULT_PICTURE, newUserId } from '../customers';
import { createPayment, markUsed } from '../gateway';
import { AVATAR_SVG, bannerSvg, categorySvg, loadingGif, logoPng, offerSvg, productSvg } from '../pictures';
import { orderTotals } from '../../../src/rules/totals';
import { BANNERS, CATEGORIES, LOCATIONS, OFFERS, PRICE_SLOTS, PRODUCTS, slug } from './catalogue';
import { COUPONS, NOTIFICATIONS, PAGES, SETTINGS, YEARLY_DRY_DAYS } from './shop';

const KNOWN_MOBILE = '9876543210';
const SECOND_MOBILE = '9123456780';

const SVG = 'image/svg+xml';

function seedCatalogue(shop: Shop): void {
  const db = shop.db;
  const picture = db.prepare('INSERT INTO pictures (path, mime, bytes) VALUES (?, ?, ?)');
  const svg = (path: string, text: string) => picture.run(path, SVG, Buffer.from(text));
  LOCATIONS.forEach((name, i) => db.prepare('INSERT INTO locations VALUES (?, ?)').run(i + 1, name));
  for (const c of CATEGORIES) {
    const image = `uploads/category/${slug(c.name)}.svg`;
    db.prepare('INSERT INTO categories VALUES (?, ?, ?, ?)').run(c.id, c.name, c.kind, image);
    svg(image, categorySvg(c.name, c.kind, c.colour));
  }
  PRICE_SLOTS.forEach(([start, end], i) =>
    db.prepare('INSERT INTO price_slots VALUES (?, ?, ?)').run(i + 1, start, end),
  );
  for (const o of OFFERS) {
    const image = `uploads/offers/${slug(o.name)}.svg`;
    db.prepare('INSERT INTO offers VALUES (?, ?, ?)').run(o.id, o.name, image);
    svg(image, offerSvg(o.name, o.tagline, o.colour));
  }
  BANNERS.forEach((b, i) => {
    db.prepare('INSERT INTO banners VALUES (?, ?)').run(i + 1, b.path);
    svg(b.path, bannerSvg(b.title, b.subtitle, b.from, b.to));
  });
  const product = db.prepare(
    `INSERT INTO products (product_type_id, id_as_text, product_id, category_id, offer_id, product_name,
      madeup_product_name, type, product_unit, sale, sale_price, product_image_path, in_stock, popular, new_arrival, snack)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of PRODUCTS) {
    const image = `uploads/products/${slug(`${s.shown} ${s.type}`)}.svg`;
    const colour = CATEGORIES.find((c) => c.id === s.category)!.colour;
    product.run(
      s.id,
      s.id % 3 === 0 ? 1 : 0,
      s.group,
      s.category,
      s.offer ?? null,
      s.name,
      s.shown,
      s.type,
      s.unit,
      s.sale,
      s.salePrice,
      image,
      s.outOfStock ? 0 : 1,
      s.popular ? 1 : 0,
      s.fresh ? 1 : 0,
      s.snack ? 1 : 0,
    );
    svg(image, productSvg(s.shape, s.body, colour, s.name));
  }
  svg(DEFAULT_PICTURE, AVATAR_SVG);
  picture.run('uploads/logo.png', 'image/png', logoPng());
  picture.run('uploads/banner/content_loading.gif', 'image/gif', loadingGif());
}

function seedShopRecords(shop: Shop): void {
  const db = shop.db;
  const now = shop.now();
  for (const [key, value] of Object.entries(SETTINGS)) db.prepare('INSERT INTO settings VALUES (?, ?)').run(key, value);
  for (const [page, body] of Object.entries(PAGES)) db.prepare('INSERT INTO pages VALUES (?, ?)').run(page, body);
  const year = Number(shop.time.date(now).slice(0, 4));
  for (const y of [year, year + 1]) {
    for (const [day, reason] of YEARLY_DRY_DAYS)
      db.prepare('INSERT INTO dry_days VALUES (?, ?)').run(`${y}-${day}`, reason);
  }
  COUPONS.forEach((c, i) =>
    db
      .prepare('INSERT INTO coupons VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(
        i + 1,
        c.name,
        c.code,
        c.text,
        `${shop.time.date(now + c.from * DAY_MS)} 00:00:00`,
        `${shop.time.date(now + c.to * DAY_MS)} 23:59:59`,
        c.percent,
      ),
  );
  for (const [age, message] of NOTIFICATIONS) {
    db.prepare('INSERT INTO notifications (message, created_date) VALUES (?, ?)').run(
      message,
      shop.time.stamp(now - age * DAY_MS),
    );
  }
}

function seedCustomer(
  shop: Shop,
  mobile: string,
  name: string,
  dob: string,
  gender: string,
  location: number,
  walletPaise: number,
): string {
  const id = newUserId();
  shop.db
    .prepare(
      `INSERT INTO customers (user_id, mobile, name, dob, gender, location_id, picture, wallet_paise, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      mobile,
      name,
      dob,
      gender,
      location,
      DEFAULT_PICTURE,
      walletPaise,
      shop.time.stamp(shop.now() - 200 * DAY_MS),
    );
  return id;
}

/** A past order of the known customer, priced by the same rule as live orders. */
function seedOrder(
  shop: Shop,
  userId: string,
  daysAgo: number,
  lines: [number, number | string][],
  coupon: string | null,
  online: boolean,
): void {
  const db = shop.db;
  const priced = lines.map(([id, quantity]) => {
    const s = PRODUCTS.find((x) => x.id === id)!;
    const price = Number(s.salePrice) === 0 ? s.sale : s.salePrice;
    return { s, price, quantity };
  });
  const couponRow = coupon
    ? query<{ coupon_id: number; pct: number }>(
        db,
        'SELECT coupon_id, coupon_discount_percentage AS pct FROM coupons WHERE coupon_code = ?',
      ).get(coupon)
    : undefined;
  const percent = couponRow ? Math.trunc(Number(couponRow.pct)) : 0;
  const delivery = Number(SETTINGS.delivery_charge);
  const totals = orderTotals(
    priced.map((l) => ({ price: Number(l.price), quantity: Number(l.quantity) })),
    percent,
    delivery,
  );
  const paymentId = online
    ? createPayment(shop, { amountPaise: totals.grandTotal * 100, contact: KNOWN_MOBILE })
    : null;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (user_id, payment_mode, payment_id, sub_total, discount_percentage, coupon_id, delivery_charges,
        total, order_delivery_status, customer_name, customer_mobile, city, location_id, locality, address, landmark, create_datetime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Delivered', 'Asha Kulkarni', ?, 'Pune City', 10, 'Kothrud', ?, ?, ?)`,
    )
    .run(
      userId,
      paymentId ? 'gateway' : 'wallet',
      paymentId,
      totals.subTotal,
      percent,
      couponRow?.coupon_id ?? null,
      delivery,
      totals.grandTotal,
      KNOWN_MOBILE,
      'Flat 12, Shree Ganesh Apartments, Karve Road',
      'Near Kothrud Depot',
      shop.time.stamp(shop.now() - daysAgo * DAY_MS),
    );
  const orderId = Number(lastInsertRowid);
  priced.forEach(({ s, price, quantity }, i) =>
    db
      .prepare('INSERT INTO order_lines VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(
        orderId,
        i + 1,
        s.id,
        `${s.shown} ${s.type}`,
        `uploads/products/${slug(`${s.shown} ${s.type}`)}.svg`,
        price,
        s.unit,
        quantity,
        Math.trunc(Number(price) * Number(quantity)),
      ),
  );
  if (couponRow) db.prepare('INSERT INTO coupon_uses VALUES (?, ?, ?)').run(couponRow.coupon_id, userId, orderId);
  if (paymentId) markUsed(shop, paymentId, 'order', userId, orderId);
}

function seedPeople(shop: Shop): void {
  const asha = seedCustomer(shop, KNOWN_MOBILE, 'Asha Kulkarni', '1990-08-14', 'Female', 10, 500_000);
  shop.db
    .prepare("UPDATE customers SET city = 'Pune City', local_address = ?, landmark = ? WHERE user_id = ?")
    .run('Flat 12, Shree Ganesh Apartments, Karve Road', 'Near Kothrud Depot', asha);
  seedCustomer(shop, SECOND_MOBILE, 'Rohan Deshpande', '1986-03-02', 'Male', 2, 120_000);
  seedOrder(
    shop,
    asha,
    20,
    [
      [110, 2],
      [126, 1],
    ],
    'WELCOME5',
    true,
  );
  seedOrder(shop, asha, 6, [[103, '3']], null, false);
  const request = shop.db.prepare(
    'INSERT INTO special_requests (user_id, msg_title, message_desc, created_datetime, read_status) VALUES (?, ?, ?, ?, ?)',
  );
  request.run(
    asha,
    'Special order request message',
    'Do you stock Nashik Ridge Shiraz in a 1.5 litre bottle?',
    shop.time.stamp(shop.now() - 9 * DAY_MS),
    'Seen',
  );
  request.run(
    asha,
    'Special order request message',
    'Please keep two bottles of Kavya Sparkling Rosé for Saturday.',
    shop.time.stamp(shop.now() - DAY_MS),
    'Unseen',
  );
  shop.db
    .prepare('INSERT INTO notifications (user_id, message, created_date) VALUES (?, ?, ?)')
    .run(
      asha,
      'Your order has been delivered. Thank you for shopping with Corkwell!',
      shop.time.stamp(shop.now() - 20 * DAY_MS),
    );
}

/** Fills an empty schema with the whole shop. */
export function seedShop(shop: Shop): void {
  shop.db.transaction(() => {
    seedCatalogue(shop);
    seedShopRecords(shop);
    seedPeople(shop);
  })();
}
