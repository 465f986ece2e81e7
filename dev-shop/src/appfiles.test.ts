import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type RunningShop } from './server';

const PAGE = '<!doctype html><title>Corkwell</title>';
const SCRIPT = 'console.log("corkwell");'.repeat(40);

/** One GET with the given Accept-Encoding, the body left as it came over the wire. */
function get(
  url: string,
  encoding?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = encoding ? { 'accept-encoding': encoding } : {};
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app', () => {
  const parent = mkdtempSync(join(tmpdir(), 'corkwell-app-'));
  const folder = join(parent, 'dist');
  // The build writes its compressed copies beside the build folder, under the same paths.
  const copies = join(parent, 'dist-precompressed');
  let shop: RunningShop;

  beforeAll(async () => {
    for (const base of [folder, copies]) {
      mkdirSync(join(base, 'assets'), { recursive: true });
      mkdirSync(join(base, 'img'), { recursive: true });
    }
    for (const [path, text] of [
      ['index.html', PAGE],
      ['assets/index-abc123.js', SCRIPT],
    ]) {
      writeFileSync(join(folder, path), text);
      writeFileSync(join(copies, `${path}.br`), brotliCompressSync(text));
      writeFileSync(join(copies, `${path}.gz`), gzipSync(text));
    }
    // A file the build left uncompressed is served as it is.
    writeFileSync(join(folder, 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    shop = await startShop({ port: 0, ipEchoPort: 0, data: ':memory:', app: folder, quiet: true });
  });
  afterAll(async () => {
    await shop?.close();
    rmSync(parent, { recursive: true, force: true });
  });

  it.each<[string, string | undefined, string | undefined, (body: Buffer) => Buffer]>([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['plain text', undefined, undefined, (body) => body],
  ])('answers the compressed copy the browser takes: %s', async (_, accepted, encoding, decode) => {
    const { status, headers, body } = await get(`${shop.url}/assets/index-abc123.js`, accepted);
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['content-type']).toMatch(/javascript/);
    // CORS varies by origin as well; neither may replace the other.
    expect(String(headers.vary).toLowerCase().split(/,\s*/).sort()).toEqual(['accept-encoding', 'origin']);
    expect(decode(body).toString()).toBe(SCRIPT);
  });

  it('lets a browser keep hashed assets for a year, and asks again for the page and unhashed pictures', async () => {
    expect((await get(`${shop.url}/assets/index-abc123.js`, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/index.html', '/page3', '/img/logo.svg']) {
      const { status, headers } = await get(`${shop.url}${path}`, 'br');
      expect([path, status, headers['cache-control']]).toEqual([path, 200, 'no-cache']);
    }
  });

  it('answers a page address with the page, compressed, and a missing file with a 404', async () => {
    const page = await get(`${shop.url}/page3`, 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toBe(PAGE);
    for (const path of ['/favicon.ico', '/assets/index-gone.js', '/img/none.png', '/manifest.webmanifest']) {
      const { status, body } = await get(`${shop.url}${path}`, 'br');
      expect(status, path).toBe(404);
      expect(body.toString(), path).not.toContain('<title>');
    }
  });
});

describe('serving the web service alone', () => {
  it('leaves the page addresses to the dev server that serves the app', async () => {
    const shop = await startShop({ port: 0, ipEchoPort: 0, data: ':memory:', app: false, quiet: true });
    try {
      expect(shop.appFound).toBe(false);
      expect((await get(`${shop.url}/`)).status).toBe(404);
      expect((await get(`${shop.url}/corkwell/index.php?/webservices/Productcategories/getSettingsData`)).status).toBe(
        200,
      );
    } finally {
      await shop.close();
    }
  });
});
