/**
 * The members each reply is read for (readers in `readers.ts`). Every member may be missing: a body
 * that is not a JSON object, a member of the wrong kind and a list that is not a list all read as missing.
 */
import type {
  AppSettings,
  BannerEntry,
  CatalogueProduct,
  CategoryEntry,
  ContactDetails,
  CouponRecord,
  CustomerRecord,
  DescriptionPage,
  DryDayEntry,
  LeadTexts,
  LocationEntry,
  NotificationEntry,
  OfferEntry,
  OrderHistoryEntry,
  PendingCustomer,
  PriceSlotEntry,
  ProductAvailability,
  SearchResultProduct,
  SpecialOrderRequest,
  TermsPage,
} from './records';

export type StatusReply = { status?: string; message?: string };
export type IPEchoReply = { ip?: string; status?: string };
export type LocationsReply = StatusReply & { locationsList?: LocationEntry[] };
export type LeadTextsReply = { data?: LeadTexts };
export type OTPReply = StatusReply & { userData?: PendingCustomer };
export type LoginReply = StatusReply & { user?: CustomerRecord };
/** Order, wallet top-up and picture-name replies. */
export type UpdatedProfileReply = StatusReply & { userUpdatedProfileData?: CustomerRecord };
/** `already_placed_at`: the shop took the order as one placed minutes ago, and when that was. */
export type OrderRecordedReply = UpdatedProfileReply & { already_placed_at?: string };
export type SpecialOrdersReply = StatusReply & { myspclorderrequestsData?: SpecialOrderRequest[] };

export type BannersReply = { BannersList?: BannerEntry[] };
export type HomePageReply = {
  CategoriesList?: CategoryEntry[];
  ProductPriceSlotList?: PriceSlotEntry[];
  OffersList?: OfferEntry[];
  PopularProductList?: CatalogueProduct[];
  NewArrivalProductList?: CatalogueProduct[];
  SnacksCategoryList?: CatalogueProduct[];
};
export type SearchReply = StatusReply & { productsresult?: SearchResultProduct[] };
export type ProductListReply = StatusReply & { ProductsListDetails?: CatalogueProduct[] };
export type SettingsReply = { data?: AppSettings };
export type AvailabilityReply = { productAvailableData?: ProductAvailability[] };
export type CouponsReply = StatusReply & { cuponsCodeData?: CouponRecord[] };
export type NotificationsReply = StatusReply & { mynotifications?: NotificationEntry[] };
export type OrderHistoryReply = StatusReply & { myOrderHistoryData?: OrderHistoryEntry[] };
export type TermsReply = { TandCDetails?: TermsPage[] };
export type AboutReply = { aboutusDetails?: DescriptionPage[] };
export type PrivacyReply = { data?: DescriptionPage[] };
export type ContactReply = { contactusDetails?: ContactDetails[] };
export type DryDaysReply = { DryDaysDetails?: DryDayEntry[] };
