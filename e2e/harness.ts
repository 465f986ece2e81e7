import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startShop, type RunningShop } from '../dev-shop/src/server';
import {
  accessibilityViolations,
  CONTROLS,
  describeViolations,
  followOverlays,
  LARGEST_TEXT,
  settled,
  textSize,
} from './accessibility';
import { emulateInsets, inSystemBars, PHONE_INSETS } from './safeArea';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = resolve(root, 'e2e/artifacts');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS, ...args],
  });
}

/**
 * The built app finds its IP echo on the next port of its own host, so the shop needs two adjacent
 * free ports; a taken pair just means another try.
 */
export async function startShopOnAdjacentPorts(
  app = resolve(root, 'dist'),
  clock?: () => number,
): Promise<RunningShop> {
  for (let attempt = 0; ; attempt++) {
    const port = 20_000 + Math.floor(Math.random() * 40_000);
    try {
      return await startShop({ port, ipEchoPort: port + 1, data: ':memory:', app, quiet: true, clock });
    } catch (error) {
      if (attempt === 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

/** What the page's content-security policy refused: the directive, and the address, "inline" or "eval". */
interface Refusal {
  directive: string;
  blocked: string;
  /** The script that asked for it, as "address:line:column" ("" for code the test ran). */
  source: string;
  /** Whether it was refused on an element of the page rather than on the document as a whole. */
  onElement: boolean;
}

export interface Journey {
  /** The page in use; `freshPage()` replaces it. */
  readonly page: Page;
  /** A new page with the same device store, in place of the current one. */
  freshPage(): Promise<Page>;
  /** The shop's origin, which also serves the app. */
  url: string;
  /** Opens the app at a state's address ("/page14"), or at its start. */
  open(address?: string): Promise<void>;
  dev: {
    /** Texts the shop would have sent by SMS. */
    outbox(mobile?: string): Promise<{ mobile: string; text: string; sent_at: string }[]>;
    /** Sets the shop's state: "settings", "dryday", "stock", "fail", "notify", … */
    admin(what: string, body?: unknown): Promise<unknown>;
    get(path: string): Promise<unknown>;
  };
  /**
   * Saves a picture of the page as e2e/artifacts/<name>.png, and one at the largest system text size
   * as <name>.large-text.png.
   */
  screenshot(name: string): Promise<void>;
  /**
   * Checks the page as it shows (screen and any open popup): axe-core, 44 px tap targets, nothing
   * cut off at the largest text size, and no text or control under the system bars. Fails on any violation (AXE_LOG=1 only records them), and keeps
   * what it found in e2e/artifacts/axe/<name>.json.
   */
  axe(name: string): Promise<void>;
  /**
   * Every refusal of the page's policy so far, in every page of the journey. `close()` fails while
   * one is left, so a journey that provokes one on purpose takes it out (`splice`).
   */
  policyRefusals: Refusal[];
  /** Moves the shop's clock on, as if that much time had passed there. */
  advanceShop(ms: number): void;
  close(): Promise<void>;
}

/**
 * `serviceWorkers: 'block'` keeps the browser build's service worker out, as on a first visit; `app`
 * serves a build folder other than dist/; `timezoneId` sets the phone's clock zone. Every page has a
 * phone's system bars over it, as the app is drawn edge to edge.
 */
export async function startJourney(
  options: { serviceWorkers?: 'allow' | 'block'; app?: string; timezoneId?: string } = {},
): Promise<Journey> {
  let shopOffset = 0;
  const shop = await startShopOnAdjacentPorts(options.app, () => Date.now() + shopOffset);
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: options.serviceWorkers ?? 'allow',
    timezoneId: options.timezoneId,
  });
  const policyRefusals: Refusal[] = [];
  // A binding and an init script come from the browser itself, outside the page's policy.
  await context.exposeBinding('reportPolicyRefusal', (_, refusal: Refusal) => void policyRefusals.push(refusal));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      Reflect.get(
        window,
        'reportPolicyRefusal',
      )({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}` : '',
        onElement: event.target instanceof Element,
      }),
    ),
  );
  await context.addInitScript(followOverlays);
  await emulateInsets(context, PHONE_INSETS);
  let page = await context.newPage();
  const answer = async (response: Response) => {
    if (!response.ok) throw new Error(`${response.url}: HTTP ${response.status} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };
  const token = { 'x-dev-token': shop.devToken };
  const get = async (path: string) => answer(await fetch(shop.url + path, { headers: token }));
  return {
    get page() {
      return page;
    },
    async freshPage() {
      if (!page.isClosed()) await page.close();
      page = await context.newPage();
      return page;
    },
    url: shop.url,
    open: async (address = '') => void (await page.goto(`${shop.url}/${address ? `#${address}` : ''}`)),
    dev: {
      outbox: async (mobile) =>
        (await get(`/dev/outbox${mobile ? `?mobile=${encodeURIComponent(mobile)}` : ''}`)) as never,
      admin: async (what, body = {}) =>
        answer(
          await fetch(`${shop.url}/dev/admin/${what}`, { method: 'POST', headers: token, body: JSON.stringify(body) }),
        ),
      get,
    },
    async screenshot(name) {
      await settled(page);
      await mkdir(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
      await textSize(page, LARGEST_TEXT);
      try {
        await page.screenshot({ path: resolve(ARTIFACTS, `${name}.large-text.png`) });
      } finally {
        await textSize(page, '');
      }
    },
    async axe(name) {
      const violations = [
        ...(await accessibilityViolations(page)),
        ...(await inSystemBars(page, CONTROLS, PHONE_INSETS)),
      ];
      await mkdir(resolve(ARTIFACTS, 'axe'), { recursive: true });
      await writeFile(resolve(ARTIFACTS, 'axe', `${name}.json`), JSON.stringify(violations, null, 2));
      if (violations.length > 0 && !process.env.AXE_LOG) throw new Error(describeViolations(name, violations));
    },
    policyRefusals,
    advanceShop: (ms) => void (shopOffset += ms),
    async close() {
      await browser.close();
      // Whatever the journey did, every captured payment ends up used once: recorded, credited or refunded.
      shopOffset += 15 * 60_000;
      await fetch(`${shop.url}/corkwell/index.php?/webservices/Productcategories/getSettingsData`);
      const unsettled = (
        (await get('/dev/payments')) as { captured: number; used_for: unknown; refunded: number }[]
      ).filter((payment) => payment.captured === 1 && payment.used_for === null && payment.refunded === 0);
      await shop.close();
      if (unsettled.length) throw new Error(`Captured payments left unsettled: ${JSON.stringify(unsettled)}`);
      if (policyRefusals.length) throw new Error(`The page's policy refused: ${JSON.stringify(policyRefusals)}`);
    },
  };
}
