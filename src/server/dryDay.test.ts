import { describe, expect, it } from 'vitest';
import { readDryDayAlert } from './dryDay';

// The flag is a boolean; 0 and 1, as numbers or as text, stand for false and true, the empty text for
// false, and anything else is neither (no notice of either kind follows).
describe('dry_day_date_alert', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
  ])('the boolean %j reads as itself', (value, expected) => {
    expect(readDryDayAlert(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [-0, false],
    ['1', true],
    ['0', false],
  ])('%j stands for %s', (value, expected) => {
    expect(readDryDayAlert(value)).toBe(expected);
  });

  it('the empty text reads as false', () => {
    expect(readDryDayAlert('')).toBe(false);
  });

  it.each<unknown>([
    'true',
    'false',
    2,
    -1,
    0.5,
    '01',
    '1.0',
    '-0',
    ' 1',
    '0 ',
    ' ',
    'yes',
    null,
    undefined,
    NaN,
    {},
    [],
    [1],
  ])('%j reads as neither', (value) => {
    expect(readDryDayAlert(value)).toBeUndefined();
  });
});
