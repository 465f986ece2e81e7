/*
 * Checks over real HTTP that a web-service reply is compressed in an encoding the client accepts,
 * while a file of the app folder goes out unencoded. One shop on an in-memory database and a
 * temporary app folder serves the whole suite. Each test sends a single request and looks at the
 * raw bytes and headers that come back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type RunningShop } from './server';

const HOME = '/corkwell/index.php?/webservices/Productcategories/getHomePageListDetails';
// Larger than the least reply worth compressing, and left uncompressed by the build.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(600)}</svg>`;

/**
 * Uses node:http because it hands the body over still encoded, whereas fetch would decompress it
 * first. With no encoding given, no accept-encoding header is sent.
 */
function get(url: string, encoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed replies', () => {
  const folder = mkdtempSync(join(tmpdir(), 'corkwell-app-'));
  let shop: RunningShop;
  beforeAll(async () => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Corkwell</title>');
    writeFileSync(join(folder, 'picture.svg'), PICTURE);
    // Port 0 lets the system pick a free port, so the tests take the address from shop.url.
    shop = await startShop({ port: 0, ipEchoPort: 0, data: ':memory:', app: folder, quiet: true });
  });
  afterAll(async () => {
    // If startShop failed, shop is unset; the optional call then still lets the folder be removed.
    await shop?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each<[string, string | undefined, string | undefined, (body: Buffer) => Buffer]>([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['plain text', undefined, undefined, (body) => body],
  ])('answers a web-service reply in the encoding the client takes: %s', async (_, accepted, encoding, decode) => {
    const { headers, body } = await get(`${shop.url}${HOME}`, accepted);
    expect(headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(body).toString())).toMatchObject({ status: 'Success' });
  });

  // The client offers br and the picture exceeds 2,400 characters, so neither a missing offer nor
  // a small size explains the absent header.
  it('leaves the app files as they are kept', async () => {
    const { headers, body } = await get(`${shop.url}/picture.svg`, 'br');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(PICTURE);
  });
});
