import type { Component } from 'vue';
import type { StateName } from './shell/states';
// Part of the first download, so the first paint is the splash screen itself.
import Splash from './start/Splash.vue';
// The screen that follows the splash for anyone not signed in, and the one opened at its address: in
// the first download too, so its code comes with the entry instead of a round of requests of its own.
import Login from './signin/Login.vue';

/** The terms, about and privacy screens: one view, which reads its page from the state it shows. */
const contentPage = () => import('./info/ContentPage.vue');

/**
 * The view of every state, loaded when its screen is first entered; only the splash screen and the
 * login come with the first download. Kept apart from the states table so that the shell never
 * imports a feature.
 */
export const screens: Record<StateName, () => Promise<{ default: Component }>> = {
  splash: async () => ({ default: Splash }),
  login: async () => ({ default: Login }),
  home: () => import('./catalogue/Home.vue'),
  productList: () => import('./catalogue/ProductList.vue'),
  cartList: () => import('./cart/CartList.vue'),
  account: () => import('./account/Account.vue'),
  profile: () => import('./account/Profile.vue'),
  copponsPromoCode: () => import('./cart/CopponsPromoCode.vue'),
  orderHistory: () => import('./account/OrderHistory.vue'),
  wallet: () => import('./account/Wallet.vue'),
  specialOrder: () => import('./account/SpecialOrder.vue'),
  notification: () => import('./account/Notification.vue'),
  dryDayCalender: () => import('./info/DryDayCalender.vue'),
  aboutUs: contentPage,
  termsAndConditions: contentPage,
  privacyPolicies: contentPage,
  supportAndContactus: () => import('./info/SupportAndContactus.vue'),
  noNetworkPage: () => import('./start/NoNetworkPage.vue'),
  payment: () => import('./cart/Payment.vue'),
  searchResult: () => import('./catalogue/SearchResult.vue'),
  orderDetails: () => import('./account/OrderDetails.vue'),
};
