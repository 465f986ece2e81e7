/**
 * Finds colours written out in source text: hex colours, rgb()/hsl() with numbers, and named colours
 * as the value of a colour property. Colours belong in src/theme/, so the brand changes in one place.
 */

const HEX = /(?<![\w&/]|href=["'])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/gi;
const NAMED =
  /(?:^|[\s;{"'`])(?:--[\w-]+|color|background(?:-color)?|border(?:-[\w-]+)?|outline(?:-color)?|fill|stroke|(?:box|text)-shadow|caret-color|accent-color)\s*:\s*[^;}\n]*?\b(white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|maroon|navy|teal|olive|lime|aqua|fuchsia|brown|gold|crimson)\b/gi;

export interface ColourLiteral {
  line: number;
  text: string;
}

export function findColourLiterals(source: string): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  source.split('\n').forEach((lineText, index) => {
    for (const pattern of [HEX, FUNCTION]) {
      for (const match of lineText.matchAll(pattern)) found.push({ line: index + 1, text: match[0] });
    }
    for (const match of lineText.matchAll(NAMED)) found.push({ line: index + 1, text: match[1] });
  });
  return found;
}

/** Source files that must take their colours from the theme, pictures included: all of src/ but the theme and the tests. */
export function isCheckedSource(path: string): boolean {
  const relative = path.replaceAll('\\', '/');
  if (!/^src\/.*\.(vue|ts|css|svg)$/.test(relative)) return false;
  // Tests pin the exact values that the device and the gateway receive.
  return !relative.startsWith('src/theme/') && !relative.startsWith('src/testing/') && !/\.test\.ts$/.test(relative);
}
