/*
 * Drives the app in a real browser through order history, order details, special-order requests
 * and notifications, for one customer who has records and one who has none. The tests share a
 * journey and its page and must run in order, since some carry on from the screen the preceding
 * test left. `openAs` swaps the stored customer and restarts the app at an address. The assertions
 * then read the rendered text, while `sentTo` shows which requests the page made to get there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInCustomer, type Reply } from './customer';
import { startJourney, type Journey } from './harness';

const ASHA = '9876543210';
const ROHAN = '9123456780';
const HISTORY = '/Customeruser/fetchAllmyOrderHistoryList';
const SAVE_REQUEST = '/Customeruser/save_mySpecialOrderRequestData';
/**
 * Checks the shape only, such as "05-11-2024 07:30 PM"; the anchors reject any text around it, but
 * digits outside a real date's range would still match.
 */
const DATE_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/;

describe('order history, special orders and notifications', () => {
  let j: Journey;
  const page = () => j.page;
  // Moving between the app's screens changes the hash without loading a document, so there is no
  // load event to wait for. The function runs in the browser, which is why the address goes in as
  // an argument.
  const atAddress = (address: string) =>
    page().waitForFunction((expected) => location.hash === expected, `#${address}`);
  // `exact` matters for numbers: "Order No. : 1" must not also find "Order No. : 10".
  const text = (value: string) => page().getByText(value, { exact: true });
  /** Every request the page sent to one endpoint, counted from now on. */
  const sentTo = (path: string) => {
    // The array is handed back while the listener goes on filling it, so call this before the
    // action and read the array afterwards.
    const seen: string[] = [];
    page().on('request', (request) => {
      // A request without a body is recorded as "", so the length counts requests whether or not
      // they carry data. An address with a query string after the path would not match.
      if (request.url().endsWith(path)) seen.push(request.postData() ?? '');
    });
    return seen;
  };

  /** Starts the app afresh at `address` with `customer` signed in. */
  async function openAs(customer: Reply, address: string): Promise<void> {
    // Storage belongs to an origin, so this has to run while the page is still on the app, before
    // the move to about:blank.
    await page().evaluate((record) => {
      localStorage.clear();
      localStorage.setItem('newuser', JSON.stringify(record));
    }, customer);
    // Going straight to another hash would keep the running document, and with it the former
    // customer's state. The detour makes the next open a full load that reads the new record.
    await page().goto('about:blank');
    await j.open(address);
  }

  let asha: Reply;
  let rohan: Reply;
  beforeAll(async () => {
    j = await startJourney();
    asha = await signedInCustomer(j, 'Asha Kulkarni', ASHA);
    rohan = await signedInCustomer(j, 'Rohan Deshpande', ROHAN);
    // Puts the page on the app's origin, which the first `openAs` needs in order to write storage.
    await j.open();
  });
  // `j` is still undefined if `startJourney` failed; the `?.` keeps that first error from being
  // followed by a second one here.
  afterAll(() => j?.close());

  it('lists both past orders, newest first, with their payment badges', async () => {
    await openAs(asha, '/page9');
    // `count()` below does not wait, so the list has to be on screen first.
    await text('Order No. : 2').waitFor();
    const cards = page().locator('.order');
    expect(await cards.count()).toBe(2);
    const wallet = cards.nth(0);
    const online = cards.nth(1);
    // `innerText()` reads once, so polling repeats the read until the card has its final text.
    await expect
      .poll(() => wallet.innerText())
      .toMatch(/Order No\. : 2[\s\S]*Total Price : ₹\s585[\s\S]*Status : Delivered/);
    expect(await wallet.getByRole('img', { name: 'Paid from wallet' }).count()).toBe(1);
    expect(await online.innerText()).toMatch(/Order No\. : 1[\s\S]*Product count : 2[\s\S]*Order Quantity : 3/);
    expect(await online.getByRole('img', { name: 'Paid online' }).count()).toBe(1);
    expect(await wallet.locator('.order__date').innerText()).toMatch(DATE_TIME);
    // The computed weight comes back as a number in a string, such as "700", even where the style
    // says "bold".
    const status = await wallet.locator('.order__status').evaluate((el) => getComputedStyle(el).fontWeight);
    expect(Number(status)).toBeGreaterThanOrEqual(700);
    await j.axe('order-history');
    await j.screenshot('order-history');
  });

  it('opens each order with its amounts and payment mode, and fetches the history again on the way back', async () => {
    // Counting starts with the list already loaded, so its first fetch is left out.
    const fetches = sentTo(HISTORY);
    await page().locator('.order').nth(0).click();
    await atAddress('/page21');
    await text('Detailed Information').waitFor();
    const details = page().locator('.details');
    // No discount here: 555 - 0 + 30 = 585, the same total the list showed.
    await expect
      .poll(() => details.innerText())
      .toMatch(
        /Order Number\s+2[\s\S]*Payment Mode\s+Wallet[\s\S]*Sub Total\s+₹\s555\s+Discount\s+₹\s0\s+Delivery Charges\s+₹\s30\s+Grand Total\s+₹\s585/,
      );
    await expect
      .poll(() => details.innerText())
      .toMatch(/Area : Kothrud , Landmark : Near Kothrud Depot ,\s+Pune City, Maharashtra \./);
    await j.axe('order-details-wallet');
    await j.screenshot('order-details-wallet');

    await page().getByRole('button', { name: 'Back' }).click();
    await atAddress('/page9');
    await text('Order No. : 1').click();
    await atAddress('/page21');
    // 1000 + 99 at 5 %: 1044.05, so 55 off; the grand total is the shop's.
    await expect
      .poll(() => page().locator('.details').innerText())
      .toMatch(
        /Order Number\s+1[\s\S]*Payment Mode\s+Online Payment[\s\S]*Sub Total\s+₹\s1099\s+Discount\s+₹\s55\s+Delivery Charges\s+₹\s30\s+Grand Total\s+₹\s1074/,
      );
    // The page went back to the list once, so one fetch is expected; a second would mean that
    // opening an order also asks for the history.
    expect(fetches).toHaveLength(1);
    await j.axe('order-details-online');
    await j.screenshot('order-details-online');
  });

  // Depends on the preceding test having left the page at /page21.
  it('stays on its loading view for an order it cannot find', async () => {
    // A reload at the details address comes without the order number.
    await page().reload();
    await page().getByRole('img', { name: 'Loading' }).waitFor();
    expect(await text('Order Info').count()).toBe(0);
    await j.axe('order-details-loading');
    await j.screenshot('order-details-loading');
  });

  it('keeps the searching view with the standard error when the history cannot be fetched', async () => {
    // Set before the app starts, because the history is requested as /page9 opens.
    await j.dev.admin('fail', { endpoint: HISTORY, mode: 'http500' });
    await openAs(asha, '/page9');
    await text('Error occurred. Please try again later.').waitFor();
    await page().getByRole('img', { name: 'Looking for your orders' }).waitFor();
    await j.axe('order-history-error');
    await j.screenshot('order-history-error');
    await page().getByRole('button', { name: 'Okay' }).click();
  });

  it('lists the special orders, refuses one character with the toast and sends two', async () => {
    await openAs(asha, '/page11');
    await text('Message : Please keep two bottles of Kavya Sparkling Rosé for Saturday.').waitFor();
    const reads = page().locator('.request__read');
    expect(await reads.allInnerTexts()).toEqual(['Unseen', 'Seen']);
    await j.axe('special-orders');
    await j.screenshot('special-orders');

    // Both counters start after the list has loaded, so they see only what the popup causes.
    const saves = sentTo(SAVE_REQUEST);
    const fetches = sentTo('/Customeruser/fetchMySpecialOrderRequestsList');
    await page().getByRole('button', { name: 'Send a special order request' }).click();
    const popup = page().locator('ion-alert.DefultBtnInputPopupCSS');
    await popup.getByText('Send special order request message').waitFor();
    const field = popup.locator('textarea');
    expect(await field.evaluate((el: HTMLTextAreaElement) => [el.rows, el.cols, el.placeholder])).toEqual([
      5,
      40,
      'Enter message here',
    ]);
    await j.axe('special-order-request');
    // Four characters, but only one once the surrounding white space is trimmed, so the refusal
    // shows that padding does not count towards the minimum.
    await field.fill(' k \n');
    await popup.getByRole('button', { name: 'Submit' }).click();
    await page().locator('ion-toast', { hasText: 'Kindly enter message and then click on submit button.' }).waitFor();
    // A refusal leaves the popup open with the text exactly as typed.
    expect(await field.inputValue()).toBe(' k \n');
    await j.screenshot('special-order-refused');

    // Two characters is the shortest message accepted: "k" was refused just above.
    await field.fill('ok');
    await popup.getByRole('button', { name: 'Submit' }).click();
    await text('Message : ok').waitFor();
    // `reads` is looked up anew at each use, so `first()` is now the card just added.
    expect(await reads.first().innerText()).toBe('Unseen');
    // A single body also proves that the refused attempt sent nothing.
    expect(saves.map((body) => JSON.parse(body))).toEqual([
      { user_id: asha.user_id, msg_title: 'Special order request message', msg_desc: 'ok' },
    ]);
    // The new message appeared without the list being read again.
    expect(fetches).toEqual([]);
    await j.axe('special-order-sent');
    await j.screenshot('special-order-sent');
  });

  // Continues on the special-orders screen that the preceding test left open.
  it('shows a message holding markup as typed', async () => {
    const typed = '<img src=x onerror="document.title=1"> <b>two</b> cases';
    await page().getByRole('button', { name: 'Send a special order request' }).click();
    await page().locator('ion-alert textarea').fill(typed);
    await page().getByRole('button', { name: 'Submit' }).click();
    await text(`Message : ${typed}`).waitFor();
    // The typed tags must show as characters; an `img` or `b` element here would mean the message
    // had been parsed as HTML.
    expect(await page().locator('.request__message img, .request__message b').count()).toBe(0);
  });

  it('shows the seeded notifications, each as a new one', async () => {
    await openAs(asha, '/page12');
    await text('Monsoon Beer Fest is live: up to 15% off on chilled beers this week.').waitFor();
    const cards = page().locator('.notice');
    expect(await cards.count()).toBe(4);
    expect(await page().getByRole('heading', { name: 'New Notification' }).count()).toBe(4);
    expect(await page().getByRole('img', { name: 'Unread' }).count()).toBe(4);
    expect(await cards.first().locator('.notice__date').innerText()).toMatch(DATE_TIME);
    await j.axe('notifications');
    await j.screenshot('notifications');
  });

  it('shows the empty views of a customer with no orders, requests or notices', async () => {
    await openAs(rohan, '/page9');
    await page().getByRole('img', { name: 'No orders yet' }).waitFor();
    await j.axe('order-history-empty');
    await j.screenshot('order-history-empty');

    await openAs(rohan, '/page11');
    await text('No special order request sent yet.').waitFor();
    await j.axe('special-orders-empty');
    await j.screenshot('special-orders-empty');

    // Answers in the shop's place, and must be set up before the app starts. A "Failed" status
    // leads to the empty view, with no alert, unlike the HTTP 500 in the history test.
    await page().route('**/fetchUserNotificationslist', (route) => route.fulfill({ json: { status: 'Failed' } }));
    await openAs(rohan, '/page12');
    await page().getByRole('img', { name: 'No notifications yet' }).waitFor();
    expect(await page().locator('ion-alert').count()).toBe(0);
    await j.axe('notifications-empty');
    await j.screenshot('notifications-empty');
    // The page is shared, so the interception would otherwise stay in force for whatever runs on
    // it next.
    await page().unroute('**/fetchUserNotificationslist');
  });
});
