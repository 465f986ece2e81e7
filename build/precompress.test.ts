import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

const folder = mkdtempSync(join(tmpdir(), 'corkwell-precompress-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('writes brotli and gzip copies of text files only, and only where they are smaller', async () => {
  const script = 'export const greeting = "Drinks on Order";\n'.repeat(50);
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'assets', 'index-abc.js'), script);
  writeFileSync(join(folder, 'logo.png'), Buffer.alloc(2000, 7));
  writeFileSync(join(folder, 'tiny.css'), 'a{}');
  await precompressFolder(folder);

  expect(brotliDecompressSync(readFileSync(join(folder, 'assets', 'index-abc.js.br'))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(folder, 'assets', 'index-abc.js.gz'))).toString()).toBe(script);
  for (const left of ['logo.png.br', 'logo.png.gz', 'tiny.css.br', 'tiny.css.gz'])
    expect(existsSync(join(folder, left)), left).toBe(false);
});
