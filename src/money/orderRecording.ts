import type { App } from '../app';
import { isFailed } from '../server/status';
import { num, sameId } from '../server/values';
import type { CartItem, Num, OrderLine, OrderRecord } from '../server/records';
import { readRecord, removeRecord } from '../shell/deviceStore';
import { keep, settle } from './keptPayments';
import { webservice_error } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { formatDateTime } from '../shell/toDate';
import { sentWalletOrder } from './walletOrderCheck';

export const RETRY_TEXT = 'Payment received. Retrying your order..';

/** What the shop does with a payment whose order it never records. */
const SETTLED_LATER_TEXT =
  'If the order is not recorded, the money will be added to your Corkwell wallet within 15 minutes.';

/** Told when a paid order got no answer: it is kept, to be sent again. */
export const PAID_UNANSWERED_TEXT = `Your payment is received, but the shop has not confirmed your order yet. Kindly tap Place your Order to send it again. ${SETTLED_LATER_TEXT}`;

/** Told when the device could not keep a payment and the shop has not answered for it either. */
export const unkeptText = (paymentId: string) =>
  `Your payment is received, but this device could not save it. Kindly note its payment id, ${paymentId}, and tap Place your Order again to record it. ${SETTLED_LATER_TEXT}`;

export interface RecordingOptions {
  /** The re-send of an order already paid. */
  retrying?: boolean;
  /** Told as soon as the shop has answered, before the customer sees the answer. */
  answered?(recorded: boolean): void;
  /** The store could not keep the payment, so without an answer the customer is given its id. */
  unkept?: boolean;
}

/** The same products at the same quantities and prices, entry by entry. */
function sameCart(a: readonly CartItem[], b: readonly CartItem[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, i) =>
        sameId(entry.prod_id, b[i].prod_id) &&
        num(entry.prod_qty) === num(b[i].prod_qty) &&
        num(entry.prod_price) === num(b[i].prod_price),
    )
  );
}

/** Told when the shop took a wallet order as the same order placed minutes before. */
const alreadyPlacedText = (at: string) =>
  `This order was already placed at ${formatDateTime(at) || at}. It has not been placed again.`;

/**
 * The order is with the shop: the cart and the coupon go, and home for good once the customer has
 * read it. `alreadyPlacedAt`: it is the same order placed earlier, not a second one.
 */
export async function orderPlaced(app: App, ordered: readonly CartItem[], alreadyPlacedAt?: string): Promise<void> {
  // A cart changed in another window while this order was paid is that window's, and stays.
  if (sameCart(readRecord(app.store, 'productcartArray') ?? [], ordered)) removeRecord(app.store, 'productcartArray');
  removeRecord(app.store, 'offerPromoCodeData');
  const body = alreadyPlacedAt ? alreadyPlacedText(alreadyPlacedAt) : 'Order placed successfully. Thank you.';
  await app.ui.alert({ title: 'Response', body, style: 'CustomPopupCSS' });
  // The customer may have logged out in another window meanwhile: this one follows.
  if (!readRecord(app.store, 'newuser')) return app.nav.root('login');
  app.nav.root('home', { comefrom: 'redirect' });
}

/** An order ready to send, with what its recording needs to know of it. */
export interface OrderToRecord {
  record: OrderRecord;
  /** The entries ordered: once recorded, the cart goes only if it still holds them. */
  cart: readonly CartItem[];
  userId?: Num;
  mode: OrderLine['payment_mode'];
  transactionId: string | null;
}

/**
 * Sends the order and, once the shop has recorded it, swaps in the shop's customer record, drops the
 * cart and the coupon and goes home for good.
 */
export async function recordOrder(app: App, input: OrderToRecord, options: RecordingOptions = {}): Promise<void> {
  if (!isNetworkAvailable(app)) return showLostConnection(app, () => void recordOrder(app, input, options));
  const record = input.record;
  // A wallet order without an answer may still have been placed: noted, so the cart is not simply sent again.
  if (input.mode === 'wallet') {
    keep(app.store, 'sent_wallet_order', sentWalletOrder(record, input.userId, app.clock.now()));
  }
  // Not through withOverlay: the answer for a paid order is read even when the screen has been left.
  app.ui.showOverlay(options.retrying ? RETRY_TEXT : 'Request in progress..');
  const member = input.mode === 'gateway' ? 'paid_unrecorded_order' : 'sent_wallet_order';
  const done = await settle(app, member, () => app.home.saveUserOrderTransactionRecordDetails(record));
  app.ui.hideOverlay();
  // No answer: a paid order stays kept, to be re-sent with the same payment.
  if (!done.ok) {
    if (input.transactionId === null) return webservice_error(app);
    const body = options.unkept ? unkeptText(input.transactionId) : PAID_UNANSWERED_TEXT;
    return app.ui.alert({ title: 'Alert', body, style: 'CustomPopupCSS' });
  }
  const reply = done.reply;
  const recorded = !isFailed(reply);
  options.answered?.(recorded);
  if (!recorded) {
    return app.ui.alert({
      title: 'Error',
      body: reply.message || 'Error occurred. Please try again later.',
      style: 'CustomPopupCSS',
    });
  }
  return orderPlaced(app, input.cart, reply.already_placed_at);
}
