/**
 * `npm run dev` alone gives a working app: Vite's dev server passes the web service, the pictures and
 * the development API (push in a browser) on to the local shop, so the page keeps one origin as it has
 * when the shop serves the build. The shop is started beside Vite unless one already answers on its
 * port; with VITE_SHOP_SERVER set the app talks to that server and nothing is started.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const HOST = '127.0.0.1';

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST)
      .once('connect', () => resolve(true))
      .once('error', () => resolve(false));
    socket.unref();
    socket.once('connect', () => socket.end());
  });
}

/** `shopArgs` go to the shop's command line after its port (`--data :memory:` for a throwaway shop). */
export function localShop(port = 8100, shopArgs: string[] = []): Plugin {
  const shop = `http://${HOST}:${port}`;
  let child: ChildProcess | undefined;
  return {
    name: 'corkwell:local-shop',
    // Vitest runs a dev server of its own, which needs no shop.
    apply: (_config, { command }) => command === 'serve' && !process.env.VITEST,
    config() {
      if (process.env.VITE_SHOP_SERVER) return;
      // The IP echo listens on the shop's next port, not the dev server's; read when Vite loads the env.
      process.env.VITE_IP_ECHO_URL ??= `http://${HOST}:${port + 1}`;
      return { server: { proxy: { '/corkwell': shop, '/dev': shop } } };
    },
    async configureServer(server) {
      if (process.env.VITE_SHOP_SERVER || (await answers(port))) return;
      const tsx = createRequire(import.meta.url).resolve('tsx/cli');
      const folder = fileURLToPath(new URL('../dev-shop', import.meta.url));
      // Vite serves the app and prints the one address to open; the shop serves only what it passes on.
      const args = ['src/cli.ts', '--port', String(port), '--web-service-only', ...shopArgs];
      child = spawn(process.execPath, [tsx, ...args], {
        cwd: folder,
        stdio: 'inherit',
      });
      server.httpServer?.once('close', () => child?.kill());
      process.once('exit', () => child?.kill());
    },
  };
}
