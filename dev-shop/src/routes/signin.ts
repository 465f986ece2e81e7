/*
 * Handles the app's sign-in calls: it texts a code to a mobile number, exchanges that code for a
 * signed-in customer, and answers whether an account is still active. A new number has no customer
 * row after sendOtp; its name waits with the code until login gets it back from checkCode and
 * creates the customer. Input helpers and refuse end a handler early, so code after them can rely
 * on valid values. The order of checks matters, because checkCode uses up a code or a try.
 */
import { ADULT_YEARS, ageInYears } from '../../../src/rules/age';
import { isCalendarDate } from '../clock';
import type { Shop } from '../context';
import {
  createCustomer,
  customerById,
  customerByMobile,
  customerRecord,
  DEACTIVATED,
  type CustomerRow,
} from '../customers';
import { checkCode, sendCode } from '../otp';
import {
  failed,
  mobileNumber,
  object,
  oneOf,
  optionalText,
  personName,
  recordId,
  refuse,
  success,
  text,
  userId,
  type Fields,
} from '../reply';
import { getSetting } from '../settings';
import { get, post, type Endpoints } from '../webservice';

const NEW_CUSTOMER_MESSAGE = 'Dear customer welcome, OTP number sent on the given mobile number. Thank you.';
const KNOWN_CUSTOMER_MESSAGE = 'OTP number sent on your registered mobile number. Thank you.';

/**
 * get gives undefined when no row matches, so selecting the constant 1 is enough to test
 * existence.
 */
function locationExists(shop: Shop, locationId: number): boolean {
  return shop.db.prepare('SELECT 1 FROM locations WHERE location_id = ?').get(locationId) !== undefined;
}

/**
 * Shapes a stored row like the reply for a new number. The location id becomes text, so 10 is sent
 * as '10', while null stays null instead of turning into 'null'.
 */
function pendingCustomer(row: CustomerRow) {
  return {
    user_name: row.name,
    user_mobile: row.mobile,
    user_dob: row.dob,
    user_gender: row.gender,
    user_location: row.location_id === null ? null : String(row.location_id),
  };
}

/** Age by the app's own rule, in the shop's zone, so a date the app's picker offers is never refused. */
function birthDate(shop: Shop, fields: Fields): string {
  const dob = text(fields, 'user_dob', { max: 10 });
  // The calendar check comes first, so a date such as 1995-02-30 never reaches the age
  // calculation.
  if (!isCalendarDate(dob)) refuse('Kindly choose your date of birth again.');
  // An age that cannot be worked out becomes -1 and is refused like a minor's. Today is taken from
  // shop.now(), so the rule follows the shop's clock.
  if ((ageInYears(dob, new Date(shop.now()), shop.time.midnight) ?? -1) < ADULT_YEARS)
    refuse('Corkwell delivers only to customers who are 18 years or older.');
  return dob;
}

function sendOtp(shop: Shop, body: unknown, client: string) {
  const fields = object(body);
  const name = personName(fields, 'user_name', { min: 3, max: 30 });
  const mobile = mobileNumber(fields, 'user_mobile');
  // Only the boolean true counts as consent; 'true' or 1 is refused.
  if (fields.checked !== true) refuse('Kindly Check Terms and Conditions to continue.');
  const ip = optionalText(fields, 'user_ip_address', 64);
  const known = customerByMobile(shop, mobile);
  if (known && !known.active) refuse(DEACTIVATED);
  // The code and the address update are committed together, and anything thrown inside rolls both
  // back. transaction only wraps the function; the call at the end runs it.
  return shop.db.transaction(() => {
    // A new number stays a pending sign-in beside its code: the customer exists once the code is verified.
    sendCode(shop, mobile, client, known ? null : name);
    if (!known) {
      return success(NEW_CUSTOMER_MESSAGE, {
        userData: { user_name: name, user_mobile: mobile, user_dob: null, user_gender: '', user_location: null },
      });
    }
    // last_ip comes from the request body and stays unchanged when the app sends none; the send
    // limits use client instead.
    if (ip !== undefined) shop.db.prepare('UPDATE customers SET last_ip = ? WHERE user_id = ?').run(ip, known.user_id);
    return success(KNOWN_CUSTOMER_MESSAGE, { userData: pendingCustomer(known) });
  })();
}

function login(shop: Shop, body: unknown, client: string) {
  const fields = object(body);
  const mobile = mobileNumber(fields, 'user_mobile');
  // Details are checked before the code, so a typo in them does not use the code up.
  const dob = birthDate(shop, fields);
  const gender = oneOf(fields, 'user_gender', ['Male', 'Female', 'Other']);
  const location = recordId(fields, 'user_address');
  if (!locationExists(shop, location)) refuse('Kindly select your area / location again.');
  // Every field is validated before checkCode runs. A check that can refuse belongs above that
  // call, or a customer would lose the code to a typo.
  const typed = text(fields, 'user_otp_number', { max: 4 });
  const ip = optionalText(fields, 'user_ip_address', 64);
  const token = optionalText(fields, 'user_notification_token', 4096);
  const known = customerByMobile(shop, mobile);
  if (known && !known.active) refuse(DEACTIVATED);
  const check = checkCode(shop, mobile, typed, client);
  if (!check.ok) return failed(check.message);
  // The name comes from the code request, not from this body. A known customer keeps the stored
  // name.
  const customer = known ?? createCustomer(shop, mobile, check.pendingName ?? refuse('Kindly request an OTP first.'));
  // Birth date, gender and area are overwritten at each login, whereas coalesce keeps the stored
  // address and push token when the app sends none.
  shop.db
    .prepare(
      `UPDATE customers SET dob = ?, gender = ?, location_id = ?, signed_in = 1,
       last_ip = coalesce(?, last_ip), push_token = coalesce(?, push_token) WHERE user_id = ?`,
    )
    .run(dob, gender, location, ip ?? null, token ?? null, customer.user_id);
  // The row is read again because customer was loaded before the update and would show the old
  // details.
  return success('Verification and login done successfully.', {
    user: customerRecord(customerById(shop, customer.user_id)!),
  });
}

function checkActive(shop: Shop, body: unknown) {
  const fields = object(body);
  const customer = customerById(shop, userId(fields));
  optionalText(fields, 'ip_address', 64);
  // An unknown id and a deactivated account get the same reply.
  if (!customer || !customer.active) return failed(DEACTIVATED);
  return success('Your account is active.');
}

/**
 * The keys are the exact paths the app calls, so renaming one breaks its callers.
 */
export const signinEndpoints: Endpoints = {
  '/Customeruser/check_UserActiveStatus': post(checkActive),
  '/Customeruser/getLocationsList': get((shop) =>
    success('Locations list.', {
      locationsList: shop.db.prepare('SELECT location_id, location_name FROM locations ORDER BY location_name').all(),
    }),
  ),
  '/Customeruser/user_checkNumberSendOTPMessage': post(sendOtp),
  '/Customeruser/user_login': post(login),
  '/Productcategories/getAppLeadRejectionMsgData': get((shop) =>
    success('Lead texts.', {
      data: {
        app_lead_popup_show_status: getSetting(shop, 'app_lead_popup_show_status'),
        app_lead_heading: getSetting(shop, 'app_lead_heading'),
        app_lead_que: getSetting(shop, 'app_lead_que'),
        app_lead_rejection_alert: getSetting(shop, 'app_lead_rejection_alert'),
        app_lead_rejection_msg: getSetting(shop, 'app_lead_rejection_msg'),
      },
    }),
  ),
};
