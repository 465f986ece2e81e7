import { describe, expect, it } from 'vitest';
import type { Num } from '../server/records';
import { createTestApp } from '../testing/testApp';
import { customer, line, order } from './fixtures';
import { orderDetailsCtrl } from './orderDetails';

function openDetails(UniqueOrderNumber: Num | null, stored: unknown) {
  const test = createTestApp({
    store: { newuser: customer, userordersdetails: stored },
    current: { state: 'orderDetails', params: { UniqueOrderNumber }, hasPrevious: true },
  });
  return { ...test, ctrl: orderDetailsCtrl(test.app, { UniqueOrderNumber }) };
}

const history = [order({ user_order_id: 7, total: '999' }), order({ user_order_id: '12' })];

describe('order details', () => {
  it.each([
    ['number 12 finds the text 12', 12, '12'],
    ['text 7 finds the number 7', '7', 7],
    ['text 12 finds the text 12', '12', '12'],
  ])('looks the order up by value: %s', (_case, wanted, found) => {
    const { ctrl } = openDetails(wanted, history);
    expect([ctrl.state.view, ctrl.state.order?.user_order_id]).toEqual(['result', found]);
  });

  it.each([
    ['an order number not in the list', 99, history],
    ['no order number', null, history],
    ['a history of entries that are no orders', 12, [null, 12]],
  ])('stays loading with %s, sending nothing', async (_case, wanted, stored) => {
    const test = openDetails(wanted, stored);
    await test.flush();
    expect([test.ctrl.state.view, test.requests, test.ui.open]).toEqual(['loading', [], []]);
  });

  it('works the amounts out from the lines and leaves the grand total to the server', () => {
    const { ctrl } = openDetails('12', history);
    expect(ctrl.state.amounts).toEqual({ sub_total: 418, discount_amount: 42 });
    expect(ctrl.state.order?.total).toBe('406.00');
    expect(ctrl.state.lines.map((l) => l.madeup_product_name)).toEqual(['Hillside Lager 650 ml', 'Masala Peanuts']);
  });

  it.each([
    ['no stored history', undefined],
    ['a stored history that is not a list', { user_order_id: 12 }],
  ])('with %s, as when a full store could not keep it, says so and steps back', async (_case, stored) => {
    const test = openDetails(12, stored);
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Error', body: 'Error occurred. Please try again later.' });
    expect(test.nav.calls).toEqual([]);
    test.ui.press('Okay');
    await test.flush();
    expect(test.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('shows no discount for lines without a percentage', () => {
    const bare = order({ order_details: [line({ discount_percentage: undefined })] });
    expect(openDetails('12', [bare]).ctrl.state.amounts).toEqual({ sub_total: 298, discount_amount: 0 });
  });

  it.each([
    ['a transaction identifier', 'pay_Q1w2e3r4', 'Online Payment'],
    ['null', null, 'Wallet'],
    ['no member', undefined, 'Wallet'],
    ['empty text', '', 'Wallet'],
  ])('names the payment mode of an order with %s', (_case, payment_transaction_id, mode) => {
    const { ctrl } = openDetails('12', [order({ payment_transaction_id })]);
    expect(ctrl.paymentMode(ctrl.state.order!)).toBe(mode);
  });

  it('writes the delivery address in five lines and the date in the app pattern', () => {
    const { ctrl } = openDetails('12', history);
    expect(ctrl.deliveryAddress(ctrl.state.order!)).toEqual([
      'Asha Rao ,',
      'Flat 12, Karve Road ,',
      'Area : Kothrud , Landmark : Near the depot ,',
      'Pune, Maharashtra .',
      '9876543210',
    ]);
    expect(ctrl.placedAt(ctrl.state.order!)).toBe('10-01-2025 07:45 PM');
    expect(ctrl.picture(ctrl.state.lines[0])).toBe('https://shop.test/corkwell/uploads/products/lager.svg');
  });
});
