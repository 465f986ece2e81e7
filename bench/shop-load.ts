// Load on the local shop, on loopback. First the home lists under 100 connections, with the seeded
// catalogue and with 2,200 more products, beside a hello-world route of the same web framework, in
// interleaved rounds; then the catalogue and order endpoints with a bounded number of requests
// each. Prints requests per second and latencies.
// Run from the repository root: npx tsx bench/shop-load.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from '../dev-shop/src/db';

interface Request {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: Request) => Request;
}

interface Result {
  /** Seconds the scenario took. */
  duration: number;
  requests: { total: number };
  latency: { p50: number; p99: number };
  throughput: { total: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  amount: number;
  timeout: number;
  sampleInt: number;
  requests: Request[];
}) => Promise<Result>;

// autocannon ships no types; its use here is this one call.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE = '/corkwell/index.php?/webservices';
const TEXT = { 'content-type': 'text/plain;charset=UTF-8' };
const CONNECTIONS = 20;
const REQUESTS = 10_000;
const ORDERS = 3000;
/**
 * The same wallet order twice in a row is taken as one order sent again. The orders in flight at once
 * can reach the shop in any order among themselves, so each differs from every other one in flight:
 * its number of packets goes round this many values.
 */
const WALLET_QUANTITIES = 2 * CONNECTIONS;
const NEW_NUMBERS = 3000;
/** The development API's token, given to the shop at its start. */
const DEV = { 'x-dev-token': randomBytes(16).toString('hex') };

/** Waits for the address a child process prints on its standard output. */
function announced(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${seen}`)));
  });
}

interface Server {
  url: string;
  stop(): void;
}

/** Starts the shop in its own process, so the load and the server do not share one thread. */
async function startShop(data = ':memory:'): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev-shop/src/cli.ts',
      '--port',
      '0',
      '--data',
      data,
      '--app',
      join(ROOT, 'bench', 'no-app'),
      '--dev-token',
      DEV['x-dev-token'],
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await announced(child, /web service\s+(http:\/\/127\.0\.0\.1:\d+)/);
  child.stdout!.resume();
  return { url, stop: () => child.kill('SIGTERM') };
}

// The reference: the least a route of the shop's web framework costs on this machine, in its own process.
const HELLO = `const app = (await import('fastify')).default();
app.get('/', async () => ({ hello: 'world' }));
console.log('hello on', await app.listen({ port: 0, host: '127.0.0.1' }));`;

async function startHello(): Promise<Server> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', HELLO], {
    cwd: join(ROOT, 'dev-shop'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await announced(child, /hello on (http:\/\/127\.0\.0\.1:\d+)/);
  return { url, stop: () => child.kill('SIGTERM') };
}

const GROWN_BY = 2200;

/** A shop whose catalogue has `GROWN_BY` more products than the seed, in no home list. */
async function startGrownShop(folder: string): Promise<Server> {
  const shop = await startShop(folder);
  const db = openDb(folder);
  try {
    const { image } = db.prepare('SELECT product_image_path AS image FROM products LIMIT 1').get() as { image: string };
    const categories = (db.prepare('SELECT category_id FROM categories').all() as { category_id: number }[]).map(
      (row) => row.category_id,
    );
    const add = db.prepare(
      `INSERT INTO products (product_type_id, id_as_text, product_id, category_id, product_name,
        madeup_product_name, type, product_unit, sale, sale_price, product_image_path)
       VALUES (?, 0, ?, ?, ?, ?, '650 ml', 'Bottle', ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < GROWN_BY; i++)
        add.run(
          10_000 + i,
          5000 + i,
          categories[i % categories.length],
          `Lager ${i}`,
          `Bench Lager No. ${i}`,
          150 + (i % 900),
          i % 3 ? 0 : 120 + (i % 900),
          image,
        );
    })();
  } finally {
    db.close();
  }
  return shop;
}

const HOME_ROUNDS = 3;
const HOME_CONNECTIONS = 100;
const HOME_REQUESTS = 20_000;
const HOME_P99_GOAL_MS = 50;
/** What a browser sends, so replies come as they would to the app. */
const ACCEPT = { 'accept-encoding': 'br, gzip' };

/**
 * The home lists of the seeded shop and of the grown one, and the hello-world route, one run of each
 * per round: the median of the rounds' p99 for each, and the bytes a reply takes on the wire.
 */
