import type { FastifyInstance } from 'fastify';
import { customerByMobile, customerRecord, type CustomerRow } from '../customers';
import { createPayment } from '../gateway';
import { orderEntries } from '../orderHistory';
import { failed, refuse, toNumber } from '../reply';
import { registerAdmin } from './admin';
import { devRoute, type DevDeps } from './route';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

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
      if (body.captured !== undefined && typeof body.captured !== 'boolean') refuse('captured must be true or false.');
      return { razorpay_payment_id: createPayment(shop, amount, body.captured !== false) };
    }),
  );

  registerAdmin(app, deps);
}
