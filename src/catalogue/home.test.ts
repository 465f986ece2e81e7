import { describe, expect, it } from 'vitest';
import { createTestApp, httpError, pending, type TestAppOptions } from '../testing/testApp';
import type { ScreenParams } from '../shell/states';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { toFavouriteItem } from '../server/prices';
import { category, lager, shiraz } from '../testing/catalogueFixtures';
import { brandGroups, homeCtrl, MENU } from './home';
import { shopTime } from '../testing/fakes';

const BANNERS = '/Productcategories/getbannerslist';
const SETTINGS = '/Productcategories/getSettingsData';
const DETAILS = '/Productcategories/getHomePageListDetails';

const settings = {
  online_start_time: '2025-01-01 10:00:00',
  online_end_time: '2025-01-01 22:00:00',
  dry_day_date: null,
  delivery_charge: '40',
  payment_key_id: 'rzp_test_1',
};
const details = {
  CategoriesList: [
    category(1, 'Beer'),
    category(2, 'Wine'),
    category(3, 'beer'),
    category(4, 'Rum'),
    category(5, 'Beer'),
  ],
  ProductPriceSlotList: [{ slot_start_price: 500, slot_end_price: 1000 }],
  OffersList: [{ offers_id: 9, offers_name: 'Monsoon Deals', offers_image: 'uploads/offers/9.png' }],
  PopularProductList: [lager],
  NewArrivalProductList: [shiraz],
  SnacksCategoryList: [lager],
};
const favourite = toFavouriteItem(shiraz);

function open(
  params: ScreenParams<'home'> = { comefrom: 'redirect', activetab: null, scrollposition: null },
  { answers, ...options }: Omit<TestAppOptions, 'replies'> & { answers?: [unknown, unknown, unknown] } = {},
) {
  const [banners, settingsReply, detailsReply] = answers ?? [
    { BannersList: [{ image: 'uploads/banner/big sale.png' }] },
    { data: settings },
    details,
  ];
  const t = createTestApp({
    ...options,
    current: { state: 'home', params },
    replies: [
      ['GET', BANNERS, banners],
      ['GET', SETTINGS, settingsReply],
      ['GET', DETAILS, detailsReply],
    ],
  });
  const scroll = { offset: 0, scrolledTo: [] as number[] };
  const ctrl = homeCtrl(t.app, params, {
    offset: () => scroll.offset,
    scrollTo: (offset) => void scroll.scrolledTo.push(offset),
  });
  return { ...t, ctrl, state: ctrl.state, scroll };
}

