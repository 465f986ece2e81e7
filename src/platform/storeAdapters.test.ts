import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserStore, localStorageStore, preferencesStore } from './storeAdapters';

const prefs = vi.hoisted(() => ({
  saved: new Map<string, string>(),
  log: [] as string[],
  /** The next write waits for this before it lands. */
  gate: undefined as Promise<void> | undefined,
  failNext: false,
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.saved.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.saved.get(key) ?? null }),
    async set({ key, value }: { key: string; value: string }) {
      const gate = prefs.gate;
      prefs.gate = undefined;
      await gate;
      if (prefs.failNext) {
        prefs.failNext = false;
        throw new Error('disk full');
      }
      prefs.log.push(`set ${key}=${value}`);
      prefs.saved.set(key, value);
    },
    async remove({ key }: { key: string }) {
      prefs.log.push(`remove ${key}`);
      prefs.saved.delete(key);
    },
    async clear() {
      prefs.log.push('clear');
      prefs.saved.clear();
    },
  },
}));

describe('Preferences store', () => {
  beforeEach(() => {
    prefs.saved = new Map([
      ['newuser', '{"user_id":1}'],
      ['tabDataStorage', '{"activetab":2}'],
    ]);
    prefs.log = [];
  });

  it('holds what was saved before the first read', async () => {
    const store = await preferencesStore();
    expect(store.getItem('newuser')).toBe('{"user_id":1}');
    expect(store.keys()).toEqual(['newuser', 'tabDataStorage']);
  });

  it('answers from memory at once and writes through in order, past a slow and a failed write', async () => {
    const store = await preferencesStore();
    let open!: () => void;
    prefs.gate = new Promise((resolve) => (open = resolve));
    store.setItem('a', '1');
    store.removeItem('newuser');
    store.setItem('b', '2');
    expect([store.getItem('a'), store.getItem('newuser'), store.keys()]).toEqual([
      '1',
      null,
      ['tabDataStorage', 'a', 'b'],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.log).toEqual([]);
    prefs.failNext = true;
    open();
    await vi.waitFor(() => expect(prefs.log).toEqual(['remove newuser', 'set b=2']));
    store.clear();
    await vi.waitFor(() => expect(prefs.log.at(-1)).toBe('clear'));
    expect(store.keys()).toEqual([]);
  });

  it('settles only once every change so far has been written, a failed one included', async () => {
    const store = await preferencesStore();
    let open!: () => void;
    prefs.gate = new Promise((resolve) => (open = resolve));
    prefs.failNext = true;
    store.setItem('a', '1');
    store.removeItem('tabDataStorage');
    let settled = false;
    const done = store.settled().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    open();
    await done;
    expect(prefs.log).toEqual(['remove tabDataStorage']);
    expect([...prefs.saved.keys()]).toEqual(['newuser']);
  });
});

describe('browser store where storage is blocked', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps the visit in memory and says nothing will be remembered', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied",
          'SecurityError',
        );
      },
    });
    const { store, remembered } = browserStore();
    store.setItem('newuser', '{}');
    expect([remembered, store.getItem('newuser'), store.keys()]).toEqual([false, '{}', ['newuser']]);
  });
});

describe('browser store across windows', () => {
  const storage = {
    getItem: () => null,
    setItem() {},
    removeItem() {},
    key: () => null,
    length: 0,
    clear() {},
  } as Storage;
  const storageEvent = (key: string | null, storageArea: unknown) =>
    Object.assign(new Event('storage'), { key, storageArea });

  it("hears another window's changes to its own storage only, until it stops listening", () => {
    const win = new EventTarget();
    const store = localStorageStore(storage, win);
    const heard: (string | null)[] = [];
    const stop = store.onChange((key) => heard.push(key));
    win.dispatchEvent(storageEvent('productcartArray', storage));
    win.dispatchEvent(storageEvent(null, storage));
    win.dispatchEvent(storageEvent('newuser', {}));
    stop();
    win.dispatchEvent(storageEvent('newuser', storage));
    expect(heard).toEqual(['productcartArray', null]);
  });

  it("runs a task under the browser's lock, and nothing while another holds it", async () => {
    const held = new Set<string>();
    const locks = {
      async request<T>(name: string, options: { ifAvailable: true }, task: (lock: unknown) => Promise<T>) {
        expect(options).toEqual({ ifAvailable: true });
        if (held.has(name)) return task(null);
        held.add(name);
        try {
          return await task({ name });
        } finally {
          held.delete(name);
        }
      },
    };
    const store = localStorageStore(storage, Object.assign(new EventTarget(), { navigator: { locks } }));
    let inner: string | undefined = 'not run';
    const outer = await store.exclusive('sheet', async () => {
      inner = await store.exclusive('sheet', async () => 'ran twice');
      return 'ran';
    });
    expect([outer, inner]).toEqual(['ran', undefined]);
  });
});
