/*
 * Checks the choice of rows to load ahead of a scroll and the holder that loads their pictures. A
 * fake image class stands in for the browser's and records every address it is given, so loads can
 * be counted without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureWarmer, rowsAhead } from './pictureWarmer';

describe('rows ahead of those drawn', () => {
  // With rows 10 to 12 drawn and 2 ahead, the rows below come first (13, 14), then those above,
  // counted upwards (9, 8).
  it.each<[string, [first: number, last: number, count: number, ahead: number], number[]]>([
    ['both ways in the middle of a list, nearest first', [10, 12, 100, 2], [13, 14, 9, 8]],
    ['none above the first row', [0, 5, 100, 3], [6, 7, 8]],
    ['none below the last row', [95, 99, 100, 3], [94, 93, 92]],
    ['no more than the list has', [2, 3, 5, 10], [4, 1, 0]],
    ['none when the whole list is drawn', [0, 4, 5, 10], []],
    ['none when asked for none', [10, 12, 100, 0], []],
  ])('%s', (_, [first, last, count, ahead], expected) => {
    expect(rowsAhead(first, last, count, ahead)).toEqual(expected);
  });
});

describe('picture warmer', () => {
  const loaded: string[] = [];
  const decodes = { fail: false };
  class FakeImage {
    decoding = '';
    set src(address: string) {
      loaded.push(address);
    }
    decode() {
      return decodes.fail ? Promise.reject(new Error('broken picture')) : Promise.resolve();
    }
  }
  vi.stubGlobal('Image', FakeImage);
  afterEach(() => {
    // Emptied in place, because `FakeImage` pushes to this same array.
    loaded.length = 0;
    decodes.fail = false;
  });

  it('loads each picture once while it stays wanted, and again once it was let go', () => {
    const warmer = pictureWarmer();
    warmer.hold(['a.svg', 'b.svg', 'a.svg']);
    warmer.hold(['b.svg', 'c.svg']);
    expect(loaded).toEqual(['a.svg', 'b.svg', 'c.svg']);
    // The second `hold` dropped 'a.svg', so it loads again here, and once more after `release`.
    warmer.hold(['a.svg']);
    warmer.release();
    warmer.hold(['a.svg']);
    expect(loaded).toEqual(['a.svg', 'b.svg', 'c.svg', 'a.svg', 'a.svg']);
  });

  it('takes a picture that cannot be decoded quietly', async () => {
    decodes.fail = true;
    pictureWarmer().hold(['broken.svg']);
    // An unhandled rejection would fail the run.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(loaded).toEqual(['broken.svg']);
  });
});
