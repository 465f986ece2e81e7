import type { CustomerRecord, DeliveryAddress, Num } from '../server/records';

/** The payment screen's form; it becomes `userCheckoutData` once its checks pass. */
export interface CheckoutFormState {
  user_id?: Num;
  user_name: string;
  user_mobile: string;
  user_address: Omit<DeliveryAddress, 'area'> & { area: Num };
  user_payment_option: '' | 'Online' | 'Wallet';
  user_new_wallet_amount?: number;
}

/** A saved delivery address fills the form; otherwise the city is "Pune City" and the rest is empty. */
export function startingForm(customer: CustomerRecord): CheckoutFormState {
  const saved = customer.user_billing_address !== undefined && customer.user_billing_address !== null;
  const form: CheckoutFormState = {
    user_name: customer.user_name ?? '',
    user_mobile: customer.user_mobile ?? '',
    user_address: saved
      ? {
          city: customer.user_city ?? '',
          area: customer.user_location ?? '',
          localaddress: customer.user_local_address ?? '',
          landmark: customer.user_landmark ?? '',
        }
      : { city: 'Pune City', area: '', localaddress: '', landmark: '' },
    user_payment_option: '',
  };
  // user_id leads the form's members; without a stored customer it is left out.
  return customer.user_id === undefined ? form : { user_id: customer.user_id, ...form };
}

/** Every failing check's toast, in the order the fields are visited; only the first address fault counts. */
export function formChecks(form: CheckoutFormState): string[] {
  const toasts: string[] = [];
  const address = form.user_address;
  if (form.user_name === '') toasts.push('Enter order collecting person name.');
  if (form.user_mobile === '') toasts.push('Enter order collecting person mobile number.');
  if (address.area === '') toasts.push('Select order delivery area / location.');
  else if (address.localaddress === '') toasts.push('Enter order delivery address.');
  else if (address.landmark === '') toasts.push('Enter order delivery address landmark.');
  if (form.user_payment_option === '') toasts.push('Select any payment option');
  return toasts;
}
