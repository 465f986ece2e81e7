import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Shop } from './context';
import type { Faults } from './faults';
import { settleUnpresented } from './gateway';
import { failed, parseBody, Refusal, type ServerReply } from './reply';

export interface Endpoint {
  method: 'GET' | 'POST';
  /** `client` is the address the request came from, as the connection tells it (never a header). */
  handle(shop: Shop, body: unknown, client: string): ServerReply;
}

export type Endpoints = Record<string, Endpoint>;

export const get = (handle: (shop: Shop) => ServerReply): Endpoint => ({
  method: 'GET',
  handle: (shop) => handle(shop),
});
export const post = (handle: (shop: Shop, body: unknown, client: string) => ServerReply): Endpoint => ({
  method: 'POST',
  handle,
});

/** One client, however its address is written: "::ffff:127.0.0.1" is 127.0.0.1. */
const clientAddress = (request: FastifyRequest): string => request.ip.replace(/^::ffff:(?=\d+\.)/, '');

const PREFIX = '/webservices';

/** The endpoint path travels in the query string: "/corkwell/index.php?/webservices/Customeruser/user_login". */
function endpointPath(rawUrl: string): string | undefined {
  const query = rawUrl.slice(rawUrl.indexOf('?') + 1);
  if (!rawUrl.includes('?') || !query.startsWith(`${PREFIX}/`)) return undefined;
  return query.slice(PREFIX.length).split('&')[0];
}

/** Runs a handler; a refusal becomes a "Failed" reply, anything else is a fault of ours. */
function answer(run: () => ServerReply): ServerReply {
  try {
    return run();
  } catch (error) {
    if (error instanceof Refusal) return failed(error.message);
    throw error;
  }
}

export function registerWebservice(app: FastifyInstance, shop: Shop, faults: Faults, endpoints: Endpoints): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = endpointPath(request.raw.url ?? '');
    const endpoint = path === undefined ? undefined : endpoints[path];
    if (path === undefined || !endpoint) return reply.code(404).send(failed('This service is not available.'));
    if (request.method !== endpoint.method) {
      return reply.code(405).send(failed(`This service answers ${endpoint.method} requests only.`));
    }
    if (await faults.play(path, reply)) return reply;
    // Before anything is read, so that every answer (a balance, a re-sent payment) includes what fell due.
    settleUnpresented(shop);
    return answer(() =>
      endpoint.handle(shop, endpoint.method === 'POST' ? parseBody(request.body) : undefined, clientAddress(request)),
    );
  };
  app.route({ method: ['GET', 'POST'], url: '/corkwell/index.php', handler });
}
