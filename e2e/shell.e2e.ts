import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedStore } from './customer';
import { startJourney, type Journey } from './harness';

describe('app shell in the browser', () => {
  let j: Journey;
  const hash = () => j.page.evaluate(() => location.hash);
  const atAddress = (address: string) =>
    j.page.waitForFunction((expected) => location.hash === expected, `#${address}`);
  const exitQuestion = () => j.page.getByText('Are you sure you want to close app?');
  /** The page text has come, and the overlay that swallows Back and taps while they load is gone. */
  const pageShown = async () => {
    await j.page.locator('.rich-text').waitFor();
    await j.page.locator('.loading-overlay').waitFor({ state: 'detached' });
  };

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(() => j?.close());

  it('starts on the splash screen, also from an address that matches no screen', async () => {
    await j.open('/nowhere');
    await atAddress('/page1');
    await expect.poll(() => j.page.getByText('Corkwell Demo App').isVisible()).toBe(true);
    await j.axe('splash');
    await j.screenshot('splash');
  });

  it('moves on by root navigation, slides plain navigation in and steps back with the title-bar arrow', async () => {
    // With nobody signed in, the splash screen opens the login screen after three seconds.
    await atAddress('/page2');
    await j.page.getByText('Terms and Conditions', { exact: true }).click();
    await atAddress('/page15');
    const back = j.page.getByRole('button', { name: 'Back' });
    await pageShown();
    await j.axe('terms-from-login');
    await j.screenshot('terms-from-login');
    await back.click();
    await atAddress('/page2');
  });

  it('shows a toast at the bottom, raised 100 px, for the short duration, and lets taps through it', async () => {
    // Ten characters that are not all digits, after a name, earn the login screen's toast.
    await j.page.getByPlaceholder('Your Name').fill('Asha');
    await j.page.getByPlaceholder('10 digit').fill('98765432a1');
    const toast = j.page.locator('ion-toast', { hasText: 'Only digits are allowed in Mobile number.' });
    await toast.waitFor();
    const look = () =>
      toast.evaluate((el) => {
        const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
        if (!wrapper) return { gap: 0 };
        const box = wrapper.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const { duration, position } = el as HTMLElement & { duration: number; position: string };
        // From the foot of the app, which stays above the navigation bar.
        const foot = document.querySelector('ion-app')!.getBoundingClientRect().bottom;
        return { gap: foot - box.bottom, hitsToast: !!hit?.closest('ion-toast'), duration, position };
      });
    // Ionic adds its own few pixels of margin once the toast has slid in.
    await expect.poll(async () => (await look()).gap).toBeGreaterThanOrEqual(100);
    const seen = await look();
    expect(seen).toMatchObject({ hitsToast: false, duration: 2000, position: 'bottom' });
    expect(seen.gap).toBeLessThan(120);
    await j.axe('toast');
    await j.screenshot('toast');
    await j.page.getByPlaceholder('Your Name').fill('');
    await j.page.getByPlaceholder('10 digit').fill('');
  });

  it('swallows Back while the overlay shows, and closes a popup on Back as if none of its buttons was chosen', async () => {
    const mobile = '9876543210';
    const codesBefore = (await j.dev.outbox(mobile)).length;
    await j.page.getByPlaceholder('Your Name').fill('Asha');
    await j.page.getByPlaceholder('10 digit').fill(mobile);
    await j.page.getByRole('checkbox', { name: /I agree/ }).check();
    await j.page.getByRole('button', { name: 'Send OTP to Login' }).click();
    const overlay = j.page.locator('.loading-overlay', { hasText: 'Please wait...' });
    await overlay.waitFor();
    await j.page.goBack();
    expect(await overlay.isVisible()).toBe(true);
    // The shop's lead question follows the pause; the press during the pause left no trace.
    const question = j.page.locator('ion-alert', { has: j.page.getByRole('button', { name: 'No' }) });
    await question.waitFor();
    await j.axe('lead-question');
    expect(await exitQuestion().count()).toBe(0);
    expect(await hash()).toBe('#/page2');

    await j.page.goBack();
    await question.waitFor({ state: 'detached' });
    // Neither "Yes" (a code sent) nor "No" (the rejection alert) ran.
    await j.page.waitForTimeout(500);
    expect(await j.page.locator('ion-alert').count()).toBe(0);
    expect(await j.dev.outbox(mobile)).toHaveLength(codesBefore);
    await j.page.getByPlaceholder('Your Name').fill('');
    await j.page.getByPlaceholder('10 digit').fill('');
  });

  it('returns home from a first-level screen on Back, and asks before closing on a screen without a previous one', async () => {
    await j.page.getByText('Terms and Conditions', { exact: true }).click();
    await atAddress('/page15');
    await pageShown();
    const depth = await j.page.evaluate(() => history.length);
    await j.page.goBack();
    await atAddress('/page3');
    await j.page.locator('ion-title', { hasText: 'Corkwell' }).waitFor();
    expect(await j.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await j.page.evaluate(() => history.length)).toBe(depth);

    await j.page.goBack();
    await exitQuestion().waitFor();
    await j.axe('exit-confirmation');
    await j.screenshot('exit-confirmation');
    // Back on the confirmation closes it as "Cancel" would.
    await j.page.goBack();
    await exitQuestion().waitFor({ state: 'detached' });
    expect(await hash()).toBe('#/page3');
  });

  it('keeps only the customer, the cart and the favourites when the customer confirms leaving', async () => {
    await j.page.evaluate(() => {
      for (const key of ['newuser', 'productcartArray', 'productfavArray', 'tabDataStorage', 'appSettingsdetails']) {
        localStorage.setItem(key, '{}');
      }
    });
    await j.page.goBack();
    await j.page.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(async () => j.page.isClosed() || (await j.page.getByText('You can close this tab').isVisible()))
      .toBe(true);
    if (!j.page.isClosed()) await j.axe('closed');
    // A picture of the same origin shows the store without starting the app, which would change it.
    const other = await j.freshPage();
    await other.goto(`${j.url}/img/logo.svg`);
    const keys = await other.evaluate(() => Object.keys(localStorage).sort());
    expect(keys).toEqual(['newuser', 'productcartArray', 'productfavArray']);
  });

  it('opens a screen at its own address with no previous screen', async () => {
    await j.open('/page14');
    await j.page.locator('ion-title', { hasText: 'About Us' }).waitFor();
    await pageShown();
    await j.axe('about-own-address');
    await j.screenshot('about-own-address');
    await j.page.goBack();
    await exitQuestion().waitFor();
    await j.page.getByRole('button', { name: 'Cancel' }).click();
    await exitQuestion().waitFor({ state: 'detached' });
    expect(await hash()).toBe('#/page14');
  });

  it('opens a screen whose address is typed into the address bar as a new entry, not as Back', async () => {
    await j.page.evaluate(() => (location.hash = '#/page17'));
    await atAddress('/page17');
    expect(await exitQuestion().count()).toBe(0);
    // Its arrow steps back to the screen it was typed over, not home.
    await j.page.locator('ion-header', { hasText: 'Contact Us' }).getByRole('button', { name: 'Back' }).click();
    await atAddress('/page14');
  });

  it('leads home by the title-bar arrow from a screen opened at its own address', async () => {
    await j.freshPage();
    await j.open('/page14');
    await pageShown();
    await j.page.getByRole('button', { name: 'Back' }).click();
    await atAddress('/page3');
  });

  it('starts where the browser blocks storage, and says once that nothing will be remembered', async () => {
    const page = await j.freshPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          get() {
            throw new DOMException(`Failed to read the '${name}' property from 'Window': Access is denied`);
          },
        });
      }
    });
    await j.open();
    await atAddress('/page2');
    await page.getByPlaceholder('Your Name').waitFor();
    await page
      .locator('ion-toast', {
        hasText: 'Storage is blocked in this browser: nothing will be remembered on this device.',
      })
      .waitFor();
    expect(await page.locator('ion-toast').count()).toBe(1);
    await j.axe('storage-blocked');
    expect(errors).toEqual([]);
  });
});

