import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerApp } from './appfiles';
import { DEFAULT_TIME_ZONE, shopTime } from './clock';
import type { Shop } from './context';
import { createSchema, needsSeeding, openDb } from './db';
import { isDevApi, registerDev } from './dev';
import { Faults } from './faults';
import { ipEchoServer } from './ipecho';
import { PushHub, registerPush } from './push';
import { failed } from './reply';
import { accountEndpoints } from './routes/account';
import { cartEndpoints } from './routes/cart';
import { catalogueEndpoints } from './routes/catalogue';
import { contentEndpoints } from './routes/content';
import { messageEndpoints } from './routes/messages';
import { orderEndpoints } from './routes/orders';
import { signinEndpoints } from './routes/signin';
import { seedShop } from './seed';
import { MAX_UPLOAD_BYTES, registerPictures, UPLOAD_PATH } from './upload';
import { registerWebservice, type Endpoints } from './webservice';
import { settleUnpresented } from './gateway';

export interface ShopOptions {
  /** HTTP port; 0 picks a free one. */
  port: number;
  ipEchoPort: number;
  /** Data folder, or ":memory:". */
  data: string;
  /** Folder of the built app; defaults to the repository's dist/. False serves none (Vite's dev server does). */
  app?: string | false;
  /** No console output (tests, benchmarks). */
  quiet?: boolean;
  /** Address to listen on; loopback unless a phone on the network must reach the shop. */
  host?: string;
  /** Clock for tests that move time (code expiry); defaults to Date.now. */
  clock?: () => number;
  /** The development API's token; a random one when not given. */
  devToken?: string;
  /** The zone the shop writes and reads its date-times in; India's unless told. */
  timeZone?: string;
}

export interface RunningShop {
  url: string;
  ipEchoUrl: string;
  /** The app folder served at "/", and whether it holds a built app. */
  appFolder: string;
  appFound: boolean;
  /** What every call of the development API sends in the header x-dev-token. */
  devToken: string;
  close(): Promise<void>;
}

const SETTLE_EVERY_MS = 60_000;

const DEFAULT_APP_FOLDER = resolve(dirname(fileURLToPath(import.meta.url)), '../../dist');

const ENDPOINTS: Endpoints = {
  ...signinEndpoints,
  ...catalogueEndpoints,
  ...cartEndpoints,
  ...orderEndpoints,
  ...accountEndpoints,
  ...messageEndpoints,
  ...contentEndpoints,
};

export async function startShop(options: ShopOptions): Promise<RunningShop> {
  const say = options.quiet ? () => {} : (line: string) => console.log(line);
  const time = shopTime(options.timeZone ?? DEFAULT_TIME_ZONE);
  const db = openDb(options.data);
  const hub = new PushHub();
  const now = options.clock ?? Date.now;
  const shop: Shop = {
    db,
    now,
    time,
    sendSms(mobile, text) {
      db.prepare('INSERT INTO outbox (mobile, text, sent_at) VALUES (?, ?, ?)').run(mobile, text, time.stamp(now()));
      say(`SMS to ${mobile}: ${text}`);
    },
    push: (message, token) => hub.send(message, token),
  };
  // One transaction, so a shop is never left with its tables made but not filled.
  const reset = db.transaction(() => {
    createSchema(db);
    seedShop(shop);
  });
  if (needsSeeding(db)) reset();
  const devToken = options.devToken ?? randomBytes(16).toString('hex');

  const faults = new Faults();
  const app = Fastify({ forceCloseConnections: true });
  // Open to any page (the app may come from Vite's dev server), except the development API.
  await app.register(cors, {
    delegator: (request, done) => done(null, { origin: isDevApi(request.url ?? '') ? false : '*' }),
  });
  // Only the web service's replies are compressed here: the app's files come with compressed copies
  // of their own (appfiles.ts), and pictures and the push stream are sent as they are. Registered
  // before the plugin, so that it reads the choice. Request bodies are read as they were sent.
  app.addHook('onRoute', (route) => {
    if (route.url !== '/corkwell/index.php') route.compress = false;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // Compressed in one call up to this size: a zlib stream for each small reply costs more than it saves.
    syncThreshold: 65536,
  });
  // Every body is read as text and parsed by the route, so bad JSON is a "Failed" reply, not a 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 20 } });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) {
      // A request we could not read (cut off): the customer gets a readable refusal. One too large to
      // read stays an HTTP error, so an app that sent a payment in it keeps the payment as unanswered.
      const webservice = request.url.startsWith('/corkwell/index.php') && status !== 413;
      return reply.code(webservice ? 200 : status).send(failed('The request could not be read. Kindly try again.'));
    }
    say(`Error in ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(500).send(failed('Something went wrong at the shop. Kindly try again later.'));
  });

  registerWebservice(app, shop, faults, ENDPOINTS);
  // Payments fall due while nobody asks anything, too.
  const settling = setInterval(() => settleUnpresented(shop), SETTLE_EVERY_MS);
  settling.unref();
  registerPictures(app, shop, faults);
  registerPush(app, hub);
  registerDev(app, { shop, faults, faultKeys: [...Object.keys(ENDPOINTS), UPLOAD_PATH], reset, token: devToken });
  const appFolder = options.app === false ? '' : (options.app ?? DEFAULT_APP_FOLDER);
  const appFound = options.app !== false && (await registerApp(app, appFolder));

  const host = options.host ?? '127.0.0.1';
  const echo = await ipEchoServer();
  try {
    await app.listen({ port: options.port, host });
    await echo.listen({ port: options.ipEchoPort, host });
  } catch (error) {
    clearInterval(settling);
    hub.close();
    await Promise.allSettled([app.close(), echo.close()]);
    db.close();
    throw error;
  }
  // Listening on every interface still means this machine can be reached on loopback.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const address = (server: { server: { address(): unknown } }) => {
    const { port } = server.server.address() as AddressInfo;
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  };
  return {
    url: address(app),
    ipEchoUrl: address(echo),
    appFolder,
    appFound,
    devToken,
    async close() {
      clearInterval(settling);
      hub.close();
      await Promise.all([app.close(), echo.close()]);
      db.close();
    },
  };
}
