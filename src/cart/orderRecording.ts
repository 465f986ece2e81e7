import type { App } from '../app';
import { isFailed } from '../server/status';
import { removeRecord, writeRecord } from '../shell/deviceStore';
import { webservice_error } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { buildOrderRecord, type OrderInput } from './orderRecord';
import { forgetPaidOrder } from './paidOrder';

export const RETRY_TEXT = 'Payment received. Retrying your order..';

/**
 * Sends the order and, once the shop has recorded it, swaps in the shop's customer record, drops the
 * cart and the coupon and goes home for good. `retrying` marks the re-send of an order already paid.
 */
export async function recordOrder(app: App, input: OrderInput, retrying = false): Promise<void> {
  if (!isNetworkAvailable(app)) return showLostConnection(app, () => void recordOrder(app, input, retrying));
  // Not through withOverlay: the answer for a paid order is read even when the screen has been left.
  app.ui.showOverlay(retrying ? RETRY_TEXT : 'Request in progress..');
  const done = await app.home.saveUserOrderTransactionRecordDetails(buildOrderRecord(input));
  app.ui.hideOverlay();
  if (!done.ok) return webservice_error(app);
  const reply = done.reply;
  if (isFailed(reply)) {
    return app.ui.alert({
      title: 'Error',
      body: reply.message || 'Error occurred. Please try again later.',
      style: 'CustomPopupCSS',
    });
  }
  forgetPaidOrder(app.store);
  // A reply without the updated record must not sign the customer out.
  const updated = reply.userUpdatedProfileData;
  if (updated && typeof updated === 'object') writeRecord(app.store, 'newuser', updated);
  removeRecord(app.store, 'productcartArray');
  removeRecord(app.store, 'offerPromoCodeData');
  await app.ui.alert({ title: 'Response', body: 'Order placed successfully. Thank you.', style: 'CustomPopupCSS' });
  app.nav.root('home', { comefrom: 'redirect' });
}
