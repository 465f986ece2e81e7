import type { Settings } from '../settings';
import { endpoints } from './endpoints';
import {
  readAboutReply,
  readAvailabilityReply,
  readBannersReply,
  readContactReply,
  readCouponsReply,
  readDryDaysReply,
  readHomePageReply,
  readNotificationsReply,
  readOrderHistoryReply,
  readPrivacyReply,
  readProductListReply,
  readSearchReply,
  readSettingsReply,
  readTermsReply,
  readOrderRecordedReply,
  readUpdatedProfileReply,
} from './readers';
import type {
  AboutReply,
  AvailabilityReply,
  BannersReply,
  ContactReply,
  CouponsReply,
  DryDaysReply,
  HomePageReply,
  NotificationsReply,
  OrderHistoryReply,
  OrderRecordedReply,
  PrivacyReply,
  ProductListReply,
  SearchReply,
  SettingsReply,
  TermsReply,
  UpdatedProfileReply,
} from './replies';
import type {
  AvailabilityRequest,
  OrderRecord,
  ProductListRequest,
  SearchRequest,
  UserRequest,
  WalletTopUpRequest,
} from './requests';
import type { Completion, Transport } from './transport';

/** Catalogue, cart availability, coupons, orders, wallet, notifications and content pages. */
export interface HomeService {
  getBanners(): Promise<Completion<BannersReply>>;
  fetchHomePageDetails(): Promise<Completion<HomePageReply>>;
  fetchsearchResultDetails(request: SearchRequest): Promise<Completion<SearchReply>>;
  fetchProductsListDetails(request: ProductListRequest): Promise<Completion<ProductListReply>>;
  getCartItemAvailableStatusData(request: AvailabilityRequest): Promise<Completion<AvailabilityReply>>;
  getApplicationSettingsData(): Promise<Completion<SettingsReply>>;
  saveUserOrderTransactionRecordDetails(order: OrderRecord): Promise<Completion<OrderRecordedReply>>;
  saveUserAddWalletMoneyTransactionRecordDetails(request: WalletTopUpRequest): Promise<Completion<UpdatedProfileReply>>;
  fetchUserNotificationsDetails(request: UserRequest): Promise<Completion<NotificationsReply>>;
  fetchUserOrdersHistoryDetails(request: UserRequest): Promise<Completion<OrderHistoryReply>>;
  fetchCuponsCodeDetails(request: UserRequest): Promise<Completion<CouponsReply>>;
  fetchAppTermsconditionsDetails(): Promise<Completion<TermsReply>>;
  fetchAppAboutUsDetails(): Promise<Completion<AboutReply>>;
  fetchAppContactUsDetails(): Promise<Completion<ContactReply>>;
  fetchAppPrivacyPoliciesDetails(): Promise<Completion<PrivacyReply>>;
  fetchDrydayListDetails(): Promise<Completion<DryDaysReply>>;
}

export function createHomeService(transport: Transport, settings: Pick<Settings, 'shopServerBase'>): HomeService {
  const { get, post, paid } = endpoints(transport, settings);
  return {
    getBanners: get('/Productcategories/getbannerslist', readBannersReply),
    fetchHomePageDetails: get('/Productcategories/getHomePageListDetails', readHomePageReply),
    fetchsearchResultDetails: post('/Productcategories/fetchsearchKeywordResult', readSearchReply, [
      'search_name',
      'search_type',
      'user_id',
    ]),
    fetchProductsListDetails: post('/Productcategories/fetchProductsList', readProductListReply, [
      'type',
      'category_id',
      'product_slot_start_price',
      'product_slot_end_price',
      'offer_id',
      'user_id',
    ]),
    // Nested bodies built by the cart go as given.
    getCartItemAvailableStatusData: post('/Productcategories/fetchCartItemAvailableStatus', readAvailabilityReply),
    getApplicationSettingsData: get('/Productcategories/getSettingsData', readSettingsReply),
    saveUserOrderTransactionRecordDetails: paid(
      '/Customeruser/save_userOrderTransactionRecordData',
      readOrderRecordedReply,
    ),
    saveUserAddWalletMoneyTransactionRecordDetails: paid(
      '/Customeruser/save_userAddWalletMoneyTransactionRecordData',
      readUpdatedProfileReply,
      ['user_id', 'transition_data', 'user_added_wallet_amount', 'user_wallet_new_amount'],
    ),
    fetchUserNotificationsDetails: post('/Customeruser/fetchUserNotificationslist', readNotificationsReply, [
      'user_id',
    ]),
    fetchUserOrdersHistoryDetails: post('/Customeruser/fetchAllmyOrderHistoryList', readOrderHistoryReply, ['user_id']),
    fetchCuponsCodeDetails: post('/Productcategories/fetchCuponsCodeList', readCouponsReply, ['user_id']),
    fetchAppTermsconditionsDetails: get('/Productcategories/getTandCDetails', readTermsReply),
    fetchAppAboutUsDetails: get('/Productcategories/getAboutusDetails', readAboutReply),
    fetchAppContactUsDetails: get('/Productcategories/getContactusDetails', readContactReply),
    fetchAppPrivacyPoliciesDetails: get('/Productcategories/getPrivacyPoliciesDetails', readPrivacyReply),
    fetchDrydayListDetails: get('/Productcategories/getDrydayListDetails', readDryDaysReply),
  };
}
