import { describe, expect, it } from 'vitest';
import { keep, kept } from '../money/keptPayments';
import { paidOrder as order, paidTopUp as topUp } from '../testing/checkoutFixtures';
import type { CheckoutOutcome } from '../platform/checkout';
import { dropped, httpError, pending, rawBody, type ReplyRow } from '../testing/testApp';
import { readRecord } from '../shell/deviceStore';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { accountCtrl, keptPaymentText, UPLOAD_ERROR } from './account';
import {
  credited,
  customer,
  ipReply,
  IP,
  LOGOUT,
  openAccount,
  PICTURE_NAME,
  sentTo,
  settings,
  settingsReply,
  SETTINGS,
  TOP_UP,
  UPLOAD,
} from '../testing/accountTestApp';

const PICTURE = { ok: true, data: 'AAAA' } as const;
const renamed = (message = 'Profile photo updated successfully.', status = 'Success'): ReplyRow => [
  'POST',
  PICTURE_NAME,
  { status, message, userUpdatedProfileData: { ...customer, user_picture: 'uploads/profile/new.jpg' } },
];
const uploaded = (name = 'profile_1.jpg'): ReplyRow => ['POST', UPLOAD, rawBody(`\n${name}`)];

describe('opening the account screen', () => {
  it('shows the stored details with the age, and fetches the settings under "please wait..."', async () => {
    const test = await openAccount();
    expect(test.ctrl.balance.value).toBe('150.50');
    expect(test.state).toMatchObject({
      user_name: 'Asha Rao',
      user_mobile: '9876543210',
      user_gender: 'Female',
      user_dob: '1990-06-15',
      age: 34,
      storedPicture: 'https://shop.test/corkwell/uploads/profile/asha.jpg',
      proimage: undefined,
    });
    expect(test.ctrl.picture.value).toBe('https://shop.test/corkwell/uploads/profile/asha.jpg');
    expect(test.ui.overlayLog).toEqual(['show:please wait...', 'hide']);
    expect(readRecord(test.app.store, 'appSettingsdetails')).toEqual(settings);
    expect(test.requests.map((r) => r.path).sort()).toEqual([IP, SETTINGS]);
  });

  it('shows no age, no picture and empty fields for a record without them', async () => {
    const test = await openAccount({ store: { newuser: { user_id: '41', user_dob: null } } });
    expect(test.state).toMatchObject({ user_name: '', user_dob: '', age: undefined, storedPicture: undefined });
  });

  it('keeps the stored settings when the fetch fails, with the overlay gone and nothing shown', async () => {
    const test = await openAccount({
      store: { appSettingsdetails: settings },
      opening: [['GET', SETTINGS, dropped()], ipReply],
    });
    expect([test.ui.overlay.shown, test.ui.shown]).toEqual([false, []]);
    expect(readRecord(test.app.store, 'appSettingsdetails')).toEqual(settings);
  });

  it('opens the order history with no parameters', async () => {
    const test = await openAccount();
    test.ctrl.openOrderHistory();
    expect(test.nav.calls).toEqual([{ kind: 'go', state: 'orderHistory', params: {} }]);
  });
});

