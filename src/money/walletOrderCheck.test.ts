import { describe, expect, it } from 'vitest';
import type { OrderHistoryEntry } from '../server/records';
import { inOrderHistory, sameWalletOrder } from './walletOrderCheck';
import { shopTime } from '../testing/fakes';

const sent = {
  user_id: '41',
  sent_at: shopTime(2025, 0, 15, 10, 0, 0).getTime(),
  order_total_amount: 568,
  lines: [
    { product_type_id: 7, quantity: 2 },
    { product_type_id: '8', quantity: '3' },
  ],
};

const entry = (changes: Partial<OrderHistoryEntry> = {}) =>
  ({
    user_order_id: '9',
    transaction_id: null,
    total: '568',
    create_datetime: '2025-01-15 10:00:03',
    order_details: [{ quantity: '2' }, { quantity: 3 }],
    ...changes,
  }) as OrderHistoryEntry;

describe('inOrderHistory', () => {
  it.each([
    ['the order placed just after the sending', entry(), true],
    [
      'an order dated by a shop clock up to five minutes behind',
      entry({ create_datetime: '2025-01-15 09:55:00' }),
      true,
    ],
    ['an order from before that', entry({ create_datetime: '2025-01-15 09:54:59' }), false],
    ['an order without a readable date', entry({ create_datetime: 'today' }), false],
    ['another total', entry({ total: '569' }), false],
    ['other quantities', entry({ order_details: [{ quantity: 3 }, { quantity: 2 }] as never }), false],
    ['one line fewer', entry({ order_details: [{ quantity: 2 }] as never }), false],
    ['an order paid online', entry({ transaction_id: 'pay_1' }), false],
    ['an order paid online, named the other way', entry({ payment_transaction_id: 'pay_1' }), false],
  ])('%s: %s', (_name, placed, found) => {
    expect(inOrderHistory(sent, [entry({ create_datetime: '2025-01-10 10:00:00' }), placed])).toBe(found);
  });
});

describe('sameWalletOrder', () => {
  it.each([
    [
      'the same lines, numbers and digit texts alike',
      {
        lines: [
          { product_type_id: '7', quantity: '2' },
          { product_type_id: 8, quantity: 3 },
        ],
      },
      true,
    ],
    ['another total', { order_total_amount: 538 }, false],
    ['another quantity', { lines: [{ product_type_id: 7, quantity: 1 }, sent.lines[1]] }, false],
    ['another product', { lines: [{ product_type_id: 9, quantity: 2 }, sent.lines[1]] }, false],
    ['a line fewer', { lines: [sent.lines[0]] }, false],
  ])('%s: %s', (_name, changes, same) => {
    expect(sameWalletOrder(sent, { ...sent, sent_at: 0, ...changes })).toBe(same);
  });
});
