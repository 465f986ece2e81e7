import type { CartItem, CheckoutForm, Num, OrderLine, OrderRecord, OrderSummary } from '../server/records';
import { num, whole } from '../server/values';
import { lineAmount } from './cartTotals';
import type { CheckoutFormState } from './checkoutForm';

export interface OrderInput {
  /** The form once its checks have passed, so a payment option is chosen. */
  form: CheckoutFormState;
  /** The entries as read when the payment screen opened. */
  cart: readonly CartItem[];
  /** The coupon percentage in force, as held; 0 without a coupon. */
  discountValue: Num;
  couponId?: Num;
  grandTotal: number;
  deliveryCharge: Num;
  /** From the stored customer record. */
  userId?: Num;
  mode: OrderLine['payment_mode'];
  transactionId: string | null;
}

/** The form and the summary in the shop's member order; absent members stay out of the JSON text. */
export function buildOrderRecord(input: OrderInput): OrderRecord {
  const form = JSON.parse(JSON.stringify(input.form)) as CheckoutForm;
  const percent = whole(input.discountValue);
  const userOrderCartData = input.cart.map((item): OrderLine => {
    const line = lineAmount(item);
    const amount = line - (line * percent) / 100;
    const { city, area_name, localaddress, landmark } = form.user_address;
    return {
      product_type_id: item.prod_id,
      quantity: item.prod_qty,
      sale: item.prod_price,
      discount_percentage: input.discountValue,
      delivery_charges: input.deliveryCharge,
      amount,
      total: whole(amount) + whole(input.deliveryCharge),
      payment_mode: input.mode,
      transaction_id: input.transactionId,
      user_id: input.userId,
      customer_name: form.user_name,
      customer_mobile: form.user_mobile,
      city,
      locality: area_name,
      address: localaddress,
      landmark,
    };
  });
  const summary: OrderSummary = {
    cartItemCount: input.cart.length,
    order_total_amount: input.grandTotal,
    order_discount_percentage: input.discountValue,
    order_discount_cupon_id: num(input.discountValue) !== 0 ? input.couponId : undefined,
    userOrderCartData,
  };
  // A round trip drops the members left undefined, as the wire format wants.
  return JSON.parse(JSON.stringify([{ userCheckoutData: form }, summary])) as OrderRecord;
}
