/** Two windows of the browser build over one storage: each hears the other's changes and shares its locks. */
import type { DeviceStore } from '../platform/store';
import { memoryStore } from '../platform/storeAdapters';

export function twoWindows(): [DeviceStore, DeviceStore] {
  const shared = memoryStore();
  // One set per window, found by its number. `1 - own` turns 0 into 1 and 1 into 0, so a window
  // never hears its own change.
  const listeners = [new Set<(key: string | null) => void>(), new Set<(key: string | null) => void>()];
  const window = (own: number): DeviceStore => {
    const tellOther = (key: string | null) => listeners[1 - own].forEach((listener) => listener(key));
    return {
      ...shared,
      setItem(key, value) {
        shared.setItem(key, value);
        // Told after the write, so a listener that reads the key gets the new value.
        tellOther(key);
      },
      removeItem(key) {
        shared.removeItem(key);
        tellOther(key);
      },
      clear() {
        shared.clear();
        // A null key stands for the whole storage, as in the browser's storage event.
        tellOther(null);
      },
      onChange(listener) {
        listeners[own].add(listener);
        return () => listeners[own].delete(listener);
      },
    };
  };
  return [window(0), window(1)];
}
