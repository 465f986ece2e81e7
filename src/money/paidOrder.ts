/**
 * What happens to the money of an order from the payment screen: the sheet, keeping a paid order
 * before it is sent, sending it again with the same payment, and finding a wallet order that got no
 * answer in the shop's history before the same cart goes again.
 */
import type { App } from '../app';
import type { PaidOrder } from '../server/paidRecords';
import type { AppSettings, CustomerRecord, Num } from '../server/records';
import { num, whole } from '../server/values';
import { readRecord } from '../shell/deviceStore';
import { webservice_error, withOverlay } from '../shell/mechanics';
import { checkoutStep } from './checkoutSheet';
import { forget, keep, kept, replaceCustomer } from './keptPayments';
import { orderPlaced, recordOrder, type OrderToRecord } from './orderRecording';
import { inOrderHistory, sameWalletOrder, sentWalletOrder } from './walletOrderCheck';

/** The order's money as the payment screen holds it: the cart read at opening, or an order already paid. */
export type HeldOrder = Omit<PaidOrder, 'transaction_id' | 'record'>;

interface PaidOrderHooks {
  /** The order as it is to be sent, paid this way. */
  toRecord(mode: OrderToRecord['mode'], transactionId: string | null, held: HeldOrder): OrderToRecord;
  /** A paid order is on its way: no other way to pay it may be offered. */
  sending(total: number): void;
  /** The balance a wallet order leaves, which the order carries. */
  walletLeft(left: number): void;
  /** The shop has answered: recorded, or refused (and the payment credited). */
  answered(recorded: boolean): void;
}

export function paidOrderFlow(
  app: App,
  customer: Pick<CustomerRecord, 'user_id' | 'user_mobile' | 'user_name'>,
  hooks: PaidOrderHooks,
) {
  /** A paid order the store could not keep: held here, so this visit can still send it again. */
  let unkept: PaidOrder | undefined;

  function answered(recorded: boolean): void {
    unkept = undefined;
    hooks.answered(recorded);
  }

  /** The paid order the shop still owes an answer for. */
  const owed = (): PaidOrder | undefined => kept(app.store, 'paid_unrecorded_order') ?? unkept;

  /** Keeps the paid order, as it is about to be sent, before anything else; false when the store cannot. */
  function keepPaid(paid: PaidOrder): boolean {
    const ok = keep(app.store, 'paid_unrecorded_order', paid);
    unkept = ok ? undefined : paid;
    return ok;
  }

  function sendPaid(held: HeldOrder, transactionId: string, retrying: boolean): Promise<void> {
    const order = hooks.toRecord('gateway', transactionId, held);
    const stored = keepPaid({ ...held, transaction_id: transactionId, record: order.record });
    hooks.sending(held.totals.grand_total);
    return recordOrder(app, order, { retrying, unkept: !stored, answered });
  }

  /** Sends an owed paid order again, with its own payment: never a second sheet. */
  const resend = (paid: PaidOrder): Promise<void> => sendPaid(paid, paid.transaction_id, true);

  /** The sheet for `held`; `due` reads the store afresh once the sheet is ours. */
  async function payOnline(shop: AppSettings, held: HeldOrder, due: () => boolean): Promise<void> {
    const request = {
      description: 'Order payment',
      rupees: held.totals.grand_total,
      key: shop.payment_key_id,
      logo: app.settings.checkoutLogoUrl,
      customer,
      purpose: 'order' as const,
    };
    // Kept before sending, so a lost reply or a refusal can never lead to a second charge.
    await checkoutStep(app, request, due, (paymentId) => sendPaid(held, paymentId, false));
  }

  /**
   * After a wallet order got no answer, the shop may hold it: its history is asked before the same
   * cart goes again. Undefined when the history could not be asked.
   */
  async function placedAlready(held: HeldOrder): Promise<boolean | undefined> {
    const sent = kept(app.store, 'sent_wallet_order');
    if (!sent) return false;
    const now = sentWalletOrder(hooks.toRecord('wallet', null, held).record, customer.user_id, app.clock.now());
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

  /** Pays from the wallet, unless the balance is short or the shop already holds this very order. */
  async function payFromWallet(held: HeldOrder, balance: Num): Promise<void> {
    const total = held.totals.grand_total;
    if (whole(total) > whole(balance)) {
      return app.ui.alert({
        title: 'Response',
        body: 'To place this Order, wallet amount is insufficient. Kindly refill your wallet and try again.',
        style: 'CustomPopupCSS',
      });
    }
    const left = num(balance) - total;
    hooks.walletLeft(left);
    const placed = await placedAlready(held);
    if (placed === undefined) return webservice_error(app);
    if (placed) {
      // The shop answers no record here; the balance it now holds is the one this order left.
      const stored = readRecord(app.store, 'newuser');
      if (stored) replaceCustomer(app.store, { ...stored, user_wallet: left });
      return orderPlaced(app, held.cart);
    }
    return recordOrder(app, hooks.toRecord('wallet', null, held), { answered });
  }

  return { owed, resend, payOnline, payFromWallet };
}
