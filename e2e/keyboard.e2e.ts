import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled } from './accessibility';
import { startJourney, type Journey } from './harness';

/**
 * Typed into the login form and used again to look up the message carrying the OTP, so both must
 * use the same number.
 */
const MOBILE = '9876543210';

/** The control that has the keyboard's focus, seen through shadow roots, and how it shows it. */
interface Focus {
  name: string;
  /** The popup or sheet it is in, if any. */
  within: string | null;
  /** An outline of at least 2 px, in sight, on the control or on the element that draws it. */
  ring: boolean;
}

describe('the whole road by keyboard alone', () => {
  let j: Journey;
  const page = () => j.page;
  // Compares the whole hash, so `/page3` waits for exactly `#/page3`, not for an address that
  // merely begins with it.
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);

  // Runs inside the browser and hands back plain data, as elements cannot cross to the test. Gives
  // null when nothing, or only the body, has the focus.
  const focus = (): Promise<Focus | null> =>
    page().evaluate(() => {
      let element = document.activeElement;
      // `document.activeElement` stops at the host of a shadow root, so this steps down one root
      // at a time until it holds the innermost focused element.
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      if (!element || element === document.body) return null;
      const root = element.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : null;
      // An Ionic control: the host of the shadow root it is in, or the field around it.
      const control = host?.tagName.startsWith('ION-') ? host : (element.closest('ion-input, ion-textarea') ?? element);
      // The first source that is not null gives the name. An empty `aria-label` would therefore
      // win, while an empty `<label>` is turned into null so that the control's own text gets its
      // turn.
      const label =
        element.getAttribute('aria-label') ??
        control.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        ((element as HTMLInputElement).labels?.[0]?.textContent || null) ??
        (control.textContent || element.textContent || '');
      // A control drawn by something around it (a hidden radio in its card) shows the ring there.
      const ring = [element, control, element.closest('label')].some((e) => {
        if (!e) return false;
        const style = getComputedStyle(e);
        const { width, height } = e.getBoundingClientRect();
        // An outline on a transparent or tiny element cannot be seen, so a hidden radio does not
        // count with its own; the ring must then come from the control or the label around it.
        const seen = style.opacity !== '0' && width > 4 && height > 4;
        return seen && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
      // The search starts from `control`, not `element`, because `closest` does not cross a shadow
      // root: from a button inside an `ion-button`'s root it would not find the alert around it.
      const within = control.closest('ion-alert, ion-action-sheet, ion-popover, ion-modal, .sandbox-sheet');
      // Runs of white space become one space, so a name broken over lines in the markup still
      // equals the plain string a test asks for.
      return { name: label.trim().replace(/\s+/g, ' '), within: within?.tagName.toLowerCase() ?? null, ring };
    });

  /** How many focus rings the page draws. */
  const rings = () =>
    page().evaluate(
      () =>
        [...document.querySelectorAll('*')].filter((e) => {
          const style = getComputedStyle(e);
          return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        }).length,
    );

  /** One key; then the focus, which must show where it is. */
  async function press(key: string): Promise<Focus | null> {
    await page().keyboard.press(key);
    await settled(page());
    const now = await focus();
    // Null passes without a check, since the focus may leave the page's controls between two Tabs;
    // callers that need a focus test for it themselves.
    if (now) expect(now.ring, `focus ring on "${now.name}"`).toBe(true);
    return now;
  }

  /** Tabs (or Shift+Tabs) forward until the focus is on the control so named. */
  async function tabTo(name: string | RegExp, key = 'Tab'): Promise<Focus> {
    // A string must equal the whole name, while a RegExp may match any part of it unless anchored.
    const wanted = typeof name === 'string' ? (n: string) => n === name : (n: string) => name.test(n);
    const seen: string[] = [];
    // The key goes first and the look comes after, so a control that already has the focus is left
    // and must be reached again. Sixty presses bound the search when the name is not there.
    for (let i = 0; i < 60; i++) {
      const now = await press(key);
      if (now && wanted(now.name)) return now;
      seen.push(now?.name ?? '(nothing)');
    }
    throw new Error(`"${String(name)}" not reached by ${key}; passed ${JSON.stringify(seen)}`);
  }

  /**
   * A popup or sheet just opened: the focus is in it, and Tab and Shift+Tab keep it there however
   * far they go.
   */
  async function focusKeptIn(popup: string): Promise<void> {
    await page().locator(popup).first().waitFor();
    await settled(page());
    const first = await focus();
    expect(first?.within, `focus in ${popup} when it opens`).toBe(popup);
    // Four steps forward and five back end one stop before the start. With two buttons, that goes
    // round twice and then back past the first one, so both ends are crossed. The focus has moved
    // by then, which is why callers use `tabTo` before pressing a button.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      expect((await press(key))?.within, `focus kept in ${popup} after ${key}`).toBe(popup);
    }
  }

  /** The popup has closed and the focus is back on the control that opened it. */
  async function focusBackOn(popup: string, opener: string | RegExp): Promise<void> {
    await page().locator(popup).waitFor({ state: 'detached' });
    await settled(page());
    const now = await focus();
    // A string is anchored at both ends to ask for the whole name, as in `tabTo`: "Logout" does
    // not accept a longer name that contains it.
    expect(now?.name).toMatch(typeof opener === 'string' ? new RegExp(`^${opener}$`) : opener);
  }

  beforeAll(async () => {
    j = await startJourney();
  });
  // `j` is still undefined if `startJourney` failed, hence the `?.`.
  afterAll(() => j?.close());

  it('signs in', async () => {
    await j.open();
    await atAddress('/page2');
    await page().getByPlaceholder('Your Name').waitFor();
    await settled(page());
    await tabTo('Your Name');
    await page().keyboard.type('Asha Kulkarni');
    await tabTo(/10 digit/);
    // One ring, round the field: the native field inside draws none of its own.
    expect(await rings()).toBe(1);
    await page().keyboard.type(MOBILE);
    await tabTo(/I agree the Terms and Conditions/);
    await press('Space');
    await tabTo('Send OTP to Login');
    await j.axe('keyboard-login');
    await press('Enter');
    await focusKeptIn('ion-alert');
    await j.axe('keyboard-send-confirm');
    await tabTo('Yes');
    await press('Enter');
    await page().getByLabel('OTP digit 1').waitFor();
    const code = /\b(\d{4})\b/.exec((await j.dev.outbox(MOBILE)).at(-1)!.text)![1];
    await tabTo('OTP digit 1');
    await page().keyboard.type(code);
    await tabTo(/Verify|Login/);
    await press('Enter');
    await atAddress('/page3');
  });

  it('adds a product to the cart', async () => {
    await page().getByText('Popular Product').waitFor();
    await settled(page());
    const add = await tabTo('Add to cart');
    // The quantity popup has a button of the same name, so this makes sure the one reached is the
    // page's own.
    expect(add.within).toBeNull();
    await j.screenshot('keyboard-home-focus');
    // Escape closes the quantity popup without adding, and the focus goes back where it was.
    await press('Enter');
    await focusKeptIn('ion-alert');
    await j.axe('keyboard-quantity');
    await press('Escape');
    await focusBackOn('ion-alert', 'Add to cart');
    // Null means the cart was not written at all, which is stricter than finding it empty.
    expect(await page().evaluate(() => localStorage.getItem('productcartArray'))).toBeNull();

    // The check before left the focus on the opener, so Enter alone opens the popup again.
    await press('Enter');
    await page().locator('ion-alert').waitFor();
    await settled(page());
    // Finds the popup's button this time, as the round above showed that Tab does not leave the
    // popup.
    await tabTo('Add to cart');
    await press('Enter');
    // Picked out by its text, since the quantity popup is an `ion-alert` too.
    const added = page().locator('ion-alert', { hasText: 'Product added in the cart.' });
    await added.waitFor();
    await focusKeptIn('ion-alert');
    await tabTo('Okay');
    await press('Space');
    await focusBackOn('ion-alert', 'Add to cart');
  });

  it('applies a coupon in the cart', async () => {
    // One item, although the popup was opened twice: the round ended by Escape added nothing.
    await tabTo(/^Cart, 1 item$/, 'Shift+Tab');
    await press('Enter');
    await atAddress('/page5');
    await page().getByText('Grand Total').waitFor();
    await settled(page());
    await j.axe('keyboard-cart');
    await tabTo(/Select Coupon/);
    await press('Enter');
    await atAddress('/page8');
    await page().getByText('Coupon Code : CORK10').waitFor();
    await settled(page());
    await tabTo(/Coupon Code : CORK10/);
    await press('Space');
    await page().getByText('Coupon : CORK10').waitFor();
    await j.axe('keyboard-coupons');
    await j.screenshot('keyboard-coupons-focus');
    await tabTo('Apply Coupon Code');
    await press('Enter');
    await atAddress('/page5');
    await page().getByText('Coupon Applied : CORK10').waitFor();
  });

  it('pays from the wallet', async () => {
    await settled(page());
    await tabTo(/Items in Cart/, 'Shift+Tab');
    await press('Enter');
    await atAddress('/page19');
    await page().getByText('How would you like to pay ?').waitFor();
    await settled(page());
    // The online sheet is a modal: the focus goes in and stays, and Escape cancels it as "Cancel" does.
    await tabTo(/^Online Payment/);
    await press('Space');
    await tabTo(/^Place your Order/);
    await press('Enter');
    await focusKeptIn('dialog');
    await j.axe('keyboard-sandbox-sheet');
    await press('Escape');
    await page().locator('ion-alert', { hasText: 'Payment Processing Cancelled.' }).waitFor();
    await focusKeptIn('ion-alert');
    await tabTo('Okay');
    await press('Enter');
    await focusBackOn('ion-alert', /^Place your Order/);
    expect(await page().locator('dialog').count()).toBe(0);
    await tabTo(/^Use Wallet/);
    await press('Space');
    await j.axe('keyboard-payment');
    await tabTo(/^Place your Order/);
    await press('Enter');
    await page().locator('ion-alert', { hasText: 'Order placed successfully. Thank you.' }).waitFor();
    await focusKeptIn('ion-alert');
    await j.axe('keyboard-order-placed');
    await tabTo('Okay');
    await press('Enter');
    await atAddress('/page3');
  });

  it('logs out', async () => {
    await page().getByText('Popular Product').waitFor();
    await settled(page());
    await tabTo('Account');
    await press('Enter');
    await atAddress('/page6');
    await page().getByText('Add Money To Wallet').waitFor();
    await settled(page());
    await tabTo('Logout');
    await press('Enter');
    await focusKeptIn('ion-alert');
    await j.axe('keyboard-logout-confirm');
    await tabTo('Cancel');
    await press('Enter');
    // Cancel must return the focus to Logout, and the next Enter relies on that to ask the
    // question again.
    await focusBackOn('ion-alert', 'Logout');
    await press('Enter');
    await page().locator('ion-alert').waitFor();
    await settled(page());
    await tabTo('Yes');
    await press('Enter');
    // The text tells the shop's answer from the confirming question, which is also an `ion-alert`.
    await page().locator('ion-alert', { hasText: 'Response' }).waitFor();
    await focusKeptIn('ion-alert');
    await tabTo('Okay');
    await press('Enter');
    await atAddress('/page2');
    await page().getByPlaceholder('Your Name').waitFor();
    await j.axe('keyboard-logged-out');
  });
});