describe('entering home', () => {
  it('keeps only the customer, cart and favourites, then stores what the replies bring', async () => {
    const t = open(undefined, {
      store: {
        newuser: { user_id: 4 },
        productfavArray: [favourite],
        tabDataStorage: { scrollposition: 5, activetab: 2 },
        productsdetails: [],
      },
    });
    expect(t.app.store.keys().sort()).toEqual(['newuser', 'productfavArray']);
    await t.flush();
    expect(t.app.store.keys().sort()).toEqual([
      'appSettingsdetails',
      'bannerimagesInfoData',
      'categoriesdata',
      'newarrivalproductlistdata',
      'newuser',
      'offerslistdata',
      'popularproductlistdata',
      'productfavArray',
      'productpriceslotdata',
      'snackscategorydata',
    ]);
    expect(JSON.parse(t.app.store.getItem('appSettingsdetails')!)).toEqual(settings);
    expect(JSON.parse(t.app.store.getItem('categoriesdata')!)).toEqual(details.CategoriesList);
  });

  it('shows the searching view and four placeholder slides while the three requests run, at once and in order', async () => {
    const t = open(undefined, { answers: [pending(), pending(), pending()] });
    expect(t.state.view).toBe('searching');
    expect(t.state.slides).toEqual(Array(4).fill('uploads/banner/content_loading.gif'));
    expect(t.requests.map((request) => request.path)).toEqual([BANNERS, SETTINGS, DETAILS]);
    expect(t.ui.overlayLog).toEqual(['show:please wait...', 'show:please wait...', 'show:please wait...']);
  });

  it('hides the overlay on the first reply, whichever it is', async () => {
    const [banners, settingsReply, detailsReply] = [pending(), pending(), pending()];
    const t = open(undefined, { answers: [banners, settingsReply, detailsReply] });
    detailsReply.resolve(details);
    await t.flush();
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.state.view).toBe('result');
    expect(t.state.slides).toHaveLength(4);
  });

  it('makes the banners the slides, blanks written as %20', async () => {
    const t = open();
    await t.flush();
    expect(t.state.slides).toEqual(['uploads/banner/big%20sale.png']);
    expect(t.ctrl.picture(t.state.slides[0])).toBe('https://shop.test/corkwell/uploads/banner/big%20sale.png');
  });

  it('hands the lists to the tabs; Beer and Wine groups match the kind exactly', async () => {
    const t = open();
    await t.flush();
    expect(t.state).toMatchObject({
      bands: details.ProductPriceSlotList,
      offers: details.OffersList,
      popular: [lager],
      newArrivals: [shiraz],
    });
    expect(t.state.brands.map((group) => [group.name, group.categories.map((entry) => entry.category_id)])).toEqual([
      ['Beer', [1, 5]],
      ['Wine', [2]],
    ]);
  });

  it('hides the sections a reply lacks and stores none of them; no categories gives two empty groups', async () => {
    const t = open(undefined, {
      answers: [{ BannersList: [] }, { data: settings }, { OffersList: null, PopularProductList: [lager] }],
    });
    await t.flush();
    expect(t.state).toMatchObject({ view: 'result', bands: null, offers: null, newArrivals: null, popular: [lager] });
    expect(t.state.brands).toEqual(brandGroups([]));
    expect(t.app.store.keys()).not.toContain('offerslistdata');
    expect(t.app.store.keys()).toContain('popularproductlistdata');
  });

  it.each([
    [shopTime(2025, 0, 15, 22, 1), 'windowClosed'],
    [shopTime(2025, 0, 15, 22, 0), 'none'],
  ])('computes the notice from the settings at %s', async (now, kind) => {
    const opened = open(undefined);
    opened.clock.setNow(now);
    await opened.flush();
    expect(opened.state.notice.kind).toBe(kind);
  });

  it('on failures shows no message: placeholders stay, no notice, no settings stored, the empty view', async () => {
    const t = open(undefined, { answers: [httpError(500), httpError(500), httpError(502)] });
    await t.flush();
    expect(t.ui.shown).toEqual([]);
    expect(t.state).toMatchObject({ view: 'empty', notice: { kind: 'none' } });
    expect(t.state.slides).toHaveLength(4);
    expect(t.app.store.keys()).toEqual([]);
  });

  it('a shop that never answers: searching until the time limit, then the empty view and no overlay', async () => {
    const t = open(undefined, { answers: [pending(), pending(), pending()] });
    await t.flush();
    t.clock.advance(29_999);
    await t.flush();
    expect([t.state.view, t.ui.overlay.shown]).toEqual(['searching', true]);
    t.clock.advance(1);
    await t.flush();
    expect([t.state.view, t.ui.overlay.shown]).toEqual(['empty', false]);
    expect(t.app.store.keys()).toEqual([]);
  });

  it('a category list holding null and other non-records groups the categories it does hold', async () => {
    const t = open(undefined, {
      answers: [
        {},
        { data: settings },
        { CategoriesList: [null, category(1, 'Beer'), 'Wine', 7, category(2, 'Wine')] },
      ],
    });
    await t.flush();
    expect(t.state.view).toBe('result');
    expect(t.state.brands).toEqual(brandGroups([category(1, 'Beer'), category(2, 'Wine')]));
  });

  it('a failed home details request leaves the notice and the slides in place', async () => {
    const t = open(undefined, {
      answers: [
        { BannersList: [{ image: 'a.png' }] },
        { data: { ...settings, dry_day_date: '26-01-2025', dry_day_date_alert: 1 } },
        httpError(500),
      ],
    });
    await t.flush();
    expect(t.state).toMatchObject({ view: 'empty', slides: ['a.png'], notice: { kind: 'dryDayTomorrow' } });
  });

  it.each([
    [undefined, ''],
    [
      [
        { ...favourite, prod_id: 1 },
        { ...favourite, prod_id: 2 },
      ],
      2,
    ],
  ])('with cart %j the count is %j', (cart, count) => {
    const t = open(undefined, { store: cart ? { productcartArray: cart } : {} });
    expect(t.state.cartCount).toBe(count);
  });
});