describe('first paint and the browser build offline', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(() => j?.close());

  it('paints the splash before any script and keeps that picture until the login is drawn', async () => {
    await j.page.addInitScript(() => {
      const seen = Object.assign(window, { layoutShift: 0, largestPaints: [] as string[] });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.layoutShift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      // Where each largest paint was, while the splash shows.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { element: Element | null }[]) {
          if (location.hash !== '#/page2') seen.largestPaints.push(entry.element?.closest('[id]')?.id ?? 'gone');
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // The app's script is held back until the page's own splash has been looked at.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await j.page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const boxes = () =>
      j.page.evaluate(() =>
        ['.splash__logo', '.splash__heading', '.splash__line'].map((part) => {
          const box = document.querySelector(`#boot-splash ${part}`)!.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height].map(Math.round);
        }),
      );
    await j.page.goto(j.url, { waitUntil: 'commit' });
    await j.page.locator('#boot-splash').waitFor();
    // Once the words have bounced in.
    await j.page.waitForTimeout(1300);
    const painted = await boxes();
    expect(await j.page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    release();
    // The splash screen keeps the page's picture where it was, and its own copy is for screen readers only.
    await j.page.locator('ion-content.splash.splash--under-boot').waitFor();
    await j.page.unroute(/\/assets\/index-[\w-]+\.js$/);
    expect(await boxes()).toEqual(painted);
    const ownCopy = await j.page.evaluate(() =>
      [...document.querySelectorAll('ion-content.splash .splash__body > *')].map((part) =>
        Math.round(part.getBoundingClientRect().width),
      ),
    );
    expect(ownCopy).toEqual([1, 1, 1]);
    // Before the accessibility check, which tries the largest text.
    expect(await j.page.evaluate(() => Reflect.get(window, 'layoutShift'))).toBe(0);
    await j.axe('splash-taken-over');
    // Its words go out on the page's copy, which leaves once the login has been drawn under it.
    await j.page.locator('#boot-splash .splash__words--out').nth(1).waitFor();
    await j.page.getByRole('button', { name: 'Send OTP to Login' }).waitFor();
    await j.page.locator('#boot-splash').waitFor({ state: 'detached' });
    const largest = (await j.page.evaluate(() => Reflect.get(window, 'largestPaints'))) as string[];
    expect(new Set(largest)).toEqual(new Set(['boot-splash']));
  });

  it("paints the logo whole at a screen's own address, and the screen replaces it", async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await j.page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await j.page.goto('about:blank');
    await j.page.goto(`${j.url}/#/page2`, { waitUntil: 'commit' });
    await j.page.locator('#boot-splash').waitFor();
    const logo = await j.page.evaluate(
      () => getComputedStyle(document.querySelector('#boot-splash .splash__logo')!).animationName,
    );
    expect(logo).toBe('none');
    release();
    await j.page.getByRole('button', { name: 'Send OTP to Login' }).waitFor();
    await j.page.locator('#boot-splash').waitFor({ state: 'detached' });
    await j.page.unroute(/\/assets\/index-[\w-]+\.js$/);
  });

  it('starts from the device once visited: the splash, then the login, or the offline screen for a customer', async () => {
    await j.page.getByRole('button', { name: 'Send OTP to Login' }).waitFor();
    // Registered once the login has settled; ready once it holds the whole app.
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // At the start address, not the login's, which the address now holds.
    const again = await j.page.goto(`${j.url}/`);
    expect(again?.fromServiceWorker()).toBe(true);
    await j.page.getByRole('button', { name: 'Send OTP to Login' }).waitFor();

    await j.page.context().setOffline(true);
    try {
      const offline = await j.page.goto(`${j.url}/`);
      expect(offline?.fromServiceWorker()).toBe(true);
      await j.page.getByText('Corkwell Demo App').waitFor();
      await j.page.getByRole('button', { name: 'Send OTP to Login' }).waitFor();
      await j.screenshot('login-offline-start');

      await seedStore(j, { newuser: { user_id: '41', user_name: 'Asha Kulkarni' } });
      await j.page.goto(j.url);
      await j.page.getByText('Drinks on Order !!').waitFor();
      await j.page.getByRole('button', { name: 'Try Again' }).waitFor();
      await j.axe('offline-start');
    } finally {
      await j.page.context().setOffline(false);
    }
  });
});

