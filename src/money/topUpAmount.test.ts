import { expect, it } from 'vitest';
import { checkAmount, newWalletAmount, NOT_ENTERED, TOO_SHORT } from './topUpAmount';

it.each([
  ['', { ok: false, error: NOT_ENTERED }],
  ['   ', { ok: false, error: NOT_ENTERED }],
  ['50', { ok: false, error: TOO_SHORT }],
  ['5', { ok: false, error: TOO_SHORT }],
  ['500', { ok: true, digits: '500' }],
  [' 500 ', { ok: true, digits: '500' }],
  ['050', { ok: true, digits: '050' }],
  ['99999', { ok: true, digits: '99999' }],
  ['100000', { ok: false, error: TOO_SHORT }],
  ['5.00', { ok: false, error: TOO_SHORT }],
  ['-500', { ok: false, error: TOO_SHORT }],
  ['1e3', { ok: false, error: TOO_SHORT }],
  ['5 00', { ok: false, error: TOO_SHORT }],
  ['५००', { ok: false, error: TOO_SHORT }],
])('the entry %j', (entry, check) => {
  expect(checkAmount(entry)).toEqual(check);
});

it.each([
  ['150.50', '500', 650],
  [150.99, '500', 650],
  ['0', '050', 50],
  [undefined, '500', 500],
  ['', '1000', 1000],
  [2500, '99999', 102499],
])('a balance of %j topped up by %s gives %d', (balance, digits, next) => {
  expect(newWalletAmount(balance, digits)).toBe(next);
});
