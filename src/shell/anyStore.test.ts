/**
 * Whatever an older build, a damaged store or another tab left under any key, every screen opens and
 * its first taps run without a throw. Each run starts from a signed-in store with a cart and
 * replaces any of its keys, and sets any other, with arbitrary text; replies are arbitrary too.
 */
import { describe, expect, it } from 'vitest';
import { accountCtrl } from '../account/account';
import { notificationCtrl } from '../account/notification';
import { orderDetailsCtrl } from '../account/orderDetails';
import { orderHistoryCtrl } from '../account/orderHistory';
import { profileCtrl } from '../account/profile';
import { specialOrderCtrl } from '../account/specialOrder';
import { walletCtrl } from '../account/wallet';
import { cartListCtrl } from '../cart/cartList';
import { copponsPromoCodeCtrl } from '../cart/copponsPromoCode';
import { paymentCtrl } from '../cart/payment';
import { homeCtrl } from '../catalogue/home';
import { productListParams } from '../catalogue/listParams';
import { productListCtrl } from '../catalogue/productList';
import { searchResultCtrl } from '../catalogue/searchResult';
import { contentPageCtrl } from '../info/contentPages';
import { dryDayCalenderCtrl } from '../info/dryDayCalender';
import { supportAndContactusCtrl } from '../info/supportAndContactus';
import { loginCtrl } from '../signin/login';
import { cart, customer, settings } from '../testing/checkoutFixtures';
import { itSurvivesAnyReply, type FuzzedScreen } from '../testing/replyFuzz';
import type { ReplyRow } from '../testing/shopReplies';
import { createTestApp } from '../testing/testApp';
import { onBackButton } from './backPolicy';
import { noNetworkPageCtrl } from '../start/noNetworkPage';
import { splashCtrl } from '../start/splash';
import type { StateName } from './states';

const C = '/Customeruser/';
const P = '/Productcategories/';
const IP = '/?format=json';
const SETTINGS = `${P}getSettingsData`;

const scroller = { offset: () => 0, scrollTo: () => {} };

/** A signed-in customer with a cart and favourites, so each screen reaches the paths that read them. */
const signedIn = {
  newuser: customer,
  appSettingsdetails: settings,
  productcartArray: cart,
  productfavArray: cart.map((entry) => ({ ...entry, prod_qty: '1' })),
};

