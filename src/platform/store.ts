/** Synchronous text key-value store that outlives the app (localStorage, or Preferences mirrored in memory). */
export interface DeviceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
  /** Resolves once every change made so far has reached the device's storage (before the app ends). */
  settled(): Promise<void>;
  /** Calls `listener` with the key (null: every key) whenever another window of the app changes the store. */
  onChange(listener: (key: string | null) => void): () => void;
  /**
   * Runs `task` while no other task under `name` runs, in this window or another on the same store;
   * resolves with undefined, running nothing, while one does.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T | undefined>;
}
