import { describe, expect, it } from 'vitest';
import { dropped, type ReplyRow } from '../testing/testApp';
import { NEW_CUSTOMER_SENTENCE } from './loginRules';
import { paidOrder } from '../testing/checkoutFixtures';
import { holdsSettled, leadTexts, LOGIN, openLogin, SEND_OTP, sendOTP } from '../testing/loginTestApp';

/**
 * The area is named user_location here but goes out as user_address in the login request; both
 * carry "7".
 */
const known = {
  user_name: 'Asha Kulkarni',
  user_mobile: '9876543210',
  user_dob: '1990-04-12',
  user_gender: 'Female',
  user_location: '7',
};
const customer = { user_id: '41', user_name: 'Asha Kulkarni', user_wallet: '0' };

/** The login screen in the code-only (known) or details (new) section. */
async function codeSection(
  kind: 'known' | 'new',
  replies: ReplyRow[] = [],
  options: Parameters<typeof openLogin>[1] = {},
) {
  // The "new" reply still carries a gender and a location, yet the first test expects both to be
  // reported missing, so the details section must not fill them from userData.
  const reply =
    kind === 'known'
      ? { status: 'Success', message: 'OTP sent.', userData: known }
      : { status: 'Success', message: NEW_CUSTOMER_SENTENCE, userData: { ...known, user_dob: null } };
  // Options are spread last, so a caller's own lead would replace this one.
  const test = await openLogin([['POST', SEND_OTP, reply], ...replies], { lead: { data: leadTexts(0) }, ...options });
  await sendOTP(test);
  test.ui.press('Yes');
  await test.flush();
  test.clock.advance(1000);
  // Emptied in place because the fake UI keeps pushing to this same array; later toast checks then
  // see nothing from the OTP step.
  test.ui.toasts.length = 0;
  return test;
}

