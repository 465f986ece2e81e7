import { Preferences } from '@capacitor/preferences';
import type { DeviceStore } from './store';

/** Tasks running under a name in this window; enough where no other window shares the store. */
function localExclusive(): DeviceStore['exclusive'] {
  const running = new Set<string>();
  return async (name, task) => {
    if (running.has(name)) return undefined;
    running.add(name);
    try {
      return await task();
    } finally {
      running.delete(name);
    }
  };
}

// The browser's own lock, shared by every tab of the origin and let go when a tab closes.
type WindowLocks = {
  request<T>(name: string, options: { ifAvailable: true }, task: (lock: unknown) => Promise<T>): Promise<T>;
};

/** A store held in memory only: the mirror behind Preferences, and the store of tests. */
export function memoryStore(initial: Record<string, string> = {}): DeviceStore {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    keys: () => [...values.keys()],
    clear: () => values.clear(),
    settled: async () => {},
    onChange: () => () => {},
    exclusive: localExclusive(),
  };
}

/** One of the browser's storages, or undefined where the browser refuses it (storage blocked, as in a private mode). */
export function openStorage<S>(read: () => S): S | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * The browser's device store; where the browser keeps none, one in memory for this visit, and
 * `remembered` false so the customer can be told.
 */
export function browserStore(): { store: DeviceStore; remembered: boolean } {
  const storage = openStorage(() => localStorage);
  return storage
    ? { store: localStorageStore(storage), remembered: true }
    : { store: memoryStore(), remembered: false };
}

/** The browser's device store. */
export function localStorageStore(
  storage: Storage,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator?: { locks?: WindowLocks } } = window,
): DeviceStore {
  const locks = win.navigator?.locks;
  const exclusive: DeviceStore['exclusive'] = locks
    ? (name, task) => locks.request(name, { ifAvailable: true }, (lock) => (lock ? task() : Promise.resolve(undefined)))
    : localExclusive();
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    // A snapshot: removing keys while walking the live index would skip every other one.
    keys: () => Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter((key) => key !== null),
    clear: () => storage.clear(),
    // localStorage writes land as they are made.
    settled: async () => {},
    onChange(listener) {
      // The browser tells every other tab on the same storage, never the one that wrote.
      const heard = (event: StorageEvent) => {
        if (event.storageArea === storage) listener(event.key);
      };
      win.addEventListener('storage', heard);
      return () => win.removeEventListener('storage', heard);
    },
    exclusive,
  };
}

/**
 * The phone's device store: Preferences is asynchronous, so it is read into memory once before the
 * first screen and every change is written through, in order, without waiting.
 */
export async function preferencesStore(): Promise<DeviceStore> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
  const mirror = memoryStore(
    Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== null)),
  );

  let writes = Promise.resolve();
  // A failed write leaves this run's mirror right; there is no one to tell, so the queue just goes on.
  const writeThrough = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(() => {});
  };

  return {
    getItem: mirror.getItem,
    keys: mirror.keys,
    setItem(key, value) {
      mirror.setItem(key, value);
      writeThrough(() => Preferences.set({ key, value }));
    },
    removeItem(key) {
      mirror.removeItem(key);
      writeThrough(() => Preferences.remove({ key }));
    },
    clear() {
      mirror.clear();
      writeThrough(() => Preferences.clear());
    },
    settled: () => writes,
    // One app on the phone: nothing else writes its store.
    onChange: mirror.onChange,
    exclusive: mirror.exclusive,
  };
}
