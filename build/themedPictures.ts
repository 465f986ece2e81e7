import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The app's own pictures are shown as <img>, where the page's CSS variables do not reach, so they name
// the theme's colours as var(--…) and take the values from the theme file when they are imported.
const PICTURE = /[\\/]src[\\/]assets[\\/]img[\\/][^\\/?]+\.svg$/;
const REFERENCE = /var\((--[\w-]+)\)/g;

/** The custom properties a theme file sets (the last setting wins), each value as written. */
export function themeProperties(css: string): Map<string, string> {
  const properties = new Map<string, string>();
  for (const [, name, value] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;}]+)/g)) {
    properties.set(name, value.trim());
  }
  return properties;
}

/** `text` with every var(--…) replaced by the theme's value, nested references too; a name the theme lacks fails. */
export function withThemeValues(text: string, theme: Map<string, string>, seen: string[] = []): string {
  return text.replace(REFERENCE, (_, name: string) => {
    const value = theme.get(name);
    if (value === undefined) throw new Error(`The theme has no ${name}`);
    if (seen.includes(name)) throw new Error(`The theme's ${name} refers to itself`);
    return withThemeValues(value, theme, [...seen, name]);
  });
}

/** Each picture under src/assets/img becomes a data address with the theme's colours written in. */
export function themedPictures(themeFile: string): Plugin {
  return {
    name: 'corkwell:themed-pictures',
    enforce: 'pre',
    load(id) {
      if (!PICTURE.test(id)) return;
      this.addWatchFile(themeFile);
      const svg = withThemeValues(readFileSync(id, 'utf8'), themeProperties(readFileSync(themeFile, 'utf8')));
      return `export default ${JSON.stringify(`data:image/svg+xml,${encodeURIComponent(svg)}`)};`;
    },
  };
}