describe('verify', () => {
  it('names every missing detail in member order and sends nothing', async () => {
    const test = await codeSection('new');
    test.ctrl.verify();
    expect(test.ui.toasts.map((t) => t.message)).toEqual([
      'Date of birth is not given.',
      'Gender is not selected.',
      'Area / Location is not selected.',
      '4-digit OTP code is not entered.',
    ]);
    // Opening the screen and requesting the code account for these four, so an unchanged count
    // proves verify sent nothing.
    expect(test.requests).toHaveLength(4);
  });

  it('signs a known customer in with the details the shop gave, a second after the reply', async () => {
    const test = await codeSection('known', [['POST', LOGIN, { status: 'Success', user: customer }]]);
    // Overwrites the four boxes inside the existing array, so the controller goes on reading the
    // same one.
    test.ctrl.state.boxes.splice(0, 4, '4', '7', '1', '9');
    test.ctrl.verify();
    await test.flush();
    // Comparing the raw text also pins the order of the members, which an object comparison would
    // ignore. The boxes 4, 7, 1, 9 are joined to "4719".
    expect(test.requests[4].text).toBe(
      '{"user_name":"Asha Kulkarni","user_dob":"1990-04-12","user_mobile":"9876543210","user_gender":"Female",' +
        '"user_address":"7","user_otp_number":"4719","user_ip_address":"49.36.10.2","user_notification_token":"push-token-1"}',
    );
    expect(holdsSettled(test)).toBe(true);
    // Before the clock moves, clearing the history is the latest navigation; the move to home
    // comes with the one-second timer below.
    expect(test.nav.calls.at(-1)).toEqual({ kind: 'clearHistory' });
    test.clock.advance(1000);
    expect(test.app.store.getItem('userdata')).toBeNull();
    expect(JSON.parse(test.app.store.getItem('newuser')!)).toEqual(customer);
    expect(test.ui.toasts.map((t) => t.message)).toEqual(['Verification and login done successfully.']);
    expect(test.nav.calls.at(-1)).toEqual({ kind: 'root', state: 'home', params: { comefrom: 'redirect' } });
  });

  it('leaves out the push token and the address when neither arrived', async () => {
    const test = await codeSection('known', [['POST', LOGIN, { status: 'Success', user: customer }]], {
      ip: dropped(),
      noPushToken: true,
    });
    test.ctrl.state.boxes.splice(0, 4, '4', '7', '1', '');
    test.ctrl.verify();
    await test.flush();
    // The member must be absent altogether; an empty text in its place would fail here.
    expect(test.requests[4].body).not.toHaveProperty('user_ip_address');
    expect(test.requests[4].body).not.toHaveProperty('user_notification_token');
    expect(test.requests[4].body).toMatchObject({ user_otp_number: '471' });
  });

  it('shows the shop\'s message for a wrong code, keeps the digits, and frees the back button after "Okay"', async () => {
    const test = await codeSection('known', [['POST', LOGIN, { status: 'Failed', message: 'Invalid OTP number.' }]]);
    test.ctrl.state.boxes.splice(0, 4, '1', '1', '1', '1');
    test.ctrl.verify();
    await test.flush();
    expect(test.ui.top()).toMatchObject({
      kind: 'alert',
      title: 'Alert',
      body: 'Invalid OTP number.',
      style: 'CustomPopupCSS',
    });
    // The fake back() returns true without closing a popup while a hold or the overlay is in
    // place, so the alert surviving this press shows that back is still blocked.
    expect(test.ui.back()).toBe(true);
    expect(test.ui.top()?.body).toBe('Invalid OTP number.');
    test.ui.press('Okay');
    // Closing the alert only resolves its promise; the flush lets the code waiting on it run, so
    // the holds can be checked.
    await test.flush();
    expect(holdsSettled(test)).toBe(true);
    expect(test.ctrl.state.boxes).toEqual(['1', '1', '1', '1']);
    expect(test.ctrl.state.section).toBe('codeOnly');
    expect(test.app.store.getItem('newuser')).toBeNull();
  });

  it('shows the lost-connection view instead of the login request, and retries it', async () => {
    const test = await codeSection('known', [['POST', LOGIN, { status: 'Success', user: customer }]]);
    test.network.set('none');
    test.ctrl.state.boxes.splice(0, 4, '4', '7', '1', '9');
    test.ctrl.verify();
    expect(test.requests).toHaveLength(4);
    // A connection of type "unknown" counts as online: the retry goes through with the digits
    // entered before.
    test.network.set('unknown');
    test.ui.lostConnection[0].retry();
    await test.flush();
    expect(test.requests[4].body).toMatchObject({ user_otp_number: '4719' });
  });

  it('shows the standard error alert when the login request fails in transport', async () => {
    const test = await codeSection('known', [['POST', LOGIN, dropped()]]);
    test.ctrl.state.boxes.splice(0, 4, '4', '7', '1', '9');
    test.ctrl.verify();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Error', body: 'Error occurred. Please try again later.' });
    expect(holdsSettled(test)).toBe(true);
  });
});

