/*
 * Exercises the slot and window arithmetic of a virtual list with plain numbers, needing no
 * rendered list. The slot cases pass a window's indexes and the previous index-to-slot map to
 * `assignSlots`; a longer run feeds each result into the next call, as scrolling does. The window
 * cases compare just the first and last row kept.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, rowWindow } from './rowSlots';

/**
 * Entries come out in the order of `indexes`, because `assignSlots` inserts them in that order, so
 * the expected pairs are order-sensitive.
 */
const slots = (indexes: number[], previous: [number, number][] = []) => [
  ...assignSlots(indexes, new Map(previous)).entries(),
];

describe('row slots of a virtual list', () => {
  it.each<[string, number[], [number, number][], [number, number][]]>([
    [
      'a first window numbers its rows',
      [0, 1, 2],
      [],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'scrolling one row down hands the top slot to the new bottom row',
      [1, 2, 3],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'scrolling up hands the bottom slot to the new top row',
      [4, 5, 6],
      [
        [5, 1],
        [6, 2],
        [7, 0],
      ],
      [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
    ],
    [
      'a jump far away reuses every slot',
      [40, 41],
      [
        [0, 0],
        [1, 1],
      ],
      [
        [40, 0],
        [41, 1],
      ],
    ],
    [
      'a larger window adds slots after the highest',
      [0, 1, 2, 3],
      [
        [1, 0],
        [2, 1],
      ],
      [
        [0, 2],
        [1, 0],
        [2, 1],
        [3, 3],
      ],
    ],
    [
      'a smaller window keeps the slots of the rows still shown',
      [2],
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
      [[2, 1]],
    ],
    ['an empty list has no slots', [], [[0, 0]], []],
  ])('%s', (_, indexes, previous, expected) => {
    expect(slots(indexes, previous)).toEqual(expected);
  });

  it('never gives two rows of a window the same slot while scrolling back and forth', () => {
    let previous = new Map<number, number>();
    // The size `5 + first % 3` runs from 5 to 7, so windows grow, shrink, overlap, repeat and
    // jump: 2 to 8 is followed by 30 to 34, which shares no row with it.
    for (const first of [0, 3, 4, 10, 9, 2, 2, 30, 28, 0]) {
      const size = 5 + (first % 3);
      previous = assignSlots(
        Array.from({ length: size }, (_, i) => first + i),
        previous,
      );
      // Two rows on one slot would make the set smaller than the window.
      expect(new Set(previous.values()).size).toBe(size);
    }
  });
});

describe('the window of rows kept in the page', () => {
  const kept = (startIndex: number, endIndex: number, count: number) => {
    // With overscan 2, rows 10 to 14 of 100 give a length of 5 + 4 = 9 starting at 8, hence 8 to
    // 16. For 95 to 99 the start is capped at 100 - 9 = 91.
    const rows = rowWindow({ startIndex, endIndex, overscan: 2, count });
    return rows.length ? [rows[0], rows.at(-1)] : [];
  };
  it.each([
    ['in the middle: two more either way', [10, 14, 100], [8, 16]],
    ['at the top: the spare rows all below', [0, 4, 100], [0, 8]],
    ['near the top: as many rows', [1, 5, 100], [0, 8]],
    ['at the bottom: the spare rows all above', [95, 99, 100], [91, 99]],
    ['a list shorter than the window: all of it', [0, 2, 3], [0, 2]],
    ['an empty list: none', [0, -1, 0], []],
  ])('%s', (_, [start, end, count], expected) => {
    expect(kept(start, end, count)).toEqual(expected);
  });
});
