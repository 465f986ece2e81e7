import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, type ReplyRow } from '../testing/testApp';
import type { SpecialOrderRequest } from '../server/records';
import { readRecord } from '../shell/deviceStore';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { customer } from './fixtures';
import { readState, specialOrderCtrl, specialOrderMessage } from './specialOrder';

const LIST = '/Customeruser/fetchMySpecialOrderRequestsList';
const SAVE = '/Customeruser/save_mySpecialOrderRequestData';
const TOAST = 'Kindly enter message and then click on submit button.';
const request = (message_desc: string, read_status = 'Seen'): SpecialOrderRequest => ({
  message_desc,
  created_datetime: '2025-01-14 12:00:00',
  read_status,
});
const sent = [request('Any Nashik Shiraz in 1.5 l?')];
const listed = { status: 'Success', myspclorderrequestsData: sent };

async function openScreen(replies: ReplyRow[]) {
  const test = createTestApp({ replies, store: { newuser: customer }, current: { state: 'specialOrder' } });
  const ctrl = specialOrderCtrl(test.app);
  expect(ctrl.state.view).toBe('searching');
  await test.flush();
  return { ...test, ctrl, state: ctrl.state };
}

/** Opens the request popup and presses Submit with the text typed. */
async function submit(test: Awaited<ReturnType<typeof openScreen>>, typed: string) {
  // Not awaited: an error alert after the send stays open until the test presses it.
  void test.ctrl.callSpecialOrderRequestPopup();
  test.ui.press('Submit', { message: typed });
  await test.flush();
}

describe('specialOrderMessage', () => {
  it.each([
    ['ok', 'ok'],
    ['  two bottles please \n', 'two bottles please'],
    ['\n\t ab \r\n', 'ab'],
    ['🍷🍷', '🍷🍷'],
  ])('sends %j as %j', (typed, message) => {
    expect(specialOrderMessage(typed)).toBe(message);
  });

  it.each([[''], ['a'], ['   '], [' a \n\n'], ['🍷']])('refuses %j', (typed) => {
    expect(specialOrderMessage(typed)).toBeNull();
  });
});

describe('readState', () => {
  it.each([
    ['Seen', 'Seen'],
    ['Unseen', 'Unseen'],
    ['seen', null],
    ['Read', null],
    ['', null],
  ])('shows %j as %j', (read_status, shown) => {
    expect(readState(request('x', read_status))).toBe(shown);
  });
});

describe('special order screen', () => {
  it('fetches the requests under the overlay, stores them and shows them', async () => {
    const test = await openScreen([['POST', LIST, listed]]);
    expect(test.requests[0].text).toBe('{"user_id":"41"}');
    expect(test.ui.overlayLog).toEqual(['show:Request in progress..', 'hide']);
    expect([test.state.view, test.state.requests]).toEqual(['result', sent]);
    expect(readRecord(test.app.store, 'allmyspclorderrequests')).toEqual(sent);
    expect(test.ctrl.sentAt(sent[0])).toBe('14-01-2025 12:00 PM');
  });

  it.each([
    ['"Failed"', { status: 'Failed' }, 'empty', []],
    ['a transport failure', dropped(), 'searching', ['Error occurred. Please try again later.']],
  ])('after %s of the fetch shows its view', async (_case, reply, view, alerts) => {
    const test = await openScreen([['POST', LIST, reply]]);
    expect([test.state.view, test.ui.open.map((p) => p.body)]).toEqual([view, alerts]);
  });

  it('opens the request popup in its own style with an empty five-line field', async () => {
    const test = await openScreen([['POST', LIST, listed]]);
    void test.ctrl.callSpecialOrderRequestPopup();
    const popup = test.ui.top()!;
    expect(popup).toMatchObject({
      title: 'Send special order request message',
      body: 'Message',
      style: 'DefultBtnInputPopupCSS',
      inputs: [{ name: 'message', type: 'textarea', placeholder: 'Enter message here', rows: 5, cols: 40 }],
    });
    expect(popup.buttons.map((b) => [b.text, !!b.outlined, !!b.emphasised])).toEqual([
      ['Cancel', true, false],
      ['Submit', false, true],
    ]);
    expect(popup.inputs?.[0].value).toBeUndefined();
  });

  it.each([['a'], ['  \n '], ['']])('refuses %j with the toast and keeps the popup open', async (typed) => {
    const test = await openScreen([['POST', LIST, listed]]);
    void test.ctrl.callSpecialOrderRequestPopup();
    test.ui.press('Submit', { message: typed });
    await test.flush();
    expect(test.ui.toasts.map((t) => t.message)).toEqual([TOAST]);
    expect(test.ui.open.map((p) => p.title)).toEqual(['Send special order request message']);
    expect(test.requests).toHaveLength(1);
  });

  it('sends nothing on "Cancel"', async () => {
    const test = await openScreen([['POST', LIST, listed]]);
    const done = test.ctrl.callSpecialOrderRequestPopup();
    test.ui.press('Cancel');
    await done;
    expect([test.ui.open, test.requests.length]).toEqual([[], 1]);
  });

  it('sends a two-character message and shows the list of the reply without fetching again', async () => {
    const mine = [request(' ok', 'Unseen'), ...sent];
    const test = await openScreen([
      ['POST', LIST, listed],
      ['POST', SAVE, { status: 'Success', myspclorderrequestsData: mine }],
    ]);
    await submit(test, ' ok \n');
    expect(test.requests.map((r) => r.path)).toEqual([LIST, SAVE]);
    expect(test.requests[1].text).toBe('{"user_id":"41","msg_title":"Special order request message","msg_desc":"ok"}');
    expect(test.ui.overlayLog.slice(2)).toEqual(['show:Request in progress..', 'hide']);
    expect([test.state.view, test.state.requests, test.ui.open]).toEqual(['result', mine, []]);
    expect(readRecord(test.app.store, 'allmyspclorderrequests')).toEqual(mine);
  });

  it.each([
    ['"Failed"', { status: 'Failed' }, 'empty', sent, []],
    ['a transport failure', dropped(), 'result', sent, ['Error occurred. Please try again later.']],
  ])('after %s of a send shows its view', async (_case, reply, view, stored, alerts) => {
    const test = await openScreen([
      ['POST', LIST, listed],
      ['POST', SAVE, reply],
    ]);
    await submit(test, 'two cases of soda');
    expect([test.state.view, test.ui.open.map((p) => p.body)]).toEqual([view, alerts]);
    expect(readRecord(test.app.store, 'allmyspclorderrequests')).toEqual(stored);
  });

  it('a send that fails over the empty view leaves it empty', async () => {
    const test = await openScreen([
      ['POST', LIST, { status: 'Failed' }],
      ['POST', SAVE, dropped()],
    ]);
    await submit(test, 'two cases of soda');
    expect(test.state.view).toBe('empty');
  });
});

itSurvivesAnyReply('any replies to the list and to a sent message leave the special orders usable', {
  requests: [
    ['POST', LIST],
    ['POST', SAVE],
  ],
  app: { store: { newuser: customer }, current: { state: 'specialOrder' } },
  open: (t) => specialOrderCtrl(t.app),
  next: async (t, ctrl) => {
    const sent = ctrl.callSpecialOrderRequestPopup();
    t.ui.press('Submit', { message: 'Two cases of soda' });
    await sent;
    ctrl.state.requests.forEach((request) => [ctrl.readState(request), ctrl.sentAt(request)]);
  },
});
