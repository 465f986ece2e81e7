/*
 * Checks how the tab and scroll offset of an entry are derived from navigation parameters, which
 * may be missing, null, text or out of range.
 */
import { describe, expect, it } from 'vitest';
import { restoreScroll, restoreTab } from './restore';

describe('the tab an entry shows', () => {
  // 'redirect' gives tab 1 whatever was passed. Otherwise '3' reads as 3, while 7 or a missing tab
  // shows 3 and marks none.
  it.each([
    ['redirect', 2, 1, 1],
    ['redirect', null, 1, 1],
    ['cartList', 1, 1, 1],
    ['cartList', 2, 2, 2],
    ['productList', '2', 2, 2],
    ['account', 3, 3, 3],
    ['account', '3', 3, 3],
    ['account', 7, 3, null],
    ['account', null, 3, null],
    [null, 2, 2, 2],
    [undefined, undefined, 3, null],
  ])('comefrom %j, activetab %j: shows %d, marks %j', (comefrom, activetab, shown, marked) => {
    expect(restoreTab(comefrom, activetab)).toEqual({ shown, marked });
  });
});

describe('the scroll offset restored', () => {
  it.each([
    [null, 0],
    [0, 0],
    [undefined, 0],
    [640, 640],
    ['480', 480],
    ['far', 0],
  ])('%j scrolls to %d', (scrollposition, offset) => {
    expect(restoreScroll(scrollposition)).toBe(offset);
  });
});
