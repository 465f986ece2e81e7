import { expect, it } from 'vitest';
import { cleanRichText, richTextLine } from './richText';

// Without a DOM the cleaner cannot work; the fragment must not come through unchecked.
it('shows nothing rather than the raw fragment where no DOM exists', () => {
  expect(cleanRichText('<img src=x onerror=alert(1)><p>Terms</p>')).toBe('');
  expect(richTextLine('<p>Shop 4</p>')).toBe('');
});
