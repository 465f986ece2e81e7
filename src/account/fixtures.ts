/** Small replies shared by the order, special-order and notification tests. */
import type { CustomerRecord, OrderHistoryEntry, OrderHistoryLine } from '../server/records';

/**
 * One object shared by its importers, whereas line() and order() build a new one on each call.
 */
export const customer: CustomerRecord = { user_id: '41', user_name: 'Asha Rao', user_mobile: '9876543210' };

export const line = (overrides: Partial<OrderHistoryLine> = {}): OrderHistoryLine => ({
  madeup_product_name: 'Hillside Lager 650 ml',
  product_image_path: 'uploads/products/lager.svg',
  sale: '99.50',
  product_unit: 'Bottle',
  quantity: '3',
  discount_percentage: '10',
  ...overrides,
});

/**
 * The figures agree with the default lines: 3 × 99.50 + 120 = 418.50, counted as 418, less 42
 * discount, plus 30 delivery gives 406. Overrides are merged one level deep, so passing
 * order_details replaces both lines; change total and the counts along with it.
 */
export const order = (overrides: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  user_order_id: '12',
  transaction_id: 'pay_Q1w2e3r4',
  payment_transaction_id: 'pay_Q1w2e3r4',
  order_item_count: '2',
  order_item_qty: '4',
  total: '406.00',
  delivery_charges: '30',
  order_delivery_status: 'Delivered',
  create_datetime: '2025-01-10 19:45:00',
  customer_name: 'Asha Rao',
  customer_mobile: '9876543210',
  address: 'Flat 12, Karve Road',
  locality: 'Kothrud',
  landmark: 'Near the depot',
  city: 'Pune',
  state: 'Maharashtra',
  order_details: [
    line(),
    line({ madeup_product_name: 'Masala Peanuts', sale: 120, quantity: 1, product_unit: 'Item' }),
  ],
  ...overrides,
});
