/*
 * Checks what a tap does around popups: a quick second tap must not close the popup the first one
 * opened, a later tap on the backdrop must, and things without an action must not look or behave
 * like buttons. Tests reach their screen on a fresh page with the same customer put into the
 * store, mostly through openAt. The screens table leads to a control and names a button of the
 * popup it opens, so one test body serves several screens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled } from './accessibility';
import { seedStore, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

describe('taps on controls that open a popup', () => {
  let j: Journey;
  let customer: Reply;
  const page = () => j.page;
  // Ionic can keep earlier screens in the document and mark them hidden; without this filter a
  // search could match a control on one of those.
  const shown = () => page().locator('.ion-page:not(.ion-page-hidden)');

  /** Opens the app afresh at a screen, with the customer signed in. */
  async function openAt(address: string): Promise<void> {
    await j.freshPage();
    await seedStore(j, { newuser: customer });
    // Leaving for another document makes the next open a full load. A change of hash alone would
    // not start the app again with the seeded store.
    await page().goto('about:blank');
    await j.open(address);
  }

  // Functions rather than ready values, so a screen is opened when its case runs. The popup's text
  // is a button inside it, by which the test recognises it.
  const screens = {
    productList: async () => {
      await openAt('/page3');
      await page().getByRole('tab', { name: 'Offers' }).click();
      await page().locator('.band', { hasText: '501' }).click();
      await page().waitForFunction(() => location.hash === '#/page4');
      const add = shown().getByRole('button', { name: 'Add to cart' }).first();
      await add.waitFor();
      return { control: add, popup: 'Add to cart' };
    },
    account: async () => {
      await openAt('/page6');
      const logout = shown().getByRole('button', { name: 'Logout' });
      await logout.waitFor();
      return { control: logout, popup: 'Cancel' };
    },
    specialOrder: async () => {
      await openAt('/page11');
      const send = shown().getByRole('button', { name: 'Send a special order request' });
      await send.waitFor();
      await settled(page());
      return { control: send, popup: 'Cancel' };
    },
  };

  beforeAll(async () => {
    j = await startJourney();
    customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
  });
  afterAll(() => j?.close());

  it.each([
    ['productList', 150],
    ['productList', 500],
    ['account', 150],
    ['account', 300],
    ['account', 500],
    ['specialOrder', 150],
    ['specialOrder', 500],
  ] as const)('on the %s, a second tap %i ms after the first leaves its popup open', async (screen, gap) => {
    const { control, popup } = await screens[screen]();
    await settled(page());
    // Measured before the first tap, because both taps must hit the same point. A box at x 100
    // with width 80 gives x 140.
    const box = (await control.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page().mouse.click(x, y);
    await page().waitForTimeout(gap);
    // Clicks by coordinates: a click on the control itself would wait until nothing covered it,
    // while here the tap should land on whatever has just opened there.
    await page().mouse.click(x, y);
    const alert = page().locator('ion-alert');
    await alert.getByRole('button', { name: popup }).waitFor();
    await settled(page());
    // Long enough for a dismissal to have ended.
    await page().waitForTimeout(600);
    // One alert means that the second tap neither closed the popup nor opened another.
    expect(await alert.count()).toBe(1);
    expect(await alert.getByRole('button', { name: popup }).isVisible()).toBe(true);
  });

  it('still closes a popup whose backdrop is tapped once it has shown for a moment', async () => {
    const { control } = await screens.account();
    await settled(page());
    const box = (await control.boundingBox())!;
    await page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const alert = page().locator('ion-alert');
    await alert.getByRole('button', { name: 'Cancel' }).waitFor();
    // Twice the longest gap tested above, so the same tap now counts as a deliberate one on the
    // backdrop.
    await page().waitForTimeout(1000);
    await page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await alert.waitFor({ state: 'detached' });
  });

  it('leaves an item the shop left empty without a button, so it opens nothing', async () => {
    await j.freshPage();
    // The local shop has a website; this one leaves it empty.
    await page().route(
      (url) => url.search.includes('getContactusDetails'),
      async (route) => {
        // Fetches the shop's real reply and blanks a single field, so the rest of the screen is
        // filled as usual. The route is set before the screen opens and asks for its details.
        const reply = (await (await route.fetch()).json()) as { contactusDetails: Reply[] };
        reply.contactusDetails[0].web_site = '';
        await route.fulfill({ json: reply });
      },
    );
    await seedStore(j, { newuser: customer });
    await page().goto('about:blank');
    await j.open('/page17');
    await shown().getByText('Office Address :').waitFor();
    await j.axe('contact-without-website');
    const website = shown().locator('ion-item', { has: page().locator('.contact__website') });
    expect(await website.getByRole('button').count()).toBe(0);
    // Taps the row although it has no button, to show that the row itself does not react either.
    await website.click();
    await settled(page());
    expect(await page().locator('ion-alert').count()).toBe(0);
    // The items with a value are still buttons named by their label and value.
    await shown()
      .getByRole('button', { name: /^Email Id : / })
      .waitFor();
  });

  it('shows on a search card no sign of an action it lacks: every icon is on a button', async () => {
    await openAt('/page20');
    await page().getByPlaceholder('Enter keywords to search product..').fill('lager');
    await shown().locator('ion-button', { hasText: 'Search' }).click();
    await shown().locator('.search__results .product-card').first().waitFor();
    // For each icon, looks for a button among the elements around it and keeps true or false.
    const icons = await shown()
      .locator('.search__results ion-icon')
      .evaluateAll((all) => all.map((icon) => !!icon.closest('button, ion-button, [role="button"]')));
    // Needed because the check after it would also pass on an empty list.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.every(Boolean)).toBe(true);
  });
});
