import { describe, expect, it } from 'vitest';
import { num, sameId, whole } from './values';

describe('num', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['0.00', 0],
    [' 99.50 ', 99.5],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    // Nothing non-numeric may turn a total into NaN.
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['Infinity', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
    [{}, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});

describe('whole', () => {
  it.each<[unknown, number]>([
    [268.2, 268],
    ['99.99', 99],
    [-2.7, -2],
    ['-0.5', 0],
    [5, 5],
    ['abc', 0],
    [null, 0],
  ])('%j gives %d', (value, expected) => {
    expect(Object.is(whole(value), expected)).toBe(true);
  });
});

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    ['12', 12, true],
    [12, 12, true],
    ['0.00', 0, true],
    ['7', '7.0', true],
    [' 7', 7, true],
    ['12', 13, false],
    ['12', 'abc', false],
    ['SKU-1', 'SKU-1', true],
    ['SKU-1', 'sku-1', false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['', 0, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect([sameId(a, b), sameId(b, a)]).toEqual([expected, expected]);
  });
});
