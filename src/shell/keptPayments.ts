/**
 * Payments the gateway took but the shop has not answered for yet. They live inside the customer
 * record: the one record that outlives the keep-three clean-up and an app restart, and that goes only
 * with the whole store, so another customer never inherits them.
 */
import type { DeviceStore } from '../platform/store';
import type { CustomerRecord, Num } from '../server/records';
import { sameId } from '../server/values';
import { readRecord, writeRecord } from './deviceStore';

/** What each kind of payment keeps, by the member of the customer record that holds it. */
const MEMBERS = ['paid_unrecorded_order', 'paid_unrecorded_top_up'] as const;
export type KeptMember = (typeof MEMBERS)[number];

type Holder = CustomerRecord & Partial<Record<KeptMember, unknown>>;

/** Every kept payment names the customer who paid. */
export interface KeptPayment {
  user_id?: Num;
}

export function keepPayment(store: DeviceStore, member: KeptMember, paid: KeptPayment): void {
  const customer: Holder | undefined = readRecord(store, 'newuser');
  if (customer) writeRecord(store, 'newuser', { ...customer, [member]: paid });
}

/** The signed-in customer's kept payment of this kind, when `isKind` recognises it. */
export function keptPayment<T extends KeptPayment>(
  store: DeviceStore,
  member: KeptMember,
  isKind: (value: unknown) => value is T,
): T | undefined {
  const customer: Holder = readRecord(store, 'newuser') ?? {};
  const kept = customer[member];
  return isKind(kept) && sameId(kept.user_id, customer.user_id) ? kept : undefined;
}

export function forgetPayment(store: DeviceStore, member: KeptMember): void {
  const customer: Holder | undefined = readRecord(store, 'newuser');
  if (!customer || !(member in customer)) return;
  const rest: Holder = { ...customer };
  delete rest[member];
  writeRecord(store, 'newuser', rest);
}

/**
 * Puts the shop's updated record under `newuser`. Every reply that replaces the record (order,
 * picture, top-up) goes through here, so a payment still owed to the same customer is carried over.
 */
export function replaceCustomer(store: DeviceStore, updated: CustomerRecord): void {
  const current: Holder = readRecord(store, 'newuser') ?? {};
  const next: Holder = { ...updated };
  const same = updated.user_id === undefined || sameId(updated.user_id, current.user_id);
  for (const member of MEMBERS) {
    delete next[member];
    if (same && current[member] !== undefined) next[member] = current[member];
  }
  writeRecord(store, 'newuser', next);
}
