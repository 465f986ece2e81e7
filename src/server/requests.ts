/** Bodies of the POST requests. `user_id` is optional everywhere: without a stored customer it is left out. */
import type { Num } from './values';

export interface UserRequest {
  user_id?: Num;
}

export interface ActiveStatusRequest extends UserRequest {
  /** Left out while the public address is unknown. */
  ip_address?: string;
}

export interface OTPRequest {
  user_name: string;
  user_mobile: string;
  /** Always true: the request goes out only once the terms box is ticked. */
  checked: boolean;
  user_ip_address?: string;
}

export interface LoginRequest {
  user_name: string;
  /** "yyyy-MM-dd"; null only as `PendingCustomer` may give it. */
  user_dob: string | null;
  user_mobile: string;
  user_gender: string;
  user_address: Num;
  user_otp_number: string;
  user_ip_address?: string;
  user_notification_token?: string;
}

export interface LogoutRequest extends UserRequest {
  /** Empty text after a "Failed" lookup; left out while no answer has come. */
  user_ip_address?: string;
}

export interface ProfilePictureRequest extends UserRequest {
  profile_image_name: string;
}

export interface SpecialOrderSaveRequest extends UserRequest {
  msg_title: 'Special order request message';
  msg_desc: string;
}

export interface WalletTopUpRequest extends UserRequest {
  transition_data: string;
  /** The typed digits. */
  user_added_wallet_amount: string;
  user_wallet_new_amount: number;
}

export type ProductListRequest =
  | { type: 'Brand'; category_id: Num; user_id?: Num }
  | { type: 'Price'; product_slot_start_price: Num; product_slot_end_price: Num; user_id?: Num }
  | { type: 'Offer'; offer_id: Num; user_id?: Num };

export interface SearchRequest {
  search_name: string;
  search_type: 'product';
  user_id?: Num;
}

export interface AvailabilityRequest {
  pArray: { p_id: Num }[];
}

export interface DeliveryAddress {
  city: string;
  area: Num;
  localaddress: string;
  landmark: string;
  /** Absent when no location was picked from the list. */
  area_name?: string;
}

export interface CheckoutForm extends UserRequest {
  user_name: string;
  user_mobile: string;
  user_address: DeliveryAddress;
  user_payment_option: 'Online' | 'Wallet';
  /** Set once a wallet payment passes the balance test. */
  user_new_wallet_amount?: number;
}

export interface OrderLine {
  product_type_id: Num;
  quantity: Num;
  sale: Num;
  discount_percentage: Num;
  delivery_charges: Num;
  amount: number;
  total: number;
  payment_mode: 'gateway' | 'wallet';
  /** null for a wallet payment. */
  transaction_id: string | null;
  user_id?: Num;
  customer_name: string;
  customer_mobile: string;
  city: string;
  locality?: string;
  address: string;
  landmark: string;
}

export interface OrderSummary {
  cartItemCount: number;
  order_total_amount: number;
  /** 0 without a coupon. */
  order_discount_percentage: Num;
  /** Present only when the percentage is not 0. */
  order_discount_cupon_id?: Num;
  userOrderCartData: OrderLine[];
}

/** The order body is a list of exactly these two objects. */
export type OrderRecord = [{ userCheckoutData: CheckoutForm }, OrderSummary];
