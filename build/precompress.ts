/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the local shop
 * serves them compressed without compressing on each request. Pictures that are already compressed
 * (PNG, GIF) are left alone, and so is a copy that would not be smaller.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest', '.ico']);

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

export async function precompressFolder(folder: string): Promise<void> {
  const writes: Promise<void>[] = [];
  for await (const path of files(folder)) {
    if (!TEXT.has(extname(path))) continue;
    const body = await readFile(path);
    for (const [suffix, copy] of Object.entries(compressed(body)))
      if (copy.length < body.length) writes.push(writeFile(`${path}.${suffix}`, copy));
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
