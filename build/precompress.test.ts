import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precompressedFolder, precompressFolder } from './precompress';

const parent = mkdtempSync(join(tmpdir(), 'corkwell-precompress-'));
const folder = join(parent, 'dist');
const copies = precompressedFolder(folder);
afterAll(() => rmSync(parent, { recursive: true, force: true }));

it('writes brotli and gzip copies of text files only, only where smaller, beside the build folder', async () => {
  const script = 'export const greeting = "Drinks on Order";\n'.repeat(50);
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'assets', 'index-abc.js'), script);
  writeFileSync(join(folder, 'logo.png'), Buffer.alloc(2000, 7));
  writeFileSync(join(folder, 'tiny.css'), 'a{}');
  // A copy left by an earlier build, whose file is gone.
  mkdirSync(join(copies, 'assets'), { recursive: true });
  writeFileSync(join(copies, 'assets', 'index-old.js.br'), 'stale');
  await precompressFolder(folder);

  expect(brotliDecompressSync(readFileSync(join(copies, 'assets', 'index-abc.js.br'))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(copies, 'assets', 'index-abc.js.gz'))).toString()).toBe(script);
  expect(readdirSync(copies, { recursive: true }).sort()).toEqual([
    'assets',
    'assets/index-abc.js.br',
    'assets/index-abc.js.gz',
  ]);
  // The build folder, which the phone projects copy, holds no compressed copy.
  expect(readdirSync(folder, { recursive: true }).sort()).toEqual([
    'assets',
    'assets/index-abc.js',
    'logo.png',
    'tiny.css',
  ]);
  expect(existsSync(join(copies, 'logo.png.br'))).toBe(false);
});
