import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startShop } from '../server';
import { useTestShop } from '../testing';

const t = useTestShop();

const LOCATIONS = '/Customeruser/getLocationsList';

describe('injected failures', () => {
  it('answers HTTP 500 with a "Failed" reply for the next N requests of that endpoint only', async () => {
    await t.dev('/dev/admin/fail', { endpoint: LOCATIONS, mode: 'http500', count: 2 });
    for (let i = 0; i < 2; i++) {
      const { status, text } = await t.raw(LOCATIONS);
      expect(status).toBe(500);
      expect(JSON.parse(text)).toMatchObject({ status: 'Failed', message: expect.any(String) });
    }
    expect((await t.raw(LOCATIONS)).status).toBe(200);
  });

  it('drops the connection', async () => {
    await t.dev('/dev/admin/fail', { endpoint: LOCATIONS, mode: 'drop' });
    await expect(t.raw(LOCATIONS)).rejects.toThrow();
    expect((await t.raw(LOCATIONS)).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await t.dev('/dev/admin/fail', { endpoint: '/Productcategories/getbannerslist', mode: 'nonjson' });
    const { status, text } = await t.raw('/Productcategories/getbannerslist');
    expect(status).toBe(200);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('answers slowly, then as usual', async () => {
    await t.dev('/dev/admin/fail', { endpoint: LOCATIONS, mode: 'slow', delay_ms: 300 });
    const started = Date.now();
    const reply = await t.call(LOCATIONS);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(reply.status).toBe('Success');
  });

  it('fails the picture upload too', async () => {
    await t.dev('/dev/admin/fail', { endpoint: '/user_profile_picture/user_profile_upload.php', mode: 'http500' });
    const response = await fetch(`${t.shop.url}/corkwell/user_profile_picture/user_profile_upload.php`, {
      method: 'POST',
      body: new FormData(),
    });
    expect(response.status).toBe(500);
  });

  it.each([
    [{ endpoint: '/Customeruser/nothing', mode: 'http500' }],
    [{ endpoint: LOCATIONS, mode: 'explode' }],
    [{ endpoint: LOCATIONS, mode: 'drop', count: 0 }],
  ])('refuses the request %j', async (body) => {
    expect(await t.dev('/dev/admin/fail', body)).toMatchObject({ status: 'Failed', message: expect.any(String) });
  });
});

describe('sandbox gateway', () => {
  it.each([[49900], ['49900']])('records a captured payment of %j paise', async (amount) => {
    const { razorpay_payment_id: id } = await t.dev('/dev/gateway/payments', { amount, contact: '9876543210' });
    expect(id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    const payments = await t.dev('/dev/payments');
    expect(payments.find((p: { razorpay_payment_id: string }) => p.razorpay_payment_id === id)).toMatchObject({
      amount_paise: 49900,
      captured: 1,
    });
  });

  it.each([[0], [-100], [12.5], ['12a'], [null]])('refuses the amount %j', async (amount) => {
    expect((await t.dev('/dev/gateway/payments', { amount, contact: '9876543210' })).status).toBe('Failed');
  });

  it.each([[{ amount: 100 }], [{ amount: 100, contact: '98765' }], [{ amount: 100, contact: 9876543210 }]])(
    "refuses a payment without the payer's 10 digit mobile: %j",
    async (body) => {
      expect((await t.dev('/dev/gateway/payments', body)).status).toBe('Failed');
    },
  );
});

describe('reset', () => {
  it('brings back the seeded shop', async () => {
    await t.dev('/dev/admin/deactivate', { mobile: '9876543210' });
    await t.call('/Customeruser/user_checkNumberSendOTPMessage', {
      user_name: 'Nina Pai',
      user_mobile: '9000000200',
      checked: true,
    });
    await t.dev('/dev/admin/reset', {});
    const customers = await t.dev('/dev/customers');
    expect(customers.map((c: { user_mobile: string; active: boolean }) => [c.user_mobile, c.active])).toEqual([
      ['9876543210', true],
      ['9123456780', true],
    ]);
    expect(await t.dev('/dev/outbox')).toEqual([]);
  });
});

describe('IP echo and CORS', () => {
  it('tells the caller its address, to any origin', async () => {
    const response = await fetch(`${t.shop.ipEchoUrl}/?format=json`, { headers: { origin: 'http://localhost:5173' } });
    expect(await response.json()).toEqual({ ip: '127.0.0.1' });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('lets a page of another origin call the web service', async () => {
    const response = await fetch(`${t.shop.url}/corkwell/index.php?/webservices${LOCATIONS}`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/** A request with headers that fetch will not let us set (Host). */
function request(path: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
    const sent = httpRequest(`${t.shop.url}${path}`, { method, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the development API on this machine', () => {
  const token = () => ({ 'x-dev-token': t.shop.devToken });
  const port = () => new URL(t.shop.url).port;

  it.each([
    ['no token', () => ({}), 401],
    ['a wrong token', () => ({ 'x-dev-token': 'not-the-token' }), 401],
    ['a page of another origin', () => ({ ...token(), origin: 'http://evil.example' }), 403],
    ['a name re-pointed at loopback', () => ({ ...token(), host: `evil.example:${port()}` }), 403],
    ['the token', token, 200],
    ['the token, addressed to localhost', () => ({ ...token(), host: `localhost:${port()}` }), 200],
    ['the token, from the page of the shop itself', () => ({ ...token(), origin: t.shop.url }), 200],
  ])('answers a request with %s: %i', async (_, headers, status) => {
    for (const path of ['/dev/outbox', '/%64ev/customers'])
      expect((await request(path, headers())).status, path).toBe(status);
    expect((await request('/dev/admin/seen', headers(), 'POST')).status).toBe(status);
  });

  it('sends no CORS headers, not even to a preflight, while the web service, gateway and push keep them', async () => {
    const preflight = {
      origin: 'http://evil.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'x-dev-token, content-type',
    };
    for (const path of ['/dev/admin/reset', '/dev/customers']) {
      const answer = await request(path, preflight, 'OPTIONS');
      expect(answer.headers['access-control-allow-origin'], path).toBeUndefined();
    }
    const page = { origin: 'http://localhost:5173' };
    const reset = await request('/dev/admin/reset', { ...page, ...token() }, 'POST');
    expect([reset.status, reset.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    const gateway = await fetch(`${t.shop.url}/dev/gateway/payments`, {
      method: 'POST',
      headers: page,
      body: JSON.stringify({ amount: 100, contact: '9876543210' }),
    });
    expect([gateway.status, gateway.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    const push = await fetch(`${t.shop.url}/dev/push/register`, { method: 'POST', headers: page });
    expect([push.status, push.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });
});

const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe.skipIf(!outsideAddress)('the development API from another machine', () => {
  it('is refused, while push, pictures and the web service answer', async () => {
    const shop = await startShop({
      port: 0,
      ipEchoPort: 0,
      data: ':memory:',
      quiet: true,
      host: '0.0.0.0',
      app: '/nonexistent',
    });
    const base = shop.url.replace('127.0.0.1', outsideAddress!);
    try {
      // Escaped letters still reach the same routes, so they must be refused too.
      for (const path of ['/dev/outbox', '/dev/customers', '/dev/orders', '/%64ev/outbox', '/d%65v/customers']) {
        expect((await fetch(`${base}${path}`)).status, path).toBe(403);
      }
      for (const path of ['/dev/admin/reset', '/%64ev/admin/reset']) {
        expect((await fetch(`${base}${path}`, { method: 'POST' })).status, path).toBe(403);
      }
      expect((await fetch(`${base}/dev/push/register`, { method: 'POST' })).status).toBe(200);
      expect((await fetch(`${base}/corkwell/index.php?/webservices${LOCATIONS}`)).status).toBe(200);
      expect((await fetch(`${shop.url}/dev/outbox`, { headers: { 'x-dev-token': shop.devToken } })).status).toBe(200);
    } finally {
      await shop.close();
    }
  });
});

describe('serving the app and keeping data', () => {
  const folder = mkdtempSync(join(tmpdir(), 'corkwell-shop-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('serves the built app with index.html for page addresses, and keeps its data in the data folder', async () => {
    const app = join(folder, 'dist');
    mkdirSync(join(app, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Corkwell</title>');
    writeFileSync(join(app, 'assets', 'main.js'), 'console.log(1)');
    const data = join(folder, 'data');
    const first = await startShop({ port: 0, ipEchoPort: 0, data, app, quiet: true, devToken: 'kept-token-1' });
    await fetch(`${first.url}/corkwell/index.php?/webservices/Customeruser/user_checkNumberSendOTPMessage`, {
      method: 'POST',
      body: JSON.stringify({ user_name: 'Nina Pai', user_mobile: '9000000300', checked: true }),
    });
    for (const path of ['/', '/page3'])
      expect(await (await fetch(`${first.url}${path}`)).text()).toContain('<title>Corkwell</title>');
    expect((await fetch(`${first.url}/assets/main.js`)).headers.get('content-type')).toMatch(/javascript/);
    expect((await fetch(`${first.url}/corkwell/uploads/none.svg`)).status).toBe(404);
    await first.close();

    const second = await startShop({ port: 0, ipEchoPort: 0, data, app: join(folder, 'missing'), quiet: true });
    try {
      expect(second.appFound).toBe(false);
      const outbox = await fetch(`${second.url}/dev/outbox?mobile=9000000300`, {
        headers: { 'x-dev-token': second.devToken },
      });
      expect(await outbox.json()).toHaveLength(1);
      expect(second.devToken).not.toBe('kept-token-1');
      expect(await (await fetch(`${second.url}/`)).text()).toContain('npm run build');
    } finally {
      await second.close();
    }
  });
});
