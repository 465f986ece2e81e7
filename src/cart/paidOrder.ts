import type { DeviceStore } from '../platform/store';
import type { CartItem, Num } from '../server/records';
import { forgetPayment, keepPayment, keptPayment } from '../shell/keptPayments';
import type { CartTotals } from './cartTotals';

/** What an online payment paid for, kept until the shop has answered for the order. */
export interface PaidOrder {
  transaction_id: string;
  user_id?: Num;
  cart: CartItem[];
  discount_value: Num;
  coupon_id?: Num;
  delivery_charge: Num;
  totals: CartTotals;
}

const MEMBER = 'paid_unrecorded_order';

function isPaidOrder(value: unknown): value is PaidOrder {
  const paid = value as PaidOrder | null | undefined;
  return typeof paid?.transaction_id === 'string' && Array.isArray(paid.cart) && typeof paid.totals === 'object';
}

export function keepPaidOrder(store: DeviceStore, paid: PaidOrder): void {
  keepPayment(store, MEMBER, paid);
}

/** The signed-in customer's paid but unrecorded order, if any. */
export function paidOrder(store: DeviceStore): PaidOrder | undefined {
  return keptPayment(store, MEMBER, isPaidOrder);
}

export function forgetPaidOrder(store: DeviceStore): void {
  forgetPayment(store, MEMBER);
}
