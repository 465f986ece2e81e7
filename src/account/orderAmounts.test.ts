/*
 * Gives orderAmounts small sets of lines and compares the whole result, subtotal and discount
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { Num } from '../server/records';
import { orderAmounts } from './orderAmounts';

const line = (sale: Num, quantity: Num, discount_percentage?: Num) => ({ sale, quantity, discount_percentage });

describe('orderAmounts', () => {
  // First case: 3 × 99.50 + 120 = 418.50 is expected as 418, and its 10 % discount, 41.85, as 42.
  // So the subtotal drops its fraction while the discount goes up to the next whole number.
  it.each([
    ['two lines at 10 %', [line(99.5, 3, 10), line(120, 1, 10)], 418, 42],
    ['one line at 0 %', [line(99.99, 1, 0)], 99, 0],
    ['12.5 % counts as 12', [line(100, 1, 12.5)], 100, 12],
    ['numbers as text', [line('99.50', '3', '10.00'), line('120', '1', '10.00')], 418, 42],
    ['the last line gives the percentage', [line(100, 1, 50), line(100, 1, 10)], 200, 20],
    ['a discount with a fraction goes to the customer', [line(999, 1, 15)], 999, 150],
    ['no percentage on the lines', [line(150, 2), line(90, 1)], 390, 0],
    ['a percentage that is not a number', [line(150, 2, 'ten')], 300, 0],
    ['no lines at all', [], 0, 0],
  ])('%s', (_case, lines, sub_total, discount_amount) => {
    expect(orderAmounts(lines)).toEqual({ sub_total, discount_amount });
  });
});
