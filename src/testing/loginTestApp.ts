import { createTestApp, type ReplyRow, type TestAppOptions } from './testApp';
import { loginCtrl } from '../signin/login';

export const LEAD = '/Productcategories/getAppLeadRejectionMsgData';
export const IP = '/?format=json';
export const LOCATIONS = '/Customeruser/getLocationsList';
export const SEND_OTP = '/Customeruser/user_checkNumberSendOTPMessage';
export const LOGIN = '/Customeruser/user_login';

export const leadTexts = (flag: number | string) => ({
  app_lead_popup_show_status: flag,
  app_lead_heading: 'Quick question',
  app_lead_que: 'Are you above 21 years of age?',
  app_lead_rejection_alert: 'Sorry',
  app_lead_rejection_msg: 'We deliver only to adults.',
});

export const locations = [
  { location_id: 3, location_name: 'Baner' },
  { location_id: '7', location_name: 'Kothrud' },
];

interface LoginOptions extends TestAppOptions {
  /** Answers of the three entry requests, in place of the defaults. */
  lead?: unknown;
  ip?: unknown;
  locationList?: unknown;
  /** The push service gives no token. */
  noPushToken?: boolean;
}

/** The login screen opened over a scripted shop, its entry requests answered. */
export async function openLogin(replies: ReplyRow[] = [], options: LoginOptions = {}) {
  const test = createTestApp({
    ...options,
    replies: [
      ['GET', LEAD, options.lead ?? { data: leadTexts(1) }],
      ['GET', IP, options.ip ?? { ip: '49.36.10.2' }],
      ['GET', LOCATIONS, options.locationList ?? { status: 'Success', locationsList: locations }],
      ...replies,
    ],
  });
  if (options.noPushToken) test.push.token = undefined;
  const ctrl = loginCtrl(test.app);
  await test.flush();
  return { ...test, ctrl };
}

type Opened = Awaited<ReturnType<typeof openLogin>>;

/** Fills the mobile-number section and presses "Send OTP to Login", through the pause. */
export async function sendOTP({ ctrl, clock, flush }: Opened, name = 'Asha Kulkarni', mobile = '9876543210') {
  Object.assign(ctrl.state.otpForm, { user_name: name, user_mobile: mobile, checked: true });
  await ctrl.sendOTP();
  clock.advance(1000);
  await flush();
}

/** Every hold taken was released exactly once. */
export function holdsSettled({ ui }: Opened): boolean {
  return ui.held === 0 && ui.holdErrors.length === 0;
}
