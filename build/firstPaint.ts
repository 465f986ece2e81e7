/**
 * What index.html needs for its first paint: the splash screen's style sheet written into the page
 * (its colours taken from the theme), so the splash markup paints before anything else has come;
 * the app's style sheet loaded for print only, so it no longer holds the first paint (the app applies
 * it before it draws, src/shell/firstPaint.ts), with a preload to fetch it as early as before; and the
 * chunks of the screen that follows the splash (with their styles) preloaded, found in the build's
 * own chunk graph.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { themeProperties, withThemeValues } from './themedPictures.ts';

interface Chunk {
  fileName: string;
  imports: string[];
  isEntry?: boolean;
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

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

/** The files that `module`'s chunk needs beyond what the entry already loads: its own and its static imports. */
export function chunksOf(bundle: Record<string, Chunk | { type: 'asset' }>, module: string) {
  const chunks = new Map<string, Chunk>();
  for (const output of Object.values(bundle)) if ('imports' in output) chunks.set(output.fileName, output);
  const reach = (start: string[], into = new Set<string>()): Set<string> => {
    for (const file of start) {
      if (into.has(file) || !chunks.has(file)) continue;
      into.add(file);
      reach(chunks.get(file)!.imports, into);
    }
    return into;
  };
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  const loaded = reach(entries);
  const target = [...chunks.values()].find((chunk) =>
    chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module)),
  );
  if (!target) throw new Error(`No chunk for ${module} in the build`);
  const scripts = [...reach([target.fileName])].filter((file) => !loaded.has(file));
  const styles = scripts.flatMap((file) => [...(chunks.get(file)!.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g;

export function firstPaint(options: { css: string; theme: string; preload: string }): Plugin {
  let base = '/';
  return {
    name: 'corkwell:first-paint',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const css = themedCss(readFileSync(options.css, 'utf8'), themeProperties(readFileSync(options.theme, 'utf8')));
        const tags = [{ tag: 'style', children: css, injectTo: 'head' as const }];
        if (!context.bundle) return tags;
        const { scripts, styles } = chunksOf(context.bundle as never, options.preload);
        const links = [
          ...scripts.map((file) => ({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...styles.map((file) => ({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
        ];
        return {
          html: html.replace(
            STYLESHEET,
            '<link rel="preload" as="style"$1>\n    <link rel="stylesheet" media="print" data-deferred$1>',
          ),
          tags: [...tags, ...links.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }))],
        };
      },
    },
  };
}
