import type { DeviceStore } from '../platform/store';
import { readRecord, removeRecord, type StoreKey } from '../shell/deviceStore';

/**
 * Keeps a reply's list whole under `key`, replacing what an earlier visit stored (a missing or empty
 * list removes the key), and answers the entries read back that are objects, so a screen never shows
 * an older copy and an entry of another kind shows nothing.
 */
export function keepReplyList(store: DeviceStore, key: StoreKey, list: unknown): object[] {
  if (Array.isArray(list) && list.length) store.setItem(key, JSON.stringify(list));
  else removeRecord(store, key);
  const back: unknown = readRecord(store, key);
  return Array.isArray(back)
    ? back.filter((entry): entry is object => typeof entry === 'object' && entry !== null)
    : [];
}

/** A member of a list entry as text; a missing or null member, or one that is a list or object, gives "". */
export function entryText(entry: object | undefined, member: string): string {
  if (!entry) return '';
  const value: unknown = Reflect.get(entry, member);
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}
