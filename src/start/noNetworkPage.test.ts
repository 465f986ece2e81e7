import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { noNetworkPageCtrl } from './noNetworkPage';
import { showLostConnection } from '../shell/noNetworkModelView';

describe('offline screen "Try Again"', () => {
  it('only flashes the checking text while the device stays offline, press after press', () => {
    const { app, ui, nav, clock } = createTestApp({ connection: 'none', store: { newuser: { user_id: 1 } } });
    const { tryAgain } = noNetworkPageCtrl(app);
    tryAgain();
    tryAgain();
    clock.advance(5000);
    expect(ui.overlayLog).toEqual([
      'show:Checking Network Connection...',
      'hide',
      'show:Checking Network Connection...',
      'hide',
    ]);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    [
      'a stored customer',
      { newuser: { user_id: 1 } },
      { kind: 'root', state: 'home', params: { comefrom: 'redirect' } },
    ],
    ['no stored customer', {}, { kind: 'root', state: 'login', params: {} }],
    ['a broken customer record', { newuser: null }, { kind: 'root', state: 'login', params: {} }],
  ])('once connected, pauses a second and goes on for %s, without asking the shop', (_, store, call) => {
    const { app, ui, nav, clock, requests } = createTestApp({ connection: 'unknown', store });
    noNetworkPageCtrl(app).tryAgain();
    clock.advance(999);
    expect(ui.overlay).toMatchObject({ shown: true, text: 'Please wait...' });
    expect(nav.calls).toEqual([]);
    clock.advance(1);
    expect(ui.overlay.shown).toBe(false);
    expect(nav.calls).toEqual([call]);
    expect(requests).toEqual([]);
  });
});

describe('lost-connection view', () => {
  it('stays open while offline and runs the step again once the connection is back', () => {
    const { app, ui, network } = createTestApp({ connection: 'none' });
    let runs = 0;
    showLostConnection(app, () => runs++);
    const [view] = ui.lostConnection;
    view.retry();
    expect(view.open).toBe(true);
    expect(runs).toBe(0);
    network.set('4g');
    view.retry();
    expect(view.open).toBe(false);
    expect(runs).toBe(1);
  });
});
