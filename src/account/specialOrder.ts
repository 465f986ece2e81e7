import { reactive } from 'vue';
import type { App } from '../app';
import type { SpecialOrderRequest, SpecialOrderSaveRequest } from '../server/records';
import type { SpecialOrdersReply } from '../server/replies';
import type { Completion } from '../server/transport';
import type { ViewState } from '../shell/mechanics';
import { formatDateTime } from '../shell/toDate';
import { keepCopy, storedCustomer } from '../shell/deviceStore';
import { fetchList } from './listRequest';

interface State {
  view: ViewState;
  requests: SpecialOrderRequest[];
}

/**
 * The message to send: the typed text without blanks and line breaks at either end, once it holds
 * at least two characters (an emoji counts as one); otherwise null.
 */
export function specialOrderMessage(typed: string): string | null {
  const message = typed.trim();
  return [...message].length >= 2 ? message : null;
}

/** The read state beside a request; any value other than these two shows nothing. */
export function readState(request: SpecialOrderRequest): 'Seen' | 'Unseen' | null {
  return request.read_status === 'Seen' || request.read_status === 'Unseen' ? request.read_status : null;
}

export function specialOrderCtrl(app: App) {
  const state = reactive<State>({ view: 'searching', requests: [] });
  const customer = storedCustomer(app.store);

  /** Shows what a fetch or a send answered; a transport failure leaves the screen as it was. */
  async function show(send: () => Promise<Completion<SpecialOrdersReply>>): Promise<void> {
    const outcome = await fetchList(
      app,
      send,
      (reply) => reply.myspclorderrequestsData,
      (list) => keepCopy(app.store, 'allmyspclorderrequests', list),
    );
    if (outcome.view === 'unchanged') return;
    state.requests = outcome.view === 'result' ? outcome.list : [];
    state.view = outcome.view;
  }

  function FetchAllMySpecialRequests(): Promise<void> {
    return show(() => app.auth.fetchMySpclOrderRequestsData({ user_id: customer.user_id }));
  }

  async function callSpecialOrderRequestPopup(): Promise<void> {
    const request = { user_id: customer.user_id, msg_title: 'Special order request message' } as const;
    let message: string | null = null;
    const pressed = await app.ui.popup({
      title: 'Send special order request message',
      body: 'Message',
      style: 'DefultBtnInputPopupCSS',
      inputs: [{ name: 'message', type: 'textarea', placeholder: 'Enter message here', rows: 5, cols: 40 }],
      buttons: [
        { text: 'Cancel', outlined: true },
        {
          text: 'Submit',
          emphasised: true,
          onPress: (values) => {
            message = specialOrderMessage(values.message ?? '');
            if (message !== null) return true;
            app.ui.toast('Kindly enter message and then click on submit button.');
            return false;
          },
        },
      ],
    });
    if (pressed !== 'Submit' || message === null) return;
    const saved: SpecialOrderSaveRequest = { ...request, msg_desc: message };
    await show(() => app.auth.saveSpclOrderRequestMsgData(saved));
  }

  void FetchAllMySpecialRequests();
  return {
    state,
    callSpecialOrderRequestPopup,
    readState,
    sentAt: (request: SpecialOrderRequest) => formatDateTime(request.created_datetime),
  };
}
