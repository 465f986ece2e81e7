import { reactive } from 'vue';
import type { App } from '../app';
import type { AppSettings, CartItem, CouponRecord, LocationEntry, Num } from '../server/records';
import { isFailed } from '../server/status';
import { num, sameId, whole } from '../server/values';
import type { PaidOrder } from '../server/paidRecords';
import { webservice_error, withHold, withOverlay, type ViewState } from '../shell/mechanics';
import { checkoutStep } from '../shell/checkoutSheet';
import { readRecord, storedCustomer, writeRecord } from '../shell/deviceStore';
import { forget, keep, kept, replaceCustomer } from '../shell/keptPayments';
import { cartTotals, type CartTotals } from './cartTotals';
import { formChecks, startingForm, type CheckoutFormState } from './checkoutForm';
import { couponInForce } from './coupons';
import { orderLimitToast } from './orderLimits';
import { orderCheck } from './orderWindow';
import { buildOrderRecord, type OrderInput } from './orderRecord';
import { orderPlaced, recordOrder } from './orderRecording';
import { shopSettings } from './shopSettings';
import { inOrderHistory, sameWalletOrder, sentWalletOrder } from './walletOrderCheck';

export const CHANGED_TEXT = 'Your order was changed in another window of the app. Kindly check it and try again.';

