import type { Shop } from '../context';
import { query } from '../db';
import { couponPercent } from '../coupons';
import { DEACTIVATED, freshRecord, knownCustomer, type CustomerRow } from '../customers';
import { checkAmount, markUsed, presentPayment, type PaymentRow } from '../gateway';
import { carriedPayment, orderUserId, readOrderRecord, type OrderRequest } from '../orderRecord';
import { orderTotals } from '../../../src/rules/totals';
import { productById, shownPrice, type ProductRow } from '../products';
import { refuse, success } from '../reply';
import { deliveryCharge, orderingClosed } from '../settings';
import { post, type Endpoints } from '../webservice';

const ORDER_PLACED = 'Order placed successfully. Thank you.';
const INSUFFICIENT = 'To place this Order, wallet amount is insufficient. Kindly refill your wallet and try again.';

/**
 * Reads the customer again at each call, so a repeated order is answered with its first id but the
 * present balance. Call it after the wallet has been updated.
 */
const placed = (shop: Shop, userId: string, orderId: number) =>
  success(ORDER_PLACED, { user_order_id: String(orderId), userUpdatedProfileData: freshRecord(shop, userId) });

/**
 * Stops at the first line that cannot be sold. The quantity is kept twice: as a number for pricing
 * and as sent for the stored line.
 */
function catalogueLines(
  shop: Shop,
  order: OrderRequest,
): { row: ProductRow; quantity: number; asSent: number | string }[] {
  return order.lines.map((line) => {
    const row = productById(shop, line.productId);
    if (!row) refuse('A product in your cart is no longer sold. Kindly remove it from the cart.');
    if (!row.in_stock)
      refuse(`${row.madeup_product_name} ${row.type} is out of stock. Kindly remove it from the cart.`);
    return { row, quantity: line.quantity, asSent: line.quantityAsSent };
  });
}

function locationName(shop: Shop, areaId: number): string {
  const row = query<{ location_name: string }>(
    shop.db,
    'SELECT location_name FROM locations WHERE location_id = ?',
  ).get(areaId);
  return row?.location_name ?? refuse('Select order delivery area / location.');
}

/**
 * The payment id is looked up before the rest of the record is read, so that a faulty record with
 * a payment still reaches presentPayment, where the payer and payment are known.
 */
function recordOrder(shop: Shop, body: unknown) {
  const paymentId = carriedPayment(body);
  if (paymentId === undefined) {
    // No payment id to be read: a wallet order, or an online one that the reading refuses.
    const order = readOrderRecord(body);
    // The repeat check and the debit share one transaction, so two identical orders cannot both
    // find no earlier one, and an error part way undoes the rows already written.
    return shop.db.transaction(() => placeWalletOrder(shop, order, knownCustomer(shop, order.userId)))();
  }
  return presentPayment(
    shop,
    paymentId,
    'order',
    () => orderUserId(body),
    (payer, payment) => {
      // Read here and not earlier, so that a refusal of the record happens while the payment is
      // being handled.
      const order = readOrderRecord(body);
      // The body holds a payment id but the record does not count as an online order, for example
      // when its payment option says 'Wallet'.
      if (order.paymentId === null) refuse('Kindly choose the payment option again.');
      return placeOrder(shop, order, payer, payment);
    },
    // The same payment recorded again is a retry of an order already placed.
    (payer, payment) => placed(shop, payer.user_id, payment.order_id!),
  );
}

/** How long a second identical wallet order counts as the same tap sent again. */
const REPEAT_WINDOW_MS = 5 * 60_000;

/** What makes two wallet orders the same order: their lines, coupon and total. */
const repeatKey = (order: OrderRequest) =>
  JSON.stringify([order.lines.map((l) => [l.productId, l.quantity]), order.couponId, order.claimedTotal]);

/**
 * A wallet order carries no key of its own, so a re-send (a retry after a lost answer, a second tap)
 * looks like a new order. The same order again from the same customer within a few minutes, with no
 * other order between, is answered as the order already placed, with its time (`already_placed_at`),
 * instead of a second debit; a customer who meant a second one is told so, not that it was placed.
 */
function placeWalletOrder(shop: Shop, order: OrderRequest, customer: CustomerRow) {
  const last = query<{
    user_order_id: number;
    created_ms: number | null;
    repeat_key: string | null;
    create_datetime: string;
  }>(
    shop.db,
    `SELECT user_order_id, created_ms, repeat_key, create_datetime FROM orders WHERE user_id = ?
     ORDER BY user_order_id DESC LIMIT 1`,
  ).get(customer.user_id);
  if (
    last?.repeat_key === repeatKey(order) &&
    last.created_ms !== null &&
    shop.now() - last.created_ms < REPEAT_WINDOW_MS
  ) {
    const at = last.create_datetime;
    return success(`This order was already placed at ${at.slice(11, 16)}. It has not been placed again.`, {
      user_order_id: String(last.user_order_id),
      already_placed_at: at,
      userUpdatedProfileData: freshRecord(shop, customer.user_id),
    });
  }
  return placeOrder(shop, order, customer, null);
}

