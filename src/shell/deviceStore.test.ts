// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorageStore, memoryStore } from '../platform/storeAdapters';
import type { DeviceStore } from '../platform/store';
import { order } from '../account/fixtures';
import { cartItem } from '../testing/checkoutFixtures';
import { clearStore, keepCopy, keepThree, readRecord, removeRecord, writeRecord, type StoreKey } from './deviceStore';

// The customer, the cart, the favourites, and the payments owed to customers signed out here.
const THREE = ['newuser', 'productcartArray', 'productfavArray', 'keptpaymentsdata'];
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

  it('whole-store clear removes every key but the payments still owed', () => {
    const store = makeStore([...THREE, ...OTHERS].map((key) => [key, '[]']));
    clearStore(store);
    expect(store.keys()).toEqual(['keptpaymentsdata']);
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

describe('stored records are read, not taken on trust', () => {
  const product = { prod_photo: 'p.png', madeup_prod_name: 'Lager', prod_name: 'Lager', prod_type: '650 ml' };
  const entry = (changes: object) => ({ ...product, prod_id: 7, prod_price: '150', prod_unit: 'Bottle', ...changes });

  it.each<[string, StoreKey, unknown, unknown]>([
    ['a cart holding null', 'productcartArray', [null], []],
    [
      'a cart entry without an id, a price or a quantity among good ones',
      'productcartArray',
      [
        entry({ prod_qty: '2' }),
        entry({ prod_id: null, prod_qty: 1 }),
        entry({ prod_price: 'x', prod_qty: 1 }),
        entry({}),
      ],
      [entry({ prod_qty: '2' })],
    ],
    [
      'favourites holding null and a number',
      'productfavArray',
      [null, 3, entry({ prod_qty: '1' })],
      [entry({ prod_qty: '1' })],
    ],
    ['a list key holding an object', 'productcartArray', {}, undefined],
    ['a customer that is a number', 'newuser', 12, undefined],
    ['a customer that is a list', 'newuser', [{ user_id: 1 }], undefined],
    // Members the app does not read, a kept payment among them, travel on untouched.
    [
      'a customer with a wallet of the wrong kind',
      'newuser',
      { user_id: 4, user_wallet: {}, paid_unrecorded_order: { user_id: 4 } },
      { user_id: 4, paid_unrecorded_order: { user_id: 4 } },
    ],
    [
      'a tab record of wrong kinds',
      'tabDataStorage',
      { scrollposition: '40', activetab: true },
      { scrollposition: null, activetab: null },
    ],
    [
      'an order history with a broken order',
      'userordersdetails',
      [null, { user_order_id: 3, order_details: 'x' }],
      [expect.objectContaining({ user_order_id: 3, order_details: [] })],
    ],
    ['a coupon list of texts', 'offerPromoCodeData', ['SAVE10'], []],
  ])('%s', (_, key, value, read) => {
    const store = memoryStore({ [key]: JSON.stringify(value) });
    expect(readRecord(store, key)).toEqual(read);
  });
});

describe('a full store', () => {
  const QUOTA = 5_000_000;
  const customer = { user_id: 4, paid_unrecorded_order: { user_id: 4, transaction_id: 'pay_1' } };
  const cart = [cartItem(7, '150', '1')];

  /** localStorage with the customer's own records and `cached` characters of copies the app fetches again. */
  function fullStore(cached: number, owned = 'x'): DeviceStore {
    localStorage.clear();
    const store = localStorageStore(localStorage);
    store.setItem('newuser', JSON.stringify({ ...customer, note: owned }));
    store.setItem('productfavArray', JSON.stringify(cart));
    store.setItem('userordersdetails', JSON.stringify([{ user_order_id: 1, note: 'o'.repeat(cached / 2) }]));
    store.setItem('drydaysdetails', JSON.stringify([{ dryday_date: 'd'.repeat(cached / 2) }]));
    return store;
  }

  it('drops the copies the app fetches again to keep a record, never what the customer owns', () => {
    const store = fullStore(QUOTA - 1000);
    const bigger = [...cart, { ...cartItem(8, '99', 2), prod_name: 'y'.repeat(5000) }];
    expect(() => store.setItem('productcartArray', JSON.stringify(bigger))).toThrow(/quota/i);
    expect(writeRecord(store, 'productcartArray', bigger)).toBe(true);
    expect(store.keys().sort()).toEqual(['newuser', 'productcartArray', 'productfavArray']);
    expect(readRecord(store, 'newuser')).toMatchObject(customer);
  });

  it('answers false without a throw when even that leaves no room, and drops no record of the customer', () => {
    const store = fullStore(1000, 'x'.repeat(QUOTA - 5000));
    expect(writeRecord(store, 'productcartArray', [{ ...cart[0], prod_name: 'y'.repeat(10_000) }])).toBe(false);
    expect(store.keys().sort()).toEqual(['newuser', 'productfavArray']);
    expect(readRecord(store, 'newuser')).toMatchObject(customer);
  });

  it('removes the older copy of a reply too big to keep, and shows the reply itself', () => {
    const store = fullStore(1000, 'x'.repeat(QUOTA - 5000));
    const history = [order({ user_order_id: 2, address: 'z'.repeat(10_000) })];
    expect(keepCopy(store, 'userordersdetails', history)).toBe(history);
    expect(store.getItem('userordersdetails')).toBeNull();
  });
});
