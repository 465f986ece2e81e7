/**
 * Tap to next paint on the road of one order, in Chromium with the CPU slowed down four times: for
 * each tap, the longest Event Timing entry of its interaction (input delay, handlers and the wait
 * for the next frame), as INP counts it. Beside it, in the same run, a tap on a page holding one
 * button that changes its own text: the least a tap costs on this machine. `--before <git ref>`
 * measures the app as committed there too, interleaved.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { bounded, appsUnderTest, CPU_SLOWDOWN, interleavedRuns, median, ms, root, RUNS } from './chromium';
import { atAddress, openSignedIn, shown, signedInShop, type SignedInShop } from './journey';

const out = resolve(root, 'bench/out/tap');
const GOAL_MS = 100;

// Runs in the page before anything else: every event of an interaction that took 16 ms or more.
const OBSERVE = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** Taps `target`, waits for `outcome`, and answers the tap's latency (0 when no entry reached 16 ms). */
async function tap(page: Page, target: Locator, outcome: () => Promise<unknown>): Promise<number> {
  await target.waitFor();
  const before = await page.evaluate<number>('window.__events.length');
  await target.click();
  await outcome();
  // An entry is reported once its frame has been presented; two more frames make sure it has been.
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))))',
  );
  const events = await page.evaluate<{ id: number; duration: number }[]>(`window.__events.slice(${before})`);
  return Math.max(0, ...events.map((e) => e.duration));
}

type Taps = Record<string, number>;

/** The road from the home screen to the payment screen's choice of payment, one tap after another. */
function road(app: SignedInShop) {
  return async (page: Page): Promise<Taps> => {
    await page.addInitScript(OBSERVE);
    await openSignedIn(page, app);
    const taps: Taps = {};
    const popup = (text: string) => page.locator('ion-alert', { hasText: text });
    const band = page.locator('.band', { hasText: '₹ 501 - 1000.00' });
    await page.locator('.strip .product-card').first().waitFor();
    taps['price band'] = await tap(page, band, () => page.getByText('please wait...').waitFor());
    await atAddress(page, '/page4');
    const row = shown(page).locator('.product-list__row').first();
    const dialog = page.locator('ion-alert.popup-stepper');
    taps['Add to cart'] = await tap(page, row.getByRole('button', { name: 'Add to cart' }), () =>
      dialog.getByRole('button', { name: '+' }).waitFor(),
    );
    await page.waitForTimeout(500);
    taps['quantity +'] = await tap(page, dialog.getByRole('button', { name: '+' }), async () => {
      while ((await dialog.locator('input').inputValue()) !== '2') await page.waitForTimeout(10);
    });
    taps['dialog Add to cart'] = await tap(page, dialog.getByRole('button', { name: 'Add to cart' }), () =>
      popup('Product added in the cart.').waitFor(),
    );
    await page.waitForTimeout(500);
    taps['Okay'] = await tap(page, popup('Product added in the cart.').getByRole('button', { name: 'Okay' }), () =>
      popup('Product added in the cart.').waitFor({ state: 'detached' }),
    );
    await shown(page).locator('[data-testid="cart-count"]', { hasText: '1' }).waitFor();
    taps['title-bar cart'] = await tap(page, shown(page).getByRole('button', { name: /^Cart/ }), () =>
      atAddress(page, '/page5'),
    );
    taps['to payment'] = await tap(page, shown(page).getByRole('button', { name: /Items in Cart/ }), () =>
      atAddress(page, '/page19'),
    );
    taps['payment choice'] = await tap(page, shown(page).getByRole('radio', { name: /Use Wallet/ }), () =>
      shown(page)
        .getByRole('radio', { name: /Use Wallet/, checked: true })
        .waitFor(),
    );
    return taps;
  };
}

async function floor(page: Page): Promise<Taps> {
  await page.setContent('<button style="width:200px;height:60px">Tap</button>');
  await page.evaluate(OBSERVE);
  await page.evaluate(
    `document.querySelector('button').addEventListener('click', (e) => (e.target.textContent = 'Tapped'))`,
  );
  const button = page.locator('button');
  return { 'one button': await tap(page, button, () => page.getByText('Tapped').waitFor()) };
}

async function main(): Promise<void> {
  const { served: shops } = await appsUnderTest(out, signedInShop);
  try {
    const measures: Record<string, (page: Page) => Promise<Taps>> = { floor };
    for (const name of Object.keys(shops)) measures[name] = road(shops[name]);
    const results = await interleavedRuns(measures);
    const floorMs = median(results.floor.map((taps) => taps['one button']));
    console.log(
      `Tap to next paint, median of ${RUNS} interleaved runs, Chromium 390 x 844 with ${CPU_SLOWDOWN}x CPU slowdown; ` +
        `goal ${GOAL_MS} ms; one button on a blank page ${ms(floorMs)}`,
    );
    const names = Object.keys(results.app[0]);
    let met = 0;
    for (const tapName of names) {
      const app = median(results.app.map((taps) => taps[tapName]));
      if (app <= GOAL_MS) met++;
      const before = results.before && median(results.before.map((taps) => taps[tapName]));
      console.log(
        `  ${tapName.padEnd(20)} ${ms(app).padStart(7)}  ${(app / GOAL_MS).toFixed(2)} of the goal ` +
          `(${app <= GOAL_MS ? 'met' : 'NOT met'}), ${(app / Math.max(floorMs, 16)).toFixed(2)}x one button` +
          (before === undefined ? '' : `; before ${ms(before)}, ratio ${(app / Math.max(before, 16)).toFixed(2)}`),
      );
    }
    console.log(`  ${met} of ${names.length} taps within ${GOAL_MS} ms\n`);
  } finally {
    await Promise.all(Object.values(shops).map(({ shop }) => shop.close()));
  }
}

await bounded(main);
