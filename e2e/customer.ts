import { expect } from 'vitest';
import type { Journey } from './harness';

export type Reply = Record<string, unknown>;

/** One call of the shop's web service, as the app makes it: GET without a body, POST with JSON text. */
export async function shopService(j: Journey, path: string, body?: unknown): Promise<Reply> {
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  const response = await fetch(`${j.url}/corkwell/index.php?/webservices${path}`, init);
  return (await response.json()) as Reply;
}

/** A known customer's record, signed in through the shop's outbox as the login screen would. */
export async function signedInCustomer(j: Journey, name: string, mobile: string): Promise<Reply> {
  const pending = await shopService(j, '/Customeruser/user_checkNumberSendOTPMessage', {
    user_name: name,
    user_mobile: mobile,
    checked: true,
  });
  const code = /\b(\d{4})\b/.exec((await j.dev.outbox(mobile)).at(-1)!.text)![1];
  const data = pending.userData as Reply;
  const login = await shopService(j, '/Customeruser/user_login', {
    user_name: data.user_name,
    user_dob: data.user_dob,
    user_mobile: mobile,
    user_gender: data.user_gender,
    user_address: data.user_location,
    user_otp_number: code,
  });
  expect(login.status).toBe('Success');
  return login.user as Reply;
}

/**
 * Writes device-store records before the app starts. A picture of the same origin reaches the store
 * without running the app, whose login screen would empty it once loaded.
 */
export async function seedStore(j: Journey, records: Record<string, unknown>): Promise<void> {
  await j.page.goto(`${j.url}/img/logo.svg`);
  await j.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}
