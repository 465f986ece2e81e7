import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Corkwell</title>
<p>The app has not been built yet. Run <code>npm run build</code> at the repository root, then restart the shop.</p>`;

/** Serves the built app at "/", with index.html for any other page address. Answers whether it was found. */
export async function registerApp(app: FastifyInstance, folder: string): Promise<boolean> {
  const found = existsSync(join(folder, 'index.html'));
  if (found) await app.register(fastifyStatic, { root: folder, prefix: '/' });
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '';
    const api = url.startsWith('/corkwell/') || url.startsWith('/dev/');
    if (request.method !== 'GET' || api) {
      return reply.code(404).send({ status: 'Failed', message: 'This service is not available.' });
    }
    return found ? reply.sendFile('index.html') : reply.code(404).type('text/html').send(NOT_BUILT);
  });
  return found;
}
