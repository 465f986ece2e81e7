import { reactive } from 'vue';
import type { App } from '../app';
import type { Num } from '../server/records';
import { storedCustomer } from '../shell/deviceStore';

export interface CustomerSummary {
  user_id: Num | undefined;
  name: string;
  mobile: string;
  wallet_amount: Num;
}

/** What the profile and wallet screens hold of the stored customer; empty values without one. */
export function customerSummary(app: Pick<App, 'store'>): CustomerSummary {
  const customer = storedCustomer(app.store);
  return {
    user_id: customer.user_id,
    name: customer.user_name ?? '',
    mobile: customer.user_mobile ?? '',
    wallet_amount: customer.user_wallet ?? '',
  };
}

export const NAME_LENGTH = { min: 3, max: 20 } as const;

/** The profile screen: a name field that starts empty and is never saved. */
export function profileCtrl(app: Pick<App, 'store'>) {
  const state = reactive<CustomerSummary & { typedName: string }>({ ...customerSummary(app), typedName: '' });
  return { state };
}
