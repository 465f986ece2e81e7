import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';
import type { StateName } from './states';
import { onBackButton } from './backPolicy';

/** A device back press: the UI kit's overlays and holds first, then the policy. */
function pressBack(t: TestApp): void {
  if (!t.ui.back()) void onBackButton(t.app);
}

const TAB = { scrollposition: 640, activetab: 2 };

/**
 * What a back press does on each screen that has one below it: the ten first-level screens return
 * home to the stored tab, every other screen steps back. Every state is listed, so a new one needs a case.
 */
const ON_BACK: Record<StateName, 'home' | 'back step'> = {
  productList: 'home',
  account: 'home',
  cartList: 'home',
  notification: 'home',
  specialOrder: 'home',
  dryDayCalender: 'home',
  aboutUs: 'home',
  termsAndConditions: 'home',
  privacyPolicies: 'home',
  supportAndContactus: 'home',
  splash: 'back step',
  login: 'back step',
  home: 'back step',
  profile: 'back step',
  copponsPromoCode: 'back step',
  orderHistory: 'back step',
  orderDetails: 'back step',
  wallet: 'back step',
  noNetworkPage: 'back step',
  payment: 'back step',
  searchResult: 'back step',
};
const states = (outcome: 'home' | 'back step') =>
  (Object.keys(ON_BACK) as StateName[]).filter((state) => ON_BACK[state] === outcome);
const firstLevel = states('home');

describe('back-button policy', () => {
  it.each(firstLevel)('on %s returns home with the stored tab and scroll position', (state) => {
    const t = createTestApp({ current: { state, hasPrevious: true }, store: { tabDataStorage: TAB } });
    pressBack(t);
    expect(t.nav.calls).toEqual([
      { kind: 'root', state: 'home', params: { comefrom: state, activetab: 2, scrollposition: 640 } },
    ]);
  });

  it.each(firstLevel)('on %s without a readable tab record opens home fresh', (state) => {
    const t = createTestApp({ current: { state, hasPrevious: true } });
    t.app.store.setItem('tabDataStorage', '{broken');
    pressBack(t);
    expect(t.nav.calls).toEqual([{ kind: 'root', state: 'home', params: { comefrom: 'redirect' } }]);
  });

  it.each(states('back step'))('on %s steps back', (state) => {
    const t = createTestApp({ current: { state, hasPrevious: true }, store: { tabDataStorage: TAB } });
    pressBack(t);
    expect(t.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it.each<StateName>(['home', 'login', 'splash', 'noNetworkPage', 'cartList'])(
    'on %s without a previous screen asks before closing the app',
    (state) => {
      const t = createTestApp({ current: { state } });
      pressBack(t);
      expect(t.ui.open).toEqual([
        expect.objectContaining({
          kind: 'confirm',
          title: 'Exit App',
          body: 'Are you sure you want to close app?',
          style: 'CustomPopupCSS',
          buttons: [
            expect.objectContaining({ text: 'Cancel', outlined: true }),
            expect.objectContaining({ text: 'Yes', emphasised: true }),
          ],
        }),
      ]);
      expect(t.nav.calls).toEqual([]);
    },
  );

  const FULL_STORE = {
    newuser: { user_id: 7 },
    productcartArray: [{ p_id: 1 }],
    productfavArray: [{ p_id: 2 }],
    tabDataStorage: TAB,
    appSettingsdetails: { delivery_charge: 40 },
    offerPromoCodeData: [{ coupon_id: 3 }],
    LocationDetails: [],
  };

  it('closes the app after "Yes", keeping only the customer, the cart and the favourites', async () => {
    const t = createTestApp({ current: { state: 'home' }, store: FULL_STORE });
    pressBack(t);
    t.ui.press('Yes');
    await t.flush();
    expect(t.app.store.keys().sort()).toEqual(['newuser', 'productcartArray', 'productfavArray']);
    expect(t.app.store.getItem('productcartArray')).toBe('[{"p_id":1}]');
    expect(t.device.calls).toEqual([{ name: 'exitApp', args: [] }]);
  });

  it('ends the app only once the clean-up has reached the device storage', async () => {
    const t = createTestApp({ current: { state: 'home' }, store: FULL_STORE });
    let written!: () => void;
    t.app.store.settled = () => new Promise((resolve) => (written = resolve));
    pressBack(t);
    t.ui.press('Yes');
    await t.flush();
    expect(t.app.store.keys()).toHaveLength(3);
    expect(t.device.calls).toEqual([]);
    written();
    await t.flush();
    expect(t.device.calls).toEqual([{ name: 'exitApp', args: [] }]);
  });

  it.each([
    ['"Cancel"', (t: TestApp) => t.ui.press('Cancel')],
    ['a back press on the confirmation', pressBack],
  ])('keeps the app and every key after %s', async (_, answer) => {
    const t = createTestApp({ current: { state: 'home' }, store: FULL_STORE });
    pressBack(t);
    answer(t);
    await t.flush();
    expect(t.ui.open).toEqual([]);
    expect(t.app.store.keys()).toHaveLength(Object.keys(FULL_STORE).length);
    expect(t.device.calls).toEqual([]);
  });

  it.each([
    ['the loading overlay', (t: TestApp) => t.ui.showOverlay('please wait...')],
    ['the back-button hold', (t: TestApp) => void t.ui.takeHold()],
  ])('does nothing while %s is up', (_, block) => {
    const t = createTestApp({ current: { state: 'account', hasPrevious: true }, store: { tabDataStorage: TAB } });
    block(t);
    pressBack(t);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.shown).toEqual([]);
  });

  it('closes an open popup as if no button was chosen, and the next press reaches the policy', async () => {
    const t = createTestApp({ current: { state: 'orderDetails', hasPrevious: true } });
    const onPress = vi.fn();
    const closed = t.app.ui.popup({
      title: 'Alert',
      body: 'Sure?',
      style: 'CustomPopupCSS',
      buttons: [{ text: 'Okay', onPress }],
    });
    pressBack(t);
    await expect(closed).resolves.toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(t.nav.calls).toEqual([]);
    pressBack(t);
    expect(t.nav.calls).toEqual([{ kind: 'back' }]);
  });
});
