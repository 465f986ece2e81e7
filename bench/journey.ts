/**
 * What the journey benchmarks share: the built app with the local shop, a customer signed in
 * through the shop's outbox, and pages that open the app with that customer already stored.
 */
import type { Locator, Page } from 'playwright-core';
import type { RunningShop } from '../dev-shop/src/server';
import { startShopOnAdjacentPorts } from '../e2e/harness';

const SERVICE = '/corkwell/index.php?/webservices';

async function service(shop: RunningShop, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${shop.url}${SERVICE}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

export interface SignedInShop {
  shop: RunningShop;
  /** The customer record, as the login screen stores it under `newuser`. */
  customer: Record<string, unknown>;
}

/** The shop serving `folder`, with a customer signed in by the code the shop texted. */
export async function signedInShop(folder: string, mobile = '9876543210'): Promise<SignedInShop> {
  const shop = await startShopOnAdjacentPorts(folder);
  const pending = await service(shop, '/Customeruser/user_checkNumberSendOTPMessage', {
    user_name: 'Asha Kulkarni',
    user_mobile: mobile,
    checked: true,
  });
  const outbox = (await (
    await fetch(`${shop.url}/dev/outbox?mobile=${mobile}`, { headers: { 'x-dev-token': shop.devToken } })
  ).json()) as { text: string }[];
  const data = pending.userData as Record<string, unknown>;
  const login = await service(shop, '/Customeruser/user_login', {
    user_name: data.user_name,
    user_dob: data.user_dob,
    user_mobile: mobile,
    user_gender: data.user_gender,
    user_address: data.user_location,
    user_otp_number: /\b(\d{4})\b/.exec(outbox.at(-1)!.text)![1],
  });
  if (login.status !== 'Success') throw new Error(`sign-in refused: ${String(login.message)}`);
  return { shop, customer: login.user as Record<string, unknown> };
}

/**
 * Starts the app with the customer stored, and waits for the splash screen to open the home screen.
 * The store is written from a picture of the same origin, before the app runs.
 */
export async function openSignedIn(page: Page, { shop, customer }: SignedInShop): Promise<void> {
  await page.goto(`${shop.url}/img/logo.svg`);
  await page.evaluate((record) => localStorage.setItem('newuser', JSON.stringify(record)), customer);
  await page.goto(shop.url);
  await atAddress(page, '/page3');
}

/**
 * The screen on show: Ionic keeps the screens left behind in the page, hidden, and an entering
 * screen comes after the one it replaces.
 */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Waits until the address is `#address`, polled from here: the app's policy refuses page-side evaluation. */
export async function atAddress(page: Page, address: string): Promise<void> {
  const since = Date.now();
  while (new URL(page.url()).hash !== `#${address}`) {
    if (Date.now() - since > 30_000) throw new Error(`not at ${address} but ${page.url()}`);
    await page.waitForTimeout(20);
  }
}
