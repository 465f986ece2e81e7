import type { App } from '../app';
import { isFailed } from '../server/status';
import { removeRecord } from '../shell/deviceStore';
import { replaceCustomer } from '../shell/keptPayments';
import { webservice_error } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { buildOrderRecord, type OrderInput } from './orderRecord';
import { forgetPaidOrder } from './paidOrder';

export const RETRY_TEXT = 'Payment received. Retrying your order..';

export interface RecordingOptions {
  /** The re-send of an order already paid. */
  retrying?: boolean;
  /** Told as soon as the shop has answered, before the customer sees the answer. */
  answered?(recorded: boolean): void;
}

/**
 * Sends the order and, once the shop has recorded it, swaps in the shop's customer record, drops the
 * cart and the coupon and goes home for good.
 */
export async function recordOrder(app: App, input: OrderInput, options: RecordingOptions = {}): Promise<void> {
  if (!isNetworkAvailable(app)) return showLostConnection(app, () => void recordOrder(app, input, options));
  // Not through withOverlay: the answer for a paid order is read even when the screen has been left.
  app.ui.showOverlay(options.retrying ? RETRY_TEXT : 'Request in progress..');
  const done = await app.home.saveUserOrderTransactionRecordDetails(buildOrderRecord(input));
  app.ui.hideOverlay();
  // No answer: a paid order stays kept, to be re-sent with the same payment.
  if (!done.ok) return webservice_error(app);
  const reply = done.reply;
  // Any answer settles the payment at the shop (a refused one goes to the wallet): nothing is left to re-send.
  forgetPaidOrder(app.store);
  // A reply without the updated record must not sign the customer out.
  if (reply.userUpdatedProfileData) replaceCustomer(app.store, reply.userUpdatedProfileData);
  const recorded = !isFailed(reply);
  options.answered?.(recorded);
  if (!recorded) {
    return app.ui.alert({
      title: 'Error',
      body: reply.message || 'Error occurred. Please try again later.',
      style: 'CustomPopupCSS',
    });
  }
  removeRecord(app.store, 'productcartArray');
  removeRecord(app.store, 'offerPromoCodeData');
  await app.ui.alert({ title: 'Response', body: 'Order placed successfully. Thank you.', style: 'CustomPopupCSS' });
  app.nav.root('home', { comefrom: 'redirect' });
}
