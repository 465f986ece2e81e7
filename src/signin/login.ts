import { computed, reactive, watch } from 'vue';
import type { App } from '../app';
import { findDeviceIP } from '../server/ip';
import type { LeadTexts, PendingCustomer } from '../server/records';
import { isSuccess } from '../server/status';
import { shown } from '../server/values';
import type { OTPReply, StatusReply } from '../server/replies';
import { timedPause, withHold, withOverlay } from '../shell/mechanics';
import { isNetworkAvailable } from '../shell/networkCheck';
import { showLostConnection } from '../shell/noNetworkModelView';
import { keepCopy, readRecord, removeRecord, writeRecord } from '../shell/deviceStore';
import { sendKeptPayments, signOutHere } from '../shell/keptPayments';
import {
  asksLeadQuestion,
  chooseSection,
  DIGITS_ONLY_TOAST,
  joinCode,
  missingDetails,
  sendButtonRule,
} from './loginRules';
import { newCustomerDetails, type LoginForm } from './newCustomer';

type LoginSection = 'mobile' | 'details' | 'codeOnly';

export interface LoginState {
  section: LoginSection;
  otpForm: { user_name: string; user_mobile: string; checked: boolean };
  sendEnabled: boolean;
  form: LoginForm;
  /** The four code boxes. */
  boxes: string[];
  changeNumberOpen: boolean;
}

export function loginCtrl(app: App) {
  const state = reactive<LoginState>({
    section: 'mobile',
    otpForm: { user_name: '', user_mobile: '', checked: false },
    sendEnabled: false,
    form: {
      user_name: '',
      user_dob: '',
      user_mobile: '',
      user_gender: '',
      user_address: '',
      user_otp_number: '',
    },
    boxes: ['', '', '', ''],
    changeNumberOpen: false,
  });
  const greeting = computed(() => `Hello ${state.form.user_name} !`);
  const details = newCustomerDetails(app, state.form);
  let leadTexts: LeadTexts | undefined;
  let token: string | undefined;

  app.nav.clearHistory();
  signOutHere(app.store);
  void app.push.register().then((given) => (token = given));
  void withOverlay(app, { picture: 'img/loading.gif' }, () => app.auth.fetchAppLeadRejectionMsgDetails()).then(
    (done) => {
      if (!done.ok || !done.reply.data) return;
      leadTexts = keepCopy(app.store, 'appleadrejectionmsgdetails', done.reply.data);
    },
  );
  const ip = findDeviceIP(app.auth);
  details.fetchLocations();

  watch(
    () => [state.otpForm.user_name, state.otpForm.user_mobile],
    ([name, mobile]) => {
      const rule = sendButtonRule(name, mobile);
      state.sendEnabled = rule === 'enabled';
      if (rule === 'digitsOnly') app.ui.toast(DIGITS_ONLY_TOAST);
    },
    { flush: 'sync' },
  );

  function otpRequest() {
    return { ...state.otpForm, user_ip_address: ip.value };
  }

  /** Server refusals: the reply's message; the hold is released when the alert closes. */
  function refusal(reply: StatusReply): Promise<void> {
    return app.ui.alert({ title: 'Alert', body: shown(reply.message), style: 'CustomPopupCSS' });
  }

  async function sendOTP(): Promise<void> {
    if (!state.otpForm.checked) {
      await app.ui.alert({
        title: 'Alert',
        body: 'Kindly Check Terms and Conditions to continue.',
        style: 'CustomPopupCSS',
      });
      return;
    }
    timedPause(app, 'Please wait...', () => {
      if (leadTexts && asksLeadQuestion(leadTexts.app_lead_popup_show_status)) void leadQuestion(leadTexts);
    });
  }

  async function leadQuestion(lead: LeadTexts): Promise<void> {
    const answer = await app.ui.popup({
      title: shown(lead.app_lead_heading),
      body: shown(lead.app_lead_que),
      style: 'CustomPopupCSS',
      buttons: [
        { text: 'No', emphasised: true, outlined: true },
        { text: 'Yes', emphasised: true },
      ],
    });
    if (answer === 'Yes') sendCode();
    else if (answer === 'No') {
      await app.ui.alert({
        title: shown(lead.app_lead_rejection_alert),
        body: shown(lead.app_lead_rejection_msg),
        style: 'CustomPopupCSS',
      });
    }
  }

  function sendCode(): void {
    if (!isNetworkAvailable(app)) return showLostConnection(app, sendCode);
    void withHold(
      app,
      'Request in progress..',
      () => app.auth.checkUserToSendOTPMessage(otpRequest()),
      (reply) => {
        if (!isSuccess(reply)) return refusal(reply);
        app.clock.after(1000, () => codeSent(reply));
      },
    );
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

  function openChangeNumber(): void {
    state.changeNumberOpen = true;
  }

  function closeChangeNumber(): void {
    state.changeNumberOpen = false;
  }

  function changeNumber(): void {
    closeChangeNumber();
    app.ui.showOverlay('Request in progress..');
    app.nav.reloadApp();
  }

  function resendOTP(): void {
    closeChangeNumber();
    if (!isNetworkAvailable(app)) return showLostConnection(app, resendOTP);
    void withHold(
      app,
      'Request in progress..',
      () => app.auth.checkUserToSendOTPMessage(otpRequest()),
      () => {
        app.ui.toast(`OTP resent successfully to ${state.otpForm.user_mobile}`);
      },
    );
  }

  function openTerms(): void {
    app.nav.go('termsAndConditions');
  }

  return {
    state,
    greeting,
    details: details.state,
    sendOTP,
    verify,
    openChangeNumber,
    closeChangeNumber,
    changeNumber,
    resendOTP,
    openTerms,
    selectGender: details.selectGender,
    openBirthDatePicker: details.openBirthDatePicker,
    birthDateChosen: details.birthDateChosen,
    chooseArea: details.chooseArea,
  };
}
