/**
 * What index.html needs for its first paint: the splash screen's style sheet written into the page
 * (its colours taken from the theme) and its pictures written in as data addresses, so the splash
 * paints whole before anything else has come and no request waits for a connection behind them;
 * the app's style sheet loaded for print only, so it no longer holds the first paint (the app applies
 * it before it draws, src/shell/firstPaint.ts), with a preload to fetch it as early as before.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { themeProperties, withThemeValues } from './themedPictures.ts';

/**
 * The theme's var(--…) references written in (the ones the theme does not set are the page's own),
 * comments and indents dropped: it travels with every page.
 */
export function themedCss(css: string, theme: Map<string, string>): string {
  const lean = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\n\s*/g, '\n')
    .trim();
  return lean.replace(/var\((--[\w-]+)\)/g, (reference, name: string) =>
    theme.has(name) ? withThemeValues(reference, theme) : reference,
  );
}

const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g;
const BOOT_LOGO = /(<img class="splash__logo") src="([^"]*)"/;
const CSS_PICTURE = /url\('(\/img\/[\w-]+\.svg)'\)/g;
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** An SVG as a data address, its comments and the blanks between its tags dropped. */
export function svgAddress(svg: string): string {
  const lean = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  return `data:image/svg+xml,${encodeURIComponent(lean)}`;
}

/** Each inline script of the page, as a content-security policy names it. */
export const inlineScriptHashes = (html: string) =>
  [...html.matchAll(INLINE_SCRIPT)].map(([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);

/** `public`: the folder the page's pictures are served from. */
export function firstPaint(options: { css: string; theme: string; public: string }): Plugin {
  const address = (path: string) => svgAddress(readFileSync(join(options.public, path), 'utf8'));
  return {
    name: 'corkwell:first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const css = themedCss(
          readFileSync(options.css, 'utf8'),
          themeProperties(readFileSync(options.theme, 'utf8')),
        ).replace(CSS_PICTURE, (_, path: string) => `url("${address(path)}")`);
        const tags = [{ tag: 'style', children: css, injectTo: 'head' as const }];
        const painted = html.replace(BOOT_LOGO, (_, tag: string, path: string) => `${tag} src="${address(path)}"`);
        if (!context.bundle) return { html: painted, tags };
        return {
          html: painted.replace(
            STYLESHEET,
            '<link rel="preload" as="style"$1>\n    <link rel="stylesheet" media="print" data-deferred$1>',
          ),
          tags,
        };
      },
    },
  };
}
