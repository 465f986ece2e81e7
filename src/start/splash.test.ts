import { describe, expect, it } from 'vitest';
import { createTestApp, dropped, httpError, pending, type ReplyRow } from '../testing/testApp';
import { itSurvivesAnyReply } from '../testing/replyFuzz';
import { paidOrder } from '../testing/checkoutFixtures';
import { splashCtrl } from './splash';

const IP = '/?format=json';
const ACTIVE = '/Customeruser/check_UserActiveStatus';
const customer = { newuser: { user_id: '41', user_name: 'Asha Kulkarni' } };

function openSplash(replies: ReplyRow[], options: Parameters<typeof createTestApp>[0] = {}, shownFor?: number) {
  const test = createTestApp({ replies, ...options });
  const ctrl = splashCtrl(test.app, shownFor);
  return { ...test, ctrl };
}

describe('splash screen', () => {
  it('bounces the words out at 2750 ms and sends a first launch to login without asking the shop', async () => {
    const { ctrl, clock, nav, requests, sentAhead, flush } = openSplash([['GET', IP, { ip: '1.2.3.4' }]]);
    await flush();
    clock.advance(2749);
    expect(ctrl.state.wordsOut).toBe(false);
    expect(nav.calls).toEqual([]);
    clock.advance(1);
    expect(ctrl.state.wordsOut).toBe(true);
    clock.advance(250);
    expect(nav.calls).toEqual([{ kind: 'root', state: 'login', params: {} }]);
    expect(requests.map((r) => r.path)).toEqual([IP]);
    expect(nav.prefetched).toEqual([]);
    expect(sentAhead).toEqual([]);
  });

  it('sends a signed-in customer without a connection to the offline screen, without a request', async () => {
    const { clock, nav, requests, sentAhead, flush } = openSplash([['GET', IP, { ip: '1.2.3.4' }]], {
      store: customer,
      connection: 'none',
    });
    await flush();
    clock.advance(3000);
    await flush();
    expect(nav.calls).toEqual([{ kind: 'root', state: 'noNetworkPage', params: {} }]);
    expect(requests.map((r) => r.path)).toEqual([IP]);
    // The home screen's code was on its way from the start; its lists would fail.
    expect(nav.prefetched).toEqual(['home']);
    expect(sentAhead).toEqual([]);
  });

  it.each([
    ['an active account', { status: 'Success' }, { kind: 'root', state: 'home', params: { comefrom: 'redirect' } }],
    ['an answer without a status', {}, { kind: 'root', state: 'home', params: { comefrom: 'redirect' } }],
    ['a deactivated account', { status: 'Failed', message: 'Inactive' }, { kind: 'root', state: 'login', params: {} }],
  ])('after the account check of %s, opens the right screen', async (_, reply, call) => {
    const { clock, nav, requests, sentAhead, flush } = openSplash(
      [
        ['GET', IP, { ip: '1.2.3.4' }],
        ['POST', ACTIVE, reply],
      ],
      { store: customer, connection: 'unknown' },
    );
    // The home's lists leave as the splash opens, whatever the check then says.
    expect(sentAhead).toEqual(['getBanners', 'getApplicationSettingsData', 'fetchHomePageDetails']);
    await flush();
    clock.advance(3000);
    await flush();
    expect(requests[1].text).toBe('{"user_id":"41","ip_address":"1.2.3.4"}');
    expect(nav.calls).toEqual([call]);
  });

  it.each([
    ['a dropped connection', dropped()],
    ['an HTTP error', httpError(500, { status: 'Failed', message: 'down' })],
  ])('stays on the splash, silently, after %s', async (_, reply) => {
    const { clock, nav, ui, flush } = openSplash(
      [
        ['GET', IP, { ip: '1.2.3.4' }],
        ['POST', ACTIVE, reply],
      ],
      { store: customer },
    );
    await flush();
    clock.advance(3000);
    await flush();
    expect(nav.calls).toEqual([]);
    expect(ui.shown).toEqual([]);
    expect(ui.overlayLog).toEqual([]);
    expect(ui.holdsTaken).toBe(0);
  });

  it('sends the user id alone when the address lookup answers after the check', async () => {
    const late = pending();
    const { clock, requests, flush } = openSplash(
      [
        ['GET', IP, late],
        ['POST', ACTIVE, { status: 'Success' }],
      ],
      { store: customer },
    );
    clock.advance(3000);
    await flush();
    expect(requests[1].text).toBe('{"user_id":"41"}');
    late.resolve({ ip: '1.2.3.4' });
    await flush();
  });

  it('sends an empty address when the lookup said "Failed"', async () => {
    const { clock, requests, flush } = openSplash(
      [
        ['GET', IP, { status: 'Failed' }],
        ['POST', ACTIVE, { status: 'Success' }],
      ],
      { store: customer },
    );
    await flush();
    clock.advance(3000);
    await flush();
    expect(requests[1].body).toEqual({ user_id: '41', ip_address: '' });
  });

  it('left before its timers fire, neither bounces the words out, nor asks the shop, nor moves on', async () => {
    const { ctrl, clock, nav, requests, flush } = openSplash([['GET', IP, { ip: '1.2.3.4' }]], { store: customer });
    await flush();
    nav.root('login');
    clock.advance(5000);
    await flush();
    expect(ctrl.state.wordsOut).toBe(false);
    expect(nav.calls).toEqual([{ kind: 'root', state: 'login', params: {} }]);
    expect(requests.map((r) => r.path)).toEqual([IP]);
  });

  it('left while the account check is out, ignores its answer', async () => {
    const answer = pending();
    const { clock, nav, flush } = openSplash(
      [
        ['GET', IP, { ip: '1.2.3.4' }],
        ['POST', ACTIVE, answer],
      ],
      { store: customer },
    );
    await flush();
    clock.advance(3000);
    await flush();
    nav.root('login');
    answer.resolve({ status: 'Success' });
    await flush();
    expect(nav.calls).toEqual([{ kind: 'root', state: 'login', params: {} }]);
  });

  it.each([
    ['just painted', 0, 2750, 3000],
    ['painted a second before the app started', 1000, 1750, 2000],
    ['painted longer ago than the whole splash', 5000, 0, 0],
  ])('counts its three seconds from when the page painted the brand: %s', async (_, shownFor, wordsOut, moves) => {
    const { ctrl, clock, nav, flush } = openSplash([['GET', IP, { ip: '1.2.3.4' }]], {}, shownFor);
    await flush();
    if (wordsOut > 0) {
      clock.advance(wordsOut - 1);
      expect(ctrl.state.wordsOut).toBe(false);
      clock.advance(1);
    } else clock.advance(0);
    expect(ctrl.state.wordsOut).toBe(true);
    if (moves > wordsOut) {
      clock.advance(moves - wordsOut - 1);
      expect(nav.calls).toEqual([]);
      clock.advance(1);
    }
    expect(nav.calls).toEqual([{ kind: 'root', state: 'login', params: {} }]);
  });
});

