import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { isIPv4 } from 'node:net';
import { customerByMobile, customerRecord, type CustomerRow } from '../customers';
import { createPayment } from '../gateway';
import { orderEntries } from '../orderHistory';
import { failed, refuse, toNumber } from '../reply';
import { registerAdmin } from './admin';
import { registerContentAdmin } from './contentAdmin';
import { devRoute, type DevDeps } from './route';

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

const queryMobile = (query: Record<string, unknown>) =>
  typeof query.mobile === 'string' && query.mobile !== '' ? query.mobile : undefined;

export function registerDev(app: FastifyInstance, deps: DevDeps): void {
  const { shop } = deps;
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

  app.get(
    '/dev/outbox',
    devRoute((_, query) => {
      const mobile = queryMobile(query);
      const sql = 'SELECT mobile, text, sent_at FROM outbox';
      return mobile === undefined
        ? shop.db.prepare(`${sql} ORDER BY id`).all()
        : shop.db.prepare(`${sql} WHERE mobile = ? ORDER BY id`).all(mobile);
    }),
  );
  app.get(
    '/dev/orders',
    devRoute(() => orderEntries(shop)),
  );
  app.get(
    '/dev/payments',
    devRoute(() => shop.db.prepare('SELECT * FROM payments ORDER BY created_at, razorpay_payment_id').all()),
  );
  app.get(
    '/dev/customers',
    devRoute((_, query) => {
      const mobile = queryMobile(query);
      const rows = (
        mobile === undefined
          ? shop.db.prepare('SELECT * FROM customers ORDER BY created_at').all()
          : [customerByMobile(shop, mobile)].filter(Boolean)
      ) as CustomerRow[];
      return rows.map((row) => ({ ...customerRecord(row), active: row.active === 1, signed_in: row.signed_in === 1 }));
    }),
  );

  // What the sandbox checkout sheet calls on "Pay": a captured payment, as the gateway would record it.
  app.post(
    '/dev/gateway/payments',
    devRoute((body) => {
      const amount = toNumber(body.amount);
      if (amount === undefined || !Number.isSafeInteger(amount) || amount <= 0)
        refuse('amount must be a whole number of paise.');
      if (typeof body.contact !== 'string' || !/^\d{10}$/.test(body.contact))
        refuse("contact must be the payer's 10 digit mobile.");
      if (body.captured !== undefined && typeof body.captured !== 'boolean') refuse('captured must be true or false.');
      return { razorpay_payment_id: createPayment(shop, amount, body.contact, body.captured !== false) };
    }),
  );

  registerAdmin(app, deps);
  registerContentAdmin(app, shop);
}
