import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { themeProperties, withThemeValues } from './themedPictures';

const THEME = `/* --commented: #000; */
:root { --brand: #d41243; --brand-rgb: 212 18 67; }
:root { --glow: rgb(var(--brand-rgb) / 15%); --on-brand: var(--on-surface); --on-surface: #fff; --brand: #bb103b; }
:root { --loop: var(--loop); }`;

describe('themed pictures', () => {
  const theme = themeProperties(THEME);

  it.each([
    ['<rect fill="var(--brand)"/>', '<rect fill="#bb103b"/>'],
    ['<rect fill="var(--glow)"/>', '<rect fill="rgb(212 18 67 / 15%)"/>'],
    ['.bar{fill:var(--on-brand);stroke:var(--brand)}', '.bar{fill:#fff;stroke:#bb103b}'],
    ['<rect fill="none"/>', '<rect fill="none"/>'],
  ])('writes the theme values into %s', (svg, themed) => {
    expect(withThemeValues(svg, theme)).toBe(themed);
  });

  it.each([
    ['var(--commented)', 'The theme has no --commented'],
    ['var(--missing)', 'The theme has no --missing'],
    ['var(--loop)', "The theme's --loop refers to itself"],
  ])('refuses %s', (svg, message) => {
    expect(() => withThemeValues(svg, theme)).toThrow(message);
  });

  it('finds every colour the app pictures name in the app theme', () => {
    const folder = fileURLToPath(new URL('../src/assets/img/', import.meta.url));
    const appTheme = themeProperties(readFileSync(new URL('../src/theme/variables.css', import.meta.url), 'utf8'));
    const pictures = readdirSync(folder).filter((name) => name.endsWith('.svg'));
    expect(pictures.length).toBeGreaterThan(0);
    for (const name of pictures) {
      const themed = withThemeValues(readFileSync(folder + name, 'utf8'), appTheme);
      expect(themed, name).not.toContain('var(');
    }
  });
});
