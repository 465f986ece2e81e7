import { describe, expect, it } from 'vitest';
import { chunksOf, themedCss } from './firstPaint';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  fileName,
  imports,
  moduleIds: [`/app/src/${fileName.replace('.js', '.ts')}`],
  ...extra,
});

// The entry shares a helper with the login; the login needs two chunks of its own and a style sheet.
const bundle = {
  'index.js': chunk('index.js', ['shared.js'], { isEntry: true, moduleIds: ['/app/src/main.ts'] }),
  'shared.js': chunk('shared.js', []),
  'Login.js': chunk('Login.js', ['shared.js', 'input.js'], {
    moduleIds: ['/app/src/signin/Login.vue', '/app/src/signin/login.ts'],
    viteMetadata: { importedCss: new Set(['Login.css']) },
  }),
  'input.js': chunk('input.js', ['shared.js', 'footer.js'], { viteMetadata: { importedCss: new Set(['input.css']) } }),
  'footer.js': chunk('footer.js', ['input.js']),
  'Home.js': chunk('Home.js', ['shared.js'], { moduleIds: ['/app/src/catalogue/Home.vue'] }),
  'logo.svg': { type: 'asset' as const },
};

describe('the chunks preloaded for the login', () => {
  it('takes the login and what it imports, through cycles, but nothing the entry loads or another screen needs', () => {
    expect(chunksOf(bundle, 'src/signin/Login.vue')).toEqual({
      scripts: ['Login.js', 'input.js', 'footer.js'],
      styles: ['Login.css', 'input.css'],
    });
  });

  it('fails the build when the screen is not in it', () => {
    expect(() => chunksOf(bundle, 'src/signin/Gone.vue')).toThrow('No chunk for src/signin/Gone.vue');
  });
});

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
