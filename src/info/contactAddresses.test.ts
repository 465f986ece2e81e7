/*
 * Pins the exact address built from a contact value for mail, phone and website, including values
 * that hold separators or another scheme.
 */
import { describe, expect, it } from 'vitest';
import { mailAddress, phoneAddress, websiteAddress } from './contactAddresses';

describe('contact addresses', () => {
  // `@` is kept but `?`, `=`, `&` and `,` are encoded, so `?cc=` becomes `%3Fcc%3D` and stays part
  // of the one recipient. Outer blanks are trimmed; an inner one becomes `%20`.
  it.each([
    ['care@corkwell.example.in', 'mailto:care@corkwell.example.in'],
    ['first.last+orders@shop-mail.in', 'mailto:first.last+orders@shop-mail.in'],
    [' care@corkwell.example.in ', 'mailto:care@corkwell.example.in'],
    ['care@corkwell.in?cc=all@corkwell.in&body=hi', 'mailto:care@corkwell.in%3Fcc%3Dall@corkwell.in%26body%3Dhi'],
    ['care@corkwell.in,boss@corkwell.in', 'mailto:care@corkwell.in%2Cboss@corkwell.in'],
    ['care @corkwell.in', 'mailto:care%20@corkwell.in'],
    ['javascript:alert(1)', 'mailto:javascript%3Aalert(1)'],
    ['', 'mailto:'],
  ])('mail to %j opens %j', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });

  // Separators such as `-`, `.` and brackets stay, while `;`, `#` and `:` are encoded and cannot
  // start an extension, a fragment or a scheme.
  it.each([
    ['9822011223', 'tel:9822011223'],
    ['+91 98220-11223', 'tel:+91%2098220-11223'],
    ['(020) 2543.1122', 'tel:(020)%202543.1122'],
    ['9822011223#31', 'tel:9822011223%2331'],
    ['9822011223;ext=31?x=1', 'tel:9822011223%3Bext%3D31%3Fx%3D1'],
    ['sms:9822011223', 'tel:sms%3A9822011223'],
    ['https://pay.example/x', 'tel:https%3A%2F%2Fpay.example%2Fx'],
  ])('call %j opens %j', (number, address) => {
    expect(phoneAddress(number)).toBe(address);
  });

  // Nothing is encoded here, so a path and a query pass through unchanged.
  it.each([
    ['www.corkwell.example.in', 'http://www.corkwell.example.in'],
    ['corkwell.example.in/offers?city=pune', 'http://corkwell.example.in/offers?city=pune'],
  ])('the website %j opens at %j', (website, address) => {
    expect(websiteAddress(website)).toBe(address);
  });
});
