/*
 * Drives the app in a real browser through its information pages: terms, about, privacy, dry days
 * and contact. Before the app first loads, `watchThePage` replaces `window.open` and the dialog
 * functions with recorders, so the tests can check which addresses would leave the app and whether
 * markup from the shop ran script. The login-screen test comes first because it needs an empty
 * store; the nested group then stores a customer for the rest. Refusals by the page's policy
 * gather in the journey and must be taken out before it closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATTACK_FRAGMENTS } from '../src/testing/attackFragments';
import { signedInCustomer } from './customer';
import { startJourney, type Journey } from './harness';

/**
 * Extends the type only. The two arrays exist at run time because the script from `watchThePage`
 * creates them in each document it runs in.
 */
declare global {
  interface Window {
    /** Every window.open call: the address and how it was to open. */
    __opened: string[][];
    /** Payloads of the alert, confirm and prompt calls a page made; any at all means script ran. */
    __scriptRan: string[];
  }
}

describe('information pages: dry days, terms, about, privacy and contact', () => {
  let j: Journey;
  const page = () => j.page;
  // Screens change by hash within one document, so this polls the hash instead of waiting for a
  // load.
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  /** The screen showing (the one coming in, while two slide). */
  const shown = () => page().locator('ion-app > .ion-page').last();
  const popup = (text: string) => page().locator('ion-alert', { hasText: text });
  const opened = () => page().evaluate(() => window.__opened);
  const scriptRan = () => page().evaluate(() => window.__scriptRan);
  // Also met when no overlay is there, so call it once the screen that raises one has been
  // reached.
  const noOverlay = () => page().locator('.loading-overlay').waitFor({ state: 'detached' });

  /**
   * Where the cleaner parses a fragment into its own inert document, as "address:line:column": the
   * rich-text chunk's one parseFromString call. Chromium reports the handlers it meets there as refused
   * although nothing in that document can run.
   */
  async function cleanerParse(): Promise<string> {
    // Reads the chunk's address from the browser's own list of loaded resources, because its file
    // name carries a hash. A rich-text page must therefore have been opened in this document
    // first.
    const at = await page().evaluate(async () => {
      const chunks = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/assets\/RichText-[\w-]+\.js$/.test(name));
      const found = [];
      // The same chunk may be listed more than once; the set keeps one match from being counted
      // twice.
      for (const chunk of new Set(chunks)) {
        const lines = (await (await fetch(chunk)).text()).split('\n');
        for (const [index, line] of lines.entries()) {
          // Finds each occurrence in the line and stops when `indexOf` gives -1. Reported
          // positions count from 1: a match at index 1200 of the first line becomes ":1:1201".
          for (let column = line.indexOf('parseFromString'); column >= 0;) {
            found.push(`${chunk}:${index + 1}:${column + 1}`);
            column = line.indexOf('parseFromString', column + 1);
          }
        }
      }
      return found;
    });
    // None would mean the chunk was not loaded; several would leave it unclear which call a
    // refusal came from.
    expect(at).toHaveLength(1);
    return at[0];
  }

  /**
   * Takes out the refusals so far, and fails on any but the cleaner's parse reporting the fragment's
   * handlers: a handler on the page itself, or any other refusal, is a fault.
   */
  async function onlyTheCleanerWasRefused(what: string): Promise<void> {
    const parse = await cleanerParse();
    // `splice` empties the journey's own array in place. `close()` looks at that same array, so
    // refusals merely copied from it would still fail the journey at the end.
    const refused = j.policyRefusals.splice(0);
    // All four conditions must hold for a refusal to be expected; an inline handler refused on an
    // element, or one from another position, stays in `others`.
    const others = refused.filter(
      (r) => !(r.directive === 'script-src-attr' && r.blocked === 'inline' && !r.onElement && r.source === parse),
    );
    expect(others, what).toEqual([]);
  }

  /** Records what leaves the app and any script that runs, from before the app's own code. */
  async function watchThePage(): Promise<void> {
    // Runs again in every new document before the page's scripts, so a full load starts with empty
    // records while a change of hash keeps them.
    await page().addInitScript(() => {
      window.__opened = [];
      window.__scriptRan = [];
      // Nothing opens: the arguments are kept as strings and the caller gets null, which
      // `window.open` itself can return.
      window.open = (...args: unknown[]) => (window.__opened.push(args.map(String)), null);
      for (const name of ['alert', 'confirm', 'prompt'] as const) {
        // The call is recorded without showing a dialog, which would hold up the page until
        // answered.
        Object.defineProperty(window, name, { value: (what: unknown) => void window.__scriptRan.push(String(what)) });
      }
    });
  }

  /** Starts the app afresh at a state's address, as a page load there does. */
  async function openAt(address: string): Promise<void> {
    // From one hash to another the document would stay. Passing through about:blank forces a full
    // load, which also empties the two records.
    await page().goto('about:blank');
    await j.open(address);
  }

  async function fromMenu(entry: string, address: string): Promise<void> {
    // Starts at home each time, so the entry can be opened whatever screen the preceding test
    // left. Home needs a stored customer; without one the app starts at /page2.
    await openAt('/page3');
    await atAddress('/page3');
    // The overlay of the home screen has to go before the menu is tapped.
    await noOverlay();
    await page().getByRole('button', { name: 'Menu' }).click();
    await page().locator('ion-popover').getByText(entry, { exact: true }).click();
    await atAddress(address);
    await noOverlay();
  }

  beforeAll(async () => {
    j = await startJourney();
    // An init script affects later loads only, so it must be in place before the first `open`.
    await watchThePage();
  });
  afterAll(() => j?.close());

  it('opens the terms from the login screen before any customer is stored, and comes back', async () => {
    await j.open();
    await atAddress('/page2');
    await page().getByRole('link', { name: 'Terms and Conditions' }).click();
    await atAddress('/page15');
    await shown().locator('ion-title', { hasText: 'Terms and Conditions' }).waitFor();
    const card = shown().locator('.rich-text');
    await card.getByText('By ordering from').waitFor();
    expect(await card.locator('ol > li').count()).toBe(5);
    expect(await card.locator('h3').textContent()).toBe('Terms and Conditions');
    // Confirms the terms were reached with no customer in storage.
    expect(await page().evaluate(() => localStorage.getItem('newuser'))).toBeNull();
    await noOverlay();
    await j.axe('info-terms-from-login');
    await j.screenshot('info-terms-from-login');

    // Its link leaves the app in a window of its own; the app stays where it is.
    await card.getByRole('link', { name: 'privacy policy' }).click();
    // The recorder took the call, so this checks the address, target and window features the app
    // asked for.
    expect(await opened()).toEqual([['https://www.corkwell.example.in/privacy', '_blank', 'popup,noopener']]);
    await atAddress('/page15');

    await shown().getByRole('button', { name: 'Back' }).click();
    await atAddress('/page2');
    await page().getByRole('button', { name: 'Send OTP to Login' }).waitFor();
  });

  describe('for a signed-in customer', () => {
    // Runs when this group begins, after the login-screen test above, which needs storage without
    // a customer. The page is still on the app's origin then, and the next full load picks the
    // record up.
    beforeAll(async () => {
      const customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
      await page().evaluate((record) => localStorage.setItem('newuser', JSON.stringify(record)), customer);
    });

    // Each row holds the menu entry, address, title, a phrase from the text and the picture's
    // name. Entry and title are separate because they can differ: the menu writes "&" where the
    // title has "and".
    it.each([
      ['Terms & Conditions', '/page15', 'Terms and Conditions', 'Please drink responsibly.', 'info-terms'],
      ['About Us', '/page14', 'About Us', 'Corkwell began in 2009', 'info-about'],
    ])('opens "%s" from the home menu and shows the shop text', async (entry, address, title, text, picture) => {
      await fromMenu(entry, address);
      await shown().locator('ion-title', { hasText: title }).waitFor();
      await shown().locator('.rich-text').getByText(text).waitFor();
      await j.axe(picture);
      await j.screenshot(picture);
    });

    it('shows the privacy policy at its address, with a mail link handed to the system', async () => {
      await openAt('/page16');
      await shown().locator('ion-title', { hasText: 'Privacy Policies' }).waitFor();
      const card = shown().locator('.rich-text');
      await card.getByText('Card and UPI details').waitFor();
      expect(await card.locator('ul > li').count()).toBe(3);
      await noOverlay();
      await j.axe('info-privacy');
      await j.screenshot('info-privacy');
      await card.getByRole('link', { name: 'care@corkwell.example.in' }).click();
      // A mail link goes out with "_self" and no window features. The list holds this one call
      // because `openAt` began a new document.
      expect(await opened()).toEqual([['mailto:care@corkwell.example.in', '_self']]);
    });

    it('shows the text of a page that carries a script and a picture handler, and runs neither', async () => {
      // The shop's text is changed before the page is opened, since the app fetches it on opening.
      await j.dev.admin('page', {
        page: 'about',
        body: "<p>Fresh stock every Friday.</p><img src=x onerror=\"alert('img')\"><script>alert('script')</script><p>See you soon.</p>",
      });
      await fromMenu('About Us', '/page14');
      const card = shown().locator('.rich-text');
      await card.getByText('See you soon.').waitFor();
      // Compares the whole markup: the script goes together with its content and the picture goes
      // entirely, leaving the two paragraphs side by side.
      expect(await card.innerHTML()).toBe('<p>Fresh stock every Friday.</p><p>See you soon.</p>');
      // Long enough for a broken picture's error handler to have fired.
      await page().waitForTimeout(300);
      expect(await scriptRan()).toEqual([]);
      await onlyTheCleanerWasRefused('the hostile page');
      // Shows that the recorder works. Without this, the empty list above could just as well mean
      // that calls were not being recorded.
      await page().evaluate(() => window.alert('probe'));
      expect(await scriptRan()).toEqual(['probe']);
      await j.axe('info-about-hostile');
      await j.screenshot('info-about-hostile');
    });

    it('runs none of the attack fragments in the built app', async () => {
      for (const [index, fragment] of ATTACK_FRAGMENTS.entries()) {
        // The number marks whose text is showing, and the exact match below keeps "Fragment 1"
        // from being taken for "Fragment 12".
        await j.dev.admin('page', { page: 'privacy', body: `<p>Fragment ${index}</p>${fragment}` });
        await openAt('/page16');
        await shown().locator('.rich-text').getByText(`Fragment ${index}`, { exact: true }).waitFor();
        // Collects the names of all attributes left in the card except `href` and `title`. A link
        // that kept both `href` and `onclick` would give ["onclick"] and fail.
        const live = await shown()
          .locator('.rich-text')
          .evaluate((root) =>
            [...root.querySelectorAll('*')].flatMap((element) =>
              [...element.attributes].filter((a) => a.name !== 'href' && a.name !== 'title').map((a) => a.name),
            ),
          );
        expect(live, fragment).toEqual([]);
        // Focus and pointer handlers fire only on interaction; give them one.
        await shown().locator('.rich-text').hover();
        await page().keyboard.press('Tab');
        await page().waitForTimeout(100);
        expect(await scriptRan(), fragment).toEqual([]);
        expect(await opened(), fragment).toEqual([]);
        // Taken out for each fragment, so an unexpected refusal is reported under the fragment
        // that caused it.
        await onlyTheCleanerWasRefused(fragment);
      }
    });

    it('shows the searching picture under the overlay while the list is on its way', async () => {
      // Long enough for the overlay to be checked and pictured before the list comes.
      await j.dev.admin('fail', { endpoint: '/Productcategories/getDrydayListDetails', mode: 'slow', delay_ms: 5000 });
      await openAt('/page13');
      await page().getByText('Request in progress..').waitFor();
      await shown().locator('.dry-days__searching img').waitFor();
      await j.axe('info-dry-days-searching');
      await j.screenshot('info-dry-days-searching');
      // The overlay must still be up after the check and the picture; otherwise the list may have
      // arrived while they were being made.
      expect(await page().getByText('Request in progress..').count()).toBe(1);
      await shown().locator('.dry-day').first().waitFor();
      expect(await shown().locator('.dry-days__searching').count()).toBe(0);
    });

    it('lists the seeded dry days latest first with their weekdays and reasons', async () => {
      await fromMenu('Dry-day Calender', '/page13');
      await shown().locator('ion-title', { hasText: 'Dry-Day Calender' }).waitFor();
      const headings = await shown().locator('.dry-day__date').allTextContents();
      // The newest seeded day falls in the coming year, so the expected heading moves with the
      // clock: during 2025 it is "02-10-2026 (Friday)".
      const year = new Date().getFullYear() + 1;
      expect(headings[0]).toMatch(
        new RegExp(`^02-10-${year} \\((Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\\)$`),
      );
      // Turns "02-10-2026 (Friday)" into "20261002", where sorting as text is the same as sorting
      // by date.
      const days = headings.map((heading) => heading.slice(6, 10) + heading.slice(3, 5) + heading.slice(0, 2));
      expect(days).toHaveLength(12);
      // Sorts a copy, because `sort` and `reverse` change an array in place and `days` would then
      // be compared with itself.
      expect([...days].sort().reverse()).toEqual(days);
      await shown().getByText('Gandhi Jayanti').first().waitFor();
      await j.axe('info-dry-days');
      await j.screenshot('info-dry-days');
    });

    it('shows the dry days it is given, a date it cannot read as written', async () => {
      // Given out of order, with the unreadable date in the middle, so the expected result shows
      // both the sorting, latest first, and that the unreadable entry goes last.
      await j.dev.admin('drydays', {
        days: [
          { dryday_date: '2025-01-26', dryday_reason: 'Republic Day' },
          { dryday_date: 'to be announced', dryday_reason: 'Municipal election' },
          { dryday_date: '2025-08-16', dryday_reason: 'Counting day' },
        ],
      });
      await openAt('/page13');
      await shown().getByText('Counting day').waitFor();
      const entries = await shown().locator('.dry-day').allInnerTexts();
      // Date and reason are separate pieces of the entry, so line breaks between them are reduced
      // to single spaces before comparing.
      expect(entries.map((entry) => entry.replace(/\s+/g, ' ').trim())).toEqual([
        '16-08-2025 (Saturday) Counting day',
        '26-01-2025 (Sunday) Republic Day',
        'to be announced Municipal election',
      ]);
      // The kept copy holds all three entries, the unreadable one included; with no copy at all
      // the length would be 0.
      expect(await page().evaluate(() => JSON.parse(localStorage.getItem('drydaysdetails') ?? '[]').length)).toBe(3);
    });

    it('leaves a blank page under the error alert when the page cannot be fetched', async () => {
      await j.dev.admin('fail', { endpoint: '/Productcategories/getTandCDetails', mode: 'http500' });
      await openAt('/page15');
      const alert = popup('Error occurred. Please try again later.');
      await alert.waitFor();
      // Neither the text nor the searching picture may remain. `count()` does not wait, so it is
      // read only once the alert is up.
      expect(await shown().locator('.rich-text, .content-page__searching').count()).toBe(0);
      await j.axe('info-terms-error');
      await j.screenshot('info-terms-error');
      await alert.getByRole('button', { name: 'Okay' }).click();
      await alert.waitFor({ state: 'detached' });
    });

    describe('contact', () => {
      // The contact tests share this one opening and do not reload, so each must leave /page17
      // showing with no popup over it.
      beforeAll(async () => {
        await fromMenu('Contact Us', '/page17');
        await shown().getByText('Office Address :').waitFor();
      });

      it('shows the three cards with the shop details', async () => {
        for (const heading of ['Contact With Us', 'Call Us On', 'Browse our Website']) {
          await shown().getByRole('heading', { name: heading }).waitFor();
        }
        // Takes the first match, because waiting on a locator that finds several elements is an
        // error in Playwright.
        await shown().getByText('Shop 4, Sai Heritage, Karve Road').first().waitFor();
        await shown().getByText('care@corkwell.example.in').waitFor();
        await shown().getByText('9822011223').waitFor();
        await shown().getByText('02025431122').waitFor();
        const website = shown().locator('.contact__website');
        expect(await website.textContent()).toBe('www.corkwell.example.in');
        expect(await website.evaluate((node) => getComputedStyle(node).textDecorationLine)).toBe('underline');
        await j.axe('info-contact');
        await j.screenshot('info-contact');
      });

      // Each row holds the item to tap, the question it raises and the exact arguments expected
      // for `window.open`. The map destination is encoded because it contains "&", which would
      // otherwise end the parameter early; it becomes "%26".
      it.each([
        [
          'Office Address :',
          'Find Us on Map ?',
          [
            'https://www.google.com/maps/dir/?api=1&destination=' +
              encodeURIComponent(
                'Corkwell Wines & Spirits, Shop 4, Sai Heritage, Karve Road, Kothrud, Pune 411038, Maharashtra',
              ),
            '_blank',
            'noopener',
          ],
        ],
        ['Email Id :', 'Compose Email Now ?', ['mailto:care@corkwell.example.in', '_self']],
        ['Mobile Number 1:', 'Call Us Now ?', ['tel:9822011223', '_self']],
        ['Mobile Number 2:', 'Call Us Now ?', ['tel:02025431122', '_self']],
        [
          'Browse our Website',
          'Visit Our Website Now ?',
          ['http://www.corkwell.example.in', '_blank', 'popup,noopener'],
        ],
      ])('"%s": Cancel starts nothing, Yes hands the address to the system', async (item, question, address) => {
        // No load happens between the rows, so the record still holds the preceding row's address
        // and has to be emptied by hand.
        await page().evaluate(() => (window.__opened = []));
        // For the website the row names the card's heading, while the thing to tap is the address
        // below it.
        const tapped = item === 'Browse our Website' ? shown().locator('.contact__website') : shown().getByText(item);
        await tapped.click();
        const confirm = popup(question);
        await confirm.waitFor();
        if (item === 'Email Id :') {
          await j.axe('info-contact-confirm');
          await j.screenshot('info-contact-confirm');
        }
        await confirm.getByRole('button', { name: 'Cancel' }).click();
        // Waiting for the popup to leave matters because the same locator must next find the one
        // raised by the second tap.
        await confirm.waitFor({ state: 'detached' });
        expect(await opened()).toEqual([]);

        await tapped.click();
        await confirm.getByRole('button', { name: 'Yes' }).click();
        await confirm.waitFor({ state: 'detached' });
        // One entry in all: the cancelled round added nothing and "Yes" opened the address once.
        expect(await opened()).toEqual([address]);
        await atAddress('/page17');
      });
    });
  });
});
