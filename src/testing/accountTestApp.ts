/** The account screen opened over a scripted shop, for the account and top-up tests. */
import { createTestApp, type ReplyRow } from './testApp';
import type { DeviceStore } from '../platform/store';
import type { CustomerRecord } from '../server/records';
import { settings } from './checkoutFixtures';
import { accountCtrl } from '../account/account';

export const SETTINGS = '/Productcategories/getSettingsData';
export const IP = '/?format=json';
export const TOP_UP = '/Customeruser/save_userAddWalletMoneyTransactionRecordData';
export const LOGOUT = '/Customeruser/user_logout';
export const UPLOAD = '/user_profile_picture/user_profile_upload.php';
export const PICTURE_NAME = '/Customeruser/updatefetchUserDetails';

/**
 * The wallet is a decimal text. The credited reply below adds 500 to it, giving "650.50", so the
 * two amounts must change together.
 */
export const customer: CustomerRecord = {
  user_id: '41',
  user_name: 'Asha Rao',
  user_mobile: '9876543210',
  user_dob: '1990-06-15',
  user_gender: 'Female',
  user_picture: 'uploads/profile/asha.jpg',
  user_wallet: '150.50',
};

export { settings };

/**
 * With ipReply, this answers the requests made on opening, unless a test passes its own opening
 * rows.
 */
export const settingsReply: ReplyRow = ['GET', SETTINGS, { data: settings }];
export const ipReply: ReplyRow = ['GET', IP, { ip: '203.0.113.9' }];

/** The shop's record after a top-up of 500 on 150.50. */
export const credited = (extra: object = {}): ReplyRow => [
  'POST',
  TOP_UP,
  {
    status: 'Success',
    message: 'Money added',
    userUpdatedProfileData: { ...customer, user_wallet: '650.50', ...extra },
  },
];

export async function openAccount(
  options: {
    /**
     * Spread after newuser, so a test can replace the signed-in customer or add other keys.
     */
    store?: Record<string, unknown>;
    replies?: ReplyRow[];
    /**
     * Replaces the two default opening replies as a whole, while replies are added behind them.
     */
    opening?: ReplyRow[];
    connection?: 'none' | 'wifi';
    deviceStore?: DeviceStore;
  } = {},
) {
  const test = createTestApp({
    deviceStore: options.deviceStore,
    replies: [...(options.opening ?? [settingsReply, ipReply]), ...(options.replies ?? [])],
    store: { newuser: customer, ...options.store },
    connection: options.connection,
    current: { state: 'account', hasPrevious: true },
  });
  const ctrl = accountCtrl(test.app);
  // Lets the opening replies settle first, so tests start from a loaded screen.
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

/**
 * Gives the bodies sent to one path in sending order, or an empty list when none went there.
 */
export const sentTo = (test: { requests: { path: string; body: unknown }[] }, path: string) =>
  test.requests.filter((r) => r.path === path).map((r) => r.body);