itSurvivesAnyReply('any replies leave home usable: no throw, overlay hidden, well-formed records stored', {
  requests: [
    ['GET', BANNERS],
    ['GET', SETTINGS],
    ['GET', DETAILS],
  ],
  open: (t) =>
    homeCtrl(t.app, { comefrom: 'account', activetab: 2, scrollposition: 40 }, { offset: () => 0, scrollTo: () => {} }),
});

describe('tab and scroll restore', () => {
  it('opening fresh shows Offers at the top', async () => {
    const t = open({ comefrom: 'redirect', activetab: 2, scrollposition: 400 });
    expect(t.state.tab).toEqual({ shown: 1, marked: 1 });
    await t.flush();
    expect(t.scroll.scrolledTo).toEqual([400]);
  });

  it('a return to the Brands tab scrolls to its offset only once the home details are in', async () => {
    const detailsReply = pending();
    const t = open({ comefrom: 'cartList', activetab: '2', scrollposition: 640 }, { answers: [{}, {}, detailsReply] });
    await t.flush();
    expect(t.state.tab).toEqual({ shown: 2, marked: 2 });
    expect(t.scroll.scrolledTo).toEqual([]);
    detailsReply.resolve(details);
    await t.flush();
    expect(t.scroll.scrolledTo).toEqual([640]);
  });

  it('after a whole-app reload shows the Favourites with no tab marked, at the top', async () => {
    const t = open({ comefrom: null, activetab: null, scrollposition: null });
    expect(t.state.tab).toEqual({ shown: 3, marked: null });
    await t.flush();
    expect(t.scroll.scrolledTo).toEqual([0]);
  });

  it('a tab button shows its tab and scrolls to the top', () => {
    const t = open();
    t.ctrl.selectTab(2);
    expect(t.state.tab).toEqual({ shown: 2, marked: 2 });
    expect(t.scroll.scrolledTo).toEqual([0]);
  });
});

describe('leaving home', () => {
  it.each([
    ['account', (t: ReturnType<typeof open>) => t.ctrl.openAccount()],
    ['cartList', (t: ReturnType<typeof open>) => t.ctrl.openCart()],
  ])('stores the tab and offset before opening %s', async (screen, leave) => {
    const t = open();
    t.ctrl.selectTab(2);
    t.scroll.offset = 360;
    leave(t);
    expect(JSON.parse(t.app.store.getItem('tabDataStorage')!)).toEqual({ scrollposition: 360, activetab: 2 });
    expect(t.nav.calls.at(-1)).toMatchObject({ kind: 'go', state: screen });
    await t.flush();
  });

  it('the menu lists six entries; each stores the tab record and opens its screen', async () => {
    const t = open();
    t.scroll.offset = 90;
    const opened = t.ctrl.openMenu(new Event('click'));
    expect(t.ui.top()?.choices.map((choice) => choice.label)).toEqual([
      'Notifications',
      'Special Order',
      'Dry-day Calender',
      'About Us',
      'Terms & Conditions',
      'Contact Us',
    ]);
    t.ui.pick('dryDayCalender');
    await opened;
    expect(JSON.parse(t.app.store.getItem('tabDataStorage')!)).toEqual({ scrollposition: 90, activetab: 1 });
    expect(t.nav.calls.at(-1)).toMatchObject({ kind: 'go', state: 'dryDayCalender' });
    expect(MENU.map((entry) => entry.value)).toEqual([
      'notification',
      'specialOrder',
      'dryDayCalender',
      'aboutUs',
      'termsAndConditions',
      'supportAndContactus',
    ]);
    await t.flush();
  });

  it('a menu closed without a pick stays on home', async () => {
    const t = open();
    const opened = t.ctrl.openMenu(new Event('click'));
    t.ui.dismiss();
    await opened;
    expect(t.nav.calls).toEqual([]);
    expect(t.app.store.getItem('tabDataStorage')).toBeNull();
    await t.flush();
  });

  it('a price band opens the product list after a 1000 ms pause, with the offset and tab of the tap', async () => {
    const t = open();
    await t.flush();
    t.scroll.offset = 250;
    t.ctrl.openProductList({ kind: 'Price', slot: { slot_start_price: 500, slot_end_price: 1000 } });
    t.scroll.offset = 999;
    expect(t.ui.overlay).toMatchObject({ shown: true, text: 'please wait...' });
    t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    t.clock.advance(1);
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.nav.calls).toEqual([
      {
        kind: 'go',
        state: 'productList',
        params: {
          type: 'Price',
          cat_id: null,
          cat_name: null,
          cat_type: null,
          slot_start_price: 500,
          slot_end_price: 1000,
          offers_id: null,
          offers_name: null,
          currentscrollposition: 250,
          currentactivetab: 1,
        },
      },
    ]);
    expect(t.app.store.getItem('tabDataStorage')).toBeNull();
  });
});

