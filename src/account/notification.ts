import { reactive } from 'vue';
import type { App } from '../app';
import type { NotificationEntry } from '../server/records';
import type { ViewState } from '../shell/mechanics';
import { formatDateTime } from '../shell/toDate';
import { keepCopy, storedCustomer } from '../shell/deviceStore';
import { fetchList } from './listRequest';

interface State {
  view: ViewState;
  notices: NotificationEntry[];
}

export function notificationCtrl(app: App) {
  const state = reactive<State>({ view: 'searching', notices: [] });

  async function showUserNotificationsList(): Promise<void> {
    const customer = storedCustomer(app.store);
    const outcome = await fetchList(
      app,
      () => app.home.fetchUserNotificationsDetails({ user_id: customer.user_id }),
      (reply) => reply.mynotifications,
      (list) => keepCopy(app.store, 'appnotificationsdetails', list),
    );
    if (outcome.view === 'unchanged') return;
    state.notices = outcome.view === 'result' ? outcome.list : [];
    state.view = outcome.view;
  }

  void showUserNotificationsList();
  return {
    state,
    sentAt: (notice: NotificationEntry) => formatDateTime(notice.created_date),
  };
}
