import { describe, expect, it } from 'vitest';
import { acceptsQuantity, isFraction, minus, numericValue, plus, storedQuantity, wholeValue } from './quantity';

describe('reading the quantity field', () => {
  it.each([
    ['', 0, undefined],
    ['   ', 0, undefined],
    ['0', 0, 0],
    ['00', 0, 0],
    ['1.5', 1.5, 1],
    [' 7 ', 7, 7],
    ['-1', -1, -1],
    ['.5', 0.5, undefined],
    ['3abc', undefined, 3],
    ['abc', undefined, undefined],
    ['1.2.3', undefined, 1],
    [12, 12, 12],
  ])('%j reads %j as a number and %j as a whole number', (field, numeric, whole) => {
    expect(numericValue(field)).toBe(numeric);
    expect(wholeValue(field)).toBe(whole);
  });
});

describe('"-" and "+"', () => {
  it.each([
    ['1', '1', 2],
    [1, 1, 2],
    ['2', 1, 3],
    ['0', -1, 1],
    ['', '', ''],
    ['-1', -2, 0],
    ['5.5', 4, 6],
    ['1.5', 0, 2],
    ['99999', 99998, '99999'],
    [99999, 99998, 99999],
    ['abc', '', ''],
    ['.5', '', ''],
  ])('on %j "-" gives %j and "+" gives %j', (field, afterMinus, afterPlus) => {
    expect(minus(field)).toBe(afterMinus);
    expect(plus(field)).toBe(afterPlus);
  });
});

describe('accepting a quantity', () => {
  it.each([
    ['1', true],
    ['1.5', false],
    ['0.5', false],
    ['99999', true],
    ['007', true],
    ['10', true],
    ['0', false],
    ['00', false],
    ['0.0', false],
    ['', false],
    ['-1', false],
    [' 1', false],
    ['1e3', false],
    ['.', false],
    ['1.2.3', false],
  ])('%j: %s', (text, accepted) => {
    expect(acceptsQuantity(text)).toBe(accepted);
  });
});

describe('a typed fraction', () => {
  it.each([
    ['1.5', true],
    ['.5', true],
    ['2.', true],
    ['0.0', false],
    ['.', false],
    ['1.2.3', false],
    ['2', false],
    ['-1.5', false],
  ])('%j: %s', (text, fraction) => {
    expect(isFraction(text)).toBe(fraction);
  });
});

describe('the stored prod_qty', () => {
  it.each([
    ['1', undefined, '1'],
    ['1.5', undefined, '1.5'],
    ['2', 2, 2],
    ['25', 2, '25'],
    ['', '', ''],
  ])('field %j after a step to %j stores %j', (text, stepped, stored) => {
    expect(storedQuantity(text, stepped)).toBe(stored);
  });
});
