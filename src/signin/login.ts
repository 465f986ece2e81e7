import { computed, reactive, watch } from 'vue';
import type { App } from '../app';
import type { LeadTexts } from '../server/records';
import { shown } from '../server/values';
import { timedPause, withOverlay } from '../shell/mechanics';
import { keepCopy } from '../shell/deviceStore';
import { signOutHere } from '../money/keptPayments';
import { asksLeadQuestion, DIGITS_ONLY_TOAST, sendButtonRule } from './loginRules';
import { newCustomerDetails } from './newCustomer';
import { oneTimeCode, type CodeForms } from './oneTimeCode';

export interface LoginState extends CodeForms {
  sendEnabled: boolean;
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

  app.nav.clearHistory();
  signOutHere(app.store);
  const pushToken = app.push.register();
  void withOverlay(app, { picture: 'img/loading.gif' }, () => app.auth.fetchAppLeadRejectionMsgDetails()).then(
    (done) => {
      if (!done.ok || !done.reply.data) return;
      leadTexts = keepCopy(app.store, 'appleadrejectionmsgdetails', done.reply.data);
    },
  );
  const code = oneTimeCode(app, state, pushToken);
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
    if (answer === 'Yes') code.sendCode();
    else if (answer === 'No') {
      await app.ui.alert({
        title: shown(lead.app_lead_rejection_alert),
        body: shown(lead.app_lead_rejection_msg),
        style: 'CustomPopupCSS',
      });
    }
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
    code.resendCode();
  }

  function openTerms(): void {
    app.nav.go('termsAndConditions');
  }

  return {
    state,
    greeting,
    details: details.state,
    sendOTP,
    verify: code.verify,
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
