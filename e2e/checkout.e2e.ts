import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopService, signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

const PAID_UNANSWERED =
  'Your payment is received, but the shop has not confirmed your order yet. Kindly tap Place your Order to send it again. If the order is not recorded, the money will be added to your Corkwell wallet within 15 minutes.';

const MOBILE = '9876543210';
const ORDER_ENDPOINT = '/Customeruser/save_userOrderTransactionRecordData';
const AVAILABILITY_ENDPOINT = '/Productcategories/fetchCartItemAvailableStatus';
// Kesari Lager 650 ml (190) × 2 and Masala Peanuts ("99.50") × 1: 380 + 99 = 479 before the coupon, delivery 30.
const LAGER = 101;
const PEANUTS = 126;

describe('checkout: cart, coupons, payment and order recording', () => {
  let j: Journey;
  let customer: Reply;
  const page = () => j.page;
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  const stored = (key: string) => page().evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
  const toast = (text: string) => page().locator('ion-toast', { hasText: text }).waitFor();
  const toastsGone = () => expect.poll(() => page().locator('ion-toast').count(), { timeout: 8000 }).toBe(0);
  const press = (name: string) => page().getByRole('button', { name, exact: true }).click();
  const orders = async () => (await j.dev.get('/dev/orders')) as Reply[];
  const payments = async () => (await j.dev.get('/dev/payments')) as Reply[];
  const shopCustomer = async () => ((await j.dev.get(`/dev/customers?mobile=${MOBILE}`)) as Reply[])[0];

  /** A cart entry as the add-to-cart flow makes it from a catalogue product. */
  const entry = (product: Reply, qty: string, unit = product.product_unit) => ({
    prod_photo: product.product_image_path,
    madeup_prod_name: product.madeup_product_name,
    prod_name: product.product_name,
    prod_type: product.type,
    prod_id: product.product_type_id,
    prod_price: Number(product.sale_price) === 0 ? product.sale : product.sale_price,
    prod_unit: unit,
    prod_qty: qty,
  });

  /** What the home screen would have stored, a fresh cart, and the cart screen opened on them. */
  async function openCart(): Promise<void> {
    const [settings, home, beer] = await Promise.all([
      shopService(j, '/Productcategories/getSettingsData'),
      shopService(j, '/Productcategories/getHomePageListDetails'),
      shopService(j, '/Productcategories/fetchProductsList', { type: 'Brand', category_id: 1 }),
    ]);
    const byId = (list: unknown, id: number) => (list as Reply[]).find((p) => Number(p.product_type_id) === id)!;
    const CART = [
      entry(byId(beer.ProductsListDetails, LAGER), '2'),
      entry(byId(home.SnacksCategoryList, PEANUTS), '1', 'Item'),
    ];
    const latest = (await stored('newuser')) ?? customer;
    // Written from a page of the origin that runs no app, so no screen still opening (home's clean-up)
    // can touch them before the cart reads them.
    await page().goto(`${j.url}/img/logo.svg`);
    await page().evaluate(
      (records) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
      },
      {
        newuser: latest,
        productcartArray: CART,
        appSettingsdetails: settings.data,
        snackscategorydata: home.SnacksCategoryList,
      },
    );
    // The app starts at the cart's address, as after a reload there.
    await j.open('/page5');
    await page().getByText('Cart', { exact: true }).waitFor();
  }

  /** Pays online for the cart while the shop fails the order's recording once: the payment is kept. */
  async function payOnlineUnrecorded(mode: 'http500' | 'nonjson'): Promise<void> {
    await openCart();
    await openPayment('Online Payment');
    await j.dev.admin('fail', { endpoint: ORDER_ENDPOINT, mode, count: 1 });
    await page().getByText('Place your Order (₹ 509.00)').click();
    await press('Pay');
    await page().getByText(PAID_UNANSWERED).waitFor();
    await press('Okay');
    await page().getByText('Your payment of ₹ 509 is received. Place your Order to complete it.').waitFor();
  }

  async function openPayment(option: 'Online Payment' | 'Use Wallet'): Promise<void> {
    await page()
      .getByRole('button', { name: /Items in Cart/ })
      .click();
    await atAddress('/page19');
    await page().getByRole('button', { name: 'Kothrud' }).waitFor();
    await page()
      .getByRole('radio', { name: new RegExp(option) })
      .click();
  }

  beforeAll(async () => {
    // A phone set to Tokyo's clock: the shop's times, window and history are India's all the same.
    j = await startJourney({ timezoneId: 'Asia/Tokyo' });
    customer = await signedInCustomer(j, 'Asha Kulkarni', MOBILE);
    await j.open('/page5');
  });
  afterAll(() => j?.close());

  it('offers a way home from a cart reloaded after its availability check failed', async () => {
    await openCart();
    await j.dev.admin('fail', { endpoint: AVAILABILITY_ENDPOINT, mode: 'http500', count: 1 });
    const failed = page().waitForResponse((response) => response.url().includes(AVAILABILITY_ENDPOINT));
    await page().reload();
    expect((await failed).status()).toBe(500);
    await page().locator('.loading-overlay').waitFor({ state: 'detached' });
    await page().locator('ion-title', { hasText: 'Order Cart' }).waitFor();
    expect(await page().getByText('Sub Total').count()).toBe(0);
    await j.axe('cart-check-failed');
    await page().getByRole('button', { name: 'Back' }).click();
    await atAddress('/page3');
  });

  it('shows the cart with its totals', async () => {
    await openCart();
    await page().getByText('You Might Also Like').waitFor();
    await page().getByText('Sub Total').waitFor();
    await expect.poll(() => page().locator('.totals__grand').innerText()).toMatch(/Grand Total\s+₹\s509/);
    await j.axe('cart');
    await j.screenshot('cart');
  });

  it('says why "Change Quantity" refuses a fraction, and keeps the dialog for another try', async () => {
    await page().locator('.entry').first().getByRole('button', { name: 'Change' }).click();
    const dialog = page().locator('ion-alert', { hasText: 'Change Quantity' });
    await dialog.locator('input').fill('1.5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await toast('Only whole bottles can be ordered.');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(((await stored('productcartArray')) as Reply[])[0].prod_qty).toBe('2');
  });

  it('refuses a used and an expired coupon, and applies a valid one with the discounted totals', async () => {
    await page().getByText('Select Coupon / Apply Promo Code').click();
    await atAddress('/page8');
    await page().getByText('Coupon Code : CORK10').waitFor();
    await j.axe('coupons');
    await j.screenshot('coupons');
    await page().getByText('Coupon Code : WELCOME5').click();
    await toast('Coupon already used.');
    await page().getByText('Coupon Code : DIWALI20').click();
    await toast('Coupon not valid. Check validity details.');
    expect(await page().getByRole('button', { name: 'Apply Coupon Code' }).isDisabled()).toBe(true);
    await page().getByText('Coupon Code : CORK10').click();
    await page().getByText('Coupon : CORK10').waitFor();
    await page().getByText('Coupon Information').waitFor();
    await toastsGone();
    await j.axe('coupons-selected');
    await j.screenshot('coupons-selected');
    await press('Apply Coupon Code');
    await atAddress('/page5');
    await page().getByText('Coupon Applied : CORK10').waitFor();
    // 479 less 10 %: 431.1, so 48 off and 431 + 30.
    await expect
      .poll(() => page().locator('.totals').innerText())
      .toMatch(/Discount\s+₹\s48[\s\S]*Grand Total\s+₹\s461/);
    await toastsGone();
    await j.axe('cart-with-coupon');
    await j.screenshot('cart-with-coupon');
  });

  it('pays from the wallet and stores the new balance', async () => {
    const before = (await orders()).length;
    await openPayment('Use Wallet');
    await page().getByText('Place your Order (₹ 461.00)').waitFor();
    await toastsGone();
    await j.axe('payment');
    await j.screenshot('payment');
    await page().getByText('Place your Order').click();
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await j.axe('order-placed');
    await press('Okay');
    await atAddress('/page3');
    expect(Number((await stored('newuser')).user_wallet)).toBe(5000 - 461);
    expect([await stored('productcartArray'), await stored('offerPromoCodeData')]).toEqual([null, null]);
    expect((await orders()).length).toBe(before + 1);
    await page().getByRole('button', { name: 'Cart', exact: true }).click();
    await page().getByText('Please add something in your cart.').waitFor();
    await j.axe('cart-empty');
    await j.screenshot('cart-empty');
  });

  it('pays online through the sandbox sheet and records the order once', async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await openCart();
    await openPayment('Online Payment');
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByText('₹ 509.00', { exact: true }).waitFor();
    await j.axe('sandbox-sheet');
    await j.screenshot('sandbox-sheet');
    await press('Pay');
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await press('Okay');
    await atAddress('/page3');
    const paid = (await payments()).slice(paymentsBefore);
    expect(paid).toMatchObject([{ amount_paise: 50900, used_for: 'order' }]);
    expect((await orders()).length).toBe(ordersBefore + 1);
  });

  it('says "Payment Processing Cancelled." when the sheet is cancelled, and nothing is recorded', async () => {
    const before = (await orders()).length;
    await openCart();
    await openPayment('Online Payment');
    await page().getByText('Place your Order').click();
    await press('Cancel');
    await page().getByText('Payment Processing Cancelled.').waitFor();
    await j.axe('payment-cancelled');
    await press('Okay');
    expect((await orders()).length).toBe(before);
    expect(await stored('productcartArray')).toHaveLength(2);
  });

  it('says the connection was lost, not cancelled, when the sheet could not reach the gateway', async () => {
    const before = (await payments()).length;
    await openCart();
    await openPayment('Online Payment');
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().locator('.sandbox-sheet').waitFor();
    await page().context().setOffline(true);
    try {
      await press('Pay');
      await page().getByText('The payment did not go through. Try again or cancel.').waitFor();
      await press('Cancel');
      await page()
        .locator('ion-alert', { hasText: 'Internet Connection Lost' })
        .getByText('Kindly check the network and enable internet connection')
        .waitFor();
      expect(await page().getByText('Payment Processing Cancelled.').count()).toBe(0);
      await j.axe('payment-sheet-offline');
      await j.screenshot('payment-sheet-offline');
      await press('Okay');
    } finally {
      await page().context().setOffline(false);
    }
    expect((await payments()).length).toBe(before);
  });

  it('refuses with the window toast while the shop takes no orders', async () => {
    // A window crossing midnight accepts nothing at any hour.
    await j.dev.admin('settings', { online_start_time: '23:59', online_end_time: '00:00' });
    await openCart();
    await openPayment('Online Payment');
    await page().getByText('Place your Order').click();
    await toast('Orders are accepted only in between 11:59 PM To 12:00 AM.');
    expect(await page().locator('.sandbox-sheet').count()).toBe(0);
    await j.dev.admin('settings', { online_start_time: '00:00', online_end_time: '23:59' });
  });

  it('after a paid order fails to record, re-sends it with the same payment: one order, one payment', async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await openCart();
    await openPayment('Online Payment');
    await j.dev.admin('fail', { endpoint: ORDER_ENDPOINT, mode: 'http500', count: 1 });
    await page().getByText('Place your Order').click();
    await press('Pay');
    await page().getByText(PAID_UNANSWERED).waitFor();
    await j.axe('error-alert');
    await press('Okay');
    await page().getByText('Your payment of ₹ 509 is received. Place your Order to complete it.').waitFor();
    await j.axe('payment-paid-unrecorded');
    await j.screenshot('payment-paid-unrecorded');
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    expect(await page().locator('.sandbox-sheet').count()).toBe(0);
    await press('Okay');
    await atAddress('/page3');
    expect((await payments()).slice(paymentsBefore)).toMatchObject([{ amount_paise: 50900, used_for: 'order' }]);
    expect((await orders()).length).toBe(ordersBefore + 1);
    expect(JSON.stringify(await stored('newuser'))).not.toContain('paid_unrecorded_order');
  });

  it("a paid order that the shop refuses after a price change goes to the wallet, with the shop's message", async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await openCart();
    const wallet = Number((await stored('newuser')).user_wallet);
    await openPayment('Online Payment');
    await j.dev.admin('fail', { endpoint: ORDER_ENDPOINT, mode: 'http500', count: 1 });
    await page().getByText('Place your Order (₹ 509.00)').click();
    await press('Pay');
    await page().getByText(PAID_UNANSWERED).waitFor();
    await press('Okay');
    const pendingLine = page().getByText('Your payment of ₹ 509 is received. Place your Order to complete it.');
    await pendingLine.waitFor();
    await j.dev.admin('price', { product_type_id: LAGER, sale: 200 });
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page()
      .getByText(/prices in your cart have changed\. .*The ₹ 509 you paid has been added to your Corkwell wallet\./)
      .waitFor();
    expect(await pendingLine.count()).toBe(0);
    await j.axe('payment-refused-credited');
    await j.screenshot('payment-refused-credited');
    await press('Okay');
    await page()
      .getByText(`Use Wallet : ₹ ${wallet + 509}`)
      .waitFor();
    expect(await pendingLine.count()).toBe(0);
    await j.axe('payment-after-credit');
    await j.screenshot('payment-after-credit');
    expect((await payments()).slice(paymentsBefore)).toMatchObject([{ amount_paise: 50900, credited: 1 }]);
    expect((await orders()).length).toBe(ordersBefore);
    expect(JSON.stringify(await stored('newuser'))).not.toContain('paid_unrecorded_order');
    await j.dev.admin('price', { product_type_id: LAGER, sale: 190 });
  });

  it('marks a product the shop no longer has and hands over only once it is removed', async () => {
    await j.dev.admin('stock', { product_type_id: LAGER, in_stock: false });
    await openCart();
    await page().getByText('Out of Stock').waitFor();
    await j.axe('cart-out-of-stock');
    await j.screenshot('cart-out-of-stock');
    await page()
      .getByRole('button', { name: /Items in Cart/ })
      .click();
    await toast('Remove Out of stock items from cart to continue.');
    await page().getByRole('button', { name: 'Remove from cart' }).first().click();
    await page().getByText('Do you want to remove item from cart?').waitFor();
    await j.axe('remove-from-cart');
    await press('Yes');
    await expect.poll(() => page().locator('.totals__grand').innerText()).toMatch(/Grand Total\s+₹\s129/);
    await toastsGone();
    await page()
      .getByRole('button', { name: /1 Items in Cart/ })
      .click();
    await atAddress('/page19');
    await j.dev.admin('stock', { product_type_id: LAGER, in_stock: true });
  });

  it('a paid order answered 200 with a page that is not JSON is kept, and recorded once on the next tap', async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await payOnlineUnrecorded('nonjson');
    await expect.poll(() => page().locator('ion-alert').count()).toBe(0);
    expect((await stored('newuser')).paid_unrecorded_order).toMatchObject({ totals: { grand_total: 509 } });
    expect(await stored('productcartArray')).toHaveLength(2);
    expect((await orders()).length).toBe(ordersBefore);
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await press('Okay');
    await atAddress('/page3');
    expect((await payments()).slice(paymentsBefore)).toMatchObject([{ amount_paise: 50900, used_for: 'order' }]);
    expect((await orders()).length).toBe(ordersBefore + 1);
  });

  it('a wallet order the shop answers after the time limit, tapped again, is one order and one debit', async () => {
    const before = (await orders()).length;
    await openCart();
    const wallet = Number((await stored('newuser')).user_wallet);
    await openPayment('Use Wallet');
    // Past the app's 30 s limit: the app gives up, then the shop records the order all the same.
    await j.dev.admin('fail', { endpoint: ORDER_ENDPOINT, mode: 'slow', count: 1, delay_ms: 32_000 });
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByText('Error occurred. Please try again later.').waitFor({ timeout: 40_000 });
    await press('Okay');
    await expect.poll(async () => (await orders()).length, { timeout: 10_000 }).toBe(before + 1);
    // Tapped again six minutes later, past the shop's own repeat window: only the history can tell.
    j.advanceShop(6 * 60_000);
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await j.axe('wallet-order-found-in-history');
    await press('Okay');
    await atAddress('/page3');
    expect((await orders()).length).toBe(before + 1);
    expect(Number((await shopCustomer()).user_wallet)).toBe(wallet - 509);
    expect(Number((await stored('newuser')).user_wallet)).toBe(wallet - 509);
  });

  it('with the browser storage full, an online payment is still recorded, once', async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await openCart();
    await openPayment('Online Payment');
    // Everything the origin may keep is taken, so keeping the paid order with the customer fails.
    await page().evaluate(() => {
      // Halving down to one character fills it to the last byte.
      let chunk = 'x'.repeat(1 << 20);
      let filler = '';
      while (chunk.length > 0) {
        try {
          localStorage.setItem('filler', filler + chunk);
          filler += chunk;
        } catch {
          chunk = chunk.slice(Math.ceil(chunk.length / 2));
        }
      }
    });
    const full = await page().evaluate(() => {
      try {
        localStorage.setItem('probe', 'x'.repeat(1000));
        return false;
      } catch {
        return true;
      }
    });
    expect(full).toBe(true);
    await page().getByText('Place your Order (₹ 509.00)').click();
    await press('Pay');
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await page().evaluate(() => localStorage.removeItem('filler'));
    await press('Okay');
    await atAddress('/page3');
    expect((await payments()).slice(paymentsBefore)).toMatchObject([{ amount_paise: 50900, used_for: 'order' }]);
    expect((await orders()).length).toBe(ordersBefore + 1);
  });

  it('logout waits for a kept paid order: refused while the shop cannot answer, then recorded once', async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await payOnlineUnrecorded('http500');

    await page().goto('about:blank');
    await j.open('/page6');
    await page().locator('.wallet__balance').waitFor();
    await expect.poll(() => page().locator('.loading-overlay').count()).toBe(0);
    // Still in trouble when the logout sends the kept order first.
    await j.dev.admin('fail', { endpoint: ORDER_ENDPOINT, mode: 'http500', count: 1 });
    await press('Logout');
    await press('Yes');
    await page()
      .getByText(
        'A payment of ₹ 509 is still being recorded by the shop. Logging out now would leave it with the shop, so you are still logged in. Kindly try again once you are connected.',
      )
      .waitFor();
    await j.axe('logout-refused-payment-kept');
    await j.screenshot('logout-refused-payment-kept');
    await press('Okay');
    expect((await stored('newuser')).paid_unrecorded_order).toMatchObject({ totals: { grand_total: 509 } });
    expect((await orders()).length).toBe(ordersBefore);
    expect((await shopCustomer()).signed_in).toBe(true);

    // The shop answers again: the next logout records the order first, then signs out.
    await press('Logout');
    await press('Yes');
    await page()
      .locator('ion-alert', { hasText: 'Response' })
      .getByText('You have been logged out successfully.')
      .waitFor();
    expect(await page().evaluate(() => localStorage.length)).toBe(0);
    expect((await payments()).slice(paymentsBefore)).toMatchObject([{ amount_paise: 50900, used_for: 'order' }]);
    expect((await orders()).length).toBe(ordersBefore + 1);
    expect((await shopCustomer()).signed_in).toBe(false);
    await press('Okay');
    await atAddress('/page2');
  });

  /** Signs in through the login screen as the customer would, with the code from the outbox. */
  async function signInAtLogin(): Promise<void> {
    const before = (await j.dev.outbox(MOBILE)).length;
    await page().getByPlaceholder('Your Name').fill('Asha');
    await page().getByPlaceholder('10 digit').fill(MOBILE);
    await page()
      .getByText('Yes, I agree the')
      .click({ position: { x: 8, y: 8 } });
    await press('Send OTP to Login');
    await press('Yes');
    await expect.poll(async () => (await j.dev.outbox(MOBILE)).length).toBe(before + 1);
    const code = /\b(\d{4})\b/.exec((await j.dev.outbox(MOBILE)).at(-1)!.text)![1];
    await page().locator('.code-boxes input').first().click();
    await page().keyboard.type(code);
    await press('Verify and Proceed');
    await atAddress('/page3');
  }

  it('a kept paid order outlives the login screen opened by its address, and is recorded once at the next sign-in', async () => {
    const [ordersBefore, paymentsBefore] = [(await orders()).length, (await payments()).length];
    await payOnlineUnrecorded('http500');
    await page().goto('about:blank');
    await j.open('/page2');
    await page().getByPlaceholder('Your Name').waitFor();
    expect(await stored('keptpaymentsdata')).toMatchObject([{ member: 'paid_unrecorded_order' }]);
    await signInAtLogin();
    await expect.poll(async () => (await orders()).length).toBe(ordersBefore + 1);
    expect((await payments()).slice(paymentsBefore)).toMatchObject([
      { amount_paise: 50900, used_for: 'order', credited: 0 },
    ]);
    await expect.poll(() => stored('keptpaymentsdata')).toBeNull();
    expect((await stored('newuser')).paid_unrecorded_order).toBeUndefined();
    customer = await stored('newuser');
  });

  it('a paid order whose device never sends it again goes to the wallet 15 minutes after, once', async () => {
    const paymentsBefore = (await payments()).length;
    await payOnlineUnrecorded('http500');
    const wallet = Number((await shopCustomer()).user_wallet);
    // The phone is lost, or its storage wiped: nobody will present the payment.
    await page().evaluate(() => localStorage.clear());
    j.advanceShop(15 * 60_000);
    await shopService(j, '/Productcategories/getSettingsData');
    expect((await payments()).slice(paymentsBefore)).toMatchObject([
      { amount_paise: 50900, used_for: 'order', credited: 1 },
    ]);
    expect(Number((await shopCustomer()).user_wallet)).toBe(wallet + 509);
    const told = await shopService(j, '/Customeruser/fetchUserNotificationslist', { user_id: customer.user_id });
    expect(JSON.stringify(told.mynotifications)).toContain('₹ 509 you paid has been added to your Corkwell wallet.');
    await shopService(j, '/Productcategories/getSettingsData');
    expect(Number((await shopCustomer()).user_wallet)).toBe(wallet + 509);
    customer = await signedInCustomer(j, 'Asha Kulkarni', MOBILE);
  });

  it('the same cart ordered again two minutes later is told as the order already placed, with its time', async () => {
    const before = (await orders()).length;
    await openCart();
    const wallet = Number((await shopCustomer()).user_wallet);
    await openPayment('Use Wallet');
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await press('Okay');
    await atAddress('/page3');
    // Newest first.
    const [placed] = await orders();
    j.advanceShop(2 * 60_000);
    await openCart();
    await openPayment('Use Wallet');
    await page().getByText('Place your Order (₹ 509.00)').click();
    const [date, time] = String(placed.create_datetime).split(' ');
    const [h, m] = time.split(':').map(Number);
    const shown = `${date.split('-').reverse().join('-')} ${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
    await page().getByText(`This order was already placed at ${shown}. It has not been placed again.`).waitFor();
    await j.axe('wallet-order-already-placed');
    await j.screenshot('wallet-order-already-placed');
    await press('Okay');
    expect((await orders()).length).toBe(before + 1);
    expect(Number((await shopCustomer()).user_wallet)).toBe(wallet - 509);
  });

  it('a cart changed in another tab while this one pays is kept, and what was paid is what is recorded', async () => {
    const before = (await orders()).length;
    await openCart();
    await openPayment('Online Payment');
    await page().getByText('Place your Order (₹ 509.00)').click();
    await page().getByRole('button', { name: 'Pay', exact: true }).waitFor();
    const other = await page().context().newPage();
    await other.goto(`${j.url}/img/logo.svg`);
    const changed = await other.evaluate(() => {
      const cart = JSON.parse(localStorage.getItem('productcartArray')!);
      cart[0].prod_qty = '5';
      localStorage.setItem('productcartArray', JSON.stringify(cart));
      return cart;
    });
    await other.close();
    await press('Pay');
    await page().getByText('Order placed successfully. Thank you.').waitFor();
    await press('Okay');
    const all = await orders();
    expect(all).toHaveLength(before + 1);
    expect(all[0]).toMatchObject({ total: '509' });
    expect(await stored('productcartArray')).toEqual(changed);
  });
});
