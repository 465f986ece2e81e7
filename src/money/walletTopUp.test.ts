import { describe, expect, it } from 'vitest';
import type { CheckoutOutcome } from '../platform/checkout';
import { dropped, httpError, rawBody, type ReplyRow } from '../testing/testApp';
import { memoryStore } from '../platform/storeAdapters';
import { readRecord } from '../shell/deviceStore';
import { accountCtrl } from '../account/account';
import {
  credited,
  customer,
  ipReply,
  openAccount,
  sentTo,
  settings,
  settingsReply,
  SETTINGS,
  TOP_UP,
} from '../testing/accountTestApp';
import { checkoutOptions } from '../testing/checkoutFixtures';
import { kept } from './keptPayments';
import { NOT_ENTERED, TOO_SHORT } from './topUpAmount';
import { NO_KEY_TEXT, RETRY_TEXT, TOP_UP_UNANSWERED_TEXT, unkeptTopUpText } from './walletTopUp';

const paid = (paymentId = 'pay_topup1'): CheckoutOutcome => ({ outcome: 'paid', paymentId });
const stored = (test: { app: { store: Parameters<typeof readRecord>[0] } }) => readRecord(test.app.store, 'newuser');

/** Taps " Add Money To Wallet", types the amount and taps "Add". */
async function topUp(test: Awaited<ReturnType<typeof openAccount>>, amount: string) {
  void test.ctrl.addMoneyToWallet();
  await test.flush();
  test.ui.press('Add', { amount });
  await test.flush();
}

describe('the amount popup', () => {
  it('opens empty with the phone keypad and at most five characters', async () => {
    const test = await openAccount();
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    expect(test.ui.top()).toMatchObject({
      title: 'Add Money to Wallet',
      body: 'Enter amount you want to add in wallet',
      style: 'CustomPopupCSS',
      inputs: [{ name: 'amount', type: 'tel', placeholder: 'Enter amount here', maxLength: 5 }],
      buttons: [
        { text: 'Cancel', outlined: true },
        { text: 'Add', emphasised: true },
      ],
    });
    expect(test.ui.top()?.error).toBeUndefined();
    test.ui.press('Cancel');
    await test.flush();
    expect([test.ui.open, test.checkout.opened]).toEqual([[], []]);
  });

  it.each([
    ['', NOT_ENTERED],
    ['50', TOO_SHORT],
    ['5a0', TOO_SHORT],
  ])('stays open on %j with the line %j, which the next press replaces', async (amount, error) => {
    const test = await openAccount();
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    test.ui.press('Add', { amount });
    expect(test.ui.top()).toMatchObject({ title: 'Add Money to Wallet', error });
    test.ui.press('Add', { amount: amount === '' ? '5' : '' });
    expect(test.ui.top()?.error).toBe(amount === '' ? TOO_SHORT : NOT_ENTERED);
    expect(test.checkout.opened).toEqual([]);
  });

  it('opens the sheet for 500 with the options of a top-up', async () => {
    const test = await openAccount();
    test.checkout.queue(new Promise(() => {}));
    await topUp(test, '500');
    expect(test.checkout.opened).toEqual([
      {
        ...checkoutOptions,
        description: 'Add Money to Wallet',
        image: 'https://shop.test/corkwell/uploads/logo.png',
        amount: '50000',
        prefill: { email: '', contact: '9876543210', name: 'Asha Rao' },
        notes: { customer_id: '41', purpose: 'top-up' },
      },
    ]);
    expect(test.ui.held).toBe(1);
  });

  it('charges 50 rupees for 050, counting digits rather than value', async () => {
    const test = await openAccount({ replies: [credited()] });
    test.checkout.queue(paid());
    await topUp(test, '050');
    expect(test.checkout.opened[0].amount).toBe('05000');
    expect(sentTo(test, TOP_UP)[0]).toMatchObject({ user_added_wallet_amount: '050', user_wallet_new_amount: 200 });
  });
});

