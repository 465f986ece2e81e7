import type { DeviceStore } from '../platform/store';
import { keepCopy, removeRecord, type StoreRecords } from '../shell/deviceStore';

/** The keys of the information screens' stored lists. */
type ReplyListKey =
  | 'drydaysdetails'
  | 'apptermsAndConditionsdetails'
  | 'appaboutusdetails'
  | 'appprivacypoliciesdetails'
  | 'appcontactusdetails';

/**
 * Keeps a reply's list whole under `key`, replacing what an earlier visit stored (a missing or empty
 * list removes the key), and answers the list read back, so a screen never shows an older copy.
 */
export function keepReplyList<K extends ReplyListKey>(
  store: DeviceStore,
  key: K,
  list: StoreRecords[K] | undefined,
): StoreRecords[K] | [] {
  if (list?.length) return keepCopy(store, key, list);
  removeRecord(store, key);
  return [];
}
