import type { Shop } from './context';
import { query } from './db';

interface OrderRow {
  user_order_id: number;
  user_id: string;
  payment_mode: string;
  payment_id: string | null;
  sub_total: number;
  discount_percentage: number;
  delivery_charges: number;
  total: number;
  order_delivery_status: string;
  customer_name: string;
  customer_mobile: string;
  city: string;
  locality: string;
  address: string;
  landmark: string;
  create_datetime: string;
}

interface LineRow {
  madeup_product_name: string;
  product_image_path: string;
  sale: number | string;
  product_unit: string;
  quantity: number | string;
  amount: number;
}

/** `OrderHistoryEntry` records, newest first; of one customer, or of everyone for the dev API. */
export function orderEntries(shop: Shop, userId?: string): Record<string, unknown>[] {
  const orders =
    userId === undefined
      ? query<OrderRow>(shop.db, 'SELECT * FROM orders ORDER BY user_order_id DESC').all()
      : query<OrderRow>(shop.db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY user_order_id DESC').all(userId);
  const linesOf = query<LineRow>(shop.db, 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no');
  return orders.map((order) => {
    const lines = linesOf.all(order.user_order_id);
    return {
      user_order_id: String(order.user_order_id),
      user_id: order.user_id,
      transaction_id: order.payment_id,
      payment_transaction_id: order.payment_id,
      payment_mode: order.payment_mode,
      order_item_count: String(lines.length),
      order_item_qty: String(lines.reduce((sum, line) => sum + Number(line.quantity), 0)),
      sub_total: String(order.sub_total),
      discount_percentage: String(order.discount_percentage),
      delivery_charges: String(order.delivery_charges),
      total: String(order.total),
      order_delivery_status: order.order_delivery_status,
      create_datetime: order.create_datetime,
      customer_name: order.customer_name,
      customer_mobile: order.customer_mobile,
      address: order.address,
      locality: order.locality,
      landmark: order.landmark,
      city: order.city,
      state: 'Maharashtra',
      order_details: lines.map((line) => ({
        madeup_product_name: line.madeup_product_name,
        product_image_path: line.product_image_path,
        sale: line.sale,
        product_unit: line.product_unit,
        quantity: line.quantity,
        amount: String(line.amount),
        discount_percentage: String(order.discount_percentage),
      })),
    };
  });
}
