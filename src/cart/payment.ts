import { reactive } from 'vue';
import type { App } from '../app';
import type { AppSettings, CartItem, CouponRecord, LocationEntry, Num } from '../server/records';
import { isFailed } from '../server/status';
import { num, sameId, whole } from '../server/values';
import { webservice_error, withHold, type ViewState } from '../shell/mechanics';
import { readRecord, writeRecord } from '../shell/deviceStore';
import { cartTotals, type CartTotals } from './cartTotals';
import { formChecks, startingForm, type CheckoutFormState } from './checkoutForm';
import { couponInForce } from './coupons';
import { orderCheck } from './orderWindow';
import type { OrderInput } from './orderRecord';
import { recordOrder } from './orderRecording';
import { keepPaidOrder, paidOrder, type PaidOrder } from './paidOrder';
import { sheetOptions } from './sheetOptions';
import { shopSettings } from './shopSettings';

const CANCELLED = { outcome: 'cancelled' } as const;

/** The order's money as this screen holds it: the cart read at opening, or an order already paid. */
type Order = Omit<PaidOrder, 'transaction_id'>;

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
  const customer = readRecord(app.store, 'newuser') ?? {};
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
  let sheetOpen = false;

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

  /** The order as the device holds it: one already paid, or the cart. */
  function showStored(shop: AppSettings): void {
    const coupon = couponInForce(app.store, app.clock.now(), 'excluded');
    const paid = paidOrder(app.store);
    const cart = readRecord(app.store, 'productcartArray');
    if (paid) show(paid, true);
    else if (Array.isArray(cart) && cart.length) show(orderFromCart(cart, coupon, shop), false);
    else state.view = 'empty';
  }

  /** Once the shop has answered, no payment is pending; after a refusal the cart and balance are shown afresh. */
  function answered(recorded: boolean): void {
    state.paidTotal = undefined;
    if (recorded || !settings) return;
    state.wallet = readRecord(app.store, 'newuser')?.user_wallet ?? state.wallet;
    showStored(settings);
  }

  async function open(): Promise<void> {
    settings = await shopSettings(app);
    if (!settings) return;
    showStored(settings);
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

  async function payOnline(shop: AppSettings, held: Order): Promise<void> {
    const options = sheetOptions({
      description: 'Order payment',
      rupees: held.totals.grand_total,
      key: shop.payment_key_id,
      logo: app.settings.checkoutLogoUrl,
      customer,
    });
    if (sheetOpen) return;
    const release = app.ui.takeHold();
    sheetOpen = true;
    const outcome = await app.checkout.open(options).catch(() => CANCELLED);
    release();
    if (outcome.outcome === 'paid') {
      // Kept before sending, so a lost reply or a refusal can never lead to a second charge.
      keepPaidOrder(app.store, { ...held, transaction_id: outcome.paymentId });
      state.paidTotal = held.totals.grand_total;
      const recording = recordOrder(app, input('gateway', outcome.paymentId, held), { answered });
      sheetOpen = false;
      return recording;
    }
    sheetOpen = false;
    return app.ui.alert({ title: 'Alert', body: 'Payment Processing Cancelled.', style: 'CustomPopupCSS' });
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
    return recordOrder(app, input('wallet', null, held), { answered });
  }

  /** "Place your Order": the form, then an owed recording, the dry day and window, then the payment. */
  async function placeOrder(): Promise<void> {
    if (!settings || !order) return;
    const toasts = formChecks(state.form);
    toasts.forEach((toast) => app.ui.toast(toast));
    if (toasts.length) return;
    const paid = paidOrder(app.store);
    if (paid) {
      state.form.user_payment_option = 'Online';
      return recordOrder(app, input('gateway', paid.transaction_id, paid), { retrying: true, answered });
    }
    const check = orderCheck(settings, app.clock.now());
    if (check.kind === 'refused') return app.ui.toast(check.toast);
    if (check.kind === 'unknown') return webservice_error(app);
    return state.form.user_payment_option === 'Online' ? payOnline(settings, order) : payFromWallet(order);
  }

  void open();
  return { state, chooseLocation, canPayBy, choosePayment, placeOrder };
}
