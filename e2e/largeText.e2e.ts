import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGEST_TEXT, textSize } from './accessibility';
import { seedStore, shopService, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

/** Every amount on the page ("₹ 509", "₹ 99.50") that does not stand on one line. */
const splitAmounts = (j: Journey) =>
  j.page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/₹\s*[\d.]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) split.push(match[0]);
      }
    }
    return split;
  });

/** The lines of text a box shows, counted from where its text in sight is laid out. */
const lineCount = (j: Journey, selector: string) =>
  j.page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const lines = new Set<number>();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (getComputedStyle(node.parentElement!).opacity === '0') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) lines.add(Math.round(r.bottom));
      }
      return lines.size;
    }),
  );

/** Whether "in Cart" and "Total :" show within their line of the cart's title-bar button. */
const wordsInSight = (j: Journey) =>
  j.page.locator('.ion-page:not(.ion-page-hidden) .handover__line').evaluateAll((lines) =>
    lines.map((line) => {
      const box = line.getBoundingClientRect();
      const words = [...line.children].find((child) => /in Cart|Total :/.test(child.textContent ?? ''))!;
      const shown = words.getBoundingClientRect();
      return shown.top >= box.top - 0.5 && shown.bottom <= box.bottom + 0.5;
    }),
  );

describe('the largest system text size', () => {
  let j: Journey;
  const page = () => j.page;
  const shown = (selector: string) => page().locator(`.ion-page:not(.ion-page-hidden) ${selector}`);

  beforeAll(async () => {
    j = await startJourney();
    const customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
    const [settings, home, beer] = await Promise.all([
      shopService(j, '/Productcategories/getSettingsData'),
      shopService(j, '/Productcategories/getHomePageListDetails'),
      shopService(j, '/Productcategories/fetchProductsList', { type: 'Brand', category_id: 1 }),
    ]);
    const lager = (beer.ProductsListDetails as Reply[])[0];
    await seedStore(j, {
      newuser: customer,
      appSettingsdetails: settings.data,
      snackscategorydata: home.SnacksCategoryList,
      productcartArray: [
        {
          prod_photo: lager.product_image_path,
          madeup_prod_name: lager.madeup_product_name,
          prod_name: lager.product_name,
          prod_type: lager.type,
          prod_id: lager.product_type_id,
          prod_price: Number(lager.sale_price) === 0 ? lager.sale : lager.sale_price,
          prod_unit: lager.product_unit,
          prod_qty: '12',
        },
      ],
    });
  });
  afterAll(() => j?.close());

  /** A screen opened anew at its address; the home on its first tab, which has its deals and products. */
  async function openAt(address: string): Promise<void> {
    await page().goto('about:blank');
    await j.open(address);
    // The home opens on the tab it last showed.
    if (address === '/page3') await page().getByRole('tab', { name: 'Offers' }).click();
  }

  it.each([
    ['cart', '/page5', 'Grand Total'],
    ['account', '/page6', 'Add Money To Wallet'],
    ['home', '/page3', 'Popular Product'],
    ['checkout', '/page19', 'How would you like to pay ?'],
  ])('keeps every amount of the %s whole on one line', async (name, address, landmark) => {
    await openAt(address);
    await shown(`:text("${landmark}")`).first().waitFor();
    await j.screenshot(`text-size-${name}`);
    await textSize(page(), LARGEST_TEXT);
    try {
      expect(await page().locator('text=/₹/').count()).toBeGreaterThan(0);
      expect(await splitAmounts(j)).toEqual([]);
    } finally {
      await textSize(page(), '');
    }
  });

  it.each([
    ["cart's suggested prices", '/page5', '.snack__price'],
    ["checkout's chosen area", '/page19', '.location-name'],
    ["home's product names", '/page3', '.product-card__line--name'],
  ])('grows the %s with the system text size, and cuts none of them', async (name, address, selector) => {
    await openAt(address);
    const text = shown(selector).first();
    await text.waitFor();
    await text.scrollIntoViewIfNeeded();
    await j.screenshot(`text-grows-${selector.slice(1)}`);
    const fontSize = () => text.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const normal = await fontSize();
    await textSize(page(), LARGEST_TEXT);
    try {
      expect(await fontSize()).toBeCloseTo(normal * 2, 0);
      // Cut short with an ellipsis, by a line clamp or on one line.
      const cut = await shown(selector).evaluateAll((all) =>
        all
          .filter((e) => {
            const style = getComputedStyle(e);
            return style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
          })
          .map((e) => e.textContent),
      );
      expect(cut, name).toEqual([]);
    } finally {
      await textSize(page(), '');
    }
  });

  it.each([
    ['upright', { width: 390, height: 844 }, false],
    ['landscape', { width: 844, height: 390 }, true],
  ])("keeps the cart's title-bar button to two lines, with its words where they fit (%s)", async (_, size, fit) => {
    await page().setViewportSize(size);
    await openAt('/page5');
    const button = shown('.handover');
    await button.waitFor();
    expect(await wordsInSight(j)).toEqual([true, true]);
    expect(await button.innerText()).toMatch(/^1 Items\s+in Cart\s+Total :\s+₹\s\d+$/);
    await textSize(page(), LARGEST_TEXT);
    try {
      expect(await wordsInSight(j)).toEqual([fit, fit]);
      expect(await lineCount(j, '.handover__total')).toEqual([1]);
      expect(
        await shown('.handover__line').evaluateAll((lines) => lines.map((l) => l.scrollHeight > l.clientHeight)),
      ).toEqual([!fit, !fit]);
      // The name stays whole for a reader, whatever the size.
      await shown('ion-button')
        .getByRole('button', { name: /^1 Items in Cart Total : ₹\s\d+$/ })
        .waitFor();
      const box = (await button.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    } finally {
      await textSize(page(), '');
      await page().setViewportSize({ width: 390, height: 844 });
    }
  });

  it('scrolls the sandbox payment sheet in landscape, from its top', async () => {
    await page().setViewportSize({ width: 844, height: 390 });
    await openAt('/page19');
    await page()
      .getByRole('radio', { name: /Online Payment/ })
      .click();
    await page().getByText('Place your Order').click();
    const sheet = page().locator('dialog.sandbox-sheet');
    await sheet.waitFor();
    await textSize(page(), LARGEST_TEXT);
    try {
      const seen = await sheet.evaluate((dialog) => {
        dialog.scrollTop = 0;
        const top = dialog.querySelector('.sandbox-sheet__card')!.getBoundingClientRect().top;
        return { scrolls: dialog.scrollHeight > dialog.clientHeight, top };
      });
      expect(seen.scrolls).toBe(true);
      expect(seen.top).toBeGreaterThanOrEqual(0);
      await sheet.getByRole('button', { name: 'Cancel' }).scrollIntoViewIfNeeded();
      await j.screenshot('sandbox-sheet-landscape');
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await page().getByText('Payment Processing Cancelled.').waitFor();
    } finally {
      await textSize(page(), '');
      await page().setViewportSize({ width: 390, height: 844 });
    }
  });

  it('keeps the home tab labels clear of the screen edges', async () => {
    await page().goto('about:blank');
    await j.open('/page3');
    // The marked tab's bold label is the widest it gets.
    await page().getByRole('tab', { name: 'Offers' }).click();
    await textSize(page(), LARGEST_TEXT);
    try {
      const labels = await page()
        .getByRole('tab')
        .evaluateAll((tabs) =>
          tabs.map((tab) => {
            const range = document.createRange();
            range.selectNodeContents(tab);
            const { left, right } = range.getBoundingClientRect();
            return { left: Math.round(left), right: Math.round(right) };
          }),
        );
      expect(labels).toHaveLength(3);
      for (const { left, right } of labels) {
        expect(left).toBeGreaterThanOrEqual(8);
        expect(right).toBeLessThanOrEqual(390 - 8);
      }
    } finally {
      await textSize(page(), '');
    }
  });
});
