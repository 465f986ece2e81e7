/**
 * The cart and the favourites: lists kept only on the device, in insertion order. A list key is
 * either absent or holds a non-empty list; no two entries of one list share a `prod_id` by value.
 */
import type { DeviceStore } from '../platform/store';
import { sameId } from '../server/values';
import { readRecord, removeRecord, writeRecord, type StoreRecords } from '../shell/deviceStore';

export type ListKey = 'productcartArray' | 'productfavArray';

/** The stored list, or undefined when none is stored (an empty or unreadable record counts as none). */
export function readList<K extends ListKey>(store: DeviceStore, key: K): StoreRecords[K] | undefined {
  const list = readRecord(store, key);
  return list?.length ? list : undefined;
}

/** Writes the whole list, an empty list removing the key; false when a full store could not keep it. */
export function replaceList<K extends ListKey>(store: DeviceStore, key: K, list: StoreRecords[K]): boolean {
  if (list.length) return writeRecord(store, key, list);
  removeRecord(store, key);
  return true;
}

/** Appends at the end (a list of one when none is stored); false when a full store could not keep it. */
export function appendEntry<K extends ListKey>(store: DeviceStore, key: K, entry: StoreRecords[K][number]): boolean {
  return replaceList(store, key, [...(readList(store, key) ?? []), entry] as StoreRecords[K]);
}

/** Removes the entry at `index` and returns what is left (undefined once the key is gone). */
export function removeEntry<K extends ListKey>(store: DeviceStore, key: K, index: number): StoreRecords[K] | undefined {
  const list = (readList(store, key) ?? []).filter((_, at) => at !== index) as StoreRecords[K];
  replaceList(store, key, list);
  return readList(store, key);
}

/** The duplicate test: ids compared by value, so the text 7 is the number 7. */
export function holdsProduct(list: readonly { prod_id: unknown }[] | undefined, prodId: unknown): boolean {
  return !!list?.some((entry) => sameId(entry.prod_id, prodId));
}

/** The number of cart entries (not of pieces), or empty text when no cart is stored. */
export type CartCount = number | '';

export function cartCount(store: DeviceStore): CartCount {
  return readList(store, 'productcartArray')?.length ?? '';
}
