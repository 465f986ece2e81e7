import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedStore, signedInCustomer } from './customer';
import { startJourney, type Journey } from './harness';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MOBILE = '9876543210';

/**
 * A shop whose app folder is deployed to while the journey runs: it starts with the build in dist/,
 * and `deploy()` replaces it with a second build of the same code whose scripts all have new names,
 * as a deploy of a changed app does. The first build's files are gone from then on.
 */
describe('a deploy while the app is open', () => {
  let work: string;
  let live: string;
  let next: string;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'corkwell-deploy-'));
    [live, next] = [join(work, 'live'), join(work, 'next')];
    const names = 'assets/[name]-[hash]-next.js';
    await build({
      root,
      logLevel: 'warn',
      build: {
        outDir: next,
        emptyOutDir: true,
        rolldownOptions: { output: { entryFileNames: names, chunkFileNames: names } },
      },
    });
  });
  afterAll(() => rm(work, { recursive: true, force: true }));

  async function freshShop(options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Journey> {
    await rm(live, { recursive: true, force: true });
    await cp(resolve(root, 'dist'), live, { recursive: true });
    return startJourney({ ...options, app: live });
  }
  async function deploy(): Promise<void> {
    await rm(live, { recursive: true, force: true });
    await cp(next, live, { recursive: true });
  }

  /** The address of the page's own script: the build it runs. */
  const entryOf = (j: Journey) =>
    j.page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '');
  const atAddress = (j: Journey, address: string) =>
    j.page.waitForFunction((expected) => location.hash === expected, `#${address}`);
  const notice = (j: Journey) => j.page.locator('ion-toast', { hasText: 'A new version is available' });

  /** The page under the service worker of the build it runs, as on any visit after the first. */
  async function controlled(j: Journey, address: string): Promise<void> {
    await j.open(address);
    await j.page.evaluate(() => navigator.serviceWorker.ready);
    await j.page.reload();
    await j.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  /** The browser looks for a newer worker, as it does on a navigation; it installs and then waits. */
  async function newBuildWaits(j: Journey): Promise<void> {
    await j.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    await j.page.waitForFunction(async () => (await navigator.serviceWorker.ready).waiting !== null);
  }

  describe('on a first visit, with no service worker in control', () => {
    let j: Journey;
    beforeAll(async () => (j = await freshShop({ serviceWorkers: 'block' })));
    afterAll(() => j?.close());

    it('opens the next screen from the new build at its address, not the lost-connection view', async () => {
      await j.open();
      await atAddress(j, '/page2');
      await j.page.getByRole('link', { name: 'Terms and Conditions' }).waitFor();
      expect(await entryOf(j)).not.toMatch(/-next\.js$/);
      await deploy();
      const reloaded = j.page.waitForEvent('load');
      await j.page.getByRole('link', { name: 'Terms and Conditions' }).click();
      await reloaded;
      await j.page.locator('ion-title', { hasText: 'Terms and Conditions' }).waitFor();
      expect(await j.page.evaluate(() => location.hash)).toBe('#/page15');
      expect(await entryOf(j)).toMatch(/-next\.js$/);
      expect(await j.page.getByText('Internet Connection Lost').count()).toBe(0);
      await j.axe('terms-after-deploy');
    });
  });

  describe('with the service worker in control', () => {
    let j: Journey;
    beforeAll(async () => {
      j = await freshShop();
      await seedStore(j, { newuser: await signedInCustomer(j, 'Asha Kulkarni', MOBILE) });
    });
    afterAll(() => j?.close());

    it('keeps the notice back while a payment sheet is open, and shows it once the sheet has closed', async () => {
      await controlled(j, '/page3');
      await j.page.getByRole('button', { name: 'Account', exact: true }).click();
      await atAddress(j, '/page6');
      await expect.poll(() => j.page.locator('.loading-overlay').count()).toBe(0);
      await j.page.getByRole('button', { name: 'Add Money To Wallet' }).click();
      await j.page.locator('ion-alert', { hasText: 'Add Money to Wallet' }).locator('input').fill('250');
      await j.page.getByRole('button', { name: 'Add', exact: true }).click();
      await j.page.locator('.sandbox-sheet').waitFor();

      await deploy();
      await newBuildWaits(j);
      // Longer than the notice takes once nothing holds it back.
      await j.page.waitForTimeout(2500);
      expect(await notice(j).count()).toBe(0);

      await j.page.locator('.sandbox-sheet').getByRole('button', { name: 'Cancel' }).click();
      await j.page.getByText('Payment Processing Cancelled.').waitFor();
      await j.page.getByRole('button', { name: 'Okay' }).click();
      await notice(j).waitFor();
    });

    it('hands the page over to the new build from the notice’s button', async () => {
      await notice(j).getByText('A new version is available').waitFor();
      await j.axe('new-version-notice');
      // Its button is drawn inside the toast's shadow root, where the checks' own search does not reach.
      const button = (await notice(j).getByRole('button', { name: 'Reload' }).boundingBox())!;
      expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
      await j.screenshot('new-version-notice');
      expect(await entryOf(j)).not.toMatch(/-next\.js$/);
      const reloaded = j.page.waitForEvent('load');
      await notice(j).getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      await atAddress(j, '/page6');
      expect(await entryOf(j)).toMatch(/-next\.js$/);
      expect(await j.page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.waiting))).toBeNull();
    });
  });

  it('describes the app in its web manifest, with its own id and scope', async () => {
    const j = await freshShop({ serviceWorkers: 'block' });
    try {
      const manifest = (await (await fetch(`${j.url}/manifest.webmanifest`)).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({ id: '/', scope: '/', start_url: '/', description: 'Drinks on Order !!' });
    } finally {
      await j.close();
    }
  });
});
