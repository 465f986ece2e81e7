import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, svgAddress, themedCss } from './firstPaint';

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

describe("the page's own logo and scripts", () => {
  it('writes an SVG as a data address without its comments and the blanks between tags', () => {
    const address = svgAddress('<svg a="1">\n  <!-- bottle -->\n  <path d="M0 0h1"/>\n</svg>\n');
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe('<svg a="1"><path d="M0 0h1"/></svg>');
  });

  it('names each inline script by the hash a browser checks, and no script with an address', () => {
    const html = '<script>\n  run();\n</script><script type="module" src="/a.js"></script><script>b()</script>';
    // The base64 SHA-256 of each script's exact text, blanks included.
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-2P5SgcCngN/gHHrSMQVmAm2SPYlTnahjTR7WEmfSs8Y='",
      "'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='",
    ]);
  });
});
