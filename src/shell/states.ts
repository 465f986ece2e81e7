import type { Component } from 'vue';

export type StateName =
  | 'splash'
  | 'login'
  | 'home'
  | 'productList'
  | 'cartList'
  | 'account'
  | 'profile'
  | 'copponsPromoCode'
  | 'orderHistory'
  | 'wallet'
  | 'specialOrder'
  | 'notification'
  | 'dryDayCalender'
  | 'aboutUs'
  | 'termsAndConditions'
  | 'privacyPolicies'
  | 'supportAndContactus'
  | 'noNetworkPage'
  | 'payment'
  | 'searchResult'
  | 'orderDetails';

export interface StateRow {
  name: StateName;
  address: string;
  /** Loaded when the screen is first entered, so the first download holds only the splash screen. */
  view: () => Promise<{ default: Component }>;
  /** Hidden-title-bar screens also open without animation. */
  titleBar: 'hidden' | 'shown';
  /** Fixed title; screens without one put their own heading into the title bar. */
  title?: string;
  /** Navigation parameters the screen reads; each defaults to null. */
  params: readonly string[];
}

const placeholder = () => import('./PlaceholderScreen.vue');

export const states: readonly StateRow[] = [
  { name: 'splash', address: '/page1', view: () => import('./Splash.vue'), titleBar: 'hidden', params: [] },
  { name: 'login', address: '/page2', view: () => import('../signin/Login.vue'), titleBar: 'hidden', params: [] },
  {
    name: 'home',
    address: '/page3',
    view: () => import('../catalogue/Home.vue'),
    titleBar: 'shown',
    params: ['comefrom', 'activetab', 'scrollposition'],
  },
  {
    name: 'productList',
    address: '/page4',
    view: () => import('../catalogue/ProductList.vue'),
    titleBar: 'shown',
    params: [
      'slot_start_price',
      'slot_end_price',
      'offers_id',
      'offers_name',
      'cat_id',
      'cat_name',
      'cat_type',
      'type',
      'currentscrollposition',
      'currentactivetab',
    ],
  },
  { name: 'cartList', address: '/page5', view: () => import('../cart/CartList.vue'), titleBar: 'shown', params: [] },
  { name: 'account', address: '/page6', view: placeholder, titleBar: 'shown', params: [] },
  { name: 'profile', address: '/page7', view: placeholder, titleBar: 'shown', title: 'Profile', params: [] },
  {
    name: 'copponsPromoCode',
    address: '/page8',
    view: () => import('../cart/CopponsPromoCode.vue'),
    titleBar: 'shown',
    params: [],
  },
  { name: 'orderHistory', address: '/page9', view: placeholder, titleBar: 'shown', params: [] },
  { name: 'wallet', address: '/page10', view: placeholder, titleBar: 'shown', title: 'Wallet', params: [] },
  { name: 'specialOrder', address: '/page11', view: placeholder, titleBar: 'shown', params: [] },
  { name: 'notification', address: '/page12', view: placeholder, titleBar: 'shown', params: [] },
  { name: 'dryDayCalender', address: '/page13', view: placeholder, titleBar: 'shown', params: [] },
  { name: 'aboutUs', address: '/page14', view: placeholder, titleBar: 'shown', params: [] },
  { name: 'termsAndConditions', address: '/page15', view: placeholder, titleBar: 'shown', params: [] },
  {
    name: 'privacyPolicies',
    address: '/page16',
    view: placeholder,
    titleBar: 'shown',
    title: 'Privacy Policies',
    params: [],
  },
  { name: 'supportAndContactus', address: '/page17', view: placeholder, titleBar: 'shown', params: [] },
  {
    name: 'noNetworkPage',
    address: '/page18',
    view: () => import('./NoNetworkPage.vue'),
    titleBar: 'hidden',
    params: [],
  },
  { name: 'payment', address: '/page19', view: () => import('../cart/Payment.vue'), titleBar: 'shown', params: [] },
  {
    name: 'searchResult',
    address: '/page20',
    view: () => import('../catalogue/SearchResult.vue'),
    titleBar: 'shown',
    title: 'Search',
    params: [],
  },
  { name: 'orderDetails', address: '/page21', view: placeholder, titleBar: 'shown', params: ['UniqueOrderNumber'] },
];

const byName = new Map(states.map((row) => [row.name, row]));

export function stateRow(name: StateName): StateRow {
  return byName.get(name)!;
}

/** Fallback route: an address that matches no state leads to the splash screen. */
export function stateAt(address: string): StateRow {
  return states.find((row) => row.address === address) ?? states[0];
}
