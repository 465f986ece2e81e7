import type { App } from '../app';
import type { AppSettings, CustomerRecord } from '../server/records';
import { isFailed } from '../server/status';
import { webservice_error } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { replaceCustomer } from '../shell/keptPayments';
import { sheetOptions } from '../cart/sheetOptions';
import { forgetPaidTopUp, keepPaidTopUp, paidTopUp, type PaidTopUp } from './paidTopUp';
import { AMOUNT_LENGTH, checkAmount, newWalletAmount } from './topUpAmount';

export const RETRY_TEXT = 'Payment received. Adding it to your wallet..';
export const NO_KEY_TEXT = 'The payment could not be started, as the shop could not be reached. Kindly try again.';
const CANCELLED = { outcome: 'cancelled' } as const;
const FIELD = 'amount';

interface TopUpDeps {
  /** The customer record read when the screen opened. */
  customer: CustomerRecord;
  /** The balance the screen shows: the stored one, or the shop's after it answered a top-up. */
  balance(): unknown;
  /** Told the shop's record when a refusal carries one: the payment went to the wallet instead. */
  refused(record: CustomerRecord): void;
  /** The settings held by the screen; `refetch` asks the shop again. */
  settings(): AppSettings | undefined;
  refetch(): Promise<void>;
  /** Told whenever the top-up the shop still owes changes: its typed digits, or undefined. */
  owed(digits: string | undefined): void;
}

/** The settings' payment key; a missing one reads as empty text. */
const keyOf = (settings: AppSettings | undefined): string | undefined => settings?.payment_key_id || undefined;

/** The "Add Money to Wallet" popup: resolves with the valid digits, or undefined on "Cancel". */
async function askAmount(app: Pick<App, 'ui'>): Promise<string | undefined> {
  let digits: string | undefined;
  await app.ui.popup({
    title: 'Add Money to Wallet',
    body: 'Enter amount you want to add in wallet',
    style: 'CustomPopupCSS',
    inputs: [{ name: FIELD, type: 'tel', placeholder: 'Enter amount here', maxLength: AMOUNT_LENGTH }],
    buttons: [
      { text: 'Cancel', outlined: true },
      {
        text: 'Add',
        emphasised: true,
        onPress: (values) => {
          const check = checkAmount(values[FIELD] ?? '');
          if (!check.ok) return check.error;
          digits = check.digits;
        },
      },
    ],
  });
  return digits;
}

/**
 * The wallet top-up: amount popup, checkout sheet, then the record. A payment the sheet took is kept
 * until the shop answers for it, and re-sent instead of opening the sheet again.
 */
export function walletTopUp(app: App, deps: TopUpDeps) {
  let sheetOpen = false;

  function noKey(): Promise<void> {
    return app.ui.alert({ title: 'Alert', body: NO_KEY_TEXT, style: 'CustomPopupCSS' });
  }

  async function sendTopUp(record: PaidTopUp, retrying: boolean): Promise<void> {
    if (!isNetworkAvailable(app)) return showLostConnection(app, () => void sendTopUp(record, retrying));
    // Not through withOverlay: the answer for a paid top-up is read even when the screen has been left.
    app.ui.showOverlay(retrying ? RETRY_TEXT : 'Request in progress..');
    const done = await app.home.saveUserAddWalletMoneyTransactionRecordDetails(record);
    app.ui.hideOverlay();
    // No answer: the payment stays kept for the next try.
    if (!done.ok) return webservice_error(app);
    // Any answer settles it: the shop now owns the payment, credited or refused.
    forgetPaidTopUp(app.store);
    deps.owed(undefined);
    const reply = done.reply;
    // A refused payment goes to the wallet on the shop, so a refusal's record holds a new balance too.
    const updated = reply.userUpdatedProfileData;
    if (updated) replaceCustomer(app.store, updated);
    if (isFailed(reply)) {
      // No reload follows a refusal, so its balance is shown here.
      if (updated) deps.refused(updated);
      const body = reply.message || 'Error occurred. Please try again later.';
      return app.ui.alert({ title: 'Error', body, style: 'CustomPopupCSS' });
    }
    await app.ui.alert({
      title: 'Response',
      body: 'Amount added in the wallet suceesfully. Thank you.',
      style: 'CustomPopupCSS',
    });
    if (!app.scope.ended) app.nav.reload();
  }

  /** Builds the record of a payment the sheet took, keeps it, then sends it. */
  function saveMoneyAddToWalletTransactionRecord(paymentId: string, digits: string): Promise<void> {
    const record: PaidTopUp = {
      user_id: deps.customer.user_id,
      transition_data: paymentId,
      user_added_wallet_amount: digits,
      user_wallet_new_amount: newWalletAmount(deps.balance(), digits),
    };
    keepPaidTopUp(app.store, record);
    deps.owed(digits);
    return sendTopUp(record, false);
  }

  async function callPaymentGateway(digits: string): Promise<void> {
    const key = keyOf(deps.settings());
    if (!key) return noKey();
    const options = sheetOptions({
      description: 'Add Money to Wallet',
      rupees: digits,
      key,
      logo: app.settings.checkoutLogoUrl,
      customer: deps.customer,
    });
    if (sheetOpen) return;
    const release = app.ui.takeHold();
    sheetOpen = true;
    const outcome = await app.checkout.open(options).catch(() => CANCELLED);
    release();
    if (outcome.outcome === 'paid') {
      const saving = saveMoneyAddToWalletTransactionRecord(outcome.paymentId, digits);
      sheetOpen = false;
      return saving;
    }
    sheetOpen = false;
    return app.ui.alert({ title: 'Alert', body: 'Payment Processing Cancelled.', style: 'CustomPopupCSS' });
  }

  /** Re-sends a top-up the shop still owes; true when there was one. */
  async function resendOwed(): Promise<boolean> {
    const kept = paidTopUp(app.store);
    if (!kept) return false;
    deps.owed(kept.user_added_wallet_amount);
    await sendTopUp(kept, true);
    return true;
  }

  /** " Add Money To Wallet": an owed top-up first; without a payment key, no sheet that cannot take one. */
  async function addMoneyToWallet(): Promise<void> {
    if (await resendOwed()) return;
    if (!keyOf(deps.settings())) await deps.refetch();
    if (!keyOf(deps.settings())) return noKey();
    const digits = await askAmount(app);
    if (digits !== undefined) return callPaymentGateway(digits);
  }

  return { addMoneyToWallet, callPaymentGateway, saveMoneyAddToWalletTransactionRecord, resendOwed };
}
