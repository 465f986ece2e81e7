/*
 * Runs the login controller against a test app with scripted replies, a hand-driven clock and
 * recorded dialogs, overlays and requests. `openLogin` creates the controller and lets its entry
 * requests finish, so a test starts with three requests recorded and the next one is at index 3.
 * The usual path is `sendOTP`, a press on the lead question, then `flush` for the reply; a
 * successful reply also needs the clock advanced by a second. Replies to entry requests are set
 * through the options, replies to later ones through the list of routes.
 */
import { describe, expect, it } from 'vitest';
import { dropped, pending } from '../testing/testApp';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { loginCtrl } from './login';
import { NEW_CUSTOMER_SENTENCE } from './loginRules';
import { holdsSettled, IP, LEAD, leadTexts, LOCATIONS, openLogin, SEND_OTP, sendOTP } from '../testing/loginTestApp';

/**
 * Complete record as the server returns it; the cases below blank some fields to steer the choice
 * of section.
 */
const pendingCustomer = {
  user_name: 'Asha Kulkarni',
  user_mobile: '9876543210',
  user_dob: '1990-04-12',
  user_gender: 'Female',
  user_location: '7',
};

describe('login entry', () => {
  it('empties the store and history, registers for push, then fetches lead texts, address and areas', async () => {
    const test = await openLogin([], {
      store: { newuser: { user_id: 1 }, productcartArray: [{ p_id: 1 }], tabDataStorage: { activetab: 2 } },
      current: { state: 'login', hasPrevious: true },
    });
    expect(test.nav.calls).toEqual([{ kind: 'clearHistory' }]);
    // The three planted records are gone; the two keys left were written by the entry requests
    // after the store was cleared.
    expect(test.app.store.keys().sort()).toEqual(['LocationDetails', 'appleadrejectionmsgdetails']);
    expect(test.push.registrations).toBe(1);
    expect(test.requests.map((r) => r.path)).toEqual([LEAD, IP, LOCATIONS]);
    expect(test.ui.overlayLog).toEqual(['picture:img/loading.gif', 'show:Request in progress..', 'hide', 'hide']);
    expect(test.ui.holdsTaken).toBe(1);
    expect(holdsSettled(test)).toBe(true);
    expect(test.ctrl.state.section).toBe('mobile');
    expect(test.ctrl.state.sendEnabled).toBe(false);
  });

  it('shows nothing when the lead texts fail, and then sends no code', async () => {
    const test = await openLogin([], { lead: dropped() });
    expect(test.ui.shown).toEqual([]);
    expect(test.app.store.getItem('appleadrejectionmsgdetails')).toBeNull();
    // With no lead texts in memory the controller stops after its pause, before any question or
    // request.
    await sendOTP(test);
    expect(test.ui.shown).toEqual([]);
    expect(test.requests.map((r) => r.path)).not.toContain(SEND_OTP);
  });
});

describe('send button', () => {
  it('follows every change of name and number, with a toast for non-digits even after it was enabled', async () => {
    const { ctrl, ui } = await openLogin();
    const form = ctrl.state.otpForm;
    form.user_name = 'As';
    form.user_mobile = '9876543210';
    expect(ctrl.state.sendEnabled).toBe(false);
    form.user_name = 'Asha';
    // Read straight after the assignment with no tick in between, so a watcher that waited for
    // Vue's next flush would still leave the button off here.
    expect(ctrl.state.sendEnabled).toBe(true);
    // Still ten characters, so the length test passes and the hyphen is what turns the button off
    // and brings the toast.
    form.user_mobile = '98765-3210';
    expect(ctrl.state.sendEnabled).toBe(false);
    expect(ui.toasts).toEqual([{ message: 'Only digits are allowed in Mobile number.', duration: 'short' }]);
  });
});