describe('a paid top-up', () => {
  it('sends the record for 500 on 150.50, stores the shop record and reloads after the answer', async () => {
    const test = await openAccount({ replies: [credited()] });
    test.checkout.queue(paid());
    await topUp(test, '500');
    expect(test.requests.find((r) => r.path === TOP_UP)?.text).toBe(
      '{"user_id":"41","transition_data":"pay_topup1","user_added_wallet_amount":"500","user_wallet_new_amount":650}',
    );
    expect(test.ui.overlayLog.slice(-2)).toEqual(['show:Request in progress..', 'hide']);
    expect(stored(test)).toEqual({ ...customer, user_wallet: '650.50' });
    expect(test.ui.top()).toMatchObject({
      title: 'Response',
      body: 'Amount added in the wallet suceesfully. Thank you.',
      style: 'CustomPopupCSS',
    });
    expect([test.ui.held, test.nav.calls]).toEqual([0, []]);
    test.ui.press('Okay');
    await test.flush();
    expect(test.nav.calls).toEqual([{ kind: 'reload', state: 'account', params: {} }]);
    test.addReplies([settingsReply, ipReply]);
    const reloaded = accountCtrl(test.app);
    expect(reloaded.balance.value).toBe('650.50');
  });

  it('says "Payment Processing Cancelled." when the sheet closes unpaid, and sends nothing', async () => {
    const test = await openAccount();
    test.checkout.queue({ outcome: 'cancelled', code: 0 });
    await topUp(test, '500');
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: 'Payment Processing Cancelled.' });
    expect([sentTo(test, TOP_UP), test.ui.held, kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      [],
      0,
      undefined,
    ]);
  });

  it.each([
    ['The amount paid does not match.', 'The amount paid does not match.'],
    [undefined, 'Error occurred. Please try again later.'],
  ])(
    'shows a refusal with the message %j in "Error", drops the kept payment and never sends it again',
    async (message, shown) => {
      const test = await openAccount({ replies: [['POST', TOP_UP, { status: 'Failed', message }]] });
      test.checkout.queue(paid());
      await topUp(test, '500');
      expect(test.ui.top()).toMatchObject({ title: 'Error', body: shown });
      expect([kept(test.app.store, 'paid_unrecorded_top_up'), test.ctrl.owedTopUp.value, stored(test)]).toEqual([
        undefined,
        undefined,
        customer,
      ]);
      test.addReplies([settingsReply, ipReply]);
      accountCtrl(test.app);
      await test.flush();
      expect(sentTo(test, TOP_UP)).toHaveLength(1);
    },
  );

  it('shows the balance of a refusal that credited the wallet, and counts the next top-up from it', async () => {
    const message =
      'The amount paid does not match the amount due. The ₹ 500 you paid has been added to your Corkwell wallet.';
    const test = await openAccount({
      replies: [
        ['POST', TOP_UP, { status: 'Failed', message, userUpdatedProfileData: { ...customer, user_wallet: '650.50' } }],
      ],
    });
    test.checkout.queue(paid());
    await topUp(test, '500');
    expect(test.ui.top()).toMatchObject({ title: 'Error', body: message, style: 'CustomPopupCSS' });
    expect([stored(test), test.ctrl.balance.value, kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      { ...customer, user_wallet: '650.50' },
      '650.50',
      undefined,
    ]);
    test.ui.press('Okay');
    test.addReplies([credited()]);
    test.checkout.queue(paid('pay_topup2'));
    await topUp(test, '100');
    expect(
      sentTo(test, TOP_UP).map((body) => (body as { user_wallet_new_amount: number }).user_wallet_new_amount),
    ).toEqual([650, 750]);
  });

  it.each([
    ['dropped', dropped()],
    ['answered with HTTP 500', httpError(500, { status: 'Failed', message: 'Server trouble' })],
    ['answered 200 with a page that is not JSON', rawBody('<html><body>Fatal error</body></html>')],
  ])('is kept when the record is %s, and re-sent once with the same id at the next opening', async (_, failure) => {
    const test = await openAccount({ replies: [['POST', TOP_UP, failure]] });
    test.checkout.queue(paid());
    await topUp(test, '500');
    expect(test.ui.top()?.body).toBe(TOP_UP_UNANSWERED_TEXT);
    expect(test.ctrl.owedTopUp.value).toBe(500);
    // In the store itself, so an app restart still finds it.
    expect(JSON.parse(test.app.store.getItem('newuser')!).paid_unrecorded_top_up).toMatchObject({
      transition_data: 'pay_topup1',
    });
    test.ui.press('Okay');

    test.addReplies([settingsReply, ipReply, credited()]);
    const again = accountCtrl(test.app);
    expect(again.owedTopUp.value).toBe(500);
    await test.flush();
    const [first, second] = sentTo(test, TOP_UP);
    expect(second).toEqual(first);
    expect(test.ui.overlayLog).toContain(`show:${RETRY_TEXT}`);
    expect(test.checkout.opened).toHaveLength(1);
    expect([kept(test.app.store, 'paid_unrecorded_top_up'), again.owedTopUp.value]).toEqual([undefined, undefined]);
    expect(test.ui.top()?.body).toBe('Amount added in the wallet suceesfully. Thank you.');
  });

  it('is re-sent by " Add Money To Wallet" instead of a new popup or sheet', async () => {
    const test = await openAccount({ replies: [['POST', TOP_UP, dropped()]] });
    test.checkout.queue(paid());
    await topUp(test, '500');
    test.ui.press('Okay');
    test.addReplies([credited()]);
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    expect(sentTo(test, TOP_UP)).toHaveLength(2);
    expect(test.ui.shown.filter((p) => p.title === 'Add Money to Wallet')).toHaveLength(1);
    expect(test.checkout.opened).toHaveLength(1);
  });

  it('waits offline behind the lost-connection view, kept, and is sent once a retry finds the network', async () => {
    const test = await openAccount({ replies: [credited()] });
    test.checkout.queue(paid());
    test.network.set('none');
    await topUp(test, '500');
    const [view] = test.ui.lostConnection;
    expect([view.open, sentTo(test, TOP_UP), kept(test.app.store, 'paid_unrecorded_top_up')?.transition_data]).toEqual([
      true,
      [],
      'pay_topup1',
    ]);
    view.retry();
    await test.flush();
    expect([view.open, sentTo(test, TOP_UP)]).toEqual([true, []]);
    test.network.set('wifi');
    view.retry();
    await test.flush();
    expect([view.open, sentTo(test, TOP_UP).length, kept(test.app.store, 'paid_unrecorded_top_up')]).toEqual([
      false,
      1,
      undefined,
    ]);
  });

  it('belongs to its customer: another customer signed in on the device never sends it', async () => {
    const test = await openAccount({ replies: [['POST', TOP_UP, dropped()]] });
    test.checkout.queue(paid());
    await topUp(test, '500');
    const kept = JSON.parse(test.app.store.getItem('newuser')!).paid_unrecorded_top_up;
    test.app.store.setItem('newuser', JSON.stringify({ ...customer, user_id: '77', paid_unrecorded_top_up: kept }));
    test.addReplies([settingsReply, ipReply]);
    const other = accountCtrl(test.app);
    await test.flush();
    expect([other.owedTopUp.value, sentTo(test, TOP_UP).length]).toEqual([undefined, 1]);
  });
});

