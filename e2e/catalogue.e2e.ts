import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedStore, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

describe('catalogue: home tabs, product lists, the cart dialog, favourites and search', () => {
  let j: Journey;
  const page = () => j.page;
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  const stored = (key: string) => page().evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
  const popup = (text: string) => page().locator('ion-alert', { hasText: text });
  const cartCount = () => page().locator('.ion-page:not(.ion-page-hidden) [data-testid="cart-count"]');
  const tab = (name: string) => page().getByRole('tab', { name });
  const homeScroll = () =>
    page().evaluate(async () => {
      const content = document.querySelector('ion-content.home') as unknown as {
        getScrollElement(): Promise<HTMLElement>;
      };
      return (await content.getScrollElement()).scrollTop;
    });

  /** Waits for the pictures in view; lazy ones further down load when scrolled to. */
  const picturesShown = () =>
    page().waitForFunction(() =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        return image.complete || box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth;
      }),
    );

  beforeAll(async () => {
    j = await startJourney();
    const customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
    await seedStore(j, { newuser: customer });
    await j.open();
    await atAddress('/page3');
  });
  afterAll(() => j?.close());

  it('shows banners, price bands, deals, popular products and new arrivals on the Offers tab', async () => {
    await expect.poll(() => tab('Offers').getAttribute('aria-selected')).toBe('true');
    await page().locator('.slideshow img[src*="Monsoon%20Beer%20Fest"]').first().waitFor({ state: 'attached' });
    expect(await page().locator('.band').count()).toBe(5);
    await page().getByText('₹ 501 - 1000.00').waitFor();
    await page().getByText('EXCITING DEALS').waitFor();
    expect(await page().locator('.offer').count()).toBe(3);
    await page().getByText('Popular Product').waitFor();
    await page().getByText('New Arrival').waitFor();
    expect(await page().locator('.strip .product-card').count()).toBeGreaterThan(2);
    expect(await cartCount().count()).toBe(0);
    expect(await stored('appSettingsdetails')).toMatchObject({ delivery_charge: '30' });
    await picturesShown();
    // Between two slide changes, so the picture shows one banner whole.
    await page().waitForFunction(() =>
      [...document.querySelectorAll('.slideshow .swiper-slide')].some(
        (slide) => slide.getBoundingClientRect().left === 0,
      ),
    );
    await j.axe('home-offers');
    await j.screenshot('home-offers');
  });

  it("opens the menu of the shop's other screens, each entry a named button", async () => {
    await page().getByRole('button', { name: 'Menu' }).click();
    const menu = page().locator('ion-popover');
    const entries = [
      'Notifications',
      'Special Order',
      'Dry-day Calender',
      'About Us',
      'Terms & Conditions',
      'Contact Us',
    ];
    for (const entry of entries) await menu.getByRole('button', { name: entry }).waitFor();
    await j.axe('home-menu');
    await page().keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await atAddress('/page3');
  });

  it('opens a price band after a pause and lists its products', async () => {
    await page().getByText('₹ 501 - 1000.00').click();
    await page().getByText('please wait...').waitFor();
    await atAddress('/page4');
    await page().locator('ion-title', { hasText: '₹ 501 - 1000.00' }).waitFor();
    await page().locator('.product-list__row').first().waitFor();
    expect(await stored('tabDataStorage')).toEqual({ scrollposition: 0, activetab: 1 });
    await picturesShown();
    // The rows' button icons are pictures: drawn, not broken.
    const icons = page().locator('.product-list__row .row-button img');
    expect(await icons.count()).toBeGreaterThan(0);
    expect(await icons.evaluateAll((all) => all.every((icon) => (icon as HTMLImageElement).naturalWidth > 0))).toBe(
      true,
    );
    await j.axe('product-list');
    await j.screenshot('product-list');
    await page().goBack();
    await atAddress('/page3');
  });

  it('swallows Back during the pause, then opens the list whole', async () => {
    await page().locator('.band', { hasText: '₹ 501 - 1000.00' }).click();
    await page().goBack();
    await atAddress('/page4');
    await page().locator('.product-list__row').first().waitFor();
    await page().locator('.loading-overlay').waitFor({ state: 'detached' });
    expect(await page().evaluate(() => location.hash)).toBe('#/page4');
    // Had the press reached home, it would have asked to close the app.
    expect(await popup('Are you sure you want to close app?').count()).toBe(0);
    await page().goBack();
    await atAddress('/page3');
    await page().locator('ion-title', { hasText: '₹ 501 - 1000.00' }).waitFor({ state: 'detached' });
    // The home that slid out for the list is gone too: one home, three tabs.
    expect(await page().locator('[role="tab"]').count()).toBe(3);
  });

  /**
   * Opens the price band's list on a reply of `count` products with a picture each, runs `check` once
   * the first row is drawn, and goes back home. The pictures from the `heldFrom`th on are held back
   * until `release`; `asked` gathers the rows whose pictures were asked for.
   */
  async function inRowList(
    count: number,
    heldFrom: number,
    check: (pictures: { release: () => void; asked: ReadonlySet<number> }) => Promise<void>,
  ) {
    const products = Array.from({ length: count }, (_, index) => ({
      product_type_id: 5000 + index,
      product_name: `Row Lager ${index}`,
      madeup_product_name: `Row Lager No. ${index}`,
      type: '650 ml',
      product_unit: 'Bottle',
      sale: 600,
      sale_price: 0,
      // A folder per list, so that no picture comes from the cache of an earlier one.
      product_image_path: `img/list-${count}/row-${index}.svg`,
    }));
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const asked = new Set<number>();
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="96"><rect width="88" height="96"/></svg>';
    await page().route('**/*fetchProductsList*', (route) =>
      route.fulfill({ json: { status: 'Success', ProductsListDetails: products } }),
    );
    await page().route('**/corkwell/img/*/row-*.svg', async (route) => {
      const row = Number(/row-(\d+)/.exec(route.request().url())![1]);
      asked.add(row);
      if (row >= heldFrom) await held;
      await route.fulfill({ contentType: 'image/svg+xml', body: svg });
    });
    try {
      await page().getByText('₹ 501 - 1000.00').click();
      await atAddress('/page4');
      await page().getByText('Row Lager No. 0').waitFor();
      await check({ release, asked });
    } finally {
      release();
      await page().unrouteAll();
    }
    await page().goBack();
    await atAddress('/page3');
    // The list may still be sliding in: let the home screen it left go first.
    await expect.poll(() => tab('Brands').count()).toBe(1);
  }

  it('asks for the pictures of the rows further down while the list stands still', () =>
    inRowList(200, 200, async ({ asked }) => {
      const drawn = await page().evaluate(() =>
        Math.max(
          ...[...document.querySelectorAll<HTMLElement>('.product-list__row')].map((row) => Number(row.dataset.index)),
        ),
      );
      // Two screens' worth of rows beyond the last one in the page, and no further.
      await expect.poll(() => Math.max(...asked)).toBeGreaterThan(drawn + 5);
      expect(Math.max(...asked)).toBeLessThan(drawn + 40);
    }));

  it('never shows a scrolled list row with the picture of the product it showed before', async () => {
    // For each row in the page: the product it stands for and the picture its card draws. A CSS
    // background draws the picture it names or, until that has come, nothing.
    const rowPictures = () =>
      page().evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.product-list__row')].map((row) => ({
          row: row.dataset.index,
          picture: /row-(\d+)\.svg/.exec(
            getComputedStyle(row.querySelector('.product-card__picture')!).backgroundImage,
          )?.[1],
        })),
      );
    // All but the first ten pictures are held back until released.
    await inRowList(40, 10, async ({ release, asked }) => {
      await expect.poll(() => [0, 1, 2, 3, 4].every((row) => asked.has(row))).toBe(true);
      await page().evaluate(() => {
        document.querySelector('.product-list__scroller')!.scrollTop = 126 * 20;
      });
      await page().getByText('Row Lager No. 22').waitFor();
      // Rows were reused while their new pictures are still on their way: each names its own.
      const scrolled = await rowPictures();
      expect(scrolled.some((row) => Number(row.row) >= 10)).toBe(true);
      expect(scrolled.filter((row) => row.picture !== row.row)).toEqual([]);
      release();
      // A few rows on, the rows coming in take the slots of those that left above. Settled, the rows
      // are in the page in reading order all the same.
      await page().evaluate(() => {
        document.querySelector('.product-list__scroller')!.scrollTop += 126 * 3;
      });
      await page().getByText('Row Lager No. 25').waitFor();
      await expect
        .poll(async () => {
          const order = (await rowPictures()).map((row) => Number(row.row));
          return order.every((index, at) => at === 0 || index > order[at - 1]);
        })
        .toBe(true);
    });
  });

  it('opens a brand and adds a product to the cart through the quantity dialog', async () => {
    await tab('Brands').click();
    await page().getByText('Beer', { exact: true }).waitFor();
    await picturesShown();
    await j.axe('home-brands');
    await j.screenshot('home-brands');
    await page().getByText('Kesari Lager (Beer)').click();
    await atAddress('/page4');
    await page().locator('ion-title', { hasText: 'Kesari Lager (Beer)' }).waitFor();
    const row = page().locator('.product-list__row', { hasText: 'Premium Beer' }).first();
    await row.getByRole('button', { name: 'Add to cart' }).click();
    const dialog = popup('Enter quantity').or(page().locator('ion-alert.popup-stepper'));
    await dialog.waitFor();
    // A part of a bottle is refused with a word of why, and the dialog stays for another try.
    await dialog.locator('input').fill('1.5');
    await dialog.getByRole('button', { name: 'Add to cart' }).click();
    await page().locator('ion-toast', { hasText: 'Only whole bottles can be ordered.' }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator('input').fill('1');
    await dialog.getByRole('button', { name: '+' }).click();
    await expect.poll(() => dialog.locator('input').inputValue()).toBe('2');
    await j.axe('quantity-dialog');
    await j.screenshot('quantity-dialog');
    await dialog.getByRole('button', { name: 'Add to cart' }).click();
    await popup('Product added in the cart.').waitFor();
    await j.axe('added-to-cart');
    await j.screenshot('added-to-cart');
    await popup('Product added in the cart.').getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => cartCount().textContent()).toBe('1');
    const [entry] = (await stored('productcartArray')) as Reply[];
    expect(entry).toMatchObject({ prod_qty: 2, prod_unit: 'Bottle' });
    expect(Object.keys(entry)).toEqual([
      'prod_photo',
      'madeup_prod_name',
      'prod_name',
      'prod_type',
      'prod_id',
      'prod_price',
      'prod_unit',
      'prod_qty',
    ]);
  });

  it('adds a favourite from the list and removes it on the Favourites tab', async () => {
    const row = page().locator('.product-list__row', { hasText: 'Strong' }).first();
    await row.getByRole('button', { name: 'Add to favourites' }).click();
    await popup('Product added in the Favourites.').waitFor();
    await j.axe('added-to-favourites');
    await popup('Product added in the Favourites.').getByRole('button', { name: 'Okay' }).click();
    await page().locator('ion-alert').waitFor({ state: 'detached' });
    expect(await stored('productfavArray')).toHaveLength(1);
    await page().goBack();
    await atAddress('/page3');
    await expect.poll(() => tab('Brands').getAttribute('aria-selected')).toBe('true');
    await tab('Favourites').click();
    await page().getByRole('button', { name: 'Add to Cart' }).waitFor();
    await picturesShown();
    await j.axe('home-favourites');
    await j.screenshot('home-favourites');
    await page().getByRole('button', { name: 'Remove from favourites' }).click();
    await popup('Do you want to remove item from Favourites?').waitFor();
    await j.axe('remove-favourite');
    await popup('Do you want to remove item from Favourites?').getByRole('button', { name: 'Yes' }).click();
    await page().getByText('No favourites yet. Tap the heart').waitFor();
    expect(await stored('productfavArray')).toBeNull();
  });

  it('comes back from the cart to the Brands tab at the same offset', async () => {
    // A phone turned sideways: the brand tiles grow, so the tab scrolls.
    await page().setViewportSize({ width: 844, height: 390 });
    await tab('Brands').click();
    await page().getByText('Nashik Ridge (Wine)').waitFor();
    await page().locator('ion-content.home').hover();
    await page().mouse.wheel(0, 260);
    await expect.poll(homeScroll).toBeGreaterThan(150);
    await picturesShown();
    await j.axe('home-brands-sideways');
    await j.screenshot('home-brands-sideways');
    // Where the tab is when it is left: the checks' larger text can move it.
    const offset = await homeScroll();
    await page().getByRole('button', { name: 'Cart' }).click();
    await atAddress('/page5');
    expect(await stored('tabDataStorage')).toEqual({ scrollposition: offset, activetab: 2 });
    // Back is swallowed while the cart's availability check runs under the overlay: wait for its answer.
    await page().locator('ion-button.handover').waitFor();
    await page().goBack();
    await atAddress('/page3');
    await expect.poll(() => tab('Brands').getAttribute('aria-selected')).toBe('true');
    await expect.poll(homeScroll).toBe(offset);
    await page().setViewportSize({ width: 390, height: 844 });
  });

  it('searches from home and lists the results', async () => {
    await page().getByRole('button', { name: 'Search', exact: true }).click();
    await atAddress('/page20');
    const search = page().locator('ion-button', { hasText: 'Search' });
    expect(await search.getAttribute('disabled')).not.toBeNull();
    await page().getByPlaceholder('Enter keywords to search product..').fill('lager');
    await search.click();
    await page().getByText('Search Result').waitFor();
    expect(await page().locator('.search__results .product-card').count()).toBeGreaterThan(1);
    // The shop's one delivery charge, as the cart adds it, and each card's size under its name.
    await page().getByText('Shipping : ₹ 30').first().waitFor();
    const sizes = await page()
      .locator('.search__results .product-card__line:not(.product-card__line--name)')
      .allTextContents();
    expect(sizes.length).toBeGreaterThan(1);
    for (const size of sizes) expect(size).toMatch(/\d/);
    await picturesShown();
    await j.axe('search');
    await j.screenshot('search');
    await page().getByPlaceholder('Enter keywords to search product..').fill('no such drink');
    await search.click();
    await page().getByText('No details found for this search. Try again..').waitFor();
    await j.axe('search-nothing');
  });
});
