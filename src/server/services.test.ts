/*
 * Checks the two shop services from the call down to the HTTP request, and back from the scripted
 * answer to the completion the caller receives. A table gives each operation's address, exact body
 * and reply, and one shared test runs every row, while another compares the table with the
 * services' own keys. Separate groups cover unusual replies, picture addresses and the picture
 * upload, which returns a name instead of a JSON reply. Each test builds its own services, so no
 * sent requests or scripted answers carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../testing/testApp';
import { createAuthService, type AuthService } from './authService';
import { createHomeService, type HomeService } from './homeService';
import { pictureUrl } from './addresses';
import type { OrderRecord } from './records';
import { isFailed, isSuccess } from './status';
import { createTransport, type Completion } from './transport';
import { json, scriptedFetch, type Answer } from '../testing/scriptedFetch';

/**
 * Two different hosts, so a request sent to the wrong base shows up as a wrong address.
 */
const settings = { shopServerBase: 'http://shop.test:8100', ipEchoBase: 'https://ip.test' };
/**
 * Common start of the shop operations' addresses, written out by hand so that the expected values
 * do not depend on the code under test. Pictures and the upload live under `/corkwell/` without
 * the `index.php` part.
 */
const E = 'http://shop.test:8100/corkwell/index.php?/webservices';

/**
 * Builds both services over one transport, so `sent` records the requests of either. Answers are
 * scripted in advance, and calling it without any suits tests in which nothing should be sent. The
 * fake clock keeps real time out of the tests.
 */
function services(...answers: Answer[]) {
  const { fetch, sent } = scriptedFetch(...answers);
  const transport = createTransport(fetch, { clock: createFakeClock(), ms: 30_000 });
  return { auth: createAuthService(transport, settings), home: createHomeService(transport, settings), sent };
}

/**
 * One operation's expectations. `R` ties the reply to the type that the call resolves to, so a row
 * whose reply does not fit its operation fails to compile.
 */
interface Row<R> {
  call: (s: { auth: AuthService; home: HomeService }) => Promise<Completion<R>>;
  method: 'GET' | 'POST';
  url: string;
  /** The body text exactly; null for a GET. */
  body: string | null;
  /** A well-formed reply of the operation's own type, which must read back unchanged. */
  reply: R;
}
/**
 * Checks a row against its own reply type first, then widens it to `unknown`, which lets rows with
 * different reply types share one array.
 */
const row = <R>(name: string, r: Row<R>): [string, Row<unknown>] => [name, r];

/**
 * Only some of the optional members are set, and `kept_as_is` is unknown to the reader. Reading it
 * back unchanged shows both that missing members stay absent and that unknown ones survive.
 */
const customer = { user_id: '12', user_name: 'Asha', user_wallet: '500.00', user_location: 3, kept_as_is: [1] };
/**
 * Mixes a numeric id with prices as text, so a reader that converted either kind would break the
 * comparison.
 */
const product = {
  product_type_id: 7,
  product_name: 'Hill Lager',
  madeup_product_name: 'Hill Lager',
  type: '650 ml',
  product_unit: 'Bottle',
  sale: '150',
  sale_price: '0.00',
  product_image_path: 'uploads/p/7.png',
};
const ok = { status: 'Success', message: 'Done' };
// Records stored whole keep what the app does not read.
const unreadMember: object = { shop_name: 'kept as is' };

// A wallet order without coupon, as the cart builds it: unset members stay absent.
const walletOrder: OrderRecord = [
  {
    userCheckoutData: {
      user_id: '12',
      user_name: 'Asha',
      user_mobile: '9876543210',
      user_address: { city: 'Pune', area: 3, localaddress: '4 Hill Rd', landmark: 'Temple' },
      user_payment_option: 'Wallet',
      user_new_wallet_amount: 486,
    },
  },
  {
    cartItemCount: 1,
    order_total_amount: 246,
    order_discount_percentage: 0,
    order_discount_cupon_id: undefined,
    userOrderCartData: [
      {
        product_type_id: '7',
        quantity: '2',
        sale: '120',
        discount_percentage: 0,
        delivery_charges: '30',
        amount: 240,
        total: 270,
        payment_mode: 'wallet',
        transaction_id: null,
        user_id: '12',
        customer_name: 'Asha',
        customer_mobile: '9876543210',
        city: 'Pune',
        address: '4 Hill Rd',
        landmark: 'Temple',
      },
    ],
  },
];
/**
 * Compared character by character, so it pins member order and quoting too: quantity `"2"` stays
 * text while the discount 0 stays a number. The undefined coupon id and the unset `locality` and
 * `area_name` are absent, but the null transaction id is written. In the line, 2 × 120 gives the
 * amount 240, and 30 for delivery makes the total 270.
 */