describe('the profile picture', () => {
  async function choose(test: Awaited<ReturnType<typeof openAccount>>, label: string) {
    void test.ctrl.loadProfileImage();
    await test.flush();
    const sheet = test.ui.top()!;
    test.ui.pick(sheet.choices.find((choice) => choice.label === label)!.value);
    await test.flush();
    return sheet;
  }

  it.each([
    [' Use Camera ', 'camera'],
    [' Load from Library ', 'library'],
  ])('"%s" asks the %s for a 600 × 600 Base64 JPEG', async (label, source) => {
    const test = await openAccount();
    test.camera.queue({ ok: false, error: 'cancelled' });
    const sheet = await choose(test, label);
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: 'Select Image From', style: 'CustomPopupCSS' });
    expect(sheet.choices.map((choice) => choice.label)).toEqual([' Load from Library ', ' Use Camera ']);
    expect(test.camera.opened).toEqual([
      {
        quality: 100,
        source,
        result: 'base64',
        allowEditing: false,
        correctOrientation: true,
        width: 600,
        height: 600,
      },
    ]);
    expect([test.state.proimage, test.requests.length]).toEqual([undefined, 2]);
  });

  it('shows the picture at once, uploads it and records the name without its first character', async () => {
    const test = await openAccount({ replies: [uploaded(), renamed()] });
    test.camera.queue(PICTURE);
    void test.ctrl.setPicture(1);
    await test.flush();
    expect([test.state.proimage, test.ctrl.picture.value]).toEqual([
      'data:image/jpeg;base64,AAAA',
      'data:image/jpeg;base64,AAAA',
    ]);
    const [sent] = test.requests.filter((r) => r.path === UPLOAD);
    const file = (sent.body as FormData).get('file') as File;
    expect([file.name, file.type, sent.headers.connection]).toEqual(['profileimage.png', 'image/jpeg', 'close']);
    expect(sentTo(test, PICTURE_NAME)).toEqual([{ user_id: '41', profile_image_name: 'profile_1.jpg' }]);
    expect(readRecord(test.app.store, 'newuser')?.user_picture).toBe('uploads/profile/new.jpg');
    expect(test.ui.top()).toMatchObject({
      title: 'Success',
      body: 'Profile photo updated successfully.',
      style: 'CustomPopupCSS',
    });
    expect(test.ui.overlayLog).toEqual(['show:please wait...', 'hide']);
  });

  it.each([
    [
      'the shop error text',
      [uploaded(UPLOAD_ERROR)],
      'There was an error while uploading the Photo, please try again..!!',
    ],
    ['a failed transfer', [['POST', UPLOAD, dropped()]] as ReplyRow[], undefined],
    ['a failed name request', [uploaded(), ['POST', PICTURE_NAME, dropped()]] as ReplyRow[], undefined],
  ])('after %s keeps the record and the new picture on screen', async (_, replies, error) => {
    const test = await openAccount({ replies });
    test.camera.queue(PICTURE);
    void test.ctrl.setPicture(0);
    await test.flush();
    expect(test.ui.top()?.body).toBe(error);
    expect([readRecord(test.app.store, 'newuser'), test.state.proimage]).toEqual([
      customer,
      'data:image/jpeg;base64,AAAA',
    ]);
    expect(sentTo(test, PICTURE_NAME)).toHaveLength(replies.length - 1);
  });

  it('drops an upload reply that comes after the screen was left', async () => {
    const upload = pending();
    const test = await openAccount({ replies: [['POST', UPLOAD, upload]] });
    test.camera.queue(PICTURE);
    void test.ctrl.setPicture(1);
    await test.flush();
    test.nav.go('home');
    upload.resolve(rawBody('\nprofile_1.jpg'));
    await test.flush();
    expect([sentTo(test, PICTURE_NAME), test.ui.shown, readRecord(test.app.store, 'newuser')]).toEqual([
      [],
      [],
      customer,
    ]);
  });

  it('titles a refused name request "Error", not "Success"', async () => {
    const refusal: ReplyRow = ['POST', PICTURE_NAME, { status: 'Failed', message: 'The photo could not be found.' }];
    const test = await openAccount({ replies: [uploaded(), refusal] });
    test.camera.queue(PICTURE);
    void test.ctrl.setPicture(1);
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Error', body: 'The photo could not be found.' });
    expect(readRecord(test.app.store, 'newuser')).toEqual(customer);
  });
});

describe('payments the shop still owes, through every reply that replaces the customer record', () => {
  it('keeps a paid order through the picture reply and a paid top-up alike', async () => {
    const test = await openAccount({ replies: [uploaded(), renamed()] });
    keep(test.app.store, 'paid_unrecorded_order', order);
    keep(test.app.store, 'paid_unrecorded_top_up', topUp);
    test.camera.queue(PICTURE);
    void test.ctrl.setPicture(1);
    await test.flush();
    expect(readRecord(test.app.store, 'newuser')?.user_picture).toBe('uploads/profile/new.jpg');
    expect([kept(test.app.store, 'paid_unrecorded_order'), kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      order,
      topUp,
    ]);
  });

  it('keeps a paid order through the top-up reply, and drops only the top-up it answered', async () => {
    const test = await openAccount({ replies: [credited()] });
    keep(test.app.store, 'paid_unrecorded_order', order);
    test.checkout.queue({ outcome: 'paid', paymentId: 'pay_new' } satisfies CheckoutOutcome);
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    test.ui.press('Add', { amount: '500' });
    await test.flush();
    expect(readRecord(test.app.store, 'newuser')?.user_wallet).toBe('650.50');
    expect([kept(test.app.store, 'paid_unrecorded_order'), kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      order,
      undefined,
    ]);
  });

  it('drops what was kept when the reply is another customer record', async () => {
    const test = await openAccount({ replies: [['POST', TOP_UP, { userUpdatedProfileData: { user_id: '77' } }]] });
    keep(test.app.store, 'paid_unrecorded_order', order);
    test.checkout.queue({ outcome: 'paid', paymentId: 'pay_new' } satisfies CheckoutOutcome);
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    test.ui.press('Add', { amount: '500' });
    await test.flush();
    expect(test.app.store.getItem('newuser')).toBe('{"user_id":"77"}');
  });
});

