/**
 * The members each reply is read for. Every member may be missing (a body that is not a JSON
 * object reads as `{}`), and list members may be null; readers handle both.
 * Type aliases, not interfaces, so each stays assignable to `ServerReply`.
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

type List<T> = T[] | null;

export type StatusReply = { status?: string; message?: string };
export type IPEchoReply = { ip?: string; status?: string };
export type LocationsReply = StatusReply & { locationsList?: List<LocationEntry> };
export type LeadTextsReply = { data?: LeadTexts };
export type OTPReply = StatusReply & { userData?: PendingCustomer };
export type LoginReply = StatusReply & { user?: CustomerRecord };
/** Order, wallet top-up and picture-name replies. */
export type UpdatedProfileReply = StatusReply & { userUpdatedProfileData?: CustomerRecord };
export type SpecialOrdersReply = StatusReply & { myspclorderrequestsData?: List<SpecialOrderRequest> };

export type BannersReply = { BannersList?: List<BannerEntry> };
export type HomePageReply = {
  CategoriesList?: List<CategoryEntry>;
  ProductPriceSlotList?: List<PriceSlotEntry>;
  OffersList?: List<OfferEntry>;
  PopularProductList?: List<CatalogueProduct>;
  NewArrivalProductList?: List<CatalogueProduct>;
  SnacksCategoryList?: List<CatalogueProduct>;
};
export type SearchReply = StatusReply & { productsresult?: List<SearchResultProduct> };
export type ProductListReply = StatusReply & { ProductsListDetails?: List<CatalogueProduct> };
export type SettingsReply = { data?: AppSettings };
export type AvailabilityReply = { productAvailableData?: List<ProductAvailability> };
export type CouponsReply = StatusReply & { cuponsCodeData?: List<CouponRecord> };
export type NotificationsReply = StatusReply & { mynotifications?: List<NotificationEntry> };
export type OrderHistoryReply = StatusReply & { myOrderHistoryData?: List<OrderHistoryEntry> };
export type TermsReply = { TandCDetails?: List<TermsPage> };
export type AboutReply = { aboutusDetails?: List<DescriptionPage> };
export type PrivacyReply = { data?: List<DescriptionPage> };
export type ContactReply = { contactusDetails?: List<ContactDetails> };
export type DryDaysReply = { DryDaysDetails?: List<DryDayEntry> };
