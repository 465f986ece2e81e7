/**
 * Writes a brotli (.br) and a gzip (.gz) copy of every text file of the build into a sibling folder,
 * `<outDir>-precompressed`, with the same paths, so the local shop serves them compressed without
 * compressing on each request. They stay out of the build folder itself, which `cap sync` copies into
 * the phone projects, where nothing reads them. Pictures that are already compressed (PNG, GIF) are
 * left alone, and so is a copy that would not be smaller.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest', '.ico']);

/** Where the compressed copies of a build folder go; the local shop looks there too. */
export const precompressedFolder = (folder: string): string => `${folder}-precompressed`;

function compressed(body: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gz: gzipSync(body, { level: 9 }),
  };
}

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Replaces the copies of an earlier build, so none can outlive the file it was made from. */
export async function precompressFolder(folder: string): Promise<void> {
  const into = precompressedFolder(folder);
  await rm(into, { recursive: true, force: true });
  const writes: Promise<void>[] = [];
  for await (const path of files(folder)) {
    if (!TEXT.has(extname(path))) continue;
    const body = await readFile(path);
    const target = join(into, relative(folder, path));
    for (const [suffix, copy] of Object.entries(compressed(body)))
      if (copy.length < body.length)
        writes.push(mkdir(dirname(target), { recursive: true }).then(() => writeFile(`${target}.${suffix}`, copy)));
  }
  await Promise.all(writes);
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'corkwell:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the public folder has been copied in, so its pictures are compressed too.
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
