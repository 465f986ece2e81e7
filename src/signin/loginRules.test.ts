/*
 * Checks the pure login rules with tables at their limits: when the button opens, which section
 * follows, when the lead question is asked, and which toasts and code the details form yields.
 */
import { describe, expect, it } from 'vitest';
import {
  asksLeadQuestion,
  chooseSection,
  joinCode,
  missingDetails,
  NEW_CUSTOMER_SENTENCE,
  sendButtonRule,
} from './loginRules';

describe('send-button rule', () => {
  // Lengths are tested before digits. '98765 3210' has ten characters, so it reaches the digit
  // test, while 'As' fails on the name first and earns no toast.
  it.each([
    ['', '9876543210', 'disabled'],
    ['As', '9876543210', 'disabled'],
    ['Ash', '9876543210', 'enabled'],
    ['A'.repeat(30), '9876543210', 'enabled'],
    ['A'.repeat(31), '9876543210', 'disabled'],
    ['Asha', '987654321', 'disabled'],
    ['Asha', '98765432100', 'disabled'],
    ['Asha', '98765 3210', 'digitsOnly'],
    ['Asha', '98765-3210', 'digitsOnly'],
    ['As', '98765-3210', 'disabled'],
  ])('name %j, mobile %j: %s', (name, mobile, expected) => {
    expect(sendButtonRule(name, mobile)).toBe(expected);
  });
});

describe('section after the code is sent', () => {
  // The sentence must match exactly: with a trailing space it counts as any other message, and the
  // birth date decides.
  it.each([
    [NEW_CUSTOMER_SENTENCE, '1990-04-12', 'details'],
    ['OTP sent.', null, 'details'],
    ['OTP sent.', undefined, 'details'],
    ['OTP sent.', '', 'details'],
    ['OTP sent.', '1990-04-12', 'codeOnly'],
    [NEW_CUSTOMER_SENTENCE + ' ', '1990-04-12', 'codeOnly'],
  ])('message %j, birth date %j: %s', (message, dob, expected) => {
    expect(chooseSection(message, dob)).toBe(expected);
  });
});

describe('lead question flag', () => {
  // Strict comparison matters for the empty text, since `'' == 0` is true in JavaScript.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j asks: %s', (flag, expected) => {
    expect(asksLeadQuestion(flag)).toBe(expected);
  });
});

describe('verify toasts', () => {
  it('names every empty member in member order', () => {
    expect(missingDetails({ user_dob: '', user_gender: null, user_address: '', user_otp_number: '' })).toEqual([
      'Date of birth is not given.',
      'Gender is not selected.',
      'Area / Location is not selected.',
      '4-digit OTP code is not entered.',
    ]);
  });

  // Only null, undefined and the empty text count as missing; a plain falsy test would reject the
  // 0.
  it('counts a numeric area id 0 as chosen and names only what is missing', () => {
    expect(
      missingDetails({ user_dob: '1990-04-12', user_gender: 'Male', user_address: 0, user_otp_number: '' }),
    ).toEqual(['4-digit OTP code is not entered.']);
  });

  it.each([
    [['1', '2', '3', '4'], '1234'],
    [['1', '', '3', '4'], '134'],
    [['1', 'a', ' ', '4'], '14'],
  ])('joins the boxes %j as %j', (boxes, code) => {
    expect(joinCode(boxes)).toBe(code);
  });
});