describe('without a payment key', () => {
  const noSettings: ReplyRow[] = [['GET', SETTINGS, dropped()], ipReply];

  it('asks the shop again, and without a key says so instead of opening a sheet', async () => {
    const test = await openAccount({ opening: noSettings, replies: [['GET', SETTINGS, { data: null }]] });
    expect(test.ui.overlay.shown).toBe(false);
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: NO_KEY_TEXT, style: 'CustomPopupCSS' });
    expect(test.checkout.opened).toEqual([]);
  });

  it('goes on to the amount popup once the shop answers with the settings', async () => {
    const test = await openAccount({ opening: noSettings, replies: [settingsReply] });
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    expect(test.ui.top()?.title).toBe('Add Money to Wallet');
    expect(readRecord(test.app.store, 'appSettingsdetails')).toEqual(settings);
  });
});

describe('a store that cannot keep the top-up', () => {
  it('still sends it; without an answer gives the payment id, and the next tap sends it again', async () => {
    const store = memoryStore();
    const full = {
      ...store,
      setItem(key: string, value: string) {
        if (value.includes('paid_unrecorded_top_up'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        store.setItem(key, value);
      },
    };
    const test = await openAccount({ deviceStore: full, replies: [['POST', TOP_UP, dropped()]] });
    test.checkout.queue(paid());
    await topUp(test, '500');
    expect(test.ui.top()).toMatchObject({ title: 'Alert', body: unkeptTopUpText('pay_topup1') });
    expect(test.ctrl.owedTopUp.value).toBe(500);
    test.ui.press('Okay');
    test.addReplies([credited()]);
    void test.ctrl.addMoneyToWallet();
    await test.flush();
    const [first, second] = sentTo(test, TOP_UP);
    expect([second, test.checkout.opened.length]).toEqual([first, 1]);
    expect(test.ui.top()?.body).toBe('Amount added in the wallet suceesfully. Thank you.');
  });
});