/** Prices and records the order, or refuses it; `paid` is the payment of an online order. */
function placeOrder(shop: Shop, order: OrderRequest, customer: CustomerRow, paid: PaymentRow | null) {
  if (!customer.active) refuse(DEACTIVATED);
  const closed = orderingClosed(shop);
  if (closed) refuse(closed);
  const locality = locationName(shop, order.areaId);
  const lines = catalogueLines(shop, order);
  const percent = order.couponId === null ? 0 : couponPercent(shop, order.couponId, customer.user_id);
  // The fraction is cut off the claimed percentage, so '12.50' matches a coupon worth 12. Without
  // a coupon id the expected value is 0, and any claim of 1 or more is refused.
  if (percent !== Math.trunc(order.claimedPercent))
    refuse('The coupon discount has changed. Kindly apply the coupon again.');
  const delivery = deliveryCharge(shop);
  const totals = orderTotals(
    lines.map((l) => ({ price: shownPrice(l.row), quantity: l.quantity })),
    percent,
    delivery,
  );
  // The app's total serves as a check and is not charged. If the shop's own prices give 708 and
  // the app claims 698, the order is refused.
  if (totals.grandTotal !== order.claimedTotal) {
    refuse('The prices in your cart have changed. Kindly remove the items and add them again.');
  }
  // The total is in rupees, so 698 becomes 69800 paise.
  const duePaise = totals.grandTotal * 100;
  // An online order must match its payment, and the wallet balance plays no part in it.
  if (paid) checkAmount(paid, duePaise);
  else if (customer.wallet_paise < duePaise) refuse(INSUFFICIENT);

  const { lastInsertRowid } = shop.db
    .prepare(
      `INSERT INTO orders (user_id, payment_mode, payment_id, sub_total, discount_percentage, coupon_id,
        delivery_charges, total, order_delivery_status, customer_name, customer_mobile, city, location_id,
        locality, address, landmark, create_datetime, created_ms, repeat_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Order Placed', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer.user_id,
      paid ? 'gateway' : 'wallet',
      order.paymentId,
      totals.subTotal,
      percent,
      order.couponId,
      delivery,
      totals.grandTotal,
      order.receiverName,
      order.receiverMobile,
      order.city,
      order.areaId,
      locality,
      order.address,
      order.landmark,
      shop.time.stamp(shop.now()),
      shop.now(),
      paid ? null : repeatKey(order),
    );
  const orderId = Number(lastInsertRowid);
  const addLine = shop.db.prepare(
    `INSERT INTO order_lines (order_id, line_no, product_type_id, madeup_product_name, product_image_path, sale,
      product_unit, quantity, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The stored price keeps the form of the database value, while the amount is cut to whole
  // rupees: 99.50 × 3 = 298.5 is stored as 298. Lines are numbered from 1 in cart order.
  lines.forEach(({ row, quantity, asSent }, i) => {
    const price = shownPrice(row);
    addLine.run(
      orderId,
      i + 1,
      row.product_type_id,
      `${row.madeup_product_name} ${row.type}`,
      row.product_image_path,
      Number(row.sale_price) === 0 ? row.sale : row.sale_price,
      row.product_unit,
      asSent,
      Math.trunc(price * quantity),
    );
  });
  if (order.couponId !== null) {
    shop.db
      .prepare('INSERT INTO coupon_uses (coupon_id, user_id, order_id) VALUES (?, ?, ?)')
      .run(order.couponId, customer.user_id, orderId);
  }
  // Ties the payment to this order id, which the retry path in recordOrder later reads to answer
  // the same payment again.
  if (paid) markUsed(shop, order.paymentId!, 'order', customer.user_id, orderId);
  // One statement debits the wallet and saves the delivery address to the profile. It also runs
  // for online orders, with a debit of 0, so that their address is saved too.
  shop.db
    .prepare(
      `UPDATE customers SET wallet_paise = wallet_paise - ?, city = ?, local_address = ?, landmark = ?, location_id = ?
       WHERE user_id = ?`,
    )
    .run(paid ? 0 : duePaise, order.city, order.address, order.landmark, order.areaId, customer.user_id);
  return placed(shop, customer.user_id, orderId);
}

export const orderEndpoints: Endpoints = {
  '/Customeruser/save_userOrderTransactionRecordData': post(recordOrder),
};
