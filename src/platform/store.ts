/** Synchronous text key-value store that outlives the app (localStorage, or Preferences mirrored in memory). */
export interface DeviceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}
