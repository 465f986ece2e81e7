import type { DeviceStore } from '../platform/store';
import type { CartItem, CustomerRecord, Num } from '../server/records';
import { sameId } from '../server/values';
import { readRecord, writeRecord } from '../shell/deviceStore';
import type { CartTotals } from './cartTotals';

/** What an online payment paid for, kept until the shop has recorded the order. */
export interface PaidOrder {
  transaction_id: string;
  user_id?: Num;
  cart: CartItem[];
  discount_value: Num;
  coupon_id?: Num;
  delivery_charge: Num;
  totals: CartTotals;
}

/**
 * Kept inside the customer record, the one record that outlives the keep-three clean-up and goes
 * only with the whole store, so another customer never inherits it. An order's success replaces the
 * record and so drops it; the picture and top-up replies replace it too, and the copy held for this
 * run puts it back.
 */
const MEMBER = 'paid_unrecorded_order';
type Holder = CustomerRecord & { [MEMBER]?: unknown };

const inRun = new WeakMap<DeviceStore, PaidOrder>();

function isPaidOrder(value: unknown): value is PaidOrder {
  const paid = value as PaidOrder | null | undefined;
  return typeof paid?.transaction_id === 'string' && Array.isArray(paid.cart) && typeof paid.totals === 'object';
}

function writeMember(store: DeviceStore, customer: Holder, paid: PaidOrder | undefined): void {
  const record: Holder = { ...customer };
  if (paid) record[MEMBER] = paid;
  else delete record[MEMBER];
  writeRecord(store, 'newuser', record);
}

export function keepPaidOrder(store: DeviceStore, paid: PaidOrder): void {
  inRun.set(store, paid);
  const customer = readRecord(store, 'newuser');
  if (customer) writeMember(store, customer, paid);
}

/** The signed-in customer's paid but unrecorded order, if any. */
export function paidOrder(store: DeviceStore): PaidOrder | undefined {
  const customer: Holder = readRecord(store, 'newuser') ?? {};
  const stored = isPaidOrder(customer[MEMBER]) ? customer[MEMBER] : undefined;
  const paid = stored ?? inRun.get(store);
  if (!paid || !sameId(paid.user_id, customer.user_id)) return undefined;
  if (!stored) writeMember(store, customer, paid);
  return paid;
}

export function forgetPaidOrder(store: DeviceStore): void {
  inRun.delete(store);
  const customer: Holder | undefined = readRecord(store, 'newuser');
  if (customer && MEMBER in customer) writeMember(store, customer, undefined);
}
