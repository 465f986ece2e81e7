/*
 * Requests the dry-day list as soon as the controller is created and holds it, latest first, in
 * reactive state for the screen, while the device store keeps the same list in the server's order.
 */
import { reactive } from 'vue';
import type { App } from '../app';
import { webservice_error, withOverlay, type ViewState } from '../shell/mechanics';
import type { DryDayEntry } from '../server/records';
import { dryDayHeading, latestFirst } from './dryDays';
import { keepReplyList } from './replyList';

interface DryDayState {
  view: ViewState;
  days: DryDayEntry[];
}

export function dryDayCalenderCtrl(app: App) {
  const state = reactive<DryDayState>({ view: 'searching', days: [] });

  /** Any reply is shown, whatever its status; a transport failure leaves the screen blank under the alert. */
  async function fetchDrydayList(): Promise<void> {
    const done = await withOverlay(app, 'Request in progress..', () => app.home.fetchDrydayListDetails());
    if (!done.ok) {
      state.view = 'none';
      return webservice_error(app);
    }
    state.days = latestFirst(keepReplyList(app.store, 'drydaysdetails', done.reply.DryDaysDetails));
    state.view = 'result';
  }

  // Not awaited, so the caller gets `state` while it still reads `searching` and sees later
  // changes through reactivity.
  void fetchDrydayList();
  return { state, fetchDrydayList, heading: (day: DryDayEntry) => dryDayHeading(day.dryday_date) };
}
