import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startShop } from './server';

const USAGE =
  'Usage: npm run shop -- [--port 8100] [--ip-echo-port <port+1>] [--data ./.shop-data | :memory:] [--app ../dist | --web-service-only] [--host 127.0.0.1] [--dev-token <token>] [--time-zone Asia/Kolkata]';

function port(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`Not a port: ${text}\n${USAGE}`);
    process.exit(2);
  }
  return n;
}

const OPTIONS = {
  port: { type: 'string' },
  'ip-echo-port': { type: 'string' },
  data: { type: 'string', default: './.shop-data' },
  app: { type: 'string' },
  // Behind Vite's dev server, which serves the app itself: the shop's address is not one to open.
  'web-service-only': { type: 'boolean', default: false },
  host: { type: 'string', default: '127.0.0.1' },
  'dev-token': { type: 'string' },
  'time-zone': { type: 'string' },
  help: { type: 'boolean', default: false },
} as const;

function options() {
  try {
    return parseArgs({ options: OPTIONS }).values;
  } catch (error) {
    // An unknown option or a stray word: what was wrong and how it goes, not a stack trace.
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
}

const values = options();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const httpPort = port(values.port, 8100);
// The app finds the IP echo on the next port of the shop's own host.
const ipEchoPort = port(values['ip-echo-port'], httpPort === 0 ? 0 : httpPort + 1);
if (values['dev-token'] !== undefined && !/^[\x21-\x7e]{8,}$/.test(values['dev-token'])) {
  console.error(`The development token must be 8 or more printable characters, without blanks.\n${USAGE}`);
  process.exit(2);
}
const data = values.data === ':memory:' ? ':memory:' : resolve(values.data);
const shop = await startShop({
  port: httpPort,
  ipEchoPort,
  data,
  app: values['web-service-only'] ? false : values.app === undefined ? undefined : resolve(values.app),
  host: values.host,
  devToken: values['dev-token'],
  timeZone: values['time-zone'],
}).catch((error: Error) => {
  console.error(`The shop could not start: ${error.message}`);
  process.exit(1);
});

console.log(`Corkwell shop service
  web service  ${shop.url}/corkwell/index.php?/webservices/...
  IP echo      ${shop.ipEchoUrl}/?format=json
  data         ${data === ':memory:' ? 'in memory (gone when the shop stops)' : data}
Development token: ${shop.devToken}`);
if (!values['web-service-only']) {
  console.log(
    shop.appFound
      ? `\nOpen ${shop.url}/`
      : `\nNo built app in ${shop.appFolder} (run "npm run build" at the repository root); the web service runs without it.`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void shop.close().then(() => process.exit(0));
  });
}
