/**
 * What the app keeps of money the shop has not answered for yet, with the readers that take it back
 * from the device store: whatever a damaged store or an older build left there reads as nothing.
 */
import { amount, isObject, maybeId, maybeText, record, text, wholeRecord, type Reader } from './read';
import type { CartItem, Num } from './records';
import type { OrderRecord, WalletTopUpRequest } from './requests';

interface OrderTotals {
  sub_total: number;
  discount_amount: number;
  grand_total: number;
}

/** An order paid online, kept until the shop has answered for it. */
export interface PaidOrder {
  transaction_id: string;
  user_id?: Num;
  cart: CartItem[];
  discount_value: Num;
  coupon_id?: Num;
  delivery_charge: Num;
  totals: OrderTotals;
  /** The order as last sent, so that any screen can send it again. */
  record: OrderRecord;
}

/** The top-up record of a payment the gateway took. */
export type PaidTopUp = WalletTopUpRequest;

/** A wallet order sent without an answer: enough to find it in the order history. */
export interface SentWalletOrder {
  user_id?: Num;
  /** The device's time of the sending, in milliseconds. */
  sent_at: number;
  order_total_amount: number;
  lines: { product_type_id: Num; quantity: Num }[];
}

const finite: Reader<number | undefined> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const nonEmpty: Reader<string | undefined> = (v) => (typeof v === 'string' && v !== '' ? v : undefined);

/** A list whose every entry reads; one entry that does not makes the whole list unreadable. */
function all<T>(entry: Reader<T | undefined>): Reader<T[] | undefined> {
  return (v) => {
    if (!Array.isArray(v) || v.length === 0) return undefined;
    const read: T[] = [];
    for (const item of v) {
      const value = entry(item);
      if (value === undefined) return undefined;
      read.push(value);
    }
    return read;
  };
}

/** Read member by member; a record missing a required member cannot be sent again, so it reads as none. */
function complete<T extends object>(
  shape: { [K in keyof T]-?: Reader<T[K] | undefined> },
  required: (keyof T)[],
): Reader<T | undefined> {
  const read = record<Partial<T>>(shape);
  return (v) => {
    const value = read(v);
    // Sound: every member has been read by its own reader, and the required ones are there.
    return value && required.every((key) => value[key] !== undefined) ? (value as T) : undefined;
  };
}

const cartItem = wholeRecord<CartItem>({
  prod_photo: text,
  madeup_prod_name: text,
  prod_name: text,
  prod_type: text,
  prod_id: (v) => maybeId(v) ?? '',
  prod_price: amount,
  prod_unit: text,
  prod_qty: amount,
  prod_status: maybeText,
});

const totals = complete<OrderTotals>({ sub_total: finite, discount_amount: finite, grand_total: finite }, [
  'sub_total',
  'discount_amount',
  'grand_total',
]);

/** Sent on as it was built; only its outline is checked. */
const orderRecord: Reader<OrderRecord | undefined> = (v) =>
  Array.isArray(v) && v.length === 2 && v.every(isObject) ? (v as OrderRecord) : undefined;

export const readPaidOrder = complete<PaidOrder>(
  {
    transaction_id: nonEmpty,
    user_id: maybeId,
    cart: all(cartItem),
    discount_value: amount,
    coupon_id: maybeId,
    delivery_charge: amount,
    totals,
    record: orderRecord,
  },
  ['transaction_id', 'cart', 'totals', 'record'],
);

export const readPaidTopUp = complete<PaidTopUp>(
  {
    user_id: maybeId,
    transition_data: nonEmpty,
    user_added_wallet_amount: nonEmpty,
    user_wallet_new_amount: finite,
  },
  ['transition_data', 'user_added_wallet_amount', 'user_wallet_new_amount'],
);

const sentLine = complete<SentWalletOrder['lines'][number]>({ product_type_id: maybeId, quantity: amount }, [
  'product_type_id',
]);

export const readSentWalletOrder = complete<SentWalletOrder>(
  { user_id: maybeId, sent_at: finite, order_total_amount: finite, lines: all(sentLine) },
  ['sent_at', 'order_total_amount', 'lines'],
);

/** What a customer signed out of this device is still owed, waiting for that customer's next sign-in. */
export type StashedPayment =
  | { member: 'paid_unrecorded_order'; value: PaidOrder }
  | { member: 'paid_unrecorded_top_up'; value: PaidTopUp }
  | { member: 'sent_wallet_order'; value: SentWalletOrder };

const STASHED_READERS = {
  paid_unrecorded_order: readPaidOrder,
  paid_unrecorded_top_up: readPaidTopUp,
  sent_wallet_order: readSentWalletOrder,
};

/** One stashed record: a known member whose value reads and names its customer, else nothing. */
export const readStashedPayment: Reader<StashedPayment | undefined> = (v) => {
  if (!isObject(v) || typeof v.member !== 'string' || !(v.member in STASHED_READERS)) return undefined;
  const member = v.member as StashedPayment['member'];
  const value = STASHED_READERS[member](v.value);
  return value && value.user_id !== undefined ? ({ member, value } as StashedPayment) : undefined;
};
