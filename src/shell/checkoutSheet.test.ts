import { describe, expect, it } from 'vitest';
import { sheetOptions } from './checkoutSheet';

describe('sheetOptions', () => {
  it('passes the grand total in paise as text, with the stored customer as prefill', () => {
    expect(
      sheetOptions({
        description: 'Order payment',
        rupees: 514,
        key: 'rzp_test_local',
        logo: 'http://shop.test/logo.png',
        customer: { user_mobile: '9876543210', user_name: 'Asha' },
      }),
    ).toEqual({
      description: 'Order payment',
      image: 'http://shop.test/logo.png',
      currency: 'INR',
      key: 'rzp_test_local',
      amount: '51400',
      name: 'Corkwell',
      prefill: { email: '', contact: '9876543210', name: 'Asha' },
      theme: { color: '#c13100' },
    });
  });

  it.each([
    ['typed digits keep their leading zero', '0500', '050000'],
    ['a whole number', 30, '3000'],
  ])('%s', (_name, rupees, amount) => {
    expect(sheetOptions({ description: 'Add Money to Wallet', rupees, key: 'k', logo: '', customer: {} }).amount).toBe(
      amount,
    );
  });
});
