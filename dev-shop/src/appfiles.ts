import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Corkwell</title>
<p>The app has not been built yet. Run <code>npm run build</code> at the repository root, then restart the shop.</p>`;

/** The build names what it emits under assets/ by content, so those never change; everything else may. */
function setCacheHeaders(response: SetHeadersResponse, path: string, roots: string[]): void {
  const root = roots.find((folder) => path.startsWith(folder + sep)) ?? roots[0];
  const hashed = relative(root, path).split(sep)[0] === 'assets';
  response.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

const isApi = (url: string) => url.startsWith('/corkwell/') || url.startsWith('/dev/');

/**
 * Serves the built app at "/", and index.html for any other page address. A missing file is a 404,
 * never the page. A file is sent compressed where the build left a .br or .gz copy of it under the
 * same path in `<folder>-precompressed` (kept out of the build folder, which the phone projects copy).
 * Answers whether the app was found.
 */
export async function registerApp(app: FastifyInstance, folder: string): Promise<boolean> {
  const found = existsSync(join(folder, 'index.html'));
  if (found) {
    // Each encoding is looked for in the copies first, then in the build folder; the plain file last.
    const roots = [`${folder}-precompressed`, folder].filter((root) => existsSync(root));
    await app.register(fastifyStatic, {
      root: roots,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => setCacheHeaders(response, path, roots),
    });
    // The same address answers brotli, gzip or plain text by what the browser accepts. Added to the
    // reply's own Vary (CORS puts Origin there), which would replace one set on the raw response.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!isApi(request.raw.url ?? '')) {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
      }
      return payload;
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '';
    const api = isApi(url);
    const file = extname(new URL(url, 'http://shop').pathname) !== '';
    if (request.method !== 'GET' || api) {
      return reply.code(404).send({ status: 'Failed', message: 'This service is not available.' });
    }
    if (file) return reply.code(404).type('text/plain').send('Not found');
    return found ? reply.sendFile('index.html') : reply.code(404).type('text/html').send(NOT_BUILT);
  });
  return found;
}
