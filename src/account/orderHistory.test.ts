import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, pending, type ReplyRow } from '../testing/testApp';
import { readRecord } from '../shell/deviceStore';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { customer, order } from './fixtures';
import { orderDetailsCtrl } from './orderDetails';
import { orderHistoryCtrl } from './orderHistory';

const PATH = '/Customeruser/fetchAllmyOrderHistoryList';
const older = order({ user_order_id: 7, create_datetime: '2024-12-01 09:00:00', transaction_id: null });
const newer = order({ user_order_id: '12', create_datetime: '2025-01-10 19:45:00' });
const earlierCopy = [order({ user_order_id: '3' })];

async function openHistory(reply: unknown, store: Record<string, unknown> = { newuser: customer }) {
  const test = createTestApp({
    replies: [['POST', PATH, reply] as ReplyRow],
    store,
    current: { state: 'orderHistory' },
  });
  const ctrl = orderHistoryCtrl(test.app);
  expect(ctrl.state.view).toBe('searching');
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

describe('order history', () => {
  it('asks for the customer orders, stores the list whole and shows it in reply order', async () => {
    const reply = { status: 'Success', myOrderHistoryData: [older, newer] };
    const test = await openHistory(reply, { newuser: customer, userordersdetails: earlierCopy });
    expect(test.requests[0].text).toBe('{"user_id":"41"}');
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    expect(readRecord(test.app.store, 'userordersdetails')).toEqual([older, newer]);
    expect(test.state.view).toBe('result');
    expect(test.state.orders.map((o) => o.user_order_id)).toEqual([7, '12']);
  });

  it('shows a history too big for a full store, leaving no older copy for the details', async () => {
    const test = createTestApp({
      replies: [['POST', PATH, { status: 'Success', myOrderHistoryData: [older, newer] }]],
      store: { newuser: customer, userordersdetails: earlierCopy },
    });
    const keep = test.app.store.setItem;
    test.app.store.setItem = (key, value) => {
      if (key === 'userordersdetails') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      keep(key, value);
    };
    const ctrl = orderHistoryCtrl(test.app);
    await test.flush();
    expect([ctrl.state.view, ctrl.state.orders]).toEqual(['result', [older, newer]]);
    expect(test.app.store.keys()).toEqual(['newuser']);
  });

  it('drops entries that are not orders', async () => {
    const test = await openHistory({ status: 'Success', myOrderHistoryData: [null, 'x', newer] });
    expect(test.state.orders).toEqual([newer]);
  });

  it.each([
    ['"Failed"', { status: 'Failed', message: 'No orders' }, 'empty', [], earlierCopy],
    ['a success without a list', { status: 'Success' }, 'empty', [], []],
    ['a transport failure', dropped(), 'searching', ['Error occurred. Please try again later.'], earlierCopy],
  ])('after %s shows its view', async (_case, reply, view, alerts, stored) => {
    const test = await openHistory(reply, { newuser: customer, userordersdetails: earlierCopy });
    expect(test.state.view).toBe(view);
    expect(test.ui.open.map((p) => p.body)).toEqual(alerts);
    expect(readRecord(test.app.store, 'userordersdetails')).toEqual(stored);
  });

  it('takes no reply that comes after the screen was left, beyond hiding the overlay', async () => {
    const late = pending();
    const test = createTestApp({ replies: [['POST', PATH, late]], store: { newuser: customer } });
    const ctrl = orderHistoryCtrl(test.app);
    test.app.nav.go('home');
    late.resolve({ status: 'Success', myOrderHistoryData: [newer] });
    await test.flush();
    expect([ctrl.state.view, test.ui.overlay.shown]).toEqual(['searching', false]);
    expect(test.app.store.getItem('userordersdetails')).toBeNull();
  });

  it.each([
    ['a transaction identifier', 'pay_Q1w2e3r4', true],
    ['null', null, false],
    ['no member', undefined, false],
    ['empty text', '', false],
  ])('badges an order with %s', async (_case, transaction_id, online) => {
    const test = await openHistory({ status: 'Success', myOrderHistoryData: [{ ...newer, transaction_id }] });
    expect(test.ctrl.paidOnline(test.state.orders[0])).toBe(online);
  });

  it('shows the order date in the app pattern and opens the details with the card order number', async () => {
    const test = await openHistory({ status: 'Success', myOrderHistoryData: [older] });
    expect(test.ctrl.placedAt(test.state.orders[0])).toBe('01-12-2024 09:00 AM');
    test.ctrl.callOrderDetails(older.user_order_id);
    expect(test.nav.calls).toEqual([{ kind: 'go', state: 'orderDetails', params: { UniqueOrderNumber: 7 } }]);
  });
});

itSurvivesAnyReply("any history reply leaves the history and its cards' details screens usable", {
  requests: [['POST', PATH]],
  app: { store: { newuser: customer }, current: { state: 'orderHistory' } },
  open: (t) => orderHistoryCtrl(t.app),
  // Each card as shown, and the first ones tapped: the details come from what the history stored.
  // A huge reply repeats a few records over and over, and each tap reads the whole stored history.
  next: (t, history) => {
    for (const [at, card] of history.state.orders.entries()) {
      history.paidOnline(card);
      history.placedAt(card);
      if (at >= 20) continue;
      const details = orderDetailsCtrl(t.app, { UniqueOrderNumber: card.user_order_id });
      expect(details.state.view, 'a card with an order number opens its order').toBe(
        card.user_order_id === '' ? 'loading' : 'result',
      );
      const shown = details.state.order;
      if (shown) {
        expect(details.deliveryAddress(shown)).toHaveLength(5);
        expect(['Online Payment', 'Wallet']).toContain(details.paymentMode(shown));
        details.placedAt(shown);
      }
      details.state.lines.forEach(details.picture);
    }
  },
});
