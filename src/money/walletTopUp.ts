import { ref } from 'vue';
import type { App } from '../app';
import type { AppSettings, CustomerRecord } from '../server/records';
import type { PaidTopUp } from '../server/paidRecords';
import { isFailed } from '../server/status';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { checkoutStep } from './checkoutSheet';
import { keep, kept, settle } from './keptPayments';
import { AMOUNT_LENGTH, checkAmount, newWalletAmount } from './topUpAmount';

export const RETRY_TEXT = 'Payment received. Adding it to your wallet..';
export const NO_KEY_TEXT = 'The payment could not be started, as the shop could not be reached. Kindly try again.';

/** Told when the device could not keep a top-up and the shop has not answered for it either. */
export const unkeptTopUpText = (paymentId: string) =>
  `Your payment is received, but this device could not save it. Kindly note its payment id, ${paymentId}, and tap Add Money To Wallet again to add it. ${TOP_UP_LATER_TEXT}`;

/** What the shop does with a top-up's payment that nobody presents. */
const TOP_UP_LATER_TEXT = 'If it is not added now, the shop adds it to your Corkwell wallet within 15 minutes.';

/** Told when a paid top-up got no answer: it is kept, to be sent again. */
export const TOP_UP_UNANSWERED_TEXT = `Your payment is received, but the shop has not confirmed it yet. Kindly tap Add Money To Wallet to send it again. ${TOP_UP_LATER_TEXT}`;

const FIELD = 'amount';

/** The settings' payment key; a missing one reads as empty text. */
const keyOf = (settings: AppSettings | undefined): string | undefined => settings?.payment_key_id || undefined;
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const rupees = (record: PaidTopUp | undefined) => (record ? Number(record.user_added_wallet_amount) : undefined);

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
 * until the shop answers for it, and re-sent instead of opening the sheet again. `paymentSettings`
 * gives the settings the screen holds, asking the shop again when it holds none.
 */
export function walletTopUp(
  app: App,
  customer: CustomerRecord,
  paymentSettings: () => Promise<AppSettings | undefined>,
) {
  /** The balance shown: the stored one, or the shop's after a refusal that credited the wallet. */
  const balance = ref(text(customer.user_wallet));
  /** Rupees of a paid top-up that the shop has not answered for yet. */
  const owedTopUp = ref(rupees(kept(app.store, 'paid_unrecorded_top_up')));
  /** A paid top-up the store could not keep: held here, so this visit can still send it again. */
  let unkept: PaidTopUp | undefined;

  const owed = () => kept(app.store, 'paid_unrecorded_top_up') ?? unkept;

  async function sendTopUp(record: PaidTopUp, retrying: boolean): Promise<void> {
    if (!isNetworkAvailable(app)) return showLostConnection(app, () => void sendTopUp(record, retrying));
    // Not through withOverlay: the answer for a paid top-up is read even when the screen has been left.
    app.ui.showOverlay(retrying ? RETRY_TEXT : 'Request in progress..');
    const done = await settle(app, 'paid_unrecorded_top_up', () =>
      app.home.saveUserAddWalletMoneyTransactionRecordDetails(record),
    );
    app.ui.hideOverlay();
    // No answer: the payment stays kept for the next try.
    if (!done.ok) {
      const body = unkept === record ? unkeptTopUpText(record.transition_data) : TOP_UP_UNANSWERED_TEXT;
      return app.ui.alert({ title: 'Alert', body, style: 'CustomPopupCSS' });
    }
    // Any answer settles it: the shop now owns the payment, credited or refused.
    unkept = undefined;
    owedTopUp.value = undefined;
    const reply = done.reply;
    if (isFailed(reply)) {
      // A refused payment goes to the wallet on the shop; no reload follows, so its balance is shown here.
      if (reply.userUpdatedProfileData) balance.value = text(reply.userUpdatedProfileData.user_wallet);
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
      user_id: customer.user_id,
      transition_data: paymentId,
      user_added_wallet_amount: digits,
      user_wallet_new_amount: newWalletAmount(balance.value, digits),
    };
    unkept = keep(app.store, 'paid_unrecorded_top_up', record) ? undefined : record;
    owedTopUp.value = rupees(record);
    return sendTopUp(record, false);
  }

  async function callPaymentGateway(digits: string): Promise<void> {
    const key = keyOf(await paymentSettings());
    if (!key) return app.ui.alert({ title: 'Alert', body: NO_KEY_TEXT, style: 'CustomPopupCSS' });
    const request = {
      description: 'Add Money to Wallet',
      rupees: digits,
      key,
      logo: app.settings.checkoutLogoUrl,
      customer,
      purpose: 'top-up' as const,
    };
    // Another window may have paid a top-up meanwhile: that one is sent, and no sheet opens.
    const end = await checkoutStep(
      app,
      request,
      () => !owed(),
      (paymentId) => saveMoneyAddToWalletTransactionRecord(paymentId, digits),
    );
    if (end === 'stale') await resendOwed();
  }

  /** Re-sends a top-up the shop still owes; true when there was one. */
  async function resendOwed(): Promise<boolean> {
    const record = owed();
    if (!record) return false;
    owedTopUp.value = rupees(record);
    await sendTopUp(record, true);
    return true;
  }

  /** " Add Money To Wallet": an owed top-up first; without a payment key, no sheet that cannot take one. */
  async function addMoneyToWallet(): Promise<void> {
    if (await resendOwed()) return;
    if (!keyOf(await paymentSettings()))
      return app.ui.alert({ title: 'Alert', body: NO_KEY_TEXT, style: 'CustomPopupCSS' });
    const digits = await askAmount(app);
    if (digits !== undefined) return callPaymentGateway(digits);
  }

  return {
    balance,
    owedTopUp,
    addMoneyToWallet,
    callPaymentGateway,
    saveMoneyAddToWalletTransactionRecord,
    resendOwed,
  };
}
