/*
 * Pins both halves of the colour lint on small samples: which texts count as a written-out colour,
 * which only look like one, and which paths are scanned at all.
 */
import { describe, expect, it } from 'vitest';
import { findColourLiterals, isCheckedSource } from './literals';

describe('findColourLiterals', () => {
  // The expected text is what the pattern matched, not the whole colour. For functions it stops at
  // the first digit, so "rgba(255, 255, 255, 0.75)" is reported as "rgba(2".
  it.each([
    ['color: #d41243;', ['#d41243']],
    ['border: 1px solid #DDD;', ['#DDD']],
    ['background:#fff;color:#8a8a8a}', ['#fff', '#8a8a8a']],
    ['box-shadow: 0 1px 4px rgb(0 0 0 / 8%);', ['rgb(0']],
    ["theme: { color: '#c13100' },", ['#c13100']],
    ['--background: #4a0620 url(x.svg) center;', ['#4a0620']],
    ['color: rgba(255, 255, 255, 0.75);', ['rgba(2']],
    ['background: hsl(340 84% 45%);', ['hsl(3']],
    ['color: white;', ['white']],
    ['  --app-x: Black;', ['Black']],
    ['border-bottom: 3px solid grey;', ['grey']],
    [':style="{ color: \'red\' }"', ['red']],
  ])('finds the colour in %s', (line, texts) => {
    expect(findColourLiterals(line).map((found) => found.text)).toEqual(texts);
  });

  // Near misses: "#add" is valid hex but follows href, and "rgb(var(" has no digit after its
  // bracket.
  it.each([
    'color: var(--ion-color-primary);',
    'box-shadow: 0 0 0 3px var(--app-brand-glow);',
    'white-space: nowrap;',
    "nav.go('#/page3');",
    'border: 1px solid transparent;',
    'background: rgb(var(--ion-color-primary-rgb) / 15%);',
    '<a href="#add">',
    'const id = `#${index}`;',
    '// the green light of a paid order',
  ])('leaves %s alone', (line) => {
    expect(findColourLiterals(line)).toEqual([]);
  });

  it('says on which line each colour stands', () => {
    expect(findColourLiterals('a {\n  color: #222;\n}\nb { fill: #abc }')).toEqual([
      { line: 2, text: '#222' },
      { line: 4, text: '#abc' },
    ]);
  });
});

describe('isCheckedSource', () => {
  it.each([
    ['src/cart/CartList.vue', true],
    ['src/platform/sandboxCheckout.ts', true],
    ['src/platform/stepperPopup.css', true],
    ['src/theme/variables.css', false],
    ['src/theme/deviceColours.ts', false],
    ['src/shell/startup.test.ts', false],
    ['src/testing/fakes.ts', false],
    ['src/assets/img/no-network.svg', true],
    ['dev-shop/src/seed.ts', false],
  ])('%s: %s', (path, checked) => {
    expect(isCheckedSource(path)).toBe(checked);
  });
});
