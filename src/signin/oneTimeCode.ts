import type { App } from '../app';
import { findDeviceIP } from '../server/ip';
import type { PendingCustomer } from '../server/records';
import type { OTPReply, StatusReply } from '../server/replies';
import { isSuccess } from '../server/status';
import { shown } from '../server/values';
import { withHold } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { keepCopy, readRecord, removeRecord, writeRecord } from '../shell/deviceStore';
import { chooseSection, joinCode, missingDetails, type CodeSection } from './loginRules';
import type { LoginForm } from './newCustomer';
import { sendKeptPayments } from '../money/keptPayments';

/** What the code's requests read and fill of the login screen. */
export interface CodeForms {
  section: 'mobile' | CodeSection;
  otpForm: { user_name: string; user_mobile: string; checked: boolean };
  form: LoginForm;
  /** The four code boxes. */
  boxes: string[];
}

/**
 * The one-time code: the shop sends it (again) to the number typed, the form is filled with what the
 * shop knows of that number, and the code with the details signs the customer in, carrying the
 * device's push token once registration has given it.
 */
export function oneTimeCode(app: App, state: CodeForms, pushToken: Promise<string | undefined>) {
  const ip = findDeviceIP(app.auth);
  let token: string | undefined;
  void pushToken.then((given) => (token = given));

  function otpRequest() {
    return { ...state.otpForm, user_ip_address: ip.value };
  }

  /** Server refusals: the reply's message; the hold is released when the alert closes. */
  function refusal(reply: StatusReply): Promise<void> {
    return app.ui.alert({ title: 'Alert', body: shown(reply.message), style: 'CustomPopupCSS' });
  }

  /** Asks the shop to text a code to the number typed; offline, `retry` is offered instead. */
  function requestCode(retry: () => void, sent: (reply: OTPReply) => unknown): void {
    if (!isNetworkAvailable(app)) return showLostConnection(app, retry);
    void withHold(app, 'Request in progress..', () => app.auth.checkUserToSendOTPMessage(otpRequest()), sent);
  }

  function sendCode(): void {
    requestCode(sendCode, (reply) => {
      if (!isSuccess(reply)) return refusal(reply);
      app.clock.after(1000, () => codeSent(reply));
    });
  }

  function codeSent(reply: OTPReply): void {
    app.ui.toast(`OTP sent successfully to ${state.otpForm.user_mobile}`);
    const pending: Partial<PendingCustomer> =
      (reply.userData ? keepCopy(app.store, 'userdata', reply.userData) : readRecord(app.store, 'userdata')) ?? {};
    const form = state.form;
    form.user_name = shown(pending.user_name ?? state.otpForm.user_name);
    form.user_mobile = shown(pending.user_mobile ?? state.otpForm.user_mobile);
    state.section = chooseSection(reply.message, pending.user_dob);
    if (state.section === 'details') return;
    form.user_gender = shown(pending.user_gender);
    form.user_dob = shown(pending.user_dob);
    form.user_address = pending.user_location ?? '';
  }

  function resendCode(): void {
    requestCode(resendCode, () => app.ui.toast(`OTP resent successfully to ${state.otpForm.user_mobile}`));
  }

  function verify(): void {
    state.form.user_otp_number = joinCode(state.boxes);
    const missing = missingDetails({ ...state.form });
    if (missing.length) return missing.forEach((toast) => app.ui.toast(toast));
    if (!isNetworkAvailable(app)) return showLostConnection(app, verify);
    const body = { ...state.form, user_ip_address: ip.value, user_notification_token: token };
    void withHold(
      app,
      'Request in progress..',
      () => app.auth.doLogin(body),
      (reply) => {
        if (!isSuccess(reply)) return refusal(reply);
        app.clock.after(1000, () => {
          removeRecord(app.store, 'userdata');
          app.ui.toast('Verification and login done successfully.');
          if (reply.user) writeRecord(app.store, 'newuser', reply.user);
          // A payment this customer left unanswered on this device goes to the shop now; its answer is always read.
          void sendKeptPayments(app);
          app.nav.root('home', { comefrom: 'redirect' });
        });
      },
    );
  }

  return { sendCode, resendCode, verify };
}
