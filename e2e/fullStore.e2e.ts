import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedStore, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

describe('a full browser storage: room is made from what the app fetches again, and what cannot be kept is said', () => {
  let j: Journey;
  let customer: Reply;
  const page = () => j.page;
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  const stored = (key: string) => page().evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
  const popup = (text: string) => page().locator('ion-alert', { hasText: text });

  /**
   * Grows a list under `key`, or with `owned` a member of the customer's record (kept whole), until the
   * browser refuses another character: the storage is then full. `owned` first drops every key but the
   * customer's three, so the app has nothing left to make room from.
   */
  const fill = (key: string, owned = false) =>
    page().evaluate(
      ([k, own]) => {
        const customer = localStorage.getItem('newuser') ?? '{}';
        const three = ['newuser', 'productcartArray', 'productfavArray'];
        if (own)
          for (const other of Object.keys(localStorage)) if (!three.includes(other)) localStorage.removeItem(other);
        const write = (length: number) =>
          own
            ? localStorage.setItem('newuser', JSON.stringify({ ...JSON.parse(customer), note: 'x'.repeat(length) }))
            : localStorage.setItem(k, JSON.stringify(['x'.repeat(length)]));
        let length = 0;
        for (let piece = 4_000_000; piece >= 1;) {
          try {
            write(length + piece);
            length += piece;
          } catch {
            piece = Math.floor(piece / 2);
          }
        }
      },
      [key, owned] as const,
    );

  /** Opens a brand's product list from home (whose opening clears every key but the customer's three). */
  async function openList(): Promise<void> {
    await page().getByRole('tab', { name: 'Brands' }).click();
    await page().getByText('Kesari Lager (Beer)').click();
    await atAddress('/page4');
    await page().locator('.product-list__row').first().waitFor();
  }

  /** Taps "Add to cart" on the list's row `at`, then in the quantity dialog. */
  async function addToCart(at: number): Promise<void> {
    const row = page().locator('.product-list__row').nth(at);
    await row.getByRole('button', { name: 'Add to cart' }).click();
    const dialog = popup('Enter quantity').or(page().locator('ion-alert.popup-stepper'));
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Add to cart' }).click();
  }

  beforeAll(async () => {
    j = await startJourney();
    customer = await signedInCustomer(j, 'Asha Kulkarni', '9876543210');
    await seedStore(j, { newuser: customer });
    await j.open();
    await atAddress('/page3');
  });
  afterAll(() => j?.close());

  it('adds to the cart once the copies of lists are dropped, keeping the customer', async () => {
    await openList();
    // A long list the app keeps a copy of and fetches again when it needs it.
    await fill('userordersdetails');
    await addToCart(0);
    await popup('Product added in the cart.').getByRole('button', { name: 'Okay' }).click();
    expect(await stored('productcartArray')).toHaveLength(1);
    expect(await stored('userordersdetails')).toBeNull();
    expect(await stored('newuser')).toMatchObject({ user_id: customer.user_id });
  });

  it('says why "Add to cart" failed when nothing can be dropped, and leaves the cart as it was', async () => {
    await j.open();
    await atAddress('/page3');
    await openList();
    // Room taken by the customer's own record, which is never dropped.
    await fill('newuser', true);
    await addToCart(1);
    const message = popup("The product could not be added in the cart: this device's storage is full.");
    await message.waitFor();
    await j.axe('cart-store-full');
    await j.screenshot('cart-store-full');
    await message.getByRole('button', { name: 'Okay' }).click();
    await message.waitFor({ state: 'detached' });
    expect(await stored('productcartArray')).toHaveLength(1);
    expect(await stored('newuser')).toMatchObject({ user_id: customer.user_id });
  });

  it('still shows a page whose copy the full store cannot keep', async () => {
    await j.open('/page14');
    await page().getByText('Corkwell began in 2009').waitFor();
    expect(await stored('appaboutusdetails')).toBeNull();
  });
});
