import { describe, expect, it, vi } from 'vitest';
import type { CheckoutOutcome } from '../platform/checkout';
import { checkoutOptions, sheetRequest } from '../testing/checkoutFixtures';
import { twoWindows } from '../testing/sharedStore';
import { createTestApp, pending } from '../testing/testApp';
import { checkoutStep, NO_OUTCOME_TEXT, OTHER_WINDOW_TEXT, SHEET_BOUND_MS, sheetOptions } from './checkoutSheet';

describe('sheetOptions', () => {
  it('passes the grand total in paise as text, bound to the stored customer and its purpose', () => {
    expect(
      sheetOptions({
        description: 'Order payment',
        rupees: 514,
        key: 'rzp_test_local',
        logo: 'http://shop.test/logo.png',
        customer: { user_id: 41, user_mobile: '9876543210', user_name: 'Asha' },
        purpose: 'order',
      }),
    ).toEqual({ ...checkoutOptions, image: 'http://shop.test/logo.png', key: 'rzp_test_local' });
  });

  it.each([
    ['typed digits keep their leading zero', '0500', '050000'],
    ['a whole number', 30, '3000'],
  ])('%s', (_name, rupees, amount) => {
    expect(
      sheetOptions({ description: 'Add Money to Wallet', rupees, key: 'k', logo: '', customer: {}, purpose: 'top-up' })
        .amount,
    ).toBe(amount);
  });
});

describe('checkoutStep', () => {
  const request = sheetRequest;

  it.each([
    ['a cancel by the customer', { outcome: 'cancelled', code: 2 }, 'Alert', 'Payment Processing Cancelled.'],
    [
      'a sheet that ended unpaid for no stated reason',
      { outcome: 'cancelled' },
      'Alert',
      'Payment Processing Cancelled.',
    ],
    [
      'a sheet that could not reach the gateway',
      { outcome: 'cancelled', network: true },
      'Internet Connection Lost',
      'Kindly check the network and enable internet connection',
    ],
  ] as [string, CheckoutOutcome, string, string][])('tells %s apart', async (_name, outcome, title, body) => {
    const test = createTestApp();
    test.checkout.queue(outcome);
    const paid = vi.fn(async () => {});
    const end = checkoutStep(test.app, request, () => true, paid);
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title, body, style: 'CustomPopupCSS' });
    expect([paid.mock.calls, test.ui.held]).toEqual([[], 0]);
    test.ui.press('Okay');
    expect(await end).toBe('closed');
  });

  it('ends a sheet that reports nothing within the bound, and never records what it reports later', async () => {
    const test = createTestApp();
    const sheet = pending();
    test.checkout.queue(sheet.answer as Promise<CheckoutOutcome>);
    const paid = vi.fn(async () => {});
    const end = checkoutStep(test.app, request, () => true, paid);
    await test.flush();
    test.clock.advance(SHEET_BOUND_MS - 1);
    await test.flush();
    expect([test.ui.held, test.ui.top()]).toEqual([1, undefined]);
    test.clock.advance(1);
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: NO_OUTCOME_TEXT });
    expect(test.ui.held).toBe(0);
    test.ui.press('Okay');
    expect(await end).toBe('closed');
    sheet.resolve({ outcome: 'paid', paymentId: 'pay_late' });
    await test.flush();
    expect(paid).not.toHaveBeenCalled();
  });

  it('keeps the payment while the sheet is still held, so no other window can open one before', async () => {
    const [first, second] = twoWindows().map((deviceStore) => createTestApp({ deviceStore }));
    const sheet = pending();
    first.checkout.queue(sheet.answer as Promise<CheckoutOutcome>);
    const recorded = pending();
    const paying = checkoutStep(
      first.app,
      request,
      () => true,
      (id) => {
        first.app.store.setItem('kept', id);
        return recorded.answer.then(() => {});
      },
    );
    await first.flush();
    // The other window, while the sheet shows: told so, nothing opened, not even asked what is due.
    const due = vi.fn(() => true);
    const busy = checkoutStep(second.app, request, due, async () => {});
    await second.flush();
    expect(second.ui.top()).toMatchObject({ title: 'Alert', body: OTHER_WINDOW_TEXT });
    expect([second.checkout.opened, due.mock.calls]).toEqual([[], []]);
    second.ui.press('Okay');
    expect(await busy).toBe('busy');
    sheet.resolve({ outcome: 'paid', paymentId: 'pay_1' });
    await first.flush();
    // Paid and kept: the lock is free again while the recording is still out, and the store shows the payment.
    const nothingKept = () => second.app.store.getItem('kept') === null;
    expect(await checkoutStep(second.app, request, nothingKept, async () => {})).toBe('stale');
    expect(second.checkout.opened).toEqual([]);
    recorded.resolve(undefined);
    expect(await paying).toBe('paid');
  });

  it('ignores a second tap in the same window while its sheet shows', async () => {
    const test = createTestApp();
    test.checkout.queue(new Promise<CheckoutOutcome>(() => {}));
    void checkoutStep(
      test.app,
      request,
      () => true,
      async () => {},
    );
    await test.flush();
    expect(
      await checkoutStep(
        test.app,
        request,
        () => true,
        async () => {},
      ),
    ).toBe('busy');
    expect([test.checkout.opened.length, test.ui.shown, test.ui.held]).toEqual([1, [], 1]);
  });
});
