/** The reader of every record and reply of the shop's wire format; the device store reads its records with them too. */
import {
  amount,
  id,
  kept,
  list,
  maybeAmount,
  maybeId,
  maybeText,
  orElse,
  record,
  reply,
  text,
  textOrNull,
  wholeRecord,
} from './read';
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
  OrderHistoryLine,
  PendingCustomer,
  PriceSlotEntry,
  ProductAvailability,
  SearchResultProduct,
  SpecialOrderRequest,
  TermsPage,
} from './records';
import type * as R from './replies';

// Stored whole, so members the app does not read travel on untouched.
export const customer = wholeRecord<CustomerRecord>({
  user_id: maybeId,
  user_name: maybeText,
  user_mobile: maybeText,
  user_dob: maybeText,
  user_gender: maybeText,
  user_picture: maybeText,
  user_wallet: maybeAmount,
  user_location: maybeId,
  user_billing_address: kept,
  user_city: maybeText,
  user_local_address: maybeText,
  user_landmark: maybeText,
});

/**
 * The charge stays as sent: the service tests send `'30'` as text and get `'30'` back, so code
 * that totals must convert it first. A null `dry_day_date` is a legal answer and reads back as
 * null. The alert flag arrives in several forms, so it is only carried here and interpreted later.
 */
export const settings = wholeRecord<AppSettings>({
  online_start_time: text,
  online_end_time: text,
  dry_day_date: textOrNull,
  dry_day_date_alert: kept,
  // Left empty when missing, which the cart and payment screens refuse to total with.
  delivery_charge: amount,
  payment_key_id: text,
});

/**
 * The percentage may be text such as `'10'` and is not converted here. A member that is not
 * listed, like `shop_name` in the service tests, stays on the coupon.
 */
export const coupon = wholeRecord<CouponRecord>({
  coupon_id: id,
  coupon_name: text,
  coupon_code: text,
  coupon_description: text,
  coupon_start_date: text,
  coupon_end_date: text,
  coupon_start_datetime: text,
  coupon_end_datetime: text,
  coupon_discount_percentage: amount,
  coupon_user_status: text,
});

/**
 * `user_dob` has to keep null apart from text, because the login request also accepts null there.
 * Empty texts for gender and location come back as they are.
 */
export const pending = record<PendingCustomer>({
  user_name: text,
  user_mobile: text,
  user_dob: textOrNull,
  user_gender: text,
  user_location: id,
});

/**
 * The id keeps the kind the shop sent. A list may carry `'3'` while a customer's `user_location`
 * is the number 3, so a strict comparison between the two would not match.
 */
export const location = record<LocationEntry>({ location_id: id, location_name: text });

export const leadTexts = record<LeadTexts>({
  // Empty when missing, so a missing flag never reads as 0, which would ask the question.
  app_lead_popup_show_status: amount,
  app_lead_heading: text,
  app_lead_que: text,
  app_lead_rejection_alert: text,
  app_lead_rejection_msg: text,
});

/**
 * Shared by three home page lists and by the product list reply, so a change here alters all four.
 * A price of `'0.00'` stays text and is therefore truthy until it is converted.
 */
export const product = record<CatalogueProduct>({
  product_type_id: id,
  product_name: text,
  madeup_product_name: text,
  type: text,
  product_unit: text,
  sale: amount,
  sale_price: amount,
  product_image_path: text,
});

/**
 * Not interchangeable with `product`: here the id is `product_id` and the prices are `price` and
 * `offer_price`, where the catalogue has `product_type_id`, `sale` and `sale_price`.
 */
export const searchResult = record<SearchResultProduct>({
  product_id: id,
  product_name: text,
  product_image_path: text,
  price: amount,
  offer_price: amount,
  unit: text,
  shipping_charges: amount,
  size: text,
});

/**
 * `image` is a path, not a full address, and may contain spaces, as in `uploads/b/summer
 * sale.jpg`.
 */
export const banner = record<BannerEntry>({ image: text });

export const category = record<CategoryEntry>({
  category_id: id,
  category_name: text,
  category_type: text,
  image: text,
});

/**
 * The two bounds may differ in kind, for instance `'100'` and 500. Convert before comparing, since
 * two texts compare by character and `'100'` sorts before `'50'`.
 */
export const priceSlot = record<PriceSlotEntry>({ slot_start_price: amount, slot_end_price: amount });

export const offer = record<OfferEntry>({ offers_id: id, offers_name: text, offers_image: text });

/**
 * Answers pair with the cart's entries by place, so an entry that is no object keeps its place,
 * read with no status (which the cart counts as out of stock).
 */
const availability = orElse(record<ProductAvailability>({ product_status: maybeText }), () => ({}));

