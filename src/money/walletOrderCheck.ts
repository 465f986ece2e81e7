import type { SentWalletOrder } from '../server/paidRecords';
import type { Num, OrderHistoryEntry, OrderRecord } from '../server/records';
import { num, sameId } from '../server/values';
import { toDate } from '../shell/toDate';

/** How much earlier than the device's sending the shop's clock may date the order. */
const CLOCK_SLACK_MS = 5 * 60_000;

/** What a wallet order sent at `now` is found again by. */
export function sentWalletOrder(record: OrderRecord, userId: Num | undefined, now: Date): SentWalletOrder {
  const [, summary] = record;
  return {
    user_id: userId,
    sent_at: now.getTime(),
    order_total_amount: summary.order_total_amount,
    lines: summary.userOrderCartData.map((line) => ({
      product_type_id: line.product_type_id,
      quantity: line.quantity,
    })),
  };
}

/** The same cart at the same total: a second sending would be a second order of it. */
export function sameWalletOrder(a: SentWalletOrder, b: SentWalletOrder): boolean {
  return (
    a.order_total_amount === b.order_total_amount &&
    a.lines.length === b.lines.length &&
    a.lines.every(
      (line, i) =>
        sameId(line.product_type_id, b.lines[i].product_type_id) && num(line.quantity) === num(b.lines[i].quantity),
    )
  );
}

/**
 * True when the history holds the order: a wallet order of that total, with the same quantities line
 * by line, placed no earlier than the sending. History lines carry no product id, so the quantities
 * and the total stand for the cart.
 */
export function inOrderHistory(sent: SentWalletOrder, history: readonly OrderHistoryEntry[]): boolean {
  return history.some((entry) => {
    const placed = toDate(entry.create_datetime);
    const lines = entry.order_details;
    return (
      !entry.transaction_id &&
      !entry.payment_transaction_id &&
      num(entry.total) === sent.order_total_amount &&
      placed !== null &&
      placed.getTime() >= sent.sent_at - CLOCK_SLACK_MS &&
      lines.length === sent.lines.length &&
      lines.every((line, i) => num(line.quantity) === num(sent.lines[i].quantity))
    );
  });
}
