import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startShop, type RunningShop } from '../dev-shop/src/server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = resolve(root, 'e2e/artifacts');
const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The largest text size the phone builds meet: Android's 200 % font scale (iOS without its accessibility sizes stays below). */
export const LARGEST_TEXT = '200%';

/** One line per failing element, so a failed journey says what to mend and where. */
export function describeViolations(name: string, violations: AxeViolation[]): string {
  const lines = violations.flatMap((v) =>
    v.nodes.map((n) => `  ${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' ')}: ${n.summary}`),
  );
  return `axe found ${violations.length} violation(s) on ${name}:\n${lines.join('\n')}`;
}

export interface AxeViolation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string[]; summary: string }[];
}

export const CHROMIUM_ARGS = [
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
async function startShopOnAdjacentPorts(): Promise<RunningShop> {
  for (let attempt = 0; ; attempt++) {
    const port = 20_000 + Math.floor(Math.random() * 40_000);
    try {
      return await startShop({ port, ipEchoPort: port + 1, data: ':memory:', app: resolve(root, 'dist'), quiet: true });
    } catch (error) {
      if (attempt === 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

/** What the page's content-security policy refused: the directive, and the address, "inline" or "eval". */
export interface Refusal {
  directive: string;
  blocked: string;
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
  /** Runs axe-core on the page as it shows (screen and any open popup) and fails on any violation. */
  axe(name: string): Promise<void>;
  /**
   * Every refusal of the page's policy so far, in every page of the journey. `close()` fails while
   * one is left, so a journey that provokes one on purpose takes it out (`splice`).
   */
  policyRefusals: Refusal[];
  close(): Promise<void>;
}

/**
 * Lets screens, slides and popups finish coming in: a leaving screen stays in the page until its
 * transition ends. Endless animations (spinners) never end.
 */
async function settled(page: Page): Promise<void> {
  // Two frames, so a change just made (a tap, a font size) has been laid out and its transitions begun.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-"], [class*="-leave-"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Controls in view smaller than 44 × 44 CSS px, which axe does not measure. A control inside a label,
 * an item or a field counts with that box, which takes its taps; links inside a sentence are exempt.
 */
async function smallTapTargets(page: Page): Promise<AxeViolation[]> {
  const small = await page.evaluate((minimum) => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'ion-button',
      'ion-checkbox',
      'ion-radio',
      'ion-item[button]',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
    ].join(',');
    const found: { target: string; size: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
      // An ion-button's own box is the target; its inner parts are not controls of their own.
      if (element.parentElement?.closest('ion-button')) continue;
      if (getComputedStyle(element).display === 'inline') continue;
      const box = (
        element.closest('label, ion-item, ion-input, ion-textarea, ion-searchbar') ?? element
      ).getBoundingClientRect();
      const own = element.getBoundingClientRect();
      const width = Math.max(box.width, own.width);
      const height = Math.max(box.height, own.height);
      const shown = own.width > 0 && own.height > 0 && own.bottom > 0 && own.top < innerHeight;
      if (!shown || (width >= minimum - 0.5 && height >= minimum - 0.5)) continue;
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      found.push({
        target: `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${label}"`,
        size: `${Math.round(width)} × ${Math.round(height)}`,
      });
    }
    return found;
  }, 44);
  if (small.length === 0) return [];
  return [
    {
      id: 'tap-target-44',
      impact: 'serious',
      help: 'Controls are at least 44 × 44 CSS px',
      nodes: small.map((s) => ({ target: [s.target], summary: `${s.size} px` })),
    },
  ];
}

export async function startJourney(): Promise<Journey> {
  const shop = await startShopOnAdjacentPorts();
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const policyRefusals: Refusal[] = [];
  // A binding and an init script come from the browser itself, outside the page's policy.
  await context.exposeBinding('reportPolicyRefusal', (_, refusal: Refusal) => void policyRefusals.push(refusal));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      Reflect.get(window, 'reportPolicyRefusal')({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    ),
  );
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
      // The phone builds scale the root font size with the system's text size; every size is in rem.
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), LARGEST_TEXT);
      try {
        await settled(page);
        await page.screenshot({ path: resolve(ARTIFACTS, `${name}.large-text.png`) });
      } finally {
        await page.evaluate(() => (document.documentElement.style.fontSize = ''));
        await settled(page);
      }
    },
    async axe(name) {
      await settled(page);
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await readFile(AXE_SOURCE, 'utf8'));
      const violations: AxeViolation[] = await page.evaluate(async () => {
        const { violations } = await (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
          resultTypes: ['violations'],
        });
        return violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target.map(String), summary: n.failureSummary ?? '' })),
        }));
      });
      violations.push(...(await smallTapTargets(page)));
      await mkdir(resolve(ARTIFACTS, 'axe'), { recursive: true });
      await writeFile(resolve(ARTIFACTS, 'axe', `${name}.json`), JSON.stringify(violations, null, 2));
      if (violations.length > 0 && !process.env.AXE_LOG) throw new Error(describeViolations(name, violations));
    },
    policyRefusals,
    async close() {
      await browser.close();
      await shop.close();
      if (policyRefusals.length) throw new Error(`The page's policy refused: ${JSON.stringify(policyRefusals)}`);
    },
  };
}