async function homeListsAsCatalogueGrows(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'shop-load-'));
  const servers: Server[] = [];
  try {
    const [hello, seeded, grown] = await Promise.all([startHello(), startShop(), startGrownShop(folder)]);
    servers.push(hello, seeded, grown);
    const home = `${SERVICE}/Productcategories/getHomePageListDetails`;
    const targets = { hello: [hello.url, '/'], seeded: [seeded.url, home], grown: [grown.url, home] } as const;
    const p99s: Record<keyof typeof targets, number[]> = { hello: [], seeded: [], grown: [] };
    const bytes: Record<keyof typeof targets, number> = { hello: 0, seeded: 0, grown: 0 };
    for (let round = 0; round < HOME_ROUNDS; round++)
      for (const [name, [url, path]] of Object.entries(targets) as [
        keyof typeof targets,
        readonly [string, string],
      ][]) {
        const result = await autocannon({
          url,
          connections: HOME_CONNECTIONS,
          amount: HOME_REQUESTS,
          timeout: 10,
          sampleInt: 50,
          requests: [{ method: 'GET', path, headers: ACCEPT }],
        });
        if (result.non2xx + result.errors + result.timeouts > 0) throw new Error(`${name}: failed requests`);
        p99s[name].push(result.latency.p99);
        bytes[name] = result.throughput.total / result.requests.total;
      }
    const p99 = (name: keyof typeof targets) => [...p99s[name]].sort((a, b) => a - b)[Math.floor(HOME_ROUNDS / 2)];
    console.log(
      `Home lists, ${HOME_CONNECTIONS} connections, ${HOME_REQUESTS} requests a run, median p99 of ${HOME_ROUNDS} interleaved rounds`,
    );
    for (const name of Object.keys(targets) as (keyof typeof targets)[])
      console.log(
        `  ${name.padEnd(8)} p99 ${String(p99(name)).padStart(4)} ms (rounds ${p99s[name].join(', ')}), ` +
          `${(bytes[name] / 1024).toFixed(1)} kB a reply with headers`,
      );
    const met = p99('grown') <= HOME_P99_GOAL_MS;
    console.log(
      `  +${GROWN_BY} products: p99 ${p99('grown')} ms, ${(p99('grown') / HOME_P99_GOAL_MS).toFixed(2)} of the ` +
        `${HOME_P99_GOAL_MS} ms goal (${met ? 'met' : 'NOT met'}); ` +
        `${(p99('grown') / p99('seeded')).toFixed(2)}x the seeded catalogue, ` +
        `${(p99('grown') / p99('hello')).toFixed(2)}x hello world\n`,
    );
  } finally {
    for (const server of servers) server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

async function post(url: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...DEV },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** What an order of packets of banana chips (60 each) costs with the delivery charge (30), in rupees. */
const orderRupees = (packets: number) => 60 * packets + 30;
/** The largest wallet top-up, in rupees. */
const TOP_UP_RUPEES = 99_999;

/** A wallet or online order of packets of banana chips. */
function order(userId: string, paymentId: string | null, packets = 1): string {
  const checkout = {
    user_id: userId,
    user_name: 'Asha Kulkarni',
    user_mobile: '9876543210',
    user_address: {
      city: 'Pune City',
      area: '10',
      localaddress: 'Karve Road',
      landmark: 'Depot',
      area_name: 'Kothrud',
    },
    user_payment_option: paymentId ? 'Online' : 'Wallet',
  };
  const line = {
    product_type_id: 128,
    quantity: String(packets),
    sale: 60,
    payment_mode: paymentId ? 'gateway' : 'wallet',
    transaction_id: paymentId,
    user_id: userId,
  };
  return JSON.stringify([
    { userCheckoutData: checkout },
    {
      cartItemCount: 1,
      order_total_amount: orderRupees(packets),
      order_discount_percentage: 0,
      userOrderCartData: [line],
    },
  ]);
}

async function main(): Promise<void> {
  await homeListsAsCatalogueGrows();
  const shop = await startShop();
  try {
    const [asha] = (await (await fetch(`${shop.url}/dev/customers?mobile=9876543210`, { headers: DEV })).json()) as {
      user_id: string;
    }[];
    // Enough wallet money for every wallet order, even were each the largest.
    const topUps = Math.ceil((ORDERS * orderRupees(WALLET_QUANTITIES)) / TOP_UP_RUPEES);
    for (let i = 0; i < topUps; i++) {
      const { razorpay_payment_id } = await post(shop.url, '/dev/gateway/payments', {
        amount: TOP_UP_RUPEES * 100,
        contact: '9876543210',
      });
      await post(shop.url, `${SERVICE}/Customeruser/save_userAddWalletMoneyTransactionRecordData`, {
        user_id: asha.user_id,
        transition_data: razorpay_payment_id,
        user_added_wallet_amount: String(TOP_UP_RUPEES),
      });
    }
    const payments: string[] = [];
    for (let i = 0; i < ORDERS; i++)
      payments.push(
        String(
          (await post(shop.url, '/dev/gateway/payments', { amount: orderRupees(1) * 100, contact: '9876543210' }))
            .razorpay_payment_id,
        ),
      );

    // Every code request comes from this one address: above the shop's send ceilings, so the sends are
    // measured and not their refusal.
    const ceiling = 10 * NEW_NUMBERS;
    await post(shop.url, '/dev/admin/settings', {
      otp_sends_per_client_per_minute: ceiling,
      otp_sends_per_client_per_hour: ceiling,
      otp_sends_per_minute: ceiling,
      otp_sends_per_hour: ceiling,
    });
    let newNumbers = 0;
    let walletOrders = 0;
    const scenarios: [string, number, Request][] = [
      [
        'home page lists (GET)',
        REQUESTS,
        { method: 'GET', path: `${SERVICE}/Productcategories/getHomePageListDetails` },
      ],
      [
        'price band list',
        REQUESTS,
        {
          method: 'POST',
          path: `${SERVICE}/Productcategories/fetchProductsList`,
          headers: TEXT,
          body: JSON.stringify({
            type: 'Price',
            product_slot_start_price: '501',
            product_slot_end_price: '1000.00',
            user_id: asha.user_id,
          }),
        },
      ],
      [
        'brand list',
        REQUESTS,
        {
          method: 'POST',
          path: `${SERVICE}/Productcategories/fetchProductsList`,
          headers: TEXT,
          body: JSON.stringify({ type: 'Brand', category_id: '4' }),
        },
      ],
      [
        'search',
        REQUESTS,
        {
          method: 'POST',
          path: `${SERVICE}/Productcategories/fetchsearchKeywordResult`,
          headers: TEXT,
          body: JSON.stringify({ search_name: 'nashik wine', search_type: 'product' }),
        },
      ],
      [
        'cart availability (5 entries)',
        REQUESTS,
        {
          method: 'POST',
          path: `${SERVICE}/Productcategories/fetchCartItemAvailableStatus`,
          headers: TEXT,
          body: JSON.stringify({ pArray: [101, '103', 110, 119, 126].map((p_id) => ({ p_id })) }),
        },
      ],
      [
        'code request, a new number each',
        NEW_NUMBERS,
        {
          method: 'POST',
          path: `${SERVICE}/Customeruser/user_checkNumberSendOTPMessage`,
          headers: TEXT,
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              user_name: 'Bench Customer',
              user_mobile: String(7_000_000_000 + newNumbers++),
              checked: true,
            }),
          }),
        },
      ],
      [
        'wallet order',
        ORDERS,
        {
          method: 'POST',
          path: `${SERVICE}/Customeruser/save_userOrderTransactionRecordData`,
          headers: TEXT,
          setupRequest: (request) => ({
            ...request,
            body: order(asha.user_id, null, 1 + (walletOrders++ % WALLET_QUANTITIES)),
          }),
        },
      ],
      [
        'gateway order (verified payment)',
        ORDERS,
        {
          method: 'POST',
          path: `${SERVICE}/Customeruser/save_userOrderTransactionRecordData`,
          headers: TEXT,
          setupRequest: (request) => ({ ...request, body: order(asha.user_id, payments.pop() ?? 'pay_exhausted') }),
        },
      ],
    ];

    console.log(`Local shop on loopback, ${CONNECTIONS} concurrent connections\n`);
    console.log(
      `${'scenario'.padEnd(34)}${'requests'.padStart(9)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}  failures`,
    );
    for (const [name, amount, request] of scenarios) {
      // Short samples, so that the run ends (and its duration is taken) soon after the last reply.
      const result = await autocannon({
        url: shop.url,
        connections: CONNECTIONS,
        amount,
        timeout: 10,
        sampleInt: 50,
        requests: [request],
      });
      const failures = result.non2xx + result.errors + result.timeouts;
      console.log(
        `${name.padEnd(34)}${String(amount).padStart(9)}${(result.requests.total / result.duration).toFixed(0).padStart(10)}` +
          `${String(result.latency.p50).padStart(9)}${String(result.latency.p99).padStart(9)}  ${failures}`,
      );
    }
    const orders = (await (await fetch(`${shop.url}/dev/orders`, { headers: DEV })).json()) as unknown[];
    console.log(`\norders recorded: ${orders.length} (2 seeded + ${ORDERS} wallet + ${ORDERS} gateway expected)`);
    // A refused send is still an HTTP 200, so the outbox tells how many codes went out.
    const texts = (await (await fetch(`${shop.url}/dev/outbox`, { headers: DEV })).json()) as { mobile: string }[];
    const codes = texts.filter((text) => text.mobile.startsWith('7')).length;
    console.log(`codes sent to new numbers: ${codes} of ${NEW_NUMBERS}`);
  } finally {
    shop.stop();
  }
}

await main();
