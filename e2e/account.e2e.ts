import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { png } from '../dev-shop/src/raster';
import { seedStore, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

const MOBILE = '9876543210';
const TOP_UP_ENDPOINT = '/Customeruser/save_userAddWalletMoneyTransactionRecordData';

describe('account: details, picture, wallet top-up and logout', () => {
  let j: Journey;
  let customer: Reply;
  const page = () => j.page;
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  const stored = (key: string) => page().evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
  const press = (name: string) => page().getByRole('button', { name, exact: true }).click();
  const popup = (title: string) => page().locator('ion-alert', { hasText: title });
  const balance = () => page().locator('.wallet__balance').innerText();
  const shopCustomer = async () => ((await j.dev.get(`/dev/customers?mobile=${MOBILE}`)) as Reply[])[0];
  const topUps = async () => ((await j.dev.get('/dev/payments')) as Reply[]).filter((p) => p.used_for === 'topup');

  /** The account screen opened from the home screen's person button, as a customer reaches it. */
  async function openAccount(): Promise<void> {
    await page().goto('about:blank');
    await j.open('/page3');
    await page().getByRole('button', { name: 'Account', exact: true }).click();
    await atAddress('/page6');
    await page().locator('.wallet__balance').waitFor();
    await expect.poll(() => page().locator('.loading-overlay').count()).toBe(0);
  }

  async function pay(amount: string): Promise<void> {
    await page().getByRole('button', { name: 'Add Money To Wallet' }).click();
    await popup('Add Money to Wallet').locator('input').fill(amount);
    await press('Add');
    await page().locator('.sandbox-sheet').waitFor();
  }

  beforeAll(async () => {
    j = await startJourney();
    customer = await signedInCustomer(j, 'Asha Kulkarni', MOBILE);
    await seedStore(j, { newuser: customer });
  });
  afterAll(() => j?.close());

  it('opens from the home screen with the stored details and the age', async () => {
    await openAccount();
    const field = (name: string) => page().getByRole('textbox', { name, exact: true }).inputValue();
    expect(await field('Name')).toBe('Asha Kulkarni');
    expect(await field('Mobile')).toBe(MOBILE);
    expect(await field('Birth date')).toBe(customer.user_dob);
    const dob = String(customer.user_dob);
    const years = Math.floor((Date.now() - new Date(`${dob}T00:00:00`).getTime()) / 31_536_000_000);
    expect(await field('Age')).toBe(String(years));
    expect(await balance()).toBe(`Balance : ₹\u00a0${customer.user_wallet}`);
    expect(await stored('appSettingsdetails')).toMatchObject({ payment_key_id: expect.any(String) });
    await j.axe('account');
    await j.screenshot('account');
  });

  it('changes the picture through the file picker, scaled to 600 × 600 as JPEG, and stores the new record', async () => {
    await page().getByRole('button', { name: 'Change profile picture' }).click();
    await page().locator('ion-action-sheet').getByText('Select Image From').waitFor();
    await j.axe('account-picture-source');
    await j.screenshot('account-picture-source');
    const chooser = page().waitForEvent('filechooser');
    await page().getByRole('button', { name: 'Load from Library' }).click();
    const picker = await chooser;
    const wide = png(1200, 800, (x) => (x < 600 ? [212, 18, 67, 1] : [255, 255, 255, 0]));
    await picker.setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: wide });
    await popup('Success').getByText('Profile photo updated successfully.').waitFor();
    await j.axe('account-picture-success');
    await j.screenshot('account-picture-success');
    await press('Okay');
    const picture = String((await stored('newuser')).user_picture);
    expect(picture).toMatch(/^user_profile_picture\/uploads\/profile_[0-9a-f]{32}\.jpg$/);
    expect((await shopCustomer()).user_picture).toBe(picture);
    const size = await page().evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, `${j.url}/corkwell/${picture}`);
    expect(size).toEqual([600, 400]);
    // The screen shows the taken picture; the next opening shows the stored one.
    expect(await page().locator('.picture__image').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('refuses short and empty amounts in the popup, then tops up 500 and shows the new balance', async () => {
    const before = Number((await shopCustomer()).user_wallet);
    await page().getByRole('button', { name: 'Add Money To Wallet' }).click();
    const amount = popup('Add Money to Wallet');
    await amount.locator('input').waitFor();
    await press('Add');
    await amount.getByText('Amount not entered.').waitFor();
    await amount.locator('input').fill('50');
    await press('Add');
    await amount.getByText('Minimum 3 digits are required.').waitFor();
    expect(await amount.getByText('Amount not entered.').count()).toBe(0);
    await j.axe('account-amount-popup');
    await j.screenshot('account-amount-popup');
    await amount.locator('input').fill('500');
    await press('Add');
    await page().locator('.sandbox-sheet').getByText('₹ 500.00').waitFor();
    await j.axe('account-sandbox-sheet');
    await j.screenshot('account-sandbox-sheet');
    await press('Pay');
    await popup('Response').getByText('Amount added in the wallet suceesfully. Thank you.').waitFor();
    await j.axe('account-top-up-done');
    await j.screenshot('account-top-up-done');
    await press('Okay');
    await expect.poll(balance).toBe(`Balance : ₹\u00a0${before + 500}`);
    expect(Number((await shopCustomer()).user_wallet)).toBe(before + 500);
    expect(Number((await stored('newuser')).user_wallet)).toBe(before + 500);
  });

  it('says "Payment Processing Cancelled." when the sheet is cancelled, and credits nothing', async () => {
    const before = (await topUps()).length;
    await pay('300');
    await press('Cancel');
    await popup('Alert').getByText('Payment Processing Cancelled.').waitFor();
    await j.axe('account-payment-cancelled');
    await j.screenshot('account-payment-cancelled');
    await press('Okay');
    expect((await topUps()).length).toBe(before);
  });

  it('keeps a top-up the shop did not answer for and re-sends it after a restart: one credit', async () => {
    const [before, paymentsBefore] = [Number((await shopCustomer()).user_wallet), (await topUps()).length];
    await j.dev.admin('fail', { endpoint: TOP_UP_ENDPOINT, mode: 'http500', count: 1 });
    await pay('250');
    await press('Pay');
    await popup('Alert')
      .getByText(
        'Your payment is received, but the shop has not confirmed it yet. Kindly tap Add Money To Wallet to send it again. If it is not added now, the shop adds it to your Corkwell wallet within 15 minutes.',
      )
      .waitFor();
    await press('Okay');
    await page().getByText('Your payment of ₹ 250 is received and will be added to your wallet.').waitFor();
    await j.axe('account-top-up-owed');
    await j.screenshot('account-top-up-owed');
    expect((await stored('newuser')).paid_unrecorded_top_up).toMatchObject({ user_added_wallet_amount: '250' });
    expect(Number((await shopCustomer()).user_wallet)).toBe(before);

    // A restart of the app at the account screen sends the kept record again, with no new sheet.
    await page().reload();
    await popup('Response').getByText('Amount added in the wallet suceesfully. Thank you.').waitFor();
    expect(await page().locator('.sandbox-sheet').count()).toBe(0);
    await press('Okay');
    await expect.poll(balance).toBe(`Balance : ₹\u00a0${before + 250}`);
    expect((await stored('newuser')).paid_unrecorded_top_up).toBeUndefined();
    expect((await topUps()).slice(paymentsBefore)).toMatchObject([{ amount_paise: 25000 }]);
    expect(Number((await shopCustomer()).user_wallet)).toBe(before + 250);
  });

  it('shows the message and the credited balance of a top-up the shop refused, and keeps nothing', async () => {
    const before = Number((await shopCustomer()).user_wallet);
    await pay('200');
    // Deactivated while the sheet is open: the payment is taken, the top-up then refused.
    await j.dev.admin('deactivate', { mobile: MOBILE });
    try {
      await press('Pay');
      await popup('Error').getByText('The ₹ 200 you paid has been added to your Corkwell wallet.').waitFor();
    } finally {
      await j.dev.admin('deactivate', { mobile: MOBILE, active: true });
    }
    await j.axe('account-top-up-refused');
    await j.screenshot('account-top-up-refused');
    await press('Okay');
    expect(await balance()).toBe(`Balance : ₹\u00a0${before + 200}`);
    expect(Number((await shopCustomer()).user_wallet)).toBe(before + 200);
    const record = await stored('newuser');
    expect([Number(record.user_wallet), record.paid_unrecorded_top_up]).toEqual([before + 200, undefined]);
    expect(await page().getByText('is received and will be added').count()).toBe(0);
  });

  it('shows the profile and wallet screens with their titles', async () => {
    await page().goto('about:blank');
    await j.open('/page7');
    await page().getByText('Personal Details').waitFor();
    await page().getByRole('textbox', { name: 'Name' }).fill('Asha K');
    await j.axe('profile');
    await j.screenshot('profile');
    await page().goto('about:blank');
    await j.open('/page10');
    await page().locator('ion-title', { hasText: 'Wallet' }).waitFor();
    await j.axe('wallet');
    await j.screenshot('wallet');
  });

  it('logs out: the store is empty before "Okay", which opens the login screen', async () => {
    await openAccount();
    await press('Logout');
    await popup('Logout App').getByText('Are you sure you want to Logout ?').waitFor();
    await j.axe('account-logout-confirm');
    await j.screenshot('account-logout-confirm');
    await press('Yes');
    await popup('Response').getByText('You have been logged out successfully.').waitFor();
    expect(await page().evaluate(() => localStorage.length)).toBe(0);
    await j.axe('account-logout-done');
    await j.screenshot('account-logout-done');
    await press('Okay');
    await atAddress('/page2');
    expect(await stored('newuser')).toBeNull();
    expect((await shopCustomer()).signed_in).toBe(false);
  });
});