describe('logout', () => {
  async function confirmLogout(test: Awaited<ReturnType<typeof openAccount>>) {
    void test.ctrl.DoLogOut();
    await test.flush();
    expect(test.ui.top()).toMatchObject({
      kind: 'confirm',
      title: 'Logout App',
      body: 'Are you sure you want to Logout ?',
      style: 'CustomPopupCSS',
    });
    test.ui.press('Yes');
    await test.flush();
  }
  const full = {
    productcartArray: [{ prod_id: 1 }],
    productfavArray: [{ prod_id: 2 }],
    appSettingsdetails: settings,
    tabDataStorage: { scrollposition: 0, activetab: 1 },
  };

  it('"Cancel" only closes the confirmation', async () => {
    const test = await openAccount();
    void test.ctrl.DoLogOut();
    await test.flush();
    test.ui.press('Cancel');
    await test.flush();
    expect([sentTo(test, LOGOUT), test.ui.open]).toEqual([[], []]);
  });

  it('on "Success" empties the whole store at once, then "Okay" opens login as the root', async () => {
    const test = await openAccount({ store: full, replies: [['POST', LOGOUT, { status: 'Success', message: 'Bye' }]] });
    await confirmLogout(test);
    expect(sentTo(test, LOGOUT)).toEqual([{ user_id: '41', user_ip_address: '203.0.113.9' }]);
    expect(test.app.store.keys()).toEqual([]);
    expect(test.ui.top()).toMatchObject({
      title: 'Response',
      body: 'Bye',
      buttons: [{ text: 'Okay', emphasised: true }],
    });
    expect([test.ui.held, test.nav.calls]).toEqual([1, []]);
    test.ui.press('Okay');
    await test.flush();
    expect([test.ui.held, test.nav.calls]).toEqual([0, [{ kind: 'root', state: 'login', params: {} }]]);
  });

  it.each([
    ['"success" in lower case', ['POST', LOGOUT, { status: 'success', message: 'Not now' }], 'Alert', 'Not now'],
    ['"Failed"', ['POST', LOGOUT, { status: 'Failed', message: 'Try later' }], 'Alert', 'Try later'],
    ['a transport failure', ['POST', LOGOUT, dropped()], 'Error', 'Error occurred. Please try again later.'],
  ] as [string, ReplyRow, string, string][])(
    'on %s keeps the customer signed in with the store intact',
    async (_, reply, title, body) => {
      const test = await openAccount({ store: full, replies: [reply] });
      const before = test.app.store.keys().sort();
      await confirmLogout(test);
      expect(test.ui.top()).toMatchObject({ title, body });
      expect(test.app.store.keys().sort()).toEqual(before);
      test.ui.press('Okay');
      await test.flush();
      expect([test.ui.held, test.nav.calls, test.ui.holdErrors]).toEqual([0, [], []]);
    },
  );

  const ORDER = '/Customeruser/save_userOrderTransactionRecordData';
  const recorded: ReplyRow = ['POST', ORDER, { status: 'Success', userUpdatedProfileData: customer }];
  const bye: ReplyRow = ['POST', LOGOUT, { status: 'Success', message: 'Bye' }];

  it('sends every kept payment first, and logs out once the shop has answered for each', async () => {
    const test = await openAccount({ store: full, replies: [recorded, credited(), bye] });
    keep(test.app.store, 'paid_unrecorded_order', order);
    keep(test.app.store, 'paid_unrecorded_top_up', topUp);
    await confirmLogout(test);
    expect(test.requests.slice(2).map((r) => [r.path, r.body])).toEqual([
      [ORDER, order.record],
      [TOP_UP, topUp],
      [LOGOUT, { user_id: '41', user_ip_address: '203.0.113.9' }],
    ]);
    expect(test.app.store.keys()).toEqual([]);
    expect(test.ui.top()?.body).toBe('Bye');
  });

  it.each([
    ['cannot be reached', dropped()],
    ['answers with an error', httpError(500, { status: 'Failed', message: 'Trouble' })],
    ['answers with a page that is not JSON', rawBody('<html>Service unavailable</html>')],
  ])('while the shop %s, stays logged in with the payment kept and says so', async (_name, failure) => {
    const test = await openAccount({
      store: full,
      replies: [
        ['POST', ORDER, failure],
        ['POST', TOP_UP, dropped()],
      ],
    });
    keep(test.app.store, 'paid_unrecorded_order', order);
    keep(test.app.store, 'paid_unrecorded_top_up', topUp);
    const before = test.app.store.keys().sort();
    await confirmLogout(test);
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: keptPaymentText(330), style: 'CustomPopupCSS' });
    expect([sentTo(test, LOGOUT), test.app.store.keys().sort(), test.nav.calls]).toEqual([[], before, []]);
    expect([kept(test.app.store, 'paid_unrecorded_order'), kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      order,
      topUp,
    ]);
    // Later, with the shop back: recorded once each, then logged out.
    test.ui.press('Okay');
    test.addReplies([recorded, credited(), bye]);
    await confirmLogout(test);
    expect([sentTo(test, ORDER).length, sentTo(test, TOP_UP).length, test.app.store.keys()]).toEqual([2, 2, []]);
  });

  it('no longer shows a top-up as owed once the logout has sent it, though the logout is refused', async () => {
    const test = await openAccount({
      store: { newuser: { ...customer, paid_unrecorded_top_up: topUp } },
      opening: [settingsReply, ipReply, ['POST', TOP_UP, dropped()]],
      replies: [credited(), ['POST', LOGOUT, { status: 'Failed', message: 'Try later' }]],
    });
    test.ui.press('Okay');
    expect(test.ctrl.owedTopUp.value).toBe(200);
    await confirmLogout(test);
    expect([test.ui.top()?.body, test.ctrl.owedTopUp.value]).toEqual(['Try later', undefined]);
  });

  it('logs out after a kept payment the shop refused: the refusal is its answer', async () => {
    const refusal: ReplyRow = ['POST', ORDER, { status: 'Failed', message: 'Credited to your wallet.' }];
    const test = await openAccount({ replies: [refusal, bye] });
    keep(test.app.store, 'paid_unrecorded_order', order);
    await confirmLogout(test);
    expect([sentTo(test, LOGOUT).length, test.app.store.keys()]).toEqual([1, []]);
  });

  it('goes without the address while the lookup has not answered', async () => {
    const lookup = pending();
    const test = await openAccount({
      opening: [settingsReply, ['GET', IP, lookup]],
      replies: [['POST', LOGOUT, { status: 'Failed', message: 'No' }]],
    });
    await confirmLogout(test);
    expect(test.requests.find((r) => r.path === LOGOUT)?.text).toBe('{"user_id":"41"}');
    lookup.resolve({ ip: '203.0.113.9' });
  });
});

const keptTopUp = {
  user_id: '41',
  transition_data: 'pay_kept',
  user_added_wallet_amount: '500',
  user_wallet_new_amount: 650,
};
const onAccount = { state: 'account', hasPrevious: true } as const;

itSurvivesAnyReply('any replies to the opening and a kept top-up leave the account screen usable', {
  requests: [
    ['GET', SETTINGS],
    ['GET', IP],
    ['POST', TOP_UP],
  ],
  app: { store: { newuser: { ...customer, paid_unrecorded_top_up: keptTopUp } }, current: onAccount },
  open: (t) => accountCtrl(t.app),
});

itSurvivesAnyReply('any replies to the opening, a picture change and a logout leave the account screen usable', {
  requests: [
    ['GET', SETTINGS],
    ['GET', IP],
    ['POST', UPLOAD],
    ['POST', PICTURE_NAME],
    ['POST', LOGOUT],
  ],
  app: { store: { newuser: customer }, current: onAccount },
  open: (t) => accountCtrl(t.app),
  // The picture's name comes from the upload's answer; the logout carries the looked-up address.
  next: async (t, account) => {
    t.camera.queue(PICTURE);
    await account.setPicture(1);
    await account.DoLogOut();
  },
});
