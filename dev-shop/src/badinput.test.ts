/*
 * Sends malformed, mistyped and hostile requests to the shop's web service and checks that they
 * are turned down without a trace. A refusal is an ordinary HTTP 200 reply with "Failed" and a
 * sentence for the customer, while an oversized body or a wrong address gets a real HTTP error
 * code. The refusal tests compare a snapshot of the shop's data taken before the request with one
 * taken after it. All tests share one shop, so a request that did change something would stay
 * visible to the later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestShop } from './testing';

const t = useTestShop();
let ashaId: string;
// Takes the id from the first customer the shop lists for this number; with an empty list the
// destructuring throws and the tests do not run.
beforeAll(async () => {
  [{ user_id: ashaId }] = await t.dev('/dev/customers?mobile=9876543210');
});

/** Everything a refused request must leave as it was. */
const snapshot = async () =>
  JSON.stringify(
    await Promise.all(['/dev/customers', '/dev/orders', '/dev/outbox', '/dev/payments'].map((p) => t.dev(p))),
  );

const OTP = '/Customeruser/user_checkNumberSendOTPMessage';
const ORDER = '/Customeruser/save_userOrderTransactionRecordData';
/**
 * The given fields are spread last and so win: otp({ user_mobile: '900000010' }) keeps the name
 * and the ticked box and changes only the number.
 */
const otp = (fields: Record<string, unknown>) => ({
  user_name: 'Kiran Rao',
  user_mobile: '9000000100',
  checked: true,
  ...fields,
});
/**
 * An order is a list of two parts, the checkout details and then the cart. The overrides reach
 * only the checkout details, and they replace whole values: a text given as user_address takes the
 * place of the entire address object.
 */
const order = (checkout: Record<string, unknown>) => [
  {
    userCheckoutData: {
      user_id: ashaId,
      user_name: 'Asha Kulkarni',
      user_mobile: '9876543210',
      user_address: { city: 'Pune City', area: 10, localaddress: 'Karve Road', landmark: 'Depot' },
      user_payment_option: 'Wallet',
      ...checkout,
    },
  },
  {
    cartItemCount: 1,
    order_total_amount: 220,
    order_discount_percentage: 0,
    userOrderCartData: [{ product_type_id: 101, quantity: '1', payment_mode: 'wallet', transaction_id: null }],
  },
];

