/**
 * Payments the gateway took but the shop has not answered for yet. They live inside the customer
 * record, so another customer never inherits them. A sign-out of any kind (logout, the login screen,
 * a damaged or restored record) moves them to `keptpaymentsdata`, which no clean-up drops, until the
 * same customer signs in here again; they are never sent under another customer. A wallet order sent
 * without an answer is noted there too, so that the cart is not sent again before the order history
 * is asked. The shop settles any captured payment nobody presents, so a phone that is lost or reset
 * loses no money either.
 *
 * Writes here never throw: a full store must not stop money that is already on its way.
 */
import type { App } from '../app';
import type { DeviceStore } from '../platform/store';
import {
  readPaidOrder,
  readPaidTopUp,
  readSentWalletOrder,
  type PaidOrder,
  type PaidTopUp,
  type SentWalletOrder,
  type StashedPayment,
} from '../server/paidRecords';
import type { Reader } from '../server/read';
import type { CustomerRecord } from '../server/records';
import type { UpdatedProfileReply } from '../server/replies';
import type { Completion } from '../server/transport';
import { sameId, whole } from '../server/values';
import { clearStore, readRecord, storedCustomer, writeRecord } from '../shell/deviceStore';

interface Kept {
  paid_unrecorded_order: PaidOrder;
  paid_unrecorded_top_up: PaidTopUp;
  sent_wallet_order: SentWalletOrder;
}
export type KeptMember = keyof Kept;

const READERS: { [M in KeptMember]: Reader<Kept[M] | undefined> } = {
  paid_unrecorded_order: readPaidOrder,
  paid_unrecorded_top_up: readPaidTopUp,
  sent_wallet_order: readSentWalletOrder,
};
const MEMBERS = Object.keys(READERS) as KeptMember[];

type Holder = CustomerRecord & Partial<Record<KeptMember, unknown>>;

/** False when the store refused the write even after making room (full, or gone). */
function tryWrite(store: DeviceStore, customer: Holder): boolean {
  return writeRecord(store, 'newuser', customer);
}

/** Keeps `value` with the signed-in customer; false when it could not be kept. */
export function keep<M extends KeptMember>(store: DeviceStore, member: M, value: Kept[M]): boolean {
  const customer: Holder | undefined = readRecord(store, 'newuser');
  return !!customer && tryWrite(store, { ...customer, [member]: value });
}

/** The signed-in customer's kept record of this kind, when it reads and names that customer. */
export function kept<M extends KeptMember>(store: DeviceStore, member: M): Kept[M] | undefined {
  const customer: Holder = storedCustomer(store);
  const value = READERS[member](customer[member]);
  return value && sameId(value.user_id, customer.user_id) ? value : undefined;
}

export function forget(store: DeviceStore, member: KeptMember): void {
  const customer: Holder | undefined = readRecord(store, 'newuser');
  if (!customer || !(member in customer)) return;
  const rest: Holder = { ...customer };
  delete rest[member];
  tryWrite(store, rest);
}

/**
 * Puts the shop's updated record under `newuser`. Every reply that replaces the record (order,
 * picture, top-up) goes through here, so what is still owed to the same customer is carried over.
 */
export function replaceCustomer(store: DeviceStore, updated: CustomerRecord): void {
  const current: Holder | undefined = readRecord(store, 'newuser');
  // Signed out in another window meanwhile: a late answer must not sign the customer in again.
  if (!current) return;
  const next: Holder = { ...updated };
  const same = updated.user_id === undefined || sameId(updated.user_id, current.user_id);
  for (const member of MEMBERS) {
    delete next[member];
    if (same && current[member] !== undefined) next[member] = current[member];
  }
  tryWrite(store, next);
}

/**
 * Sends what `member` keeps. Only a readable answer settles it: the shop then owns the payment
 * (recorded, or credited to the wallet on a refusal), so it is forgotten and the shop's record is
 * taken. Without one it stays kept, to be sent again.
 */
export async function settle<R extends UpdatedProfileReply>(
  app: Pick<App, 'store'>,
  member: KeptMember,
  send: () => Promise<Completion<R>>,
): Promise<Completion<R>> {
  const done = await send();
  if (!done.ok) return done;
  forget(app.store, member);
  // A reply without the updated record must not sign the customer out.
  const updated = done.reply.userUpdatedProfileData;
  if (updated) replaceCustomer(app.store, updated);
  return done;
}

/**
 * Clears the whole store for a sign-out, keeping what the signed-in customer is still owed (and what
 * others were) for that customer's next sign-in on this device.
 */
export function signOutHere(store: DeviceStore): void {
  const customer: Holder = storedCustomer(store);
  const stash = readRecord(store, 'keptpaymentsdata') ?? [];
  for (const member of MEMBERS) {
    const value = READERS[member](customer[member]);
    // A record that names no customer could never be sent by the right one; the shop settles it.
    if (value?.user_id !== undefined) stash.push({ member, value } as StashedPayment);
  }
  clearStore(store);
  if (stash.length) writeRecord(store, 'keptpaymentsdata', stash);
}

/** Moves what the signed-in customer was owed from an earlier sign-in back into the record, where its slot is free. */
function takeBackStashed(store: DeviceStore): void {
  const customer: Holder | undefined = readRecord(store, 'newuser');
  const stash = readRecord(store, 'keptpaymentsdata');
  if (!customer || !stash) return;
  const next: Holder = { ...customer };
  const rest = stash.filter((entry) => {
    if (!sameId(entry.value.user_id, customer.user_id) || next[entry.member] !== undefined) return true;
    next[entry.member] = entry.value;
    return false;
  });
  if (rest.length === stash.length || !tryWrite(store, next)) return;
  if (rest.length) writeRecord(store, 'keptpaymentsdata', rest);
  else store.removeItem('keptpaymentsdata');
}

/**
 * Sends every kept payment, including those of an earlier sign-in of this customer here, and waits
 * for the answers; resolves with the rupees still unanswered.
 */
export async function sendKeptPayments(app: Pick<App, 'store' | 'home'>): Promise<number> {
  takeBackStashed(app.store);
  let owed = 0;
  const order = kept(app.store, 'paid_unrecorded_order');
  if (order) {
    const done = await settle(app, 'paid_unrecorded_order', () =>
      app.home.saveUserOrderTransactionRecordDetails(order.record),
    );
    if (!done.ok) owed += order.totals.grand_total;
  }
  const topUp = kept(app.store, 'paid_unrecorded_top_up');
  if (topUp) {
    const done = await settle(app, 'paid_unrecorded_top_up', () =>
      app.home.saveUserAddWalletMoneyTransactionRecordDetails(topUp),
    );
    if (!done.ok) owed += whole(topUp.user_added_wallet_amount);
  }
  return owed;
}
