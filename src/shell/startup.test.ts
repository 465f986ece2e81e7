// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, type StartScreen } from '../testing/testApp';
import type { StateName } from './states';
import { onDeviceReady, onPlatformReady } from './startup';

describe('start-up', () => {
  it('sets the keyboard and the status bar, and registers the back-button policy below Ionic overlays', () => {
    const t = createTestApp();
    onPlatformReady(t.app);
    expect(t.device.calls).toEqual([
      { name: 'configureKeyboard', args: [] },
      { name: 'setStatusBarColor', args: ['#D41243'] },
    ]);
    // The policy is observed through Ionic's own event: dispatching it makes listeners register a
    // handler with a priority. Ionic overlays register at 100 and the highest priority runs first,
    // so at 99 an open popup handles Back before the policy does.
    const priorities: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }),
    );
    expect(priorities).toEqual([99]);
  });

  it('asks for the permissions without waiting, and shows each push notification in a popup', () => {
    // Starting on the cart keeps the restart on home out of this test, which looks at the popup
    // alone.
    const t = createTestApp({ current: { state: 'cartList' } });
    onDeviceReady(t.app);
    expect(t.device.calls).toEqual([{ name: 'requestPermissions', args: [] }]);
    t.push.notify('Dry day on Friday');
    expect(t.ui.open).toEqual([
      expect.objectContaining({
        kind: 'alert',
        title: 'Notification',
        subtitle: 'you got a new Notification',
        body: 'Dry day on Friday',
        style: 'alertPopupCSS',
      }),
    ]);
  });

  it.each<[StateName, boolean]>([
    ['home', true],
    ['cartList', false],
    ['splash', false],
  ])('restarts the app when the notification closes on %s: %s', async (state, restarts) => {
    // Home is given its parameters explicitly, while the other two states start without any.
    const current: StartScreen = state === 'home' ? { state, params: { comefrom: 'account' } } : { state };
    const t = createTestApp({ current });
    onDeviceReady(t.app);
    t.push.notify('New offers');
    t.ui.press('Okay');
    // The current screen is looked up after the awaited popup closes, so the restart happens a
    // microtask later than the press and needs this flush.
    await t.flush();
    expect(t.nav.calls).toEqual(restarts ? [{ kind: 'reloadApp', state }] : []);
  });
});
