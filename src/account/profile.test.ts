import { expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { profileCtrl } from './profile';
import { walletCtrl } from './wallet';

const stored = { user_id: 41, user_name: 'Asha Rao', user_mobile: '9876543210', user_wallet: '150.50' };
const nobody = { user_id: undefined, name: '', mobile: '', wallet_amount: '' };

it.each([
  [
    'a stored customer',
    JSON.stringify(stored),
    { user_id: 41, name: 'Asha Rao', mobile: '9876543210', wallet_amount: '150.50' },
  ],
  ['no customer', undefined, nobody],
  ['a record that is not JSON', '{not json', nobody],
])('the profile and wallet screens open with %s, writing and sending nothing', (_, text, held) => {
  const test = createTestApp();
  if (text !== undefined) test.app.store.setItem('newuser', text);
  const profile = profileCtrl(test.app);
  expect(profile.state).toEqual({ ...held, typedName: '' });
  expect(walletCtrl(test.app).state).toEqual(held);
  profile.state.typedName = 'Asha K';
  expect(test.app.store.getItem('newuser')).toBe(text ?? null);
  expect(test.requests).toEqual([]);
});
