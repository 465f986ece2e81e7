/**
 * A small script of the app's own that the page runs before the app's entry. Built, it is bundled on
 * its own and written into the page, so it runs as the page is read, a round trip before any file
 * could have come; the dev server serves its source as a module. `source` is its path from the
 * project's root. What it shares with the app at run time goes through the page (shell/headStart.ts).
 */
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

const ENTRY = /<script type="module"/;

/** `code` as one inline script; a `</script>` inside it would end the tag early. */
export function inlineScript(code: string): string {
  return `<script>${code.trim().replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/** Bundles `file` into one self-contained script, with the same mode and environment as the app. */
async function bundled(file: string, root: string, mode: string, envDir: string | false): Promise<string> {
  const output = (await build({
    configFile: false,
    root,
    mode,
    envDir,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: { input: file, output: { format: 'iife' } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [{ output: files }] = Array.isArray(output) ? output : [output];
  const chunks = files.filter((out): out is Rollup.OutputChunk => out.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${file} must bundle into one script, not ${chunks.length}`);
  return chunks[0].code;
}

export function aheadScript(source: string): Plugin {
  let file = '';
  let building = false;
  let env = { root: '', mode: '', envDir: false as string | false };
  let code: Promise<string> | undefined;
  return {
    name: 'corkwell:ahead-script',
    configResolved(config) {
      file = resolve(config.root, source);
      building = config.command === 'build';
      env = { root: config.root, mode: config.mode, envDir: config.envDir };
    },
    buildStart() {
      if (building) code = bundled(file, env.root, env.mode, env.envDir);
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const tag = code ? inlineScript(await code) : `<script type="module" src="/${source}"></script>`;
        return html.replace(ENTRY, `${tag}\n    $&`);
      },
    },
  };
}
