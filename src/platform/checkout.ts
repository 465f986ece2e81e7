/** Options handed to the payment gateway's checkout sheet. */
export interface CheckoutOptions {
  description: string;
  image: string;
  currency: 'INR';
  key: string;
  /** Paise, as text: the rupee digits followed by "00". */
  amount: string;
  name: string;
  prefill: { email: string; contact: string; name: string };
  /** What the payment is for, kept by the gateway with the payment: the shop binds it by these, never by the contact. */
  notes: PaymentNotes;
  /** The prefilled fields the payer may not change. */
  readonly: { contact: true; email: true; name: true };
  theme: { color: string };
}

export type PaymentPurpose = 'order' | 'top-up';
interface PaymentNotes {
  customer_id: string;
  purpose: PaymentPurpose;
}

export type CheckoutOutcome =
  | { outcome: 'paid'; paymentId: string }
  /** `network`: the sheet ended because the device could not reach the gateway, not by the customer's choice. */
  | { outcome: 'cancelled'; code?: number | string; description?: string; network?: true };

export interface Checkout {
  /** Opens the sheet; completes once, when the customer pays or the sheet is dismissed. */
  open(options: CheckoutOptions): Promise<CheckoutOutcome>;
}

/**
 * A checkout whose adapter is fetched when it first opens. A fetch that fails (offline) opens no
 * sheet and reports a cancel, so nothing is paid; the next open fetches again.
 */
export function lazyCheckout(load: () => Promise<Checkout>): Checkout {
  let adapter: Promise<Checkout | undefined> | undefined;
  return {
    async open(options) {
      adapter ??= load().catch(() => undefined);
      const loaded = await adapter;
      if (loaded) return loaded.open(options);
      adapter = undefined;
      return { outcome: 'cancelled', description: 'The checkout could not be loaded.', network: true };
    },
  };
}
