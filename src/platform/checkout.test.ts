/*
 * Follows one lazy checkout through a failed load, a retry and a reuse. The loader rejects once
 * and then answers with a fake sheet, so the three opens only make sense in this order.
 */
import { expect, it, vi } from 'vitest';
import { checkoutOptions as options } from '../testing/checkoutFixtures';
import { lazyCheckout, type Checkout } from './checkout';

it('fetches the adapter on the first open, reports a cancel while it cannot, and fetches again next time', async () => {
  const sheet: Checkout = { open: vi.fn(async () => ({ outcome: 'paid' as const, paymentId: 'pay_1' })) };
  const load = vi
    .fn<() => Promise<Checkout>>()
    .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    .mockResolvedValue(sheet);
  const checkout = lazyCheckout(load);
  expect(load).not.toHaveBeenCalled();

  await expect(checkout.open(options)).resolves.toEqual({
    outcome: 'cancelled',
    description: 'The checkout could not be loaded.',
    network: true,
  });
  expect(sheet.open).not.toHaveBeenCalled();

  await expect(checkout.open(options)).resolves.toEqual({ outcome: 'paid', paymentId: 'pay_1' });
  await checkout.open(options);
  // Three opens make two loads: the failed one is forgotten, while the second is kept and serves
  // the third open.
  expect(load).toHaveBeenCalledTimes(2);
  expect(sheet.open).toHaveBeenCalledTimes(2);
  expect(sheet.open).toHaveBeenCalledWith(options);
});
