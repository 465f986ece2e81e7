import { computed, reactive } from 'vue';
import type { App } from '../app';
import type { PictureOptions } from '../platform/camera';
import { ageInYears } from '../rules/age';
import { shopMidnight } from '../shell/toDate';
import { pictureUrl } from '../server/addresses';
import { findDeviceIP } from '../server/ip';
import type { AppSettings } from '../server/records';
import { isFailed, isSuccess } from '../server/status';
import { withHold, withOverlay } from '../shell/mechanics';
import { storedCustomer, writeRecord } from '../shell/deviceStore';
import { kept, replaceCustomer, sendKeptPayments, signOutHere } from '../money/keptPayments';
import { walletTopUp } from '../money/walletTopUp';

export const UPLOAD_ERROR = 'There was an error uploading the file, please try again!';

/** Logout refused: a payment the shop has not answered for would go with the whole-store clear. */
export const keptPaymentText = (rupees: number) =>
  `A payment of ₹ ${rupees} is still being recorded by the shop. Logging out now would leave it with the shop, so you are still logged in. Kindly try again once you are connected.`;

/** 0 the photo library, 1 the camera. */
export type PictureSource = 0 | 1;

export interface AccountState {
  user_name: string;
  user_mobile: string;
  user_gender: string;
  user_dob: string;
  /** Whole years, or undefined when the birth date gives none. */
  age: number | undefined;
  /** The stored picture's address; undefined when the record names none. */
  storedPicture: string | undefined;
  /** The picture taken in this visit, as a data address. */
  proimage: string | undefined;
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function pictureOptions(source: PictureSource): PictureOptions {
  return {
    quality: 100,
    source: source === 1 ? 'camera' : 'library',
    result: 'base64',
    allowEditing: false,
    correctOrientation: true,
    width: 600,
    height: 600,
  };
}

export function accountCtrl(app: App) {
  const customer = storedCustomer(app.store);
  const picturePath = text(customer.user_picture);
  const state = reactive<AccountState>({
    user_name: text(customer.user_name),
    user_mobile: text(customer.user_mobile),
    user_gender: text(customer.user_gender),
    user_dob: text(customer.user_dob),
    age: ageInYears(customer.user_dob, app.clock.now(), shopMidnight),
    storedPicture: picturePath ? pictureUrl(app.settings, picturePath) : undefined,
    proimage: undefined,
  });
  let ApplicationSettingsData: AppSettings | undefined;

  async function FetchApplicationSettingsData(): Promise<void> {
    const done = await withOverlay(app, 'please wait...', () => app.home.getApplicationSettingsData());
    const data = done.ok ? done.reply.data : undefined;
    // A reply without settings leaves the stored ones alone.
    if (!data) return;
    writeRecord(app.store, 'appSettingsdetails', data);
    ApplicationSettingsData = data;
  }

  const ipAddress = findDeviceIP(app.auth);
  const topUp = walletTopUp(app, customer, async () => {
    if (!ApplicationSettingsData) await FetchApplicationSettingsData();
    return ApplicationSettingsData;
  });

  async function setPicture(source: PictureSource): Promise<void> {
    const picture = await app.camera.getPicture(pictureOptions(source));
    if (!picture.ok) return;
    state.proimage = `data:image/jpeg;base64,${picture.data}`;
    // Replies that come after the screen was left are dropped: a logout may have emptied the store since.
    const upload = await app.scope.live(app.auth.uploadProfilePicture(state.proimage));
    if (!upload.ok) return;
    if (upload.name === UPLOAD_ERROR) {
      return app.ui.alert({
        title: 'Error',
        body: 'There was an error while uploading the Photo, please try again..!!',
        style: 'CustomPopupCSS',
      });
    }
    const done = await app.scope.live(
      app.auth.fetchUpdatedUserDetails({ user_id: customer.user_id, profile_image_name: upload.name }),
    );
    if (!done.ok) return;
    const { message, userUpdatedProfileData: updated } = done.reply;
    if (updated) replaceCustomer(app.store, updated);
    // A refusal is no success, whatever the title it would otherwise get.
    const title = isFailed(done.reply) ? 'Error' : 'Success';
    return app.ui.alert({ title, body: message ?? '', style: 'CustomPopupCSS' });
  }

  async function loadProfileImage(): Promise<void> {
    const source = await app.ui.actionSheet<PictureSource>({
      title: 'Select Image From',
      style: 'CustomPopupCSS',
      entries: [
        { label: ' Load from Library ', value: 0 },
        { label: ' Use Camera ', value: 1 },
      ],
    });
    if (source !== null) return setPicture(source);
  }

  /** Every kept payment is sent first and answered, or the customer stays signed in with it. */
  async function logout(): Promise<void> {
    app.ui.showOverlay('Request in progress..');
    const owed = await sendKeptPayments(app);
    app.ui.hideOverlay();
    // A top-up settled on the way is no longer shown as owed, whatever the logout's outcome.
    if (!kept(app.store, 'paid_unrecorded_top_up')) topUp.owedTopUp.value = undefined;
    if (owed > 0) return app.ui.alert({ title: 'Alert', body: keptPaymentText(owed), style: 'CustomPopupCSS' });
    await withHold(
      app,
      'Request in progress..',
      () => app.auth.doLogout({ user_id: customer.user_id, user_ip_address: ipAddress.value }),
      async (reply) => {
        const body = reply.message ?? '';
        if (!isSuccess(reply)) return app.ui.alert({ title: 'Alert', body, style: 'CustomPopupCSS' });
        // At once: the customer is signed out on the shop whether or not "Okay" is ever tapped.
        signOutHere(app.store);
        await app.ui.alert({ title: 'Response', body, style: 'CustomPopupCSS' });
        app.nav.root('login');
      },
    );
  }

  async function DoLogOut(): Promise<void> {
    const yes = await app.ui.confirm({
      title: 'Logout App',
      body: 'Are you sure you want to Logout ?',
      style: 'CustomPopupCSS',
    });
    if (yes) return logout();
  }

  async function open(): Promise<void> {
    await FetchApplicationSettingsData();
    await topUp.resendOwed();
  }

  void open();
  return {
    state,
    /** The picture taken in this visit once there is one, else the stored one; undefined for none. */
    picture: computed(() => state.proimage ?? state.storedPicture),
    ...topUp,
    loadProfileImage,
    setPicture,
    DoLogOut,
    logout,
    openOrderHistory: () => app.nav.go('orderHistory'),
  };
}