describe('home left early', () => {
  it('ignores the replies that come after it was left: nothing shown, stored or scrolled', async () => {
    const [banners, settingsReply, detailsReply] = [pending(), pending(), pending()];
    const t = open(
      { comefrom: 'cartList', activetab: 2, scrollposition: 640 },
      { answers: [banners, settingsReply, detailsReply] },
    );
    await t.flush();
    t.ctrl.openCart();
    banners.resolve({ BannersList: [] });
    settingsReply.resolve({ data: settings });
    detailsReply.resolve(details);
    await t.flush();
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.app.store.keys()).toEqual(['tabDataStorage']);
    expect([t.state.view, t.state.notice, t.scroll.scrolledTo]).toEqual(['searching', { kind: 'none' }, []]);
  });

  it('opens no product list when it is left during the pause', async () => {
    const t = open();
    await t.flush();
    t.ctrl.openProductList({ kind: 'Price', slot: { slot_start_price: 500, slot_end_price: 1000 } });
    t.ctrl.openAccount();
    t.clock.advance(1000);
    expect(t.ui.overlay.shown).toBe(false);
    expect(t.nav.calls).toEqual([{ kind: 'go', state: 'account', params: {} }]);
  });
});

describe('cart and favourites from home', () => {
  it('a product card adds to the cart through the dialog and the count goes from nothing to 1', async () => {
    const t = open();
    await t.flush();
    const adding = t.ctrl.addProductToCart(lager);
    expect(t.ui.top()?.title).toBe('Hillside Lager 650 ml');
    t.ui.press('Add to cart');
    await adding;
    expect(t.state.cartCount).toBe(1);
    expect(JSON.parse(t.app.store.getItem('productcartArray')!)).toEqual([
      {
        prod_photo: 'uploads/products/lager.png',
        madeup_prod_name: 'Hillside Lager',
        prod_name: 'Hillside Lager Strong',
        prod_type: '650 ml',
        prod_id: 11,
        prod_price: '150',
        prod_unit: 'Bottle',
        prod_qty: '1',
      },
    ]);
    expect(t.nav.calls).toEqual([]);
  });

  it('a favourite goes into the cart and stays in the favourites', async () => {
    const t = open(undefined, { store: { productfavArray: [{ ...favourite, prod_qty: '1' }] } });
    await t.flush();
    const adding = t.ctrl.addFavouriteToCart(t.state.favourites[0]);
    t.ui.press('Add to cart', { prod_qty: '3' });
    await adding;
    expect(JSON.parse(t.app.store.getItem('productcartArray')!)).toEqual([{ ...favourite, prod_qty: '3' }]);
    expect(t.state.favourites).toEqual([favourite]);
    expect(t.state.cartCount).toBe(1);
  });

  it('removing the last favourite empties the tab at once and removes the key', async () => {
    const t = open(undefined, { store: { productfavArray: [favourite] } });
    await t.flush();
    const removing = t.ctrl.removeFavourite(0);
    t.ui.press('Yes');
    await removing;
    expect(t.state.favourites).toEqual([]);
    expect(t.app.store.keys()).not.toContain('productfavArray');
  });
});