const walletOrderText =
  '[{"userCheckoutData":{"user_id":"12","user_name":"Asha","user_mobile":"9876543210",' +
  '"user_address":{"city":"Pune","area":3,"localaddress":"4 Hill Rd","landmark":"Temple"},' +
  '"user_payment_option":"Wallet","user_new_wallet_amount":486}},' +
  '{"cartItemCount":1,"order_total_amount":246,"order_discount_percentage":0,"userOrderCartData":[{' +
  '"product_type_id":"7","quantity":"2","sale":"120","discount_percentage":0,"delivery_charges":"30","amount":240,' +
  '"total":270,"payment_mode":"wallet","transaction_id":null,"user_id":"12","customer_name":"Asha",' +
  '"customer_mobile":"9876543210","city":"Pune","address":"4 Hill Rd","landmark":"Temple"}]}]';

/**
 * The text before the first space, comma or colon in a row's name must be the operation's exact
 * name, because the coverage test cuts it out there. What follows describes the case.
 */
const ops = [
  row('checkUserAciveStatus before the address is known', {
    // No `ip_address` is given, so the body must not mention it, not even as null or empty text.
    call: (s) => s.auth.checkUserAciveStatus({ user_id: 12 }),
    method: 'POST',
    url: `${E}/Customeruser/check_UserActiveStatus`,
    body: '{"user_id":12}',
    reply: { status: 'Failed' },
  }),
  row('getLocationsDetailsList', {
    call: (s) => s.auth.getLocationsDetailsList(),
    method: 'GET',
    url: `${E}/Customeruser/getLocationsList`,
    body: null,
    reply: { status: 'Success', locationsList: [{ location_id: '3', location_name: 'Baner' }] },
  }),
  row('fetchIPAddressDetails', {
    // Goes to the other host and not under the shop's prefix. The answer has no status, which must
    // stay absent after reading.
    call: (s) => s.auth.fetchIPAddressDetails(),
    method: 'GET',
    url: 'https://ip.test/?format=json',
    body: null,
    reply: { ip: '203.0.113.9' },
  }),
  row('checkUserToSendOTPMessage, members set out of order', {
    // The address is set first here but comes last in the expected body, so the service must put
    // the members in its own order and not rely on the caller's.
    call: (s) =>
      s.auth.checkUserToSendOTPMessage({
        user_ip_address: '1.2.3.4',
        checked: true,
        user_mobile: '9876543210',
        user_name: 'Asha',
      }),
    method: 'POST',
    url: `${E}/Customeruser/user_checkNumberSendOTPMessage`,
    body: '{"user_name":"Asha","user_mobile":"9876543210","checked":true,"user_ip_address":"1.2.3.4"}',
    reply: {
      ...ok,
      userData: { user_name: 'Asha', user_mobile: '9876543210', user_dob: null, user_gender: '', user_location: '' },
    },
  }),
  row('doLogin: three code digits, null birth date, empty address, no push token', {
    // Separates three kinds of nothing: the null birth date is written as null, the empty address
    // as `""`, and the push token that was never set is left out.
    call: (s) =>
      s.auth.doLogin({
        user_name: 'Asha',
        user_dob: null,
        user_mobile: '9876543210',
        user_gender: 'Female',
        user_address: '3',
        user_otp_number: '123',
        user_ip_address: '',
      }),
    method: 'POST',
    url: `${E}/Customeruser/user_login`,
    body: '{"user_name":"Asha","user_dob":null,"user_mobile":"9876543210","user_gender":"Female","user_address":"3","user_otp_number":"123","user_ip_address":""}',
    reply: { ...ok, user: customer },
  }),
  row('doLogout before the address lookup answered', {
    // The member is present but undefined, which must give the same body as leaving it out.
    call: (s) => s.auth.doLogout({ user_id: '12', user_ip_address: undefined }),
    method: 'POST',
    url: `${E}/Customeruser/user_logout`,
    body: '{"user_id":"12"}',
    reply: ok,
  }),
  row('fetchUpdatedUserDetails', {
    // This reply has a message but no status, so the picture change is also read when the shop
    // states no outcome.
    call: (s) => s.auth.fetchUpdatedUserDetails({ user_id: '12', profile_image_name: 'u12.png' }),
    method: 'POST',
    url: `${E}/Customeruser/updatefetchUserDetails`,
    body: '{"user_id":"12","profile_image_name":"u12.png"}',
    reply: { message: 'Picture saved', userUpdatedProfileData: customer },
  }),
  row('fetchMySpclOrderRequestsData', {
    call: (s) => s.auth.fetchMySpclOrderRequestsData({ user_id: 12 }),
    method: 'POST',
    url: `${E}/Customeruser/fetchMySpecialOrderRequestsList`,
    body: '{"user_id":12}',
    reply: {
      status: 'Success',
      myspclorderrequestsData: [
        { message_desc: 'Two crates', created_datetime: '2025-01-02 10:00:00', read_status: 'Seen' },
      ],
    },
  }),
  row('saveSpclOrderRequestMsgData', {
    // The empty list must come back as an empty list and not as a missing member, even beside a
    // "Failed" status.
    call: (s) =>
      s.auth.saveSpclOrderRequestMsgData({
        user_id: 12,
        msg_title: 'Special order request message',
        msg_desc: 'Two crates',
      }),
    method: 'POST',
    url: `${E}/Customeruser/save_mySpecialOrderRequestData`,
    body: '{"user_id":12,"msg_title":"Special order request message","msg_desc":"Two crates"}',
    reply: { status: 'Failed', myspclorderrequestsData: [] },
  }),
  row('fetchAppLeadRejectionMsgDetails', {
    // The flag is the text `'0'` and must not turn into the number 0.
    call: (s) => s.auth.fetchAppLeadRejectionMsgDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getAppLeadRejectionMsgData`,
    body: null,
    reply: {
      data: {
        app_lead_popup_show_status: '0',
        app_lead_heading: 'Hello',
        app_lead_que: 'Over 25?',
        app_lead_rejection_alert: 'Sorry',
        app_lead_rejection_msg: 'Come back later.',
      },
    },
  }),
  row('getBanners', {
    call: (s) => s.home.getBanners(),
    method: 'GET',
    url: `${E}/Productcategories/getbannerslist`,
    body: null,
    reply: { BannersList: [{ image: 'uploads/b/summer sale.jpg' }] },
  }),
  row('fetchHomePageDetails', {
    // One list is empty and two share the same product, so each list must be read under its own
    // key. The price slot mixes a text bound with a numeric one.
    call: (s) => s.home.fetchHomePageDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getHomePageListDetails`,
    body: null,
    reply: {
      CategoriesList: [{ category_id: 4, category_name: 'Hill', category_type: 'Beer', image: 'c/4.png' }],
      ProductPriceSlotList: [{ slot_start_price: '100', slot_end_price: 500 }],
      OffersList: [{ offers_id: '2', offers_name: 'Two for one', offers_image: 'o/2.png' }],
      PopularProductList: [product],
      NewArrivalProductList: [],
      SnacksCategoryList: [product],
    },
  }),
  row('fetchsearchResultDetails without a stored customer', {
    // The double space and the trailing space must reach the shop as typed, since the search text
    // is neither trimmed nor tidied. With no customer, `user_id` is absent from the body.
    call: (s) => s.home.fetchsearchResultDetails({ search_name: 'old  rum ', search_type: 'product' }),
    method: 'POST',
    url: `${E}/Productcategories/fetchsearchKeywordResult`,
    body: '{"search_name":"old  rum ","search_type":"product"}',
    reply: {
      status: 'Success',
      productsresult: [
        {
          product_id: '9',
          product_name: 'Old Rum',
          product_image_path: 'p/9.png',
          price: 400,
          offer_price: '0',
          unit: 'Bottle',
          shipping_charges: 0,
          size: '750 ml',
        },
      ],
    },
  }),
  row('fetchProductsListDetails for a price band', {
    // The lower bound goes out quoted and the upper one unquoted, because each keeps the kind it
    // was given.
    call: (s) =>
      s.home.fetchProductsListDetails({
        type: 'Price',
        product_slot_start_price: '100',
        product_slot_end_price: 500,
        user_id: 12,
      }),
    method: 'POST',
    url: `${E}/Productcategories/fetchProductsList`,
    body: '{"type":"Price","product_slot_start_price":"100","product_slot_end_price":500,"user_id":12}',
    reply: { status: 'Success', ProductsListDetails: [product] },
  }),
  row('getCartItemAvailableStatusData for three entries', {
    // The third answer has no status and must still come back as an entry. Were it dropped, the
    // list would no longer line up with the three ids asked about.
    call: (s) => s.home.getCartItemAvailableStatusData({ pArray: [{ p_id: '7' }, { p_id: 8 }, { p_id: '9' }] }),
    method: 'POST',
    url: `${E}/Productcategories/fetchCartItemAvailableStatus`,
    body: '{"pArray":[{"p_id":"7"},{"p_id":8},{"p_id":"9"}]}',
    reply: {
      productAvailableData: [{ product_status: 'available' }, { product_status: 'not_available' }, {}],
    },
  }),
  row('getApplicationSettingsData', {
    // Covers a null date, an empty alert flag and a charge sent as text, all of which must pass
    // unchanged. The spread member proves that settings are kept whole.
    call: (s) => s.home.getApplicationSettingsData(),
    method: 'GET',
    url: `${E}/Productcategories/getSettingsData`,
    body: null,
    reply: {
      data: {
        online_start_time: '2025-01-15 09:00:00',
        online_end_time: '2025-01-15 22:00:00',
        dry_day_date: null,
        dry_day_date_alert: '',
        delivery_charge: '30',
        payment_key_id: 'rzp_test_1',
        ...unreadMember,
      },
    },
  }),
  row('saveUserOrderTransactionRecordDetails: wallet, no coupon', {
    // The body is a list of two objects, the checkout form followed by the summary, and not a
    // single object.
    call: (s) => s.home.saveUserOrderTransactionRecordDetails(walletOrder),
    method: 'POST',
    url: `${E}/Customeruser/save_userOrderTransactionRecordData`,
    body: walletOrderText,
    reply: { ...ok, userUpdatedProfileData: customer },
  }),
  row('saveUserAddWalletMoneyTransactionRecordDetails', {
    // The typed amount keeps its leading zero because it travels as text, whereas the new balance
    // is a number and appears without quotes.
    call: (s) =>
      s.home.saveUserAddWalletMoneyTransactionRecordDetails({
        user_id: '12',
        transition_data: 'pay_X1',
        user_added_wallet_amount: '0500',
        user_wallet_new_amount: 1000,
      }),
    method: 'POST',
    url: `${E}/Customeruser/save_userAddWalletMoneyTransactionRecordData`,
    body: '{"user_id":"12","transition_data":"pay_X1","user_added_wallet_amount":"0500","user_wallet_new_amount":1000}',
    reply: { status: 'Failed', message: 'Payment not found' },
  }),
  row('fetchUserNotificationsDetails', {
    call: (s) => s.home.fetchUserNotificationsDetails({ user_id: 12 }),
    method: 'POST',
    url: `${E}/Customeruser/fetchUserNotificationslist`,
    body: '{"user_id":12}',
    reply: {
      status: 'Success',
      mynotifications: [{ admin_sent_notification_message: 'Open late today', created_date: '2025-01-02' }],
    },
  }),
  row('fetchUserOrdersHistoryDetails', {
    // One transaction id is null and the other is set, so null has to survive reading. The nested
    // line checks that order details are read along with their order.
    call: (s) => s.home.fetchUserOrdersHistoryDetails({ user_id: 12 }),
    method: 'POST',
    url: `${E}/Customeruser/fetchAllmyOrderHistoryList`,
    body: '{"user_id":12}',
    reply: {
      status: 'Success',
      myOrderHistoryData: [
        {
          user_order_id: '31',
          transaction_id: null,
          payment_transaction_id: 'pay_1',
          order_item_count: 1,
          order_item_qty: '2',
          total: '330',
          delivery_charges: '30',
          order_delivery_status: 'Delivered',
          create_datetime: '2025-01-02 10:00:00',
          customer_name: 'Asha',
          customer_mobile: '9876543210',
          address: '4 Hill Rd',
          locality: 'Baner',
          landmark: 'Temple',
          city: 'Pune',
          state: 'MH',
          order_details: [
            {
              madeup_product_name: 'Hill Lager',
              product_image_path: 'p/7.png',
              sale: '150',
              product_unit: 'Bottle',
              quantity: 2,
              discount_percentage: 0,
            },
          ],
        },
      ],
    },
  }),
  row('fetchCuponsCodeDetails', {
    // The unknown member on the coupon must survive, although one at the top level of the reply is
    // dropped.
    call: (s) => s.home.fetchCuponsCodeDetails({ user_id: '12' }),
    method: 'POST',
    url: `${E}/Productcategories/fetchCuponsCodeList`,
    body: '{"user_id":"12"}',
    reply: {
      status: 'Success',
      cuponsCodeData: [
        {
          coupon_id: 5,
          coupon_name: 'New year',
          coupon_code: 'NY10',
          coupon_description: 'Ten off',
          coupon_start_date: '01-01-2025',
          coupon_end_date: '31-01-2025',
          coupon_start_datetime: '2025-01-01 00:00:00',
          coupon_end_datetime: '2025-01-31 23:59:59',
          coupon_discount_percentage: '10',
          coupon_user_status: '',
          ...unreadMember,
        },
      ],
    },
  }),
  row('fetchAppTermsconditionsDetails', {
    call: (s) => s.home.fetchAppTermsconditionsDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getTandCDetails`,
    body: null,
    reply: { TandCDetails: [{ term: '<p>Terms</p>' }] },
  }),
  row('fetchAppAboutUsDetails', {
    call: (s) => s.home.fetchAppAboutUsDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getAboutusDetails`,
    body: null,
    reply: { aboutusDetails: [{ description: '<p>About</p>' }] },
  }),
  row('fetchAppContactUsDetails', {
    // An empty second number is a value the shop sent, so it must come back as empty text and not
    // as missing.
    call: (s) => s.home.fetchAppContactUsDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getContactusDetails`,
    body: null,
    reply: {
      contactusDetails: [
        { address: '<p>1 Main St</p>', email: 'a@b.in', web_site: 'b.in', mobile1: '9876543210', mobile2: '' },
      ],
    },
  }),
  row('fetchAppPrivacyPoliciesDetails', {
    call: (s) => s.home.fetchAppPrivacyPoliciesDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getPrivacyPoliciesDetails`,
    body: null,
    reply: { data: [{ description: '<p>Privacy</p>' }] },
  }),
  row('fetchDrydayListDetails', {
    call: (s) => s.home.fetchDrydayListDetails(),
    method: 'GET',
    url: `${E}/Productcategories/getDrydayListDetails`,
    body: null,
    reply: { DryDaysDetails: [{ dryday_date: '2025-01-26', dryday_reason: 'Republic Day' }] },
  }),
];

