/**
 * The JS heap over a long session: round trips home → product list → cart → back → back, the heap
 * taken after a full garbage collection at the end of each trip, with the DOM's nodes and
 * listeners. The heap should level off: the goal is at most 5 % growth from trip 10 to trip 20,
 * each app measured against its own level at trip 10. `--before <git ref>` runs the app as
 * committed there in the same run, trips alternating between the two.
 */
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { bounded, appsUnderTest, root } from './chromium';
import { atAddress, openSignedIn, shown, signedInShop, type SignedInShop } from './journey';

const out = resolve(root, 'bench/out/memory');
const TRIPS = 20;
const FROM_TRIP = 10;
const GOAL_GROWTH = 0.05;

interface Level {
  heap: number;
  nodes: number;
  listeners: number;
}

async function level(cdp: CDPSession): Promise<Level> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function trip(page: Page): Promise<void> {
  await shown(page).locator('.band', { hasText: '₹ 501 - 1000.00' }).click();
  await atAddress(page, '/page4');
  await shown(page).locator('.product-list__row').first().waitFor();
  await shown(page).getByRole('button', { name: /^Cart/ }).click();
  await atAddress(page, '/page5');
  // Back is held while the cart's availability check runs; its answer brings the handover button.
  await shown(page).locator('ion-button.handover').waitFor();
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await atAddress(page, '/page4');
  await shown(page).locator('.product-list__row').first().waitFor();
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await atAddress(page, '/page3');
  await shown(page).locator('.strip .product-card').first().waitFor();
  // Screens leave with an animation; the trip ends once the page is still.
  await page.waitForTimeout(600);
}

interface Session {
  page: Page;
  cdp: CDPSession;
  levels: Level[];
}

async function session(page: Page, app: SignedInShop): Promise<Session> {
  const cdp = await page.context().newCDPSession(page);
  await openSignedIn(page, app);
  // One entry in the cart, so that the cart screen shows its list and its handover button.
  await shown(page).locator('.strip .product-card').first().getByRole('button', { name: /cart/i }).click();
  const dialog = page.locator('ion-alert.popup-stepper');
  await dialog.getByRole('button', { name: 'Add to cart' }).click();
  const added = page.locator('ion-alert', { hasText: 'Product added in the cart.' });
  await added.getByRole('button', { name: 'Okay' }).click();
  await added.waitFor({ state: 'detached' });
  return { page, cdp, levels: [] };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function report(name: string, levels: Level[]): boolean {
  const from = levels[FROM_TRIP - 1];
  const last = levels[TRIPS - 1];
  const growth = last.heap / from.heap - 1;
  const met = growth <= GOAL_GROWTH;
  console.log(
    `${name}: heap ${mb(levels[0].heap)} after trip 1, ${mb(from.heap)} after trip ${FROM_TRIP}, ` +
      `${mb(last.heap)} after trip ${TRIPS}: ${(growth * 100).toFixed(1)} % growth from trip ${FROM_TRIP} ` +
      `(goal ≤ ${GOAL_GROWTH * 100} %: ${met ? 'met' : 'NOT met'}); DOM nodes ${from.nodes} → ${last.nodes}, ` +
      `listeners ${from.listeners} → ${last.listeners}`,
  );
  console.log(`  by trip: ${levels.map((l) => (l.heap / 1024 / 1024).toFixed(2)).join(' ')}`);
  return met;
}

async function main(): Promise<void> {
  const { served: apps, before } = await appsUnderTest(out, signedInShop);
  const browser = await launchChromium();
  try {
    const sessions: Record<string, Session> = {};
    for (const name of Object.keys(apps)) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      sessions[name] = await session(await context.newPage(), apps[name]);
    }
    for (let n = 0; n < TRIPS; n++)
      for (const s of Object.values(sessions)) {
        await trip(s.page);
        s.levels.push(await level(s.cdp));
      }
    console.log(`Memory over ${TRIPS} round trips home → list → cart → back, after a full collection each trip`);
    for (const [name, s] of Object.entries(sessions))
      report(name === 'before' ? `before (${before})` : 'app', s.levels);
    console.log();
  } finally {
    await browser.close();
    await Promise.all(Object.values(apps).map(({ shop }) => shop.close()));
  }
}

await bounded(main);
