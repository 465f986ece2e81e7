import { reactive } from 'vue';
import type { App } from '../app';
import type { AppSettings, CartItem, CouponRecord, LocationEntry, Num } from '../server/records';
import { webservice_error, type ViewState } from '../shell/mechanics';
import { readRecord, storedCustomer } from '../shell/deviceStore';
import { paidOrderFlow, type HeldOrder } from '../money/paidOrder';
import { cartTotals, type CartTotals } from './cartTotals';
import { formChecks, startingForm, type CheckoutFormState } from './checkoutForm';
import { couponInForce } from './coupons';
import { orderLimitToast } from './orderLimits';
import { orderCheck } from './orderWindow';
import { buildOrderRecord, type OrderInput } from './orderRecord';
import type { OrderToRecord } from '../money/orderRecording';
import { deliveryAreas } from './deliveryAreas';
import { shopSettings } from './shopSettings';

export const CHANGED_TEXT = 'Your order was changed in another window of the app. Kindly check it and try again.';

export interface PaymentState {
  view: ViewState;
  form: CheckoutFormState;
  locations: LocationEntry[];
  /** The stored balance as it came; the empty text without one. */
  wallet: Num;
  totals: CartTotals;
  /** The total of an order already paid online whose recording is still owed. */
  paidTotal: number | undefined;
}

export function paymentCtrl(app: App) {
  const customer = storedCustomer(app.store);
  const state = reactive<PaymentState>({
    view: 'none',
    form: startingForm(customer),
    locations: [],
    wallet: customer.user_wallet ?? '',
    totals: { sub_total: 0, discount_amount: 0, grand_total: 0 },
    paidTotal: undefined,
  });
  let settings: AppSettings | undefined;
  let order: HeldOrder | undefined;
  const areas = deliveryAreas(app, state, customer.user_location);
  const money = paidOrderFlow(app, customer, {
    toRecord,
    sending: (total) => (state.paidTotal = total),
    walletLeft: (left) => (state.form.user_new_wallet_amount = left),
    // Once the shop has answered, no payment is pending; after a refusal the cart and balance are shown afresh.
    answered(recorded) {
      state.paidTotal = undefined;
      if (!recorded && settings) refresh(settings);
    },
  });

  function orderFromCart(cart: CartItem[], coupon: CouponRecord | undefined, shop: AppSettings): HeldOrder {
    const discount_value = coupon?.coupon_discount_percentage ?? 0;
    return {
      user_id: customer.user_id,
      cart,
      discount_value,
      coupon_id: coupon?.coupon_id,
      delivery_charge: shop.delivery_charge,
      totals: cartTotals(cart, discount_value, shop.delivery_charge),
    };
  }

  function show(next: HeldOrder, paid: boolean): void {
    order = next;
    state.totals = next.totals;
    state.paidTotal = paid ? next.totals.grand_total : undefined;
    if (paid) state.form.user_payment_option = 'Online';
    state.view = 'result';
  }

  function toRecord(mode: OrderInput['mode'], transactionId: string | null, held: HeldOrder): OrderToRecord {
    const input: OrderInput = {
      form: state.form,
      cart: held.cart,
      discountValue: held.discount_value,
      couponId: held.coupon_id,
      grandTotal: held.totals.grand_total,
      deliveryCharge: held.delivery_charge,
      userId: customer.user_id,
      mode,
      transactionId,
    };
    return { record: buildOrderRecord(input), cart: held.cart, userId: customer.user_id, mode, transactionId };
  }

  /** The order as the device holds it now: one already paid, or the cart; undefined for none. */
  function storedOrder(shop: AppSettings): { held: HeldOrder; paid: boolean } | undefined {
    const paid = money.owed();
    if (paid) return { held: paid, paid: true };
    const cart = readRecord(app.store, 'productcartArray');
    const coupon = couponInForce(app.store, app.clock.now(), 'excluded');
    if (Array.isArray(cart) && cart.length) return { held: orderFromCart(cart, coupon, shop), paid: false };
  }

  function showStored(shop: AppSettings): void {
    const stored = storedOrder(shop);
    if (stored) show(stored.held, stored.paid);
    else state.view = 'empty';
  }

  /** The balance and the order as the store holds them now. */
  function refresh(shop: AppSettings): void {
    state.wallet = readRecord(app.store, 'newuser')?.user_wallet ?? state.wallet;
    showStored(shop);
  }

  /** Another window may have paid, placed or changed the order: true when the one shown is still it. */
  function stillShown(shop: AppSettings, held: HeldOrder): boolean {
    const stored = storedOrder(shop);
    if (stored && !stored.paid && JSON.stringify(stored.held) === JSON.stringify(held)) return true;
    refresh(shop);
    app.ui.toast(CHANGED_TEXT);
    return false;
  }

  async function open(): Promise<void> {
    settings = await shopSettings(app);
    if (!settings) return;
    showStored(settings);
    // Another window on the same store: what it pays or places shows here too.
    const shop = settings;
    app.scope.onEnd(app.store.onChange(() => refresh(shop)));
    await areas.load();
  }

  /** An order already paid online can only be recorded as paid online. */
  function canPayBy(option: 'Online' | 'Wallet'): boolean {
    return option === 'Online' || state.paidTotal === undefined;
  }

  function choosePayment(option: 'Online' | 'Wallet'): void {
    state.form.user_payment_option = option;
  }

  /** "Place your Order": the form, then an owed recording, the dry day and window, then the payment. */
  async function placeOrder(): Promise<void> {
    if (!settings || !order) return;
    const toasts = formChecks(state.form);
    toasts.forEach((toast) => app.ui.toast(toast));
    if (toasts.length) return;
    const paid = money.owed();
    if (paid) {
      state.form.user_payment_option = 'Online';
      return money.resend(paid);
    }
    const tooLong = orderLimitToast(order.cart);
    if (tooLong) return app.ui.toast(tooLong);
    const check = orderCheck(settings, app.clock.now());
    if (check.kind === 'refused') return app.ui.toast(check.toast);
    if (check.kind === 'unknown') return webservice_error(app);
    const [shop, held] = [settings, order];
    if (state.form.user_payment_option === 'Online') return money.payOnline(shop, held, () => stillShown(shop, held));
    return money.payFromWallet(held, state.wallet);
  }

  void open();
  return { state, chooseLocation: areas.choose, canPayBy, choosePayment, placeOrder };
}