describe('every operation', () => {
  // Fails when a service gains an operation without a row, when a row names an operation that does
  // not exist, or when two rows name the same one.
  it('covers all operations of both services', () => {
    const { auth, home } = services();
    // `doLogin: three code digits, …` is cut to `doLogin`. Both sides are sorted, so row order
    // does not matter. The upload is left out because it has its own tests below and returns no
    // JSON reply.
    expect(ops.map(([name]) => name.split(/[ ,:]/)[0]).sort()).toEqual(
      [...Object.keys(auth), ...Object.keys(home)].filter((op) => op !== 'uploadProfilePicture').sort(),
    );
  });

  it.each(ops)('%s', async (_, { call, method, url, body, reply }) => {
    // The extra member goes into a fresh object, leaving the row's reply untouched for the
    // comparison at the end. It must not come back from the reader.
    const s = services(json(Object.assign({ unread: true }, reply)));
    const done = await call(s);
    // Exactly one request per call, so a repeated or additional request fails here before its
    // content is looked at.
    expect(s.sent).toHaveLength(1);
    const [{ url: sentUrl, request }] = s.sent;
    expect(sentUrl).toBe(url);
    expect(request.method).toBe(method);
    // A GET request has a null body, which matches the row's null. A POST body is read as raw text
    // and not parsed, so member order and number or text form count as well.
    expect(method === 'GET' ? request.body : await request.text()).toBe(body);
    // The strict comparison also rejects members that are present but undefined. A looser one
    // would accept a reader that fills in missing members that way.
    expect(done).toStrictEqual({ ok: true, reply });
  });
});