describe('a screen whose code cannot be fetched', () => {
  let j: Journey;
  beforeAll(async () => {
    // As on a first visit, before the service worker holds every screen's code.
    j = await startJourney({ serviceWorkers: 'block' });
  });
  afterAll(() => j?.close());

  it('shows the lost-connection view, and the screen once the connection is back', async () => {
    await j.open('/page2');
    await j.page.getByRole('button', { name: 'Send OTP to Login' }).waitFor();
    await j.page.locator('.loading-overlay').waitFor({ state: 'detached' });
    // The popups' code comes once the login is usable and the network quiet.
    await j.page.waitForLoadState('networkidle');
    await j.page.context().setOffline(true);
    const view = j.page.locator('ion-modal', { hasText: 'Kindly check the network and enable internet connection' });
    const retry = view.getByRole('button', { name: 'Click here to retry again' });
    try {
      await j.page.getByText('Terms and Conditions', { exact: true }).click();
      await retry.waitFor();
      await j.axe('screen-code-lost');
      // Still offline: the view stays.
      await retry.click();
      await j.page.waitForTimeout(300);
      expect(await view.isVisible()).toBe(true);
    } finally {
      await j.page.context().setOffline(false);
    }
    await retry.click();
    await view.waitFor({ state: 'detached' });
    await j.page.locator('ion-title', { hasText: 'Terms' }).waitFor();
    await j.page.locator('.rich-text').waitFor();
    expect(await j.page.evaluate(() => location.hash)).toBe('#/page15');
  });
});
