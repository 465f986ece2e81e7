import { reactive } from 'vue';
import type { App } from '../app';
import { webservice_error, withOverlay, type ViewState } from '../shell/mechanics';
import { dryDayHeading, latestFirst, type DryDay } from './dryDays';
import { entryText, keepReplyList } from './replyList';

interface DryDayState {
  view: ViewState;
  days: DryDay[];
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
    const kept = keepReplyList(app.store, 'drydaysdetails', done.reply.DryDaysDetails);
    state.days = latestFirst(
      kept.map((entry) => ({
        dryday_date: entryText(entry, 'dryday_date'),
        dryday_reason: entryText(entry, 'dryday_reason'),
      })),
    );
    state.view = 'result';
  }

  void fetchDrydayList();
  return { state, fetchDrydayList, heading: (day: DryDay) => dryDayHeading(day.dryday_date) };
}
