import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { isIPv4 } from 'node:net';
import { failed } from '../reply';
import { registerCatalogueAdmin } from './catalogueAdmin';
import { registerContentAdmin } from './contentAdmin';
import { registerCustomerAdmin } from './customerAdmin';
import { registerFaultAdmin } from './faultAdmin';
import { registerGateway } from './gateway';
import { registerInspection } from './inspection';
import { devContext, type DevDeps } from './route';
import { registerSettingsAdmin } from './settingsAdmin';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The sandbox gateway and the push stream stand in for outside services that the page itself calls. */
const PAGE_SERVICES = ['/dev/push/', '/dev/gateway/'];

/** Whether a request address reaches the development API proper, read as the router reads it ("/%64ev/"). */
export function isDevApi(url: string): boolean {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // Not decodable: the router matches it to no route either.
  }
  return path.startsWith('/dev/') && !PAGE_SERVICES.some((open) => path.startsWith(open));
}

/** A Host header that names this machine, so a page whose name was re-pointed at loopback is not answered. */
function loopbackHost(host: string | undefined): boolean {
  const name = (host ?? '')
    .replace(/:\d*$/, '')
    .replace(/^\[(.*)\]$/, '$1')
    .toLowerCase();
  return name === 'localhost' || name === '::1' || (isIPv4(name) && name.startsWith('127.'));
}

function sameToken(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const [a, b] = [Buffer.from(given), Buffer.from(token)];
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerDev(app: FastifyInstance, deps: DevDeps): void {
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw address: "/%64ev/…" reaches the same routes.
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/dev/') || route.startsWith('/dev/push/')) return;
    if (!LOOPBACK.has(request.raw.socket.remoteAddress ?? '')) {
      return reply.code(403).send(failed('The development API answers only on this machine.'));
    }
    if (!isDevApi(route)) return;
    const { host, origin } = request.headers;
    if (!loopbackHost(host)) {
      return reply.code(403).send(failed('The development API answers only requests addressed to this machine.'));
    }
    if (origin !== undefined && origin !== `http://${host}`) {
      return reply.code(403).send(failed('The development API answers no web page of another origin.'));
    }
    if (!sameToken(request.headers['x-dev-token'], deps.token)) {
      return reply
        .code(401)
        .send(failed('The development API needs the token the shop printed at its start, in the header x-dev-token.'));
    }
  });

  void app.register(async (instance) => {
    const dev = devContext(instance);
    registerInspection(dev, deps.shop);
    registerGateway(dev, deps.shop);
    registerFaultAdmin(dev, deps);
    registerSettingsAdmin(dev, deps.shop);
    registerCatalogueAdmin(dev, deps.shop);
    registerCustomerAdmin(dev, deps.shop);
    registerContentAdmin(dev, deps.shop);
  });
}
