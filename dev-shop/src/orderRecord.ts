import {
  list,
  mobileNumber,
  numeric,
  object,
  oneOf,
  personName,
  recordId,
  refuse,
  text,
  userId,
  type Fields,
} from './reply';

interface OrderLineRequest {
  productId: number;
  quantity: number;
  /** The quantity as the app sent it, kept in that form for the history. */
  quantityAsSent: number | string;
}

/** What the shop takes from an `OrderRecord`; amounts the app computed are only compared, never used. */
export interface OrderRequest {
  userId: string;
  receiverName: string;
  receiverMobile: string;
  city: string;
  areaId: number;
  address: string;
  landmark: string;
  option: 'Online' | 'Wallet';
  paymentId: string | null;
  claimedTotal: number;
  claimedPercent: number;
  couponId: number | null;
  lines: OrderLineRequest[];
}

const MAX_QUANTITY = 99_999;
/** The most lines one order may have. */
const MAX_LINES = 100;

/** Whole units only, as a number or digit text: 0.01 of a bottle would otherwise sell at a hundredth of its price. */
function quantity(fields: Fields, i: number): number {
  const value = fields.quantity;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_QUANTITY) {
    refuse(`Kindly check the quantity of item ${i + 1} in your cart: whole numbers from 1 to ${MAX_QUANTITY} only.`);
  }
  return n;
}

/** The payment id that every line of an online order carries; null for a wallet order. */
function checkedPaymentId(lines: Fields[], option: 'Online' | 'Wallet'): string | null {
  const mode = option === 'Online' ? 'gateway' : 'wallet';
  for (const line of lines)
    if (oneOf(line, 'payment_mode', ['gateway', 'wallet']) !== mode) refuse('Kindly choose the payment option again.');
  if (option === 'Wallet') return null;
  const ids = new Set(lines.map((line) => text(line, 'transaction_id', { max: 64 })));
  if (ids.size !== 1) refuse('The payment details of the order do not agree. Kindly try again.');
  return [...ids][0];
}

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The payment an order carries, read before anything is checked and without refusing, so that every
 * refusal after it can credit the payment: one id that all lines agree on, or none.
 */
export function carriedPayment(body: unknown): string | undefined {
  const summary: unknown = Array.isArray(body) ? body[1] : undefined;
  const lines = isFields(summary) && Array.isArray(summary.userOrderCartData) ? summary.userOrderCartData : [];
  const ids = new Set(
    lines.map((line) => (isFields(line) && typeof line.transaction_id === 'string' ? line.transaction_id.trim() : '')),
  );
  const [id] = ids;
  return ids.size === 1 && id !== '' ? id : undefined;
}

function orderParts(body: unknown): { checkout: Fields; summary: unknown } {
  const parts = list(body, 'order', 2);
  if (parts.length !== 2) refuse('Some details were not sent (order). Kindly try again.');
  return { checkout: object(object(parts[0], 'order').userCheckoutData, 'userCheckoutData'), summary: parts[1] };
}

/** Who sends the order. */
export const orderUserId = (body: unknown): string => userId(orderParts(body).checkout);

export function readOrderRecord(body: unknown): OrderRequest {
  const parts = orderParts(body);
  const checkout = parts.checkout;
  const summary = object(parts.summary, 'order summary');
  const option = oneOf(checkout, 'user_payment_option', ['Online', 'Wallet']);
  const rawLines = list(summary.userOrderCartData, 'userOrderCartData', MAX_LINES);
  if (rawLines.length === 0) refuse('Your cart is empty. Kindly add something in your cart.');
  const lines = rawLines.map((line, i) => object(line, `userOrderCartData[${i}]`));
  const address = object(checkout.user_address, 'user_address');
  const claimedPercent = numeric(summary, 'order_discount_percentage');
  return {
    userId: userId(checkout),
    option,
    paymentId: checkedPaymentId(lines, option),
    receiverName: personName(checkout, 'user_name', { min: 1, max: 30 }),
    receiverMobile: mobileNumber(checkout, 'user_mobile'),
    city: text(address, 'city', { max: 50 }),
    areaId: recordId(address, 'area'),
    address: text(address, 'localaddress', { max: 200 }),
    landmark: text(address, 'landmark', { max: 200 }),
    claimedTotal: numeric(summary, 'order_total_amount'),
    claimedPercent,
    couponId: Math.trunc(claimedPercent) === 0 ? null : recordId(summary, 'order_discount_cupon_id'),
    lines: lines.map((line, i) => ({
      productId: recordId(line, 'product_type_id'),
      quantity: quantity(line, i),
      quantityAsSent: line.quantity as number | string,
    })),
  };
}
