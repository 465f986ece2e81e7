/** The reply sentence by which the shop tells a number it has just created from a known one. */
export const NEW_CUSTOMER_SENTENCE = 'Dear customer welcome, OTP number sent on the given mobile number. Thank you.';

export const DIGITS_ONLY_TOAST = 'Only digits are allowed in Mobile number.';

export type SendButton = 'enabled' | 'disabled' | 'digitsOnly';

/** "Send OTP to Login": a 3-30 character name and exactly ten digits; ten non-digit characters earn a toast. */
export function sendButtonRule(name: string, mobile: string): SendButton {
  if (name.length < 3 || name.length > 30) return 'disabled';
  if (mobile.length !== 10) return 'disabled';
  return /^[0-9]+$/.test(mobile) ? 'enabled' : 'digitsOnly';
}

export type CodeSection = 'details' | 'codeOnly';

/**
 * A new number, or a known customer without a birth date, must give the details.
 * A missing birth date counts like null: the code-only section has no way to enter one.
 */
export function chooseSection(message: unknown, dob: unknown): CodeSection {
  return message === NEW_CUSTOMER_SENTENCE || dob == null || dob === '' ? 'details' : 'codeOnly';
}

/** The lead question is asked only when the shop's flag is 0, as a number or as text. */
export function asksLeadQuestion(flag: unknown): boolean {
  return flag === 0 || flag === '0';
}

const REQUIRED: [member: 'user_dob' | 'user_gender' | 'user_address' | 'user_otp_number', toast: string][] = [
  ['user_dob', 'Date of birth is not given.'],
  ['user_gender', 'Gender is not selected.'],
  ['user_address', 'Area / Location is not selected.'],
  ['user_otp_number', '4-digit OTP code is not entered.'],
];

/** One toast per empty member of the login form, in member order. */
export function missingDetails(form: Record<string, unknown>): string[] {
  return REQUIRED.filter(([member]) => form[member] == null || form[member] === '').map(([, toast]) => toast);
}

/** The code boxes joined in order; a box without exactly one digit adds nothing. */
export function joinCode(boxes: readonly string[]): string {
  return boxes.filter((box) => /^[0-9]$/.test(box)).join('');
}
