/** Synchronous text key-value store that outlives the app (localStorage, or Preferences mirrored in memory). */
export interface DeviceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
  /** Resolves once every change made so far has reached the device's storage (before the app ends). */
  settled(): Promise<void>;
}