describe('bad input gets a readable "Failed" reply and changes nothing', () => {
  // Each row holds a title, the path and the body. The body is typed unknown so that a row can
  // hold broken JSON text as well as values of the wrong shape.
  it.each<[string, string, unknown]>([
    ['a body that is not JSON', OTP, 'user_name=Kiran&user_mobile=9000000100'],
    ['a cut-off JSON body', '/Customeruser/user_login', '{"user_mobile": "9000'],
    ['an empty body', '/Productcategories/fetchProductsList', ''],
    ['a JSON list where an object belongs', OTP, '[1, 2]'],
    ['JSON null', '/Productcategories/fetchCuponsCodeList', 'null'],
    ['a missing name', OTP, { user_mobile: '9000000100', checked: true }],
    ['a missing user_id', '/Customeruser/fetchAllmyOrderHistoryList', {}],
    ['a missing pArray', '/Productcategories/fetchCartItemAvailableStatus', { p: [] }],
    ['a missing product list type', '/Productcategories/fetchProductsList', { category_id: 1 }],
    ['a number as name', OTP, otp({ user_name: 12345 })],
    ['a mobile number as a number', OTP, otp({ user_mobile: 9000000100 })],
    ['a mobile number of 9 digits', OTP, otp({ user_mobile: '900000010' })],
    ['the terms box as text', OTP, otp({ checked: 'true' })],
    ['a user_id as an object', '/Customeruser/check_UserActiveStatus', { user_id: { $ne: null } }],
    [
      'a category id as text with letters',
      '/Productcategories/fetchProductsList',
      { type: 'Brand', category_id: '1 OR 1=1' },
    ],
    [
      'a price band as a list',
      '/Productcategories/fetchProductsList',
      { type: 'Price', product_slot_start_price: [0], product_slot_end_price: 500 },
    ],
    [
      'a p_id that is no id',
      '/Productcategories/fetchCartItemAvailableStatus',
      { pArray: [{ p_id: '101; DELETE FROM products' }] },
    ],
    ['an order that is an object', ORDER, { userCheckoutData: {} }],
    ['an order with a text as the address', ORDER, order({ user_address: 'Karve Road' })],
    ['an order with an unknown way to pay', ORDER, order({ user_payment_option: 'Cash' })],
    [
      'a top-up amount as a number',
      '/Customeruser/save_userAddWalletMoneyTransactionRecordData',
      { user_id: ashaId, transition_data: 'pay_x', user_added_wallet_amount: 500 },
    ],
    [
      'a special order without text',
      '/Customeruser/save_mySpecialOrderRequestData',
      { user_id: ashaId, msg_title: 'Special order request message', msg_desc: '   ' },
    ],
    ['SQL in a new customer name', OTP, otp({ user_name: "Robert'); DROP TABLE customers;--" })],
    ['SQL in a name with quotes', OTP, otp({ user_name: "x' OR '1'='1" })],
    [
      'SQL in the receiver name of an order',
      ORDER,
      order({ user_name: "Asha'; UPDATE customers SET wallet_paise=0;--" }),
    ],
  ])('%s', async (_, path, body) => {
    // Taken inside the test, because the shop is shared and its state depends on what ran earlier.
    const before = await snapshot();
    const { status, text } = await t.raw(path, body);
    // The refusal is told by the status field in the body, not by the HTTP code.
    expect(status).toBe(200);
    const reply = JSON.parse(text);
    expect(reply.status).toBe('Failed');
    // A capital letter, at least ten more characters and a closing stop or exclamation mark, all
    // on one line. "Coupon already used." passes; a bare word such as "Failed" or a message that
    // breaks off does not.
    expect(reply.message).toMatch(/^[A-Z].{10,}[.!]$/);
    // The outbox is part of the snapshot, so a text message sent for a refused request would show
    // here as well.
    expect(await snapshot()).toBe(before);
  });

  // An error of the transport, not a reply: an app that sent a paid order in it keeps the payment.
  it('answers a body over 1 MB with HTTP 413', async () => {
    const before = await snapshot();
    // The description alone is 1,100,000 characters, which is over the limit whether a megabyte is
    // counted as 1,000,000 or 1,048,576 bytes.
    const body = { user_id: ashaId, msg_title: 'x', msg_desc: 'x'.repeat(1_100_000) };
    expect((await t.raw('/Customeruser/save_mySpecialOrderRequestData', body)).status).toBe(413);
    expect(await snapshot()).toBe(before);
  });

  // The counterpart of the SQL rows above: refusing those names must not rest on banning the
  // apostrophe, and the stored name must come back without added escapes.
  it('keeps a name with an apostrophe exactly as written', async () => {
    const reply = await t.call(OTP, otp({ user_name: "Joanna D'Souza", user_mobile: '9000000101' }));
    expect(reply.userData.user_name).toBe("Joanna D'Souza");
  });

  // Here the HTTP code does tell the failure: 404 for a path the service does not know, 405 for
  // one it knows under another method. The body still carries "Failed", so an app that reads only
  // the body understands it too.
  it.each([
    ['an unknown endpoint', '/Customeruser/dropEverything', 404],
    ['a GET endpoint asked by POST', '/Customeruser/getLocationsList', 405],
  ])('answers %s with a "Failed" reply and HTTP %d', async (_, path, code) => {
    const { status, text } = await t.raw(path, {});
    expect(status).toBe(code);
    expect(JSON.parse(text).status).toBe('Failed');
  });
});
