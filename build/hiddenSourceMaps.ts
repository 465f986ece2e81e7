/**
 * Source maps for reading a stack trace from a phone or a customer's report, written without the
 * comment that points a browser at them and then moved to `<outDir>-sourcemaps`: the build folder is
 * what the local shop serves and what `cap sync` copies into the phone projects.
 */
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export function hiddenSourceMaps(): Plugin {
  let outDir = '';
  return {
    name: 'corkwell:hidden-source-maps',
    apply: 'build',
    config: () => ({ build: { sourcemap: 'hidden' } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const into = `${outDir}-sourcemaps`;
      await rm(into, { recursive: true, force: true });
      const maps = (await readdir(outDir, { recursive: true })).filter((name) => name.endsWith('.map'));
      for (const name of maps) {
        await mkdir(dirname(join(into, name)), { recursive: true });
        await rename(join(outDir, name), join(into, name));
      }
    },
  };
}