// The lists below are stored whole under their keys, as the shop sent them.
const historyLine = wholeRecord<OrderHistoryLine>({
  madeup_product_name: text,
  product_image_path: text,
  sale: amount,
  product_unit: text,
  quantity: amount,
  discount_percentage: amount,
});

/**
 * The lines pass through their own whole-record reader, so unread members survive at both levels.
 * When the lines are no list, the fallback gives an empty one, and code looping over them needs no
 * test for a missing value.
 */
export const historyEntry = wholeRecord<OrderHistoryEntry>({
  user_order_id: id,
  transaction_id: textOrNull,
  payment_transaction_id: textOrNull,
  order_item_count: amount,
  order_item_qty: amount,
  total: amount,
  delivery_charges: amount,
  order_delivery_status: text,
  create_datetime: text,
  customer_name: text,
  customer_mobile: text,
  address: text,
  locality: text,
  landmark: text,
  city: text,
  state: text,
  order_details: orElse(list(historyLine), () => []),
});

export const specialOrder = wholeRecord<SpecialOrderRequest>({
  message_desc: text,
  created_datetime: text,
  read_status: text,
});

export const notification = wholeRecord<NotificationEntry>({
  admin_sent_notification_message: text,
  created_date: text,
});

export const dryDay = wholeRecord<DryDayEntry>({ dryday_date: text, dryday_reason: text });

export const terms = wholeRecord<TermsPage>({ term: text });

/**
 * Serves both the about and the privacy replies, whose entries have the same shape but sit under
 * different keys.
 */
export const description = wholeRecord<DescriptionPage>({ description: text });

export const contact = wholeRecord<ContactDetails>({
  address: text,
  email: text,
  web_site: text,
  mobile1: text,
  mobile2: text,
});

/**
 * Spread into the replies that carry an outcome. Both members are optional, so a reply without a
 * status can still be read, and code must allow for neither success nor failure being stated.
 */
const status = { status: maybeText, message: maybeText };

export const readStatusReply = reply<R.StatusReply>(status);
export const readIPEchoReply = reply<R.IPEchoReply>({ ip: maybeText, status: maybeText });
export const readLocationsReply = reply<R.LocationsReply>({ ...status, locationsList: list(location) });
export const readLeadTextsReply = reply<R.LeadTextsReply>({ data: leadTexts });
export const readOTPReply = reply<R.OTPReply>({ ...status, userData: pending });
export const readLoginReply = reply<R.LoginReply>({ ...status, user: customer });
export const readUpdatedProfileReply = reply<R.UpdatedProfileReply>({ ...status, userUpdatedProfileData: customer });
export const readOrderRecordedReply = reply<R.OrderRecordedReply>({
  ...status,
  userUpdatedProfileData: customer,
  already_placed_at: maybeText,
});
export const readSpecialOrdersReply = reply<R.SpecialOrdersReply>({
  ...status,
  myspclorderrequestsData: list(specialOrder),
});

export const readBannersReply = reply<R.BannersReply>({ BannersList: list(banner) });
export const readHomePageReply = reply<R.HomePageReply>({
  CategoriesList: list(category),
  ProductPriceSlotList: list(priceSlot),
  OffersList: list(offer),
  PopularProductList: list(product),
  NewArrivalProductList: list(product),
  SnacksCategoryList: list(product),
});
export const readSearchReply = reply<R.SearchReply>({ ...status, productsresult: list(searchResult) });
export const readProductListReply = reply<R.ProductListReply>({ ...status, ProductsListDetails: list(product) });
export const readSettingsReply = reply<R.SettingsReply>({ data: settings });
/**
 * The order of this list carries meaning, because the answers hold no product id to match them by.
 */
export const readAvailabilityReply = reply<R.AvailabilityReply>({ productAvailableData: list(availability) });
export const readCouponsReply = reply<R.CouponsReply>({ ...status, cuponsCodeData: list(coupon) });
export const readNotificationsReply = reply<R.NotificationsReply>({ ...status, mynotifications: list(notification) });
export const readOrderHistoryReply = reply<R.OrderHistoryReply>({ ...status, myOrderHistoryData: list(historyEntry) });
export const readTermsReply = reply<R.TermsReply>({ TandCDetails: list(terms) });
export const readAboutReply = reply<R.AboutReply>({ aboutusDetails: list(description) });
export const readPrivacyReply = reply<R.PrivacyReply>({ data: list(description) });
export const readContactReply = reply<R.ContactReply>({ contactusDetails: list(contact) });
export const readDryDaysReply = reply<R.DryDaysReply>({ DryDaysDetails: list(dryDay) });
