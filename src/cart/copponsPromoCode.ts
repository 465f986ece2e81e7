import { reactive } from 'vue';
import type { App } from '../app';
import type { CouponRecord } from '../server/records';
import { isFailed } from '../server/status';
import { webservice_error, withOverlay, type ViewState } from '../shell/mechanics';
import { removeRecord, storedCustomer, writeRecord } from '../shell/deviceStore';
import { couponRefusal } from './coupons';

export interface CouponsState {
  view: ViewState;
  coupons: CouponRecord[];
  /** The coupon accepted on this visit; "Clear" and "Apply Coupon Code" depend on it. */
  selected: CouponRecord | null;
}

export function copponsPromoCodeCtrl(app: App) {
  const state = reactive<CouponsState>({ view: 'searching', coupons: [], selected: null });

  async function open(): Promise<void> {
    const customer = storedCustomer(app.store);
    const done = await withOverlay(app, 'Request in progress..', () =>
      app.home.fetchCuponsCodeDetails({ user_id: customer.user_id }),
    );
    if (!done.ok) return webservice_error(app);
    if (isFailed(done.reply)) {
      state.view = 'empty';
      return;
    }
    state.coupons = done.reply.cuponsCodeData ?? [];
    state.view = 'result';
  }

  /** A tap on a card drops the selection first, and selects only a coupon that may be used now. */
  function selectCoupon(coupon: CouponRecord): void {
    state.selected = null;
    const refusal = couponRefusal(coupon, app.clock.now());
    if (refusal) return app.ui.toast(refusal);
    state.selected = coupon;
  }

  function applyCouponCode(): void {
    if (!state.selected) return;
    writeRecord(app.store, 'offerPromoCodeData', [state.selected]);
    app.nav.go('cartList');
  }

  /** Removes whatever coupon is applied, not only one chosen on this visit. */
  function clearCoupon(): void {
    removeRecord(app.store, 'offerPromoCodeData');
    app.nav.reload();
  }

  void open();
  return { state, selectCoupon, applyCouponCode, clearCoupon };
}
