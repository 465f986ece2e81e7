import { describe, expect, it } from 'vitest';
import { paidOrder, paidTopUp } from '../testing/checkoutFixtures';
import { readPaidOrder, readPaidTopUp, readSentWalletOrder } from './paidRecords';

const sent = { user_id: '41', sent_at: 1, order_total_amount: 568, lines: [{ product_type_id: 7, quantity: '2' }] };

describe('kept payments read back from the store', () => {
  it.each([
    ['a paid order', readPaidOrder, paidOrder],
    ['a paid top-up', readPaidTopUp, paidTopUp],
    ['a wallet order sent', readSentWalletOrder, sent],
  ] as const)('%s reads as it was kept', (_name, read, value) => {
    expect(read(JSON.parse(JSON.stringify(value)))).toEqual(value);
  });

  it.each([
    ['null', null],
    ['a list holding null', [null]],
    ['an empty object', {}],
    ['a number', 42],
    ['a paid order without its payment id', { ...paidOrder, transaction_id: '' }],
    ['a paid order whose cart holds null', { ...paidOrder, cart: [null] }],
    ['a paid order with an empty cart', { ...paidOrder, cart: [] }],
    ['a paid order without the record to send', { ...paidOrder, record: [{}] }],
    ['a paid order with totals as text', { ...paidOrder, totals: { ...paidOrder.totals, grand_total: '130' } }],
    ['a top-up whose new balance is text', { ...paidTopUp, user_wallet_new_amount: '350' }],
    ['a wallet order sent without lines', { ...sent, lines: [] }],
  ])('%s reads as nothing kept', (_name, value) => {
    expect([readPaidOrder(value), readPaidTopUp(value), readSentWalletOrder(value)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