describe('reading replies', () => {
  it('a 500 carrying a "Failed" ServerReply is a failure: there is no reply whose message a screen could show', async () => {
    const s = services(json({ status: 'Failed', message: 'Database error' }, 500));
    // The HTTP status decides, not the text in the body. The parsed body stays available on the
    // failure, but under `body`, so code that looks for `reply` must test `ok` first.
    expect(await s.home.fetchUserOrdersHistoryDetails({ user_id: 12 })).toEqual({
      ok: false,
      body: { status: 'Failed', message: 'Database error' },
    });
  });

  // The two tests are not opposites. Lower-case `success`, an empty body and plain text all give
  // false for both, so replacing one test with the negation of the other would change what happens
  // in those cases.
  it.each<[string, Answer, boolean, boolean]>([
    ['"Success"', json({ status: 'Success' }), false, true],
    ['"Failed"', json({ status: 'Failed', message: 'No' }), true, false],
    ['lower-case "success"', json({ status: 'success' }), false, false],
    ['an empty 200', { status: 200, body: '' }, false, false],
    ['a 200 that is not JSON', { status: 200, body: 'Success' }, false, false],
  ])('%s: failure test says failed=%s, success test says success=%s', async (_, answer, failed, success) => {
    const done = await services(answer).auth.doLogout({ user_id: 12 });
    // A failed completion would make the left side false, which does not equal the expected pair.
    // The line therefore also proves that the odd 200 answers count as completed calls.
    expect(done.ok && [isFailed(done.reply), isSuccess(done.reply)]).toEqual([failed, success]);
  });

  it('an empty 200 to the account check: active, with every payload member missing', async () => {
    const done = await services({ status: 200, body: '' }).auth.checkUserAciveStatus({ user_id: 12 });
    // An empty body still completes with an object, so callers can look at its members without
    // first testing whether there is a reply.
    expect(done).toEqual({ ok: true, reply: {} });
  });
});

