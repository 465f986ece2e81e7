/** Records shared by the cart, coupons and payment tests. */
import type { CheckoutOptions } from '../platform/checkout';
import type { SheetRequest } from '../money/checkoutSheet';
import { CHECKOUT_SHEET_COLOR } from '../theme/deviceColours';
import { startingForm } from '../cart/checkoutForm';
import { buildOrderRecord } from '../cart/orderRecord';
import type { PaidOrder, PaidTopUp } from '../server/paidRecords';
import type { AppSettings, CartItem, CouponRecord, CustomerRecord, LocationEntry } from '../server/records';

export const settings: AppSettings = {
  online_start_time: '2025-01-15 09:00:00',
  online_end_time: '2025-01-15 22:00:00',
  dry_day_date: null,
  dry_day_date_alert: false,
  delivery_charge: '30',
  payment_key_id: 'rzp_test_key',
};

export const customer: CustomerRecord = {
  user_id: '41',
  user_name: 'Asha Rao',
  user_mobile: '9876543210',
  user_wallet: '600',
  user_location: '3',
  user_billing_address: null,
};

export const locations: LocationEntry[] = [
  { location_id: 2, location_name: 'Baner' },
  { location_id: 3, location_name: 'Kothrud' },
];

export function cartItem(prod_id: number | string, prod_price: number | string, prod_qty: number | string): CartItem {
  return {
    prod_photo: `uploads/products/${prod_id}.png`,
    madeup_prod_name: `Product ${prod_id}`,
    prod_name: `Product ${prod_id}`,
    prod_type: '650 ml',
    prod_id,
    prod_price,
    prod_unit: 'Bottle',
    prod_qty,
  };
}

/** 120 × 2 and 99.5 × 3: 538 before the coupon. */
export const cart: CartItem[] = [cartItem(7, 120, 2), cartItem('8', '99.5', '3')];

export function coupon(changes: Partial<CouponRecord> = {}): CouponRecord {
  return {
    coupon_id: '5',
    coupon_name: 'Ten off',
    coupon_code: 'CORK10',
    coupon_description: 'Ten percent off your order',
    coupon_start_date: '01-01-2025',
    coupon_end_date: '31-01-2025',
    coupon_start_datetime: '2025-01-01 00:00:00',
    coupon_end_datetime: '2025-01-31 23:59:59',
    coupon_discount_percentage: '10',
    coupon_user_status: 'not_used',
    ...changes,
  };
}

/** What a payment hands the checkout sheet, as the sheet adapters receive it. */
/** An order's payment, as a screen asks the checkout step for its sheet. */
export const sheetRequest: SheetRequest = {
  description: 'Order payment',
  rupees: 514,
  key: 'k',
  logo: '',
  customer: {},
  purpose: 'order',
};

export const checkoutOptions: CheckoutOptions = {
  description: 'Order payment',
  image: 'https://shop.test/logo.png',
  currency: 'INR',
  key: 'rzp_test_key',
  amount: '51400',
  name: 'Corkwell',
  prefill: { email: '', contact: '9876543210', name: 'Asha' },
  notes: { customer_id: '41', purpose: 'order' },
  readonly: { contact: true, email: true, name: true },
  theme: { color: CHECKOUT_SHEET_COLOR },
};

/** An order paid online that the shop has not answered for: one line, 100 + 30 delivery. */
const paidLine = cartItem(7, 100, 1);
export const paidOrder: PaidOrder = {
  transaction_id: 'pay_order1',
  user_id: '41',
  cart: [paidLine],
  discount_value: 0,
  delivery_charge: '30',
  totals: { sub_total: 100, discount_amount: 0, grand_total: 130 },
  record: buildOrderRecord({
    form: { ...startingForm(customer), user_payment_option: 'Online' },
    cart: [paidLine],
    discountValue: 0,
    grandTotal: 130,
    deliveryCharge: '30',
    userId: '41',
    mode: 'gateway',
    transactionId: 'pay_order1',
  }),
};

/** A top-up paid through the sheet that the shop has not answered for. */
export const paidTopUp: PaidTopUp = {
  user_id: '41',
  transition_data: 'pay_old',
  user_added_wallet_amount: '200',
  user_wallet_new_amount: 350,
};
