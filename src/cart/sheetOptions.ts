import type { CheckoutOptions } from '../platform/checkout';
import type { CustomerRecord } from '../server/records';
import { CHECKOUT_SHEET_COLOR } from '../theme/deviceColours';

export interface SheetRequest {
  description: string;
  /** Whole rupees, as digits: the sheet takes paise as text, these digits followed by "00". */
  rupees: string | number;
  /** The settings' `payment_key_id`. */
  key: string;
  /** The shop's logo address (a build setting). */
  logo: string;
  /** The stored customer, not what a form may have edited. */
  customer: Pick<CustomerRecord, 'user_mobile' | 'user_name'>;
}

/** The checkout sheet's options, shared by order payment and the wallet top-up. */
export function sheetOptions({ description, rupees, key, logo, customer }: SheetRequest): CheckoutOptions {
  return {
    description,
    image: logo,
    currency: 'INR',
    key,
    amount: `${rupees}00`,
    name: 'Corkwell',
    prefill: { email: '', contact: customer.user_mobile ?? '', name: customer.user_name ?? '' },
    theme: { color: CHECKOUT_SHEET_COLOR },
  };
}
