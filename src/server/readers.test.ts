import { describe, expect, it } from 'vitest';
import {
  readAvailabilityReply,
  readHomePageReply,
  readLeadTextsReply,
  readOrderHistoryReply,
  readProductListReply,
  readSettingsReply,
  readStatusReply,
  readUpdatedProfileReply,
} from './readers';
import { memberNames, text } from './read';
import { isFailed, isSuccess } from './status';

const product = (over: Record<string, unknown>) => readProductListReply({ ProductsListDetails: [over] });

describe('members of the wrong kind', () => {
  it.each<[string, unknown, unknown]>([
    ['a number stays a number', 150, 150],
    ['decimal text stays text', '150.00', '150.00'],
    ['a zero price as text', '0', '0'],
    ['text that is no number', '₹150', ''],
    ['a boolean', true, ''],
    ['an object', { value: 1 }, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('a price given %s reads %j', (_, sale, read) => {
    const done = product({ sale });
    expect(done.ProductsListDetails?.[0].sale).toStrictEqual(read);
  });

  it.each<[string, unknown, unknown]>([
    ['text', 'Lager', 'Lager'],
    ['a number, as its digits', 650, '650'],
    ['null', null, ''],
    ['a list', ['Lager'], ''],
  ])('a text member given %s', (_, name, read) => {
    expect(product({ product_name: name }).ProductsListDetails?.[0].product_name).toBe(read);
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 7, 7],
    ['numeric text', '07', '07'],
    ['other text, which ids may be', 'A7', 'A7'],
    ['the empty text', '', ''],
    ['an object', {}, ''],
  ])('an id given %s', (_, id, read) => {
    expect(product({ product_type_id: id }).ProductsListDetails?.[0].product_type_id).toBe(read);
  });

  it('a missing lead flag is not 0, so it never asks the lead question', () => {
    expect(readLeadTextsReply({ data: {} }).data?.app_lead_popup_show_status).toBe('');
  });

  it('a status that is not text counts as missing: the failure test passes it, the success test refuses', () => {
    const reply = readStatusReply({ status: ['Failed'], message: 42 });
    expect(reply).toStrictEqual({ message: '42' });
    expect([isFailed(reply), isSuccess(reply)]).toEqual([false, false]);
  });
});

describe('lists', () => {
  it('drops entries that are not objects and reads the others with their missing members filled', () => {
    const reply = readHomePageReply({
      CategoriesList: [null, 3, 'Beer', [], { category_id: '4', category_type: 'Beer' }],
    });
    expect(reply.CategoriesList).toStrictEqual([
      { category_id: '4', category_name: '', category_type: 'Beer', image: '' },
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { 0: {} }],
    ['text', '[]'],
    ['a number', 0],
  ])('a list given as %s is missing', (_, offers) => {
    expect(readHomePageReply({ OffersList: offers, ProductPriceSlotList: [] })).toStrictEqual({
      ProductPriceSlotList: [],
    });
  });

  it('availability answers keep their places, an entry that is no object reading as no answer', () => {
    const reply = readAvailabilityReply({
      productAvailableData: [null, { product_status: 'available' }, 'x', { product_status: 5 }],
    });
    expect(reply.productAvailableData).toStrictEqual([
      {},
      { product_status: 'available' },
      {},
      { product_status: '5' },
    ]);
  });
});

describe('records stored whole', () => {
  it('keep the members the app does not read, and lose read members of the wrong kind', () => {
    const reply = readUpdatedProfileReply({
      status: 'Success',
      userUpdatedProfileData: { user_id: 12, user_wallet: { amount: 5 }, user_dob: null, referral: ['x'] },
    });
    expect(reply.userUpdatedProfileData).toStrictEqual({ user_id: 12, referral: ['x'] });
  });

  it('settings keep an unknown dry-day alert as it came and read a missing dry day as none', () => {
    const data = readSettingsReply({ data: { dry_day_date_alert: 'yes', delivery_charge: 30, opens: 'soon' } }).data;
    expect(data).toStrictEqual({
      online_start_time: '',
      online_end_time: '',
      dry_day_date: null,
      dry_day_date_alert: 'yes',
      delivery_charge: 30,
      payment_key_id: '',
      opens: 'soon',
    });
  });

  it.each<[string, unknown]>([
    ['a list', [{ delivery_charge: 30 }]],
    ['text', 'settings'],
    ['null', null],
  ])('a record given as %s is missing', (_, data) => {
    expect(readSettingsReply({ data })).toStrictEqual({});
  });
});

it.each<[string, unknown]>([
  ['a list', [{ status: 'Failed' }]],
  ['null', null],
  ['text', 'Failed'],
])('a reply that is %s reads as one with every member missing', (_, body) => {
  expect(readStatusReply(body)).toStrictEqual({});
});

it('names the members a reader reads, its own and those of the records inside, through lists and fallbacks', () => {
  const { own, nested } = memberNames(readOrderHistoryReply);
  expect(own).toEqual(['status', 'message', 'myOrderHistoryData']);
  // Order lines sit in a list inside each order, behind the empty-list fallback.
  expect(nested).toEqual(expect.arrayContaining(['user_order_id', 'order_details', 'quantity', 'discount_percentage']));
  expect(memberNames(readAvailabilityReply).nested).toEqual(['product_status']);
  expect(memberNames(text)).toEqual({ own: [], nested: [] });
});
