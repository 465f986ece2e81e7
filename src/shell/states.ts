import type { Num } from '../server/values';

/** A home tab: 1 Offers, 2 Brands, 3 Favourites. */
export type HomeTab = 1 | 2 | 3;

/** A state that takes no navigation parameters. */
type NoParams = Record<string, never>;

/**
 * The navigation parameters of each state, declared once. A caller may leave any of them out;
 * the screen then receives it as null (`ScreenParams`).
 */
interface StateParams {
  splash: NoParams;
  login: NoParams;
  home: {
    /** "redirect" for a fresh opening; otherwise the state that the back press left. */
    comefrom: 'redirect' | StateName;
    /** The tab to show, as a number or a digit text (it comes from the stored tab record). */
    activetab: Num;
    /** The vertical scroll offset to restore, in pixels. */
    scrollposition: number;
  };
  /** What the home tile hands over: a brand, a price band or an offer, as its record gave it. */
  productList: {
    type: 'Brand' | 'Price' | 'Offer';
    cat_id: Num;
    cat_name: string;
    cat_type: string;
    slot_start_price: Num;
    slot_end_price: Num;
    offers_id: Num;
    offers_name: string;
    /** The home scroll offset and tab at the moment of the tap, stored as the tab record. */
    currentscrollposition: number;
    currentactivetab: HomeTab;
  };
  cartList: NoParams;
  account: NoParams;
  profile: NoParams;
  copponsPromoCode: NoParams;
  orderHistory: NoParams;
  wallet: NoParams;
  specialOrder: NoParams;
  notification: NoParams;
  dryDayCalender: NoParams;
  aboutUs: NoParams;
  termsAndConditions: NoParams;
  privacyPolicies: NoParams;
  supportAndContactus: NoParams;
  noNetworkPage: NoParams;
  payment: NoParams;
  searchResult: NoParams;
  orderDetails: {
    /** The `user_order_id` of the order chosen in the history. */
    UniqueOrderNumber: Num;
  };
}

export type StateName = keyof StateParams;

/** What a caller of `go` or `root` may hand a state: any of its parameters, null included. */
export type GivenParams<S extends StateName> = { [K in keyof StateParams[S]]?: StateParams[S][K] | null };

/** What the screen of a state receives: every parameter, null where the caller gave none. */
export type ScreenParams<S extends StateName> = { readonly [K in keyof StateParams[S]]: StateParams[S][K] | null };

interface Row<S extends StateName> {
  name: S;
  address: string;
  /** Hidden-title-bar screens also open without animation. */
  titleBar: 'hidden' | 'shown';
  /** Fixed title; screens without one put their own heading into the title bar. */
  title?: string;
  /** Every parameter of the state with its value when not given: exactly the keys of `StateParams`. */
  params: { readonly [K in keyof StateParams[S]]-?: null };
}

export type StateRow = { [S in StateName]: Row<S> }[StateName];

const none = {};

/** In the order of their addresses. The screens' views are in `src/screens.ts`, loaded when first entered. */
export const states: readonly StateRow[] = [
  { name: 'splash', address: '/page1', titleBar: 'hidden', params: none },
  { name: 'login', address: '/page2', titleBar: 'hidden', params: none },
  {
    name: 'home',
    address: '/page3',
    titleBar: 'shown',
    params: { comefrom: null, activetab: null, scrollposition: null },
  },
  {
    name: 'productList',
    address: '/page4',
    titleBar: 'shown',
    params: {
      slot_start_price: null,
      slot_end_price: null,
      offers_id: null,
      offers_name: null,
      cat_id: null,
      cat_name: null,
      cat_type: null,
      type: null,
      currentscrollposition: null,
      currentactivetab: null,
    },
  },
  { name: 'cartList', address: '/page5', titleBar: 'shown', params: none },
  { name: 'account', address: '/page6', titleBar: 'shown', title: 'Account', params: none },
  { name: 'profile', address: '/page7', titleBar: 'shown', title: 'Profile', params: none },
  { name: 'copponsPromoCode', address: '/page8', titleBar: 'shown', params: none },
  { name: 'orderHistory', address: '/page9', titleBar: 'shown', title: 'Order History', params: none },
  { name: 'wallet', address: '/page10', titleBar: 'shown', title: 'Wallet', params: none },
  { name: 'specialOrder', address: '/page11', titleBar: 'shown', title: 'Special Order', params: none },
  { name: 'notification', address: '/page12', titleBar: 'shown', title: 'Notifications', params: none },
  { name: 'dryDayCalender', address: '/page13', titleBar: 'shown', params: none },
  { name: 'aboutUs', address: '/page14', titleBar: 'shown', params: none },
  { name: 'termsAndConditions', address: '/page15', titleBar: 'shown', params: none },
  { name: 'privacyPolicies', address: '/page16', titleBar: 'shown', title: 'Privacy Policies', params: none },
  { name: 'supportAndContactus', address: '/page17', titleBar: 'shown', params: none },
  { name: 'noNetworkPage', address: '/page18', titleBar: 'hidden', params: none },
  { name: 'payment', address: '/page19', titleBar: 'shown', params: none },
  { name: 'searchResult', address: '/page20', titleBar: 'shown', title: 'Search', params: none },
  {
    name: 'orderDetails',
    address: '/page21',
    titleBar: 'shown',
    title: 'Detailed Information',
    params: { UniqueOrderNumber: null },
  },
];

const byName = new Map(states.map((row) => [row.name, row]));

export function stateRow(name: StateName): StateRow {
  return byName.get(name)!;
}

/** Fallback route: an address that matches no state leads to the splash screen. */
export function stateAt(address: string): StateRow {
  return states.find((row) => row.address === address) ?? states[0];
}

/** A screen in the back history: its state and the parameters it was opened with. */
export type NavEntry = { [S in StateName]: { state: S; params: ScreenParams<S> } }[StateName];

/** The entry of `state` opened with `given`: each declared parameter not given is null. */
export function navEntry<S extends StateName>(state: S, given: GivenParams<S> = {}): NavEntry {
  // The row of `state` lists exactly the keys of its parameters, so the merge holds every one of them.
  return { state, params: { ...stateRow(state).params, ...given } } as NavEntry;
}
