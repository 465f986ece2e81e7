import { randomBytes } from 'node:crypto';
import type { Shop } from './context';
import { query } from './db';
import { refuse } from './reply';

export interface CustomerRow {
  user_id: string;
  mobile: string;
  name: string;
  dob: string | null;
  gender: string;
  location_id: number | null;
  picture: string;
  wallet_paise: number;
  active: number;
  city: string | null;
  local_address: string | null;
  landmark: string | null;
  push_token: string | null;
  last_ip: string | null;
  signed_in: number;
  created_at: string;
}

export const DEFAULT_PICTURE = 'uploads/profile/default_avatar.svg';

export const DEACTIVATED = 'Your account has been deactivated. Kindly contact Corkwell support.';

/** The protocol names a customer by `user_id` alone, so ids must not be guessable. */
export function newUserId(): string {
  return `cw${randomBytes(16).toString('hex')}`;
}

/** Rupees as the shop writes them: "5000", or "899.50" when paise remain. */
export function rupeeText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** The `CustomerRecord` the app stores under `newuser`. */
export function customerRecord(row: CustomerRow): Record<string, unknown> {
  const hasAddress = row.local_address !== null;
  return {
    user_id: row.user_id,
    user_name: row.name,
    user_mobile: row.mobile,
    user_dob: row.dob,
    user_gender: row.gender,
    user_picture: row.picture,
    user_wallet: rupeeText(row.wallet_paise),
    user_location: row.location_id === null ? null : String(row.location_id),
    user_billing_address: hasAddress ? '1' : null,
    user_city: row.city ?? '',
    user_local_address: row.local_address ?? '',
    user_landmark: row.landmark ?? '',
    user_status: row.active ? 'Active' : 'Inactive',
    created_datetime: row.created_at,
  };
}

export function customerById(shop: Shop, userId: string): CustomerRow | undefined {
  return query<CustomerRow>(shop.db, 'SELECT * FROM customers WHERE user_id = ?').get(userId);
}

export function customerByMobile(shop: Shop, mobile: string): CustomerRow | undefined {
  return query<CustomerRow>(shop.db, 'SELECT * FROM customers WHERE mobile = ?').get(mobile);
}

/** A notification for one customer; it reaches only the device that customer signed in on, not every open stream. */
export function notifyCustomer(shop: Shop, customer: CustomerRow, message: string): void {
  shop.db
    .prepare('INSERT INTO notifications (user_id, message, created_date) VALUES (?, ?, ?)')
    .run(customer.user_id, message, shop.time.stamp(shop.now()));
  if (customer.push_token !== null) shop.push(message, customer.push_token);
}

/** The customer a request names, refused when unknown. */
export function knownCustomer(shop: Shop, userId: string): CustomerRow {
  return customerById(shop, userId) ?? refuse('We could not find your account. Kindly log in again.');
}

/** The customer behind a request, refused when unknown or deactivated. */
export function activeCustomer(shop: Shop, userId: string): CustomerRow {
  const row = knownCustomer(shop, userId);
  if (!row.active) refuse(DEACTIVATED);
  return row;
}

export function createCustomer(shop: Shop, mobile: string, name: string): CustomerRow {
  shop.db
    .prepare('INSERT INTO customers (user_id, mobile, name, picture, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newUserId(), mobile, name, DEFAULT_PICTURE, shop.time.stamp(shop.now()));
  return customerByMobile(shop, mobile)!;
}

/** The record as the server now holds it, for the `userUpdatedProfileData` of a reply. */
export function freshRecord(shop: Shop, userId: string): Record<string, unknown> {
  return customerRecord(customerById(shop, userId)!);
}
