import { describe, expect, it } from 'vitest';
import { useTestShop } from '../testing';

const t = useTestShop({ resetEach: true });

/** A call of the development API, answering its status too. */
async function call(path: string, body?: string) {
  const response = await fetch(`${t.shop.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-dev-token': t.shop.devToken },
    body,
  });
  return { status: response.status, reply: await response.json() };
}

// Every route: a call it takes, and one its schema refuses with the message it gives.
const ROUTES: [string, Record<string, unknown> | undefined, Record<string, unknown> | string, RegExp][] = [
  ['/dev/outbox', undefined, '?mobile=1&all=1', /querystring must not have additional properties/],
  ['/dev/orders', undefined, '?user=1', /querystring must not have additional properties/],
  ['/dev/payments', undefined, '?used=1', /querystring must not have additional properties/],
  ['/dev/customers', undefined, '?name=Asha', /querystring must not have additional properties/],
  ['/dev/gateway/payments', { amount: 100, contact: '9876543210' }, { amount: 100 }, /required properties contact/],
  ['/dev/admin/reset', {}, { all: true }, /must not have additional properties/],
  ['/dev/admin/settings', { online_end_time: '22:00' }, { online_end_time: '10 pm' }, /online_end_time must match/],
  ['/dev/admin/dryday', { date: 'tomorrow' }, { date: 'today', alert: 'yes' }, /alert must be boolean/],
  [
    '/dev/admin/stock',
    { product_type_id: 101, in_stock: false },
    { product_type_id: 101 },
    /required properties in_stock/,
  ],
  ['/dev/admin/price', { product_type_id: 101, sale: '200' }, { product_type_id: 101, sale: 'free' }, /sale must/],
  [
    '/dev/admin/coupon',
    { coupon_code: 'CORK10', state: 'expired' },
    { coupon_code: 'CORK10', state: 'old' },
    /state must be equal to one of the allowed values/,
  ],
  ['/dev/admin/seen', { mobile: '9876543210' }, { mobile: 9876543210 }, /mobile must be string/],
  ['/dev/admin/deactivate', { mobile: '9123456780' }, { active: true }, /required properties mobile/],
  ['/dev/admin/notify', { message: 'Hello' }, { message: '' }, /message must not have fewer than 1 characters/],
  [
    '/dev/admin/fail',
    { endpoint: '/Customeruser/user_login', mode: 'drop' },
    { endpoint: '/Customeruser/user_login', mode: 'drop', count: 0 },
    /count must be >= 1/,
  ],
  [
    '/dev/admin/page',
    { page: 'about', body: '<p>About</p>' },
    { page: 'home', body: '<p>x</p>' },
    /page must be equal to one of the allowed values/,
  ],
  ['/dev/admin/contact', { email: 'a@b.in' }, { phone: '9822011223' }, /must not have additional properties/],
  [
    '/dev/admin/drydays',
    { days: [] },
    { days: [{ dryday_date: '2025-08-15' }] },
    /days\/0 must have required properties dryday_reason/,
  ],
];

describe('the development API checks every call against its schema', () => {
  it.each(ROUTES)('%s takes %j and refuses %j with the schema’s message', async (path, good, bad, message) => {
    const post = good !== undefined;
    expect((await call(path, post ? JSON.stringify(good) : undefined)).status).toBe(200);
    const refused = typeof bad === 'string' ? await call(`${path}${bad}`) : await call(path, JSON.stringify(bad));
    expect(refused).toEqual({ status: 400, reply: { status: 'Failed', message: expect.stringMatching(message) } });
  });

  it.each(ROUTES.filter(([, good]) => good !== undefined))(
    '%s refuses a member it does not know',
    async (path, good) => {
      const refused = await call(path, JSON.stringify({ ...good, unknown_member: 1 }));
      expect(refused).toEqual({
        status: 400,
        reply: { status: 'Failed', message: expect.stringMatching(/must not have additional properties/) },
      });
    },
  );

  it('reads JSON sent as text, takes an empty body as an empty object, and refuses text that is not JSON', async () => {
    expect((await call('/dev/admin/seen', '')).status).toBe(200);
    expect(await call('/dev/admin/seen', '{"mobile":')).toEqual({
      status: 400,
      reply: { status: 'Failed', message: 'The body is not JSON.' },
    });
  });
});
