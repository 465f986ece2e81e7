/**
 * The checkout sheet as order payment and the wallet top-up both use it: its options, and the one
 * sequence of opening it (one sheet per store, the back-button hold while it shows, its outcome told).
 */
import type { App } from '../app';
import type { CheckoutOptions, CheckoutOutcome, PaymentPurpose } from '../platform/checkout';
import type { CustomerRecord } from '../server/records';
import { CHECKOUT_SHEET_COLOR } from '../theme/deviceColours';

export interface SheetRequest {
  description: string;
  /** Whole rupees, as digits: the sheet takes paise as text, these digits followed by "00". */
  rupees: string | number;
  /** The settings' `payment_key_id`. */
  key: string;
  /** The shop's logo address (a build setting). */
  logo: string;
  /** The stored customer, not what a form may have edited. */
  customer: Pick<CustomerRecord, 'user_id' | 'user_mobile' | 'user_name'>;
  purpose: PaymentPurpose;
}

export function sheetOptions({ description, rupees, key, logo, customer, purpose }: SheetRequest): CheckoutOptions {
  return {
    description,
    image: logo,
    currency: 'INR',
    key,
    amount: `${rupees}00`,
    name: 'Corkwell',
    prefill: { email: '', contact: customer.user_mobile ?? '', name: customer.user_name ?? '' },
    notes: { customer_id: String(customer.user_id ?? ''), purpose },
    readonly: { contact: true, email: true, name: true },
    theme: { color: CHECKOUT_SHEET_COLOR },
  };
}

/** How long a sheet may show without an outcome: long enough for a bank's page or a payment app. */
export const SHEET_BOUND_MS = 15 * 60_000;

/** Told when the sheet reported nothing in time; the shop credits a payment nobody presents. */
export const NO_OUTCOME_TEXT =
  'The payment did not finish. If any money was taken, it will be added to your Corkwell wallet within 15 minutes.';

/** The sheet's outcome, or `none` when it reports nothing within the bound (a plugin that never answers). */
function boundedOutcome(app: App, opening: Promise<CheckoutOutcome>): Promise<CheckoutOutcome | 'none'> {
  return new Promise((resolve) => {
    const cancel = app.clock.after(SHEET_BOUND_MS, () => resolve('none'));
    void opening
      .catch((): CheckoutOutcome => ({ outcome: 'cancelled' }))
      .then((outcome) => {
        cancel();
        resolve(outcome);
      });
  });
}

export const OTHER_WINDOW_TEXT =
  'A payment is already open in another window of the app. Kindly complete it there first.';

const SHEET_LOCK = 'checkout-sheet';
/** Stores whose sheet this window has open: a second tap here does nothing, as the sheet-open flag asks. */
const openHere = new WeakSet<object>();

/** Whether a sheet is open on this store in this window. */
export const sheetOpenHere = (app: Pick<App, 'store'>): boolean => openHere.has(app.store);

/**
 * Runs `task` while no sheet is open on this store, in this window or another, and none can open
 * until it ends; resolves false, running nothing, while one is open.
 */
export async function whileNoSheetOpen(app: Pick<App, 'store'>, task: () => void): Promise<boolean> {
  if (sheetOpenHere(app)) return false;
  return (await app.store.exclusive(SHEET_LOCK, async () => (task(), true))) ?? false;
}

/** How a checkout step ended: paid (and its recording done), refused as stale, closed unpaid, or busy elsewhere. */
export type StepEnd = 'paid' | 'stale' | 'closed' | 'busy';

/**
 * Opens the sheet unless one is open on this store already, in this window or another. `due` runs
 * once the sheet is ours and reads the store afresh: false opens none (another window has paid or
 * changed what is owed meanwhile). On a payment, `paid` runs while the sheet is still held, so the
 * payment is kept before any other window may open one; the step ends once its promise settles.
 */
export async function checkoutStep(
  app: App,
  request: SheetRequest,
  due: () => boolean,
  paid: (paymentId: string) => Promise<void>,
): Promise<StepEnd> {
  if (sheetOpenHere(app)) return 'busy';
  openHere.add(app.store);
  let ran;
  try {
    ran = await app.store.exclusive(SHEET_LOCK, async () => {
      if (!due()) return { end: 'stale' as const };
      const release = app.ui.takeHold();
      const outcome = await boundedOutcome(app, app.checkout.open(sheetOptions(request)));
      release();
      // A late outcome is not waited for: whatever it took, the shop settles.
      if (outcome === 'none') return { end: 'closed' as const, unknown: true };
      // Wrapped, so that the lock goes once the payment is kept, not once it is recorded.
      if (outcome.outcome === 'paid') return { end: 'paid' as const, recording: paid(outcome.paymentId) };
      return { end: 'closed' as const, network: 'network' in outcome && outcome.network === true };
    });
  } finally {
    openHere.delete(app.store);
  }
  if (!ran) {
    await app.ui.alert({ title: 'Alert', body: OTHER_WINDOW_TEXT, style: 'CustomPopupCSS' });
    return 'busy';
  }
  if (ran.end === 'paid') await ran.recording;
  if (ran.end === 'closed') await sheetClosed(app, ran);
  return ran.end;
}

/**
 * A sheet that ended unpaid: the customer's cancel, a device that could not reach the gateway, or a
 * sheet that never said.
 */
function sheetClosed(app: App, { network, unknown }: { network?: boolean; unknown?: boolean }): Promise<void> {
  if (unknown) return app.ui.alert({ title: 'Alert', body: NO_OUTCOME_TEXT, style: 'CustomPopupCSS' });
  if (network) {
    return app.ui.alert({
      title: 'Internet Connection Lost',
      body: 'Kindly check the network and enable internet connection',
      style: 'CustomPopupCSS',
    });
  }
  return app.ui.alert({ title: 'Alert', body: 'Payment Processing Cancelled.', style: 'CustomPopupCSS' });
}
