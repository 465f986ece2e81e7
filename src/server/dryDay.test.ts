import { expect, it } from 'vitest';
import { readDryDayAlert } from './dryDay';

it.each<[unknown, boolean | undefined]>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['1', true],
  ['0', false],
  ['', false],
  // Neither: no notice of either kind follows.
  ['true', undefined],
  ['false', undefined],
  [2, undefined],
  ['yes', undefined],
  [' ', undefined],
  [null, undefined],
  [undefined, undefined],
  [NaN, undefined],
])('dry_day_date_alert %j reads as %s', (value, expected) => {
  expect(readDryDayAlert(value)).toBe(expected);
});