describe('change-number dialog', () => {
  it('"Change Number" reloads the whole app under the overlay', async () => {
    const test = await codeSection('known');
    test.ctrl.openChangeNumber();
    expect(test.ctrl.state.changeNumberOpen).toBe(true);
    test.ctrl.changeNumber();
    expect(test.ctrl.state.changeNumberOpen).toBe(false);
    expect(test.ui.overlay).toMatchObject({ shown: true, text: 'Request in progress..' });
    // Matched loosely because the fake also records the current state with a reloadApp call.
    expect(test.nav.calls.at(-1)).toMatchObject({ kind: 'reloadApp' });
  });

  it.each([
    ['a success', { status: 'Success', message: 'OTP sent.' }],
    ['"Failed"', { status: 'Failed', message: 'Wait a minute.' }],
  ])('"Resend OTP" answered with %s resends the same request and toasts either way', async (_, reply) => {
    // codeSection puts its own OTP reply ahead of this one, which is left for the resend.
    const test = await codeSection('known', [['POST', SEND_OTP, reply]]);
    test.ctrl.openChangeNumber();
    test.ctrl.resendOTP();
    await test.flush();
    expect(test.requests[4].body).toEqual(test.requests[3].body);
    expect(test.ui.toasts.map((t) => t.message)).toEqual(['OTP resent successfully to 9876543210']);
    // The shown list keeps closed popups too, so this rules out even an alert that was dismissed.
    expect(test.ui.shown.filter((p) => p.title === 'Alert')).toEqual([]);
    expect(holdsSettled(test)).toBe(true);
    expect(test.ctrl.state.section).toBe('codeOnly');
  });

  it('"Resend OTP" offline shows the lost-connection view; a transport failure the error alert', async () => {
    const test = await codeSection('known', [['POST', SEND_OTP, dropped()]]);
    test.network.set('none');
    test.ctrl.resendOTP();
    expect(test.ui.lostConnection).toHaveLength(1);
    test.network.set('wifi');
    test.ui.lostConnection[0].retry();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Error' });
    expect(test.ui.toasts).toEqual([]);
    expect(holdsSettled(test)).toBe(true);
  });
});

describe('terms link', () => {
  it('opens the terms by plain navigation', async () => {
    const test = await openLogin();
    test.ctrl.openTerms();
    // A "go" entry leaves the login screen below the terms in the history, where "root" would drop
    // it.
    expect(test.nav.calls.at(-1)).toEqual({ kind: 'go', state: 'termsAndConditions', params: {} });
  });
});

describe('a payment kept when the login screen opens', () => {
  const ORDER = '/Customeruser/save_userOrderTransactionRecordData';
  const keptBy = (user_id: string) => ({
    newuser: { ...customer, user_id, paid_unrecorded_order: { ...paidOrder, user_id } },
  });
  const signIn = async (test: Awaited<ReturnType<typeof codeSection>>) => {
    test.ctrl.state.boxes.splice(0, 4, '4', '7', '1', '9');
    test.ctrl.verify();
    await test.flush();
    test.clock.advance(1000);
    await test.flush();
  };

  it('outlives the store clear and is sent once its customer signs in again', async () => {
    const test = await codeSection(
      'known',
      [
        ['POST', LOGIN, { status: 'Success', user: customer }],
        [
          'POST',
          ORDER,
          { status: 'Success', message: 'Order placed successfully. Thank you.', userUpdatedProfileData: customer },
        ],
      ],
      { store: keptBy('41') },
    );
    expect(test.app.store.keys()).toContain('keptpaymentsdata');
    expect(test.app.store.getItem('newuser')).toBeNull();
    await signIn(test);
    const sent = test.requests.filter((r) => r.path === ORDER);
    expect(sent.map((r) => r.body)).toEqual([paidOrder.record]);
    expect(test.app.store.getItem('keptpaymentsdata')).toBeNull();
    expect(JSON.parse(test.app.store.getItem('newuser')!)).toEqual(customer);
  });

  it('is never sent under another customer, and stays for its own', async () => {
    const test = await codeSection('known', [['POST', LOGIN, { status: 'Success', user: customer }]], {
      store: keptBy('77'),
    });
    await signIn(test);
    expect(test.requests.some((r) => r.path === ORDER)).toBe(false);
    expect(JSON.parse(test.app.store.getItem('keptpaymentsdata')!)).toEqual([
      { member: 'paid_unrecorded_order', value: { ...paidOrder, user_id: '77' } },
    ]);
    expect(JSON.parse(test.app.store.getItem('newuser')!)).toEqual(customer);
  });

  it('stays kept when the shop does not answer, for the next sign-in', async () => {
    const test = await codeSection(
      'known',
      [
        ['POST', LOGIN, { status: 'Success', user: customer }],
        ['POST', ORDER, dropped()],
      ],
      { store: keptBy('41') },
    );
    await signIn(test);
    expect(JSON.parse(test.app.store.getItem('newuser')!).paid_unrecorded_order).toEqual(paidOrder);
  });
});