describe('"Send OTP to Login"', () => {
  it('asks for the tick box first: an alert, no pause and no request', async () => {
    const test = await openLogin();
    Object.assign(test.ctrl.state.otpForm, { user_name: 'Asha', user_mobile: '9876543210' });
    // Not awaited: the promise settles only once the alert is closed, and nothing closes it here.
    void test.ctrl.sendOTP();
    expect(test.ui.top()).toMatchObject({
      kind: 'alert',
      title: 'Alert',
      body: 'Kindly Check Terms and Conditions to continue.',
      style: 'CustomPopupCSS',
    });
    expect(test.ui.overlayLog).not.toContain('show:Please wait...');
  });

  // Only 0 or '0' leads to the question, so these flags end the flow once the pause is over.
  it.each([1, '1', 2])('does nothing after "Please wait..." when the lead flag is %j', async (flag) => {
    const test = await openLogin([], { lead: { data: leadTexts(flag) } });
    await sendOTP(test);
    expect(test.ui.overlayLog.slice(-2)).toEqual(['show:Please wait...', 'hide']);
    expect(test.ui.shown).toEqual([]);
    expect(test.requests).toHaveLength(3);
  });

  it('answers "No" to the lead question with the shop\'s rejection, sending nothing', async () => {
    const test = await openLogin([], { lead: { data: leadTexts('0') } });
    await sendOTP(test);
    expect(test.ui.top()).toMatchObject({
      kind: 'popup',
      title: 'Quick question',
      body: 'Are you above 21 years of age?',
      style: 'CustomPopupCSS',
      buttons: [{ text: 'No' }, { text: 'Yes' }],
    });
    test.ui.press('No');
    await test.flush();
    expect(test.ui.top()).toMatchObject({
      kind: 'alert',
      title: 'Sorry',
      body: 'We deliver only to adults.',
      style: 'CustomPopupCSS',
    });
    expect(test.requests).toHaveLength(3);
  });

  it('shows the lost-connection view instead of sending, and sends once retried online', async () => {
    const test = await openLogin([['POST', SEND_OTP, { status: 'Failed', message: 'x' }]], {
      lead: { data: leadTexts(0) },
      connection: 'none',
    });
    await sendOTP(test);
    test.ui.press('Yes');
    await test.flush();
    expect(test.ui.lostConnection).toHaveLength(1);
    expect(test.requests).toHaveLength(3);
    test.network.set('wifi');
    // `sendCode` handed itself over as the retry, so the lead question, already answered, is not
    // asked again.
    test.ui.lostConnection[0].retry();
    await test.flush();
    // Compared as text, which also fixes the order of the fields: the form's three first, then the
    // address.
    expect(test.requests[3].text).toBe(
      '{"user_name":"Asha Kulkarni","user_mobile":"9876543210","checked":true,"user_ip_address":"49.36.10.2"}',
    );
  });

  it('left while the code is being sent, releases the hold and hides the overlay, and does nothing more', async () => {
    const answer = pending();
    const test = await openLogin([['POST', SEND_OTP, answer]], { lead: { data: leadTexts(0) } });
    await sendOTP(test);
    test.ui.press('Yes');
    await test.flush();
    test.ctrl.openTerms();
    answer.resolve({ status: 'Success', message: NEW_CUSTOMER_SENTENCE });
    await test.flush();
    // A successful reply schedules `codeSent` one second later; moving the clock that far shows
    // that the late reply scheduled nothing.
    test.clock.advance(1000);
    expect(holdsSettled(test)).toBe(true);
    expect([test.ui.overlay.shown, test.ui.toasts, test.ctrl.state.section]).toEqual([false, [], 'mobile']);
  });

  it('shows a refusal in an alert and keeps the hold until it closes; the section stays', async () => {
    const test = await openLogin([['POST', SEND_OTP, { status: 'Failed', message: 'Too many attempts.' }]], {
      lead: { data: leadTexts(0) },
      ip: dropped(),
    });
    await sendOTP(test);
    test.ui.press('Yes');
    await test.flush();
    // The address lookup failed, so no address is expected in the body; `toEqual` also accepts a
    // field that is present but undefined.
    expect(test.requests[3].body).toEqual({ user_name: 'Asha Kulkarni', user_mobile: '9876543210', checked: true });
    expect(test.ui.top()).toMatchObject({ kind: 'alert', title: 'Alert', body: 'Too many attempts.' });
    // The alert's promise is handed back to `withHold`, which is why the hold lasts until the
    // press on Okay.
    expect(test.ui.held).toBe(1);
    test.ui.press('Okay');
    await test.flush();
    expect(holdsSettled(test)).toBe(true);
    expect(test.ctrl.state.section).toBe('mobile');
  });

  it('shows the standard error alert on a transport failure and releases the hold', async () => {
    const test = await openLogin([['POST', SEND_OTP, dropped()]], { lead: { data: leadTexts(0) } });
    await sendOTP(test);
    test.ui.press('Yes');
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Error', body: 'Error occurred. Please try again later.' });
    expect(holdsSettled(test)).toBe(true);
  });
});

describe('code sent', () => {
  // Either the new-customer sentence or an absent birth date is enough for the details section:
  // the second row has only the absent date, the third only the sentence, and the fourth neither.
  it.each([
    [
      'a new customer',
      NEW_CUSTOMER_SENTENCE,
      { ...pendingCustomer, user_dob: null, user_gender: '', user_location: '' },
      'details',
    ],
    ['a known customer without a birth date', 'OTP sent.', { ...pendingCustomer, user_dob: null }, 'details'],
    ['the new-customer sentence with a birth date', NEW_CUSTOMER_SENTENCE, pendingCustomer, 'details'],
    ['a known customer', 'OTP sent.', pendingCustomer, 'codeOnly'],
  ])('shows %s the right section a second after the reply', async (_, message, userData, section) => {
    const test = await openLogin([['POST', SEND_OTP, { status: 'Success', message, userData }]], {
      lead: { data: leadTexts(0) },
    });
    // Typed in lower case, so the greeting checked below proves that the name comes from the
    // server's record.
    await sendOTP(test, 'asha', '9876543210');
    test.ui.press('Yes');
    await test.flush();
    expect(holdsSettled(test)).toBe(true);
    expect(test.ctrl.state.section).toBe('mobile');
    test.clock.advance(1000);
    expect(test.ui.toasts.at(-1)?.message).toBe('OTP sent successfully to 9876543210');
    expect(JSON.parse(test.app.store.getItem('userdata')!)).toEqual(userData);
    expect(test.ctrl.state.section).toBe(section);
    expect(test.ctrl.greeting.value).toBe('Hello Asha Kulkarni !');
    // In the details section the birth date, gender and area stay blank even where the record has
    // them: the second row's 'Female' and '7' are not copied.
    expect(test.ctrl.state.form).toEqual(
      section === 'details'
        ? {
            user_name: 'Asha Kulkarni',
            user_dob: '',
            user_mobile: '9876543210',
            user_gender: '',
            user_address: '',
            user_otp_number: '',
          }
        : {
            user_name: 'Asha Kulkarni',
            user_dob: '1990-04-12',
            user_mobile: '9876543210',
            user_gender: 'Female',
            user_address: '7',
            user_otp_number: '',
          },
    );
  });
});

// Creating the controller is enough to send these three requests, so no button is pressed while
// the replies vary.
itSurvivesAnyReply('any replies to the entry requests leave login without a throw, an overlay or a hold', {
  requests: [
    ['GET', LEAD],
    ['GET', IP],
    ['GET', LOCATIONS],
  ],
  open: (t) => loginCtrl(t.app),
});
