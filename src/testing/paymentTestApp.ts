/** The payment screen opened over a scripted shop, for the payment and order-recording tests. */
import { createTestApp, type ReplyRow } from './testApp';
import type { DeviceStore } from '../platform/store';
import type { OrderRecord } from '../server/records';
import { cart, customer, locations, settings } from './checkoutFixtures';
import { paymentCtrl } from '../cart/payment';

export const LOCATIONS: ReplyRow = [
  'GET',
  '/Customeruser/getLocationsList',
  { status: 'Success', locationsList: locations },
];
export const ORDER = '/Customeruser/save_userOrderTransactionRecordData';
/**
 * The reply's profile is the fixture customer with just `user_wallet` replaced, so a test picks
 * the balance the shop reports after the order.
 */
export const recorded = (wallet: string): ReplyRow => [
  'POST',
  ORDER,
  { status: 'Success', message: 'Order placed', userUpdatedProfileData: { ...customer, user_wallet: wallet } },
];
/**
 * Answered with HTTP 200, because a plain object in a row is sent as ordinary JSON. The refusal
 * shows in `status` alone, unlike an `httpError` row.
 */
export const refused: ReplyRow = ['POST', ORDER, { status: 'Failed', message: 'Kothrud is closed today.' }];

export async function openPayment(
  options: {
    store?: Record<string, unknown>;
    replies?: ReplyRow[];
    connection?: 'none' | 'wifi';
    deviceStore?: DeviceStore;
  } = {},
) {
  // `options.store` is spread last and replaces whole keys: passing `productcartArray` swaps the
  // entire cart rather than merging into it.
  const test = createTestApp({
    deviceStore: options.deviceStore,
    replies: [LOCATIONS, ...(options.replies ?? [])],
    store: { newuser: customer, appSettingsdetails: settings, productcartArray: cart, ...options.store },
    connection: options.connection,
    current: { state: 'payment', hasPrevious: true },
  });
  const ctrl = paymentCtrl(test.app);
  // Requests sent on opening are answered here, so tests start from a settled screen.
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

/** A form that passes every check, paid as given. */
export function fill(state: Awaited<ReturnType<typeof openPayment>>['state'], option: 'Online' | 'Wallet') {
  // Assigned in place, so other address members keep their values.
  Object.assign(state.form.user_address, { localaddress: '12 MG Road', landmark: 'Near the park' });
  state.form.user_payment_option = option;
}

/**
 * `i` counts order requests alone, from 0. An index past the last one throws here.
 */
export const orderBody = (test: { requests: { path: string; body: unknown }[] }, i = 0) =>
  test.requests.filter((r) => r.path === ORDER)[i].body as OrderRecord;
