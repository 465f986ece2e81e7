// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserCamera, fitWithin } from './browserCamera';

describe('fitting a picture into the box', () => {
  // The smaller of the two ratios sets the scale: 1200 × 800 takes 600 / 1200 = 0.5 and gives 600
  // × 400. For 6000 × 4 the scale is 0.1, and a height of 0.4 would round to 0, so it is held at
  // 1.
  it.each([
    [1200, 800, 600, 400],
    [800, 1200, 400, 600],
    [3000, 3000, 600, 600],
    [600, 600, 600, 600],
    [320, 240, 320, 240],
    [6000, 4, 600, 1],
  ])('%d × %d fits as %d × %d', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, { width: 600, height: 600 })).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('the browser camera', () => {
  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)(
    'offers the %s through a picture picker and gives nothing when it is cancelled',
    async (source, capture) => {
      const picture = browserCamera().getPicture({ quality: 100, source, result: 'base64' });
      // The input is already on the page here, because `getPicture` adds it before its first wait.
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      input.dispatchEvent(new Event('cancel'));
      expect(await picture).toEqual({ ok: false, error: 'No picture was chosen' });
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );
});
