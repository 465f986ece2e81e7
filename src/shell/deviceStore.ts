/**
 * Every key of the device store with the record it holds. Records are stored as their JSON text and
 * read back through the key's reader; a write replaces the whole value, and the writer of a list
 * removes its key when the list empties.
 */
import type { DeviceStore } from '../platform/store';
import type { CustomerRecord } from '../server/records';
import { STORE_READERS, type StoreRecords } from '../server/storeReaders';

export type { StoreRecords };

export type StoreKey = keyof StoreRecords;

/**
 * Whether a key holds what the app fetches again (a copy of a list or a page), which a full store may
 * drop to make room, or what the customer owns (their record with its kept payments, the cart, the
 * favourites, the coupon, a sign-in under way, the way back to their home tab), which it never drops.
 */
const FETCHED_AGAIN: Record<StoreKey, boolean> = {
  newuser: false,
  keptpaymentsdata: false,
  productcartArray: false,
  productfavArray: false,
  tabDataStorage: false,
  offerPromoCodeData: false,
  userdata: false,
  appSettingsdetails: true,
  snackscategorydata: true,
  userordersdetails: true,
  LocationDetails: true,
  appleadrejectionmsgdetails: true,
  bannerimagesInfoData: true,
  categoriesdata: true,
  offerslistdata: true,
  popularproductlistdata: true,
  newarrivalproductlistdata: true,
  productpriceslotdata: true,
  productsdetails: true,
  productsresultdetails: true,
  allmyspclorderrequests: true,
  appnotificationsdetails: true,
  drydaysdetails: true,
  apptermsAndConditionsdetails: true,
  appaboutusdetails: true,
  appprivacypoliciesdetails: true,
  appcontactusdetails: true,
};

const CACHES = (Object.keys(FETCHED_AGAIN) as StoreKey[]).filter((key) => FETCHED_AGAIN[key]);

/** The record under `key`; an absent key, an empty text, text that is not JSON or what its reader cannot read is no record. */
export function readRecord<K extends StoreKey>(store: DeviceStore, key: K): StoreRecords[K] | undefined {
  const text = store.getItem(key);
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return STORE_READERS[key](value);
}

/** The signed-in customer; without one, every member reads as missing. */
export function storedCustomer(store: DeviceStore): CustomerRecord {
  return readRecord(store, 'newuser') ?? {};
}

function tryWrite(store: DeviceStore, key: string, text: string): boolean {
  try {
    store.setItem(key, text);
    return true;
  } catch {
    // The browser's storage is full (QuotaExceededError) or refuses writes altogether.
    return false;
  }
}

/**
 * Writes the record and answers whether it was kept. A full store first makes room by dropping the
 * copies the app fetches again, never what the customer owns; a copy that still does not fit goes
 * too, so an older one is never read in its place.
 */
export function writeRecord<K extends StoreKey>(store: DeviceStore, key: K, value: StoreRecords[K]): boolean {
  const text = JSON.stringify(value);
  if (tryWrite(store, key, text)) return true;
  for (const cache of CACHES) if (cache !== key) store.removeItem(cache);
  if (tryWrite(store, key, text)) return true;
  if (FETCHED_AGAIN[key]) store.removeItem(key);
  return false;
}

/**
 * Keeps a copy of a reply and answers what the screen shows: the copy read back, or the reply itself
 * when the store has no room for it, so a reply is shown whether or not it could be kept.
 */
export function keepCopy<K extends StoreKey>(store: DeviceStore, key: K, value: StoreRecords[K]): StoreRecords[K] {
  if (!writeRecord(store, key, value)) return value;
  return readRecord(store, key) ?? value;
}

export function removeRecord(store: DeviceStore, key: StoreKey): void {
  store.removeItem(key);
}

/** Payments taken and not yet answered for, which no clean-up may drop. */
const OWED_KEY = 'keptpaymentsdata' satisfies StoreKey;

/** The only keys that survive the keep-three clean-up: the customer, the cart, the favourites and what is owed. */
const KEPT_KEYS: readonly string[] = ['newuser', 'productcartArray', 'productfavArray', OWED_KEY] satisfies StoreKey[];

/** Removes every key but the customer, the cart, the favourites and what is owed, whatever else the store holds. */
export function keepThree(store: DeviceStore): void {
  for (const key of store.keys()) if (!KEPT_KEYS.includes(key)) store.removeItem(key);
}

/**
 * Removes every key but the payments owed to customers signed out of this device (see
 * `signOutHere`, which moves the signed-in customer's there first).
 */
export function clearStore(store: DeviceStore): void {
  for (const key of store.keys()) if (key !== OWED_KEY) store.removeItem(key);
}
