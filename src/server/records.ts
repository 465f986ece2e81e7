/**
 * Records of the shop's wire format: what replies carry and what requests send.
 * Ids, prices and amounts arrive as JSON numbers or numeric text and are passed on as they came.
 * An optional request member left unset is absent from the JSON text; null is written as null.
 */
import type { Num } from './values';

export type { Num };

/** The signed-in customer, stored whole under `newuser`; a missing record reads as every member missing. */
export interface CustomerRecord {
  user_id?: Num;
  user_name?: string;
  user_mobile?: string;
  user_dob?: string;
  user_gender?: string;
  user_picture?: string;
  user_wallet?: Num;
  user_location?: Num;
  user_billing_address?: unknown;
  user_city?: string;
  user_local_address?: string;
  user_landmark?: string;
}

/** `userData` of the one-time-password reply, kept under `userdata` during sign-in. */
export interface PendingCustomer {
  user_name: string;
  user_mobile: string;
  user_dob: string | null;
  user_gender: string;
  user_location: Num;
}

export interface LocationEntry {
  location_id: Num;
  location_name: string;
}

/** `data` of the lead-texts reply. */
export interface LeadTexts {
  app_lead_popup_show_status: Num;
  app_lead_heading: string;
  app_lead_que: string;
  app_lead_rejection_alert: string;
  app_lead_rejection_msg: string;
}

/** The shop's settings, stored whole under `appSettingsdetails`. */
export interface AppSettings {
  online_start_time: string;
  online_end_time: string;
  dry_day_date?: string | null;
  /** Read it with `readDryDayAlert`: booleans, 0/1 as number or text, or the empty text. */
  dry_day_date_alert?: unknown;
  delivery_charge: Num;
  payment_key_id: string;
}

export interface CatalogueProduct {
  product_type_id: Num;
  product_name: string;
  madeup_product_name: string;
  type: string;
  product_unit: string;
  sale: Num;
  sale_price: Num;
  product_image_path: string;
}

export interface SearchResultProduct {
  product_id: Num;
  product_name: string;
  product_image_path: string;
  price: Num;
  offer_price: Num;
  unit: string;
  shipping_charges: Num;
  size: string;
}

export interface BannerEntry {
  image: string;
}

export interface CategoryEntry {
  category_id: Num;
  category_name: string;
  category_type: string;
  image: string;
}

export interface PriceSlotEntry {
  slot_start_price: Num;
  slot_end_price: Num;
}

export interface OfferEntry {
  offers_id: Num;
  offers_name: string;
  offers_image: string;
}

/** The eight members shared by cart and favourites entries, in their stored order. */
interface ProductEntry {
  prod_photo: string;
  madeup_prod_name: string;
  prod_name: string;
  prod_type: string;
  prod_id: Num;
  prod_price: Num;
  prod_unit: string;
}

export interface CartItem extends ProductEntry {
  /** Text as typed, or a whole number after "-"/"+". */
  prod_qty: Num;
  /** Added by the cart screen after the availability check. */
  prod_status?: string;
}

export interface FavouriteItem extends ProductEntry {
  prod_qty: string;
}

/**
 * The home tab and its scroll offset, read by the back-button policy to return to them. The product
 * list stores them as it was handed them, so either may be null (a list opened by a whole-app reload).
 */
export interface TabRecord {
  scrollposition: number | null;
  /** Home tab 1, 2 or 3, as a number or a digit text. */
  activetab: Num | null;
}

export interface CouponRecord {
  coupon_id: Num;
  coupon_name: string;
  coupon_code: string;
  coupon_description: string;
  coupon_start_date: string;
  coupon_end_date: string;
  coupon_start_datetime: string;
  coupon_end_datetime: string;
  coupon_discount_percentage: Num;
  coupon_user_status: string;
}

export interface OrderHistoryLine {
  madeup_product_name: string;
  product_image_path: string;
  sale: Num;
  product_unit: string;
  quantity: Num;
  /** Missing on some orders; the details screen then shows no discount. */
  discount_percentage?: Num;
}

export interface OrderHistoryEntry {
  user_order_id: Num;
  transaction_id?: string | null;
  payment_transaction_id?: string | null;
  order_item_count: Num;
  order_item_qty: Num;
  total: Num;
  delivery_charges: Num;
  order_delivery_status: string;
  create_datetime: string;
  customer_name: string;
  customer_mobile: string;
  address: string;
  locality: string;
  landmark: string;
  city: string;
  state: string;
  order_details: OrderHistoryLine[];
}

export interface SpecialOrderRequest {
  message_desc: string;
  created_datetime: string;
  read_status: string;
}

export interface NotificationEntry {
  admin_sent_notification_message: string;
  created_date: string;
}

export interface DryDayEntry {
  dryday_date: string;
  dryday_reason: string;
}

/** First entries of the content lists; the texts are rich text to be sanitised before showing. */
export interface TermsPage {
  term: string;
}

export interface DescriptionPage {
  description: string;
}

export interface ContactDetails {
  address: string;
  email: string;
  web_site: string;
  mobile1: string;
  mobile2: string;
}

export interface ProductAvailability {
  /** Missing when the shop did not answer for the entry. */
  product_status?: string;
}

export * from './requests';
