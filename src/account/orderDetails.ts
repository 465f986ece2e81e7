import { reactive } from 'vue';
import type { App } from '../app';
import { pictureUrl } from '../server/addresses';
import type { OrderHistoryEntry, OrderHistoryLine } from '../server/records';
import { sameId, shown } from '../server/values';
import type { ScreenParams } from '../shell/states';
import { formatDateTime } from '../shell/toDate';
import { readRecord } from '../shell/deviceStore';
import { webservice_error } from '../shell/mechanics';
import { orderAmounts, type OrderAmounts } from './orderAmounts';
import { paidOnline } from './orderHistory';

interface State {
  /** Stays 'loading' when the order is not in the stored history; with no history at all an error shows. */
  view: 'loading' | 'result';
  order: OrderHistoryEntry | null;
  lines: OrderHistoryLine[];
  amounts: OrderAmounts;
}

/** The five lines under "To", with the shop's commas and blanks; a missing part shows as empty. */
function deliveryAddress(order: OrderHistoryEntry): string[] {
  return [
    `${shown(order.customer_name)} ,`,
    `${shown(order.address)} ,`,
    `Area : ${shown(order.locality)} , Landmark : ${shown(order.landmark)} ,`,
    `${shown(order.city)}, ${shown(order.state)} .`,
    shown(order.customer_mobile),
  ];
}

export function orderDetailsCtrl(app: App, params: ScreenParams<'orderDetails'>) {
  const state = reactive<State>({
    view: 'loading',
    order: null,
    lines: [],
    amounts: { sub_total: 0, discount_amount: 0 },
  });

  const stored = readRecord(app.store, 'userordersdetails');
  const order = stored?.find((entry) => sameId(entry.user_order_id, params.UniqueOrderNumber));
  if (order) {
    const lines = order.order_details;
    Object.assign(state, { view: 'result', order, lines, amounts: orderAmounts(lines) });
  } else if (!stored) {
    // A history too big for a full store was shown but not kept: say so rather than load for ever.
    void webservice_error(app).then(() => app.nav.back());
  }

  return {
    state,
    deliveryAddress,
    paymentMode: (entry: OrderHistoryEntry) => (paidOnline(entry.payment_transaction_id) ? 'Online Payment' : 'Wallet'),
    placedAt: (entry: OrderHistoryEntry) => formatDateTime(entry.create_datetime),
    picture: (line: OrderHistoryLine) => pictureUrl(app.settings, line.product_image_path),
  };
}
