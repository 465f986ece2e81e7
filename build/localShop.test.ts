import { createServer as createHttpServer, type Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { localShop } from './localShop';

const root = mkdtempSync(join(tmpdir(), 'corkwell-dev-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Corkwell</title>');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A port nothing listens on, and the next one free for the shop's IP echo as far as can be told. */
async function freePort(): Promise<number> {
  const server = createHttpServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function devServer(port: number): Promise<{ vite: ViteDevServer; url: string }> {
  // Vitest's own dev server needs no shop, so the plugin stays off under it unless told otherwise.
  vi.stubEnv('VITEST', '');
  vi.stubEnv('VITE_SHOP_SERVER', '');
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
    plugins: [localShop(port, ['--data', ':memory:'])],
  });
  await vite.listen();
  return { vite, url: `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}` };
}

const COUPONS = '/corkwell/index.php?/webservices/Productcategories/fetchCuponsCodeList';

describe('npm run dev', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('starts the local shop behind the dev server, and stops it with the dev server', async () => {
    const port = await freePort();
    const { vite, url } = await devServer(port);
    // The shop takes a moment to start; the dev server answers meanwhile with the proxy's error.
    let reply: Response | undefined;
    for (let tries = 0; tries < 100 && reply?.status !== 200; tries++) {
      reply = await fetch(`${url}${COUPONS}`, { method: 'POST', body: '{"user_id":"cw-nobody"}' }).catch(
        () => undefined,
      );
      if (reply?.status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(reply?.status).toBe(200);
    expect(await reply!.json()).toMatchObject({ status: 'Failed' });
    expect(process.env.VITE_IP_ECHO_URL).toBe(`http://127.0.0.1:${port + 1}`);

    await vite.close();
    await vi.waitFor(() => expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow(), { timeout: 5000 });
  }, 30_000);

  it('passes requests on to a shop already running on its port', async () => {
    const running: Server = createHttpServer((request, response) => response.end(`running shop: ${request.url}`));
    running.listen(0, '127.0.0.1');
    await new Promise((resolve) => running.once('listening', resolve));
    const { vite, url } = await devServer((running.address() as AddressInfo).port);
    try {
      expect(await (await fetch(`${url}/dev/outbox`)).text()).toBe('running shop: /dev/outbox');
    } finally {
      await vite.close();
      running.close();
    }
  });
});
