import type { DeviceStore } from '../platform/store';
import type { WalletTopUpRequest } from '../server/records';
import { forgetPayment, keepPayment, keptPayment } from '../shell/keptPayments';

/** The top-up record of a payment the gateway took, kept until the shop has answered for it. */
export type PaidTopUp = WalletTopUpRequest;

const MEMBER = 'paid_unrecorded_top_up';

function isPaidTopUp(value: unknown): value is PaidTopUp {
  const paid = value as PaidTopUp | null | undefined;
  return (
    typeof paid?.transition_data === 'string' &&
    typeof paid.user_added_wallet_amount === 'string' &&
    typeof paid.user_wallet_new_amount === 'number'
  );
}

export function keepPaidTopUp(store: DeviceStore, paid: PaidTopUp): void {
  keepPayment(store, MEMBER, paid);
}

/** The signed-in customer's paid but unrecorded top-up, if any. */
export function paidTopUp(store: DeviceStore): PaidTopUp | undefined {
  return keptPayment(store, MEMBER, isPaidTopUp);
}

export function forgetPaidTopUp(store: DeviceStore): void {
  forgetPayment(store, MEMBER);
}
