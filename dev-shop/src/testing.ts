import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_TIME_ZONE, shopTime } from './clock';
import { startShop, type RunningShop } from './server';

// Replies are checked by the tests' own assertions; a loose type keeps those readable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Record<string, any>;

export interface TestShop {
  shop: RunningShop;
  /** Moves the shop's clock forward. */
  advance(ms: number): void;
  /**
   * A web-service request as the app sends it: body as text (text/plain), no headers of its own.
   * `from` is the client's address: any 127.x.y.z, so tests can play several clients.
   */
  call(path: string, body?: unknown, from?: string): Promise<Reply>;
  /** The same, answering the HTTP status too. */
  raw(path: string, body?: unknown, from?: string): Promise<{ status: number; text: string }>;
  /** A call of the development API, with its token. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- lists and objects alike, checked by the tests
  dev(path: string, body?: unknown): Promise<any>;
  /** Signs in through the outbox, with the device's push token when given, and answers the customer record. */
  signIn(mobile: string, pushToken?: string): Promise<Reply>;
}

/** The test shop's own calendar and clock: India's, whatever the zone the tests run in. */
export const shopClock = shopTime(DEFAULT_TIME_ZONE);

/**
 * A shop on loopback with an in-memory database, started before the tests of the calling file and
 * closed after them; with `resetEach`, reseeded before each test.
 */
export function useTestShop(options: { resetEach?: boolean } = {}): TestShop {
  let offset = 0;
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop({
      port: 0,
      ipEchoPort: 0,
      data: ':memory:',
      quiet: true,
      app: '/nonexistent',
      clock: () => Date.now() + offset,
    });
  });
  afterAll(() => shop.close());
  if (options.resetEach) beforeEach(() => dev('/dev/admin/reset', {}));
  const raw = (path: string, body?: unknown, from = '127.0.0.1') =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      const request = httpRequest(
        `${shop.url}/corkwell/index.php?/webservices${path}`,
        {
          method: text === undefined ? 'GET' : 'POST',
          localAddress: from,
          headers: text === undefined ? {} : { 'content-type': 'text/plain;charset=UTF-8' },
        },
        (response) => {
          let received = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (received += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text: received }));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(text);
    });
  const call = async (path: string, body?: unknown, from?: string) => {
    const answer = await raw(path, body, from);
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status}: ${answer.text}`);
    return JSON.parse(answer.text) as Reply;
  };
  const dev = async (path: string, body?: unknown) => {
    const response = await fetch(`${shop.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'x-dev-token': shop.devToken,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  const t: TestShop = {
    get shop() {
      return shop;
    },
    advance: (ms) => (offset += ms),
    call,
    raw,
    dev,
    async signIn(mobile, pushToken) {
      const sent = await call('/Customeruser/user_checkNumberSendOTPMessage', {
        user_name: 'Test Customer',
        user_mobile: mobile,
        checked: true,
      });
      if (sent.status !== 'Success') throw new Error(sent.message);
      const pending = sent.userData;
      const login = await call('/Customeruser/user_login', {
        user_name: pending.user_name,
        user_dob: pending.user_dob ?? '1992-05-20',
        user_mobile: mobile,
        user_gender: pending.user_gender || 'Other',
        user_address: pending.user_location ?? 2,
        user_otp_number: await lastCode(t, mobile),
        user_notification_token: pushToken,
      });
      if (login.status !== 'Success') throw new Error(login.message);
      return login.user;
    },
  };
  return t;
}

/** The code of the last text message sent to a number. */
export async function lastCode(t: TestShop, mobile: string): Promise<string> {
  const outbox = (await t.dev(`/dev/outbox?mobile=${mobile}`)) as { text: string }[];
  return /\b(\d{4})\b/.exec(outbox.at(-1)!.text)![1];
}
