/*
 * Checks how the payment form is prefilled from the stored customer and which toasts a given form
 * produces. The two halves meet in the empty-form row, which feeds the result of startingForm
 * straight into formChecks.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../server/records';
import { formChecks, startingForm, type CheckoutFormState } from './checkoutForm';

const customer: CustomerRecord = {
  user_id: '41',
  user_name: 'Asha',
  user_mobile: '9876543210',
  user_location: 3,
  user_city: 'Pune',
  user_local_address: '12 MG Road',
  user_landmark: 'Opposite the park',
};

describe('startingForm', () => {
  it('takes a saved delivery address', () => {
    // Comparing the serialised text fixes the member order as well, with user_id leading; toEqual
    // would accept any order.
    expect(JSON.stringify(startingForm({ ...customer, user_billing_address: 'yes' }))).toBe(
      JSON.stringify({
        user_id: '41',
        user_name: 'Asha',
        user_mobile: '9876543210',
        user_address: { city: 'Pune', area: 3, localaddress: '12 MG Road', landmark: 'Opposite the park' },
        user_payment_option: '',
      }),
    );
  });

  // The customer still has a city, area and street here; without the saved-address mark they must
  // not reach the form.
  it.each([null, undefined])('without a saved address (%s) opens on Pune City', (saved) => {
    expect(startingForm({ ...customer, user_billing_address: saved }).user_address).toEqual({
      city: 'Pune City',
      area: '',
      localaddress: '',
      landmark: '',
    });
  });

  it('leaves user_id out without a stored customer', () => {
    expect(startingForm({})).toEqual({
      user_name: '',
      user_mobile: '',
      user_address: { city: 'Pune City', area: '', localaddress: '', landmark: '' },
      user_payment_option: '',
    });
  });
});

describe('formChecks', () => {
  // Passes every check, so each row below can spoil one part of it and blame the toast on that
  // change.
  const filled: CheckoutFormState = {
    user_name: 'Asha',
    user_mobile: '9876543210',
    user_address: { city: 'Pune', area: 3, localaddress: '12 MG Road', landmark: 'Park' },
    user_payment_option: 'Online',
  };
  // Spreads the nested address as well, so a change lands in a copy and `filled` stays intact for
  // the other rows.
  const address = (changes: Partial<CheckoutFormState['user_address']>) => ({
    ...filled,
    user_address: { ...filled.user_address, ...changes },
  });

  // The empty form gives four toasts, not six: a missing area hides the street and landmark
  // checks. Area 0 passes because the check compares strictly with empty text, not by truthiness.
  it.each<[string, CheckoutFormState, string[]]>([
    ['a filled form', filled, []],
    [
      'an empty form',
      startingForm({}),
      [
        'Enter order collecting person name.',
        'Enter order collecting person mobile number.',
        'Select order delivery area / location.',
        'Select any payment option',
      ],
    ],
    ['address and landmark empty', address({ localaddress: '', landmark: '' }), ['Enter order delivery address.']],
    ['landmark empty', address({ landmark: '' }), ['Enter order delivery address landmark.']],
    ['area 0 is chosen', address({ area: 0 }), []],
    ['no payment choice', { ...filled, user_payment_option: '' }, ['Select any payment option']],
  ])('%s', (_name, form, toasts) => {
    expect(formChecks(form)).toEqual(toasts);
  });
});
