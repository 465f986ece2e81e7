import type { App } from '../app';
import type { LocationEntry, Num } from '../server/records';
import { isFailed } from '../server/status';
import { sameId } from '../server/values';
import { writeRecord } from '../shell/deviceStore';
import { withHold } from '../shell/mechanics';
import type { CheckoutFormState } from './checkoutForm';

/** The Checkout's delivery areas: the shop's list, the customer's own chosen at first, and the picker. */
export function deliveryAreas(
  app: App,
  state: { form: CheckoutFormState; locations: LocationEntry[] },
  own: Num | null | undefined,
) {
  function setLocation(entry: LocationEntry): void {
    state.form.user_address.area = entry.location_id;
    state.form.user_address.area_name = entry.location_name;
  }

  async function load(): Promise<void> {
    await withHold(
      app,
      'Request in progress..',
      () => app.auth.getLocationsDetailsList(),
      (reply) => {
        if (isFailed(reply)) return;
        const list = Array.isArray(reply.locationsList) ? reply.locationsList : [];
        writeRecord(app.store, 'LocationDetails', list);
        state.locations = list;
        const match =
          own === null || own === undefined ? undefined : list.find((entry) => sameId(entry.location_id, own));
        if (match) setLocation(match);
      },
    );
  }

  async function choose(): Promise<void> {
    const choices = state.locations.map((entry) => ({ label: entry.location_name, value: entry }));
    const picked = await app.ui.choose({ title: 'Choose nearby area or location', choices, style: 'CustomPopupCSS' });
    if (picked) setLocation(picked);
  }

  return { load, choose };
}