describe('addresses', () => {
  // The space in the file name is left as it is and not percent-encoded. Code that needs an
  // encoded address has to see to that itself.
  it('a picture address is the web root, "/", and the path as given', () => {
    expect(pictureUrl(settings, 'uploads/banners/summer sale.jpg')).toBe(
      'http://shop.test:8100/corkwell/uploads/banners/summer sale.jpg',
    );
  });
});

describe('profile picture upload', () => {
  // Lies under the same web root as the pictures, outside the address prefix used by the other
  // operations.
  const UPLOAD = 'http://shop.test:8100/corkwell/user_profile_picture/user_profile_upload.php';
  // A data address whose part after the comma decodes to just four bytes, few enough to compare in
  // full.
  const picture = 'data:image/jpeg;base64,/9j/4A==';

  it('sends the decoded JPEG as "profileimage.png" and gives the reply without its first character', async () => {
    // The newline stands for the one character that precedes the name in the shop's answer.
    // Exactly one is removed, so an answer without it would lose the first letter of the name.
    const s = services({ status: 200, body: '\nprofile_12_1700.png' });
    expect(await s.auth.uploadProfilePicture(picture)).toEqual({ ok: true, name: 'profile_12_1700.png' });
    const [{ url, request }] = s.sent;
    expect(url).toBe(UPLOAD);
    // The server finds the picture under the field name `file`. The cast is needed because a form
    // entry may also be text or null.
    const part = (await request.formData()).get('file') as File;
    // The part is called `.png` while its type is JPEG, and both are pinned as sent. Comparing the
    // bytes shows that the picture goes out decoded and not as Base64 text.
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([
      'profileimage.png',
      'image/jpeg',
      [0xff, 0xd8, 0xff, 0xe0],
    ]);
  });

  // Here `ok` only means that the server answered. An upload error arrives as text in `name` with
  // its leading space removed, so a caller must check that text before using it as a file name.
  it("passes the server's error text on for the screen to recognise", async () => {
    const s = services({ status: 200, body: ' There was an error uploading the file, please try again!' });
    expect(await s.auth.uploadProfilePicture(picture)).toEqual({
      ok: true,
      name: 'There was an error uploading the file, please try again!',
    });
  });

  // A dropped transfer and an HTTP error give the same result, so the caller cannot tell them
  // apart.
  it.each<[string, Answer]>([
    ['transfer dropped', 'drop'],
    ['HTTP error', { status: 413, body: 'Too large' }],
  ])('%s: failure', async (_, answer) => {
    // Unlike the failure with status 500 above, this one carries no body, so the text `Too large`
    // does not reach the caller.
    expect(await services(answer).auth.uploadProfilePicture(picture)).toEqual({ ok: false });
  });

  it('a picture that is not Base64 is a failure and nothing is sent', async () => {
    const s = services();
    // `@` is not in the Base64 alphabet, so decoding fails. The promise must still resolve to a
    // failure and not reject, which lets callers handle it like any other failed upload.
    expect(await s.auth.uploadProfilePicture('data:image/jpeg;base64,@@@')).toEqual({ ok: false });
    // Shows that decoding comes before sending, so an unreadable picture never causes a request.
    expect(s.sent).toHaveLength(0);
  });
});
