/*
 * Runs the add-to-cart flow against a test app, pressing popup buttons by their text and passing
 * typed values along with the press. Each case then compares what the dialog shows, what the
 * flow's promise resolves with and what the store holds. The order of steps matters: a successful
 * add resolves while its message is still open, whereas a refusal resolves only after "Okay" is
 * pressed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import type { CartItem } from '../server/records';
import { addToCart } from './addToCart';

/**
 * The id varies because the duplicate cases need it as number and as text. `prod_qty` '1' is also
 * the text the dialog's field starts with.
 */
const entry = (prod_id: number | string = 11): CartItem => ({
  prod_photo: 'uploads/products/lager.png',
  madeup_prod_name: 'Hillside Lager',
  prod_name: 'Hillside Lager Strong',
  prod_type: '650 ml',
  prod_id,
  prod_price: '150',
  prod_unit: 'Bottle',
  prod_qty: '1',
});

/**
 * `added` is returned unawaited: it stays pending until the dialog closes, so a test must press a
 * button before awaiting it. `stored` gives null when the cart key is absent.
 */
function start(cart?: CartItem[]) {
  const t = createTestApp({ store: cart ? { productcartArray: cart } : {} });
  const added = addToCart(t.app, entry());
  const field = () => t.ui.top()?.inputs?.[0].value;
  const stored = () => JSON.parse(t.app.store.getItem('productcartArray') ?? 'null') as CartItem[] | null;
  return { ...t, added, field, stored };
}

describe('the quantity dialog', () => {
  it('opens titled with name and variant, the field starting at 1', () => {
    const { ui } = start();
    expect(ui.top()).toMatchObject({
      kind: 'popup',
      title: 'Hillside Lager 650 ml',
      inputs: [{ name: 'prod_qty', type: 'tel', value: '1', placeholder: 'Enter quantity', maxLength: 5 }],
    });
    expect(ui.top()?.buttons.map((button) => button.text)).toEqual(['-', '+', 'Cancel', 'Add to cart']);
    expect(ui.top()?.buttons.find((button) => button.text === 'Add to cart')?.emphasised).toBe(true);
  });

  // A step works on the whole part of the text: 5.5 goes to 6, and 1.5 goes to 0. Only an exact 1
  // stops "-", so 0 still goes down to -1; 99999 is the top, matching the five-character field.
  it.each([
    ['1', '-', '1'],
    ['2', '-', '1'],
    ['0', '-', '-1'],
    ['99999', '+', '99999'],
    ['5.5', '+', '6'],
    ['1.5', '-', '0'],
    ['abc', '+', ''],
  ])('field %j, "%s" leaves %j with the dialog open', (typed, button, after) => {
    const { ui, field } = start();
    ui.press(button, { prod_qty: typed });
    expect(field()).toBe(after);
    expect(ui.open).toHaveLength(1);
  });

  // One popup ever shown means the refusal adds no message, and the null cart means nothing was
  // written. '1e2' is refused although JavaScript reads it as a number.
  it.each([['0'], ['00'], [''], ['-1'], ['1e2'], ['.'], ['1.5']])('refuses %j without a message', async (typed) => {
    const { ui, stored } = start();
    ui.press('Add to cart', { prod_qty: typed });
    expect(ui.open.map((popup) => popup.title)).toEqual(['Hillside Lager 650 ml']);
    expect(ui.shown).toHaveLength(1);
    expect(stored()).toBeNull();
  });

  it('refuses -1 reached with "-" from 0', () => {
    const { ui, field } = start();
    ui.press('-', { prod_qty: '0' });
    expect(field()).toBe('-1');
    ui.press('Add to cart');
    expect(ui.open).toHaveLength(1);
  });

  // The stored type tells how the quantity was reached: typed or untouched text stays a string, a
  // stepped one becomes a number. In the last row 1 goes to 2, back to 1, then stays there, still
  // as a number.
  it.each([
    ['typed by hand', [['Add to cart', { prod_qty: '3' }]], '3'],
    ['the initial text', [['Add to cart', {}]], '1'],
    [
      'after "+"',
      [
        ['+', {}],
        ['Add to cart', {}],
      ],
      2,
    ],
    [
      'after "+" on 5.5',
      [
        ['+', { prod_qty: '5.5' }],
        ['Add to cart', {}],
      ],
      6,
    ],
    [
      'typed after a step',
      [
        ['+', {}],
        ['Add to cart', { prod_qty: '12' }],
      ],
      '12',
    ],
    [
      '"-" on 1 after a step keeps the number',
      [
        ['+', {}],
        ['-', {}],
        ['-', {}],
        ['Add to cart', {}],
      ],
      1,
    ],
  ] as [string, [string, Record<string, string>][], string | number][])(
    'stores the quantity %s as %j',
    async (_, presses, qty) => {
      const { ui, added, stored } = start();
      for (const [button, values] of presses) ui.press(button, values);
      await expect(added).resolves.toEqual([{ ...entry(), prod_qty: qty }]);
      expect(stored()).toEqual([{ ...entry(), prod_qty: qty }]);
    },
  );

  // The promise is awaited with the message still open, so a caller can update its count without
  // waiting for "Okay".
  it('appends to a stored cart and shows "Product added in the cart."', async () => {
    const { ui, added, stored } = start([entry(3)]);
    ui.press('Add to cart');
    await expect(added).resolves.toHaveLength(2);
    expect(stored()?.map((item) => item.prod_id)).toEqual([3, 11]);
    expect(ui.top()).toMatchObject({ kind: 'alert', title: 'Response', body: 'Product added in the cart.' });
  });

  it('says why when a full store cannot keep the cart, which stays as it was', async () => {
    const { app, ui, added, stored, flush } = start([entry(3)]);
    // Replaced only after `start` has seeded the cart, so just the append meets the full store.
    app.store.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    ui.press('Add to cart');
    await flush();
    expect(ui.top()).toMatchObject({
      kind: 'alert',
      title: 'Response',
      body: "The product could not be added in the cart: this device's storage is full.",
    });
    // Here the flow waits for its alert, so awaiting `added` before this press would hang.
    ui.press('Okay');
    await expect(added).resolves.toBeUndefined();
    expect(stored()).toEqual([entry(3)]);
  });

  it.each([['Cancel'], ['back']])('%s stores nothing and shows no popup', async (how) => {
    const { ui, added, stored } = start();
    if (how === 'back') ui.dismiss();
    else ui.press('Cancel');
    await expect(added).resolves.toBeUndefined();
    expect(stored()).toBeNull();
    expect(ui.open).toEqual([]);
  });
});

describe('a product already in the cart', () => {
  // The entry being added has the number 11, so the '11' row shows that ids match across types.
  it.each([['11'], [11]])('stored with id %j: the message and no dialog', async (storedId) => {
    const { ui, added, stored } = start([entry(storedId)]);
    expect(ui.top()).toMatchObject({
      kind: 'alert',
      title: 'Response',
      body: 'This product is already added in the cart.',
    });
    ui.press('Okay');
    await expect(added).resolves.toBeUndefined();
    expect(ui.shown).toHaveLength(1);
    expect(stored()).toEqual([entry(storedId)]);
  });
});