/** Every screen with the requests it may send and the taps that use what it read from the store. */
const screens: [StateName, FuzzedScreen][] = [
  [
    'splash',
    {
      requests: [
        ['GET', IP],
        ['POST', `${C}check_UserActiveStatus`],
      ],
      open: (t) => void splashCtrl(t.app),
    },
  ],
  [
    'login',
    {
      requests: [
        ['GET', `${P}getAppLeadRejectionMsgData`],
        ['GET', IP],
        ['GET', `${C}getLocationsList`],
      ],
      open: (t) => void loginCtrl(t.app),
    },
  ],
  [
    'home',
    {
      requests: [
        ['GET', `${P}getbannerslist`],
        ['GET', SETTINGS],
        ['GET', `${P}getHomePageListDetails`],
      ],
      open: async (t) => {
        const home = homeCtrl(t.app, { comefrom: 'account', activetab: 3, scrollposition: 0 }, scroller);
        // The favourites tab adds from what the store held; the fuzz presses "Add to cart".
        for (const favourite of home.state.favourites) await home.addFavouriteToCart(favourite);
      },
    },
  ],
  [
    'productList',
    {
      requests: [['POST', `${P}fetchProductsList`]],
      open: async (t) => {
        const slot = { slot_start_price: 500, slot_end_price: 1000 };
        const list = productListCtrl(t.app, productListParams({ kind: 'Price', slot }, 0, 1));
        await t.flush();
        // The cart and the favourites are read afresh by each add.
        for (const product of list.state.products.slice(0, 2)) {
          await list.addProductToCart(product);
          await list.addProductToFavourites(product);
        }
      },
    },
  ],
  [
    'cartList',
    {
      requests: [
        ['GET', SETTINGS],
        ['POST', `${P}fetchCartItemAvailableStatus`],
        ['POST', `${P}fetchCartItemAvailableStatus`],
      ],
      open: async (t) => {
        const cart = cartListCtrl(t.app);
        await t.flush();
        for (const index of cart.state.cart.keys()) await cart.changeQuantity(index);
        cart.checkCartforPayment();
      },
    },
  ],
  [
    'account',
    {
      requests: [
        ['GET', SETTINGS],
        ['GET', IP],
        ['POST', `${C}save_userAddWalletMoneyTransactionRecordData`],
      ],
      open: (t) => void accountCtrl(t.app),
    },
  ],
  ['profile', { requests: [], open: (t) => void profileCtrl(t.app) }],
  ['wallet', { requests: [], open: (t) => void walletCtrl(t.app) }],
  [
    'copponsPromoCode',
    { requests: [['POST', `${P}fetchCuponsCodeList`]], open: (t) => void copponsPromoCodeCtrl(t.app) },
  ],
  [
    'orderHistory',
    { requests: [['POST', `${C}fetchAllmyOrderHistoryList`]], open: (t) => void orderHistoryCtrl(t.app) },
  ],
  // The details screen reads only the store.
  ['orderDetails', { requests: [], open: (t) => void orderDetailsCtrl(t.app, { UniqueOrderNumber: 12 }) }],
  [
    'specialOrder',
    { requests: [['POST', `${C}fetchMySpecialOrderRequestsList`]], open: (t) => void specialOrderCtrl(t.app) },
  ],
  [
    'notification',
    { requests: [['POST', `${C}fetchUserNotificationslist`]], open: (t) => void notificationCtrl(t.app) },
  ],
  ['dryDayCalender', { requests: [['GET', `${P}getDrydayListDetails`]], open: (t) => void dryDayCalenderCtrl(t.app) }],
  ['aboutUs', { requests: [['GET', `${P}getAboutusDetails`]], open: (t) => void contentPageCtrl(t.app, 'aboutUs') }],
  [
    'termsAndConditions',
    {
      requests: [['GET', `${P}getTandCDetails`]],
      open: (t) => void contentPageCtrl(t.app, 'termsAndConditions'),
    },
  ],
  [
    'privacyPolicies',
    {
      requests: [['GET', `${P}getPrivacyPoliciesDetails`]],
      open: (t) => void contentPageCtrl(t.app, 'privacyPolicies'),
    },
  ],
  [
    'supportAndContactus',
    { requests: [['GET', `${P}getContactusDetails`]], open: (t) => void supportAndContactusCtrl(t.app) },
  ],
  ['noNetworkPage', { requests: [], open: (t) => noNetworkPageCtrl(t.app).tryAgain() }],
  [
    'payment',
    {
      requests: [
        ['GET', SETTINGS],
        ['GET', `${C}getLocationsList`],
      ],
      open: (t) => void paymentCtrl(t.app),
    },
  ],
  [
    'searchResult',
    {
      requests: [['POST', `${P}fetchsearchKeywordResult`]],
      open: (t) => {
        const search = searchResultCtrl(t.app);
        search.state.search_name = 'rum';
        return search.searchProducts();
      },
    },
  ],
];

describe('any stored text', () => {
  for (const [state, screen] of screens)
    itSurvivesAnyReply(`leaves ${state} without a throw`, {
      ...screen,
      anyStore: true,
      app: { current: { state, hasPrevious: true }, store: signedIn },
      runs: 40,
    });

  // The back-button policy reads the tab record to return home.
  itSurvivesAnyReply('leaves the back button on a first-level screen without a throw', {
    requests: [],
    anyStore: true,
    app: { current: { state: 'account', hasPrevious: true }, store: signedIn },
    open: (t) => onBackButton(t.app),
  });
});

describe('a cart and favourites holding one null, as an older build or a damaged store leaves them', () => {
  function seeded(state: StateName, replies: ReplyRow[]) {
    const t = createTestApp({
      store: { newuser: customer, appSettingsdetails: settings },
      current: { state, hasPrevious: true },
      replies,
    });
    t.app.store.setItem('productcartArray', '[null]');
    t.app.store.setItem('productfavArray', '[null]');
    return t;
  }

  it('the cart screen shows its empty view and asks the shop nothing', async () => {
    const t = seeded('cartList', []);
    const cart = cartListCtrl(t.app);
    await t.flush();
    expect([cart.state.view, cart.cartArrayLength.value, t.requests]).toEqual(['empty', 0, []]);
  });

  it('the payment screen shows its empty view', async () => {
    const t = seeded('payment', [['GET', `${C}getLocationsList`, { status: 'Success', locationsList: [] }]]);
    const payment = paymentCtrl(t.app);
    await t.flush();
    expect(payment.state.view).toBe('empty');
  });

  it('home shows no cart count and the empty favourites', async () => {
    const t = seeded('home', [
      ['GET', `${P}getbannerslist`, { BannersList: [] }],
      ['GET', SETTINGS, { data: settings }],
      ['GET', `${P}getHomePageListDetails`, {}],
    ]);
    const home = homeCtrl(t.app, { comefrom: 'account', activetab: 3, scrollposition: 0 }, scroller);
    await t.flush();
    expect([home.state.cartCount, home.state.favourites]).toEqual(['', []]);
  });
});
