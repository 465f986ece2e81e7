/*
 * Takes customers from the login form to the home screen, then brings them back in other states:
 * relaunched, offline or deactivated. The shop's development interface plays the other side: its
 * outbox supplies the code that requestCode returns and typeCode enters, and it can send a
 * notification or deactivate an account. All tests share one journey and its localStorage, which
 * outlives a change of page. Order therefore matters: the notification needs the customer signed
 * in just before it, and the relaunch needs the one stored by the known-customer test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';
import { seedStore } from './customer';

/**
 * These numbers keep the cases apart: one gets the details section, one is already known to the
 * shop, one is deactivated, and one must start with an empty outbox.
 */
const NEW_MOBILE = '9000000042';
const KNOWN_MOBILE = '9876543210';
const DEACTIVATABLE_MOBILE = '9123456780';
const OFFLINE_MOBILE = '9000000077';

describe('from first launch to a signed-in customer', () => {
  let j: Journey;
  // Looked up at each call, so the helpers follow the journey when its page is replaced by a fresh
  // one.
  const page = () => j.page;
  const hash = () => page().evaluate(() => location.hash);
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  const storeKeys = () => page().evaluate(() => Object.keys(localStorage).sort());
  // Passes at once when there is no toast. It keeps a passing toast out of the accessibility
  // checks and pictures that follow.
  const toastGone = () => page().locator('ion-toast').waitFor({ state: 'detached' });
  const codeBox = (n: number) => page().getByLabel(`OTP digit ${n}`);
  const consent = () => page().getByRole('checkbox', { name: /I agree the Terms and Conditions/ });
  /** Taps the consent sentence's first words (not its link): the sentence is the box's label. */
  const agree = () =>
    page()
      .getByText('Yes, I agree the')
      .click({ position: { x: 8, y: 8 } });

  /** Fills the mobile-number section, agrees to the lead question and reads the code from the shop's outbox. */
  async function requestCode(name: string, mobile: string): Promise<string> {
    // Counted before sending, so that an older code is not taken for the new one. With 2 messages
    // before, the poll waits for exactly 3 and the last is read.
    const before = (await j.dev.outbox(mobile)).length;
    await page().getByPlaceholder('Your Name').fill(name);
    await page().getByPlaceholder('10 digit').fill(mobile);
    await agree();
    await page().getByRole('button', { name: 'Send OTP to Login' }).click();
    await page().getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await j.dev.outbox(mobile)).length).toBe(before + 1);
    const sent = (await j.dev.outbox(mobile)).at(-1)!;
    // Takes four digits standing alone, so a ten-digit mobile number in the same text is passed
    // over: "4821 for 9000000042" would give 4821.
    const code = /\b(\d{4})\b/.exec(sent.text)?.[1];
    // Reports a message without a code here, which also makes the non-null assertion below hold.
    expect(code).toMatch(/^\d{4}$/);
    return code!;
  }

  /** Types the code into the first box; the focus moves on by itself. */
  async function typeCode(code: string): Promise<void> {
    await codeBox(1).click();
    // The keys go to whatever has the focus, so the digits fill four boxes just as long as the
    // focus really moves on.
    await page().keyboard.type(code);
  }

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(() => j?.close());

  it('signs a new customer in through the details section and the code from the outbox', async () => {
    await j.open();
    await page().getByText('Corkwell Demo App').waitFor();
    await atAddress('/page2');
    const send = page().getByRole('button', { name: 'Send OTP to Login' });
    await expect.poll(() => send.isDisabled()).toBe(true);
    await j.axe('login-mobile');
    await j.screenshot('login-mobile');
    // A real link, so it can be reached and announced like one.
    await page().getByRole('link', { name: 'Terms and Conditions' }).focus();
    // Tapping the sentence ticks the box, and tapping it again unticks it.
    await agree();
    expect(await consent().isChecked()).toBe(true);
    await agree();
    // The box has to end unticked: requestCode taps the sentence itself, and on a ticked box that
    // tap would take the consent away.
    expect(await consent().isChecked()).toBe(false);

    const code = await requestCode('Meera Joshi', NEW_MOBILE);
    await page().getByText('Hello Meera Joshi !').waitFor();
    await page().getByText('We would need few more information to complete your verification process.').waitFor();
    await toastGone();
    await j.axe('login-details');
    await j.screenshot('login-details');

    await page().getByText("I'm Female").click();
    await page().getByText('Date / Month / Year').click();
    await page().getByRole('button', { name: 'Done' }).waitFor();
    await j.axe('birth-date-picker');
    // Confirmed without choosing a date, so the age of 18 expected next comes from the date the
    // picker opens on.
    await page().getByRole('button', { name: 'Done' }).click();
    await page().getByText('Your Age : 18').waitFor();
    await page().getByText('Select location').click();
    await page().getByText('Choose near by area or location').waitFor();
    await j.axe('location-choice');
    // Tapping a choice closes the popup without a separate confirmation. The wait after it makes
    // sure the popup no longer covers the code boxes.
    await page().locator('ion-alert button.alert-radio-button').first().click();
    await page().getByText('Choose near by area or location').waitFor({ state: 'detached' });
    await typeCode(code);
    await j.axe('login-details-filled');
    await page().getByRole('button', { name: 'Verify and Get Started' }).click();

    await atAddress('/page3');
    // A missing record is read as null, which then fails the match below.
    const stored = await page().evaluate(() => JSON.parse(localStorage.getItem('newuser') ?? 'null'));
    expect(stored).toMatchObject({ user_mobile: NEW_MOBILE, user_name: 'Meera Joshi', user_gender: 'Female' });
    expect(await storeKeys()).not.toContain('userdata');
  });

  it('shows a notification from the shop in the "Notification" popup', async () => {
    // Sent from outside the page while the customer of the test before is on the home screen.
    await j.dev.admin('notify', { message: 'Fresh Nashik wines are in!' });
    await page().getByText('you got a new Notification').waitFor();
    await page().getByText('Fresh Nashik wines are in!').waitFor();
    await j.axe('notification');
  });

  it("keeps the login's fields in place while its logo has not come", async () => {
    await j.freshPage();
    await j.open('/page2');
    const name = page().getByPlaceholder('Your Name');
    await name.waitFor();
    const top = async () => (await name.boundingBox())!.y;
    const drawn = await top();
    // As the screen stands before the picture has come from the network.
    await page().evaluate(() => document.querySelector('.login .logo')!.removeAttribute('src'));
    expect(await top()).toBe(drawn);
  });

  it("gives a known customer the code-only section; a wrong code shows the shop's message and keeps the digits", async () => {
    await j.freshPage();
    await j.open('/page2');
    const code = await requestCode('Asha', KNOWN_MOBILE);
    // The form was given "Asha"; the full name in the greeting comes from the shop's record.
    await page().getByText('Hello Asha Kulkarni !').waitFor();
    await page().getByText('Enter the 4-digit OTP number to complete your verification process.').waitFor();
    expect(await page().getByText('Select Gender').count()).toBe(0);
    await toastGone();
    await j.axe('login-code-only');
    await j.screenshot('login-code-only');

    // Raises the first digit by one and wraps 9 to 0, so 4821 becomes 5821 and 9321 becomes 0321.
    // The result has four digits and differs from the real code whatever that code is.
    const wrong = code.replace(/^\d/, (d) => String((Number(d) + 1) % 10));
    await typeCode(wrong);
    await page().getByRole('button', { name: 'Verify and Proceed' }).click();
    await page()
      .getByText(/The OTP entered is wrong/)
      .waitFor();
    await j.axe('wrong-code');
    await page().getByRole('button', { name: 'Okay' }).click();
    await page()
      .getByText(/The OTP entered is wrong/)
      .waitFor({ state: 'detached' });
    // Splits the wrong code into its characters and compares them box by box.
    expect(await Promise.all([1, 2, 3, 4].map((n) => codeBox(n).inputValue()))).toEqual([...wrong]);

    // The rejected digits are still in the boxes, so they are cleared before the right code is
    // typed.
    for (const n of [4, 3, 2, 1]) await codeBox(n).fill('');
    await typeCode(code);
    await page().getByRole('button', { name: 'Verify and Proceed' }).click();
    await atAddress('/page3');
    const stored = await page().evaluate(() => JSON.parse(localStorage.getItem('newuser') ?? 'null'));
    expect(stored).toMatchObject({ user_mobile: KNOWN_MOBILE, user_name: 'Asha Kulkarni' });
  });

  it('brings a stored customer through the splash to home when relaunched', async () => {
    await j.freshPage();
    await j.open();
    await page().getByText('Drinks on Order !!').waitFor();
    // Read while the splash is still up; the move to home then happens without a tap.
    expect(await hash()).toBe('#/page1');
    await atAddress('/page3');
  });

  it('opens the offline screen for a stored customer without a connection, and home after "Try Again" online', async () => {
    await j.freshPage();
    await j.open();
    await page().getByText('Corkwell Demo App').waitFor();
    // Cut off once the splash shows, so the app itself has loaded and the loss falls within the
    // splash's pause.
    await page().context().setOffline(true);
    try {
      await atAddress('/page18');
      await page().getByText('Internet Connection Lost').waitFor();
      await j.axe('offline');
      await j.screenshot('offline');
      await page().getByRole('button', { name: 'Try Again' }).click();
      // Gives a wrong move to home time to happen before the address is read.
      await page().waitForTimeout(1500);
      expect(await hash()).toBe('#/page18');
    } finally {
      await page().context().setOffline(false);
    }
    await page().getByRole('button', { name: 'Try Again' }).click();
    await page().getByText('Please wait...').waitFor();
    await atAddress('/page3');
  });

  it('sends a customer whose account the shop deactivated to login, with the store emptied', async () => {
    // The stored customer needs the id the shop knows, so it is looked up by mobile number.
    const [customer] = (await j.dev.get(`/dev/customers?mobile=${DEACTIVATABLE_MOBILE}`)) as { user_id: string }[];
    await j.dev.admin('deactivate', { mobile: DEACTIVATABLE_MOBILE });
    await j.freshPage();
    // Recreates the store of a customer who was signed in before the deactivation. The cart is
    // there to show that more than the customer record is removed.
    await seedStore(j, {
      newuser: { user_id: customer.user_id, user_mobile: '9123456780' },
      productcartArray: [{ p_id: 1, prod_qty: 2 }],
    });
    await j.open();
    await atAddress('/page2');
    // The form is awaited first, so the store is read after the login screen has come up.
    await page().getByPlaceholder('Your Name').waitFor();
    const keys = await storeKeys();
    expect(keys).not.toContain('newuser');
    expect(keys).not.toContain('productcartArray');
  });

  it('lays the lost-connection view over login offline; back asks to exit, retry online sends; "Change Number" starts over', async () => {
    await j.freshPage();
    await j.open('/page2');
    await page().getByPlaceholder('Your Name').fill('Kiran Patil');
    await page().getByPlaceholder('10 digit').fill(OFFLINE_MOBILE);
    await agree();
    await page().context().setOffline(true);
    const retry = page().getByRole('button', { name: 'Click here to retry again' });
    try {
      await page().getByRole('button', { name: 'Send OTP to Login' }).click();
      await page().getByRole('button', { name: 'Yes' }).click();
      await retry.waitFor();
      await page().getByText('Kindly check the network and enable internet connection').waitFor();
      await j.axe('connection-lost');
      // With the lost-connection view on top, Back raises the exit question. Cancelling it must
      // leave the view in place for the retry.
      await page().goBack();
      await page().getByText('Are you sure you want to close app?').waitFor();
      await page().getByRole('button', { name: 'Cancel' }).click();
      await page().getByText('Are you sure you want to close app?').waitFor({ state: 'detached' });
      await retry.click();
      // Long enough for a closing view to be gone.
      await page().waitForTimeout(800);
      expect(await retry.isVisible()).toBe(true);
      // The outbox is read outside the browser, so it can be checked while the page is offline. It
      // shows that neither attempt reached the shop.
      expect(await j.dev.outbox(OFFLINE_MOBILE)).toEqual([]);
    } finally {
      await page().context().setOffline(false);
    }
    await retry.click();
    await page().getByText('Hello Kiran Patil !').waitFor();
    // Exactly one code: the retry sent the request from the details already entered, and the
    // failed attempts did not add theirs afterwards.
    expect(await j.dev.outbox(OFFLINE_MOBILE)).toHaveLength(1);

    await page().getByRole('button', { name: 'Change number or resend OTP' }).click();
    await page().getByText('Change Number').waitFor();
    await j.axe('change-number');
    await page().getByText('Change Number').click();
    await page().getByPlaceholder('Your Name').waitFor();
    expect(await hash()).toBe('#/page2');
    // Starting over stays at the login's address, so the emptied field is what shows that the form
    // was reset.
    expect(await page().getByPlaceholder('10 digit').inputValue()).toBe('');
    expect(await storeKeys()).not.toContain('userdata');
  });
});
