import { describe, expect, it } from 'vitest';
import { themedCss } from './firstPaint';

describe("the splash's style sheet in the page", () => {
  it("writes in the theme's values, keeps the page's own properties and drops comments and indents", () => {
    const theme = new Map([
      ['--brand', 'var(--red)'],
      ['--red', '#d41243'],
    ]);
    const css =
      '/* why */\n.splash {\n  color: var(--brand);\n  --background: var(--brand) url(a.svg);\n  background: var(--background);\n}';
    expect(themedCss(css, theme)).toBe(
      '.splash {\ncolor: #d41243;\n--background: #d41243 url(a.svg);\nbackground: var(--background);\n}',
    );
  });
});
