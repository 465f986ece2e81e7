import { reactive } from 'vue';
import type { App } from '../app';
import type { Num, OrderHistoryEntry } from '../server/records';
import type { ViewState } from '../shell/mechanics';
import { formatDateTime } from '../shell/toDate';
import { keepCopy, storedCustomer } from '../shell/deviceStore';
import { fetchList } from './listRequest';

interface State {
  view: ViewState;
  orders: OrderHistoryEntry[];
}

/** A transaction identifier counts only when it holds text; null, absent or empty means no online payment. */
export function paidOnline(transactionId: unknown): boolean {
  return typeof transactionId === 'string' ? transactionId.trim() !== '' : typeof transactionId === 'number';
}

export function orderHistoryCtrl(app: App) {
  const state = reactive<State>({ view: 'searching', orders: [] });

  async function showUserOrdersList(): Promise<void> {
    const customer = storedCustomer(app.store);
    const outcome = await fetchList(
      app,
      () => app.home.fetchUserOrdersHistoryDetails({ user_id: customer.user_id }),
      (reply) => reply.myOrderHistoryData,
      (list) => keepCopy(app.store, 'userordersdetails', list),
    );
    if (outcome.view === 'unchanged') return;
    state.orders = outcome.view === 'result' ? outcome.list : [];
    state.view = outcome.view;
  }

  void showUserOrdersList();
  return {
    state,
    callOrderDetails: (user_order_id: Num) => app.nav.go('orderDetails', { UniqueOrderNumber: user_order_id }),
    /** The card's badge: online payment, or an order paid otherwise (the wallet). */
    paidOnline: (order: OrderHistoryEntry) => paidOnline(order.transaction_id),
    placedAt: (order: OrderHistoryEntry) => formatDateTime(order.create_datetime),
  };
}
