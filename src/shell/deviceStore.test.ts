// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorageStore, memoryStore } from '../platform/storeAdapters';
import type { DeviceStore } from '../platform/store';
import { clearStore, keepThree, readRecord, removeRecord, writeRecord } from './deviceStore';

const THREE = ['newuser', 'productcartArray', 'productfavArray'];
const OTHERS = [
  'tabDataStorage',
  'appSettingsdetails',
  'offerPromoCodeData',
  'userdata',
  'drydaysdetails',
  'someOldKey',
];

const stores: [string, (entries: [string, string][]) => DeviceStore][] = [
  ['memory', (entries) => memoryStore(Object.fromEntries(entries))],
  [
    'localStorage',
    (entries) => {
      localStorage.clear();
      entries.forEach(([key, value]) => localStorage.setItem(key, value));
      return localStorageStore(localStorage);
    },
  ],
];

const orders: [string, string[]][] = [
  ['the three first', [...THREE, ...OTHERS]],
  ['the three last', [...OTHERS, ...THREE]],
  [
    'interleaved',
    [
      'tabDataStorage',
      'newuser',
      'userdata',
      'someOldKey',
      'productfavArray',
      'drydaysdetails',
      'productcartArray',
      'appSettingsdetails',
      'offerPromoCodeData',
    ],
  ],
  ['only others', OTHERS],
  ['only the three', THREE],
];

describe.each(stores)('keep-three clean-up over the %s store', (_, makeStore) => {
  it.each(orders)('leaves exactly the present ones of the three, with %s', (__, keys) => {
    const store = makeStore(keys.map((key) => [key, JSON.stringify({ key })]));
    keepThree(store);
    expect(store.keys().sort()).toEqual(THREE.filter((key) => keys.includes(key)).sort());
    for (const key of store.keys()) expect(store.getItem(key)).toBe(JSON.stringify({ key }));
  });

  it('whole-store clear removes every key', () => {
    const store = makeStore([...THREE, ...OTHERS].map((key) => [key, '[]']));
    clearStore(store);
    expect(store.keys()).toEqual([]);
  });
});

describe('records', () => {
  let store: DeviceStore;
  beforeEach(() => {
    store = memoryStore();
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"user_id": 12'],
    ['a bare word', 'undefined'],
    ['null', 'null'],
  ])('reads %s as no record', (_, text) => {
    store.setItem('newuser', text);
    expect(readRecord(store, 'newuser')).toBeUndefined();
  });

  it('writes whole records as JSON text and reads back the types the server gave', () => {
    writeRecord(store, 'newuser', { user_id: '12', user_wallet: 250, user_billing_address: null });
    expect(store.getItem('newuser')).toBe('{"user_id":"12","user_wallet":250,"user_billing_address":null}');
    writeRecord(store, 'newuser', { user_id: 13 });
    expect(readRecord(store, 'newuser')).toEqual({ user_id: 13 });
    writeRecord(store, 'tabDataStorage', { scrollposition: 340, activetab: 2 });
    expect(store.getItem('tabDataStorage')).toBe('{"scrollposition":340,"activetab":2}');
    removeRecord(store, 'newuser');
    expect(readRecord(store, 'newuser')).toBeUndefined();
    expect(store.keys()).toEqual(['tabDataStorage']);
  });
});
