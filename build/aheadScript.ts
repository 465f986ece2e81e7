/**
 * A small script of the app's own that the page starts before the app's entry: a chunk of its own,
 * whose tag goes right before the entry's so that both are fetched at once and it runs as soon as
 * it has come, not after the entry. `source` is the script's path from the project's root.
 */
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

const ENTRY = /<script type="module"/;

export function aheadScript(source: string): Plugin {
  let file = '';
  let building = false;
  return {
    name: 'corkwell:ahead-script',
    configResolved(config) {
      file = resolve(config.root, source);
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: file, name: 'ahead' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const chunk = Object.values(bundle).find(
          (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.facadeModuleId === file,
        );
        // The dev server serves the source as it is.
        const src = chunk ? `/${chunk.fileName}` : `/${source}`;
        // What it imports, and what those import, ahead of the entry's share of the link.
        const imports = new Set<string>();
        const add = (name: string): void => {
          if (imports.has(name)) return;
          imports.add(name);
          const output = bundle[name];
          if (output?.type === 'chunk') output.imports.forEach(add);
        };
        chunk?.imports.forEach(add);
        const tags = [
          ...[...imports].map((file) => `<link rel="modulepreload" crossorigin fetchpriority="high" href="/${file}">`),
          `<script type="module" async crossorigin fetchpriority="high" src="${src}"></script>`,
        ];
        return html.replace(ENTRY, `${tags.join('\n    ')}\n    $&`);
      },
    },
  };
}