itSurvivesAnyReply('any replies leave the splash screen without a throw, an overlay or a hold', {
  requests: [
    ['GET', IP],
    ['POST', ACTIVE],
  ],
  app: { store: { newuser: { user_id: '12' } } },
  open: (t) => splashCtrl(t.app),
});

describe('a deactivated account with a payment still kept', () => {
  const ORDER = '/Customeruser/save_userOrderTransactionRecordData';
  const keptOrder = { newuser: { ...customer.newuser, paid_unrecorded_order: paidOrder } };

  it.each([
    ['answered (credited on the refusal)', { status: 'Failed', message: 'Credited to your wallet.' }, 1],
    ['not answered', dropped(), 0],
  ])('sends it before the login screen clears the store; %s', async (_name, answer, toLogin) => {
    const { clock, nav, requests, flush, app } = openSplash(
      [
        ['GET', IP, { ip: '1.2.3.4' }],
        ['POST', ACTIVE, { status: 'Failed', message: 'Inactive' }],
        ['POST', ORDER, answer],
      ],
      { store: keptOrder },
    );
    await flush();
    clock.advance(3000);
    await flush();
    expect(requests.find((r) => r.path === ORDER)?.body).toEqual(paidOrder.record);
    expect(nav.calls).toHaveLength(toLogin);
    expect(app.store.getItem('newuser')?.includes('paid_unrecorded_order')).toBe(toLogin === 0);
  });
});