/** The order's money as this screen holds it: the cart read at opening, or an order already paid. */
type Order = Omit<PaidOrder, 'transaction_id' | 'record'>;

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
  let order: Order | undefined;
  /** A paid order the store could not keep: held here, so this visit can still send it again. */
  let unkept: PaidOrder | undefined;

  const paidOrder = () => kept(app.store, 'paid_unrecorded_order') ?? unkept;

  function orderFromCart(cart: CartItem[], coupon: CouponRecord | undefined, shop: AppSettings): Order {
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

  function show(next: Order, paid: boolean): void {
    order = next;
    state.totals = next.totals;
    state.paidTotal = paid ? next.totals.grand_total : undefined;
    if (paid) state.form.user_payment_option = 'Online';
    state.view = 'result';
  }

  function input(mode: OrderInput['mode'], transactionId: string | null, held: Order): OrderInput {
    return {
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
  }

  function setLocation(entry: LocationEntry): void {
    state.form.user_address.area = entry.location_id;
    state.form.user_address.area_name = entry.location_name;
  }

  async function loadLocations(): Promise<void> {
    await withHold(
      app,
      'Request in progress..',
      () => app.auth.getLocationsDetailsList(),
      (reply) => {
        if (isFailed(reply)) return;
        const list = Array.isArray(reply.locationsList) ? reply.locationsList : [];
        writeRecord(app.store, 'LocationDetails', list);
        state.locations = list;
        const own = customer.user_location;
        const match =
          own === null || own === undefined ? undefined : list.find((entry) => sameId(entry.location_id, own));
        if (match) setLocation(match);
      },
    );
  }

  /** The order as the device holds it now: one already paid, or the cart; undefined for none. */
  function storedOrder(shop: AppSettings): { held: Order; paid: boolean } | undefined {
    const paid = paidOrder();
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
  function stillShown(shop: AppSettings, held: Order): boolean {
    const stored = storedOrder(shop);
    if (stored && !stored.paid && JSON.stringify(stored.held) === JSON.stringify(held)) return true;
    refresh(shop);
    app.ui.toast(CHANGED_TEXT);
    return false;
  }

  /** Once the shop has answered, no payment is pending; after a refusal the cart and balance are shown afresh. */
  function answered(recorded: boolean): void {
    unkept = undefined;
    state.paidTotal = undefined;
    if (!recorded && settings) refresh(settings);
  }

  async function open(): Promise<void> {
    settings = await shopSettings(app);
    if (!settings) return;
    showStored(settings);
    // Another window on the same store: what it pays or places shows here too.
    const shop = settings;
    app.scope.onEnd(app.store.onChange(() => refresh(shop)));
    await loadLocations();
  }

  async function chooseLocation(): Promise<void> {
    const choices = state.locations.map((entry) => ({ label: entry.location_name, value: entry }));
    const picked = await app.ui.choose({ title: 'Choose nearby area or location', choices, style: 'CustomPopupCSS' });
    if (picked) setLocation(picked);
  }

  /** An order already paid online can only be recorded as paid online. */
  function canPayBy(option: 'Online' | 'Wallet'): boolean {
    return option === 'Online' || state.paidTotal === undefined;
  }

  function choosePayment(option: 'Online' | 'Wallet'): void {
    state.form.user_payment_option = option;
  }

  /** Keeps the paid order, as it is about to be sent, before anything else; false when the store cannot. */
  function keepPaid(paid: PaidOrder): boolean {
    const ok = keep(app.store, 'paid_unrecorded_order', paid);
    unkept = ok ? undefined : paid;
    return ok;
  }

  function sendPaid(held: Order, transactionId: string, retrying: boolean): Promise<void> {
    const recording = input('gateway', transactionId, held);
    const stored = keepPaid({ ...held, transaction_id: transactionId, record: buildOrderRecord(recording) });
    state.paidTotal = held.totals.grand_total;
    return recordOrder(app, recording, { retrying, unkept: !stored, answered });
  }

  async function payOnline(shop: AppSettings, held: Order): Promise<void> {
    const request = {
      description: 'Order payment',
      rupees: held.totals.grand_total,
      key: shop.payment_key_id,
      logo: app.settings.checkoutLogoUrl,
      customer,
      purpose: 'order' as const,
    };
    // Kept before sending, so a lost reply or a refusal can never lead to a second charge.
    await checkoutStep(
      app,
      request,
      () => stillShown(shop, held),
      (paymentId) => sendPaid(held, paymentId, false),
    );
  }

  /** After a wallet order got no answer, the shop may hold it: its history is asked before the cart goes again. */
  async function placedAlready(held: Order): Promise<boolean | undefined> {
    const sent = kept(app.store, 'sent_wallet_order');
    if (!sent) return false;
    const now = sentWalletOrder(buildOrderRecord(input('wallet', null, held)), customer.user_id, app.clock.now());
    if (!sameWalletOrder(sent, now)) {
      forget(app.store, 'sent_wallet_order');
      return false;
    }
    const done = await withOverlay(app, 'Request in progress..', () =>
      app.home.fetchUserOrdersHistoryDetails({ user_id: customer.user_id }),
    );
    if (!done.ok) return undefined;
    forget(app.store, 'sent_wallet_order');
    return inOrderHistory(sent, done.reply.myOrderHistoryData ?? []);
  }

  async function payFromWallet(held: Order): Promise<void> {
    const total = held.totals.grand_total;
    if (whole(total) > whole(state.wallet)) {
      return app.ui.alert({
        title: 'Response',
        body: 'To place this Order, wallet amount is insufficient. Kindly refill your wallet and try again.',
        style: 'CustomPopupCSS',
      });
    }
    state.form.user_new_wallet_amount = num(state.wallet) - total;
    const placed = await placedAlready(held);
    if (placed === undefined) return webservice_error(app);
    if (placed) {
      // The shop answers no record here; the balance it now holds is the one this order left.
      const stored = readRecord(app.store, 'newuser');
      if (stored) replaceCustomer(app.store, { ...stored, user_wallet: state.form.user_new_wallet_amount });
      return orderPlaced(app, held.cart);
    }
    return recordOrder(app, input('wallet', null, held), { answered });
  }

  /** "Place your Order": the form, then an owed recording, the dry day and window, then the payment. */
  async function placeOrder(): Promise<void> {
    if (!settings || !order) return;
    const toasts = formChecks(state.form);
    toasts.forEach((toast) => app.ui.toast(toast));
    if (toasts.length) return;
    const paid = paidOrder();
    if (paid) {
      state.form.user_payment_option = 'Online';
      return sendPaid(paid, paid.transaction_id, true);
    }
    const tooLong = orderLimitToast(order.cart);
    if (tooLong) return app.ui.toast(tooLong);
    const check = orderCheck(settings, app.clock.now());
    if (check.kind === 'refused') return app.ui.toast(check.toast);
    if (check.kind === 'unknown') return webservice_error(app);
    return state.form.user_payment_option === 'Online' ? payOnline(settings, order) : payFromWallet(order);
  }

  void open();
  return { state, chooseLocation, canPayBy, choosePayment, placeOrder };
}
